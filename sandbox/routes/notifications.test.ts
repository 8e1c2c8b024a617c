// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { PERSONA_MOBILES } from '../seed';
import { startSandbox, tenant } from '../test_helpers';

/**
 * Signs in through the sandbox's own session route and passes on the profile id it returns, since
 * notifications are kept per profile.
 */
async function asVerma(app: FastifyInstance) {
  const response = await app.inject({
    method: 'POST',
    url: '/__sandbox/sessions',
    payload: { mobile: PERSONA_MOBILES.vermaFamily },
  });
  const s = response.json<{ accessToken: string; profileId: string }>();
  return { ...tenant, authorization: `Bearer ${s.accessToken}`, 'x-profileid': s.profileId };
}

describe('notifications', () => {
  it('pages All by 12 from page 0, and a category alone', async () => {
    const app = await startSandbox();
    const headers = await asVerma(app);
    const page = async (query: Record<string, string>) =>
      (
        await app.inject({ method: 'GET', url: '/api/v1/notification/search', headers, query })
      ).json<{ results: { category: number }[] }>().results;
    const sizes = [];
    for (const n of ['0', '1', '2', '3']) {
      sizes.push((await page({ pageNumber: n, pageSize: '12' })).length);
    }
    // The pages add up to 30 entries. Page 3 would begin at entry 36, past the end, and must come
    // back empty and not as an error.
    expect(sizes).toEqual([12, 12, 6, 0]);
    const offers = await page({ pageNumber: '0', pageSize: '12', category: '4' });
    // `every` is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(offers.length).toBeGreaterThan(0);
    expect(offers.every((n) => n.category === 4)).toBe(true);
  });

  it('mark-as-read changes the entry and the count; an unknown id is no success', async () => {
    const app = await startSandbox();
    const headers = await asVerma(app);
    const count = async () =>
      (
        await app.inject({
          method: 'GET',
          url: '/api/v1/notification/stats',
          headers,
          query: { OnlyUnRead: 'true' },
        })
      ).json<{ count: number }>().count;
    // The payload also carries `partnerId`, which the route does not read. The key `sucess` is
    // spelled as the route sends it.
    const mark = async (id: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/v1/notification/markasread',
          headers,
          payload: { id, markAsRead: true, partnerId: 'string' },
        })
      ).json<{ sucess: boolean }>();

    // The fall from 10 to 9 also shows that the marked entry was unread before. The unknown id
    // must leave the count at 9.
    expect(await count()).toBe(10);
    expect(await mark('ntf-01')).toEqual({ sucess: true });
    expect(await count()).toBe(9);
    expect(await mark('nope')).toEqual({ sucess: false });
    expect(await count()).toBe(9);
  });
});
