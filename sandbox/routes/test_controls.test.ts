// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { PERSONA_MOBILES } from '../seed';
import { startSandbox, tenant } from '../test_helpers';
import type { RecordedRequest } from '../traffic';

/**
 * Reads the record back through the control route; the query string, if given, is passed on as the
 * filter.
 */
async function recorded(app: FastifyInstance, query = ''): Promise<RecordedRequest[]> {
  const response = await app.inject({ url: `/__sandbox/requests${query}` });
  return response.json<{ requests: RecordedRequest[] }>().requests;
}

/**
 * Checks the 204 here, so a refused override fails at its source and not later as a puzzling
 * answer from the route.
 */
async function override(app: FastifyInstance, body: Record<string, unknown>): Promise<void> {
  const response = await app.inject({ method: 'POST', url: '/__sandbox/override', payload: body });
  expect(response.statusCode).toBe(204);
}

describe('request record', () => {
  it('keeps service calls as they arrived, failed header checks included', async () => {
    const app = await startSandbox();
    await app.inject({
      url: '/api/v0.5/meta/feature?lang=en&lang=hi',
      headers: { 'X-Extra': 'a' },
    });
    // Sent without the tenant headers, unlike the PUT below, to show that the record does not
    // depend on the request passing the header check.
    await app.inject({
      method: 'POST',
      url: '/api/v1/auth/otp',
      payload: { mobile: '9812345670' },
    });
    await app.inject({
      method: 'PUT',
      url: '/api/v1/notes',
      headers: { ...tenant, 'content-type': 'text/plain' },
      payload: 'hello',
    });
    // Neither the page nor the control route may show up in the record: the list below has three
    // entries for five requests.
    await app.inject({ url: '/home' });
    await app.inject({ url: '/__sandbox/requests' });

    const requests = await recorded(app);

    // The order is that of arrival. A repeated query key becomes an array, header names are in
    // lower case, a missing body is null, and a plain text body stays a string.
    expect(requests).toEqual([
      {
        method: 'GET',
        path: '/api/v0.5/meta/feature',
        query: { lang: ['en', 'hi'] },
        headers: expect.objectContaining({ 'x-extra': 'a' }) as unknown,
        body: null,
        at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/) as unknown,
      },
      expect.objectContaining({
        method: 'POST',
        path: '/api/v1/auth/otp',
        body: { mobile: '9812345670' },
      }),
      expect.objectContaining({ method: 'PUT', body: 'hello' }),
    ]);
  });

  // The method filter ignores case, and when path and method are both given a request must match
  // both. A path that was not called gives an empty list, not an error.
  it.each([
    {
      query: '?path=/api/v1/meta/feature',
      expected: ['GET /api/v1/meta/feature', 'POST /api/v1/meta/feature'],
    },
    { query: '?method=post', expected: ['POST /api/v1/meta/feature', 'POST /events/e1'] },
    { query: '?path=/events/e1&method=POST', expected: ['POST /events/e1'] },
    { query: '?path=/api/v1/other', expected: [] },
  ])('filters by $query', async ({ query, expected }) => {
    const app = await startSandbox();
    await app.inject({ url: '/api/v1/meta/feature', headers: tenant });
    await app.inject({ method: 'POST', url: '/api/v1/meta/feature', headers: tenant });
    // Event channels are recorded too, even though this call has no token.
    await app.inject({ method: 'POST', url: '/events/e1' });

    const requests = await recorded(app, query);

    expect(requests.map((request) => `${request.method} ${request.path}`)).toEqual(expected);
  });

  it('is emptied on request', async () => {
    const app = await startSandbox();
    await app.inject({ url: '/api/v0.5/meta/feature' });

    expect((await app.inject({ method: 'DELETE', url: '/__sandbox/requests' })).statusCode).toBe(
      204,
    );
    expect(await recorded(app)).toEqual([]);
  });
});

describe('overrides', () => {
  const url = '/api/v1/meta/feature';

  // An object body is sent as JSON and a string as plain text, unless the override brings its own
  // content type, as the XML row does.
  it.each([
    {
      name: 'a JSON error',
      given: { status: 503, body: { errors: [{ code: 'down', message: 'Down.' }] } },
      status: 503,
      type: /^application\/json/,
      body: '{"errors":[{"code":"down","message":"Down."}]}',
    },
    {
      name: 'a text body',
      given: { status: 502, body: 'Bad gateway' },
      status: 502,
      type: /^text\/plain/,
      body: 'Bad gateway',
    },
    {
      name: 'its own headers',
      given: {
        status: 200,
        body: '<x/>',
        headers: { 'content-type': 'application/xml', 'x-traceid': 't-1' },
      },
      status: 200,
      type: /^application\/xml/,
      body: '<x/>',
    },
    { name: 'no body', given: { status: 204 }, status: 204, type: undefined, body: '' },
  ])('answers with $name instead of the route', async ({ given, status, type, body }) => {
    const app = await startSandbox();
    await override(app, { path: url, ...given });

    const response = await app.inject({ url, headers: tenant });

    expect(response.statusCode).toBe(status);
    expect(response.body).toBe(body);
    // The row without a body expects no particular type, so the check is skipped for it.
    if (type) expect(response.headers['content-type']).toMatch(type);
    if ('headers' in given) expect(response.headers['x-traceid']).toBe('t-1');
  });

  it('matches the method when given, and the path exactly', async () => {
    const app = await startSandbox();
    // The method is given in lower case on purpose: it must still match a POST.
    await override(app, { method: 'post', path: url, status: 500 });

    const statuses = [
      (await app.inject({ method: 'POST', url, headers: tenant })).statusCode,
      (await app.inject({ method: 'GET', url, headers: tenant })).statusCode,
      (await app.inject({ method: 'POST', url: `${url}/`, headers: tenant })).statusCode,
    ];

    // Only the POST is overridden. The GET reaches its route, and the path with a trailing slash
    // matches neither the override nor a route.
    expect(statuses).toEqual([500, 200, 404]);
  });

  it('answers only as many times as asked, then lets the route answer', async () => {
    const app = await startSandbox();
    // With two answers allowed and three requests made, the third one must reach the route.
    await override(app, { path: url, status: 500, times: 2 });

    const statuses: number[] = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await app.inject({ url, headers: tenant })).statusCode);

    expect(statuses).toEqual([500, 500, 200]);
    // Requests answered by an override are recorded as well, so all three are there.
    expect(await recorded(app)).toHaveLength(3);
  });

  it('prefers the newest and falls back to older ones when it runs out', async () => {
    const app = await startSandbox();
    await override(app, { path: url, status: 500 });
    // This one is newer and good for a single answer: it gives the first 429, after which the
    // older override, which has no limit, gives both 500s.
    await override(app, { path: url, status: 429, times: 1 });

    const statuses: number[] = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await app.inject({ url, headers: tenant })).statusCode);

    expect(statuses).toEqual([429, 500, 500]);
  });

  // These targets would normally stop at a missing route, the session check or the tenant check.
  // The override must answer before any of them, so the requests carry no headers at all.
  it.each([
    { name: 'a path without a route', url: '/api/v1/records/upload', method: 'POST' as const },
    { name: 'an event channel', url: '/events/e1', method: 'POST' as const },
    { name: 'a request missing the tenant', url: '/api/v1/meta/feature', method: 'GET' as const },
  ])('applies to $name', async ({ url: target, method }) => {
    const app = await startSandbox();
    // 418 is a status none of the usual refusals use here, so it can only come from the override.
    await override(app, { path: target, status: 418, body: { ok: false } });

    const response = await app.inject({ method, url: target });

    expect(response.statusCode).toBe(418);
    expect(response.json()).toEqual({ ok: false });
  });

  // Each body breaks one rule: the path is required and starts with a slash, the status must be in
  // range, and the number of times is at least 1.
  it.each([
    { name: 'no path', body: { status: 500 } },
    { name: 'a relative path', body: { path: 'api/v1/x', status: 500 } },
    { name: 'a status out of range', body: { path: url, status: 42 } },
    { name: 'zero times', body: { path: url, status: 500, times: 0 } },
  ])('refuses an override with $name', async ({ body }) => {
    const app = await startSandbox();

    const response = await app.inject({
      method: 'POST',
      url: '/__sandbox/override',
      payload: body,
    });

    expect(response.statusCode).toBe(400);
  });

  it('are all dropped on request', async () => {
    const app = await startSandbox();
    await override(app, { path: url, status: 500 });

    expect((await app.inject({ method: 'DELETE', url: '/__sandbox/overrides' })).statusCode).toBe(
      204,
    );
    // A 200 shows that the route answers again, since the dropped override had no limit and would
    // still give 500.
    expect((await app.inject({ url, headers: tenant })).statusCode).toBe(200);
  });
});

describe('reset', () => {
  it('forgets the record and the overrides', async () => {
    const app = await startSandbox();
    // This path answers without tenant headers, so the plain request at the end can expect a 200.
    await override(app, { path: '/api/v0.5/meta/feature', status: 500 });
    await app.inject({ url: '/api/v0.5/meta/feature' });

    expect((await app.inject({ method: 'POST', url: '/__sandbox/reset' })).statusCode).toBe(204);

    // The record has to be read before the next service call, which would add an entry of its own.
    expect(await recorded(app)).toEqual([]);
    expect((await app.inject({ url: '/api/v0.5/meta/feature' })).statusCode).toBe(200);
  });
});

describe('notification texts', () => {
  // Opens a fresh session on every call, so it also works after a reset. It then fetches the first
  // page of category 4 for the session's profile and flattens each notification to "id: title /
  // body", which makes lists easy to compare.
  const offerTexts = async (app: FastifyInstance) => {
    const session = (
      await app.inject({
        method: 'POST',
        url: '/__sandbox/sessions',
        payload: { mobile: PERSONA_MOBILES.vermaFamily },
      })
    ).json<{ accessToken: string; profileId: string }>();
    const headers = {
      ...tenant,
      authorization: `Bearer ${session.accessToken}`,
      'x-profileid': session.profileId,
    };
    const response = await app.inject({
      url: '/api/v1/notification/search',
      headers,
      query: { pageNumber: '0', pageSize: '12', category: '4' },
    });
    return response
      .json<{ results: { id: string; title: string; body: string }[] }>()
      .results.map((n) => `${n.id}: ${n.title} / ${n.body}`);
  };

  it('the personas carry no markup; a journey puts it in one notification until the reset', async () => {
    const app = await startSandbox();
    const seeded = await offerTexts(app);
    // Without this check an empty list would let the markup test on the next line pass without
    // testing anything.
    expect(seeded.length).toBeGreaterThan(0);
    // Looks for a "<" directly followed by a letter, so a plain "less than" sign before a space or
    // a digit does not count as markup.
    expect(seeded.filter((t) => /<[a-z]/i.test(t))).toEqual([]);

    const patch = (id: string, payload: Record<string, unknown>) =>
      app.inject({ method: 'PATCH', url: `/__sandbox/notifications/${id}`, payload });
    const hostile = { title: 'Health check <b>offer</b>', body: '<img src=x onerror=alert(1)>' };
    expect((await patch('ntf-25', hostile)).statusCode).toBe(204);
    // The text must come back exactly as it was patched, neither escaped nor stripped, so that the
    // app under test receives real markup.
    expect(await offerTexts(app)).toContain(
      'ntf-25: Health check <b>offer</b> / <img src=x onerror=alert(1)>',
    );
    // An id that no notification has is answered with 404 and nothing is created.
    expect((await patch('ntf-99', hostile)).statusCode).toBe(404);

    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    // Comparing with the list read at the start shows that the reset restores the patched
    // notification and leaves the others and their order unchanged.
    expect(await offerTexts(app)).toEqual(seeded);
  });
});
