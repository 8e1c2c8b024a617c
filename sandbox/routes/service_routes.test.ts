// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { startSandbox, tenant } from '../test_helpers';
import { textEntries } from '../../src/app/localization/text_table';

/**
 * The refresh reply is read with this type too, as it carries a new token pair and expiry.
 */
interface Opened {
  accessToken: string;
  refreshToken: string;
  expireAt: string;
  profileId: string;
}

/**
 * Opens a session directly, without the OTP steps. An undefined `lifetimeSeconds` is dropped when
 * the payload becomes JSON, so the sandbox then uses its own lifetime.
 */
async function open(app: FastifyInstance, lifetimeSeconds?: number): Promise<Opened> {
  const response = await app.inject({
    method: 'POST',
    url: '/__sandbox/sessions',
    payload: { mobile: '9812345670', lifetimeSeconds },
  });
  return response.json<Opened>();
}

/**
 * The headers of a signed-in call. Tests that need another profile spread these first and then
 * override 'x-profileid'.
 */
const auth = (s: Opened) => ({
  ...tenant,
  authorization: `Bearer ${s.accessToken}`,
  'x-profileid': s.profileId,
});

describe('sessions', () => {
  it('a refresh rotates both tokens and retires the old ones', async () => {
    const app = await startSandbox();
    const s = await open(app);
    // The call carries no bearer header; both tokens travel in the body, so it does not depend on
    // a live access token in the headers.
    const refresh = (body: object) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/password-less-login/refresh-token',
        headers: tenant,
        payload: body,
      });

    const first = await refresh({ accessToken: s.accessToken, refreshToken: s.refreshToken });
    expect(first.statusCode).toBe(200);
    const next = first.json<Opened>();
    expect(next.accessToken).not.toBe(s.accessToken);
    // An unreadable date parses to NaN, which is not greater than anything, so this checks the
    // format as well as the time.
    expect(Date.parse(next.expireAt)).toBeGreaterThan(Date.now());

    // Sends the very same pair a second time: a refresh token works once.
    const again = await refresh({ accessToken: s.accessToken, refreshToken: s.refreshToken });
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual({
      errors: [{ code: 'invalid_refresh_token', message: 'The refresh token is not valid.' }],
    });
    // The old access token has to stop working too, although its own lifetime has not run out, so
    // it is tried on a route that needs a session.
    const stale = await app.inject({
      method: 'POST',
      url: '/api/v1/facility/search',
      headers: auth(s),
      payload: {},
    });
    expect(stale.statusCode).toBe(401);
    expect(stale.statusMessage).toBe('Unauthorized');
  });

  it('an expired token and a revoked one are refused', async () => {
    const app = await startSandbox();
    // A lifetime of 0 seconds gives a token that is already over, so the test needs no waiting.
    const expired = await open(app, 0);
    const search = (s: Opened) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/facility/search',
        headers: auth(s),
        payload: { facilityName: 'san' },
      });
    expect((await search(expired)).statusCode).toBe(401);

    const live = await open(app);
    // Shows the token working first, so the 401 at the end can be put down to the revocation.
    expect((await search(live)).statusCode).toBe(200);
    // The revoke call is sent as plain text with an empty body, so the route must not insist on
    // JSON; the token to revoke comes from the authorization header.
    const revoke = await app.inject({
      method: 'POST',
      url: '/api/v1/password-less-login/revoke-token',
      headers: { ...auth(live), 'content-type': 'text/plain' },
      payload: '',
    });
    expect(revoke.statusCode).toBe(200);
    expect((await search(live)).statusCode).toBe(401);
  });

  it('a profile id of another account is forbidden', async () => {
    const app = await startSandbox();
    const s = await open(app);
    // The token itself is good, so the answer is 403 for the profile and not 401 for the session.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/facility/search',
      headers: { ...auth(s), 'x-profileid': 'someone-else' },
      payload: {},
    });
    expect(response.statusCode).toBe(403);
  });
});

describe('reference lists', () => {
  // Names are compared in order and in full. The cases cover a whole list, a list narrowed by its
  // parent, and one narrowed by name, where the encoded text is दि and finds दिल्ली. An unknown
  // list number gives an empty result, not an error.
  it.each([
    ['/api/v1/meta/5/en-US', ['English', 'हिन्दी']],
    ['/api/v1/meta/2/en-US?ParentCode=9', ['Lucknow', 'Varanasi']],
    ['/api/v1/meta/1/hi-IN?Name=%E0%A4%A6%E0%A4%BF', ['दिल्ली']],
    ['/api/v1/meta/99/en-US', []],
  ])('%s', async (url, names) => {
    const app = await startSandbox();
    // With no method given, inject sends a GET. The empty authorization and the literal text
    // 'null' as profile id must be accepted, since these lists are served without a session.
    const response = await app.inject({
      url,
      headers: { ...tenant, authorization: '', 'x-profileid': 'null' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json<{ result: { name: string }[] }>().result.map((e) => e.name)).toEqual(
      names,
    );
  });

  it('the blood groups go with a known profile and no error list', async () => {
    const app = await startSandbox();
    // Leaves the header out altogether when no id is given, so a missing profile and an unknown
    // one can be tested apart.
    const ask = (profileId?: string) =>
      app.inject({
        url: '/api/v1/meta/12/en-us',
        headers: { ...tenant, ...(profileId === undefined ? {} : { 'x-profileid': profileId }) },
      });
    const known = await ask('3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01');
    expect(known.statusCode).toBe(200);
    // Here `errors` must be null itself, not an empty array. The matcher asks for one known entry
    // and leaves the other entries and their order open.
    expect(known.json<{ errors: unknown; result: { code: string }[] }>()).toMatchObject({
      errors: null,
      result: expect.arrayContaining([{ code: 'B+', name: 'B+' }]) as unknown,
    });
    expect((await ask()).statusCode).toBe(400);
    // An unknown profile gives 400 on this list, where a session route such as the facility search
    // gives 403.
    expect((await ask('someone-else')).statusCode).toBe(400);
  });
});

describe('linked records, facilities and the profile', () => {
  it('links need all three query values', async () => {
    const app = await startSandbox();
    const s = await open(app);
    // Two of the three values are absent. `fromDate` is present but empty, which counts as given:
    // the accepted request below sends both dates empty.
    const missing = await app.inject({
      url: '/api/v1/abha-profile/links?fromDate=',
      headers: auth(s),
    });
    expect(missing.statusCode).toBe(400);
    // Rohan's: the holder has no ABHA, so nothing is linked to hers.
    const ok = await app.inject({
      url: '/api/v1/abha-profile/links?fromDate=&toDate=&OnlyPendingSync=false',
      headers: { ...auth(s), 'x-profileid': '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02' },
    });
    expect(ok.json<{ result: unknown[] }>().result).toHaveLength(2);
  });

  it('facility search filters by name and state', async () => {
    const app = await startSandbox();
    const s = await open(app);
    // The lower-case name must find the capitalised one, and a null district must not narrow the
    // search.
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/facility/search',
      headers: auth(s),
      payload: { facilityName: 'sanjeevani', stateLGDCode: '9', districtLGDCode: null },
    });
    const { result } = response.json<{ result: { facilities: { facilityName: string }[] } }>();
    expect(result.facilities.map((f) => f.facilityName)).toEqual(['Sanjeevani District Hospital']);
  });

  it('PUT profile changes the named profile and checks its fields', async () => {
    const app = await startSandbox();
    const s = await open(app);
    // The body holds no profile id; the profile to change is the one named in the header from
    // `auth`.
    const put = (payload: object) =>
      app.inject({ method: 'PUT', url: '/api/v1/profile', headers: auth(s), payload });
    // Each refused body has a single bad field: first a name of blanks only, which must count as
    // empty, then a gender outside the accepted values.
    expect((await put({ firstName: '  ', gender: 2 })).statusCode).toBe(400);
    expect((await put({ firstName: 'Asha', gender: 7 })).statusCode).toBe(400);
    const ok = await put({ firstName: 'Asha', middleName: 'R', lastName: 'Verma', gender: 2 });
    expect(ok.statusCode).toBe(200);
    // The full name is put together from the three parts, in order and with single spaces.
    expect(ok.json<{ result: { name: string } }>().result.name).toBe('Asha R Verma');
  });
});

describe('text tables', () => {
  it('serves the English defaults with its own differences, and a Hindi text for every key', async () => {
    const app = await startSandbox();
    const url = (lang: string) => `/api/v1/meta/app-content/${lang}/1669460775`;
    // The tables are fetched with the tenant headers alone, before any sign-in.
    const en = (await app.inject({ url: url('en-US'), headers: tenant })).json<
      Record<string, string>
    >();
    const hi = (await app.inject({ url: url('hi-IN'), headers: tenant })).json<
      Record<string, string>
    >();
    expect(en.cancel).toBe('Cancel');
    expect(en.skip).toBe('Skip');
    expect(en.quickLinks).toBe('Quick links');
    // Both sides are sorted, so order does not matter, and the Set folds keys that occur more than
    // once in `textEntries`. A Hindi key that is missing or extra fails the test, so a new text
    // needs its Hindi entry too.
    expect(Object.keys(hi).sort()).toEqual([...new Set(textEntries.map(([, key]) => key))].sort());
    expect(Object.values(hi).every((text) => text.trim() !== '')).toBe(true);
    // The marker has to stay in the translated text letter for letter.
    expect(hi.trackYour).toContain('#VITAL#');
    // A language without a table is refused and does not fall back to English.
    expect((await app.inject({ url: url('fr-FR'), headers: tenant })).statusCode).toBe(404);
  });
});

describe('mobile-number sign-in', () => {
  // Signing in starts without a token, so these calls carry just the tenant headers.
  const post = (app: FastifyInstance, path: string, payload: object) =>
    app.inject({ method: 'POST', url: `/api/v1/${path}`, headers: tenant, payload });

  // The two flags are separate: the second number is known at the lookup, so `hasProfile` is true,
  // yet signing in reports `hasUserProfile` as false.
  it.each([
    ['a registered holder', '9812345670', true, true],
    ['a registered number without a profile', '9812345671', true, false],
  ])(
    '%s gets a code, and the fixed code signs in',
    async (_, mobile, hasProfile, hasUserProfile) => {
      const app = await startSandbox();
      const lookup = await post(app, 'abha-address-enrollment/auth-otp', {
        phoneNumber: mobile,
        otp: null,
        agreedToWhatsApp: true,
      });
      // The message shows just the last four digits: 9812345670 becomes ******5670.
      expect(
        lookup.json<{ result: { hasProfile: boolean; message: string } }>().result,
      ).toMatchObject({
        hasProfile,
        message: `OTP sent to your mobile number ******${mobile.slice(-4)}`,
      });
      // A wrong code is refused but does not end the attempt, as the same number signs in further
      // down.
      const wrong = await post(app, 'password-less-login/verify-otp', {
        phoneNumber: mobile,
        otp: '000000',
      });
      expect(wrong.statusCode).toBe(400);
      expect(wrong.json()).toEqual({
        errors: [{ code: 'otp_invalid', message: 'The OTP you entered is incorrect.' }],
      });
      const resend = await post(app, 'password-less-login/resend-otp', { phoneNumber: mobile });
      expect(resend.statusCode).toBe(200);
      // The code sent after the resend is the same fixed one, so a test never has to read it from
      // anywhere.
      const right = await post(app, 'password-less-login/verify-otp', {
        phoneNumber: mobile,
        otp: '123456',
      });
      expect(right.json()).toMatchObject({ hasUserProfile });
      const token = right.json<{ accessToken: string }>().accessToken;
      const meta = await app.inject({
        url: '/api/v1/meta/5/en-US',
        headers: { ...tenant, authorization: `Bearer ${token}` },
      });
      expect(meta.statusCode).toBe(200);
    },
  );

  it('a new number has no profile and gets no code', async () => {
    const app = await startSandbox();
    // The lookup itself succeeds for an unknown number; it is the flag, not an error status, that
    // tells the client there is no profile.
    const lookup = await post(app, 'abha-address-enrollment/auth-otp', {
      phoneNumber: '9812345672',
      otp: null,
    });
    expect(lookup.json<{ result: { hasProfile: boolean } }>().result.hasProfile).toBe(false);
    // The fixed code works only for a number that was sent one, so here even the right digits get
    // 400.
    const verify = await post(app, 'password-less-login/verify-otp', {
      phoneNumber: '9812345672',
      otp: '123456',
    });
    expect(verify.statusCode).toBe(400);
  });

  it('refuses a number that is not a mobile number', async () => {
    const app = await startSandbox();
    // Five digits are refused at the lookup, before any question of whether the number is
    // registered.
    const lookup = await post(app, 'abha-address-enrollment/auth-otp', { phoneNumber: '12345' });
    expect(lookup.statusCode).toBe(400);
  });
});
