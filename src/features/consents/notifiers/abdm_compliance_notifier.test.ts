/*
 * Exercises the download of the compliance flags through a container whose providers are
 * overridden with small services. A test first installs the platform with its environment and
 * stored preferences, because the notifier compares the base addresses and touches the preferences
 * while the download runs. It then reads the notifier, awaits the download and judges it from
 * outside: by the service asked, the loading state, the stored text, or the events, toasts and
 * refreshes that a failure causes.
 */
import { describe, expect, it } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { enc, installFakePlatform } from '@test/test_platform';
import { ProviderContainer } from '@app/providers/container';
import {
  apiABDMProvider,
  coreApiProvider,
  type ApiABDMService,
  type CoreApi,
} from '@app/api/core_api';
import { AppPreference } from '@app/preferences/app_preference';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import {
  refreshTokenProvider,
  type RefreshTokenNotifier,
} from '@app/session/refresh_token_notifier';
import { aBDMCoplianceProvider } from './abdm_compliance_notifier';

/**
 * The status sits in the fifth constructor argument, the response; without it the error would look
 * like a request that never got an answer.
 */
function failedWith(status: number, statusText: string): AxiosError {
  return new AxiosError(
    statusText,
    'ERR_BAD_RESPONSE',
    { headers: new AxiosHeaders() },
    {},
    { status, statusText, data: '', headers: {}, config: { headers: new AxiosHeaders() } },
  );
}

/**
 * Both answers come as functions, so a rejecting promise exists only once its service is asked and
 * cannot surface as an unhandled rejection in a test that never asks.
 */
function services(main: () => Promise<string>, second: () => Promise<string>) {
  const calls: string[] = [];
  const api = { metaFeature: () => (calls.push('main'), main()) } as unknown as CoreApi;
  const abdm = { metaFeature: () => (calls.push('second'), second()) };
  const container = new ProviderContainer([
    { provider: coreApiProvider, value: api },
    { provider: apiABDMProvider, value: abdm },
  ]);
  return { container, calls };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that the
 * notifier starts without awaiting it settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('downloading the compliance flags', () => {
  it.each([
    ['equal bases use the main service', 'http://a/api/v1/', 'http://a/api/v1/', 'main'],
    ['two missing bases count as equal', undefined, undefined, 'main'],
    ['different bases use the second service', 'http://a/api/v1/', 'http://b/api/v0.5/', 'second'],
  ])('%s', async (_, base, abdmBase, expected) => {
    installFakePlatform({}, { BASE_URL: base, ABDM_BASE_URL_WITHOUT_ABHA: abdmBase });
    const { container, calls } = services(
      () => Promise.resolve('{"from":"main"}'),
      () => Promise.resolve('{"from":"second"}'),
    );
    const notifier = container.read(aBDMCoplianceProvider);
    expect(notifier.state.isLoading).toBe(true);
    await notifier.getABDMCopliance();
    await flush();
    expect(calls).toEqual([expected]);
    expect(notifier.state.isLoading).toBe(false);
    expect(await AppPreference.getJsonFromPrefs()).toBe(`{"from":"${expected}"}`);
  });

  it('stores the answer before it says the download is done', async () => {
    installFakePlatform(
      {},
      { BASE_URL: 'http://a/api/v1/', ABDM_BASE_URL_WITHOUT_ABHA: 'http://a/api/v1/' },
    );
    const { container } = services(
      () => Promise.resolve('{"ABHAOnBoarding":{"enabledFor":[{"name":"AlwaysOn"}]}}'),
      () => Promise.reject(new Error('not asked')),
    );
    const notifier = container.read(aBDMCoplianceProvider);
    const seen: unknown[] = [];
    // The read starts at the moment loading turns false, so a save made after that state change
    // would show up here as an older value. The earlier change to loading true is skipped.
    notifier.store.subscribe((state) => {
      if (!state.isLoading) void AppPreference.getJsonFromPrefs().then((v) => seen.push(v));
    });
    await notifier.getABDMCopliance();
    await flush();
    expect(seen).toEqual(['{"ABHAOnBoarding":{"enabledFor":[{"name":"AlwaysOn"}]}}']);
  });

  // The HTML page and the empty body fail to parse, while the list and the text parse but are no
  // objects; all four take the branch that saves nothing.
  it.each([
    ['an HTML page', '<!doctype html><html><body>Sign in</body></html>'],
    ['a JSON list', '[]'],
    ['a JSON text', '"flags"'],
    ['nothing', ''],
  ])('an answer of %s keeps the stored flags', async (_, body) => {
    const earlier = '{"ABHAOnBoarding":{"enabledFor":[{"name":"AlwaysOn"}]}}';
    // The earlier flags are already JSON text; stringifying them again gives the quoted form the
    // preference holds, and reading it back yields the inner text.
    installFakePlatform(
      { store: { aBDMCopliance: enc(JSON.stringify(earlier)) } },
      { BASE_URL: 'http://a/', ABDM_BASE_URL_WITHOUT_ABHA: 'http://a/' },
    );
    const { container } = services(
      () => Promise.resolve(body),
      () => Promise.reject(new Error('not asked')),
    );
    const notifier = container.read(aBDMCoplianceProvider);
    await notifier.getABDMCopliance();
    expect(notifier.state.isLoading).toBe(false);
    expect(await AppPreference.getJsonFromPrefs()).toBe(earlier);
  });

  it('a failed download keeps the earlier answer and reaches no caller', async () => {
    const earlier = '{"LockerSetup":{"enabledFor":[{"name":"AlwaysOn"}]}}';
    const p = installFakePlatform(
      { store: { aBDMCopliance: enc(JSON.stringify(earlier)) } },
      { BASE_URL: 'http://a/', ABDM_BASE_URL_WITHOUT_ABHA: 'http://b/' },
    );
    const failure = failedWith(502, 'Bad Gateway');
    const { container } = services(
      () => Promise.resolve('{}'),
      () => Promise.reject(failure),
    );
    // The toasts live outside the container, so a new container does not empty them.
    toastQueue.setState([], true);
    const notifier = container.read(aBDMCoplianceProvider);
    await expect(notifier.getABDMCopliance()).resolves.toBeUndefined();
    // The notifier does not await the error report, so the event and the toast are checked only
    // after a flush.
    await flush();
    expect(notifier.state.isLoading).toBe(false);
    expect(await AppPreference.getJsonFromPrefs()).toBe(earlier);
    expect(p.events.map((e) => e.name)).toEqual(['ApiException']);
    expect(toastQueue.getState().map((t) => t.text)).toEqual([
      'We are experiencing some difficulty. Please try again after sometime.',
    ]);
  });

  it('a 401 after the stored expiry refreshes the session', async () => {
    // Different bases send the call to the service that answers 401. No access token is stored, so
    // the refresh body carries an empty one beside r1.
    installFakePlatform(
      { store: { expireAt: enc('2020-01-01T00:00:00Z'), refreshToken: enc('r1') } },
      { BASE_URL: 'http://a/', ABDM_BASE_URL_WITHOUT_ABHA: 'http://b/' },
    );
    const refreshes: unknown[] = [];
    const refresher = {
      refreshSession: (body: unknown) => {
        refreshes.push(body);
        return Promise.resolve({ kind: 'refreshed' });
      },
    } as unknown as RefreshTokenNotifier;
    const api = { metaFeature: () => Promise.resolve('{}') } as unknown as CoreApi;
    const abdm = {
      metaFeature: () => Promise.reject(failedWith(401, 'Unauthorized')),
    } as unknown as ApiABDMService;
    const container = new ProviderContainer([
      { provider: coreApiProvider, value: api },
      { provider: apiABDMProvider, value: abdm },
      { provider: refreshTokenProvider, value: refresher },
    ]);
    await container.read(aBDMCoplianceProvider).getABDMCopliance();
    // Polled because the refresh belongs to the error report, which can outlive the awaited
    // download.
    await expect.poll(() => refreshes).toEqual([{ accessToken: '', refreshToken: 'r1' }]);
  });
});
