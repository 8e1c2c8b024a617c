/*
 * Runs the document list notifier against a scripted service to check paging, failures,
 * overlapping queries and local changes to the list. A query starts through startDocumentQuery,
 * which empties the list and sets the skip count to 0; later pages go through getNextPage, which
 * reads that count. The request bodies, recorded in call order, show which page was asked for,
 * while the notifier's state shows what was merged.
 */
import { describe, expect, it, vi } from 'vitest';
import { localizationManagerProvider } from '@app/localization/localization_manager';
import {
  containerFor,
  fakeService,
  httpError,
  signedInDevice,
  testScreen,
  toasts,
  type ServicePart,
} from '@features/profiles/profile_test_support';
import { HealthDocumentListModel } from '../models/health_document_list_model';
import type { SearchRequest } from '../models/search_request';
import {
  documentSearchRequestProvider,
  documentSkipCountProvider,
} from './document_query_providers';
import { healthDocumentListProvider, startDocumentQuery } from './health_document_list_notifier';

/**
 * A higher number means an earlier date: d-1 is 2024-01-30 and d-2 is 2024-01-29. Sorted newest
 * first, the ids therefore read in rising order.
 */
const doc = (n: number) => ({
  documentId: `d-${n}`,
  name: `Doc ${n}`,
  date: `2024-01-${String(31 - n).padStart(2, '0')}`,
});
const pageOf = (...ns: number[]) => HealthDocumentListModel.fromJson({ result: ns.map(doc) });
const first: SearchRequest = {
  sort: { sortOrder: 2, sortBy: 1 },
  page: { skipCount: 0, pageSize: 2 },
};

/** A service whose list call answers with the given replies, one per call, in order. */
function listing(...replies: (() => Promise<unknown>)[]) {
  const bodies: unknown[] = [];
  let call = 0;
  const part: ServicePart = {
    getHealthDocumentList: (_token: string, body: unknown) => {
      bodies.push(body);
      const reply = replies[call++];
      // A call beyond the scripted replies gets an empty page, which the notifier takes as the end
      // of the list.
      return reply ? reply() : Promise.resolve(pageOf());
    },
  };
  signedInDevice('p-1');
  const { ref } = containerFor(fakeService([], part));
  return { ref, bodies, list: ref.read(healthDocumentListProvider) };
}

const skipsOf = (bodies: unknown[]) =>
  bodies.map((b) => (b as { page?: { skipCount?: number } }).page?.skipCount);
const shown = (state: { healthDocumentListResult?: readonly { documentId?: string }[] }) =>
  state.healthDocumentListResult?.map((d) => d.documentId);

describe('paging the document list', () => {
  it('asks each next page at the number of documents returned, repeats included, until an empty page', async () => {
    const { ref, bodies, list } = listing(
      () => Promise.resolve(pageOf(1, 2)),
      () => Promise.resolve(pageOf(2, 3)),
      () => Promise.resolve(pageOf(4)),
      () => Promise.resolve(pageOf()),
      () => Promise.resolve(pageOf(1, 2)),
    );
    const screen = testScreen();
    await startDocumentQuery(ref, screen, first);
    // Four calls make three requests. The skip goes from 2 to 4, as the repeated d-2 still counts,
    // then to 5 after one document; the empty page sets isEndOfList, and the fourth call returns
    // without asking.
    for (let i = 0; i < 4; i++) await list.getNextPage(screen, ref);
    expect(skipsOf(bodies)).toEqual([0, 2, 4, 5]);
    expect(list.state.isEndOfList).toBe(true);
    expect(shown(list.state)).toEqual(['d-1', 'd-2', 'd-3', 'd-4']);
    // Paging replaces only the page of the request in force, so the sort must come through
    // unchanged.
    expect(ref.read(documentSearchRequestProvider).value.sort).toEqual(first.sort);

    // A new first page starts over.
    await startDocumentQuery(ref, screen, first);
    expect(list.state.isEndOfList).toBe(false);
    // The count restarts at 0 for the new query and grows by the two documents returned, rather
    // than going on from 5.
    expect(ref.read(documentSkipCountProvider).value).toBe(2);
    await list.getNextPage(screen, ref);
    expect(skipsOf(bodies)).toEqual([0, 2, 4, 5, 0, 2]);
  });

  it('leaves the skip after a failed page, so the next arrival asks the same page', async () => {
    const { ref, bodies, list } = listing(
      () => Promise.resolve(pageOf(1, 2)),
      () => Promise.reject(httpError(500, { errors: [{ code: 'down', message: 'Resting.' }] })),
      () => Promise.resolve(pageOf(3)),
    );
    ref.read(localizationManagerProvider);
    const screen = testScreen();
    await startDocumentQuery(ref, screen, first);
    // This call asks for skip 2 directly, and its reply is a failure. The count grows only on
    // success, so it is still 2 when getNextPage reads it below.
    expect(
      await list.getHealthDocumentList({ ...first, page: { skipCount: 2 } }, screen, ref),
    ).toEqual([]);
    await Promise.resolve();
    expect(shown(list.state)).toEqual(['d-1', 'd-2']);
    expect(list.state.isLoading).toBe(false);
    await list.getNextPage(screen, ref);
    expect(skipsOf(bodies)).toEqual([0, 2, 2]);
    expect(shown(list.state)).toEqual(['d-1', 'd-2', 'd-3']);
    // The list call does not wait for the error handling it starts, so the toasts may come later
    // and have to be polled for.
    await expect.poll(toasts).toEqual(['Something went wrong', 'Resting.']);
  });

  it('asks one page at a time', async () => {
    let answer: (value: unknown) => void = () => undefined;
    const { ref, bodies, list } = listing(
      () => Promise.resolve(pageOf(1, 2)),
      () => new Promise((resolve) => (answer = resolve)),
    );
    const screen = testScreen();
    await startDocumentQuery(ref, screen, first);
    const pending = list.getNextPage(screen, ref);
    // The first call raised the pending count before its first await, so this one returns at once
    // without a request.
    await list.getNextPage(screen, ref);
    // The session is read before the request goes out, and answer is the real resolver only once
    // the service has been called. Answering earlier would run the empty placeholder and leave the
    // page waiting for ever.
    await vi.waitFor(() => {
      expect(bodies).toHaveLength(2);
    });
    await list.getNextPage(screen, ref);
    answer(pageOf(3));
    await pending;
    expect(skipsOf(bodies)).toEqual([0, 2]);
  });

  it('drops the reply to a query that a newer one replaced', async () => {
    let slow: (value: unknown) => void = () => undefined;
    const { ref, list } = listing(
      () => new Promise((resolve) => (slow = resolve)),
      () => Promise.resolve(pageOf(7)),
    );
    const screen = testScreen();
    const typed = startDocumentQuery(ref, screen, { ...first, search: 'a' });
    // Starting the second query raises the query number, so the first call no longer counts as
    // current when its reply comes.
    await startDocumentQuery(ref, screen, { ...first, search: 'ab' });
    await vi.waitFor(() => {
      expect(list.state.healthDocumentListResult).toBeDefined();
    });
    // The late reply holds two documents, but it is neither merged nor counted: the list stays at
    // d-7 and the skip at 1, not 3.
    slow(pageOf(1, 2));
    await typed;
    expect(shown(list.state)).toEqual(['d-7']);
    expect(list.state.isLoading).toBe(false);
    expect(ref.read(documentSkipCountProvider).value).toBe(1);
  });

  it('sends {} for no request and keeps what it held', async () => {
    const { ref, bodies, list } = listing(
      () => Promise.resolve(pageOf(1)),
      () => Promise.resolve(pageOf(2, 1)),
    );
    const screen = testScreen();
    await startDocumentQuery(ref, screen, first);
    // Calling the list method directly does not clear the held documents, so d-1 stays, its repeat
    // is skipped and d-2 is added.
    expect(
      shown({ healthDocumentListResult: await list.getHealthDocumentList(null, screen, ref) }),
    ).toEqual(['d-1', 'd-2']);
    expect(bodies[1]).toEqual({});
  });
});

describe('changing the list', () => {
  it('deletes on the service, shows the toast before the reloads and drops the document', async () => {
    const calls: string[] = [];
    signedInDevice('p-1');
    const service = fakeService([], {
      getHealthDocumentList: () => Promise.resolve(pageOf(1, 2)),
      deleteHealthDocument: (_t: string, _p: string, id: string) => {
        calls.push(`delete ${id}`);
        return Promise.resolve({ data: null, status: 204, statusText: '', headers: {} });
      },
      metaRequestType: () => {
        // Noting the toasts at the moment the types are reloaded proves that the message was
        // already showing by then.
        calls.push(`types, toasts: ${toasts().join()}`);
        return Promise.resolve({ result: [] });
      },
      getHealthStats: (type: string) => {
        calls.push(`stats ${type}`);
        return Promise.resolve({
          data: { result: [] },
          status: 200,
          statusText: 'OK',
          headers: {},
        });
      },
    });
    const { ref } = containerFor(service);
    const list = ref.read(healthDocumentListProvider);
    const screen = testScreen();
    await startDocumentQuery(ref, screen, first);
    await list.deleteHealthDocument(
      screen,
      'd-1',
      ref.read(localizationManagerProvider).state,
      ref,
    );
    expect(calls).toEqual([
      'delete d-1',
      'types, toasts: You can retrieve this document within 30 days.',
      'stats 1',
    ]);
    // The list was fetched just once, before the delete, so d-1 is gone because the held list was
    // filtered, not because of a reload.
    expect(shown(list.state)).toEqual(['d-2']);
    expect(service.calls.find((c) => c.startsWith('deleteHealthDocument'))).toBe(
      'deleteHealthDocument Bearer t-1 p-1 d-1',
    );
  });

  it('drops an un-bookmarked document locally, and republishes when it holds none', async () => {
    const { ref, list } = listing(() => Promise.resolve(pageOf(1, 2)));
    await startDocumentQuery(ref, testScreen(), first);
    list.removeBookmarkHealthDocument('d-2');
    // An id that is not held filters nothing out; the same list is published again and loading
    // ends.
    list.removeBookmarkHealthDocument('nope');
    expect(shown(list.state)).toEqual(['d-1']);
  });
});
