/*
 * Sends requests through `apiProvider` to the sandbox and checks what a failure leaves behind:
 * toasts, analytics events, navigations, stored preferences and the requests the sandbox recorded.
 * A test builds its app with `signedIn`, plants an answer with `override` or `control` where it
 * needs one, then sends its request, mostly through `searchFacilities`, which hands failures to
 * `getErrorResponse`. The sandbox and the toast queue outlive a single test, so both are reset
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { control, openSession, recorded, sandboxUrl } from '@test/sandbox_client';
import { installFakePlatform } from '@test/test_platform';
import { toastQueue } from '@ui/custom_toast/custom_toast';
import { apiProvider } from '../api/api_service';
import { apiLanguageProvider } from '../localization/api_language_notifier';
import { localizationManagerProvider } from '../localization/localization_manager';
import { AppPreference } from '../preferences/app_preference';
import { ProviderContainer } from '../providers/container';
import { recordingNavigator } from '@test/recording_navigator';
import type { ScreenHandle } from '../routes/screen_handle';
import { getErrorResponse } from './get_error_response';

/**
 * Keeps the order of the queue, so an expected list also fixes which of two toasts came first.
 */
const toasts = () => toastQueue.getState().map((t) => t.text);
const searchPath = '/api/v1/facility/search';
const linksPath = '/api/v1/abha-profile/links';

interface Road {
  container: ProviderContainer;
  context: ScreenHandle;
  /**
   * The navigator's own log array, not a copy: navigations made after `signedIn` returns show up
   * here.
   */
  navigations: string[];
  /**
   * A function, because the events are mapped anew at each call; a plain array would stay as it
   * was at sign-in.
   */
  events: () => { name: string; params: Record<string, string> }[];
  store: Map<string, string>;
}

/** A signed-in app against the sandbox, with the session stored as sign-in stores it. */
async function signedIn(options: { lifetimeSeconds?: number; base?: string } = {}): Promise<Road> {
  // Must come before the preference writes below, which land in this platform's store;
  // `road.store` is read from it later.
  const p = installFakePlatform({}, { BASE_URL: options.base ?? `${sandboxUrl()}/api/v1/` });
  const session = await openSession(options.lifetimeSeconds);
  // Stored with its "Bearer " prefix, because the stored text is sent unchanged as the
  // authorization header.
  await AppPreference.addStringToSF('accessToken', `Bearer ${session.accessToken}`);
  await AppPreference.addStringToSF('refreshToken', session.refreshToken);
  // The handler decides by this value whether a 401 means an ended session. A lifetime of 0
  // seconds makes it already past when a request fails.
  await AppPreference.addStringToSF('expireAt', session.expireAt);
  await AppPreference.addStringToSF('xProfileId', session.profileId);
  await AppPreference.addBoolToSF('isOnBoard', true);
  const navigator = recordingNavigator();
  return {
    container: new ProviderContainer(),
    context: { isMounted: () => true, navigator },
    navigations: navigator.log,
    events: () => p.events.map((e) => ({ name: e.name, params: { ...e.params } })),
    store: p.storeEntries,
  };
}

/** One operation as a notifier runs it: the request, then the shared handler with a retry. */
async function searchFacilities(
  road: Road,
  body: Record<string, unknown> = { facilityName: 'San' },
) {
  // Counts the handler's calls of the callback, not the requests: a refreshed session gives one
  // retry but two requests.
  let retries = 0;
  const run = async (): Promise<void> => {
    // Read inside `run`, not once outside it, so that a repeat sends the token the refresh has
    // just stored.
    const token = await AppPreference.getStringFromSF('accessToken');
    const profileId = await AppPreference.getStringFromSF('xProfileId');
    try {
      await road.container.read(apiProvider).getFacilityDetailById(token, profileId, body);
    } catch (e) {
      await getErrorResponse(e, {
        context: road.context,
        ref: road.container,
        // The callback returns nothing to wait for, so the repeat runs on after `searchFacilities`
        // has resolved. A test that looks at the repeat must poll for it.
        callback: () => {
          retries++;
          void run();
        },
      });
    }
  };
  await run();
  return { retries: () => retries };
}

/**
 * Plants an answer for POST requests only, by default on the search path. Tests that need a GET
 * answer or extra headers call `control` themselves.
 */
const override = (status: number, body?: unknown, path = searchPath) =>
  control('POST', '/__sandbox/override', { method: 'POST', path, status, body });

beforeEach(async () => {
  await control('POST', '/__sandbox/reset');
  toastQueue.setState([], true);
});

describe('what a failed request shows', () => {
  // Only 500 gives two toasts: its branch does not return, so the text from the body follows the
  // fixed one. 502 returns before the body is read. Otherwise the first entry decides: its message
  // if there is one, "No data available." for a code alone, and the general text when it has
  // neither or the list is empty.
  it.each([
    [
      '500 with an unknown code',
      500,
      { errors: [{ code: 'x_unknown', message: 'X' }] },
      ['Something went wrong', 'X'],
    ],
    [
      '502, whatever the body',
      502,
      { errors: [{ code: 'a', message: 'B' }] },
      ['We are experiencing some difficulty. Please try again after sometime.'],
    ],
    [
      '400 with an empty list',
      400,
      { errors: [] },
      ['Oops! Something Went Wrong, Please try after sometime'],
    ],
    [
      '400 with an unknown code and no message',
      400,
      { errors: [{ code: 'x_unknown' }] },
      ['No data available.'],
    ],
    [
      '404 with "Errors" and a message only',
      404,
      { Errors: [{ message: 'Nothing here' }] },
      ['Nothing here'],
    ],
    [
      '400 with a first entry of neither',
      400,
      { errors: [{}] },
      ['Oops! Something Went Wrong, Please try after sometime'],
    ],
    [
      '400 whose body is not JSON',
      400,
      'Bad Request',
      ['Oops! Something Went Wrong, Please try after sometime'],
    ],
  ])('%s', async (_, status, body, expected) => {
    const road = await signedIn();
    await override(status, body);
    await searchFacilities(road);
    expect(toasts()).toEqual(expected);
    // The event is logged before the status is looked at, so the 502 case has one as well.
    expect(road.events().map((e) => e.name)).toEqual(['ApiException']);
    expect(road.events()[0]?.params.errorCode).toBe(String(status));
  });

  it('a code that the text table knows shows the table text, not the message', async () => {
    const road = await signedIn();
    await control('POST', '/__sandbox/override', {
      method: 'GET',
      path: '/api/v1/meta/app-content/hi-IN/1669460775',
      status: 200,
      body: { q9_profile_001: 'प्रोफ़ाइल नहीं मिली' },
    });
    // The language has to be chosen before the table is loaded, and both must be done before the
    // request fails: the handler reads whatever table the container holds at that moment.
    await road.container.read(apiLanguageProvider).getLanguageByCode('hi-IN');
    await road.container.read(localizationManagerProvider).getAppLocalization(road.container);
    await override(400, { errors: [{ code: 'q9_profile_001', message: 'Profile not found' }] });
    await searchFacilities(road);
    expect(toasts()).toEqual(['प्रोफ़ाइल नहीं मिली']);
  });

  it('a connection failure says "No Internet" and is logged with empty status fields', async () => {
    // The address is meant to refuse the connection, so the error carries no response at all.
    const road = await signedIn({ base: 'http://127.0.0.1:9/api/v1/' });
    await searchFacilities(road);
    expect(toasts()).toEqual(['No Internet']);
    expect(road.events()).toHaveLength(1);
    // Without a response the headers become the JSON text of an empty string, which is two quote
    // characters, while the other fields listed are truly empty.
    expect(road.events()[0]?.params).toMatchObject({
      method: 'POST',
      url: '',
      headers: '""',
      errorCode: '',
      errorMsg: '',
    });
  });

  it('a 401 while the session is still valid shows the status text', async () => {
    const road = await signedIn();
    // The expiry is still ahead, so the 401 counts as a refusal of this request: the reason phrase
    // is shown and no refresh is sent.
    await override(401, { errors: [] });
    await searchFacilities(road);
    expect(toasts()).toEqual(['Unauthorized']);
    expect(await recorded('/api/v1/password-less-login/refresh-token')).toEqual([]);
  });

  it("an answer that cannot be read shows the general text, never the reader's words", async () => {
    const road = await signedIn();
    const token = await AppPreference.getStringFromSF('accessToken');
    const profileId = await AppPreference.getStringFromSF('xProfileId');
    await control('POST', '/__sandbox/override', {
      method: 'GET',
      path: '/api/v1/profile/my-profiles',
      status: 200,
      body: '<html>proxy</html>',
      headers: { 'content-type': 'text/html' },
    });
    // Turns the rejection into a value. Had the call succeeded, `failure` would be undefined, no
    // toast would appear and the test would fail.
    const failure = await road.container
      .read(apiProvider)
      .getMyProfile(token, profileId)
      .then(
        () => undefined,
        (e: unknown) => e,
      );
    await getErrorResponse(failure, { ref: road.container });
    expect(toasts()).toEqual(['Oops! Something Went Wrong, Please try after sometime']);
    // The answer arrived with status 200 and failed only in reading, so it is no HTTP error and
    // logs no "ApiException".
    expect(road.events()).toEqual([]);
  });

  it('a 401 without a usable expiry is silent', async () => {
    const road = await signedIn();
    // This text yields no expiry date, and the handler then returns before it shows or refreshes
    // anything.
    await AppPreference.addStringToSF('expireAt', 'null');
    await override(401, { errors: [] });
    await searchFacilities(road);
    expect(toasts()).toEqual([]);
  });
});

describe('an expired session', () => {
  it('is refreshed once, then the request is repeated and succeeds, with no toast', async () => {
    const road = await signedIn({ lifetimeSeconds: 0 });
    const op = await searchFacilities(road);
    // Waits for the repeat, which nothing awaits. The checks on the second request and its token
    // below depend on it.
    await expect.poll(async () => (await recorded(searchPath)).length).toBe(2);

    const refreshes = await recorded('/api/v1/password-less-login/refresh-token');
    expect(refreshes).toHaveLength(1);
    // The refresh must not carry the ended session's token or profile.
    expect(refreshes[0]?.headers).not.toHaveProperty('authorization');
    expect(refreshes[0]?.headers).not.toHaveProperty('x-profileid');
    expect(op.retries()).toBe(1);
    const [first, second] = await recorded(searchPath);
    // Shows that the repeat used the new token; the next check shows that the same one was stored.
    expect(second?.headers.authorization).not.toBe(first?.headers.authorization);
    expect(await AppPreference.getStringFromSF('accessToken')).toBe(second?.headers.authorization);
    expect(toasts()).toEqual([]);
  });

  it('whose refresh fails loses every preference and starts again at the splash', async () => {
    const road = await signedIn({ lifetimeSeconds: 0 });
    await PlainPreferenceLanguage();
    await AppPreference.addStringToSF('refreshToken', 'not-the-refresh-token');
    const op = await searchFacilities(road);
    // The language written above is no part of the session, so an empty store means everything was
    // cleared, not just the tokens.
    expect(road.store.size).toBe(0);
    expect(road.navigations).toEqual(['replaceAll /']);
    // The handler holds the callback back only for the outcome "kept", so it still runs after this
    // failed refresh.
    expect(op.retries()).toBe(1);
    expect(toasts()).toEqual([]);
  });

  it('whose refresh fails for a fault of the service keeps the session and is not repeated', async () => {
    const road = await signedIn({ lifetimeSeconds: 0 });
    // A 500 from the refresh itself gives the outcome "kept". Its error then goes through the
    // handler in place of the 401, which explains the two toasts: the fixed 500 text, then the
    // general text for the empty list.
    await override(500, { errors: [] }, '/api/v1/password-less-login/refresh-token');
    const op = await searchFacilities(road);
    expect(await AppPreference.getStringFromSF('refreshToken')).toBeDefined();
    expect(road.navigations).toEqual([]);
    expect(op.retries()).toBe(0);
    expect(toasts()).toEqual([
      'Something went wrong',
      'Oops! Something Went Wrong, Please try after sometime',
    ]);
  });
});

async function PlainPreferenceLanguage() {
  const { PlainPreference } = await import('../preferences/app_preference');
  await PlainPreference.setString('languageOption', 'hi-IN');
}

describe('the "ApiException" event', () => {
  it('never carries the authorisation or secret values, and no value passes 100 characters', async () => {
    const road = await signedIn();
    await override(400, { errors: [{ code: 'bad', message: 'bad' }] });
    // The 300-character name exceeds the limit of 100. The other field names all match
    // `secretFields`, so the handler drops those fields whole, including the nested identifier
    // list.
    const secrets = {
      facilityName: 'S'.repeat(300),
      password: 'hunter2-secret',
      otp: '918273',
      accessToken: 'tok-secret-value',
      aadhaarNumber: '999988887777',
      unverifiedIdentifiers: [{ type: 'MR', value: 'MR-4242' }],
    };
    await searchFacilities(road, secrets);
    const params = road.events()[0]?.params ?? {};
    // Compares the order of the names as well as the names themselves.
    expect(Object.keys(params)).toEqual([
      'method',
      'url',
      'headers',
      'queryParameters',
      'requestData',
      'errorCode',
      'errorMsg',
      'x-traceId',
    ]);
    const token = (await AppPreference.getStringFromSF('accessToken')) ?? '';
    for (const value of Object.values(params)) {
      expect(value.length).toBeLessThanOrEqual(100);
      for (const secret of [token, 'hunter2', '918273', 'tok-secret', '999988887777', 'MR-4242']) {
        expect(value).not.toContain(secret);
      }
    }
    // Only the credential headers are filtered out; the tenant header has to survive.
    expect(params.headers).not.toMatch(/authorization/i);
    expect(params.headers).toContain('x-tenant-id');
    expect(params.url).toBe(`${sandboxUrl()}${searchPath}`);
    expect(params['x-traceId']).toMatch(/^[0-9a-f-]{36}$/);
  });
});

describe('the linked-records road', () => {
  it('sends the three query values, empty dates included, and reads the answer', async () => {
    const road = await signedIn();
    const token = await AppPreference.getStringFromSF('accessToken');
    // Rohan's records: the holder of the account has no ABHA.
    const profileId = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02';
    // Both dates are passed as empty strings, which must still reach the service as parameters
    // instead of being left out.
    const list = await road.container
      .read(apiProvider)
      .getAllDocumentsWithABHA(token, profileId, '', '', true);
    expect(list.result?.map((r) => r.hip?.name)).toEqual([
      'Sanjeevani Diagnostics',
      'Sahyadri Care Clinic',
    ]);
    expect(list.result?.[0]?.dateCreated?.getTime()).toBeLessThan(Date.now());
    const [sent] = await recorded(linksPath);
    // The cast reaches the recorded query, which the client's type does not offer directly.
    expect((sent as unknown as { query: unknown }).query).toEqual({
      fromDate: '',
      toDate: '',
      OnlyPendingSync: 'true',
    });
  });
});
