// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { startSandbox, tenant } from '../test_helpers';

const generatePath = '/api/v1/abha-address-enrollment/generate-otp';
const verifyPath = '/api/v1/abha-address-enrollment/verify-otp';
const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
const asha = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01';
const rohan = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02';

/**
 * Extra headers are spread after the tenant's, so a test can add to them or override one. The
 * payload is cast because inject does not accept unknown.
 */
const post = (app: FastifyInstance, url: string, payload: unknown, headers = {}) =>
  app.inject({
    method: 'POST',
    url,
    headers: { ...tenant, ...headers },
    payload: payload as object,
  });

interface Verified {
  result: {
    transactionId: string;
    profileResponseDto: Record<string, unknown> & {
      tokenContainer: { accessToken: string };
    };
    abhaProfiles: { abhaAddress: string }[];
  };
}

/**
 * Asks for an OTP and hands back a verify function that repeats the same identifier, transaction
 * id and otpSystem, since the route finds a transaction only by its id and identifier together. It
 * reads the result without looking at the status, so use it only for requests that should succeed.
 */
async function enroll(app: FastifyInstance, identifier: Record<string, string>, otpSystem = 2) {
  const asked = await post(app, generatePath, { otpSystem, ...identifier });
  const { transactionId, message } = asked.json<{
    result: { transactionId: string; message: string };
  }>().result;
  const verify = (otp = '123456', headers = {}) =>
    post(
      app,
      verifyPath,
      { ...identifier, transactionId, relationship: 1, otpSystem, otp },
      headers,
    );
  return { transactionId, message, verify };
}

describe('the ABHA address enrollment without Aadhaar', () => {
  it('refuses session headers on the OTP request and Authorization on the check', async () => {
    const app = await startSandbox();
    // The headers are sent one at a time, so either alone must be enough for the refusal.
    for (const header of [{ authorization: 'Bearer x' }, { 'x-profileid': asha }]) {
      const refused = await post(app, generatePath, { otpSystem: 2, mobile: '9812345672' }, header);
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toMatchObject({ errors: [{ code: 'unexpected_header' }] });
    }
    const { verify } = await enroll(app, { mobile: '9812345672' });
    // The header is refused before the transaction is looked up, so this attempt uses nothing up
    // and the next line can still verify with the same transaction. That next call also shows that
    // the check, unlike the OTP request, tolerates X-ProfileId.
    expect((await verify('123456', { authorization: 'Bearer x' })).statusCode).toBe(400);
    expect((await verify('123456', { 'x-profileid': asha })).statusCode).toBe(200);
  });

  it('refuses unknown ABHA numbers, bad numbers and channels the ABHA lacks', async () => {
    const app = await startSandbox();
    // Each body fails at a different step. The second number starts with 5, while a mobile must
    // start with 6 to 9. The third is a valid mobile, but a bare mobile offers only the mobile
    // OTP, so otpSystem 0 is refused.
    const cases: [Record<string, unknown>, string][] = [
      [{ otpSystem: 2, abhaNumber: '91-0000-0000-0000' }, 'abha_number_not_found'],
      [{ otpSystem: 2, mobile: '5812345672' }, 'invalid_request'],
      [{ otpSystem: 0, mobile: '9812345672' }, 'auth_method_unavailable'],
      // Rohan's ABHA has no Aadhaar OTP.
      [{ otpSystem: 0, abhaNumber: '91-5512-3456-7812' }, 'auth_method_unavailable'],
    ];
    for (const [body, code] of cases) {
      const refused = await post(app, generatePath, body);
      // The code is passed as the message of the assertion, so a failure tells which case broke.
      expect(refused.statusCode, code).toBe(400);
      expect(refused.json()).toMatchObject({ errors: [{ code }] });
    }
  });

  it('checks the code against its own transaction, its expiry and the fixed code', async () => {
    const app = await startSandbox();
    const { message, verify, transactionId } = await enroll(app, { mobile: '9812345672' });
    expect(message).toBe('OTP sent to your mobile number ******5672');
    // A wrong code must not use up the transaction. The last check of this test relies on that: it
    // expects the expired error, which it could not get if the transaction had been removed here.
    expect((await verify('111111')).json()).toMatchObject({
      errors: [{ code: 'abha_otp_invalid' }],
    });
    // Another identifier cannot use the transaction.
    const other = await post(app, verifyPath, {
      mobile: '9812345670',
      transactionId,
      relationship: 1,
      otpSystem: 2,
      otp: '123456',
    });
    expect(other.json()).toMatchObject({ errors: [{ code: 'abha_transaction_not_found' }] });
    // The right code is sent after the ageing, so only the expiry can be the cause of the refusal
    // that follows.
    await app.inject({ method: 'POST', url: '/__sandbox/abha/transactions/age', payload: {} });
    expect((await verify()).json()).toMatchObject({ errors: [{ code: 'abha_otp_expired' }] });
  });

  it("opens the identifier's account and lists the ABHAs it knows", async () => {
    const app = await startSandbox();
    const fresh = await enroll(app, { mobile: '9812345672' });
    const opened = (await fresh.verify()).json<Verified>().result;
    expect(opened.abhaProfiles).toEqual([]);
    // Two ids are in play after a check: the OTP request's id, which the suggestions go by, and
    // the new one answered here, which the choice of an ABHA quotes.
    expect(opened.transactionId).not.toBe(fresh.transactionId);
    expect(opened.profileResponseDto).toMatchObject({ mobile: '9812345672' });
    expect(opened.profileResponseDto.profileId).toEqual(expect.any(String));
    const session = await app.inject({
      method: 'GET',
      url: '/api/v1/profile/my-profiles',
      headers: {
        ...tenant,
        authorization: `Bearer ${opened.profileResponseDto.tokenContainer.accessToken}`,
      },
    });
    // Only the acceptance of the token matters here, so any status but 401 will do for this
    // account, which has no profile yet.
    expect(session.statusCode).not.toBe(401);

    // The ABHA found by this mobile is Rohan's, yet the profile answered is Asha's: a mobile names
    // an account, and the enrollment goes on with that account's first profile.
    const verma = (await (await enroll(app, { mobile: '9812345670' })).verify()).json<Verified>();
    expect(verma.result.abhaProfiles.map((p) => p.abhaAddress)).toEqual(['rohan.verma@sbx']);
    expect(verma.result.profileResponseDto.profileId).toBe(asha);

    // An ABHA number names one identity, so one address comes back, although the mobile 9812345673
    // has two. The profile is then the identity's own instead of the account's first.
    const byNumber = await enroll(app, { abhaNumber: '91-7788-2233-4455' }, 0);
    expect(byNumber.message).toContain('linked with your Aadhaar ******5673');
    const hers = (await byNumber.verify()).json<Verified>().result;
    expect(hers.abhaProfiles.map((p) => p.abhaAddress)).toEqual(['lakshmi.iyer@sbx']);
    expect(hers.profileResponseDto.profileId).toBe(lakshmi);
  });

  // Each row gives the identifier, the addresses found in their order, the one chosen and the
  // profile the choice must end on. The first row picks the second address, so a route that took
  // the first one found would fail. In the second row the enrollment goes on with Asha's profile,
  // but the choice must lead to Rohan's.
  it.each([
    [{ mobile: '9812345673' }, ['lakshmi.iyer@sbx', 'lakshmi.i79@sbx'], 'lakshmi.i79@sbx', lakshmi],
    [{ mobile: '9812345670' }, ['rohan.verma@sbx'], 'rohan.verma@sbx', rohan],
    [{ abhaNumber: '91-7788-2233-4455' }, ['lakshmi.iyer@sbx'], 'lakshmi.iyer@sbx', lakshmi],
  ])(
    '%j: the ABHAs found are chosen from with the answer’s transaction, once',
    async (identifier, found, chosen, profileId) => {
      const app = await startSandbox();
      const { result } = (await (await enroll(app, identifier)).verify()).json<
        Verified & { result: { transactionToken: string } }
      >();
      expect(result.abhaProfiles.map((p) => p.abhaAddress)).toEqual(found);
      // The choice needs the id and the token of the verify answer together with the session and
      // profile it gave; the OTP request's id would not do.
      const choose = () =>
        post(
          app,
          '/api/v1/abha-auth/verify-abha',
          {
            transactionToken: result.transactionToken,
            abhaAddress: chosen,
            transactionId: result.transactionId,
            relationship: 1,
          },
          {
            authorization: `Bearer ${result.profileResponseDto.tokenContainer.accessToken}`,
            'x-profileid': result.profileResponseDto.profileId as string,
          },
        );
      const answer = await choose();
      expect(answer.statusCode).toBe(200);
      expect(answer.json()).toMatchObject({ result: { profileId, healthIdAddress: chosen } });
      // The very same request is repeated, so the refusal shows that the first choice used the
      // selection up.
      expect((await choose()).json()).toMatchObject({
        errors: [{ code: 'abha_transaction_not_found' }],
      });
    },
  );

  it("answers Priya's verified details and no ABHA profile", async () => {
    const app = await startSandbox();
    const priya = await enroll(app, { abhaNumber: '91-4455-6677-8899' });
    // The default otpSystem 2 is not the Aadhaar channel, so the message speaks of the ABHA, with
    // the last four digits of the mobile 9812345675.
    expect(priya.message).toContain('linked with your ABHA ******5675');
    const { profileResponseDto, abhaProfiles } = (await priya.verify()).json<Verified>().result;
    expect(abhaProfiles).toEqual([]);
    expect(profileResponseDto).toMatchObject({
      mobile: '9812345675',
      firstName: 'Priya',
      lastName: 'Nair',
      gender: 'F',
      birthDateComponents: { year: 1992, month: 3, day: 18 },
      pincode: '221005',
      stateCode: '9',
      stateName: 'Uttar Pradesh',
      districtCode: '164',
    });
    // The details of a verified person are built without these two keys, so they must be missing
    // from the answer and not merely null.
    expect(profileResponseDto).not.toHaveProperty('middleName');
    expect(profileResponseDto).not.toHaveProperty('districtName');
  });
});

describe('the ABHA address suggestions of a verified transaction', () => {
  // The id is encoded because one test sends an id with a slash in it, which would otherwise split
  // the path and miss the route.
  const suggestionsOf = (app: FastifyInstance, id: string, headers: Record<string, string>) =>
    app.inject({
      method: 'GET',
      url: `/api/v1/abha-enrollment/suggestions/${encodeURIComponent(id)}`,
      headers: { ...tenant, ...headers },
    });

  // Returns the id of the OTP request, not the one in the verify answer, because the verified
  // transaction is kept under the first.
  async function verified(app: FastifyInstance, identifier: Record<string, string>) {
    const { transactionId, verify } = await enroll(app, identifier);
    const dto = (await verify()).json<Verified>().result.profileResponseDto;
    const headers = {
      authorization: `Bearer ${dto.tokenContainer.accessToken}`,
      'x-profileid': dto.profileId as string,
    };
    return { transactionId, headers };
  }

  it('builds up to twelve addresses from the names, none without a name', async () => {
    const app = await startSandbox();
    const priya = await verified(app, { abhaNumber: '91-4455-6677-8899' });
    const answer = await suggestionsOf(app, priya.transactionId, priya.headers);
    expect(answer.statusCode).toBe(200);
    const { suggestions } = answer.json<{ result: { suggestions: string[] } }>().result;
    // The first candidate is always the first and last name joined by a dot, so its place can be
    // fixed here; the rest are checked only by count, uniqueness and form.
    expect(suggestions[0]).toBe('priya.nair');
    expect(suggestions.length).toBeGreaterThan(1);
    expect(suggestions.length).toBeLessThanOrEqual(12);
    expect(new Set(suggestions).size).toBe(suggestions.length);
    for (const s of suggestions) expect(s).toMatch(/^[a-z0-9][a-z0-9._]*[a-z0-9]$/);

    // This mobile opens an account without a profile, so no name is known. That is a normal answer
    // with an empty list, not an error.
    const unnamed = await verified(app, { mobile: '9812345672' });
    const none = await suggestionsOf(app, unnamed.transactionId, unnamed.headers);
    expect(none.json()).toEqual({ errors: [], result: { suggestions: [] } });
  });

  it('wants the session and the profile, and refuses unknown and expired transactions', async () => {
    const app = await startSandbox();
    const priya = await verified(app, { abhaNumber: '91-4455-6677-8899' });
    // One header is left out at a time: without the session the answer is 401, and with the
    // session but no profile it is 403, so the session is checked first.
    expect(
      (
        await suggestionsOf(app, priya.transactionId, {
          'x-profileid': priya.headers['x-profileid'],
        })
      ).statusCode,
    ).toBe(401);
    expect(
      (
        await suggestionsOf(app, priya.transactionId, {
          authorization: priya.headers.authorization,
        })
      ).statusCode,
    ).toBe(403);
    const unknown = await suggestionsOf(app, 'no-such/transaction', priya.headers);
    expect(unknown.statusCode).toBe(400);
    expect(unknown.json()).toMatchObject({ errors: [{ code: 'invalid_transaction' }] });
    // The id and headers below are those of a live transaction and a valid session, so only its
    // age can cause the 400.
    await app.inject({
      method: 'POST',
      url: '/__sandbox/abha/transactions/age',
      payload: { transactionId: priya.transactionId },
    });
    expect((await suggestionsOf(app, priya.transactionId, priya.headers)).statusCode).toBe(400);
  });
});
