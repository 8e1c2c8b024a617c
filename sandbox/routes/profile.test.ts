// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { startSandbox, tenant } from '../test_helpers';

/**
 * `profileId` is null for an account that has no profile yet, such as the one the creation tests
 * use.
 */
async function session(app: FastifyInstance, mobile: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/__sandbox/sessions',
    payload: { mobile },
  });
  return response.json<{ accessToken: string; profileId: string | null }>();
}

/**
 * Leaves the profile header out when there is no profile id, so that no empty or "null" value is
 * sent.
 */
const headers = (s: { accessToken: string; profileId?: string | null }) => ({
  ...tenant,
  authorization: `Bearer ${s.accessToken}`,
  ...(s.profileId ? { 'x-profileid': s.profileId } : {}),
});

/**
 * The smallest payload these tests expect to be accepted: a year alone is enough for the birth
 * date. The refusal rows spread it and spoil one field each.
 */
const holder = {
  firstName: 'Nisha',
  gender: 2,
  relationship: 1,
  birthDateComponents: { year: 1990 },
};

describe('POST profile', () => {
  // The last column is the error code expected for the row. A first name of one space has to count
  // as missing.
  it.each([
    ['a first profile that is not Self', { ...holder, relationship: 6 }, 'relationship_invalid'],
    ['no first name', { ...holder, firstName: ' ' }, 'first_name_required'],
    ['a gender outside the codes', { ...holder, gender: 4 }, 'gender_invalid'],
    ['no year of birth', { ...holder, birthDateComponents: null }, 'birth_date_required'],
    [
      'a month of 13',
      { ...holder, birthDateComponents: { year: 1990, month: 13 } },
      'birth_date_invalid',
    ],
    ['a PIN code of five digits', { ...holder, pinCode: '11000' }, 'pin_code_invalid'],
  ])('refuses %s', async (_, payload, code) => {
    const app = await startSandbox();
    const s = await session(app, '9812345671');
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/profile',
      headers: headers(s),
      payload,
    });
    expect(response.statusCode).toBe(400);
    // Only the code is compared, not the message, but the list must hold exactly one error.
    expect(response.json()).toMatchObject({ errors: [{ code }] });
  });

  it('creates the holder with a session of its own, then the account lists it', async () => {
    const app = await startSandbox();
    const s = await session(app, '9812345671');
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/profile',
      headers: headers(s),
      payload: holder,
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['x-traceid']).toBeTruthy();
    const { result } = response.json<{
      result: { profileId: string; name: string; token: { accessToken: string } };
    }>();
    expect(result.name).toBe('Nisha');
    // The new profile comes with a token different from the one that created it, and the listing
    // below uses that new token, which shows that it works.
    expect(result.token.accessToken).not.toBe(s.accessToken);
    const list = await app.inject({
      url: '/api/v1/profile/my-profiles',
      headers: headers({ accessToken: result.token.accessToken }),
    });
    // The list spells the key `relationShip`, while the creation payload uses `relationship`.
    expect(list.json<{ result: { profileId: string }[] }>().result).toEqual([
      expect.objectContaining({ profileId: result.profileId, relationShip: 1 }),
    ]);
  });

  // The payload is valid and only the authorization is left out, so the 401 can come from nothing
  // else in the request.
  it('needs a session', async () => {
    const app = await startSandbox();
    const response = await app.inject({
      method: 'POST',
      url: '/api/v1/profile',
      headers: tenant,
      payload: holder,
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('DELETE profile', () => {
  it('takes a JSON content type without a body, and refuses a member of another account', async () => {
    const app = await startSandbox();
    const s = await session(app, '9812345670');
    // Fastify's default JSON parser rejects an empty body sent with a JSON content type. The
    // header is set here without a payload to show that the sandbox takes such a request.
    const remove = (id: string) =>
      app.inject({
        method: 'DELETE',
        url: `/api/v1/profile/${id}`,
        headers: { ...headers(s), 'content-type': 'application/json' },
      });
    expect((await remove('someone-else')).statusCode).toBe(404);
    const kabir = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c04';
    const removed = await remove(kabir);
    expect(removed.statusCode).toBe(200);
    expect(removed.json()).toEqual({ errors: [], result: true });
    // The second removal finds nothing, which shows that the first one really took the profile
    // out.
    expect((await remove(kabir)).statusCode).toBe(404);
    // The holder's own profile stays.
    const refused = await remove('3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01');
    // The holder's profile exists but may not be removed, hence 400 with its own code and not the
    // 404 of an unknown id.
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ errors: [{ code: 'holder_not_removable' }] });
  });

  // The counterpart to the empty body accepted above: a body that is present but malformed must
  // still fail.
  it('a JSON body that is not JSON is still refused', async () => {
    const app = await startSandbox();
    const s = await session(app, '9812345670');
    const response = await app.inject({
      method: 'PUT',
      url: '/api/v1/profile',
      headers: { ...headers(s), 'content-type': 'application/json' },
      payload: '{not json',
    });
    expect(response.statusCode).toBe(400);
  });
});
