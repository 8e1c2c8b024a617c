import { PERSONA_MOBILES, SEED_PERSONAS } from './seed';
import { SEED_FACILITIES } from './seed_reference';

/** One queue token, the way GET abha-profile/appointments lists it. */
export interface QueueToken {
  facilityId: string;
  facility: string;
  counterCode: string;
  /** An instant written in UTC, as the service does. */
  appointmentDate: string;
  tokenNumber: string;
  status: string;
  requestId: string;
  expiry: string;
  address: string;
  expiryTime: number;
}

const minute = 60_000;
const counters = ['OPD-1', 'LAB-2', 'REG-3'] as const;

const lakshmiId = SEED_PERSONAS.find((p) => p.mobile === PERSONA_MOBILES.iyerWithAbha)?.profiles[0]
  ?.profileId;

function token(index: number, issued: Date, expiry: Date): QueueToken {
  const facility = SEED_FACILITIES[index % SEED_FACILITIES.length];
  if (!facility) throw new Error('The seed has no facilities');
  return {
    facilityId: facility.facilityId,
    facility: facility.facilityName,
    counterCode: counters[index % counters.length] ?? 'OPD-1',
    appointmentDate: issued.toISOString(),
    tokenNumber: String(101 + index),
    status: 'Issued',
    requestId: `token-request-${String(index + 1).padStart(2, '0')}`,
    expiry: expiry.toISOString(),
    address: facility.address,
    expiryTime: 30,
  };
}

/**
 * Lakshmi Iyer's 45 tokens at the three facilities, newest first, dated from `now`: today one
 * issued five minutes ago and valid for 30, and one that has run out; then one a day before.
 * Everyone else has none.
 */
export function tokensFor(profileId: string, now: Date): QueueToken[] {
  if (profileId !== lakshmiId) return [];
  const dayStart = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const fresh = new Date(Math.max(now.getTime() - 5 * minute, dayStart));
  const spent = new Date(Math.max(now.getTime() - 50 * minute, dayStart));
  const spentUntil = new Date(Math.min(spent.getTime() + 30 * minute, now.getTime() - minute));
  const tokens = [
    token(0, fresh, new Date(fresh.getTime() + 30 * minute)),
    token(1, spent, spentUntil),
  ];
  for (let daysAgo = 1; tokens.length < 45; daysAgo++) {
    const issued = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 10, 15);
    tokens.push(token(tokens.length, issued, new Date(issued.getTime() + 30 * minute)));
  }
  return tokens;
}
