// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signedIn, startSandbox } from '../test_helpers';

const lakshmiMobile = '9812345673';
const kavyaMobile = '9812345676';
const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';

/**
 * Signs the mobile in and returns helpers that all share its headers, so each call in a test acts
 * for the same session and profile. The code helper reads the result without checking the status
 * and suits only OTP requests that should succeed.
 */
async function account(app: FastifyInstance, mobile: string) {
  const headers = await signedIn(app, mobile);
  const post = (path: string, payload: object) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/abha-profile/link-delink/${path}`,
      headers,
      payload,
    });
  const record = async () =>
    (await app.inject({ method: 'GET', url: '/api/v1/profile', headers })).json<{
      healthNumber: string | null;
      healthAddress: string | null;
      abhaProfileId: string | null;
    }>();
  const code = async (loginId: string, otpSystem = 2) =>
    (await post('generate-otp', { loginId, otpSystem })).json<{
      result: { transactionId: string; message: string };
    }>().result;
  return { headers, post, record, code };
}

/**
 * Gives undefined when the list of errors is empty, so a comparison with an expected code fails
 * plainly instead of throwing.
 */
const errorCode = (reply: { json: () => unknown }) =>
  (reply.json() as { errors: { code: string }[] }).errors[0]?.code;

describe('the link and unlink of an ABHA number', () => {
  it('unlinks only the profile’s own number, with the fixed code, otpSystem and action of the request', async () => {
    const app = await startSandbox();
    const { post, record, code } = await account(app, lakshmiMobile);
    // The cases follow the order of the route's checks: a missing key, an otpSystem other than 1
    // or 2, a number without dashes, and a well-formed number that is not this profile's.
    for (const [body, expected] of [
      [{ loginId: '91-7788-2233-4455' }, 'invalid_request'],
      [{ loginId: '91-7788-2233-4455', otpSystem: 3 }, 'invalid_request'],
      [{ loginId: '91778822334455', otpSystem: 2 }, 'invalid_abha_number'],
      [{ loginId: '91-6655-4433-2211', otpSystem: 2 }, 'abha_number_mismatch'],
    ] as const) {
      const reply = await post('generate-otp', body);
      expect(reply.statusCode).toBe(400);
      expect(errorCode(reply)).toBe(expected);
    }
    const { transactionId, message } = await code('91-7788-2233-4455');
    expect(message).toBe('OTP sent to the mobile number linked with your ABHA ******5673');
    // Starts from a body that would succeed and changes one field per call. The four refusals must
    // leave the transaction in place, or the valid call after them would fail.
    const verify = (body: object) =>
      post('verify-otp', { transactionId, otp: '123456', otpSystem: 2, action: 2, ...body });
    expect(errorCode(await verify({ otp: '111111' }))).toBe('abha_otp_invalid');
    expect(errorCode(await verify({ transactionId: 'x' }))).toBe('abha_transaction_not_found');
    expect(errorCode(await verify({ action: 1 }))).toBe('invalid_request');
    expect(errorCode(await verify({ otpSystem: 1 }))).toBe('invalid_request');
    expect((await verify({})).statusCode).toBe(200);
    expect((await record()).healthNumber).toBeNull();
    // Used once.
    expect(errorCode(await verify({}))).toBe('abha_transaction_not_found');
  });

  it('links a number of the same person, which the record then gives as 14 plain digits', async () => {
    const app = await startSandbox();
    const { post, record, code } = await account(app, kavyaMobile);
    // The number is well formed but belongs to Lakshmi's profile, so it is refused for Kavya's
    // even though hers has no number linked.
    expect(
      errorCode(await post('generate-otp', { loginId: '91-7788-2233-4455', otpSystem: 1 })),
    ).toBe('abha_number_mismatch');
    // With no number linked yet, the transaction is for a link, which is why the check below must
    // send action 1, where the unlink sends 2.
    const { transactionId, message } = await code('91-6655-4433-2211', 1);
    expect(message).toContain('Aadhaar');
    const done = await post('verify-otp', {
      transactionId,
      otp: '123456',
      otpSystem: 1,
      action: 1,
    });
    expect(done.statusCode).toBe(200);
    expect((await record()).healthNumber).toBe('91665544332211');
  });

  it('answers "q9_common_001" while the ABHA login is ended, and wants the session', async () => {
    const app = await startSandbox();
    const { post } = await account(app, lakshmiMobile);
    // Ends only the ABHA login of the profile. The app session stays valid, so the refusal below
    // is a 400 with its own code and not a 401.
    await app.inject({
      method: 'POST',
      url: '/__sandbox/abha/ended-logins',
      payload: { profileId: lakshmi },
    });
    const ended = await post('generate-otp', { loginId: '91-7788-2233-4455', otpSystem: 2 });
    expect(ended.statusCode).toBe(400);
    expect(errorCode(ended)).toBe('q9_common_001');
    // The ABHA login is still ended here, so the 401 shows that the session is checked before it.
    const anonymous = await app.inject({
      method: 'POST',
      url: '/api/v1/abha-profile/link-delink/generate-otp',
      headers: { 'x-tenant-id': 'prod', 'x-profileid': lakshmi },
      payload: { loginId: '91-7788-2233-4455', otpSystem: 2 },
    });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('the removal of an ABHA profile from the account', () => {
  it('takes the ABHA off its profile, which stays; any other id is no success', async () => {
    const app = await startSandbox();
    const { headers, record } = await account(app, lakshmiMobile);
    const remove = (id: string) =>
      app.inject({ method: 'DELETE', url: `/api/v1/abha-profile/${id}`, headers });
    const abhaProfileId = (await record()).abhaProfileId ?? '';
    // An id that is not in the account gets an ordinary answer with isSucess false, not an error,
    // and the exact match also fixes errors as null.
    const other = await remove('6b8d0f2a-4c6e-4b7a-9d0e-1f2a3b4c5d6e');
    expect(other.json()).toEqual({ result: { isSucess: false, token: null }, errors: null });
    const removed = await remove(abhaProfileId);
    expect(removed.json()).toMatchObject({
      result: { isSucess: true, token: { accessToken: expect.any(String) as string } },
      errors: null,
    });
    // Read with the headers from before the removal, so this also shows that the profile and the
    // old session are still there.
    expect(await record()).toMatchObject({
      healthNumber: null,
      healthAddress: null,
      abhaProfileId: null,
    });
    // The profile no longer holds this id, so a repeat is treated like any unknown one.
    expect((await remove(abhaProfileId)).json()).toMatchObject({ result: { isSucess: false } });
  });
});
