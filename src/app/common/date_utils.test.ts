/*
 * Pins whole-year ages and their unit text to a frozen clock, so the expected ages hold whatever
 * day the tests run. A birth date text goes to the age functions, which take the faked system time
 * as today. The clock is set before each test and the real one put back after it; the New York
 * group sets it a second time under its own zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalizationManager } from '../localization/localization_manager';
import { ageCalculate } from './constants';
import { calculateAge, calculateAgeToInt } from './date_utils';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

const english = new LocalizationManager();

describe('whole years to today (15 June 2024)', () => {
  // The birthday itself already counts: born 15 June 1990 gives 2024 - 1990 = 34, born a day later
  // gives 34 - 1 = 33.
  it.each([
    ['1990-06-15', 34],
    ['1990-06-16', 33],
    ['1990-05-31', 34],
    ['1990-07-01', 33],
    ['2000-02-29', 24],
    ['2024-01-01', 0],
    ['1990-06-15T23:30:00', 34],
  ])('born %s: %i', (text, age) => {
    expect(calculateAgeToInt(text)).toBe(age);
    expect(ageCalculate(text)).toBe(age);
  });

  describe('on a device in New York', () => {
    // Node reads TZ again whenever it changes, so a test can pin the device's zone.
    beforeEach(() => {
      vi.stubEnv('TZ', 'America/New_York');
      // The outer hook ran first, under the former zone, so the clock is set again to read 10:00
      // in New York.
      vi.setSystemTime(new Date(2024, 5, 15, 10, 0));
    });
    afterEach(() => {
      vi.unstubAllEnvs();
    });

    it('a birth date sent in UTC keeps its day', () => {
      expect(calculateAgeToInt('1990-06-15T00:00:00Z')).toBe(34);
    });
  });

  it('throws for a text that is not a date', () => {
    expect(() => calculateAgeToInt('15/06/1990')).toThrow(RangeError);
  });
});

describe('calculateAge', () => {
  // The plural needs an age above 1, so 0 takes the singular.
  it.each([
    ['1990-07-01', undefined, '33 years'],
    ['2022-06-15', undefined, '2 years'],
    ['2023-06-15', undefined, '1 year'],
    ['2024-01-01', undefined, '0 year'],
    // A birth year counts by the year alone, even before the birthday and without a date text.
    ['', { year: 2000, month: 12, day: 31 }, '24 years'],
    ['', { year: 2023 }, '1 year'],
    ['1990-07-01', { year: 0, month: 7, day: 1 }, '33 years'],
    ['1990-07-01', { month: 7, day: 1 }, '33 years'],
  ])('born %j with %j: %j', (text, components, expected) => {
    expect(calculateAge(text, english, components)).toBe(expected);
  });

  it('takes the unit from the text table', () => {
    const texts = new LocalizationManager({ hi: { years: 'वर्ष', year: 'साल' } }, 'hi');
    expect(calculateAge('1990-07-01', texts)).toBe('33 वर्ष');
    expect(calculateAge('2023-01-01', texts)).toBe('1 साल');
  });
});
