/*
 * Exercises the Records tab as a user handles it: filters, search, the three tabs, bookmarks,
 * linking with an ABHA, the Hindi texts and a very long list. Where a gesture should cause a list
 * request, the main test counts the requests seen so far and compares the exact bodies that
 * follow. Bookmark and link tests look at both the card and what the sandbox received. The last
 * test measures the page at a hundred and at a thousand documents to show that cards do not pile
 * up.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { inLanguage, sandbox, vermaHolder, type RecordedRequest } from './support/app';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { expectPainted } from './support/painted';
import { openSignedIn, profileIds } from './support/stored_sign_in';

const listPath = '/api/v1/health-document/get';
const iyer = '9812345673';
/**
 * This and firstTen are the parts shared by the expected list bodies. A filter or search is added
 * next to them, and their order in the object does not matter to toEqual.
 */
const sort = { sortOrder: 2, sortBy: 1 };
const firstTen = { skipCount: 0, pageSize: 10 };

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

async function openRecords(page: Page) {
  await page.getByTestId('main.tab_button.records').tap();
  await expect(page).toHaveURL(/\/homeView\/records$/);
  await expectPainted(page.locator('.records-card').first());
}

/**
 * Keeps the order in which the service got the requests, so bodiesAfter can cut the list at a
 * known position.
 */
async function listBodies(request: APIRequestContext): Promise<unknown[]> {
  const asked = await sandbox.requests(request, listPath);
  return asked.filter((r) => r.method === 'POST').map((r) => r.body);
}

/** The list bodies the service got after `from` of them. */
async function bodiesAfter(request: APIRequestContext, from: number, count: number) {
  // Waits for exactly from + count requests. With 1 seen and 2 expected it waits for 3 and returns
  // the last two; if a fourth comes before the count is read as 3, the poll fails.
  await expect.poll(async () => (await listBodies(request)).length).toBe(from + count);
  return (await listBodies(request)).slice(from);
}

/**
 * The text may be a part of the toast's words, in either case. 'Bookmark Successfully' would
 * therefore also match 'UnBookmark Successfully', but not the other way round.
 */
const toast = (page: Page, text: string) =>
  page.locator('ion-toast').filter({ hasText: text }).first();

test('the holder’s records: cards, chips, search, tabs, timeline, refresh and back', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, request, vermaHolder);
  await openRecords(page);
  await expect(page.locator('ion-title').filter({ hasText: 'Health Record' })).toHaveCount(1);

  // The newest document: the name in capitals, its facility, the day it was made, its type.
  const first = page.locator('.records-card').first();
  await expect(first.locator('.records-card-name')).toHaveText(/^[A-Z -]+ \d{2}$/);
  await expect(first.locator('.records-card-facility')).not.toBeEmpty();
  await expect(first.locator('.records-card-updated')).toHaveText(/^Updated on \d{2}-\d{2}-\d{4}$/);
  const badge = first.locator('.records-badge');
  // The expected colour depends on which type the newest document has, so the type is read from
  // the badge first. A type missing from this table gives 'none', which no background colour
  // equals, and the check fails.
  const badgeColours: Record<string, string> = {
    Prescription: 'rgb(255, 153, 51)',
    'Lab Report': 'rgb(52, 110, 156)',
    'Diagnostic Report': 'rgb(188, 36, 173)',
    'Discharge Summary': 'rgb(255, 131, 17)',
    'X-Ray': 'rgb(52, 156, 144)',
  };
  const type = (await badge.textContent()) ?? '';
  await expect(badge).toHaveCSS('background-color', badgeColours[type] ?? 'none');
  await expectNoSeriousA11yFindings(page, 'records');

  // The chips count by type, and "All" counts them all: 34 documents.
  const all = page.getByTestId('records.chip.type.0');
  await expect(all).toContainText('All');
  await expect(all).toContainText('34 Records');
  await expect(all).toHaveAttribute('aria-pressed', 'true');
  const prescriptions = page.getByTestId('records.chip.type.5');
  await expect(prescriptions).toContainText('7 Records');

  // A running count of the list requests. It has to grow by the number expected after each step,
  // or the next bodiesAfter would start at the wrong place.
  let seen = (await listBodies(request)).length;
  await prescriptions.tap();
  expect(await bodiesAfter(request, seen, 1)).toEqual([
    { documentTypes: [5], sort, page: firstTen },
  ]);
  await expect(prescriptions).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('records.list')).toHaveAttribute('data-count', '7');
  seen += 1;

  // Every change of the search text is a query of that text alone.
  const search = page.getByTestId('records.search');
  // Types one key at a time, since filling the field in one go would not show the query for 'l'
  // that comes before 'la'. The type filter chosen above is missing from both bodies.
  await search.pressSequentially('la');
  expect(await bodiesAfter(request, seen, 2)).toEqual([
    { search: 'l', sort, page: firstTen },
    { search: 'la', sort, page: firstTen },
  ]);
  seen += 2;
  await expect(page.locator('.records-card-name').first()).toHaveText(/^LAB REPORT/);

  // A tab clears the filters and loads again; its highlight moves once the page is in.
  await page.getByTestId('records.tab.facility').tap();
  expect(await bodiesAfter(request, seen, 1)).toEqual([{ sort, page: firstTen }]);
  seen += 1;
  await expect(page.getByTestId('records.tab.facility')).toHaveAttribute('aria-selected', 'true');
  const facilityChips = page.getByTestId('records.strip.facilities').locator('.records-chip');
  await expect(facilityChips.first()).toContainText('All');
  await expect(facilityChips.first()).toContainText('34 Records');
  // Seven facilities and the "All" chip in front of them.
  await expect(facilityChips).toHaveCount(8);
  // The chip's id ends in the facility's name itself, and the same name is sent in the facilities
  // filter.
  await page.getByTestId('records.chip.facility.Lifeline Labs').tap();
  expect(await bodiesAfter(request, seen, 1)).toEqual([
    { page: firstTen, sort, facilities: ['Lifeline Labs'] },
  ]);
  seen += 1;

  // The timeline: months in order, this month first, each day in its column.
  await page.getByTestId('records.tab.timeline').tap();
  // The facility filter is gone from the body, as switching to the timeline clears it too.
  expect(await bodiesAfter(request, seen, 1)).toEqual([{ sort, page: firstTen }]);
  seen += 1;
  const groups = page.getByTestId('records.timeline.group');
  await expect(groups.first()).toHaveText('Current Month');
  // Later months are named by a short month and a year, in the form Jan 2026, while the current
  // one has words of its own.
  await expect(groups.nth(1)).toHaveText(/^[A-Z][a-z]{2} \d{4}$/);
  await expect(page.locator('.timeline-card').first().locator('.records-card-updated')).toHaveText(
    /^Document Date : \d{2}-\d{2}-\d{4}$/,
  );
  // Timeline cards offer no switch for linking, unlike the cards of the document list.
  await expect(page.locator('.timeline-card [role="switch"]')).toHaveCount(0);
  // The last card of a month has no line down to the next.
  const lastOfMonth = page.locator('.timeline-card.is-last').first();
  await expect(lastOfMonth.getByTestId('records.timeline.line')).toHaveCount(0);

  // Pull to refresh: page one of the request in force again.
  await pullToRefresh(page);
  expect(await bodiesAfter(request, seen, 1)).toEqual([{ sort, page: firstTen }]);
  seen += 1;

  // Back: Home, no filter left, and nothing asked of the service.
  await page.getByTestId('records.tab.document').tap();
  await bodiesAfter(request, seen, 1);
  seen += 1;
  await page.getByTestId('records.chip.type.4').tap();
  await bodiesAfter(request, seen, 1);
  seen += 1;
  await page.getByTestId('records.back').tap();
  await expect(page).toHaveURL(/\/homeView\/home$/);
  await expectPainted(page.getByTestId('main.tab.home'));
  // A request caused by going back could still be under way, so the network has to fall quiet
  // before the count is compared.
  await page.waitForLoadState('networkidle');
  expect(await listBodies(request)).toHaveLength(seen);
  await page.getByTestId('main.tab_button.records').tap();
  // The "All" chip is pressed again on return, which shows that the type filter set before leaving
  // was dropped.
  await expect(page.getByTestId('records.chip.type.0')).toHaveAttribute('aria-pressed', 'true');
});

/** A finger drawn down from the top of the list, as a person pulls to refresh. */
async function pullToRefresh(page: Page) {
  const content = page.getByTestId('records.view');
  // The list must stand at its top, because a downward drag further down would just scroll it.
  await content.evaluate(async (element) => {
    await (element as HTMLElement & { scrollToTop(): Promise<void> }).scrollToTop();
  });
  const box = await content.boundingBox();
  // boundingBox gives null for an element that is not visible, and the touch points below need its
  // position.
  if (!box) throw new Error('No records list to pull');
  // Touches are sent through the Chrome DevTools Protocol, which needs a Chromium browser. A tap
  // could not express a drag.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.y + 20);
  // Twelve moves of 25 pixels carry the finger from 20 to 320 below the top edge, where it is
  // lifted. A single jump would not look like a drag that follows the finger.
  for (let step = 1; step <= 12; step++) await touch('touchMove', box.y + 20 + step * 25);
  await touch('touchEnd', box.y + 320);
  await cdp.detach();
}

/** The multipart parts the service got for a bookmark change, in order. */
async function bookmarkParts(request: APIRequestContext, documentId: string) {
  // The path belongs to one document, so changes to other cards do not appear here. Requests to it
  // with other methods are left out.
  const asked = await sandbox.requests(request, `/api/v1/health-document/${documentId}`);
  return asked
    .filter((r: RecordedRequest) => r.method === 'PUT')
    .map(
      // An answer the test overrode never reached the route that reads the parts.
      (r) =>
        (r.body as { parts: { name: string; value: string; contentType?: string }[] } | null)
          ?.parts ?? [],
    );
}

test('each document type has its own icon, the same on its chip and in the filter sheet', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openRecords(page);
  // The function given to evaluateAll runs in the browser and cannot see prefix, so its length is
  // passed in as at. Cutting that many characters from records.chip.type.5 leaves 5, which makes
  // chips and sheet cells comparable.
  const icons = (scope: string, prefix: string) =>
    page
      .getByTestId(scope)
      .locator(`[data-testid^="${prefix}"] ion-icon[data-icon]`)
      .evaluateAll(
        (shown, at) =>
          shown.map((icon) => ({
            type: (icon.closest('[data-testid]')?.getAttribute('data-testid') ?? '').slice(at),
            asset: icon.getAttribute('data-icon'),
            drawing: (icon as unknown as { icon?: string }).icon ?? '',
          })),
        prefix.length,
      );
  // evaluateAll reads whatever is there without waiting, so the first chip's icon has to be
  // painted beforehand.
  await expectPainted(page.getByTestId('records.chip.type.0').locator(':scope > ion-icon'));
  const chips = await icons('records.strip.types', 'records.chip.type.');
  const asset = (name: string) => `assets/icons/${name}.png`;
  expect(chips.map((c) => [c.type, c.asset])).toEqual([
    ['0', asset('ic_all')],
    ['1', asset('ic_others')],
    ['2', asset('ic_diagnostic_report')],
    ['3', asset('ic_discharge_summary')],
    ['4', asset('ic_lab_report')],
    ['5', asset('ic_prescription')],
    ['6', asset('ic_vaccine_summary')],
    ['7', asset('ic_x_ray')],
    ['8', asset('ic_ct_scan')],
    ['9', asset('ic_mri')],
    // The two newer types borrow the pictures of the discharge summary and the diagnostic report.
    ['10', asset('ic_discharge_summary')],
    ['11', asset('ic_diagnostic_report')],
  ]);
  // One drawing per picture: ten pictures, ten drawings.
  const drawingOf = new Map(chips.map((c) => [c.asset, c.drawing]));
  // Twelve chips share ten assets, as types 3 and 10 have one picture and types 2 and 11 another.
  // Icons without a drawing would all count as one empty text, and the sizes would differ.
  expect(new Set(chips.map((c) => c.drawing)).size).toBe(drawingOf.size);
  expect(drawingOf.size).toBe(10);

  await page.getByTestId('records.bar.all').tap();
  await expectPainted(page.getByTestId('records_sheet.document_filter'));
  // The sheet has a cell for each type with documents; each looks as that type's chip does.
  const cells = await icons('records_sheet.types', 'records_sheet.type.');
  // Makes sure the loop below has something to compare, as it would pass without a check if no
  // cells were found.
  expect(cells.length).toBeGreaterThanOrEqual(4);
  const chipOf = new Map(chips.map((c) => [c.type, c]));
  // Type, asset and drawing are compared together. A cell whose type has no chip would be compared
  // with undefined and fail.
  for (const cell of cells) expect(cell).toEqual(chipOf.get(cell.type));
});

test('bookmarking: a 201 is a success, a 500 a failure that changes nothing, and a second tap works', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openRecords(page);
  // This locator is evaluated afresh at each use and would move on to another card once the
  // bookmark is set. The document's id is therefore read now, and the button is addressed by it
  // from here on.
  const card = page
    .locator('.records-card')
    .filter({ has: page.locator('.records-bookmark[aria-pressed="false"]') })
    .first();
  const id = ((await card.getAttribute('data-testid')) ?? '').replace('records.card.', '');
  const bookmark = page.getByTestId(`records.card.${id}.bookmark`);

  await request.post('/__sandbox/override', {
    data: {
      method: 'PUT',
      path: `/api/v1/health-document/${id}`,
      status: 500,
      body: { errors: [{ code: 'x', message: 'no' }] },
      times: 1,
    },
  });
  await bookmark.tap();
  await expect(toast(page, 'Bookmark Failure')).toBeVisible();
  // The bookmark must still be unset after the failure, so the next tap asks to set it again and
  // not to remove it.
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');

  // A 201 is answered here on purpose, to show that success is not tied to a plain 200.
  await request.post('/__sandbox/override', {
    data: {
      method: 'PUT',
      path: `/api/v1/health-document/${id}`,
      status: 201,
      body: { errors: [], result: true },
      times: 1,
    },
  });
  await bookmark.tap();
  await expect(toast(page, 'Bookmark Successfully')).toBeVisible();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');

  // The service itself takes the next one, and checks what the app sends.
  await bookmark.tap();
  await expect(toast(page, 'UnBookmark Successfully')).toBeVisible();
  await expect(bookmark).toHaveAttribute('aria-pressed', 'false');
  const sent = await bookmarkParts(request, id);
  // Three taps, three requests. The first two were answered by overrides and give no parts, so the
  // contents are read from the third.
  expect(sent).toHaveLength(3);
  const last = sent[2] ?? [];
  // Names are compared in order, which fixes the layout of the form as well as its fields. Even a
  // change of the bookmark alone sends the document's other details along.
  expect(last.map((p) => p.name)).toEqual([
    'Documents[0].index',
    'Documents[0].fileStream',
    'Name',
    'Date',
    'FacilityName',
    'DocumentType',
    'LinkWithAbha',
    'Bookmark',
    'ProfileId',
    'AbhaProfileId',
    'Episode',
    'Tags',
  ]);
  // The third tap removes the bookmark, and form parts carry text, so the value is the word
  // 'false'.
  expect(last.find((p) => p.name === 'Bookmark')?.value).toBe('false');
  expect(last.find((p) => p.name === 'ProfileId')?.value).toBe(profileIds.asha);
  expect(last.at(-1)?.contentType).toBe('text/plain; charset=utf-8');
  const documents = await sandbox.requests(request, listPath);
  expect(documents.length).toBeGreaterThan(0);
});

test('Lakshmi Iyer links a document with her ABHA after confirming', async ({ page, request }) => {
  await openSignedIn(page, request, iyer);
  await openRecords(page);
  const switches = page.locator('.records-card [role="switch"]');
  const target = switches.first();
  const testId = (await target.getAttribute('data-testid')) ?? '';
  // Cuts both ends off the test id: records.card.abc.link becomes abc. The link and linked ids
  // below are built from it.
  const id = testId.replace(/^records\.card\./, '').replace(/\.link$/, '');
  await target.tap();
  const dialog = page.getByTestId('records.link_confirm');
  await expect(dialog).toContainText('Are you sure you want to link with ABHA?');
  // Tapping the switch just opens the dialog; the link is asked for after this button.
  await dialog.getByTestId('common_dialog.primary').tap();
  await expect(toast(page, 'ABHA Linked Successfully')).toBeVisible();
  await expect(page.getByTestId(`records.card.${id}.linked`)).toBeVisible();
  // The linked mark takes the place of the switch, so a linked document cannot be linked a second
  // time from its card.
  await expect(page.getByTestId(`records.card.${id}.link`)).toHaveCount(0);

  const links = await sandbox.requests(
    request,
    '/api/v1/health-document/link/2d4f6a8c-0e1b-4c3d-9e5f-7a6b8c9d0e1f',
  );
  const posts = links.filter((r) => r.method === 'POST');
  expect(posts).toHaveLength(1);
  // The body is a bare list of document ids, here with one entry, and the profile travels in a
  // header.
  expect(posts[0]?.body).toEqual([id]);
  expect(posts[0]?.headers['x-profileid']).toBe(profileIds.lakshmi);
});

test('in Hindi the tabs and the empty locker speak Hindi', async ({ page, request }) => {
  // The language is chosen before signing in, so that the app already starts in it.
  await inLanguage(page, 'hi-IN');
  await openSignedIn(page, request, vermaHolder, profileIds.kabir);
  await page.getByTestId('main.tab_button.records').tap();
  const empty = page.getByTestId('records.empty');
  await expectPainted(empty);
  await expect(empty).toContainText('कोई रिकॉर्ड नहीं मिला');
  await expect(page.getByTestId('records.tab.document')).toHaveText('दस्तावेज़');
  await expect(page.getByTestId('records.tab.facility')).toHaveText('स्वास्थ्य केंद्र');
  await expect(page.getByTestId('records.tab.timeline')).toHaveText('टाइमलाइन');
  await expectNoSeriousA11yFindings(page, 'records in Hindi');
});

/** The page's element count and its heap after a collection. */
async function footprint(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  // Objects that are no longer used would count towards the heap, so they are collected first.
  // Otherwise the two measurements could not be compared.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const cards = await page.locator('.records-card').count();
  return { heap: usedSize, nodes, cards };
}

/** Scrolls to the list's end until it holds `count` documents. */
async function scrollUntilHeld(page: Page, count: number) {
  const list = page.getByTestId('records.list');
  const content = page.getByTestId('records.view');
  // Leaves once enough documents are held. Each round must raise the count, so a list that stops
  // growing fails in the poll instead of looping for ever. At ten a page, going from 10 to 100
  // takes nine rounds.
  for (;;) {
    const held = Number(await list.getAttribute('data-count'));
    if (held >= count) return;
    await content.evaluate(async (element) => {
      await (element as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom();
    });
    await expect
      .poll(async () => Number(await list.getAttribute('data-count')))
      .toBeGreaterThan(held);
  }
}

test('a thousand documents scroll to the end with the cards and memory of a hundred', async ({
  page,
  request,
}) => {
  // Reaching a thousand documents ten at a time takes about a hundred pages, one after another.
  test.setTimeout(120_000);
  // The documents are made before signing in, so the tab's first counts already include them.
  await request.post('/__sandbox/documents/fill', {
    data: { profileId: profileIds.asha, count: 1000 },
  });
  await openSignedIn(page, request, vermaHolder);
  await openRecords(page);
  await expect(page.getByTestId('records.chip.type.0')).toContainText('1000 Records');

  await scrollUntilHeld(page, 100);
  // Measured in the same page that goes on to a thousand, so what the app needs anyway is in both
  // figures and drops out of the difference.
  const atHundred = await footprint(page);
  await scrollUntilHeld(page, 1000);
  const content = page.getByTestId('records.view');
  // Scrolls once more with the whole list held, so that the measurement is taken at the real end,
  // after any last request has settled.
  await content.evaluate(async (element) => {
    await (element as HTMLElement & { scrollToBottom(): Promise<void> }).scrollToBottom();
  });
  await page.waitForLoadState('networkidle');
  const atThousand = await footprint(page);

  // A fixed limit on the cards in the page, whatever the length of the list.
  expect(atThousand.cards).toBeLessThanOrEqual(12);
  // Leaves a fifth more elements for differences in what happens to be on screen. Cards kept for
  // 900 more documents would go far beyond that.
  expect(atThousand.nodes).toBeLessThan(atHundred.nodes * 1.2);
  // The records themselves are all that grows: well under a kilobyte each.
  expect(atThousand.heap - atHundred.heap).toBeLessThan(4 * 1024 * 1024);
  // Few cards would also be found if the list had gone blank, so the last one must really be
  // painted.
  await expectPainted(page.locator('.records-card').last());
});
