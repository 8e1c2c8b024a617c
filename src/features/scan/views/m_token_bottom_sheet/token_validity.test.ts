/*
 * Pins the clock with a fake Date and checks that the expiry instant, the countdown text and the
 * ring fraction agree, both on arrival and as time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDifferenceInSecs, getTokenTimerFormat, tokenRingFraction } from '@app/common/constants';
import { tokenExpiry } from './m_token_bottom_sheet';

const receivedAt = Date.UTC(2026, 11, 27, 10, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(receivedAt);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the token sheet's validity", () => {
  it.each([
    { expiry: 5, countdown: '05:00', ring: 1 },
    { expiry: undefined, countdown: '30:00', ring: 1 },
    // Hours are minutes here: a long validity never reads as a short one.
    { expiry: 75, countdown: '75:00', ring: 1 },
    { expiry: 0, countdown: '00:00', ring: 0 },
  ])('with "Expiry" $expiry starts at $countdown', ({ expiry, countdown, ring }) => {
    // The clock still stands at the arrival, so the whole validity is left. An expiry of 0 stays
    // 0, as only a missing one becomes 30 minutes.
    const until = tokenExpiry({ detail: { Expiry: expiry }, receivedAt });
    expect(getTokenTimerFormat(until)).toBe(countdown);
    expect(tokenRingFraction(until, expiry)).toBe(ring);
  });

  it('counts the countdown and the ring down on one clock, to the expired state', () => {
    const until = tokenExpiry({ detail: { Expiry: 5 }, receivedAt });
    // 150 of the 300 seconds have passed: 02:30 remains and the ring is half full.
    vi.setSystemTime(receivedAt + 150_000);
    expect(getTokenTimerFormat(until)).toBe('02:30');
    expect(tokenRingFraction(until, 5)).toBe(0.5);
    vi.setSystemTime(receivedAt + 300_000);
    expect(getDifferenceInSecs(until)).toBe(0);
  });
});
