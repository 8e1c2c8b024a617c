/*
 * Checks how the Records tab loads its documents: the requests it makes on opening, the further
 * pages it fetches when the list's end comes into view, and what it does with repeats, failures
 * and an empty profile. The tests compare the number of documents held with the skip counts the
 * sandbox recorded, since the page itself contains just the cards near the view. Overrides that
 * apply once stand in for a single next page, so the request after it reaches the sandbox's own
 * list again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { sandbox, vermaHolder, type RecordedRequest, type StoredSession } from './support/app';
import { openSignedIn, profileIds } from './support/stored_sign_in';
import { expectPainted } from './support/painted';

const listPath = '/api/v1/health-document/get';
const cards = (page: Page) => page.locator('.records-card');
/** How many documents the list holds; only those near the view are in the page. */
const heldCount = (page: Page, count: number) =>
  expect(page.getByTestId('records.list')).toHaveAttribute('data-count', String(count));

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Waits for a first card, so it suits profiles that have documents. The test with an empty profile
 * taps the tab itself.
 */
async function openRecords(page: Page) {
  await page.getByTestId('main.tab_button.records').tap();
  await expect(page).toHaveURL(/\/homeView\/records$/);
  await expectPainted(cards(page).first());
}

/** What the service got for the document list, in order. */
async function listRequests(request: APIRequestContext) {
  // The log can also hold OPTIONS requests for the same path, which would upset the counts, so
  // just the POSTs are kept.
  return (await sandbox.requests(request, listPath)).filter((r) => r.method === 'POST');
}

/**
 * Turns the requests into their skips, for example [0, 10, 20] after two further pages. A body
 * without a page gives undefined instead of throwing.
 */
const skipsOf = (requests: RecordedRequest[]) =>
  requests.map((r) => (r.body as { page?: { skipCount?: number } }).page?.skipCount);

/** Scrolls the list to its very end, as a person does, after first moving away from it. */
async function reachEnd(page: Page) {
  await page
    .getByTestId('main.tab.records')
    .locator('ion-content')
    .evaluate(async (content) => {
      const ion = content as HTMLElement & { scrollToTop(): Promise<void> };
      await ion.scrollToTop();
    });
  // Gives the page a moment to notice that the end marker has left the view. Without that,
  // bringing it back might not count as reaching the end again.
  await page.waitForTimeout(100);
  await page.getByTestId('records.end').scrollIntoViewIfNeeded();
}

/** The dates shown, read back as instants. */
async function shownDates(page: Page): Promise<number[]> {
  // The pattern is checked before the split, so three numeric parts are certain. Months count from
  // zero in Date.UTC, so 05-03-2026 becomes Date.UTC(2026, 2, 5).
  const texts = await page.locator('.records-card-date').allTextContents();
  for (const t of texts) expect(t).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  return texts.map((t) => {
    const [d, m, y] = t.split('-').map(Number) as [number, number, number];
    return Date.UTC(y, m - 1, d);
  });
}

test('the holder’s records: counts, types and lookups in order, then the first page, newest first', async ({
  page,
  request,
}) => {
  const session = await openSignedIn(page, request, vermaHolder);
  await openRecords(page);
  await heldCount(page, 10);
  const dates = await shownDates(page);
  // sort changes its array in place, so a copy is sorted. Documents with the same date may stand
  // in either order.
  expect(dates).toEqual([...dates].sort((a, b) => b - a));

  const wanted = [
    '/api/v1/health-document/stats/3',
    '/api/v1/health-document/stats/2',
    '/api/v1/meta/4/en-US',
    '/api/v1/health-document/stats/1',
    listPath,
  ];
  // The page does not wait for the two lookups, so the test has to, or the log read next could
  // miss them.
  await expect
    .poll(
      async () =>
        (await sandbox.requests(request, '/api/v1/health-document/personalize/meta')).length,
    )
    .toBe(2);
  const everything = await request.get('/__sandbox/requests');
  const all = ((await everything.json()) as { requests: RecordedRequest[] }).requests.filter(
    (r) => r.method !== 'OPTIONS',
  );
  const seen = all.filter((r) => wanted.includes(r.path));
  // The paths are compared as a complete list, so a request made twice fails as surely as one out
  // of order.
  expect(seen.map((r) => r.path)).toEqual(wanted);

  const [types] = seen.filter((r) => r.path === '/api/v1/meta/4/en-US');
  // The list of types is asked for without the login or the profile, unlike the document requests
  // checked below.
  expect(types?.headers.authorization).toBeUndefined();
  expect(types?.headers['x-profileid']).toBeUndefined();

  const firstPage = seen.at(-1);
  expect(firstPage?.body).toEqual({
    sort: { sortOrder: 2, sortBy: 1 },
    page: { skipCount: 0, pageSize: 10 },
  });
  for (const r of seen.filter((s) => s.path.includes('/health-document/'))) {
    expect(r.headers.authorization).toBe(`Bearer ${session.accessToken}`);
    expect(r.headers['x-profileid']).toBe(session.profileId);
  }

  // Started once the counts by type are in, without waiting for them.
  const statsOne = all.findIndex((r) => r.path === '/api/v1/health-document/stats/1');
  const lookups = all
    .map((r, at) => ({ r, at }))
    .filter(({ r }) => r.path === '/api/v1/health-document/personalize/meta');
  // The two lookups may arrive in either order, so their options are sorted before the comparison.
  expect(lookups.map(({ r }) => r.query['PersonlizedMetaOption']).sort()).toEqual(['1', '2']);
  for (const { at } of lookups) expect(at).toBeGreaterThan(statsOne);
});

test('scrolling loads the next pages until an empty one, then asks nothing more', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openRecords(page);
  // Each pair is the skip asked for and the number held afterwards. The last page brings four
  // documents, so 30 becomes 34.
  for (const [skip, shown] of [
    [10, 20],
    [20, 30],
    [30, 34],
  ] as const) {
    await reachEnd(page);
    await expect.poll(async () => skipsOf(await listRequests(request)).at(-1)).toBe(skip);
    await heldCount(page, shown);
  }
  // The short page asks for what follows its four documents, and that page is empty.
  await reachEnd(page);
  await expect.poll(async () => skipsOf(await listRequests(request)).at(-1)).toBe(34);
  // Nothing visible marks the empty answer, so the test pauses, reaches the end once more and
  // pauses again. A further request would then show up as a sixth skip.
  await page.waitForTimeout(300);
  await reachEnd(page);
  await page.waitForTimeout(500);
  expect(skipsOf(await listRequests(request))).toEqual([0, 10, 20, 30, 34]);
  await heldCount(page, 34);
  const dates = await shownDates(page);
  expect(dates).toEqual([...dates].sort((a, b) => b - a));
});

/** What the sandbox lists for the holder at a skip, asked directly. */
async function pageAt(request: APIRequestContext, session: StoredSession, skipCount: number) {
  // Sends the same sort and page size as the app, so the positions in the answer match those in
  // the app's list.
  const response = await request.post(listPath, {
    headers: {
      'x-tenant-id': 'prod',
      authorization: `Bearer ${session.accessToken}`,
      'x-profileid': session.profileId,
    },
    data: { sort: { sortOrder: 2, sortBy: 1 }, page: { skipCount, pageSize: 10 } },
  });
  return ((await response.json()) as { result: { documentId: string }[] }).result;
}

test('a document that comes again on the next page is listed once, and the next skip counts it', async ({
  page,
  request,
}) => {
  const session = await openSignedIn(page, request, vermaHolder);
  await openRecords(page);
  const first = await pageAt(request, session, 0);
  const second = await pageAt(request, session, 10);
  // A document added meanwhile pushed the last of the first page onto the second.
  const shifted = [first[9], ...second.slice(0, 9)];
  await request.post('/__sandbox/override', {
    data: {
      method: 'POST',
      path: listPath,
      status: 200,
      body: { errors: [], result: shifted },
      times: 1,
    },
  });
  await reachEnd(page);
  // Ten held plus nine new ones make 19, as the repeated document is not added again.
  await heldCount(page, 19);
  await expect(page.getByTestId(`records.card.${first[9]?.documentId ?? ''}`)).toHaveCount(1);

  await reachEnd(page);
  // The next skip is 20 and not 19: it follows the documents received, 10 and 10, rather than
  // those listed.
  await expect.poll(async () => skipsOf(await listRequests(request)).at(-1)).toBe(20);
});

test('a next page that fails shows the service’s message, keeps the list and is asked again', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openRecords(page);
  await request.post('/__sandbox/override', {
    data: {
      method: 'POST',
      path: listPath,
      status: 500,
      body: { errors: [{ code: 'locker_unavailable', message: 'The locker is resting.' }] },
      times: 1,
    },
  });
  await reachEnd(page);
  const toast = page.locator('ion-toast').first();
  // The general message and the service's own words come in separate toasts. The second gets up to
  // 10 s, because it may not be there yet when the first is found.
  await expect(toast).toContainText('Something went wrong');
  await expect(page.locator('ion-toast').filter({ hasText: 'The locker is resting.' })).toHaveCount(
    1,
    {
      timeout: 10_000,
    },
  );
  await heldCount(page, 10);

  await reachEnd(page);
  await heldCount(page, 20);
  // The failed page did not move the position on: skip 10 is asked for twice, and the second
  // answer brings the list to 20.
  expect(skipsOf(await listRequests(request))).toEqual([0, 10, 10]);
});

test('a profile without documents shows the empty state, and its end asks nothing', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder, profileIds.kabir);
  await page.getByTestId('main.tab_button.records').tap();
  const empty = page.getByTestId('records.empty');
  await expectPainted(empty);
  await expect(empty).toContainText('No records were found. Please upload your');
  const asked = await listRequests(request);
  // The one request is the first page. The empty list's end led to no second one.
  expect(asked).toHaveLength(1);
  expect(asked[0]?.headers['x-profileid']).toBe(profileIds.kabir);
});
