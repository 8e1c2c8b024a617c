/*
 * Pins down the pure rules behind the vital screens: status bands and their colours, the check of
 * an entered value, the conversion of a local day and time to UTC, and the filter on history
 * groups. The cases sit mostly on boundaries, where a change from inclusive to exclusive would
 * show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RangeInfo } from '@features/vitals/models/health_vital_master_model';
import { capturedAtOf } from './vital_date_time_picker';
import {
  ownGroups,
  vitalStatusCheck,
  vitalStatusColor,
  vitalValueRule,
  statusGreen,
  statusRed,
} from './vital_rules';

const band = (status: string, from: string, to: string): RangeInfo => ({ status, from, to });
/**
 * The bands leave small gaps, so 140.005 lies above Normal and below High and gets no status.
 */
const bp = [band('Low', '50', '89.99'), band('Normal', '90', '140'), band('High', '140.01', '250')];

describe('the status of a reading', () => {
  // In the overlap, 7 fits both 0 to 10 and 5 to 20, and the order decides for A. The band
  // starting at "low" is skipped, so 3 falls to Y.
  it.each([
    ['the lower end of a band', bp, 90, 'Normal'],
    ['the upper end of a band', bp, 140, 'Normal'],
    ['between two bands', bp, 140.005, ''],
    ['above every band', bp, 251, ''],
    ['overlapping bands: the first in order', [band('A', '0', '10'), band('B', '5', '20')], 7, 'A'],
    ['an empty list', [], 100, ''],
    ['no list at all', undefined, 100, ''],
    ['a bound that is no number', [band('X', 'low', '10'), band('Y', '0', '10')], 3, 'Y'],
  ] as const)('%s', (_case, bands, value, status) => {
    expect(vitalStatusCheck(bands, value)).toBe(status);
  });

  it('colours "Low" and "High" red and every other status green, letter case included', () => {
    expect([
      vitalStatusColor('High'),
      vitalStatusColor('Low'),
      vitalStatusColor('high'),
      vitalStatusColor('Normal'),
      vitalStatusColor(''),
    ]).toEqual([statusRed, statusRed, statusGreen, statusGreen, statusGreen]);
  });
});

describe('the value rule', () => {
  const texts = { pleaseEnterValue: 'empty', pleaseEnterValidValues: 'invalid' };
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['90', undefined],
    ['140', undefined],
    ['141', 'invalid'],
    ['89', 'invalid'],
    ['140.01', 'invalid'],
  ])('%j against 90 to 140 gives %s', (text, message) => {
    expect(vitalValueRule({ min: '90', max: '140' }, texts)(text)).toBe(message);
  });

  it('a bound the entry does not give limits nothing on its side', () => {
    const rule = vitalValueRule({ min: '10' }, texts);
    expect([rule('9'), rule('99999')]).toEqual(['invalid', undefined]);
  });
});

describe('the capture moment of a local choice', () => {
  // Puts the time zone back, so the stub does not leak into later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  // India is 5 hours 30 minutes ahead of UTC: 10:00 becomes 04:30 on the same day, while 00:15 on
  // 1 January falls back to 18:45 on 31 December of the year before.
  it.each([
    ['2024-05-01T00:00:00.000', { hour: 10, minute: 0 }, '2024-05-01T04:30:00.000Z'],
    ['2024-01-01T00:00:00.000', { hour: 0, minute: 15 }, '2023-12-31T18:45:00.000Z'],
  ])('in India, %s at %o is %s', (day, time, utc) => {
    vi.stubEnv('TZ', 'Asia/Kolkata');
    expect(capturedAtOf(day, time)).toBe(utc);
  });

  it('names no moment for a text without a day', () => {
    expect(capturedAtOf('soon', { hour: 1, minute: 2 })).toBeUndefined();
  });
});

describe('the groups a screen shows', () => {
  it('leaves out groups without a reading of its own names', () => {
    // The last group has no list of readings at all, which has to count as an empty one and not
    // throw.
    const groups = [
      { groupCaptureId: 'bp', vitalDataResponses: [{ name: 'Systolic' }, { name: 'Diastolic' }] },
      { groupCaptureId: 'pulse', vitalDataResponses: [{ name: 'Pulse' }] },
      { groupCaptureId: 'empty' },
    ];
    expect(ownGroups(groups, ['Systolic', 'Diastolic']).map((g) => g.groupCaptureId)).toEqual([
      'bp',
    ]);
  });
});
