/*
 * Checks that a sign-out whose revoke gets no answer reports failure, shows one toast and leaves
 * the stored session alone. Each case stores a session, hands LogoutNotifier an API whose revoke
 * rejects, and then reads the three places the outcome shows: the returned boolean, the toast
 * queue and the preferences.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '@test/test_platform';
import { recordingNavigator } from '@test/recording_navigator';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import type { CoreApi } from '../api/core_api';
import { AppPreference } from '../preferences/app_preference';
import { ProviderContainer } from '../providers/container';
import { LogoutNotifier } from './logout_notifier';

const toasts = () => toastQueue.getState().map((t) => t.text);

/** A revoke that never got an answer: the request was sent, nothing came back. */
const unanswered = (code: string) =>
  new AxiosError('no answer', code, {
    headers: new AxiosHeaders(),
    method: 'post',
    url: 'password-less-login/revoke-token',
  });

/**
 * Only logoutFromApp exists on this object, so the cast holds as long as the notifier calls
 * nothing else on its API.
 */
const revokeFailing = (error: Error) =>
  ({ logoutFromApp: () => Promise.reject(error) }) as unknown as CoreApi;

beforeEach(() => {
  // The toast queue is module state shared by the cases; a toast left from one case would break
  // the exact one-item comparison in the next.
  toastQueue.setState([], true);
});

describe('a logout that gets no answer', () => {
  it.each([
    ['a lost connection, online', AxiosError.ERR_NETWORK, true],
    ['a time-out, online', AxiosError.ECONNABORTED, true],
    // The drawer lies over the offline page: the failed sign-out is still said, once.
    ['a lost connection, offline', AxiosError.ERR_NETWORK, false],
  ])('%s: says "No Internet" once and stays signed in', async (_, code, online) => {
    const device = installFakePlatform();
    if (!online) device.emitConnectivity(false);
    await AppPreference.addStringToSF('accessToken', 'Bearer live-token');
    await AppPreference.addStringToSF('xProfileId', 'profile-1');
    // An expiry a minute ahead lets the check before the revoke pass without a refresh, so the
    // revoke is the request that fails.
    await AppPreference.addStringToSF('expireAt', new Date(Date.now() + 60_000).toISOString());
    const notifier = new LogoutNotifier(() => revokeFailing(unanswered(code)));
    const context = { isMounted: () => true, navigator: recordingNavigator() };

    expect(await notifier.logoutOfApp(context, new ProviderContainer())).toBe(false);

    expect(toasts()).toEqual(['No Internet']);
    expect(notifier.state.isLoading).toBe(false);
    expect(await AppPreference.getStringFromSF('accessToken')).toBe('Bearer live-token');
  });
});
