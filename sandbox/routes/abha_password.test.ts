// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signedIn, startSandbox, tenant } from '../test_helpers';

/**
 * The mobile number of an account that already exists in the sandbox, used where a test needs a
 * session other than Kavya's own.
 */
const vermaMobile = '9812345670';
/**
 * A complete, correct sign-in body. Tests spread it and change a single field, so a different
 * outcome can be put down to that field.
 */
const kavya = { abhaAddress: 'kavya.rao@sbx', password: 'Kavya@2468', relationship: 1 };

/**
 * The tenant headers are spread first, so a caller may pass a bare authorization header and still
 * send a complete request. Left out, the headers default to the tenant alone, which is the case
 * without a session.
 */
const verify = (app: FastifyInstance, body: object, headers: object = tenant) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/abha-auth/verify-password',
    headers: { ...tenant, ...headers },
    payload: body,
  });

const profilesOf = async (app: FastifyInstance, headers: object) =>
  (
    await app.inject({ method: 'GET', url: '/api/v1/profile/my-profiles', headers: { ...headers } })
  ).json<{ result: { profileId: string; relationShip?: number; relationship?: number }[] }>();

describe('the ABHA password sign-in', () => {
  // The second row keeps Kavya's password and swaps the address for one that has no password set,
  // so its code differs from the one for a wrong password.
  it.each([
    ['a wrong password', { ...kavya, password: 'Kavya@9999' }, 400, 'invalid_password'],
    [
      'an address without a password',
      { ...kavya, abhaAddress: 'rohan.verma@sbx' },
      400,
      'auth_method_unavailable',
    ],
    ['an unknown address', { ...kavya, abhaAddress: 'nobody@sbx' }, 400, 'abha_address_not_found'],
  ])('refuses %s', async (_, body, status, code) => {
    const app = await startSandbox();
    const response = await verify(app, body);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ errors: [{ code }] });
  });

  it('without a session opens her own account, with her own profile', async () => {
    const app = await startSandbox();
    const response = await verify(app, kavya);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      result: {
        profileId: '5a7c9e1b-3d5f-4a6b-8c9d-0e1f2a3b4c5d',
        healthIdAddress: 'kavya.rao@sbx',
        healthIdNumber: null,
        mobile: '9812345676',
        tokenContainer: { accessToken: expect.any(String) as string },
      },
    });
  });

  // The same sign-in means something else when a session comes along: the ABHA joins the signed-in
  // account instead of opening Kavya's.
  it('with a session attaches the ABHA to that account once, with the relationship sent', async () => {
    const app = await startSandbox();
    const headers = await signedIn(app, vermaMobile);
    const first = await verify(app, { ...kavya, relationship: 11 }, headers);
    expect(first.statusCode).toBe(200);
    const { profileId } = first.json<{ result: { profileId: string } }>().result;
    // This id is the profile of Kavya's own account, so the attached ABHA must have come in under
    // a different profile.
    expect(profileId).not.toBe('5a7c9e1b-3d5f-4a6b-8c9d-0e1f2a3b4c5d');
    // Repeating the request has to return the profile made the first time, not add a second one.
    const again = await verify(app, { ...kavya, relationship: 11 }, headers);
    expect(again.json<{ result: { profileId: string } }>().result.profileId).toBe(profileId);
    const members = await profilesOf(app, headers);
    // The answer is searched as text, so the check does not depend on where in it the id stands.
    expect(JSON.stringify(members)).toContain(profileId);
  });

  it('refuses an expired session with 401', async () => {
    const app = await startSandbox();
    // A negative lifetime creates a session that is already over, so the test need not wait for
    // one to run out.
    const session = await app.inject({
      method: 'POST',
      url: '/__sandbox/sessions',
      payload: { mobile: vermaMobile, lifetimeSeconds: -1 },
    });
    const { accessToken } = session.json<{ accessToken: string }>();
    // The body is correct and would open an account without a session, so the 401 shows that an
    // expired token is not treated as an absent one.
    const response = await verify(app, kavya, { authorization: `Bearer ${accessToken}` });
    expect(response.statusCode).toBe(401);
  });

  it('takes the password that update-password set last', async () => {
    const app = await startSandbox();
    // The update route needs a live session on a profile with an ABHA, so the test signs in with
    // the old password before changing it.
    const signIn = await verify(app, kavya);
    const token = signIn.json<{ result: { tokenContainer: { accessToken: string } } }>().result
      .tokenContainer.accessToken;
    const headers = {
      ...tenant,
      authorization: `Bearer ${token}`,
      'x-profileid': '5a7c9e1b-3d5f-4a6b-8c9d-0e1f2a3b4c5d',
    };
    const changed = await app.inject({
      method: 'POST',
      url: '/api/v1/abha-profile/update-password',
      headers,
      payload: { abhaAddress: 'kavya.rao@sbx', password: 'Secure#Pw9' },
    });
    expect(changed.statusCode).toBe(200);
    // Both directions matter: the old password must stop working, and the new one must open the
    // account.
    expect((await verify(app, kavya)).statusCode).toBe(400);
    expect((await verify(app, { ...kavya, password: 'Secure#Pw9' })).statusCode).toBe(200);
  });
});
