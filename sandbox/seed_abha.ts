import { abhaAddress } from './abha_suffix';
import { PERSONA_MOBILES } from './seed';

export type AbhaAuthMethod = 'AADHAAR_OTP' | 'MOBILE_OTP' | 'PASSWORD' | 'DEMOGRAPHICS';

/** An ABHA the national stack knows, and the app profile it has been linked to. */
export interface AbhaIdentity {
  address: string;
  /** None for a self-declared ABHA address, made without Aadhaar. */
  abhaNumber: string | null;
  fullName: string;
  /** The mobile number linked with the ABHA: the OTPs go there. */
  mobile: string;
  /** The account whose session a verification opens. */
  accountMobile: string;
  profileId: string;
  authMethods: AbhaAuthMethod[];
  /** The ABHA password, for an identity that offers PASSWORD. */
  password?: string;
}

export const SEED_ABHA_IDENTITIES: readonly AbhaIdentity[] = [
  {
    address: abhaAddress('lakshmi.iyer'),
    abhaNumber: '91-7788-2233-4455',
    fullName: 'Lakshmi Iyer',
    mobile: PERSONA_MOBILES.iyerWithAbha,
    accountMobile: PERSONA_MOBILES.iyerWithAbha,
    profileId: '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d',
    authMethods: ['AADHAAR_OTP', 'MOBILE_OTP', 'PASSWORD'],
    password: 'Lakshmi@1357',
  },
  {
    // A second address on her mobile, so that a verification by the mobile lists two.
    address: abhaAddress('lakshmi.i79'),
    abhaNumber: null,
    fullName: 'Lakshmi Iyer',
    mobile: PERSONA_MOBILES.iyerWithAbha,
    accountMobile: PERSONA_MOBILES.iyerWithAbha,
    profileId: '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d',
    authMethods: ['MOBILE_OTP'],
  },
  {
    address: abhaAddress('rohan.verma'),
    abhaNumber: '91-5512-3456-7812',
    fullName: 'Rohan Verma',
    mobile: PERSONA_MOBILES.vermaFamily,
    accountMobile: PERSONA_MOBILES.vermaFamily,
    profileId: '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02',
    authMethods: ['MOBILE_OTP'],
  },
  {
    // Self-declared (no ABHA number); proved by her password only.
    address: abhaAddress('kavya.rao'),
    abhaNumber: null,
    fullName: 'Kavya Rao',
    mobile: PERSONA_MOBILES.raoWithPassword,
    accountMobile: PERSONA_MOBILES.raoWithPassword,
    profileId: '5a7c9e1b-3d5f-4a6b-8c9d-0e1f2a3b4c5d',
    authMethods: ['PASSWORD', 'DEMOGRAPHICS'],
    password: 'Kavya@2468',
  },
];

/**
 * ABHA numbers the national stack holds for people whose app profile has an ABHA address
 * without one: each may be linked to that profile only.
 */
export const SEED_UNLINKED_ABHA_NUMBERS: readonly {
  number: string;
  profileId: string;
  /** The mobile number linked with the ABHA number. */
  mobile: string;
}[] = [
  {
    number: '91-6655-4433-2211',
    profileId: '5a7c9e1b-3d5f-4a6b-8c9d-0e1f2a3b4c5d',
    mobile: PERSONA_MOBILES.raoWithPassword,
  },
];

/** The OTP request of a link (1) or unlink (2) of a profile's ABHA number. */
export interface LinkTransaction {
  id: string;
  profileId: string;
  /** 14 digits. */
  number: string;
  otpSystem: number;
  action: 1 | 2;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** The OTP channels of an ABHA sign-in: 1 the Aadhaar-linked mobile, 2 the ABHA-linked one. */
export const OTP_SYSTEM_METHODS: Readonly<Record<number, AbhaAuthMethod>> = {
  1: 'AADHAAR_OTP',
  2: 'MOBILE_OTP',
};

export const ABHA_TRANSACTION_MINUTES = 10;

/** One OTP request: its code is good for this identifier only, until it expires or is used. */
export interface AbhaTransaction {
  id: string;
  /** The hint and its value, such as "abhaAddress:asha@sbx" or "mobile:9812345670". */
  identifier: string;
  otpSystem: number;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /** The verified transaction a further code of the same enrollment goes on from. */
  parent?: string;
}

/** One code sent for a change of a profile's ABHA mobile number or e-mail address. */
export interface ContactChange {
  id: string;
  profileId: string;
  kind: 'mobile' | 'email';
  value: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** A transaction whose code was accepted: the next steps quote it, until it expires. */
export interface VerifiedTransaction {
  id: string;
  /** The account whose sessions may go on with it. */
  accountMobile: string;
  firstName?: string;
  middleName?: string;
  lastName?: string;
  birthYear?: number;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  /** The profile an Aadhaar verification gave the ABHA to; its address may still change. */
  profileId?: string;
  /** That ABHA's number. */
  abhaNumber?: string;
}

/** A verified code whose ABHA addresses wait for the user's choice (POST abha-auth/verify-abha). */
export interface AbhaSelection {
  transactionId: string;
  transactionToken: string;
  addresses: string[];
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

/** The ABHA the national stack made for an Aadhaar number, kept for its next verifications. */
export interface AadhaarAbha {
  /** 14 digits in the 2-4-4-4 form. */
  number: string;
  address: string;
  abhaProfileId: string;
}

export interface AbhaState {
  transactions: AbhaTransaction[];
  /** By Aadhaar number: the ABHAs made by a verification so far. */
  aadhaarAbhas: Record<string, AadhaarAbha>;
  verified: VerifiedTransaction[];
  selections: AbhaSelection[];
  /** Profiles whose ABHA login has ended: their ABHA saves are refused until a sync. */
  endedLogins: string[];
  contactChanges: ContactChange[];
  linkTransactions: LinkTransaction[];
  /** How many of the next password requests are refused as the national stack refuses them. */
  passwordRefusals: number;
  /** By ABHA address: the passwords set since the start, over the seeded ones. */
  passwords: Record<string, string>;
}

export const createAbhaState = (): AbhaState => ({
  transactions: [],
  aadhaarAbhas: {},
  verified: [],
  selections: [],
  endedLogins: [],
  contactChanges: [],
  linkTransactions: [],
  passwordRefusals: 0,
  passwords: {},
});

/** A person the national stack has verified through Aadhaar, who has no account with us yet. */
export interface KycPerson {
  abhaNumber: string;
  /** The mobile number linked with the ABHA (and with the Aadhaar behind it). */
  mobile: string;
  firstName: string;
  lastName: string;
  gender: 'M' | 'F' | 'O';
  birthDateComponents: { year: number; month: number; day: number };
  address: string;
  pincode: string;
  stateCode: string;
  stateName: string;
  /** Only the code: the app looks its name up in the state's district list. */
  districtCode: string;
  authMethods: AbhaAuthMethod[];
}

export const SEED_KYC_PERSONS: readonly KycPerson[] = [
  {
    abhaNumber: '91-4455-6677-8899',
    mobile: '9812345675',
    firstName: 'Priya',
    lastName: 'Nair',
    gender: 'F',
    birthDateComponents: { year: 1992, month: 3, day: 18 },
    address: '12 Lanka Road',
    pincode: '221005',
    stateCode: '9',
    stateName: 'Uttar Pradesh',
    districtCode: '164',
    authMethods: ['AADHAAR_OTP', 'MOBILE_OTP'],
  },
];

/**
 * The OTP channels of an ABHA address enrollment: 2 the mobile itself or the ABHA-linked one,
 * 0 the Aadhaar-linked one.
 */
export const ENROLLMENT_OTP_SYSTEM_METHODS: Readonly<Record<number, AbhaAuthMethod>> = {
  0: 'AADHAAR_OTP',
  2: 'MOBILE_OTP',
};

/**
 * A person the Aadhaar register knows. The numbers are made up but pass the Verhoeff check, as
 * every real one does.
 */
export interface AadhaarPerson {
  aadhaar: string;
  /** The mobile number linked with the Aadhaar: its OTP goes there. None: no OTP can be sent. */
  linkedMobile?: string;
  firstName: string;
  middleName: string;
  lastName: string;
  gender: 'M' | 'F' | 'O';
  birthDateComponents: { year: number; month: number; day: number };
  address: string;
  pincode: string;
  stateCode: string;
  stateName: string;
  districtCode: string;
  districtName: string;
  /** The ABHA made with this Aadhaar before; none: a verification makes one. */
  abha?: { number: string; address: string; abhaProfileId: string };
}

export const SEED_AADHAAR_PERSONS: readonly AadhaarPerson[] = [
  {
    aadhaar: '222233334444',
    // Not registered with the app.
    linkedMobile: PERSONA_MOBILES.newNumber,
    firstName: 'Dev',
    middleName: '',
    lastName: 'Mehta',
    gender: 'M',
    birthDateComponents: { year: 1991, month: 7, day: 23 },
    address: '7 Ashram Road',
    pincode: '380009',
    stateCode: '24',
    stateName: 'Gujarat',
    districtCode: '438',
    districtName: 'Ahmedabad',
  },
  {
    aadhaar: '555566667773',
    linkedMobile: PERSONA_MOBILES.vermaFamily,
    firstName: 'Asha',
    middleName: '',
    lastName: 'Verma',
    gender: 'F',
    birthDateComponents: { year: 1986, month: 4, day: 12 },
    address: '21 Hazratganj',
    pincode: '226001',
    stateCode: '9',
    stateName: 'Uttar Pradesh',
    districtCode: '146',
    districtName: 'Lucknow',
  },
  {
    aadhaar: '888899990004',
    linkedMobile: PERSONA_MOBILES.iyerWithAbha,
    firstName: 'Lakshmi',
    middleName: '',
    lastName: 'Iyer',
    gender: 'F',
    birthDateComponents: { year: 1979, month: 2, day: 14 },
    address: '14 Carter Road, Bandra West',
    pincode: '400050',
    stateCode: '27',
    stateName: 'Maharashtra',
    districtCode: '519',
    districtName: 'Mumbai',
    abha: {
      number: '91-7788-2233-4455',
      address: abhaAddress('lakshmi.iyer'),
      abhaProfileId: '2d4f6a8c-0e1b-4c3d-9e5f-7a6b8c9d0e1f',
    },
  },
  {
    aadhaar: '333344445555',
    firstName: 'Imran',
    middleName: '',
    lastName: 'Khan',
    gender: 'M',
    birthDateComponents: { year: 1975, month: 1, day: 30 },
    address: '3 Park Street',
    pincode: '700016',
    stateCode: '19',
    stateName: 'West Bengal',
    districtCode: '342',
    districtName: 'Kolkata',
  },
];

const verhoeffD = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 2, 3, 4, 0, 6, 7, 8, 9, 5],
  [2, 3, 4, 0, 1, 7, 8, 9, 5, 6],
  [3, 4, 0, 1, 2, 8, 9, 5, 6, 7],
  [4, 0, 1, 2, 3, 9, 5, 6, 7, 8],
  [5, 9, 8, 7, 6, 0, 4, 3, 2, 1],
  [6, 5, 9, 8, 7, 1, 0, 4, 3, 2],
  [7, 6, 5, 9, 8, 2, 1, 0, 4, 3],
  [8, 7, 6, 5, 9, 3, 2, 1, 0, 4],
  [9, 8, 7, 6, 5, 4, 3, 2, 1, 0],
];
const verhoeffP = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 5, 7, 6, 2, 8, 3, 0, 9, 4],
  [5, 8, 0, 3, 7, 9, 6, 1, 4, 2],
  [8, 9, 1, 6, 0, 4, 3, 5, 2, 7],
  [9, 4, 5, 3, 1, 2, 8, 7, 6, 0],
  [4, 2, 8, 6, 5, 7, 3, 9, 0, 1],
  [2, 7, 9, 3, 8, 0, 6, 4, 1, 5],
  [7, 0, 4, 6, 9, 1, 3, 2, 5, 8],
];

/** Whether the text is 12 digits whose last is the Verhoeff check digit of the others. */
export function isWellFormedAadhaar(text: unknown): text is string {
  if (typeof text !== 'string' || !/^\d{12}$/.test(text)) return false;
  let check = 0;
  for (let i = 0; i < text.length; i += 1) {
    const digit = Number(text.charAt(text.length - 1 - i));
    check = verhoeffD[check]?.[verhoeffP[i % 8]?.[digit] ?? 0] ?? 0;
  }
  return check === 0;
}
