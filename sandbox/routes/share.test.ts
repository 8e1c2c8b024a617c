// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signedIn, startSandbox } from '../test_helpers';

const holder = '9812345670';
const body = {
  name: 'Ravi',
  type: 3,
  resourceType: 1,
  resourceIds: ['doc-asha-01'],
  time: { value: 5, unit: 2 },
};
/**
 * The first argument is a page number counted from 1, despite its name, as the assertions on pages
 * 0, 1 and 2 show.
 */
const history = (skipCount: number, resourceId = 'doc-asha-01') => ({
  resourceType: 1,
  page: { skipCount, pageSize: 10 },
  sort: { sortOrder: 1, sortBy: 1 },
  resourceId,
});

describe('sharing documents by link', () => {
  it('pages the seeded history from page 1, and a new link comes first for its lifetime', async () => {
    const app = await startSandbox();
    const headers = await signedIn(app, holder);
    const ask = async (payload: object) => {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/v1/share/get-history',
        headers,
        payload,
      });
      const entries = reply.json<{ result?: { name: string; expiredAt: string }[] }>().result;
      return { status: reply.statusCode, entries: entries ?? [] };
    };
    const first = (await ask(history(1))).entries;
    const second = (await ask(history(2))).entries;
    // Twelve entries are seeded for this document, so pages of 10 hold 10 and 2.
    expect([first.length, second.length]).toEqual([10, 2]);
    // The first seeded entry must still be running and the last one must have expired, so the
    // history covers both cases.
    expect(new Date(first[0]?.expiredAt ?? '') > new Date()).toBe(true);
    expect(new Date(second[1]?.expiredAt ?? '') < new Date()).toBe(true);
    expect((await ask(history(0))).status).toBe(400);
    expect((await ask(history(1, 'not-mine'))).status).toBe(404);

    // Taken before the request, so the measured lifetime includes the time the request itself
    // takes.
    const before = Date.now();
    const made = await app.inject({ method: 'POST', url: '/api/v1/share', headers, payload: body });
    const link = made.json<{ result: { sent: boolean; link: string } }>().result;
    expect(link.sent).toBe(true);
    expect(link.link).toMatch(/^http:\/\/localhost:\d+\/shared\/[0-9a-f-]{36}$/);
    const top = (await ask(history(1))).entries[0];
    expect(top?.name).toBe('Ravi');
    const lifetime = new Date(top?.expiredAt ?? '').getTime() - before;
    // Five units of type 2 are five hours, 18,000,000 ms. The bounds leave one second below and
    // one minute above for clock rounding and a slow run.
    expect(lifetime).toBeGreaterThanOrEqual(5 * 3_600_000 - 1_000);
    expect(lifetime).toBeLessThan(5 * 3_600_000 + 60_000);
  });

  // Every row spreads the valid body and changes a single field, so the refusal can only come from
  // that field. The blank name checks that spaces alone do not count.
  it.each([
    ['no name', { ...body, name: ' ' }],
    ['another type', { ...body, type: 1 }],
    ['a document of someone else', { ...body, resourceIds: ['doc-lakshmi-01'] }],
    ['no lifetime', { ...body, time: undefined }],
    ['a lifetime of 0', { ...body, time: { value: 0, unit: 2 } }],
    ['an unknown unit', { ...body, time: { value: 5, unit: 4 } }],
  ])('refuses a request with %s', async (_, payload) => {
    const app = await startSandbox();
    const headers = await signedIn(app, holder);
    const made = await app.inject({ method: 'POST', url: '/api/v1/share', headers, payload });
    expect(made.statusCode).toBe(400);
    expect(made.json()).toMatchObject({ errors: [{ code: 'invalid_share' }] });
  });
});
