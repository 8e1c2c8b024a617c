/*
 * Tests the notification list through the real notifier, with a hand-made service below it. Each
 * request is recorded and stays open until the test settles it by its index, so answers can arrive
 * late, out of order or not at all. The usual rhythm is to start a call without awaiting it, let
 * the event loop turn once so that the request is recorded, then settle it and look at the state.
 */
import { describe, expect, it } from 'vitest';
import type { ApiService } from '@app/api/api_service';
import { ProviderContainer } from '@app/providers/container';
import { signedInDevice } from '@features/profiles/profile_test_support';
import type { Results } from '@features/home/models/in_app_notification/in_app_notification_result_model';
import { InAppNotificationNotifier } from '@features/home/notifiers/in_app_notification_notifier';
import { NotificationList } from './notification_list';

interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so the two placeholders are already replaced when the
 * object is returned.
 */
function pending<T>(): Pending<T> {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const entry = (id: string, read = false): Results => ({ id, title: id, read });
const page = (...ids: string[]) => ({ results: ids.map((id) => entry(id)) });

/** A list over a service whose every answer the test gives by hand, in the order asked. */
function setUp() {
  signedInDevice('asha');
  const searches: { category?: number; pageNumber?: number; answer: Pending<unknown> }[] = [];
  const marks: { id: unknown; answer: Pending<unknown> }[] = [];
  const api = {
    getAllNotificationSearch: (
      _t: unknown,
      _p: unknown,
      q: { category?: number; pageNumber?: number },
    ) => {
      // The query is recorded beside its open answer, so the position in the array is the order of
      // asking and the index that answer() and fail() take.
      const answer = pending<unknown>();
      searches.push({ ...q, answer });
      return answer.promise;
    },
    postNotificationStatus: (_t: unknown, _p: unknown, body: { id?: string }) => {
      const answer = pending<unknown>();
      marks.push({ id: body.id, answer });
      return answer.promise;
    },
    getNotificationStats: () => Promise.resolve({ count: 0 }),
  } as unknown as ApiService;
  const store = new InAppNotificationNotifier(() => api, new ProviderContainer());
  const list = new NotificationList(store);
  // Writes each request as category:page, so 'all:0' is the first page with no category and '4:0'
  // the first page of category 4.
  const asked = () => searches.map((s) => `${String(s.category ?? 'all')}:${String(s.pageNumber)}`);
  // The zero timeout lets the promise callbacks that follow the answer run before the test goes
  // on, so the state can be checked straight after.
  const answer = async (index: number, value: unknown) => {
    searches[index]?.answer.resolve(value);
    await new Promise((r) => setTimeout(r, 0));
  };
  const fail = async (index: number) => {
    searches[index]?.answer.reject(new Error('lost'));
    await new Promise((r) => setTimeout(r, 0));
  };
  return { list, store, searches, marks, asked, answer, fail };
}

/**
 * One turn of the event loop, enough for a call just started to reach the service and be recorded.
 */
const until = () => new Promise((r) => setTimeout(r, 0));

describe('the notification list', () => {
  it('drops the answer of a category left before it came', async () => {
    const { list, asked, answer } = setUp();
    void list.restart(undefined);
    await until();
    void list.restart(4);
    await until();
    await answer(1, page('offer-1'));
    // The first restart ran as generation 1 and the second as 2, so this late answer finds its
    // number outdated and leaves the offers in place.
    await answer(0, page('all-1', 'all-2'));
    expect(asked()).toEqual(['all:0', '4:0']);
    expect(list.state.entries.map((e) => e.id)).toEqual(['offer-1']);
    expect(list.state.category).toBe(4);
  });

  it('a failed load-more asks for the same page again; an empty page ends the list', async () => {
    const { list, asked, answer, fail } = setUp();
    void list.restart(undefined);
    await until();
    await answer(0, page('a', 'b'));
    void list.loadMore();
    await until();
    await fail(1);
    // The page number moves on success alone, so the next load-more again asks for 0 + 1 = 1.
    expect(list.state.pageNumber).toBe(0);
    void list.loadMore();
    await until();
    await answer(2, page('c'));
    void list.loadMore();
    await until();
    await answer(3, page());
    // Can be awaited directly: the empty page 2 ended the list, so this call returns without a
    // request that would need an answer.
    await list.loadMore();
    expect(asked()).toEqual(['all:0', 'all:1', 'all:1', 'all:2']);
    expect(list.state.entries.map((e) => e.id)).toEqual(['a', 'b', 'c']);
    expect(list.state.ended).toBe(true);

    // A refresh starts over and may page again.
    void list.refresh();
    await until();
    await answer(4, page('a'));
    void list.loadMore();
    await until();
    expect(asked().slice(4)).toEqual(['all:0', 'all:1']);
  });

  it('a load-more is refused while one is on its way', async () => {
    const { list, asked, answer } = setUp();
    void list.restart(undefined);
    await until();
    await answer(0, page('a'));
    void list.loadMore();
    // The first call sets loadingMore before its first await, so this one is refused although no
    // request has been recorded yet.
    void list.loadMore();
    await until();
    expect(asked()).toEqual(['all:0', 'all:1']);
  });

  it('mark-as-read turns the entry with that id read, wherever it now is', async () => {
    const { list, marks, answer } = setUp();
    void list.restart(undefined);
    await until();
    await answer(0, page('a', 'b'));
    // Keeps the object of the first load. The reload below brings a different object for the same
    // id, so matching by identity alone would miss it.
    const b = list.state.entries[1];
    if (!b) throw new Error('no entry');
    const marking = list.markRead(b);
    await until();
    // The list is loaded again meanwhile, with b now first.
    void list.refresh();
    await until();
    await answer(1, page('b', 'x'));
    marks[0]?.answer.resolve({ sucess: true });
    await marking;
    expect(list.state.entries.map((e) => [e.id, e.read])).toEqual([
      ['b', true],
      ['x', false],
    ]);
  });

  it('a failed or refused mark leaves the entry unread and may be tried again; a read one sends nothing', async () => {
    const { list, marks, answer } = setUp();
    void list.restart(undefined);
    await until();
    await answer(0, { results: [entry('a'), entry('r', true)] });
    const [a, r] = list.state.entries;
    if (!a || !r) throw new Error('no entries');
    const first = list.markRead(a);
    await until();
    marks[0]?.answer.reject(new Error('500'));
    await first;
    // The failed mark took its id out of the set of running marks in `finally`; otherwise this
    // second try would be swallowed.
    const second = list.markRead(a);
    await until();
    marks[1]?.answer.resolve({ sucess: false });
    await second;
    await list.markRead(r);
    // Two requests for 'a' and none for 'r', which was already read and returned before sending.
    expect(marks.map((m) => m.id)).toEqual(['a', 'a']);
    expect(list.state.entries[0]?.read).toBe(false);
  });

  it('a failed first page is a failure, not an empty list, until a reload answers', async () => {
    const { list, searches, answer } = setUp();
    void list.restart(undefined);
    await until();
    // An axios error without a response counts as a lost connection, unlike the plain errors used
    // elsewhere in these tests.
    searches[0]?.answer.reject(Object.assign(new Error('Network Error'), { isAxiosError: true }));
    await until();
    expect(list.state.failure).toBe('offline');
    expect(list.state.ended).toBe(false);

    void list.refresh();
    // Checked before any waiting: restart resets the state synchronously, so the failure is gone
    // as soon as the reload begins.
    expect(list.state.failure).toBeUndefined();
    await until();
    await answer(1, page('a'));
    expect(list.state.entries.map((e) => e.id)).toEqual(['a']);
    expect(list.state.failure).toBeUndefined();
  });

  it('a first page lost with the connection loads again once, when the connection is back', async () => {
    const { list, searches, asked } = setUp();
    const offline = () => Object.assign(new Error('Network Error'), { isAxiosError: true });
    void list.restart(undefined);
    await until();
    // Back while the lost page is still failing: asked again at once, and only once.
    list.connectionBack();
    // The restart noted 0 reconnects and the count is now 1, so this offline failure leads to a
    // repeat and is not stored.
    searches[0]?.answer.reject(offline());
    await until();
    await until();
    expect(asked()).toEqual(['all:0', 'all:0']);
    // The repeat noted the count as 1 and nothing has changed since, so this time the failure is
    // stored and no third request follows.
    searches[1]?.answer.reject(offline());
    await until();
    expect(list.state.failure).toBe('offline');
    expect(asked()).toHaveLength(2);

    // With 'offline' now stored, the returning connection triggers the reload by itself.
    list.connectionBack();
    await until();
    expect(asked()).toHaveLength(3);
    // A service fault is no lost connection: nothing is asked when the connection changes.
    searches[2]?.answer.reject(new Error('500'));
    await until();
    expect(list.state.failure).toBe('failed');
    list.connectionBack();
    await until();
    expect(asked()).toHaveLength(3);
  });
});
