/*
 * Checks how the token history loads its pages and what stays in the app-wide token list after
 * leaving it. The paging tests pass a fake loader to the constructor, so page sizes, late answers
 * and failures are decided by each test. The leaving test uses a real provider container, with
 * only the request method of the profile store replaced and the date fixed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import { invokeAppointmentToken } from '@app/temp/temp_providers';
import type { Appointment } from '@features/profiles/models/appointment_detail';
import { userProfileProvider } from '@features/profiles/notifiers/user_profile_notifier';
import { AppointmentPaging, leaveAppointmentHistory } from './appointment_paging';

/**
 * Numbers start at from: tokens(5, 40) gives "40" to "44", the page that follows tokens(40).
 */
const tokens = (n: number, from = 0): Appointment[] =>
  Array.from({ length: n }, (_, i) => ({ tokenNumber: String(from + i) }));

afterEach(() => {
  vi.useRealTimers();
});

describe('the token history pages', () => {
  it('a full page asks for the next at key + count; a short one ends the list', async () => {
    const asked: [string, number][] = [];
    const pages = [tokens(40), tokens(5, 40)];
    const paging = new AppointmentPaging((name, key) => {
      asked.push([name, key]);
      return Promise.resolve(pages.shift() ?? []);
    });
    await paging.refresh('  Sahyadri ');
    await paging.fetchNext();
    await paging.fetchNext();
    // The third call asks for nothing: 40 tokens set the next key to 0 + 40, then 5 are fewer than
    // a full page and clear it. The name arrives trimmed.
    expect(asked).toEqual([
      ['Sahyadri', 0],
      ['Sahyadri', 40],
    ]);
    expect(paging.state.items).toHaveLength(45);
    expect(paging.state.nextKey).toBeUndefined();
  });

  it('a new search drops the pages of the one before, even when they come later', async () => {
    // Holds the resolver of the first search, so the test decides when that answer arrives.
    let late: (page: Appointment[]) => void = () => undefined;
    const paging = new AppointmentPaging((name) =>
      name === 'a'
        ? new Promise((resolve) => (late = resolve))
        : Promise.resolve([{ facility: name }]),
    );
    // Not awaited here, since it settles only once late is called; the second search has finished
    // by then, and the 40 old tokens belong to an earlier generation.
    const first = paging.refresh('a');
    await paging.refresh('ab');
    late(tokens(40));
    await first;
    expect(paging.state.items).toEqual([{ facility: 'ab' }]);
    expect(paging.state.nextKey).toBeUndefined();
  });

  it('a thrown page keeps its key to be tried again', async () => {
    // Functions, not promises, so the rejection is created only when its page is asked for.
    const outcomes = [() => Promise.reject(new Error('gone')), () => Promise.resolve(tokens(3))];
    const paging = new AppointmentPaging(() => (outcomes.shift() ?? (() => Promise.resolve([])))());
    await paging.refresh('');
    expect(paging.state.error).toBeInstanceOf(Error);
    expect(paging.state.nextKey).toBe(0);
    await paging.fetchNext();
    expect(paging.state.items).toHaveLength(3);
    expect(paging.state.error).toBeUndefined();
  });
});

describe('leaving the history', () => {
  it("keeps today's tokens of the last page, then asks for today's first ten again", async () => {
    // Only Date is faked, so promises settle as usual; month 4 is May, as months count from 0.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 7, 12, 0));
    const calls: unknown[][] = [];
    const ref = new ProviderContainer();
    const store = ref.read(userProfileProvider);
    vi.spyOn(store, 'getAppointmentDetailsList').mockImplementation((...args) => {
      // Leaves out the screen handle in front and the container at the end.
      calls.push(args.slice(1, 6));
      return Promise.resolve([]);
    });
    ref.read(invokeAppointmentToken).value = [
      { tokenNumber: 'old', appointmentDate: '2024-05-01T10:00:00' },
      { tokenNumber: 'today', appointmentDate: '2024-05-07T09:00:00' },
      { tokenNumber: 'none' },
    ];
    const leaving = leaveAppointmentHistory(ref);
    // Checked before awaiting, because the filter has to run at once and not after the answer. The
    // token without a date goes too.
    expect(ref.read(invokeAppointmentToken).value.map((t) => t.tokenNumber)).toEqual(['today']);
    await leaving;
    expect(calls).toEqual([['2', '', '2024-05-07', 0, 10]]);
  });
});
