// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lakshmiTestLinks } from '../consent_test_links';
import { signedIn, startSandbox } from '../test_helpers';

const iyer = '9812345673';
const verma = '9812345670';
const rohan = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02';
const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';

/**
 * One shape for consent requests, artefacts and subscriptions, which is why the ids, the
 * permission and the references are optional. `hiTypes` may be null on a request.
 */
interface Row {
  requestId: string;
  status: string;
  createdAt: string;
  consentId?: string;
  subscriptionId?: string;
  hiTypes: string[] | null;
  hip?: { id: string };
  hiu: { id: string };
  requester: { id: string };
  permission?: { dateRange: { from: string; to: string }; frequency: unknown };
  documentReferences?: { referenceNumber: string; hip: string }[];
}

/**
 * Prepares a sandbox signed in as Lakshmi, with her test links or with none, and returns helpers
 * that share that session.
 */
async function asLakshmi(withLinks = true) {
  const app = await startSandbox();
  // The links are put in place before the first request for consents, because the seeded book
  // takes its dates and references from them when it is first used.
  await app.inject({
    method: 'PUT',
    url: '/__sandbox/consents/links',
    payload: { profileId: lakshmi, links: withLinks ? lakshmiTestLinks() : [] },
  });
  const headers = await signedIn(app, iyer);
  // The payload key is left out entirely when there is no body, so a GET carries none.
  const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) =>
    app.inject({ method, url: `/api/v1/${url}`, headers, ...(payload ? { payload } : {}) });
  // The result is keyed by kind, "consents" or "subscriptions", and a kind that was not asked for
  // is missing from it.
  const list = async (query: string) => {
    const reply = await call('GET', `abha-profile/requests?${query}`);
    return reply.json<{
      result: Record<string, { size: number; limit: number; offset: number; requests: Row[] }>;
    }>().result;
  };
  // The newest consent request of a status, or undefined if there is none. Tests call it again
  // after an answer to see whether the request has moved to another status.
  const first = async (status: string) =>
    (await list(`ConsentLimit=1&ConsentOffset=0&Status=${status}`)).consents?.requests[0];
  return { app, call, list, first };
}

/** A grant of every type asked for, of one record at each facility of her links. */
const grantOf = (row: Row, more: Record<string, unknown> = {}) => ({
  consentApproveRequests: [
    {
      from: row.permission?.dateRange.from,
      to: row.permission?.dateRange.to,
      hiTypes: row.hiTypes ?? ['Prescription'],
      hip: 'IN0910000123',
      accessMode: 'VIEW',
      accessFrequency: { unit: 'HOUR', value: '1', repeats: '0' },
      documentReferences: [{ referenceNumber: 'LI-RX-5101', display: 'Prescription', hip: null }],
      dataEraseAt: null,
      ...more,
    },
  ],
});

describe('the request lists', () => {
  it('pages by status, newest first, and answers only the pages asked for', async () => {
    const { list } = await asLakshmi();
    const one = await list('ConsentLimit=10&ConsentOffset=0&Status=REQUESTED');
    // The query has consent paging values only, so the subscriptions key must be absent and not
    // merely empty.
    expect(Object.keys(one)).toEqual(['consents']);
    // `size` counts all requests with the status, not the rows on this page: 12 in total, of which
    // 10 are returned.
    expect(one.consents).toMatchObject({ size: 12, limit: 10, offset: 0 });
    const rows = one.consents?.requests ?? [];
    expect(rows).toHaveLength(10);
    expect(rows.every((r) => r.status === 'REQUESTED')).toBe(true);
    const times = rows.map((r) => Date.parse(r.createdAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(rows[0]?.hip?.id).toBe('IN0910000123');
    // The frequency comes back with numbers, while the grants in these tests send the value and
    // repeats as strings.
    expect(rows[0]?.permission?.frequency).toEqual({ unit: 'HOUR', value: 1, repeats: 0 });
    // Null stands for a request that names no types; `grantOf` falls back to a prescription for
    // such a row.
    expect(rows.filter((r) => r.hiTypes === null)).toHaveLength(2);
    // Offset 10 of 12 leaves two rows.
    const two = await list('ConsentLimit=10&ConsentOffset=10&Status=REQUESTED');
    expect(two.consents?.requests).toHaveLength(2);

    const counts: Record<string, number> = {};
    // Without a status the list holds every one. The counts add up to 24, well below the limit of
    // 50, so one page is enough.
    for (const r of (await list('ConsentLimit=50&ConsentOffset=0')).consents?.requests ?? []) {
      counts[r.status] = (counts[r.status] ?? 0) + 1;
    }
    expect(counts).toEqual({ REQUESTED: 12, GRANTED: 4, DENIED: 3, EXPIRED: 3, REVOKED: 2 });
    // Subscriptions are paged by their own pair of values, independent of those for consents.
    const subs = (await list('SubscriptionLimit=10&SubscriptionOffset=0')).subscriptions;
    expect(subs?.requests.map((r) => r.status)).toEqual([
      'REQUESTED',
      'REQUESTED',
      'REQUESTED',
      'GRANTED',
      'GRANTED',
      'DENIED',
      'EXPIRED',
    ]);
  });

  it('dates her requests over her linked records, and one long before them', async () => {
    const { list } = await asLakshmi();
    const links = lakshmiTestLinks().map((l) => Date.parse(l.dateCreated));
    const rows = (await list('ConsentLimit=12&ConsentOffset=0&Status=REQUESTED')).consents
      ?.requests;
    const ranges = (rows ?? []).map((r) => r.permission?.dateRange);
    // A range covers her records when it starts no later than the oldest link and ends no earlier
    // than the newest.
    const covering = ranges.filter(
      (d) =>
        d && Date.parse(d.from) <= Math.min(...links) && Date.parse(d.to) >= Math.max(...links),
    );
    // Eleven covering ranges and the single one from 2015 make up the 12 requested rows.
    expect(covering).toHaveLength(11);
    expect(ranges.filter((d) => d?.from.startsWith('2015'))).toHaveLength(1);
  });

  it.each([
    ['a limit that is not a number', 'ConsentLimit=ten'],
    ['an unknown status', 'ConsentLimit=10&Status=PENDING'],
  ])('refuses %s', async (_, query) => {
    const { call } = await asLakshmi();
    expect((await call('GET', `abha-profile/requests?${query}`)).statusCode).toBe(400);
  });

  it('Rohan has three requested and one granted; the holder without an ABHA has none', async () => {
    const app = await startSandbox();
    const headers = await signedIn(app, verma);
    // Rohan is reached through the Verma holder's session: the same token is sent with another
    // profile id, which replaces the holder's.
    const ask = (profileId: string) =>
      app.inject({
        method: 'GET',
        url: '/api/v1/abha-profile/requests?ConsentLimit=10&ConsentOffset=0',
        headers: { ...headers, 'x-profileid': profileId },
      });
    const rows = (await ask(rohan)).json<{ result: { consents: { requests: Row[] } } }>().result
      .consents.requests;
    expect(rows.map((r) => r.status)).toEqual(['REQUESTED', 'REQUESTED', 'REQUESTED', 'GRANTED']);
    // The signed-in holder's own profile has no ABHA, and that is answered with an error instead
    // of an empty list.
    expect((await ask(headers['x-profileid'])).statusCode).toBe(400);
  });

  it('an ended ABHA login answers "q9_common_001" until a sync', async () => {
    const { app, call } = await asLakshmi();
    // Ends the ABHA login after the sign-in, so the session itself is still live and the answer is
    // a 400 with this code, not a 401.
    await app.inject({
      method: 'POST',
      url: '/__sandbox/abha/ended-logins',
      payload: { profileId: lakshmi },
    });
    const reply = await call('GET', 'abha-profile/requests?ConsentLimit=10&ConsentOffset=0');
    expect(reply.statusCode).toBe(400);
    expect(reply.json<{ errors: { code: string }[] }>().errors[0]?.code).toBe('q9_common_001');
  });
});

describe('answering a consent', () => {
  it('a grant makes the request granted with an artefact per entry; a second is refused', async () => {
    const { call, first } = await asLakshmi();
    const row = (await first('REQUESTED')) as Row;
    const grant = grantOf(row);
    // The second entry copies the first and changes the facility and the record, so one approval
    // covers two facilities.
    grant.consentApproveRequests.push({
      ...(grant.consentApproveRequests[0] as (typeof grant.consentApproveRequests)[number]),
      hip: 'IN2710000456',
      documentReferences: [{ referenceNumber: 'LI-CL-2026-0907', display: 'Visit', hip: null }],
    });
    const granted = await call('POST', `consent/${row.requestId}/approve`, grant);
    expect(granted.json()).toEqual({ errors: [], result: true });
    const artefacts = (await call('GET', `consent/${row.requestId}/artefact`)).json<{
      result: Row[];
    }>().result;
    // One artefact per entry, in the order in which the entries were sent.
    expect(artefacts.map((a) => a.hip?.id)).toEqual(['IN0910000123', 'IN2710000456']);
    expect(new Set(artefacts.map((a) => a.consentId)).size).toBe(2);
    // The reference was sent with a null facility; the artefact fills in the one from its entry.
    expect(artefacts[1]?.documentReferences?.[0]).toMatchObject({ hip: 'IN2710000456' });

    // The same body was accepted a moment ago, so only the changed status of the request can be
    // the reason for this refusal.
    const again = await call('POST', `consent/${row.requestId}/approve`, grant);
    expect(again.statusCode).toBe(400);
    expect(again.json<{ errors: { message: string }[] }>().errors[0]?.message).toBe(
      'This request is granted and can no longer be answered.',
    );
  });

  // Each row overrides one part of a valid grant. A complete entry has eight keys and
  // `dataEraseAt` must be present even when it is null, so leaving it out gives seven and is
  // refused.
  it.each([
    ['an entry of seven keys', { dataEraseAt: undefined }],
    ['a facility she has no link at', { hip: 'IN0710000789' }],
    ['a record not linked there', { documentReferences: [{ referenceNumber: 'RX-88121' }] }],
    ['a type not asked for', { hiTypes: ['ImmunizationRecord'] }],
    ['no types', { hiTypes: [] }],
    ['a range ending before it starts', { from: '2026-01-02T00:00:00', to: '2026-01-01T00:00:00' }],
  ])('refuses a grant with %s and keeps the request', async (_, more) => {
    const { call, first } = await asLakshmi();
    const row = (await first('REQUESTED')) as Row;
    // The round trip through JSON drops keys that are undefined, which is what really removes
    // `dataEraseAt` from the entry.
    const body = JSON.parse(JSON.stringify(grantOf(row, more))) as object;
    const reply = await call('POST', `consent/${row.requestId}/approve`, body);
    expect(reply.statusCode).toBe(400);
    // The request is still the newest one open, so a refused grant has not changed its status.
    expect((await first('REQUESTED'))?.requestId).toBe(row.requestId);
  });

  it('a request that expired is refused', async () => {
    const { app, call, first } = await asLakshmi();
    const row = (await first('REQUESTED')) as Row;
    // Expires the request after it was read as open, so an otherwise valid grant is refused for
    // its status alone.
    await app.inject({ method: 'POST', url: `/__sandbox/consents/${row.requestId}/expire` });
    const reply = await call('POST', `consent/${row.requestId}/approve`, grantOf(row));
    expect(reply.json<{ errors: { message: string }[] }>().errors[0]?.message).toBe(
      'This request is expired and can no longer be answered.',
    );
  });

  it('a deny needs a reason; a revoke takes granted consent ids only', async () => {
    const { call, first } = await asLakshmi();
    const row = (await first('REQUESTED')) as Row;
    // A reason of blanks counts as none. The refusal leaves the request open, so the deny that
    // follows can succeed.
    expect((await call('POST', `consent/${row.requestId}/deny`, { reason: ' ' })).statusCode).toBe(
      400,
    );
    expect((await call('POST', `consent/${row.requestId}/deny`, { reason: 'No' })).json()).toEqual({
      errors: [],
      result: true,
    });
    expect((await first('DENIED'))?.requestId).toBe(row.requestId);

    const granted = (await first('GRANTED')) as Row;
    const revoked = (await first('REVOKED')) as Row;
    // Revoking takes consent ids, not request ids, and a consent that is already revoked cannot be
    // revoked again.
    expect(
      (await call('POST', 'consent/revoke', { consents: [revoked.consentId] })).statusCode,
    ).toBe(400);
    expect(
      (await call('POST', 'consent/revoke', { consents: [granted.consentId] })).json(),
    ).toEqual({ errors: [], result: true });
    // The revoke names a consent, but the status of the request it belongs to changes with it.
    expect((await first('REVOKED'))?.requestId).toBe(granted.requestId);
  });
});

describe('answering a subscription', () => {
  async function subscriptions() {
    const lakshmiApp = await asLakshmi();
    // A function and not a fixed list, so each call fetches the subscriptions again and shows the
    // effect of an answer.
    const rows = async () =>
      (await lakshmiApp.list('SubscriptionLimit=10&SubscriptionOffset=0')).subscriptions
        ?.requests ?? [];
    return { ...lakshmiApp, rows };
  }
  const source = { hip: { id: 'IN0910000123' }, hiTypes: ['Prescription'], categories: ['DATA'] };

  it('a grant gives a subscription id, which the detail and the edit take', async () => {
    const { call, rows } = await subscriptions();
    const requested = (await rows())[0] as Row;
    // Before the grant there is no subscription id, so the last part of the path is empty and the
    // detail must still be found by request id.
    expect((await call('GET', `subscription/${requested.requestId}/`)).statusCode).toBe(200);
    const grant = { isApplicableForAllHiPs: false, includedSources: [source] };
    expect(
      (await call('POST', `subscription/${requested.requestId}/approve`, grant)).json(),
    ).toEqual({ errors: [], result: true });
    // Looked up by request id, so the check does not rely on the row keeping its place in the
    // list.
    const now = (await rows()).find((r) => r.requestId === requested.requestId) as Row;
    expect(now.status).toBe('GRANTED');
    const detail = await call('GET', `subscription/${now.requestId}/${now.subscriptionId}`);
    expect(detail.json<{ result: Row }>().result.requestId).toBe(now.requestId);

    const edit = { isApplicableForAllHiPs: true };
    // An edit must name the requester as `hiuId`; the same edit is accepted once that is added.
    expect((await call('PUT', `subscription/${now.subscriptionId}`, edit)).statusCode).toBe(400);
    const withHiu = { ...edit, hiuId: now.requester.id };
    expect((await call('PUT', `subscription/${now.subscriptionId}`, withHiu)).json()).toEqual({
      errors: [],
      result: true,
    });
    // The edit does not reopen the request: a second approval is refused as it is for consents.
    expect(
      (await call('POST', `subscription/${requested.requestId}/approve`, grant)).statusCode,
    ).toBe(400);
  });

  it('a grant of a facility without links is refused; a deny needs its reason', async () => {
    const { call, rows } = await subscriptions();
    // The second of the three open subscriptions, as the list starts with those.
    const requested = (await rows())[1] as Row;
    const foreign = { isApplicableForAllHiPs: false, includedSources: [{ hip: { id: 'X' } }] };
    expect(
      (await call('POST', `subscription/${requested.requestId}/approve`, foreign)).statusCode,
    ).toBe(400);
    // Neither this refusal nor the one before it answers the request, so the deny with a reason
    // below still goes through.
    expect((await call('POST', `subscription/${requested.requestId}/deny`, {})).statusCode).toBe(
      400,
    );
    await call('POST', `subscription/${requested.requestId}/deny`, { reason: 'Not now' });
    expect((await rows()).find((r) => r.requestId === requested.requestId)?.status).toBe('DENIED');
  });
});

describe('the links the book is seeded from', () => {
  it('are read when the book is first used, so granted artefacts carry her references', async () => {
    const { call, first } = await asLakshmi();
    const granted = (await first('GRANTED')) as Row;
    const artefacts = (await call('GET', `consent/${granted.requestId}/artefact`)).json<{
      result: Row[];
    }>().result;
    // Collects the references of all artefacts of the request, treating one without any as empty.
    // The expected number comes from her links and so shows that the book was seeded after they
    // were set.
    const references = artefacts.flatMap((a) => a.documentReferences ?? []);
    expect(references.map((r) => r.referenceNumber)).toContain('LI-RX-5101');
  });

  it('without links of hers, the ranges fall back to the last year', async () => {
    // Her links are set to an empty list, so the book has no record dates to build its ranges
    // from.
    const { first } = await asLakshmi(false);
    const row = (await first('GRANTED')) as Row;
    const from = Date.parse(row.permission?.dateRange.from ?? '');
    // The bound is 360 days, which leaves a few days of slack below a year. A missing date would
    // parse to NaN and fail the comparison, so it cannot pass unnoticed.
    expect(Date.now() - from).toBeGreaterThan(360 * 24 * 3600 * 1000);
  });
});
