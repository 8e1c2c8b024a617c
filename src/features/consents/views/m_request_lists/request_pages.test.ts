/*
 * Drives the paged list hook with a mocked fetch whose answers are queued in order, so each test
 * scripts what each page request gets back. The hook asks for nothing on mount: a refresh has to
 * come first, and further pages follow through loadMore. The offsets recorded by the mock show
 * where each page was asked from, while the exposed state shows what was kept. The last group
 * checks the date texts that a request card shows.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Requests } from '@features/consents/models/consent_subscription_detail';
import type { RequestPage } from '@features/consents/notifiers/consent_subscription_notifier';
import { durationOf, requestedAt } from './m_request_list';
import { useRequestPages } from './request_pages';

/**
 * Ids count up from the second argument, so rows(2, 10) gives r10 and r11 and a test can tell
 * pages apart.
 */
const rows = (n: number, from = 0): Requests[] =>
  Array.from({ length: n }, (_, i) => ({ requestId: `r${String(from + i)}`, hips: [] }));
/**
 * The sent count defaults to the rows given; passing it separately, as in page(rows(9), 10),
 * models rows that were sent but left out. Only the sent count moves the offset and decides
 * whether a page is the last.
 */
const page = (requests: Requests[], sentCount = requests.length, failed = false): RequestPage => ({
  requests,
  sentCount,
  failed,
});

describe('useRequestPages', () => {
  it('pages by the count the service sent, and a shorter page ends the list', async () => {
    const fetchPage = vi
      .fn<(offset: number) => Promise<RequestPage>>()
      // Ten rows sent, one left out as unreadable.
      .mockResolvedValueOnce(page(rows(9), 10))
      .mockResolvedValueOnce(page(rows(2, 10)));
    const { result } = renderHook(() => useRequestPages(fetchPage));
    act(() => {
      result.current.refresh();
    });
    await waitFor(() => {
      expect(result.current.pages.items).toHaveLength(9);
    });
    await act(() => result.current.loadMore());
    // The second offset is 0 + 10 sent, not the 9 rows kept. That page sends 2, fewer than 10, so
    // the list ends.
    expect(fetchPage.mock.calls.map(([offset]) => offset)).toEqual([0, 10]);
    expect(result.current.pages.items).toHaveLength(11);
    expect(result.current.pages.done).toBe(true);
    // Once the list is done, loadMore returns before fetching, so the call count stays at 2.
    await act(() => result.current.loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  it('shows a failed first page as empty and retries a failed later page at its offset', async () => {
    const fetchPage = vi
      .fn<(offset: number) => Promise<RequestPage>>()
      .mockResolvedValueOnce(page([], 0, true))
      .mockResolvedValueOnce(page(rows(10)))
      .mockResolvedValueOnce(page([], 0, true))
      .mockResolvedValueOnce(page(rows(3, 10)));
    const { result } = renderHook(() => useRequestPages(fetchPage));
    act(() => {
      result.current.refresh();
    });
    await waitFor(() => {
      expect(result.current.pages.loadingFirst).toBe(false);
    });
    expect(result.current.pages).toMatchObject({ items: [], done: true, failedLater: false });

    act(() => {
      result.current.refresh();
    });
    await waitFor(() => {
      expect(result.current.pages.items).toHaveLength(10);
    });
    await act(() => result.current.loadMore());
    // A failed later page keeps the rows and the next offset of 10, so the following loadMore asks
    // for offset 10 again.
    expect(result.current.pages.failedLater).toBe(true);
    expect(result.current.pages.items).toHaveLength(10);
    await act(() => result.current.loadMore());
    expect(fetchPage.mock.calls.map(([offset]) => offset)).toEqual([0, 0, 10, 10]);
    expect(result.current.pages).toMatchObject({ failedLater: false, done: true });
    expect(result.current.pages.items).toHaveLength(13);
  });

  it('drops the answer of a page asked before a refresh', async () => {
    let answerOld: (p: RequestPage) => void = () => undefined;
    const fetchPage = vi
      .fn<(offset: number) => Promise<RequestPage>>()
      .mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            // Keeps the first request pending until the test answers it by hand.
            answerOld = resolve;
          }),
      )
      .mockResolvedValueOnce(page(rows(2, 50)));
    const { result } = renderHook(() => useRequestPages(fetchPage));
    act(() => {
      // The two refreshes start rounds 1 and 2; round 1 gets the pending promise and round 2 gets
      // r50 and r51.
      result.current.refresh();
      result.current.refresh();
    });
    await waitFor(() => {
      expect(result.current.pages.items).toHaveLength(2);
    });
    await act(async () => {
      // The late answer belongs to round 1 while the current round is 2, so its ten rows must not
      // replace the two shown.
      answerOld(page(rows(10)));
      await Promise.resolve();
    });
    expect(result.current.pages.items.map((r) => r.requestId)).toEqual(['r50', 'r51']);
  });
});

describe('card texts', () => {
  it.each([
    [
      { from: '2026-01-31T00:00:00.000Z', to: '2026-11-18T23:59:59.000Z' },
      '31-01-2026 - 18-11-2026',
    ],
    [{ from: '2026-01-31T00:00:00.000Z' }, '31-01-2026'],
    [{ to: '2026-11-18T00:00:00.000Z' }, undefined],
    [undefined, undefined],
  ])('the duration of %j is %s', (range, expected) => {
    expect(durationOf(range)).toBe(expected);
  });

  // The clock time appears as written, whatever its offset: 09:05+05:30 stays 09:05 AM.
  it.each([
    ['2026-03-04T15:07:00.000Z', '04-03-2026, 03:07 PM'],
    ['2026-03-04T09:05:00+05:30', '04-03-2026, 09:05 AM'],
    ['', undefined],
    [undefined, undefined],
    ['not a date', undefined],
  ])('a request created at %s shows %s', (createdAt, expected) => {
    expect(requestedAt(createdAt)).toBe(expected);
  });
});
