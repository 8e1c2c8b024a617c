/*
 * Runs the expiry check, the refresh and the logout against a sandbox service, and judges them by
 * the requests it recorded, the preferences left behind, the navigations and the toasts. Most
 * cases sign in first, may then override the service's next answers, and only then act. The order
 * matters: signing in installs the platform that holds the preferences and the base address, so
 * changes to either must follow it. The sandbox and the toast queue outlive a single case and are
 * reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { control, openSession, recorded, sandboxUrl } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { env } from '../env/environment';
import { AppPreference } from '../preferences/app_preference';
import { ProviderContainer } from '../providers/container';
import type { ScreenHandle } from '../routes/screen_handle';
import { recordingNavigator } from '@test/recording_navigator';
import { parseIsoDateTime } from './date_time';
import { isExpireAtTokenDate } from './is_expire_at_token_date';
import { logoutStateNotifierProvider } from './logout_notifier';
import { refreshTokenProvider } from './refresh_token_notifier';

const refreshPath = '/api/v1/password-less-login/refresh-token';
const revokePath = '/api/v1/password-less-login/revoke-token';

/**
 * The navigations array is the navigator's own log, so entries made after this call show up in it.
 */
function screen(): ScreenHandle & { navigations: string[] } {
  const navigator = recordingNavigator();
  return { navigations: navigator.log, isMounted: () => true, navigator };
}

/**
 * Stores a session opened at the sandbox the way the app keeps it. A lifetime of 0 gives a session
 * that is already expired when the case uses it, so the next expiry check refreshes.
 */
async function signedIn(lifetimeSeconds?: number) {
  // The platform comes first because the preference writes below land in its store.
  const p = installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
  const session = await openSession(lifetimeSeconds);
  // The service hands out the bare token, while the app stores it with the Bearer prefix.
  await AppPreference.addStringToSF('accessToken', `Bearer ${session.accessToken}`);
  await AppPreference.addStringToSF('refreshToken', session.refreshToken);
  await AppPreference.addStringToSF('expireAt', session.expireAt);
  // Logout needs the profile id as well as the token; without it logoutOfApp throws before it
  // sends a revoke.
  await AppPreference.addStringToSF('xProfileId', session.profileId);
  return { p, session, container: new ProviderContainer() };
}

const isoSecondsFromNow = (s: number) => new Date(Date.now() + s * 1000).toISOString();

beforeEach(async () => {
  // The cases count requests exactly, so those recorded for an earlier case must be gone.
  await control('POST', '/__sandbox/reset');
  toastQueue.setState([], true);
});

describe('date-time texts', () => {
  // Months count from 0 in Date, so 11 is December. 15:30 at +05:30 is 10:00 UTC, the same instant
  // as the first row. A text without a zone is read as local time, and so is a bare date, which
  // Date.parse would take as midnight UTC.
  it.each([
    ['2026-12-21T10:00:00Z', Date.UTC(2026, 11, 21, 10)],
    ['2026-12-21T15:30:00+05:30', Date.UTC(2026, 11, 21, 10)],
    ['2026-12-21T10:00:00.250Z', Date.UTC(2026, 11, 21, 10, 0, 0, 250)],
    ['2026-12-21T10:00:00', new Date(2026, 11, 21, 10).getTime()],
    ['2026-12-21', new Date(2026, 11, 21).getTime()],
  ])('%s', (text, expected) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // The text "null" matters most here: it is what the refresh stores when the answer has no
  // expiry.
  it.each(['null', '', 'tomorrow', '2026-13-01T00:00:00Z', '21-12-2026'])(
    '%j does not parse',
    (text) => {
      expect(parseIsoDateTime(text)).toBeUndefined();
    },
  );
});

describe('the expiry check', () => {
  // Only a readable date in the past starts a refresh. A text that is no date counts as not
  // expired, so "null" and "soon" give 0 requests, like the future date.
  it.each([
    ['one second ahead', 0, isoSecondsFromNow(1)],
    ['one second past', 1, isoSecondsFromNow(-1)],
    ['"null"', 0, 'null'],
    ['not a date', 0, 'soon'],
  ])('an expiry %s refreshes %i times', async (_, refreshes, expireAt) => {
    const { container } = await signedIn();
    await AppPreference.addStringToSF('expireAt', expireAt);
    await isExpireAtTokenDate(container, screen());
    expect(await recorded(refreshPath)).toHaveLength(refreshes);
  });

  it('skips the refresh once the calling screen has gone', async () => {
    const { container } = await signedIn(0);
    // The session has expired, so it is the unmounted screen alone that keeps the request from
    // being sent.
    await isExpireAtTokenDate(container, { isMounted: () => false, navigator: null });
    expect(await recorded(refreshPath)).toHaveLength(0);
  });

  it('stores the new session as the service gave it', async () => {
    const { container, session } = await signedIn(0);
    await isExpireAtTokenDate(container, screen());
    const [sent] = await recorded(refreshPath);
    // The store holds "Bearer" plus the token, but the body must carry the bare token, so the
    // prefix has to come off before sending.
    expect(sent?.body).toEqual({
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
    });
    const stored = await AppPreference.getStringFromSF('accessToken');
    // The character class has no space, so a doubled "Bearer Bearer x" would fail as surely as a
    // missing prefix.
    expect(stored).toMatch(/^Bearer [\w-]+$/);
    expect(stored).not.toBe(`Bearer ${session.accessToken}`);
    // A missing expiry becomes an empty text, which parses to NaN and fails the comparison instead
    // of slipping through.
    expect(Date.parse((await AppPreference.getStringFromSF('expireAt')) ?? '')).toBeGreaterThan(
      Date.now(),
    );
  });
});

describe('the session refresh', () => {
  it('requests that find the session expired together share one refresh, which keeps it', async () => {
    const { container, session } = await signedIn(0);
    const context = screen();
    // All three checks see the expired session before the first refresh has answered, so the later
    // two must receive the promise the notifier already holds in its running field.
    await Promise.all([1, 2, 3].map(() => isExpireAtTokenDate(container, context)));
    expect(await recorded(refreshPath)).toHaveLength(1);
    expect(context.navigations).toEqual([]);
    expect(await AppPreference.getStringFromSF('accessToken')).not.toBe(
      `Bearer ${session.accessToken}`,
    );
    // The renewed session refreshes again once it runs out in its turn.
    await AppPreference.addStringToSF('expireAt', isoSecondsFromNow(-1));
    await isExpireAtTokenDate(container, context);
    // Two in total: the shared promise was dropped once it settled. Were it kept, this check would
    // get the old outcome and send nothing.
    expect(await recorded(refreshPath)).toHaveLength(2);
    expect(context.navigations).toEqual([]);
  });

  it('an answer without an expiry stores "null", which turns the check off', async () => {
    const { container } = await signedIn(0);
    await control('POST', '/__sandbox/override', {
      path: refreshPath,
      status: 200,
      body: { accessToken: 'fresh', refreshToken: 'r2' },
    });
    // The override answers whatever is sent, so the body can hold dummy tokens. Without a context
    // argument the notifier falls back to the app-wide screen handle.
    expect(
      await container
        .read(refreshTokenProvider)
        .refreshAccessToken({ accessToken: 'a', refreshToken: 'b' }),
    ).toBe(true);
    expect(await AppPreference.getStringFromSF('accessToken')).toBe('Bearer fresh');
    // The missing field goes through String(undefined ?? null) and is stored as text, which the
    // expiry check then treats as not expired.
    expect(await AppPreference.getStringFromSF('expireAt')).toBe('null');
  });

  it.each([
    ['with 401', { status: 401, body: { errors: [] } }],
    ['with 403', { status: 403, body: { errors: [] } }],
  ])(
    'a refusal %s ends the session: every preference goes and the splash returns',
    async (_, answer) => {
      const { container, p } = await signedIn(0);
      // A preference that has nothing to do with the tokens shows that the whole store is cleared,
      // not just the session's keys.
      await AppPreference.addBoolToSF('isOnBoard', true);
      await control('POST', '/__sandbox/override', { path: refreshPath, ...answer });
      const context = screen();
      expect(
        await container
          .read(refreshTokenProvider)
          .refreshAccessToken({ accessToken: 'a', refreshToken: 'b' }, context),
      ).toBe(false);
      expect(p.storeEntries.size).toBe(0);
      // The entry lands in this screen's log because the notifier uses the context's navigator
      // when no global one is set.
      expect(context.navigations).toEqual(['replaceAll /']);
      expect(toastQueue.getState()).toEqual([]);
    },
  );

  // Each row brings a function rather than a finished answer, because the arrangement has to run
  // after the sign-in has installed the platform.
  it.each([
    ['with 500', () => control('POST', '/__sandbox/override', { path: refreshPath, status: 500 })],
    [
      'without an access token',
      () =>
        control('POST', '/__sandbox/override', {
          path: refreshPath,
          status: 200,
          body: { refreshToken: 'r2', expireAt: isoSecondsFromNow(60) },
        }),
    ],
    [
      'that never comes (no connection)',
      () => {
        // The session was already opened at the sandbox, so changing the address now makes only
        // the refresh miss it.
        env.set({ BASE_URL: 'http://127.0.0.1:9/api/v1/' });
        return Promise.resolve();
      },
    ],
  ])('a failure %s keeps the session as it was', async (_, arrange) => {
    const { container } = await signedIn(0);
    await arrange();
    const before = await AppPreference.getStringFromSF('accessToken');
    const context = screen();
    // refreshSession is called directly because refreshAccessToken gives false for both "kept" and
    // "ended", and the difference is what counts here.
    const outcome = await container
      .read(refreshTokenProvider)
      .refreshSession({ accessToken: 'a', refreshToken: 'b' }, context);
    expect(outcome.kind).toBe('kept');
    expect(await AppPreference.getStringFromSF('accessToken')).toBe(before);
    expect(await AppPreference.getStringFromSF('refreshToken')).not.toBeUndefined();
    expect(context.navigations).toEqual([]);
  });
});

describe('logout', () => {
  it('revokes with the token, the profile id and a text content type, and no body', async () => {
    const { container, session } = await signedIn();
    expect(await container.read(logoutStateNotifierProvider).logoutOfApp(screen(), container)).toBe(
      true,
    );
    const [sent] = await recorded(revokePath);
    expect(sent?.headers.authorization).toBe(`Bearer ${session.accessToken}`);
    expect(sent?.headers['x-profileid']).toBe(session.profileId);
    expect(sent?.headers['content-type']).toBe('text/plain');
    // A request without a body may be recorded as undefined or as an empty text; both pass.
    expect(sent?.body ?? '').toBe('');
    expect(container.read(logoutStateNotifierProvider).state).toMatchObject({
      isLoading: false,
      logout: { hasUserProfile: true },
    });
  });

  // Only status 200 counts as success: a 204 gives false although HTTP ranks it as one too.
  // Neither answer carries a body to read, so the state's logout stays undefined.
  it.each([
    ['200 with an empty body', 200, '', true],
    ['204', 204, undefined, false],
  ])('a revoke answered %s gives %s', async (_, status, body, expected) => {
    const { container } = await signedIn();
    await control('POST', '/__sandbox/override', { path: revokePath, status, body });
    const notifier = container.read(logoutStateNotifierProvider);
    expect(await notifier.logoutOfApp(screen(), container)).toBe(expected);
    expect(notifier.state.logout).toBeUndefined();
  });

  // With no token stored, logoutOfApp throws its own error before calling the API. That error is
  // not an HTTP failure, so the offline toast is skipped too.
  it('without a stored session sends nothing and shows nothing', async () => {
    installFakePlatform({}, { BASE_URL: `${sandboxUrl()}/api/v1/` });
    const container = new ProviderContainer();
    expect(await container.read(logoutStateNotifierProvider).logoutOfApp(screen(), container)).toBe(
      false,
    );
    expect(await recorded(revokePath)).toHaveLength(0);
    expect(toastQueue.getState()).toEqual([]);
  });

  it('an expired session is refreshed before the revoke, which then succeeds', async () => {
    const { container } = await signedIn(0);
    expect(await container.read(logoutStateNotifierProvider).logoutOfApp(screen(), container)).toBe(
      true,
    );
    // One of each: the revoke goes out after the refresh and needs no second attempt.
    expect(await recorded(refreshPath)).toHaveLength(1);
    expect(await recorded(revokePath)).toHaveLength(1);
  });

  it('a revoke refused after the expiry is repeated after the refresh, and its success counts', async () => {
    const { container } = await signedIn();
    // The override holds for one request, so the first revoke gets the 401 and the repeated one
    // gets the sandbox's normal answer.
    await control('POST', '/__sandbox/override', {
      path: revokePath,
      status: 401,
      body: { errors: [] },
      times: 1,
    });
    const past = isoSecondsFromNow(-5);
    const notifier = container.read(logoutStateNotifierProvider);
    const context = screen();
    await AppPreference.addStringToSF('expireAt', isoSecondsFromNow(30));
    // The session runs out while the revoke is on its way: the check before it saw a valid one.
    const revoke = notifier.logoutOfApp(context, container);
    // This pause lets the logout read the expiry 30 seconds ahead and pass its check before the
    // past one is written. Written sooner, the refresh would come before the first revoke and the
    // case would test another path.
    await new Promise((r) => setTimeout(r, 0));
    await AppPreference.addStringToSF('expireAt', past);
    // The first attempt was refused, so this true is the repeated call's result, handed back
    // through the retry callback.
    expect(await revoke).toBe(true);
    expect(await recorded(revokePath)).toHaveLength(2);
    expect(await recorded(refreshPath)).toHaveLength(1);
    expect(toastQueue.getState()).toEqual([]);
  });
});
