// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { startSandbox, tenant } from '../test_helpers';

/**
 * These must equal the profile ids in the sandbox's seed: one is compared with the verified
 * profile, the other goes into headers, a sync URL and a test control.
 */
const rohan = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02';
const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';

/**
 * The extra headers are spread after the tenant's, so a caller can replace one of those as well as
 * add to them.
 */
const post = (app: FastifyInstance, url: string, payload: unknown, headers = {}) =>
  app.inject({
    method: 'POST',
    url,
    headers: { ...tenant, ...headers },
    payload: payload as object,
  });

/**
 * Asks for a mobile code unless told otherwise (otpSystem 2). The status is not checked here: a
 * refused request carries no result, and the caller then fails when it destructures the answer.
 */
async function requestCode(app: FastifyInstance, abhaAddress: string, otpSystem = 2) {
  const response = await post(app, '/api/v1/abha-auth/generate-otp', { otpSystem, abhaAddress });
  return response.json<{ result: { transactionId: string; message: string } }>().result;
}

/**
 * The body is spread last, so a test may override the relationship or the OTP system.
 */
const verify = (app: FastifyInstance, body: Record<string, unknown>) =>
  post(app, '/api/v1/abha-auth/verify-otp', { relationship: 1, otpSystem: 2, ...body });

describe('the ABHA sign-in by OTP', () => {
  it('offers each address its own ways in, and knows no other address', async () => {
    const app = await startSandbox();
    const search = (abhaAddress: string) =>
      post(app, '/api/v1/abha-auth/search-auth-mode', { abhaAddress });
    // toMatchObject ignores extra object keys but compares arrays in full, so a missing,
    // additional or reordered method fails here.
    expect((await search('lakshmi.iyer@sbx')).json()).toMatchObject({
      result: { authMethods: ['AADHAAR_OTP', 'MOBILE_OTP', 'PASSWORD'] },
    });
    expect((await search('rohan.verma@sbx')).json()).toMatchObject({
      result: { authMethods: ['MOBILE_OTP'] },
    });
    const unknown = await search('nobody@sbx');
    expect(unknown.statusCode).toBe(400);
    expect(unknown.json()).toMatchObject({ errors: [{ code: 'abha_address_not_found' }] });
    // Rohan's ABHA has no Aadhaar OTP.
    const refused = await post(app, '/api/v1/abha-auth/generate-otp', {
      otpSystem: 1,
      abhaAddress: 'rohan.verma@sbx',
    });
    expect(refused.json()).toMatchObject({ errors: [{ code: 'auth_method_unavailable' }] });
  });

  it('sends the code to the masked mobile and checks it against its own transaction', async () => {
    const app = await startSandbox();
    const { transactionId, message } = await requestCode(app, 'lakshmi.iyer@sbx');
    // The message must show the last four digits of the number and must not contain all ten.
    expect(message.slice(-4)).toBe('5673');
    expect(message).not.toContain('9812345673');

    // A second, live transaction for another address: the last case below pairs its valid id with
    // the wrong address, which shows that a transaction is bound to the address it was made for.
    const other = await requestCode(app, 'rohan.verma@sbx');
    // The first case has the right transaction and a wrong code, the other two the right code and
    // a wrong transaction; the differing error codes show which check refused.
    const cases: [Record<string, unknown>, string][] = [
      [{ abhaAddress: 'lakshmi.iyer@sbx', transactionId, otp: '111111' }, 'abha_otp_invalid'],
      [
        { abhaAddress: 'lakshmi.iyer@sbx', transactionId: 'x', otp: '123456' },
        'abha_transaction_not_found',
      ],
      [
        { abhaAddress: 'lakshmi.iyer@sbx', transactionId: other.transactionId, otp: '123456' },
        'abha_transaction_not_found',
      ],
    ];
    for (const [body, code] of cases) {
      const refused = await verify(app, body);
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toMatchObject({ errors: [{ code }] });
    }

    // The same transaction still works after the wrong code above, so a failed try does not use it
    // up; only the success here does, as the repeat below shows.
    const ok = await verify(app, { abhaAddress: 'lakshmi.iyer@sbx', transactionId, otp: '123456' });
    expect(ok.json()).toMatchObject({
      result: { profileResponseDto: { profileId: lakshmi, mobile: '9812345673' } },
    });
    // A code is good once.
    const again = await verify(app, {
      abhaAddress: 'lakshmi.iyer@sbx',
      transactionId,
      otp: '123456',
    });
    expect(again.json()).toMatchObject({ errors: [{ code: 'abha_transaction_not_found' }] });
  });

  it('refuses the code of an aged transaction', async () => {
    const app = await startSandbox();
    const { transactionId } = await requestCode(app, 'rohan.verma@sbx');
    // Stands in for waiting: this test control makes the pending transaction old. The code sent
    // next is the right one, so age alone explains the refusal.
    await post(app, '/__sandbox/abha/transactions/age', {});
    const refused = await verify(app, {
      abhaAddress: 'rohan.verma@sbx',
      transactionId,
      otp: '123456',
    });
    expect(refused.json()).toMatchObject({ errors: [{ code: 'abha_otp_expired' }] });
  });
});

describe('an ended ABHA login', () => {
  it('refuses ABHA saves until a sync renews it, which answers a new session', async () => {
    const app = await startSandbox();
    const { transactionId } = await requestCode(app, 'rohan.verma@sbx');
    const verified = (
      await verify(app, { abhaAddress: 'rohan.verma@sbx', transactionId, otp: '123456' })
    ).json<{ result: { profileResponseDto: { tokenContainer: { accessToken: string } } } }>();
    // The session comes from a real sign-in, so the refusal below cannot be put down to a bad
    // token.
    const auth = {
      authorization: `Bearer ${verified.result.profileResponseDto.tokenContainer.accessToken}`,
      'x-profileid': rohan,
    };
    // Ends the ABHA login but leaves the session alive: the save is then refused with 400 rather
    // than 401, and the sync still accepts the same token.
    await post(app, '/__sandbox/abha/ended-logins', { profileId: rohan });
    // A function, since the identical request is sent twice, before and after the sync. Both use
    // the token from the sign-in, so the last save also shows that the old token is still accepted
    // once the sync has answered a new one.
    const save = () =>
      app.inject({
        method: 'PUT',
        url: '/api/v1/abha-profile',
        headers: { ...tenant, ...auth },
        payload: { firstName: 'Rohan', gender: 1 },
      });
    const refused = await save();
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ errors: [{ code: 'q9_common_001' }] });

    const synced = await app.inject({
      method: 'POST',
      url: `/api/v1/abha-profile/sync/${rohan}?verification=true`,
      headers: { ...tenant, ...auth },
    });
    const answer = synced.json<{
      result: { abhaAddress: string; token: { accessToken: string } };
    }>();
    expect(answer.result.abhaAddress).toBe('rohan.verma@sbx');
    expect(answer.result.token.accessToken).not.toBe('');
    expect(synced.json()).not.toHaveProperty('errors');
    expect((await save()).statusCode).toBe(200);
  });

  it('still answers 401 first to a request without a live session', async () => {
    const app = await startSandbox();
    // With the ABHA login ended too, both refusals could apply to the request; getting 401 instead
    // of 400 proves that the session is checked first.
    await post(app, '/__sandbox/abha/ended-logins', { profileId: rohan });
    const response = await app.inject({
      method: 'PUT',
      url: '/api/v1/abha-profile',
      headers: { ...tenant, authorization: 'Bearer stale', 'x-profileid': rohan },
      payload: { firstName: 'Rohan', gender: 1 },
    });
    expect(response.statusCode).toBe(401);
  });
});
