// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startSandbox, tenant } from './test_helpers';

/**
 * The order matters as well as the names, because the test compares this list with the keys in the
 * order they arrive.
 */
const featureKeys = [
  'ABHAOnBoarding',
  'ABHAVerification',
  'ConsentManagement',
  'HIPIniatedLinking',
  'LockerSetup',
  'PullRecords',
  'ScanAndShare',
  'ShareDocument',
  'SubcriptionManagement',
  'UserIniatedLinking',
  'abha-settings-subcription-allow-disable',
  'abha-settings-subcription-allow-edit',
  'abha-settings-auto-approval-allow-disable',
  'enable-scan-pay',
];

describe('meta/feature', () => {
  // The v0.5 path is asked without any headers and v1 with the tenant, since only paths under
  // /api/v1/ need one.
  it.each([
    { url: '/api/v0.5/meta/feature', headers: {} },
    { url: '/api/v1/meta/feature', headers: tenant },
  ])('answers the compliance flags in order, unwrapped, on $url', async ({ url, headers }) => {
    const app = await startSandbox();
    const response = await app.inject({ url, headers });

    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    const flags = response.json<Record<string, unknown>>();
    // Comparing key arrays fails on a missing, extra or moved flag, which comparing the objects
    // themselves would not do for order.
    expect(Object.keys(flags)).toEqual(featureKeys);
    for (const flag of Object.values(flags)) {
      expect(flag).toEqual({ enabledFor: [{ name: 'AlwaysOn' }] });
    }
  });
});

// The cases cover three sources of errors: the tenant check, an unmatched path, and the body
// parser. An unknown v1 path without a tenant gets 400 rather than 404, because the tenant hook
// runs before the not-found answer.
describe('service errors', () => {
  it.each([
    {
      name: 'v1 without a tenant',
      request: { url: '/api/v1/meta/feature' },
      status: 400,
      code: 'tenant_missing',
    },
    {
      name: 'v1 with an empty tenant',
      request: { url: '/api/v1/meta/feature', headers: { 'x-tenant-id': '' } },
      status: 400,
      code: 'tenant_missing',
    },
    {
      name: 'an unknown v1 path without a tenant',
      request: { url: '/api/v1/no/such/thing' },
      status: 400,
      code: 'tenant_missing',
    },
    {
      name: 'an unknown v0.5 path',
      request: { url: '/api/v0.5/no/such/thing' },
      status: 404,
      code: 'not_found',
    },
    {
      name: 'a body that is not JSON',
      request: {
        method: 'POST' as const,
        url: '/api/v1/anything',
        headers: { ...tenant, 'content-type': 'application/json' },
        payload: '{"mobile":',
      },
      status: 400,
      code: 'bad_request',
    },
  ])('answers $name with the error envelope', async ({ request, status, code }) => {
    const app = await startSandbox();
    const response = await app.inject(request);

    expect(response.statusCode).toBe(status);
    // The envelope must hold exactly one error with these two fields; the wording of the message
    // is left open.
    expect(response.json()).toEqual({ errors: [{ code, message: expect.any(String) as string }] });
  });

  // Here the text is fixed too, as the table above accepts any message.
  it('names the missing header in the tenant error', async () => {
    const app = await startSandbox();
    const response = await app.inject({ url: '/api/v1/meta/feature' });

    expect(response.json()).toEqual({
      errors: [{ code: 'tenant_missing', message: 'The x-tenant-id header is required.' }],
    });
  });
});

describe('CORS', () => {
  const origin = 'http://localhost:5173';

  // A preflight carries no tenant header of its own, only the names of the headers to come, and
  // must still succeed.
  it('lets the dev server preflight a call with the app headers', async () => {
    const app = await startSandbox();
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/api/v1/meta/feature',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,x-profileid,x-tenant-id,content-type',
      },
    });

    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe(origin);
    expect(response.headers['access-control-expose-headers']).toBe('x-traceid');
    expect(String(response.headers['access-control-allow-methods'])).toContain('PATCH');
    // Header names are case-insensitive and the server lists some in mixed case, such as
    // X-ProfileId, so both sides are compared in lower case.
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['authorization', 'x-profileid', 'x-tenant-id', 'content-type']) {
      expect(allowed).toContain(header);
    }
  });

  it('reflects the origin and sends a trace id on service answers, errors included', async () => {
    const app = await startSandbox();
    // The second set lacks the tenant and so ends in a 400, which must carry the same two headers;
    // otherwise a browser would hide the error from the app.
    for (const headers of [{ origin, ...tenant }, { origin }]) {
      const response = await app.inject({ url: '/api/v1/meta/feature', headers });

      expect(response.headers['access-control-allow-origin']).toBe(origin);
      // A UUID in text form has 36 characters: 32 hexadecimal digits and 4 hyphens.
      expect(response.headers['x-traceid']).toMatch(/^[0-9a-f-]{36}$/);
    }
  });
});

describe('without test controls', () => {
  it.each([
    { method: 'GET' as const, url: '/__sandbox/requests' },
    { method: 'POST' as const, url: '/__sandbox/reset' },
    { method: 'POST' as const, url: '/__sandbox/override' },
  ])('answers $method $url with a plain 404', async ({ method, url }) => {
    // With the controls off their routes are not registered, so these paths must look like any
    // other unknown path outside the service, in plain text and without the JSON envelope.
    const app = await startSandbox({ testControls: false });
    const response = await app.inject({ method, url, payload: {} });

    expect(response.statusCode).toBe(404);
    expect(response.headers['content-type']).toMatch(/^text\/plain/);
  });
});

describe('remote configuration', () => {
  it('answers the seeded values until a test replaces them', async () => {
    const app = await startSandbox({ testControls: true });
    const before = await app.inject({ url: '/remote-config.json' });
    // A partial match, because the seeded configuration may hold further keys.
    expect(before.json()).toMatchObject({
      force_update_required: false,
      force_update_current_version_code: 27,
    });
    await app.inject({
      method: 'PUT',
      url: '/__sandbox/remote-config',
      payload: { force_update_required: true, force_update_current_version_code: 99 },
    });
    const after = await app.inject({ url: '/remote-config.json' });
    // An exact match this time: the two keys sent are all that remains, which shows that the PUT
    // replaces the configuration and does not merge into it.
    expect(after.json()).toEqual({
      force_update_required: true,
      force_update_current_version_code: 99,
    });
    // The reset must bring back the seeded values, so the flag is false again.
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await app.inject({ url: '/remote-config.json' })).json()).toMatchObject({
      force_update_required: false,
    });
  });
});
