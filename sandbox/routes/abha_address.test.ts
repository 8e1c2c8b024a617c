// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { signedIn, startSandbox, tenant } from '../test_helpers';

/**
 * The caller's headers are spread after the tenant's, so a test can override one of them or add a
 * session. Without that argument, only the tenant headers go out.
 */
const post = (app: FastifyInstance, url: string, payload: unknown, headers = {}) =>
  app.inject({
    method: 'POST',
    url,
    headers: { ...tenant, ...headers },
    payload: payload as object,
  });

/** Priya's enrollment by ABHA number up to its accepted code. */
async function priyasTransaction(app: FastifyInstance) {
  const abhaNumber = '91-4455-6677-8899';
  const asked = await post(app, '/api/v1/abha-address-enrollment/generate-otp', {
    abhaNumber,
    otpSystem: 2,
  });
  // This id ties the two steps together: verify-otp accepts the code for it, and the later routes
  // look it up among the verified transactions.
  const { transactionId } = asked.json<{ result: { transactionId: string } }>().result;
  // The answer is not asserted here, so a refused code would show up only in the calling test, as
  // a transaction that is not found.
  await post(app, '/api/v1/abha-address-enrollment/verify-otp', {
    abhaNumber,
    transactionId,
    relationship: 1,
    otpSystem: 2,
    otp: '123456',
  });
  return transactionId;
}

/**
 * The key order matters, because the route compares the joined key names with its own list.
 * Leaving out the blank `middleName` or `email`, or moving a key, would turn the answer into
 * `invalid_request`.
 */
const person = (transactionId: string) => ({
  transactionId,
  firstName: 'Priya',
  middleName: '',
  lastName: 'Nair',
  birthDateComponents: { year: 1992, month: 3, day: 18 },
  mobile: '9812345675',
  email: '',
});

/**
 * Spreading `person` first puts its seven keys at the front, where the enrollment route expects
 * them, and `abhaAddress` has to stay last. An empty password counts as none and skips the
 * password rule.
 */
const enrollment = (transactionId: string, abhaAddress: string, password = '') => ({
  ...person(transactionId),
  gender: 2,
  state: { name: 'Uttar Pradesh', code: '9' },
  district: { name: 'Varanasi', code: '164' },
  pinCode: '221005',
  address: '12 Lanka Road',
  password,
  relationship: 1,
  deviceInfoRequestDto: { appToken: '', platform: 'android', version: '14', name: 'Pixel' },
  abhaAddress,
});

/**
 * The header has to be sent and be empty. Leaving it out is refused as well, since a missing
 * header reads as undefined and not as an empty string.
 */
const noSession = { 'x-profileid': '' };

describe('the ABHA address enrollment without Aadhaar', () => {
  it('suggests up to twelve addresses that keep the rules, for an empty X-ProfileId only', async () => {
    const app = await startSandbox();
    const id = await priyasTransaction(app);
    // Asking for suggestions does not use up the transaction. The same id is still open for the
    // second request below, so that one is refused for its header alone.
    const answer = await post(
      app,
      '/api/v1/abha-address-enrollment/suggestion',
      person(id),
      noSession,
    );
    const { suggestions } = answer.json<{ result: { suggestions: string[] } }>().result;
    expect(suggestions).toHaveLength(12);
    // Suggestions are the part before "@", without the suffix. This one has 10 characters and a
    // single dot, so it fits the address rules.
    expect(suggestions[0]).toBe('priya.nair');
    const refused = await post(app, '/api/v1/abha-address-enrollment/suggestion', person(id), {
      'x-profileid': 'p',
    });
    expect(refused.statusCode).toBe(400);
  });

  // Each row gets past the checks that run before the one it aims at. "pri.ya.nair" has 11
  // characters, so its length is fine and only the second dot fails, while "priya" fails with 5.
  // The password row needs a valid, free address, because the address is checked before the
  // password.
  it.each([
    ['a short address', 'priya@sbx', '', 'invalid_abha_address'],
    ['two dots', 'pri.ya.nair@sbx', '', 'invalid_abha_address'],
    ['another suffix', 'priya.nair@abdm', '', 'invalid_abha_address'],
    ['a taken address', 'lakshmi.iyer@sbx', '', 'abha_address_exists'],
    ['a password off the rule', 'priya.nair@sbx', 'password', 'invalid_password'],
  ])('refuses %s', async (_, address, password, code) => {
    const app = await startSandbox();
    const id = await priyasTransaction(app);
    const refused = await post(
      app,
      '/api/v1/abha-address-enrollment',
      enrollment(id, address, password),
      noSession,
    );
    // `toMatchObject` also compares array lengths, so this expects exactly one error.
    expect(refused.json()).toMatchObject({ errors: [{ code }] });
  });

  it('makes the person a profile with the ABHA, answers its session; the transaction then ends', async () => {
    const app = await startSandbox();
    const id = await priyasTransaction(app);
    const made = await post(
      app,
      '/api/v1/abha-address-enrollment',
      enrollment(id, 'priya.nair@sbx', 'Vitaloom@2024'),
      noSession,
    );
    const { result } = made.json<{
      result: { profileId: string; tokenContainer: { accessToken: string } };
    }>();
    const session = {
      authorization: `Bearer ${result.tokenContainer.accessToken}`,
      'x-profileid': result.profileId,
    };
    // Reading the address back through another route, with the new token and profile id, shows
    // that the profile was stored and that the session works.
    const sync = await post(
      app,
      `/api/v1/abha-profile/sync/${result.profileId}?verification=true`,
      {},
      session,
    );
    expect(sync.json()).toMatchObject({ result: { abhaAddress: 'priya.nair@sbx' } });
    // A different address is needed here. "priya.nair@sbx" is taken by now, and the address is
    // checked before the transaction, so repeating it would answer `abha_address_exists` and prove
    // nothing about the transaction.
    const again = await post(
      app,
      '/api/v1/abha-address-enrollment',
      enrollment(id, 'priya_nair@sbx'),
      noSession,
    );
    expect(again.json()).toMatchObject({
      errors: [{ message: 'Transaction not found or expired' }],
    });
  });
});

/** Nisha (9812345671) has made her own profile, and has no ABHA yet. */
async function nishasHolder(app: FastifyInstance) {
  // This has to run before the enrollment: the test needs an account that already holds a profile
  // with relationship 1 and no ABHA.
  const made = await post(
    app,
    '/api/v1/profile',
    {
      firstName: 'Nisha',
      lastName: 'Kapoor',
      gender: 2,
      relationship: 1,
      birthDateComponents: { year: 1990 },
    },
    await signedIn(app, '9812345671'),
  );
  return made.json<{ result: { profileId: string } }>().result.profileId;
}

/** Her ABHA without Aadhaar, by her mobile number, up to its accepted code. */
async function nishasTransaction(app: FastifyInstance) {
  const asked = await post(app, '/api/v1/abha-address-enrollment/generate-otp', {
    otpSystem: 2,
    mobile: '9812345671',
  });
  const { transactionId } = asked.json<{ result: { transactionId: string } }>().result;
  await post(
    app,
    '/api/v1/abha-address-enrollment/verify-otp',
    { otpSystem: 2, mobile: '9812345671', transactionId, otp: '123456' },
    noSession,
  );
  return transactionId;
}

/**
 * Overriding a key after a spread keeps its original position, so the body still has the order the
 * route demands. A null relationship stays in the JSON as a key, whereas undefined would be
 * dropped and the body refused.
 */
const nishasEnrollment = (transactionId: string, relationship: number | null) => ({
  ...enrollment(transactionId, 'nisha.kapoor@sbx'),
  firstName: 'Nisha',
  lastName: 'Kapoor',
  birthDateComponents: { year: 1990, month: 1, day: 1 },
  mobile: '9812345671',
  relationship,
});

describe('an ABHA without Aadhaar for an account that has its own profile', () => {
  // Both rows must end the same way, because the route reads a null relationship as 1.
  it.each([
    ['for oneself', 1],
    ['without a relationship', null],
  ])('%s: the ABHA goes on the account’s own profile, no second self', async (_, relationship) => {
    const app = await startSandbox();
    const holderId = await nishasHolder(app);
    const id = await nishasTransaction(app);
    const made = await post(
      app,
      '/api/v1/abha-address-enrollment',
      nishasEnrollment(id, relationship),
      noSession,
    );
    const { result } = made.json<{
      result: { profileId: string; tokenContainer: { accessToken: string } };
    }>();
    expect(result.profileId).toBe(holderId);
    const list = await app.inject({
      url: '/api/v1/profile/my-profiles',
      headers: { ...tenant, authorization: `Bearer ${result.tokenContainer.accessToken}` },
    });
    // `toEqual` on a one-element array also fails if a second profile was added beside the first.
    expect(list.json<{ result: unknown[] }>().result).toEqual([
      expect.objectContaining({
        profileId: holderId,
        relationShip: 1,
        healthAddress: 'nisha.kapoor@sbx',
      }),
    ]);
  });

  it('for a family member: a profile of their own beside hers', async () => {
    const app = await startSandbox();
    const holderId = await nishasHolder(app);
    const id = await nishasTransaction(app);
    // Relationship 2 is what keeps the ABHA off Nisha's own profile, although the transaction
    // belongs to her account.
    const made = await post(
      app,
      '/api/v1/abha-address-enrollment',
      { ...nishasEnrollment(id, 2), firstName: 'Ravi' },
      noSession,
    );
    const { result } = made.json<{
      result: { profileId: string; tokenContainer: { accessToken: string } };
    }>();
    expect(result.profileId).not.toBe(holderId);
    const list = await app.inject({
      url: '/api/v1/profile/my-profiles',
      headers: { ...tenant, authorization: `Bearer ${result.tokenContainer.accessToken}` },
    });
    // The null `healthAddress` shows that her own profile was left without an ABHA. The order
    // counts too: hers comes first, the new one after it.
    expect(list.json<{ result: unknown[] }>().result).toEqual([
      expect.objectContaining({ profileId: holderId, relationShip: 1, healthAddress: null }),
      expect.objectContaining({ profileId: result.profileId, relationShip: 2 }),
    ]);
  });
});

describe('the address of the Aadhaar road', () => {
  it('sets the new ABHA’s address for its transaction and session only', async () => {
    const app = await startSandbox();
    const asked = await post(app, '/api/v1/abha-enrollment/generate-aadhaar-otp', {
      aadhaar: '222233334444',
    });
    const { transactionId } = asked.json<{ result: { transactionId: string } }>().result;
    const verified = await post(app, '/api/v1/abha-enrollment/by-aadhaar', {
      aadhaar: '222233334444',
      transactionId,
      mobile: '9812345672',
      otp: '123456',
      relationship: 1,
    });
    const { result } = verified.json<{
      result: { transactionId: string; profileId: string; tokenContainer: { accessToken: string } };
    }>();
    const session = {
      authorization: `Bearer ${result.tokenContainer.accessToken}`,
      'x-profileid': result.profileId,
    };
    // The transaction id comes from the by-aadhaar answer, which also names the profile that was
    // made.
    const body = { transactionId: result.transactionId, abhaAddress: 'dev.mehta@sbx' };
    // The same body is accepted further down with a session, so the missing session is the only
    // reason for this 401.
    expect((await post(app, '/api/v1/abha-enrollment/abha-address', body)).statusCode).toBe(401);
    // Replacing the id keeps the two keys in order, so the request passes the key check and fails
    // at the transaction lookup.
    const unknown = await post(
      app,
      '/api/v1/abha-enrollment/abha-address',
      { ...body, transactionId: 'x' },
      session,
    );
    expect(unknown.json()).toMatchObject({
      errors: [{ message: 'Transaction not found or expired' }],
    });
    // The two refusals before this left the transaction usable.
    expect(
      (await post(app, '/api/v1/abha-enrollment/abha-address', body, session)).statusCode,
    ).toBe(200);
    const sync = await post(
      app,
      `/api/v1/abha-profile/sync/${result.profileId}?verification=false`,
      {},
      session,
    );
    expect(sync.json()).toMatchObject({ result: { abhaAddress: 'dev.mehta@sbx' } });
  });
});
