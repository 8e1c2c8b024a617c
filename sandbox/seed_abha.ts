import { abhaAddress } from './abha_suffix';
import { PERSONA_MOBILES } from './seed';

export type AbhaAuthMethod = 'AADHAAR_OTP' | 'MOBILE_OTP' | 'PASSWORD';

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
];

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
}

/** A verified code whose ABHA addresses wait for the user's choice (POST abha-auth/verify-abha). */
export interface AbhaSelection {
  transactionId: string;
  transactionToken: string;
  addresses: string[];
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface AbhaState {
  transactions: AbhaTransaction[];
  verified: VerifiedTransaction[];
  selections: AbhaSelection[];
  /** Profiles whose ABHA login has ended: their ABHA saves are refused until a sync. */
  endedLogins: string[];
  contactChanges: ContactChange[];
  /** How many of the next password requests are refused as the national stack refuses them. */
  passwordRefusals: number;
}

export const createAbhaState = (): AbhaState => ({
  transactions: [],
  verified: [],
  selections: [],
  endedLogins: [],
  contactChanges: [],
  passwordRefusals: 0,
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
