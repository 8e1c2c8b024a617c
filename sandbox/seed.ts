import { abhaAddress } from './abha_suffix';
import { portraitPng, type PortraitLook } from './portraits';

export const FIXED_OTP = '123456';

export const Gender = { Male: 1, Female: 2, Other: 3 } as const;
export type GenderCode = (typeof Gender)[keyof typeof Gender];

export const Relationship = {
  Self: 1,
  Father: 2,
  Mother: 3,
  Wife: 4,
  Husband: 5,
  Son: 6,
  Daughter: 7,
  Brother: 8,
  Sister: 9,
  GrandFather: 10,
  GrandMother: 11,
} as const;
export type RelationshipCode = (typeof Relationship)[keyof typeof Relationship];

/** A part that was not given is left out. */
export interface DateComponents {
  year: number;
  month?: number;
  day?: number;
}

/** The ABHA that a profile has been linked to. */
export interface ProfileAbha {
  /**
   * The ABHA number: 14 digits in the 2-4-4-4 form as seeded, 14 plain digits once linked
   * through the app (as the service keeps it then); none for a self-declared address.
   */
  number?: string;
  /** The ABHA address: a name, "@" and the suffix. */
  address: string;
  abhaProfileId: string;
  /** Empty while no health locker is set up. */
  lockerStatus: string;
  /** 3 means that consent requests are approved automatically. */
  autoConsentStatus: number;
}

/** A profile photo as it was uploaded. */
export interface ProfilePhoto {
  contentType: string;
  base64: string;
  /** Counts the uploads, so that every new photo has a new address. */
  version: number;
}

/** A profile as the service returns it: the holder or one of the family members. */
export interface Profile {
  profileId: string;
  firstName: string;
  middleName: string;
  lastName: string;
  name: string;
  gender: GenderCode;
  relationship: RelationshipCode;
  /** Local midnight without an offset, the way the service writes dates. */
  birthDate: string;
  birthDateComponents: DateComponents;
  mobile: string;
  // What a profile save may add; absent in the seed unless said.
  email?: string;
  address?: string;
  pinCode?: string;
  stateCode?: string;
  stateName?: string;
  districtCode?: string;
  districtName?: string;
  bloodGroup?: string;
  bloodDonorConsent?: boolean;
  abha?: ProfileAbha;
  photo?: ProfilePhoto;
}

export interface Persona {
  /** The label people use for the persona in tests and in the start-up banner. */
  name: string;
  description: string;
  mobile: string;
  /** Whether the service knows an account for the mobile number at all. */
  registered: boolean;
  /** The holder comes first; empty when the account has no profile yet. */
  profiles: Profile[];
}

export interface FeatureFlag {
  enabledFor: { name: string }[];
}

/** The service answers these in key order, and the app has been seen to care. */
export type ComplianceFlags = Record<string, FeatureFlag>;

export const PERSONA_MOBILES = {
  vermaFamily: '9812345670',
  registeredWithoutProfile: '9812345671',
  newNumber: '9812345672',
  iyerWithAbha: '9812345673',
  raoWithPassword: '9812345676',
} as const;

/** Portraits drawn at start (see `portraits.ts`) for the personas that have a photo. */
const seedPhoto = (look: PortraitLook): ProfilePhoto => ({
  contentType: 'image/png',
  base64: portraitPng(look).toString('base64'),
  version: 1,
});
const ashaPortrait: PortraitLook = {
  background: [68, 135, 64],
  skin: [214, 160, 120],
  hair: [45, 30, 25],
  shirt: [255, 153, 51],
  longHair: true,
};
const rohanPortrait: PortraitLook = {
  background: [52, 110, 156],
  skin: [190, 135, 95],
  hair: [30, 25, 25],
  shirt: [240, 240, 235],
  longHair: false,
};

// Everyone in the family is reached on the holder's number.
function vermaProfile(
  serial: number,
  firstName: string,
  gender: GenderCode,
  relationship: RelationshipCode,
  birth: string,
): Profile {
  const [year, month, day] = birth.split('-').map(Number) as [number, number, number];
  return {
    profileId: `3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c0${serial}`,
    firstName,
    middleName: '',
    lastName: 'Verma',
    name: `${firstName} Verma`,
    gender,
    relationship,
    birthDate: `${birth}T00:00:00`,
    birthDateComponents: { year, month, day },
    mobile: PERSONA_MOBILES.vermaFamily,
  };
}

export const SEED_PERSONAS: readonly Persona[] = [
  {
    name: 'verma family',
    description: 'registered holder Asha Verma with husband (who has an ABHA), daughter and son',
    mobile: PERSONA_MOBILES.vermaFamily,
    registered: true,
    profiles: [
      {
        ...vermaProfile(1, 'Asha', Gender.Female, Relationship.Self, '1986-04-12'),
        photo: seedPhoto(ashaPortrait),
        bloodGroup: 'B+',
      },
      {
        ...vermaProfile(2, 'Rohan', Gender.Male, Relationship.Husband, '1984-11-05'),
        photo: seedPhoto(rohanPortrait),
        stateCode: '9',
        stateName: 'Uttar Pradesh',
        districtCode: '146',
        districtName: 'Lucknow',
        abha: {
          number: '91-5512-3456-7812',
          address: abhaAddress('rohan.verma'),
          abhaProfileId: '7c1e9a52-4d3b-4f8e-a6d2-0b9e3f5c7a12',
          lockerStatus: 'ACTIVE',
          autoConsentStatus: 1,
        },
      },
      vermaProfile(3, 'Meera', Gender.Female, Relationship.Daughter, '2019-08-03'),
      vermaProfile(4, 'Kabir', Gender.Male, Relationship.Son, '2022-01-20'),
    ],
  },
  {
    name: 'registered without profile',
    description: 'an account exists but no profile has been created yet',
    mobile: PERSONA_MOBILES.registeredWithoutProfile,
    registered: true,
    profiles: [],
  },
  {
    name: 'iyer',
    description:
      'registered holder Lakshmi Iyer on her own, with an ABHA, a state and an address but no district',
    mobile: PERSONA_MOBILES.iyerWithAbha,
    registered: true,
    profiles: [
      {
        profileId: '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d',
        firstName: 'Lakshmi',
        middleName: '',
        lastName: 'Iyer',
        name: 'Lakshmi Iyer',
        gender: Gender.Female,
        relationship: Relationship.Self,
        birthDate: '1979-02-14T00:00:00',
        birthDateComponents: { year: 1979, month: 2, day: 14 },
        mobile: PERSONA_MOBILES.iyerWithAbha,
        stateCode: '27',
        stateName: 'Maharashtra',
        address: '14 Carter Road, Bandra West',
        pinCode: '400050',
        abha: {
          number: '91-7788-2233-4455',
          address: abhaAddress('lakshmi.iyer'),
          abhaProfileId: '2d4f6a8c-0e1b-4c3d-9e5f-7a6b8c9d0e1f',
          lockerStatus: 'ACTIVE',
          autoConsentStatus: 3,
        },
      },
    ],
  },
  {
    name: 'rao',
    description: 'registered holder Kavya Rao, whose ABHA address has a password and no number',
    mobile: PERSONA_MOBILES.raoWithPassword,
    registered: true,
    profiles: [
      {
        profileId: '5a7c9e1b-3d5f-4a6b-8c9d-0e1f2a3b4c5d',
        firstName: 'Kavya',
        middleName: '',
        lastName: 'Rao',
        name: 'Kavya Rao',
        gender: Gender.Female,
        relationship: Relationship.Self,
        birthDate: '1992-11-05T00:00:00',
        birthDateComponents: { year: 1992, month: 11, day: 5 },
        mobile: PERSONA_MOBILES.raoWithPassword,
        stateCode: '29',
        stateName: 'Karnataka',
        address: '7 Church Street',
        pinCode: '560001',
        abha: {
          address: abhaAddress('kavya.rao'),
          abhaProfileId: '6b8d0f2a-4c6e-4b7a-9d0e-1f2a3b4c5d6e',
          lockerStatus: 'ACTIVE',
          autoConsentStatus: 1,
        },
      },
    ],
  },
  {
    name: 'new number',
    description: 'not registered (so is any number not listed here)',
    mobile: PERSONA_MOBILES.newNumber,
    registered: false,
    profiles: [],
  },
];

const alwaysOn = (): FeatureFlag => ({ enabledFor: [{ name: 'AlwaysOn' }] });

// The misspellings are the service's own keys.
const complianceKeys = [
  'ABHAOnBoarding',
  'ABHAVerification',
  'ConsentManagement',
  'HIPIniatedLinking',
  'LockerSetup',
  'PullRecords',
  'ScanAndShare',
  'ShareDocument',
  'SubcriptionManagement',
  'UserIniatedLinking',
  'abha-settings-subcription-allow-disable',
  'abha-settings-subcription-allow-edit',
  'abha-settings-auto-approval-allow-disable',
  'enable-scan-pay',
] as const;

export const SEED_COMPLIANCE: Readonly<ComplianceFlags> = Object.fromEntries(
  complianceKeys.map((key) => [key, alwaysOn()]),
);

export type RemoteConfigValues = Record<string, boolean | number | string>;

/** What the browser build's remote configuration reads: no update is required. */
export const SEED_REMOTE_CONFIG: Readonly<RemoteConfigValues> = {
  force_update_required: false,
  force_update_current_version_code: 27,
  force_update_store_url: 'https://play.google.com/store/apps/details?id=in.vitaloom.app',
};
