// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { startSandbox, tenant } from '../test_helpers';
import { passwordFollowsRule } from './abha_profile_contact';

const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
const lakshmiMobile = '9812345673';

/**
 * Opens one session for Lakshmi and returns two helpers bound to its headers. `post` sends to any
 * API path, and `record` reads the profile afresh on each call, so a test sees what the routes
 * stored and not what they answered.
 */
async function signedIn(app: FastifyInstance) {
  const session = await app.inject({
    method: 'POST',
    url: '/__sandbox/sessions',
    payload: { mobile: lakshmiMobile },
  });
  const { accessToken } = session.json<{ accessToken: string }>();
  const headers = { ...tenant, authorization: `Bearer ${accessToken}`, 'x-profileid': lakshmi };
  const post = (url: string, payload: object) =>
    app.inject({ method: 'POST', url: `/api/v1/${url}`, headers, payload });
  const record = async () =>
    (await app.inject({ method: 'GET', url: '/api/v1/profile', headers })).json<{
      mobile: string;
      email?: string;
    }>();
  return { post, record };
}

const setPassword = { abhaAddress: 'lakshmi.iyer@sbx', password: 'Secure#Pw9' };

describe('the ABHA password', () => {
  // Each refused password breaks one part of the rule: no capital, no digit, a space, the run
  // "abc", "c" three times in a row, and a length of 7. "Short#9a" has exactly 8 characters and
  // marks the lower limit.
  it.each([
    ['Secure#Pw9', true],
    ['secure#pw9', false],
    ['Secure#Pwd', false],
    ['Sec ure#Pw9', false],
    ['Wabc#19Zq', false],
    ['Seecccure#9', false],
    ['Short#9a', true],
    ['Short#9', false],
  ])('%s follows the rule: %s', (password, follows) => {
    expect(passwordFollowsRule(password)).toBe(follows);
  });

  it('takes a password that follows the rule, refuses once in capitals when told, and ends with the ABHA login', async () => {
    const app = await startSandbox();
    const { post } = await signedIn(app);
    expect((await post('abha-profile/update-password', setPassword)).json()).toEqual({
      errors: [],
      result: true,
    });
    // No refusal is pending yet, so this request gets as far as the rule itself and answers with
    // the rule's own code.
    const weak = await post('abha-profile/update-password', { ...setPassword, password: 'weak' });
    expect(weak.json()).toMatchObject({ errors: [{ code: 'invalid_password' }] });

    // Raises the count of pending refusals from 0 to 1. The next update takes it back to 0 and is
    // refused, although its password follows the rule, and the identical update after that
    // succeeds.
    await app.inject({ method: 'POST', url: '/__sandbox/abha/password-refusals' });
    const refused = await post('abha-profile/update-password', setPassword);
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ errors: [{ code: 'ABDM-1006:' }] });
    expect((await post('abha-profile/update-password', setPassword)).json()).toMatchObject({
      result: true,
    });

    await app.inject({
      method: 'POST',
      url: '/__sandbox/abha/ended-logins',
      payload: { profileId: lakshmi },
    });
    // The ended login is checked before the body is looked at. That is why verify-otp gives this
    // code even for transaction "x", which was not created.
    for (const [path, body] of [
      ['abha-profile/update-password', setPassword],
      ['abha-profile/generate-otp', { mobile: '9876501234' }],
      ['abha-profile/verify-otp', { mobile: '9876501234', transactionId: 'x', otp: '123456' }],
    ] as const) {
      expect((await post(path, body)).json()).toMatchObject({
        errors: [{ code: 'q9_common_001' }],
      });
    }
  });
});

describe('the change of the ABHA mobile number or e-mail address', () => {
  it('gives each request its own transaction and keeps the new contact once the code checks', async () => {
    const app = await startSandbox();
    const { post, record } = await signedIn(app);
    const ask = async (body: object) =>
      (await post('abha-profile/generate-otp', body)).json<{
        result: { transactionId: string; message: string };
      }>().result;
    // The same number is asked for twice on purpose, to show that a repeated request opens a new
    // transaction and does not reuse the first.
    const first = await ask({ mobile: '9876501234' });
    const second = await ask({ mobile: '9876501234' });
    expect(second.transactionId).not.toBe(first.transactionId);
    // For 9876501234 the message ends in "******1234".
    expect(second.message).toMatch(/\*{6}1234$/);

    const check = (body: object) => post('abha-profile/verify-otp', body);
    // Spreading `second` supplies the transactionId. Its message goes along too, and the route
    // does not read it.
    const wrong = await check({ mobile: '9876501234', ...second, otp: '111111' });
    expect(wrong.json()).toMatchObject({ errors: [{ code: 'abha_otp_invalid' }] });
    // The code and the transaction are right here, but the number is not the one the transaction
    // was opened for, so it is answered as if the transaction did not exist.
    const otherNumber = await check({ mobile: '9876500000', ...second, otp: '123456' });
    expect(otherNumber.json()).toMatchObject({ errors: [{ code: 'abha_transaction_not_found' }] });
    // The two refused attempts have not used up the transaction, so the right code still completes
    // it.
    const right = await check({ mobile: '9876501234', ...second, otp: '123456' });
    expect(right.json()).toEqual({ errors: [], result: true });
    expect(right.headers['x-traceid']).toBeTruthy();
    expect((await record()).mobile).toBe('9876501234');

    // An e-mail address takes the same two steps and lands in its own field of the profile.
    const mail = await ask({ email: 'lakshmi@example.in' });
    await check({ email: 'lakshmi@example.in', ...mail, otp: '123456' });
    expect((await record()).email).toBe('lakshmi@example.in');

    // Each contact is valid alone; sending both is what makes the body invalid.
    const both = await post('abha-profile/generate-otp', { mobile: '9876501234', email: 'a@b.in' });
    expect(both.json()).toMatchObject({ errors: [{ code: 'invalid_contact' }] });
  });
});
