import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dayAndTimeText,
  dayText,
  localDateTime,
  parseZonedDateTime,
  toIsoText,
} from './zoned_date_time';

beforeEach(() => {
  // A zone away from UTC, so that a value shown in the wrong zone moves.
  vi.stubEnv('TZ', 'Asia/Kolkata');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('a date-time that knows its zone', () => {
  it.each([
    ['2024-03-05T14:07:00Z', true, '2024-03-05T14:07:00.000Z', '05-03-2024, 02:07 PM'],
    ['2024-03-05T14:07:00.123Z', true, '2024-03-05T14:07:00.123Z', '05-03-2024, 02:07 PM'],
    // An offset is read as the UTC instant it names, as UTC.
    ['2024-03-05T14:07:00+05:30', true, '2024-03-05T08:37:00.000Z', '05-03-2024, 08:37 AM'],
    ['2024-03-05T23:30:00-02:00', true, '2024-03-06T01:30:00.000Z', '06-03-2024, 01:30 AM'],
    ['2024-03-05T14:07:00', false, '2024-03-05T14:07:00.000', '05-03-2024, 02:07 PM'],
    ['2024-03-05 09:05:30.5', false, '2024-03-05T09:05:30.500', '05-03-2024, 09:05 AM'],
    // A bare date is a local midnight; its "-05" is the day, not a zone.
    ['2024-03-05', false, '2024-03-05T00:00:00.000', '05-03-2024, 12:00 AM'],
  ])('%s reads as UTC %s, writes %s and shows %s', (text, isUtc, iso, shown) => {
    const value = parseZonedDateTime(text);
    expect(value?.isUtc).toBe(isUtc);
    if (!value) return;
    expect(toIsoText(value)).toBe(iso);
    expect(dayAndTimeText(value)).toBe(shown);
    expect(dayText(value)).toBe(shown.slice(0, 10));
  });

  it.each([undefined, '', '  ', 'tomorrow', '2024-13-01T00:00:00Z'])(
    'reads nothing from %j',
    (text) => {
      expect(parseZonedDateTime(text)).toBeUndefined();
    },
  );

  it('a picked day and time is local, written without a zone', () => {
    const value = localDateTime(2024, 2, 5, 14, 7);
    expect(value.isUtc).toBe(false);
    expect(toIsoText(value)).toBe('2024-03-05T14:07:00.000');
    expect(new Date(value.ms).toISOString()).toBe('2024-03-05T08:37:00.000Z');
  });

  it('keeps years below 100 and far ones', () => {
    expect(toIsoText(localDateTime(42, 0, 1))).toBe('0042-01-01T00:00:00.000');
    expect(toIsoText(localDateTime(3000, 0, 1))).toBe('3000-01-01T00:00:00.000');
  });
});
