/*
 * Checks how locker settings become display lines and a request-shaped object. The settings helper
 * builds an auto-approval from a status and a list of sources, so each case varies only what it is
 * about. Missing data is expected to give empty texts, not an error.
 */
import { describe, expect, it } from 'vitest';
import type { LockerSettingResult } from '@features/consents/models/locker_setting_model';
import {
  autoApprovalRequest,
  getAutoApprovalFromToDate,
  getSubscriptionFromToDate,
} from './locker_settings_lines';

/**
 * The two ends are written in different offsets on purpose of the date lines: the expected text
 * keeps the day as written in each.
 */
const source = {
  Hip: { id: 'HIP-1', name: 'City Hospital', type: 'HIP' },
  Period: { From: '2020-01-01T00:00:00.000Z', To: '2027-12-31T23:59:59.000+05:30' },
  HiTypes: ['Prescription'],
  Purpose: { Code: 'PATRQT', Text: 'Self Requested' },
};
/**
 * Leaving out sources gives an undefined list, a separate case from an empty one.
 */
const settings = (
  status: number | undefined,
  sources?: (typeof source)[],
): LockerSettingResult => ({
  autoAproval: {
    id: 'auto-1',
    status,
    data: {
      PatientId: 'lakshmi@sbx',
      DateCreated: '2025-06-01T09:30:00.000Z',
      Policy: { Hiu: { Id: 'HIU-1' }, IncludedSources: sources },
    },
  },
});

describe('date lines', () => {
  it.each([
    ['a source with its period', settings(3, [source]), '01 Jan 2020 - 31 Dec 2027'],
    ['an empty list', settings(3, []), ''],
    ['no list', settings(3), ''],
    ['no settings', undefined, ''],
    [
      'a period with one end',
      settings(3, [{ ...source, Period: { From: source.Period.From, To: '' } }]),
      '',
    ],
  ])('auto approval: %s', (_, result, line) => {
    expect(getAutoApprovalFromToDate(result)).toBe(line);
  });

  it('the subscription line takes the written dates of its first source', () => {
    // 23:30 at -05:00 is already 04:30 on 6 March in UTC, yet the line must say 05 Mar: the
    // written date counts, not the converted one.
    const period = { from: '2024-03-05T23:30:00.000-05:00', to: '2500-01-01T00:00:00.000Z' };
    expect(getSubscriptionFromToDate({ hips: [], includedSources: [{ period }] })).toBe(
      '05 Mar 2024 - 01 Jan 2500',
    );
    expect(getSubscriptionFromToDate({ hips: [], includedSources: [] })).toBe('');
    expect(getSubscriptionFromToDate(undefined)).toBe('');
  });
});

describe('the auto-approval as a request', () => {
  // Of the statuses tried, just 3 and 4 have a text; 1 and a missing status read as empty.
  it.each([
    [3, 'GRANTED'],
    [4, 'REVOKED'],
    [1, ''],
    [undefined, ''],
  ])('status %s reads %j', (status, text) => {
    expect(autoApprovalRequest(settings(status, [source])).status).toBe(text);
  });

  it('takes the first source and the policy', () => {
    // Properties not listed here are ignored, but arrays must match in full, so hips and
    // includedSources really have to be empty.
    expect(autoApprovalRequest(settings(3, [source]))).toMatchObject({
      createdAt: '2025-06-01T09:30:00.000Z',
      purpose: { text: 'Self Requested', code: 'PATRQT', refUri: '' },
      hiu: { id: 'HIU-1' },
      requester: { identifier: { type: 'ABHAAddress', value: 'lakshmi@sbx' } },
      hiTypes: ['Prescription'],
      permission: { dateRange: { from: source.Period.From, to: source.Period.To } },
      hip: source.Hip,
      hips: [],
      includedSources: [],
    });
  });

  it('without settings every text is empty', () => {
    // The nested objects must exist even without settings, so that readers can reach their texts
    // without checks.
    expect(autoApprovalRequest(undefined)).toMatchObject({
      status: '',
      purpose: { text: '', code: '', refUri: '' },
      hiu: { id: '' },
      permission: { dateRange: { from: '', to: '' } },
    });
  });
});
