// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { seedDocuments, type SeedDocument } from '../seed_documents';
import { startSandbox, tenant } from '../test_helpers';
import { searchDocuments } from './documents';

const asha = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c01';
const rohan = '3f6c2a1e-8b4d-4e7a-9c1f-5d2b7e8a9c02';
/**
 * A fixed instant goes to seedDocuments, so the counts and months expected below do not depend on
 * the day the tests run.
 */
const now = new Date('2026-12-15T12:00:00Z');
/**
 * If the seed had no entry for this profile, the list would be empty and the length check of the
 * first test would fail, rather than the loading of the module. The searches below share this
 * array; searchDocuments sorts a filtered copy, so no test reorders it for the next.
 */
const holders = seedDocuments(now)[asha] ?? [];
const ids = (docs: SeedDocument[]) => docs.map((d) => d.documentId);

describe('the seeded locker', () => {
  it('holds the cast’s documents over the months up to this one', () => {
    const seed = seedDocuments(now);
    expect(holders).toHaveLength(34);
    expect(new Set(holders.map((d) => d.documentType)).size).toBe(5);
    expect(new Set(holders.map((d) => d.facilityName)).size).toBe(7);
    // The first seven characters are the year and month: a date that starts with 2026-12-15 counts
    // towards 2026-12.
    const months = new Set(holders.map((d) => d.date.slice(0, 7)));
    expect(months.size).toBe(14);
    expect(months.has('2026-12')).toBe(true);
    // Date objects compared with <= go by their time in milliseconds, so this also rules out
    // documents dated later on the same day.
    expect(holders.every((d) => new Date(d.date) <= now)).toBe(true);
    expect(seed[rohan]?.filter((d) => d.linkStatus === 'LINKED')).toHaveLength(2);
  });
});

describe('searching documents as the service does', () => {
  it('pages the newest first by default, and a page past the end is empty', () => {
    // A page of 100 is larger than the 34 seeded documents, so this one result is the whole list
    // to compare the smaller pages with.
    const all = searchDocuments(holders, { page: { skipCount: 0, pageSize: 100 } });
    const dates = all.map((d) => d.date);
    // The dates are copied first because sort and reverse work in place; without the copy the
    // array would be compared with itself and the check could not fail.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(ids(searchDocuments(holders, { page: { skipCount: 10, pageSize: 10 } }))).toEqual(
      ids(all.slice(10, 20)),
    );
    // With 34 documents, skipping 34 starts just after the last one, which is the smallest skip
    // that must give an empty page.
    expect(searchDocuments(holders, { page: { skipCount: 34, pageSize: 10 } })).toEqual([]);
    // Without a page the search falls back to skipping none and returning ten.
    expect(searchDocuments(holders, {})).toHaveLength(10);
  });

  it('sorts oldest first and by upload date when asked', () => {
    // Sort order 1 puts the oldest first and sort key 2 picks the upload date; the missing
    // skipCount counts as 0.
    const oldest = searchDocuments(holders, {
      sort: { sortOrder: 1, sortBy: 2 },
      page: { pageSize: 100 },
    });
    const uploads = oldest.map((d) => d.uploadedDate);
    expect(uploads).toEqual([...uploads].sort());
  });

  // Each row holds a title, the filter sent, and a predicate that states the same rule on a
  // document. The expected result is worked out by running the predicate over the seed, so new
  // seed documents need no change here.
  it.each([
    ['a name search', { search: 'lab' }, (d: SeedDocument) => d.name.toLowerCase().includes('lab')],
    ['tags', { tags: ['fever'] }, (d: SeedDocument) => d.tags.includes('fever')],
    ['types', { documentTypes: [5, 4] }, (d: SeedDocument) => [5, 4].includes(d.documentType)],
    [
      'facilities',
      { facilities: ['Lifeline Labs'] },
      (d: SeedDocument) => d.facilityName === 'Lifeline Labs',
    ],
    ['bookmarks', { bookMark: true }, (d: SeedDocument) => d.bookmark],
  ])('filters by %s', (_, filter, keeps) => {
    // The default page of ten would cut off further matches and make the comparison with the full
    // seed fail.
    const found = searchDocuments(holders, { ...filter, page: { pageSize: 100 } });
    // Two empty lists would be equal, so a filter that matched nothing must fail here first.
    expect(found.length).toBeGreaterThan(0);
    // Both sides are sorted by id because the search returns date order while the seed keeps its
    // own order.
    expect(ids(found).sort()).toEqual(ids(holders.filter(keeps)).sort());
  });

  it('takes a range of days of the document date or of the upload date', () => {
    const range = { from: '2026-12-01', to: '2026-12-31' };
    const byDate = searchDocuments(holders, {
      dateFilter: { type: 1, ...range },
      page: { pageSize: 100 },
    });
    expect(byDate.every((d) => d.date.startsWith('2026-12'))).toBe(true);
    // The same days are asked for again, but type 2 makes the search compare the upload date
    // instead of the document date.
    const byUpload = searchDocuments(holders, {
      dateFilter: { type: 2, ...range },
      page: { pageSize: 100 },
    });
    expect(byUpload.every((d) => d.uploadedDate.startsWith('2026-12'))).toBe(true);
  });
});

/**
 * Opens a session through the sandbox's own route. The token and profile id it returns become the
 * authorization and x-profileid headers of the later requests.
 */
async function sessionFor(app: FastifyInstance, mobile: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/__sandbox/sessions',
    payload: { mobile },
  });
  return response.json<{ accessToken: string; profileId: string }>();
}

describe('the document and vital routes', () => {
  it('want a session and a profile of its account', async () => {
    const app = await startSandbox();
    const s = await sessionFor(app, '9812345670');
    const auth = { ...tenant, authorization: `Bearer ${s.accessToken}` };
    // The token is valid here and only the x-profileid header is absent, so the 403 comes from the
    // profile check and not from the session check.
    const noProfile = await app.inject({
      method: 'GET',
      url: '/api/v1/health-document/stats/1',
      headers: auth,
    });
    expect(noProfile.statusCode).toBe(403);
    const otherAccount = await app.inject({
      method: 'GET',
      url: '/api/v1/health-vital/latest-data',
      headers: { ...auth, 'x-profileid': '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d' },
    });
    expect(otherAccount.statusCode).toBe(403);
    // Without a token the answer is 401, which keeps a missing session distinct from the 403 of a
    // wrong or missing profile.
    const noSession = await app.inject({
      method: 'GET',
      url: '/api/v1/health-vital-master',
      headers: tenant,
    });
    expect(noSession.statusCode).toBe(401);
    // The master list is served to a session alone: these headers carry no x-profileid, and the
    // request still succeeds.
    const master = await app.inject({
      method: 'GET',
      url: '/api/v1/health-vital-master',
      headers: auth,
    });
    expect(master.json<{ result: unknown[] }>().result).toHaveLength(10);
  });

  it('delete a document and a capture group, each by its encoded id', async () => {
    const app = await startSandbox();
    const s = await sessionFor(app, '9812345670');
    const headers = {
      ...tenant,
      authorization: `Bearer ${s.accessToken}`,
      'x-profileid': s.profileId,
    };
    const gone = await app.inject({
      method: 'DELETE',
      url: '/api/v1/health-document/doc-asha-01',
      headers,
    });
    expect(gone.json()).toEqual({ errors: [], result: true });
    // Deleting the same id again must give 404, which shows that the first call really removed the
    // document and did not merely report success.
    const again = await app.inject({
      method: 'DELETE',
      url: '/api/v1/health-document/doc-asha-01',
      headers,
    });
    expect(again.statusCode).toBe(404);
    const history = await app.inject({
      method: 'GET',
      url: '/api/v1/health-vital/history-data?groupCode=BP',
      headers,
    });
    const groups = history.json<{ result: { groupCaptureId: string }[] }>().result;
    expect(groups).toHaveLength(3);
    // The id becomes one segment of the path, so characters such as a slash must be encoded or the
    // route would not match. The empty fallback only satisfies the type, since the length was
    // checked just before.
    const id = encodeURIComponent(groups[0]?.groupCaptureId ?? '');
    const removed = await app.inject({
      method: 'DELETE',
      url: `/api/v1/health-vital/by-group/${id}`,
      headers,
    });
    expect(removed.json()).toEqual({ errors: null, result: true });
  });
});

describe('linking, bookmarking and filling', () => {
  const iyer = '9812345673';
  const lakshmisAbha = '2d4f6a8c-0e1b-4c3d-9e5f-7a6b8c9d0e1f';

  async function signedIn(mobile: string) {
    const app = await startSandbox();
    const s = await sessionFor(app, mobile);
    const headers = {
      ...tenant,
      authorization: `Bearer ${s.accessToken}`,
      'x-profileid': s.profileId,
    };
    // Asks the app afresh on every call, so a test can call it before and after a change and
    // compare the two states.
    const list = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/v1/health-document/get',
          headers,
          payload: { page: { skipCount: 0, pageSize: 100 } },
        })
      ).json<{ result: { documentId: string; linkStatus: string; bookmark: boolean }[] }>().result;
    return { app, headers, list, profileId: s.profileId };
  }

  it('links only with the profile’s own ABHA and sets the link status', async () => {
    const { app, headers, list } = await signedIn(iyer);
    // Starts from a document that is not linked yet, so the LINKED status read at the end can only
    // come from this test's link call.
    const open = (await list()).find((d) => d.linkStatus === '');
    const link = (abha: string, payload: unknown) =>
      app.inject({
        method: 'POST',
        url: `/api/v1/health-document/link/${abha}`,
        headers,
        payload: payload as object,
      });
    // The refusals follow the order of the route's checks: the ABHA, then the shape of the body,
    // then the ids. Each request is correct up to the check it is meant to fail, so each status
    // points to one cause.
    expect((await link('someone-else', [open?.documentId])).statusCode).toBe(403);
    expect((await link(lakshmisAbha, { id: open?.documentId })).statusCode).toBe(400);
    expect((await link(lakshmisAbha, ['no-such'])).statusCode).toBe(404);
    expect((await link(lakshmisAbha, [open?.documentId])).statusCode).toBe(200);
    expect((await list()).find((d) => d.documentId === open?.documentId)?.linkStatus).toBe(
      'LINKED',
    );
  });

  it('takes a bookmark change as an edit that names every file back', async () => {
    const { app, headers, list, profileId } = await signedIn('9812345670');
    const full = async () =>
      (
        await app.inject({
          method: 'POST',
          url: '/api/v1/health-document/get',
          headers,
          payload: { page: { skipCount: 0, pageSize: 100 } },
        })
      ).json<{
        result: {
          documentId: string;
          name: string;
          date: string;
          facilityName: string;
          documentType: number;
          bookmark: boolean;
          linkStatus: string;
          tags: string[];
          episode: string | null;
          urls: { index: number; name: string }[];
        }[];
      }>().result;
    // The document must have no bookmark, so that setting one is visible, and at least one file,
    // so that the edit has files to name back.
    const doc = (await full()).find((d) => !d.bookmark && d.urls.length > 0);
    if (!doc) throw new Error('a seeded document without a bookmark');
    // Builds one multipart part by hand: delimiter, header, blank line, value. The extra text
    // directly follows the disposition header, so a value that begins with a line break, like the
    // one below, adds a second header line.
    const part = (name: string, value: string, extra = '') =>
      `--B\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\n${value}\r\n`;
    const typed = '\r\nContent-Type: text/plain; charset=utf-8';
    // Files are sent as text parts without a file name, holding the stored name, which the edit
    // route reads as "keep this file". A document without tags sends one empty Tags part, which
    // the route drops, so its tags stay an empty list.
    const body = (bookmark: string) =>
      [
        ...doc.urls.flatMap((u, i) => [
          part(`Documents[${i}].index`, String(u.index)),
          part(`Documents[${i}].fileStream`, u.name),
        ]),
        part('Name', doc.name),
        part('Date', doc.date),
        part('FacilityName', doc.facilityName),
        part('DocumentType', String(doc.documentType)),
        part('LinkWithAbha', doc.linkStatus),
        part('Bookmark', bookmark),
        part('ProfileId', profileId),
        part('AbhaProfileId', ''),
        part('Episode', doc.episode ?? ''),
        ...(doc.tags.length > 0 ? doc.tags : ['']).map((t) => part('Tags', t, typed)),
      ].join('') + '--B--\r\n';
    // The boundary in the header must match the B in the hand-built delimiters, or the body cannot
    // be split into parts.
    const put = (payload: string) =>
      app.inject({
        method: 'PUT',
        url: `/api/v1/health-document/${doc.documentId}`,
        headers: { ...headers, 'content-type': 'multipart/form-data; boundary=B' },
        payload,
      });
    // The refused value goes first: the route checks the fields before it writes anything, so the
    // document is still unchanged for the valid edit that follows.
    expect((await put(body('yes'))).statusCode).toBe(400);
    expect((await put(body('true'))).statusCode).toBe(200);
    const after = (await full()).find((d) => d.documentId === doc.documentId);
    // Comparing the whole document shows that nothing but the bookmark changed, including the file
    // names, their indexes and their addresses.
    expect(after).toEqual({ ...doc, bookmark: true });
    expect(await list()).toHaveLength((await full()).length);
  });

  it('fills a locker with generated documents', async () => {
    const { app, list, profileId } = await signedIn('9812345670');
    const filled = await app.inject({
      method: 'POST',
      url: '/__sandbox/documents/fill',
      payload: { profileId, count: 250 },
    });
    expect(filled.statusCode).toBe(204);
    // 250 documents were added, but the list asks for 100 at a time, so exactly one full page
    // comes back.
    expect(await list()).toHaveLength(100);
    // 100 distinct ids in a page of 100 mean that no generated document repeats another's id
    // there.
    const ids = new Set((await list()).map((d) => d.documentId));
    expect(ids.size).toBe(100);
  });
});
