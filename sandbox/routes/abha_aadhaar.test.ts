// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { isWellFormedAadhaar } from '../seed_abha';
import { signedIn, startSandbox, tenant } from '../test_helpers';

const generatePath = '/api/v1/abha-enrollment/generate-aadhaar-otp';
const byAadhaarPath = '/api/v1/abha-enrollment/by-aadhaar';
const mobileOtpPath = '/api/v1/abha-enrollment/generate-otp';
const mobileCheckPath = '/api/v1/abha-enrollment/verify-otp';
/**
 * The last digit is a checksum, so these numbers cannot be altered freely. This person has a
 * linked mobile and no ABHA at the start.
 */
const dev = '222233334444';
const asha = '555566667773';
/**
 * Unlike the two above, this person already has an ABHA, so the enrollment must answer it as not
 * new.
 */
const lakshmi = '888899990004';
const ashaProfile = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01';

/**
 * Sends the tenant headers with each request; headers given by the caller are spread last and win
 * on the same name.
 */
const post = (app: FastifyInstance, url: string, payload: unknown, headers = {}) =>
  app.inject({
    method: 'POST',
    url,
    headers: { ...tenant, ...headers },
    payload: payload as object,
  });

interface Answer {
  result: Record<string, unknown> & {
    transactionId: string;
    profileId: string;
    tokenContainer: { accessToken: string };
  };
}

/**
 * Runs both steps, asking for the OTP and spending it, and returns the raw response of the second,
 * so callers can read its body themselves. The same headers go with both.
 */
async function verifyAadhaar(
  app: FastifyInstance,
  aadhaar: string,
  mobile: string,
  headers: Record<string, string> = {},
) {
  const asked = await post(app, generatePath, { aadhaar }, headers);
  const { transactionId } = asked.json<{ result: { transactionId: string } }>().result;
  const body = { aadhaar, transactionId, mobile, otp: '123456', relationship: 1 };
  return post(app, byAadhaarPath, body, headers);
}

/**
 * Both headers are needed together: a session without an X-ProfileId of its account is refused
 * with 403 by the enrollment routes.
 */
const sessionOf = (answer: Answer) => ({
  authorization: `Bearer ${answer.result.tokenContainer.accessToken}`,
  'x-profileid': answer.result.profileId,
});

describe('the Aadhaar register', () => {
  // The fourth number differs from the first in its last digit alone, which breaks the checksum;
  // the fifth is one digit short.
  it.each([
    [dev, true],
    [asha, true],
    [lakshmi, true],
    ['222233334445', false],
    ['22223333444', false],
  ])('checks the Verhoeff digit of %s', (text, valid) => {
    expect(isWellFormedAadhaar(text)).toBe(valid);
  });
});

describe('the ABHA creation through Aadhaar', () => {
  it('sends the code to the linked mobile and refuses unknown, bad and unlinked numbers', async () => {
    const app = await startSandbox();
    const granted = await post(app, generatePath, { aadhaar: dev });
    expect(granted.statusCode).toBe(200);
    // The person's linked mobile ends in 5672, and the message may show no more than those four
    // digits.
    expect(granted.json<{ result: { message: string } }>().result.message).toMatch(/\*{6}5672$/);
    // A bad checksum and an unusable number share one message, while the third number belongs to a
    // person without a linked mobile and gets its own.
    for (const [aadhaar, message] of [
      ['222233334445', 'Invalid Aadhaar number'],
      ['999999999999', 'Invalid Aadhaar number'],
      ['333344445555', 'No mobile number is linked'],
    ] as const) {
      const refused = await post(app, generatePath, { aadhaar });
      expect(refused.statusCode, aadhaar).toBe(400);
      expect(refused.json<{ errors: { message: string }[] }>().errors[0]?.message).toContain(
        message,
      );
    }
    // Authorization is optional here, but once sent it must be live: a made-up token is refused,
    // not ignored.
    expect(
      (await post(app, generatePath, { aadhaar: dev }, { authorization: 'Bearer x' })).statusCode,
    ).toBe(401);
  });

  it('makes a new ABHA and a profile for the linked mobile, naming that mobile as proven', async () => {
    const app = await startSandbox();
    // The mobile sent equals the linked one, which is why the answer below must carry it.
    const answer = (await verifyAadhaar(app, dev, '9812345672')).json<Answer>();
    expect(answer.result).toMatchObject({
      mobile: '9812345672',
      isNewAbhaNumber: true,
      isNewProfile: true,
      firstName: 'Dev',
      middelName: '',
      birthDateComponents: { year: 1991, month: 7, day: 23 },
    });
    const number = String(answer.result.abhaNumber);
    expect(number).toMatch(/^91-\d{4}-\d{4}-\d{4}$/);
    expect(answer.result.abhaAddress).toBe(`${number.replace(/-/g, '')}@sbx`);
    // The session is the new account's, and its suggestions take the transaction.
    const suggestions = await app.inject({
      method: 'GET',
      url: `/api/v1/abha-enrollment/suggestions/${answer.result.transactionId}`,
      headers: { ...tenant, ...sessionOf(answer) },
    });
    expect(suggestions.statusCode).toBe(200);
    // The sync succeeds only if the profile was stored in the account of the new session and
    // carries an ABHA.
    const sync = await post(
      app,
      `/api/v1/abha-profile/sync/${answer.result.profileId}?verification=false`,
      {},
      sessionOf(answer),
    );
    expect(sync.statusCode).toBe(200);
  });

  it('gives the ABHA to the profile of the session sent', async () => {
    const app = await startSandbox();
    // Signs in first, so that the ABHA goes to the session's profile and not to one found through
    // the mobile in the body.
    const headers = await signedIn(app, '9812345670');
    const answer = (await verifyAadhaar(app, asha, '9812345670', headers)).json<Answer>();
    expect(answer.result).toMatchObject({ profileId: ashaProfile, isNewProfile: false });
    const profile = await app.inject({
      method: 'GET',
      url: '/api/v1/profile',
      headers: { ...tenant, ...sessionOf(answer) },
    });
    // Searches the whole answer as text, so the check does not depend on where the profile keeps
    // the number.
    expect(JSON.stringify(profile.json())).toContain(String(answer.result.abhaNumber));
  });

  it('answers an ABHA the Aadhaar has as not new', async () => {
    const app = await startSandbox();
    const answer = (await verifyAadhaar(app, lakshmi, '9812345673')).json<Answer>();
    // No session is sent, so the existing profile has to be found on the account of the mobile in
    // the body.
    expect(answer.result).toMatchObject({
      isNewAbhaNumber: false,
      abhaAddress: 'lakshmi.iyer@sbx',
      profileId: '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d',
    });
  });

  it('refuses a wrong code, an aged transaction and a body short of its five keys', async () => {
    const app = await startSandbox();
    const asked = await post(app, generatePath, { aadhaar: dev });
    const { transactionId } = asked.json<{ result: { transactionId: string } }>().result;
    const body = {
      aadhaar: dev,
      transactionId,
      mobile: '9812345672',
      otp: '654321',
      relationship: 1,
    };
    // The wrong code does not use up the transaction; the next two requests rely on it still being
    // there.
    const wrong = await post(app, byAadhaarPath, body);
    expect(wrong.json()).toMatchObject({ errors: [{ code: 'abha_otp_invalid' }] });
    // The code is now right, so the missing relationship key is the one reason left for a refusal.
    const short: Record<string, unknown> = { ...body, otp: '123456' };
    delete short.relationship;
    expect((await post(app, byAadhaarPath, short)).statusCode).toBe(400);
    // An empty body names no transaction and therefore ages every one.
    await post(app, '/__sandbox/abha/transactions/age', {});
    const aged = await post(app, byAadhaarPath, { ...body, otp: '123456' });
    expect(aged.json()).toMatchObject({ errors: [{ code: 'abha_otp_expired' }] });
  });

  it('proves another mobile by a code that needs the new session, then takes its transaction', async () => {
    const app = await startSandbox();
    // This mobile ends in 5679 and not in 5672, so the register does not prove it and the answer
    // leaves the key out.
    const answer = (await verifyAadhaar(app, dev, '9812345679')).json<Answer>();
    expect(answer.result).not.toHaveProperty('mobile');
    const session = sessionOf(answer);
    const ask = { transactionId: answer.result.transactionId, mobile: '9812345679' };
    // The same request without the session headers must fail before it is repeated with them.
    expect((await post(app, mobileOtpPath, ask)).statusCode).toBe(401);
    const asked = await post(app, mobileOtpPath, ask, session);
    const { transactionId, message } = asked.json<{
      result: { transactionId: string; message: string };
    }>().result;
    expect(message).toMatch(/\*{6}5679$/);
    // Sends null for the two values this step does not use, since all five keys must be present.
    const check = (otp: string) =>
      post(
        app,
        mobileCheckPath,
        { aadhaar: null, transactionId, mobile: '9812345679', otp, relationship: null },
        session,
      );
    // The order matters: the wrong code comes first to show that the transaction survives it, and
    // the right one then spends it.
    expect((await check('000000')).json()).toMatchObject({
      errors: [{ code: 'abha_otp_invalid' }],
    });
    expect((await check('123456')).statusCode).toBe(200);
    // Quotes the transaction of the mobile check and not that of the Aadhaar check, as the
    // enrollment goes on under the newer id.
    const suggestions = await app.inject({
      method: 'GET',
      url: `/api/v1/abha-enrollment/suggestions/${transactionId}`,
      headers: { ...tenant, ...session },
    });
    expect(suggestions.statusCode).toBe(200);
  });
});
