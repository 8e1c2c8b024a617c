// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { PERSONA_MOBILES } from '../seed';
import { signedIn, startSandbox } from '../test_helpers';

interface Token {
  facility: string;
  appointmentDate: string;
  expiry: string;
}

/**
 * Signs in anew for each call and asserts the 200 here, so a refused request fails at this point
 * and not later on a missing result.
 */
async function tokens(app: FastifyInstance, mobile: string, query: Record<string, string>) {
  const response = await app.inject({
    method: 'GET',
    url: '/api/v1/abha-profile/appointments',
    headers: await signedIn(app, mobile),
    query,
  });
  expect(response.statusCode).toBe(200);
  return response.json<{ result: Token[] }>().result;
}

/**
 * Built from local date parts because the route compares local calendar days; an ISO string would
 * give the UTC day, which can differ around midnight.
 */
const today = () => {
  const d = new Date();
  return `${String(d.getFullYear())}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('GET abha-profile/appointments', () => {
  it("pages Lakshmi's 45 tokens, newest first", async () => {
    const app = await startSandbox();
    // Empty filters must not narrow the list: every facility name contains the empty string, and
    // an empty day skips the date comparison.
    const first = await tokens(app, PERSONA_MOBILES.iyerWithAbha, {
      SortOrder: '2',
      Name: '',
      AppointmentDate: '',
      'Page.SkipCount': '0',
      'Page.PageSize': '40',
    });
    // Starts at 40 and asks for 40 more, but only 5 of the 45 are left, so the last page is short.
    const rest = await tokens(app, PERSONA_MOBILES.iyerWithAbha, {
      'Page.SkipCount': '40',
      'Page.PageSize': '40',
    });
    expect([first.length, rest.length]).toEqual([40, 5]);
    const dates = [...first, ...rest].map((t) => Date.parse(t.appointmentDate));
    // Sorts a copy, since sorting in place would reorder the very list under test.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(new Set([...first, ...rest].map((t) => t.facility)).size).toBe(3);
  });

  it("today's are one valid for now and one run out", async () => {
    const app = await startSandbox();
    const list = await tokens(app, PERSONA_MOBILES.iyerWithAbha, { AppointmentDate: today() });
    // The order counts too: the valid token comes before the one that has run out.
    expect(list.map((t) => Date.parse(t.expiry) > Date.now())).toEqual([true, false]);
  });

  it('filters by facility name, case-blind', async () => {
    const app = await startSandbox();
    const list = await tokens(app, PERSONA_MOBILES.iyerWithAbha, { Name: 'sahyadri' });
    // A third of her 45 tokens, found although the name is sent in small letters.
    expect(list).toHaveLength(15);
    expect(list.every((t) => t.facility === 'Sahyadri Care Clinic')).toBe(true);
  });

  it('the Verma holder has none', async () => {
    const app = await startSandbox();
    // No tokens is an empty list with status 200, not an error.
    expect(await tokens(app, PERSONA_MOBILES.vermaFamily, {})).toEqual([]);
  });
});
