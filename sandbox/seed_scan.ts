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
  /** How the facilities answer scan and pay, until the next reset. */
  pay: PayControls;
  /** Open-orders requests by "requestRef": whose orders, where, and the id given back. */
  payRequests: Record<string, PayRequest>;
  /** Payments registered by an init, by "requestRef" and order number. */
  payInits: Record<string, PayRequest & { orderNo: string }>;
  /** Finished payments, newest last, for the history: the seeded ones, then the gateway's. */
  payments: PaymentRecord[];
}

/**
 * Open orders: as seeded, none at all (silent), "Procedures": [] or {}. Init: taken or refused.
 * Status re-checks: answered on their channel, or never.
 */
export interface PayControls {
  orders: 'orders' | 'silent' | 'empty-list' | 'empty-object';
  init: 'ok' | 'refuse';
  /** Sent in place of the gateway's own status ("PENDING", "success"). */
  resultStatus?: string;
  recheck: 'answer' | 'silent';
}

export interface PayRequest {
  profileId: string;
  facilityId: string;
  requestId: string;
}

/** A finished payment as the history lists it; a seeded one may lack any of its details. */
export interface PaymentRecord {
  profileId: string;
  facilityId?: string;
  facility?: string;
  paymentDate?: string;
  orderNo?: string;
  /** A number as the gateway records it; some facilities send a text. */
  amount?: number | string;
  merchantId?: string;
  requestId?: string;
  transactionId?: string;
  status: string;
  transactionDate?: string;
}

const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
const sanjeevani = { facilityId: 'IN0910000123', facility: 'Sanjeevani District Hospital' };
const sahyadri = { facilityId: 'IN2710000456', facility: 'Sahyadri Care Clinic' };

/**
 * Lakshmi's earlier payments, newest last as the gateway keeps them (the history lists them
 * newest first): one without any detail but its status, a cancelled one, a pending one that the
 * facility can still settle, a failed one whose amount came as a text, and a paid one.
 */
export const SEED_PAYMENTS: readonly PaymentRecord[] = [
  { profileId: lakshmi, status: 'CANCEL' },
  {
    profileId: lakshmi,
    ...sahyadri,
    paymentDate: '2025-10-02',
    orderNo: 'ORD-H-0901',
    amount: 300,
    merchantId: 'SCC-M1',
    requestId: 'SPI-HIST-0901',
    transactionId: 'TXN-H0901',
    status: 'CANCEL',
    transactionDate: '2025-10-02T06:40:00.000Z',
  },
  {
    profileId: lakshmi,
    ...sanjeevani,
    paymentDate: '2025-10-28',
    orderNo: 'ORD-H-0933',
    amount: 1200,
    merchantId: 'SDH-M1',
    requestId: 'SPI-HIST-0933',
    transactionId: 'TXN-H0933',
    status: 'PENDING',
    transactionDate: '2025-10-28T11:05:00.000Z',
  },
  {
    profileId: lakshmi,
    ...sanjeevani,
    paymentDate: '2025-11-12',
    orderNo: 'ORD-H-0958',
    amount: '250.00',
    merchantId: 'SDH-M1',
    requestId: 'SPI-HIST-0958',
    transactionId: 'TXN-H0958',
    status: 'FAIL',
    transactionDate: '2025-11-12T04:20:00.000Z',
  },
  {
    profileId: lakshmi,
    ...sanjeevani,
    paymentDate: '2025-11-20',
    orderNo: 'ORD-H-0971',
    amount: 500,
    merchantId: 'SDH-M1',
    requestId: 'SPI-HIST-0971',
    transactionId: 'TXN-H0971',
    status: 'SUCCESS',
    transactionDate: '2025-11-20T09:15:00.000Z',
  },
];

export interface SeededOrder {
  orderNo: string;
  title: string;
  amount: string;
  merchantId: string;
}

const ordersFor = (tag: string): SeededOrder[] => [
  { orderNo: `ORD-${tag}-1001`, title: 'Consultation fee', amount: '500', merchantId: 'SDH-M1' },
  { orderNo: `ORD-${tag}-1002`, title: 'Blood test', amount: '1250.50', merchantId: 'SDH-M1' },
];

/** The open orders at a facility, by profile: Lakshmi's and Sunita's at Sanjeevani. */
export const OPEN_ORDERS: Record<string, Record<string, SeededOrder[]>> = {
  IN0910000123: {
    '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d': ordersFor('L'),
    '6d8f0b2c-4e6a-4c8e-9b1d-3f5a7c9e1b02': ordersFor('S'),
  },
};

export const createScanShareState = (): ScanShareState => ({
  counters: {},
  issued: {},
  renewedLogins: [],
  nextNumber: 201,
  pay: { orders: 'orders', init: 'ok', recheck: 'answer' },
  payRequests: {},
  payInits: {},
  payments: SEED_PAYMENTS.map((p) => ({ ...p })),
});
