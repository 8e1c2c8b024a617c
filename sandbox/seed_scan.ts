import { abhaAddress } from './abha_suffix';
import { Gender, Relationship, type Persona } from './seed';
import type { QueueToken } from './seed_tokens';

export const MENON_PERSONA_MOBILE = '9812345677';

/** A holder and his mother, both with an ABHA: scan-to-share offers a choice of member. */
export const MENON_PERSONA: Persona = {
  name: 'menon family',
  description: 'registered holder Vikram Menon and his mother Sunita, both with an ABHA',
  mobile: MENON_PERSONA_MOBILE,
  registered: true,
  profiles: [
    {
      profileId: '6d8f0b2c-4e6a-4c8e-9b1d-3f5a7c9e1b01',
      firstName: 'Vikram',
      middleName: '',
      lastName: 'Menon',
      name: 'Vikram Menon',
      gender: Gender.Male,
      relationship: Relationship.Self,
      birthDate: '1988-09-30T00:00:00',
      birthDateComponents: { year: 1988, month: 9, day: 30 },
      mobile: MENON_PERSONA_MOBILE,
      address: '7 Marine Drive',
      districtName: 'Ernakulam',
      stateName: 'Kerala',
      pinCode: '682031',
      abha: {
        number: '91-6655-4433-2211',
        address: abhaAddress('vikram.menon'),
        abhaProfileId: '1b3d5f7a-9c2e-4a6c-8e1b-3d5f7a9c2e01',
        lockerStatus: 'ACTIVE',
        autoConsentStatus: 1,
      },
    },
    {
      profileId: '6d8f0b2c-4e6a-4c8e-9b1d-3f5a7c9e1b02',
      firstName: 'Sunita',
      middleName: '',
      lastName: 'Menon',
      name: 'Sunita Menon',
      gender: Gender.Female,
      relationship: Relationship.Mother,
      birthDate: '1960-03-08T00:00:00',
      birthDateComponents: { year: 1960, month: 3, day: 8 },
      mobile: MENON_PERSONA_MOBILE,
      pinCode: '682031',
      abha: {
        number: '91-6655-4433-2299',
        address: abhaAddress('sunita.menon'),
        abhaProfileId: '1b3d5f7a-9c2e-4a6c-8e1b-3d5f7a9c2e02',
        lockerStatus: 'ACTIVE',
        autoConsentStatus: 1,
      },
    },
  ],
};

/** How a facility's counter answers a share: a token, a refusal, nothing, or keep-alives only. */
export type CounterMode = 'token' | 'refuse' | 'silent' | 'keepalive';

export interface ScanShareState {
  /** By facility id; a facility not named issues tokens. */
  counters: Record<string, CounterMode>;
  /** The tokens counters issued, newest first, by profile id. */
  issued: Record<string, QueueToken[]>;
  /** Profiles whose ended ABHA login an OTP verification has renewed since. */
  renewedLogins: string[];
  /** The number the next token gets. */
  nextNumber: number;
}

export const createScanShareState = (): ScanShareState => ({
  counters: {},
  issued: {},
  renewedLogins: [],
  nextNumber: 201,
});
