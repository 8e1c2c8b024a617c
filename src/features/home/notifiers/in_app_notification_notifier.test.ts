/*
 * Runs the notification store against a fake service whose answers each test scripts. The tests
 * check what survives a failure: the last count, a cleared loading flag, and a plain return value
 * instead of an exception. The recorded call names show when a mark-as-read leads to a refresh of
 * the count.
 */
import { describe, expect, it } from 'vitest';
import type { ApiService } from '@app/api/api_service';
import { ProviderContainer } from '@app/providers/container';
import { httpError, signedInDevice, toasts } from '@features/profiles/profile_test_support';
import { InAppNotificationNotifier } from './in_app_notification_notifier';

/**
 * Wraps each given method so that its name is noted before it runs. A method left out is undefined
 * on the fake, and calling it would be caught by the store like any other failure.
 */
function setUp(api: Partial<Record<keyof ApiService, (...args: never[]) => Promise<unknown>>>) {
  signedInDevice('asha');
  const calls: string[] = [];
  const recorded = Object.fromEntries(
    Object.entries(api).map(([name, run]) => [
      name,
      (...args: never[]) => {
        calls.push(name);
        return run(...args);
      },
    ]),
  ) as unknown as ApiService;
  return { store: new InAppNotificationNotifier(() => recorded, new ProviderContainer()), calls };
}

describe('the notification store', () => {
  it('keeps the last unread count when a refresh fails, and never throws', async () => {
    // The first refresh takes the only scripted answer; the second finds the list empty and falls
    // through to the 502.
    const answers = [() => Promise.resolve({ count: 4 })];
    const { store } = setUp({
      getNotificationStats: () => (answers.shift() ?? (() => Promise.reject(httpError(502, {}))))(),
    });
    await store.notificationStatusCount();
    await store.notificationStatusCount();
    // The whole state is compared: the failure path resets only the loading flag, so the count of
    // 4 remains.
    expect(store.state).toEqual({ isLoading: false, notificationCountModel: { count: 4 } });
    expect(toasts()).toEqual([
      'We are experiencing some difficulty. Please try again after sometime.',
    ]);
  });

  it('a mark-as-read refreshes the count after it succeeds, and answers false when it fails', async () => {
    const marks = [
      () => Promise.resolve({ sucess: true }),
      () => Promise.reject(httpError(400, { errors: [{ code: 'x', message: 'Not now' }] })),
    ];
    const { store, calls } = setUp({
      postNotificationStatus: () => (marks.shift() ?? (() => Promise.resolve({})))(),
      getNotificationStats: () => Promise.resolve({ count: 1 }),
    });
    expect(await store.postNotificationStatus({ id: 'a' })).toBe(true);
    expect(await store.postNotificationStatus({ id: 'a' })).toBe(false);
    // The second mark has no count request after it, because its rejection skips the refresh.
    expect(calls).toEqual([
      'postNotificationStatus',
      'getNotificationStats',
      'postNotificationStatus',
    ]);
    expect(store.state.notificationCountModel).toEqual({ count: 1 });
  });

  it('a failed page answers none and clears the loading flag', async () => {
    const { store } = setUp({
      getAllNotificationSearch: () => Promise.reject(httpError(500, {})),
    });
    expect(await store.notificationResult(7, 2)).toBeUndefined();
    expect(store.state.isLoading).toBe(false);
  });
});
