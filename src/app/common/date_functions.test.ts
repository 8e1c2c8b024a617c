import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  convertDate,
  convertDateFormatDDMM,
  convertDateFormatWithMonth,
  convertDateFormatWithYYYYMMDD,
  convertDateToStringWithTime,
  convertExpiredDateTime,
  convertRequestedDate,
  dateFormateOnlyDateMonth,
  formatDateOfBirthX,
  getCurrentApiFormatDate,
  getCurrentDateTime,
  getDoubleDigit,
  isExpired,
  vitalDateTimeFormate,
} from './date_functions';

// Node reads TZ again whenever it changes, so a test can pin the device's zone.
function inTimeZone(zone: string): void {
  beforeEach(() => {
    vi.stubEnv('TZ', zone);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });
}

const setNow = (date: Date) => {
  vi.useFakeTimers();
  vi.setSystemTime(date);
};

afterEach(() => {
  vi.useRealTimers();
});

describe('now', () => {
  it.each([
    [new Date(2024, 0, 5, 14, 7), '2024-01-05', '05-01-2024 02:07 PM'],
    [new Date(2024, 11, 31, 9, 3), '2024-12-31', '31-12-2024 09:03 AM'],
    [new Date(2024, 1, 29, 0, 15), '2024-02-29', '29-02-2024 12:15 AM'],
  ])('at %s the date is %s and the date-time %s', (now, date, dateTime) => {
    setNow(now);
    expect(getCurrentApiFormatDate()).toBe(date);
    expect(getCurrentDateTime()).toBe(dateTime);
  });
});

describe('yyyy-MM-dd texts', () => {
  it.each([
    ['2024-03-07', '07-03-2024', '2024-03-07', '07 Mar'],
    ['2024-1-5', '05-01-2024', '2024-01-05', '05 Jan'],
    ['2024-02-30', '01-03-2024', '2024-03-01', '01 Mar'],
    ['0099-12-01', '01-12-0099', '0099-12-01', '01 Dec'],
    ['', '', '', ''],
  ])('%j gives %j, %j and %j', (text, withMonth, normalised, dayMonth) => {
    expect(convertDateFormatWithMonth(text)).toBe(withMonth);
    expect(convertDateFormatWithYYYYMMDD(text)).toBe(normalised);
    expect(convertDateFormatDDMM(text)).toBe(dayMonth);
  });

  it.each(['07-03-2024', 'today', ' 2024-03-07', '2024-03-07T', '2024-03-07x10'])(
    '%j is not read as a date',
    (text) => {
      expect(() => convertDateFormatWithMonth(text)).toThrow(RangeError);
      expect(() => convertDateFormatWithYYYYMMDD(text)).toThrow(RangeError);
      expect(() => convertDateFormatDDMM(text)).toThrow(RangeError);
    },
  );

  it.each([
    ['2024-03-07T10:00:00', '07-03-2024'],
    ['2024-03-07T23:59:59.000Z', '07-03-2024'],
    ['2024-3-7 10:00', '07-03-2024'],
  ])('the day of %j, its time part left out, is %j', (text, withMonth) => {
    expect(convertDateFormatWithMonth(text)).toBe(withMonth);
  });
});

// New York skips 02:00-03:00 on 10 March 2024; Kolkata is 5:30 ahead of UTC.
describe.each(['UTC', 'America/New_York', 'Asia/Kolkata'])(
  'the clock time written in the text, on a device in %s',
  (zone) => {
    inTimeZone(zone);

    it.each([
      ['2024-03-10T02:30:00', '10-03-2024, 02:30 AM', '10-03-2024'],
      ['2024-03-10T23:45:00Z', '10-03-2024, 11:45 PM', '10-03-2024'],
      ['2024-01-05T00:30:00+05:30', '05-01-2024, 12:30 AM', '05-01-2024'],
      ['2024-01-05T12:00:00.250-08:00', '05-01-2024, 12:00 PM', '05-01-2024'],
      ['2024-01-05 18:05-0330', '05-01-2024, 06:05 PM', '05-01-2024'],
      ['2024-01-05', '05-01-2024, 12:00 AM', '05-01-2024'],
    ])('%s shows as %s and %s', (text, withTime, dateOnly) => {
      expect(convertDateToStringWithTime(text)).toBe(withTime);
      expect(convertDate(text)).toBe(dateOnly);
    });

    it('a date value shows its local clock time', () => {
      expect(convertDateToStringWithTime(new Date(2024, 0, 5, 18, 5))).toBe('05-01-2024, 06:05 PM');
    });
  },
);

describe('convertDate', () => {
  it.each([undefined, ''])('gives none for %j', (text) => {
    expect(convertDate(text)).toBeUndefined();
  });

  it.each(['05/01/2024', '2024-13-01T10:00:00Z', '2024-01-05T10:00:00+5'])(
    '%j is not read as a date-time',
    (text) => {
      expect(() => convertDate(text)).toThrow(RangeError);
      expect(() => convertDateToStringWithTime(text)).toThrow(RangeError);
    },
  );
});

describe('convertRequestedDate', () => {
  it.each([undefined, ''])('%j means now', (text) => {
    setNow(new Date(2024, 0, 5, 15, 20));
    expect(convertRequestedDate(text)).toBe('05-01-2024, 03:20 PM');
  });

  it('a text without a zone is local time', () => {
    expect(convertRequestedDate('2024-07-09T08:04:00')).toBe('09-07-2024, 08:04 AM');
  });

  describe('on a device in Kolkata', () => {
    inTimeZone('Asia/Kolkata');

    it.each(['2024-01-05T10:00:00Z', '2024-01-05T04:30:00-05:30'])(
      '%s is shown in local time',
      (text) => {
        expect(convertRequestedDate(text)).toBe('05-01-2024, 03:30 PM');
      },
    );
  });
});

describe('convertExpiredDateTime', () => {
  beforeEach(() => {
    setNow(new Date(2024, 0, 5, 15, 0));
  });

  it.each([
    [undefined, ''],
    ['', ''],
    ['2024-01-05T09:05:00', '09:05 AM'],
    ['2024-01-05T23:59:00', '11:59 PM'],
    ['2024-01-04T23:59:00', '04-01-2024'],
    ['2024-01-06T00:00:00', '06-01-2024'],
    ['2023-01-05T09:05:00', '05-01-2023'],
    ['2024-02-05T09:05:00', '05-02-2024'],
  ])('%j gives %j', (text, expected) => {
    expect(convertExpiredDateTime(text)).toBe(expected);
  });

  describe('on a device in Kolkata', () => {
    inTimeZone('Asia/Kolkata');

    it("a time whose UTC date is yesterday counts by today's local date", () => {
      setNow(new Date(2024, 0, 5, 15, 0));
      expect(convertExpiredDateTime('2024-01-04T20:00:00Z')).toBe('01:30 AM');
    });
  });
});

describe('isExpired', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['2024-01-05T14:59:59', true],
    ['2024-01-05T15:00:00', false],
    ['2024-01-05T15:00:01', false],
    ['2023-12-31', true],
  ])('%j is expired: %s', (text, expected) => {
    setNow(new Date(2024, 0, 5, 15, 0));
    expect(isExpired(text)).toBe(expected);
  });

  it('throws for a text that is not a date-time', () => {
    expect(() => isExpired('soon')).toThrow(RangeError);
  });
});

describe('vital and day-month-year texts', () => {
  it.each([
    ['2024-01-05T09:05:00', '05 Jan 2024 9:05 AM', '05 Jan 2024'],
    ['2024-11-20T13:30:00', '20 Nov 2024 1:30 PM', '20 Nov 2024'],
    ['2024-11-20T00:00:00', '20 Nov 2024 12:00 AM', '20 Nov 2024'],
  ])('%s gives %j and %j', (text, vital, dayMonthYear) => {
    expect(vitalDateTimeFormate(text)).toBe(vital);
    expect(dateFormateOnlyDateMonth(text)).toBe(dayMonthYear);
  });
});

describe('formatDateOfBirthX', () => {
  it.each([
    [undefined, '-'],
    [{ year: 1990, month: 3 }, 'xx-03-1990'],
    [{ year: 1990, month: 11, day: 7 }, '07-11-1990'],
    [{ month: 12, day: 25 }, '25-12-xxxx'],
    [{}, 'xx-xx-xxxx'],
  ])('%j gives %s', (components, expected) => {
    expect(formatDateOfBirthX(components)).toBe(expected);
  });

  it.each([
    ['5', '05'],
    ['12', '12'],
    ['', ''],
  ])('getDoubleDigit(%j) is %j', (text, expected) => {
    expect(getDoubleDigit(text)).toBe(expected);
  });
});
