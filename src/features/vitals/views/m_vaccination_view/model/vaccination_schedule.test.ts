/*
 * Pins down the rules of the schedule model: who counts as a child, how vaccines are grouped by
 * month, which status and colour a vaccine gets, and how a typed day becomes the text that is
 * sent. The age cases depend on a frozen clock, while the status cases pass their own `now`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserMemberProfile } from '@features/profiles/models/user_member_model';
import {
  capturedAtOfField,
  childrenOf,
  colorForVaccine,
  dayAndMonth,
  dayMonthYear,
  groupedVaccinations,
  vaccineStatus,
} from './vaccination_schedule';

describe('the children of the account', () => {
  beforeEach(() => {
    // Ages are counted up to today, so the clock is fixed at 27 December 2026, local time; the
    // birth dates below are chosen around that day.
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 11, 27, 10, 0));
  });
  afterEach(() => {
    // Restores the real clock, so the frozen day does not leak into the other tests.
    vi.useRealTimers();
  });

  it('are the profiles aged 17 or less, the holder too, in the list’s order', () => {
    const member = (profileId: string, birthDate?: string): UserMemberProfile => ({
      profileId,
      birthDate,
    });
    // The limit is tested from both sides: a birth on 2008-12-27 makes 18 on the frozen day and is
    // left out, while 2009-12-28 is still below it. Missing, empty and unreadable dates give no
    // age, so those profiles are left out too.
    const members = [
      member('holder-17', '2009-12-28T00:00:00'),
      member('adult', '1986-04-12T00:00:00'),
      member('turns-18-today', '2008-12-27T00:00:00'),
      member('son-4', '2022-01-20T00:00:00'),
      member('no-date'),
      member('empty', ''),
      member('not-a-date', '20-01-2022'),
      member('newborn', '2026-12-27T00:00:00'),
    ];
    expect(childrenOf(members).map((c) => c.profileId)).toEqual(['holder-17', 'son-4', 'newborn']);
    expect(childrenOf(undefined)).toEqual([]);
  });
});

describe('the schedule by month', () => {
  it('keeps the months in the order they first occur and the vaccines in reply order', () => {
    // December 2023 is the earliest month but occurs last, so it must come last: nothing is
    // sorted. 'c' joins 'a' although April stands between them, and the two entries without a
    // readable due date vanish.
    const groups = groupedVaccinations([
      { vaccineId: 'a', dueAt: '2024-03-04T00:00:00' },
      { vaccineId: 'b', dueAt: '2024-04-01T00:00:00' },
      { vaccineId: 'no-due' },
      { vaccineId: 'bad-due', dueAt: 'soon' },
      { vaccineId: 'c', dueAt: '2024-03-30T00:00:00Z' },
      { vaccineId: 'd', dueAt: '2023-12-31T23:00:00+05:30' },
    ]);
    expect(groups.map((g) => [g.key, g.vaccines.map((v) => v.vaccineId)])).toEqual([
      ['Mar 2024', ['a', 'c']],
      ['Apr 2024', ['b']],
      ['Dec 2023', ['d']],
    ]);
  });

  it('shows the day written in a date, whatever its zone', () => {
    expect(dayAndMonth('2024-03-05T00:00:00.000Z')).toBe('05 Mar');
    expect(dayMonthYear('2024-03-05T00:00:00.000Z')).toBe('05-03-2024');
    // In UTC this moment is already 04:30 on 6 March; the expected 5 March shows that the text is
    // not converted.
    expect(dayMonthYear('2024-03-05T23:30:00-05:00')).toBe('05-03-2024');
    expect(dayMonthYear(undefined)).toBe('');
  });
});

describe('the status of a vaccine', () => {
  // Passed in explicitly, so "due this very moment" can be an exact match, which a running clock
  // would not allow.
  const now = new Date('2026-06-15T12:00:00Z');
  it.each([
    [
      'recorded',
      { capturedAt: '2026-01-01T00:00:00.000Z', dueAt: '2026-01-01T00:00:00' },
      'done',
      0xff00a76f,
    ],
    [
      'recorded, due later',
      { capturedAt: '2026-01-01T00:00:00.000Z', dueAt: '2027-01-01T00:00:00' },
      'done',
      0xff00a76f,
    ],
    ['due next week', { dueAt: '2026-06-22T12:00:00Z' }, 'upcoming', 0xffff9800],
    ['due yesterday', { dueAt: '2026-06-14T12:00:00Z' }, 'overdue', 0xffea4335],
    [
      'an empty recorded date',
      { capturedAt: '', dueAt: '2026-06-14T12:00:00Z' },
      'other',
      0xff000000,
    ],
    ['due this very moment', { dueAt: '2026-06-15T12:00:00Z' }, 'other', 0xff000000],
  ])('%s', (_case, vaccine, status, colour) => {
    expect(vaccineStatus(vaccine, now)).toBe(status);
    expect(colorForVaccine(vaccine, now)).toBe(colour);
  });
});

describe('the recorded day of the date field', () => {
  // "29-02-2023" has the right form, but the date rolls over to 1 March and fails the month check.
  // "5-3-2024" fails earlier, because two digits are required for day and month. Year 0099 checks
  // that it is not read as 1999.
  it.each([
    ['05-03-2024', '2024-03-05T00:00:00.000Z'],
    ['29-02-2024', '2024-02-29T00:00:00.000Z'],
    ['31-12-0099', '0099-12-31T00:00:00.000Z'],
    ['29-02-2023', undefined],
    ['5-3-2024', undefined],
    ['', undefined],
  ])('"%s" is sent as %s', (text, sent) => {
    expect(capturedAtOfField(text)).toBe(sent);
  });
});
