/*
 * Drives the sheets that act on a stored document: the actions sheet (link, delete, FHIR page,
 * edit, download) and the share sheet (secure link or the files themselves). The tests tap through
 * the screens and then compare what is painted with the requests the sandbox recorded and with
 * what the page downloaded or passed to `navigator.share`. Exact request counts rely on the
 * sandbox reset before each test. Init scripts must be added before sign-in opens the app, and
 * routes and download listeners before the tap they observe.
 */
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { inLanguage, sandbox, vermaHolder, type RecordedRequest, deviceBack } from './support/app';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { expectPainted } from './support/painted';
import { openSignedIn, profileIds } from './support/stored_sign_in';

const iyer = '9812345673';
const lakshmisAbhaProfile = '2d4f6a8c-0e1b-4c3d-9e5f-7a6b8c9d0e1f';

// The tests link, delete and share documents, so leftovers from one would change the cards,
// history rows and request counts that the next one expects.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * Returns once the first card is painted, not merely when the URL has changed, so a caller can go
 * straight on to a card's menu or share icon.
 */
async function openRecords(page: Page) {
  await page.getByTestId('main.tab_button.records').tap();
  await expect(page).toHaveURL(/\/homeView\/records$/);
  await expectPainted(page.locator('.records-card').first());
}

/**
 * Playwright resolves a locator anew at each use. A test can therefore keep the result in a
 * constant, close the sheet and open it for another document, and the same constant then finds the
 * new sheet.
 */
const sheet = (page: Page) => page.getByTestId('records.actions');

/**
 * Waits for the Edit row because it is there for linked and unlinked documents alike, while the
 * link, Delete and FHIR rows depend on the document.
 */
async function openMenu(page: Page, documentId: string) {
  await page.getByTestId(`records.card.${documentId}.menu`).tap();
  await expectPainted(sheet(page).getByTestId('records.actions.edit'));
}

/**
 * The sheet or dialog has gone: its content leaves the page with it. (A painted-check of an
 * element that leaves the page mid-check would wait for it to come back.)
 */
const expectGone = (locator: Locator) => expect(locator).toHaveCount(0);

/** Sees the toast, then lets it go, so that the next one need not wait for it to time out. */
async function expectToast(page: Page, text: string): Promise<void> {
  // The text filter passes over unrelated toasts. If two with the same text are present, the last
  // in the page is taken.
  const toast = page.locator('ion-toast').filter({ hasText: text }).last();
  await expect(toast).toBeVisible();
  // `dismiss` belongs to Ionic's toast element and not to `HTMLElement`, hence the cast.
  // `evaluate` waits for the promise it returns, so the helper does not end while the toast is
  // still closing.
  await toast.evaluate((el) => (el as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
}

test('Lakshmi’s actions: her ABHA on the link row, a link that takes Delete away, the FHIR page and Edit', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, request, iyer);
  await openRecords(page);

  await openMenu(page, 'doc-lakshmi-scans');
  const actions = sheet(page);
  await expect(actions).toContainText('Choose');
  await expect(actions.getByTestId('records.actions.name')).toHaveText('Knee scans');
  await expect(actions.getByTestId('records.actions.edit')).toHaveText('Edit Document Details');
  await expect(actions.getByTestId('records.actions.download')).toHaveText('Download');
  const linkRow = actions.getByTestId('records.actions.link_row');
  await expect(linkRow).toContainText('Linked with ABHA');
  await expect(linkRow).toContainText('lakshmi.iyer@sbx');
  await expectPainted(actions.getByTestId('records.actions.link'));
  await expectPainted(actions.getByTestId('records.actions.delete'));
  // This document has no FHIR page, so its row must be missing; `doc-lakshmi-01` further down is
  // the case that has one.
  await expect(actions.getByTestId('records.actions.fhir')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, 'document actions');

  // A tap outside leaves the sheet where it is.
  await page.mouse.click(195, 40);
  await expectPainted(actions.getByTestId('records.actions.edit'));

  // The switch asks first; Yes links, and the dialog stays until the service has answered.
  await actions.getByTestId('records.actions.link').tap();
  const confirm = page.getByTestId('records.actions.link_confirm');
  await expect(confirm).toContainText('Are you sure you want to link with ABHA?');
  await confirm.getByTestId('common_dialog.primary').tap();
  await expectGone(confirm);
  // `sandbox.sent` reads the record once and does not retry. It can be read here because the
  // dialog has just gone, and that happens after the service has answered.
  const links = await sandbox.sent(request, `/api/v1/health-document/link/${lakshmisAbhaProfile}`);
  // The body is a bare array of document ids. Comparing the whole list of bodies also proves that
  // the tap sent one link request and not two.
  expect(links.map((r) => r.body)).toEqual([['doc-lakshmi-scans']]);
  // The open sheet changes in place: the switch and Delete go, while the row naming the ABHA
  // address stays.
  await expect(actions.getByTestId('records.actions.link')).toHaveCount(0);
  await expect(actions.getByTestId('records.actions.delete')).toHaveCount(0);
  await expect(actions.getByTestId('records.actions.link_row')).toContainText('lakshmi.iyer@sbx');
  await actions.getByTestId('records.actions.close').tap();
  await expectGone(actions);
  // The card saw it too.
  await expect(page.getByTestId('records.card.doc-lakshmi-scans.linked')).toBeVisible();

  // A linked document with its FHIR page: no Delete, and the page opens above the sheet.
  const linked = page.getByTestId('records.card.doc-lakshmi-01.menu');
  await linked.scrollIntoViewIfNeeded();
  await openMenu(page, 'doc-lakshmi-01');
  await expect(actions.getByTestId('records.actions.delete')).toHaveCount(0);
  await expect(actions.getByTestId('records.actions.link')).toHaveCount(0);
  await actions.getByTestId('records.actions.fhir').tap();
  // Ionic can keep earlier pages in the DOM beneath the current one, so the last match is taken as
  // the page just opened.
  const webPage = page.getByTestId('web_view_page').last();
  await expectPainted(webPage.locator('ion-title').filter({ hasText: 'View FHIR Data' }));
  await expect(webPage.getByTestId('web_frame')).toHaveAttribute(
    'src',
    /\/media\/fhir\/doc-lakshmi-01\.html$/,
  );
  // The FHIR document lives inside an iframe, which ordinary page locators do not look into, so
  // its text has to be reached through a frame locator.
  const frame = page.frameLocator('[data-testid="web_frame"]');
  await expect(frame.locator('#fhir-name')).toHaveText(/^Lab Report 01$/);
  await webPage.getByTestId('common_back_button').tap();
  await expectPainted(actions.getByTestId('records.actions.fhir'));

  // Edit: the form opens above the tabs, filled with the document.
  await actions.getByTestId('records.actions.edit').tap();
  const form = page.getByTestId('upload.form');
  await expectPainted(form.locator('ion-title').filter({ hasText: 'Edit Document' }));
  await expect(form.getByTestId('upload.form.name').locator('input')).toHaveValue('Lab Report 01');
  // Unlike the FHIR page, which returns to the open sheet, the edit form closes it.
  await expectGone(actions);
});

test('the holder has no ABHA, so no link row; Delete closes both at once, then the card goes', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openRecords(page);
  const first = page.locator('.records-card').first();
  // The id is read from the card, so the test does not depend on which document is listed first:
  // `records.card.doc-asha-01` gives `doc-asha-01`. The same id then serves the route, the menu
  // and the request checks.
  const id = ((await first.getAttribute('data-testid')) ?? '').replace('records.card.', '');
  await openMenu(page, id);
  const actions = sheet(page);
  await expect(actions.getByTestId('records.actions.link_row')).toHaveCount(0);

  // The reply is held back until the sheet and the dialog are seen gone.
  let release: () => void = () => undefined;
  // A promise's executor runs synchronously, so `release` already holds the real resolver when
  // this statement ends. The empty function above is just its starting value and is never the one
  // called.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**/api/v1/health-document/${id}`, async (route: Route) => {
    // Other methods on this path pass straight through. The held DELETE also goes on to the
    // sandbox once released, so the deletion is really carried out and recorded.
    if (route.request().method() === 'DELETE') await held;
    await route.continue();
  });
  // Taken before the deletion as a baseline. The poll near the end needs a larger number, which a
  // load made while opening the screen cannot supply.
  const typesBefore = (await sandbox.sent(request, '/api/v1/meta/4/en-US')).length;
  await actions.getByTestId('records.actions.delete').tap();
  const confirm = page.getByTestId('records.actions.delete_confirm');
  await expect(confirm).toContainText('Are you sure you want to');
  await confirm.getByTestId('common_dialog.primary').tap();
  await expectGone(confirm);
  await expectGone(actions);
  // Until this call the DELETE has no answer. Had the sheet or the dialog waited for one, the two
  // checks above would have timed out, so releasing any earlier would make them prove nothing.
  release();

  await expectToast(page, 'You can retrieve');
  await expect(page.getByTestId(`records.card.${id}`)).toHaveCount(0);
  const deletes = (await sandbox.sent(request, `/api/v1/health-document/${id}`)).filter(
    (r) => r.method === 'DELETE',
  );
  expect(deletes).toHaveLength(1);
  expect(deletes[0]?.headers['x-profileid']).toBe(profileIds.asha);
  await expect
    .poll(async () => (await sandbox.sent(request, '/api/v1/meta/4/en-US')).length)
    .toBeGreaterThan(typesBefore);
  // More than one means at least two stats requests, so the load on opening the screen is not
  // enough and the deletion must have caused another. It is polled because the reload may finish
  // after the card has gone.
  await expect
    .poll(async () => (await sandbox.sent(request, '/api/v1/health-document/stats/1')).length)
    .toBeGreaterThan(1);
});

test('downloading two PDFs: one GET after the other without the session, two files by name, Open shows the last', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await openSignedIn(page, request, iyer);
  await openRecords(page);
  // The listener has to be in place before the first tap on Download, since earlier events are not
  // replayed. The array keeps names in order of arrival and is compared whole, so a swapped,
  // repeated or extra file fails the test.
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));

  await openMenu(page, 'doc-lakshmi-scans');
  await sheet(page).getByTestId('records.actions.download').tap();
  const dialog = page.getByTestId('records.download');
  await expect(dialog).toContainText('Download Details');
  // The second file comes unsized, and is complete at the end.
  await expectPainted(dialog.getByTestId('records.download.open'));
  await expect(dialog.getByTestId('records.download.file')).toHaveText('knee-side.pdf');
  await expect(dialog.getByTestId('records.download.percentage')).toHaveText('100.00%');
  await expect(dialog).toContainText('File Name:');
  await expect(dialog).toContainText('Download Progress:');
  await expect.poll(() => downloads).toEqual(['knee-front.pdf', 'knee-side.pdf']);
  // The card's thumbnail fetched the first file before; the download fetches both, in turn.
  const all = (await (await request.get('/__sandbox/requests')).json()) as {
    requests: RecordedRequest[];
  };
  const fetched = all.requests.filter((r) =>
    r.path.startsWith('/media/documents/doc-lakshmi-scans/'),
  );
  // With one earlier GET for the thumbnail the list holds three entries, and `slice(-2)` compares
  // the second and third. Their order shows that the front view was requested before the side
  // view.
  expect(fetched.slice(-2).map((r) => `${r.method} ${r.path}`)).toEqual([
    'GET /media/documents/doc-lakshmi-scans/knee-front.pdf',
    'GET /media/documents/doc-lakshmi-scans/knee-side.pdf',
  ]);
  // This loop covers the thumbnail's fetch as well as the download's: media files are requested
  // with neither the session's authorization nor a profile id.
  for (const r of fetched) {
    expect(r.headers['authorization']).toBeUndefined();
    expect(r.headers['x-profileid']).toBeUndefined();
  }
  await expectNoSeriousA11yFindings(page, 'download dialog');

  await dialog.getByTestId('records.download.open').tap();
  await expectToast(page, 'File downloaded successfully');
  const shown = page.getByTestId('downloaded_file').last();
  await expectPainted(shown.locator('ion-title').filter({ hasText: 'knee-side.pdf' }));
  await expectPainted(shown.locator('canvas.pdf-page').first());
  // Back: the sheet is where it was.
  await shown.getByTestId('common_back_button').tap();
  await expectPainted(sheet(page).getByTestId('records.actions.download'));
  await sheet(page).getByTestId('records.actions.close').tap();

  // A lost file: told, nothing saved, no Open; Close leaves the sheet open.
  await openMenu(page, 'doc-lakshmi-lost');
  await sheet(page).getByTestId('records.actions.download').tap();
  await expectToast(page, 'File download failed');
  await expectPainted(dialog.getByTestId('records.download.close'));
  await expect(dialog.getByTestId('records.download.open')).toHaveCount(0);
  await dialog.getByTestId('records.download.close').tap();
  await expectGone(dialog);
  await expectPainted(sheet(page).getByTestId('records.actions.download'));
  // The array still has the two names from the first document, so the failed download added
  // nothing to it.
  expect(downloads).toEqual(['knee-front.pdf', 'knee-side.pdf']);
});

/** What the page's share sheet was given: Web Share stands in for the device's sheet. */
async function recordWebShare(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, and does so again on each navigation. It
  // must therefore be added before the app is opened, and a reload would start with an empty list.
  await page.addInitScript(() => {
    const shared: { text?: string; title?: string; files?: string[] }[] = [];
    Object.assign(window, { sharedForTest: shared });
    Object.assign(navigator, {
      // Agreeing to everything keeps the browser's own limits on shareable data from deciding
      // which way the app goes.
      canShare: () => true,
      share: (data: ShareData) => {
        // Just the names of the files are kept, because the list is later read out through
        // `evaluate`, which returns serialized data and not live `File` objects. A share without
        // files leaves `files` undefined.
        shared.push({ text: data.text, title: data.title, files: data.files?.map((f) => f.name) });
        return Promise.resolve();
      },
    });
  });
}

/**
 * Returns a copy of the list as it stands at that moment. Callers poll it, since the page may call
 * `share` some time after the tap on Send.
 */
const sharedOnPage = (page: Page) =>
  page.evaluate(
    () =>
      (
        window as unknown as {
          sharedForTest: { text?: string; title?: string; files?: string[] }[];
        }
      ).sharedForTest,
  );

test('sharing a link: the history pages in, back keeps the sheet, a failure keeps the fields, then Ravi gets his link', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await recordWebShare(page);
  await openSignedIn(page, request, vermaHolder);
  await openRecords(page);
  await page.getByTestId('records.card.doc-asha-01.share').tap();
  const share = page.getByTestId('records.share');
  await expectPainted(share.getByTestId('records.share.name'));
  await expect(share).not.toContainText('Email');
  await expect(share.getByTestId('records.share.option.secure_link')).toHaveText(
    'Share Secure Link',
  );
  await expect(share.getByTestId('records.share.option.secure_link')).toHaveAttribute(
    'aria-checked',
    'true',
  );

  // The first page on opening: today's expiry as a time, the others as days.
  const rows = share.getByTestId('records.share.history_row');
  await expect(rows).toHaveCount(10);
  await expect(share).toContainText('Shared History');
  // In the pattern ` {2}` stands for exactly two spaces after "on". A regular expression is
  // matched against the text as it is, whereas a plain string would be compared with its
  // whitespace collapsed.
  await expect(rows.first().getByTestId('records.share.expiry')).toHaveText(
    /^Expire on {2}\d{2}:\d{2} [AP]M$/,
  );
  await expect(rows.nth(1).getByTestId('records.share.expiry')).toHaveText(
    /^Expire on {2}\d{2}-\d{2}-\d{4}$/,
  );
  // Its end brings the next page, whose last link has ended: red.
  await share.getByTestId('records.share.history').evaluate((list) => {
    // `scrollHeight` is more than the list can scroll by, and the browser clamps it to the end, so
    // this works whatever the height of the rows.
    list.scrollTop = list.scrollHeight;
  });
  // The first page's 10 rows stay and 2 more follow, so the second page is a short one.
  await expect(rows).toHaveCount(12);
  const ended = rows.last().getByTestId('records.share.expiry');
  await expect(ended).toHaveText(/^Expired on {2}\d{2}-\d{2}-\d{4}$/);
  await expect(ended).toHaveCSS('color', 'rgb(198, 40, 40)');
  const pages = await sandbox.sent(request, '/api/v1/share/get-history');
  // `skipCount` counts pages from one and not rows: it goes from 1 to 2 while `pageSize` stays 10.
  // The whole list is compared, so opening and scrolling made exactly these two requests.
  expect(pages.map((r) => r.body)).toEqual([
    {
      resourceType: 1,
      page: { skipCount: 1, pageSize: 10 },
      sort: { sortOrder: 1, sortBy: 1 },
      resourceId: 'doc-asha-01',
    },
    {
      resourceType: 1,
      page: { skipCount: 2, pageSize: 10 },
      sort: { sortOrder: 1, sortBy: 1 },
      resourceId: 'doc-asha-01',
    },
  ]);
  await expectNoSeriousA11yFindings(page, 'share sheet');

  // The device's back leaves the sheet open.
  await deviceBack(page);
  await expectPainted(share.getByTestId('records.share.name'));
  await expect(page).toHaveURL(/\/homeView\/records$/);

  // Nothing typed: both fields are required, and nothing is sent.
  await share.getByTestId('records.share.send').tap();
  // The two messages belong to the name and the lifetime. The unit has a value from the start and
  // cannot be left empty.
  await expect(share.getByText('Field is required!')).toHaveCount(2);
  await share.getByTestId('records.share.name').locator('input').fill('Ravi');
  await share.getByTestId('records.share.lifetime').locator('input').fill('5');
  await share.getByTestId('records.share.unit').selectOption({ label: 'Hours' });

  // A failure: the service's message, the fields as they were, and Send works again.
  await request.post('/__sandbox/override', {
    data: {
      method: 'POST',
      path: '/api/v1/share',
      status: 500,
      body: { errors: [{ code: 'share_failed', message: 'The link could not be made' }] },
      times: 1,
    },
  });
  // The override is good for one request, so this tap fails and the next Send reaches the
  // sandbox's normal answer with no clean-up between them.
  await share.getByTestId('records.share.send').tap();
  await expectToast(page, 'The link could not be made');
  await expect(share.getByTestId('records.share.name').locator('input')).toHaveValue('Ravi');
  await expect(share.getByTestId('records.share.busy')).toHaveCount(0);

  await share.getByTestId('records.share.send').tap();
  await expectGone(share);
  const posts = await sandbox.sent(request, '/api/v1/share');
  // The two entries are the failed attempt and the retry. Equal bodies show that the failure cost
  // none of the fields, and the absence of a third shows that the empty form sent nothing. "Hours"
  // travels as unit 2.
  expect(posts.map((r) => r.body)).toEqual([
    {
      name: 'Ravi',
      type: 3,
      resourceType: 1,
      resourceIds: ['doc-asha-01'],
      time: { value: 5, unit: 2 },
    },
    {
      name: 'Ravi',
      type: 3,
      resourceType: 1,
      resourceIds: ['doc-asha-01'],
      time: { value: 5, unit: 2 },
    },
  ]);
  await expect.poll(() => sharedOnPage(page)).toHaveLength(1);
  const [sent] = await sharedOnPage(page);
  // A secure link is shared as text alone; sharing the files, in the next test, does carry a
  // title.
  expect(sent?.title).toBeUndefined();
  expect(sent?.text).toMatch(/^Dear Ravi\n\nAsha Verma is sharing document - '[^']+' via /);
  // The host's port and the id are left open because they vary between runs. The final `\.` is the
  // full stop that ends the sentence after the link.
  expect(sent?.text).toMatch(/following link: http:\/\/localhost:\d+\/shared\/[0-9a-f-]+\./);
  expect(sent?.text).toContain('will remain active for 5 hours only.');

  // Opened again, the history starts over at page 1, the new link first.
  await page.getByTestId('records.card.doc-asha-01.share').tap();
  await expect(rows.first()).toContainText('Ravi');
  // Read after the new row is visible, so the request that brought it is already recorded.
  // `at(-1)` picks that latest one, leaving aside the two from the first opening.
  const again = await sandbox.sent(request, '/api/v1/share/get-history');
  expect((again.at(-1)?.body as { page: unknown }).page).toEqual({ skipCount: 1, pageSize: 10 });
});

test('the viewer shares the files themselves and downloads them too', async ({ page, request }) => {
  await recordWebShare(page);
  await openSignedIn(page, request, iyer);
  await openRecords(page);
  await page.getByTestId('records.card.doc-lakshmi-scans').locator('.records-thumb').tap();
  const viewer = page.getByTestId('upload.viewer').last();
  await expectPainted(viewer.getByTestId('upload.viewer.share'));

  await viewer.getByTestId('upload.viewer.share').tap();
  const share = page.getByTestId('records.share');
  await share.getByTestId('records.share.option.files').tap();
  // Sharing files needs no recipient, so the name field goes and Send can be tapped with nothing
  // filled in.
  await expect(share.getByTestId('records.share.name')).toHaveCount(0);
  await share.getByTestId('records.share.send').tap();
  await expect.poll(() => sharedOnPage(page)).toHaveLength(1);
  const [sent] = await sharedOnPage(page);
  expect(sent).toEqual({
    title: 'Documents',
    text: expect.stringMatching(/^Lakshmi Iyer has shared documents via Vitaloom mobile app\./),
    files: ['knee-front.pdf', 'knee-side.pdf'],
  });
  // After sharing files the sheet stays open with Send ready again, unlike after a secure link, so
  // the test has to close it to get back to the viewer.
  await expectPainted(share.getByTestId('records.share.send'));
  await share.getByTestId('records.share.close').tap();
  await expectGone(share);

  // Listening starts here, after the share, so the list holds what the viewer's download button
  // brings.
  const downloads: string[] = [];
  page.on('download', (d) => downloads.push(d.suggestedFilename()));
  await viewer.getByTestId('upload.viewer.download').tap();
  await expectPainted(page.getByTestId('records.download.open'));
  await expect.poll(() => downloads).toEqual(['knee-front.pdf', 'knee-side.pdf']);
});

test('in Hindi the units are Hindi words, told apart by their place, and the message says them', async ({
  page,
  request,
}) => {
  await inLanguage(page, 'hi-IN');
  await recordWebShare(page);
  await openSignedIn(page, request, vermaHolder);
  await page.getByTestId('main.tab_button.records').tap();
  await expectPainted(page.locator('.records-card').first());
  await page.getByTestId('records.card.doc-asha-01.share').tap();
  const share = page.getByTestId('records.share');
  await expectPainted(share.getByTestId('records.share.name'));
  await expect(share.getByTestId('records.share.option.secure_link')).toHaveText(
    'सुरक्षित लिंक साझा करें',
  );
  // An array makes `toHaveText` check the number and the order of the options as well as their
  // words: minutes, hours, days.
  await expect(share.getByTestId('records.share.unit').locator('option')).toHaveText([
    'मिनट',
    'घंटे',
    'दिन',
  ]);
  // The preselected value is 2, the place of hours in the list, so the field is valid before
  // anything is chosen.
  await expect(share.getByTestId('records.share.unit')).toHaveValue('2');
  await expectNoSeriousA11yFindings(page, 'share sheet in Hindi');

  await share.getByTestId('records.share.name').locator('input').fill('रवि');
  await share.getByTestId('records.share.lifetime').locator('input').fill('5');
  await share.getByTestId('records.share.unit').selectOption({ label: 'घंटे' });
  await share.getByTestId('records.share.send').tap();
  await expectGone(share);
  const posts = await sandbox.sent(request, '/api/v1/share');
  // The Hindi label for hours yields the same unit 2 as "Hours" does in English, so the request
  // does not depend on the language shown.
  expect((posts[0]?.body as { time: unknown }).time).toEqual({ value: 5, unit: 2 });
  await expect.poll(() => sharedOnPage(page)).toHaveLength(1);
  const [sent] = await sharedOnPage(page);
  expect(sent?.text).toMatch(/^प्रिय रवि\n/);
  expect(sent?.text).toContain('5 घंटे');
});

test('the timeline’s menu and share icons open the same sheets', async ({ page, request }) => {
  await openSignedIn(page, request, vermaHolder);
  await openRecords(page);
  await page.getByTestId('records.tab.timeline').tap();
  const card = page.getByTestId('records.timeline.doc-asha-01');
  await expectPainted(card);
  await card.getByTestId('records.timeline.doc-asha-01.menu').tap();
  await expectPainted(sheet(page).getByTestId('records.actions.download'));
  await sheet(page).getByTestId('records.actions.close').tap();
  // The open sheet would lie over the card and could take the next tap, so it has to be gone
  // before the share icon is used. The second argument names the check in a failure message.
  await expect(sheet(page), 'the actions sheet has gone').toHaveCount(0);
  await card.getByTestId('records.timeline.doc-asha-01.share').tap();
  const share = page.getByTestId('records.share');
  await expectPainted(share.getByTestId('records.share.name'));
  await share.getByTestId('records.share.close').tap();
  await expect(share, 'the share sheet has gone').toHaveCount(0);
});

// The timeline's share opens the sheet without handing the document to anything else: the sheet
// shares the one it was opened for, whatever was looked at before.
for (const { when, before } of [
  { when: 'on a fresh start', before: () => Promise.resolve() },
  {
    when: 'after another document was looked at',
    // Opens another document's viewer and waits for its image, so that document has really been
    // loaded before the test goes back. It ends when the share icon of the document under test is
    // painted again.
    before: async (page: Page) => {
      const other = page.getByTestId('records.timeline.doc-lakshmi-01.view');
      await other.scrollIntoViewIfNeeded();
      await other.tap();
      const viewer = page.getByTestId('upload.viewer').last();
      await expectPainted(viewer.getByTestId('upload.viewer.current').locator('img'));
      await viewer.getByTestId('common_back_button').tap();
      await expectPainted(page.getByTestId('records.timeline.doc-lakshmi-scans.share'));
    },
  },
]) {
  // The loop registers one test for each entry. `when` keeps their titles apart, since Playwright
  // refuses two tests with the same title in one file.
  test(`the timeline shares the files of the document it was tapped on, ${when}`, async ({
    page,
    request,
  }) => {
    await recordWebShare(page);
    await openSignedIn(page, request, iyer);
    await openRecords(page);
    await page.getByTestId('records.tab.timeline').tap();
    await expectPainted(page.getByTestId('records.timeline.doc-lakshmi-scans.share'));
    // Has to run with the timeline already shown, because one variant taps a card there. The other
    // does nothing and resolves at once.
    await before(page);

    await page.getByTestId('records.timeline.doc-lakshmi-scans.share').tap();
    const share = page.getByTestId('records.share');
    await share.getByTestId('records.share.option.files').tap();
    await share.getByTestId('records.share.send').tap();
    await expect.poll(() => sharedOnPage(page)).toHaveLength(1);
    const [sent] = await sharedOnPage(page);
    // These are the files of `doc-lakshmi-scans`. Had the sheet held on to the document viewed
    // before, other names would appear here.
    expect(sent?.files).toEqual(['knee-front.pdf', 'knee-side.pdf']);
    await expect(page.locator('ion-toast').filter({ hasText: 'unable to download' })).toHaveCount(
      0,
    );
  });
}

test('without a share sheet the made link is shown with a copy action and a message', async ({
  page,
  context,
  request,
}) => {
  // The page writes to the clipboard and the test reads it back through the same browser API,
  // which Chromium may refuse without these permissions.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // `share` is defined on the prototype, so deleting it from the `navigator` object itself would
  // change nothing. It has to be gone before the app's scripts can look for it.
  await page.addInitScript(() => {
    // A browser without Web Share, as most desktop ones are.
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  await openSignedIn(page, request, vermaHolder);
  await openRecords(page);
  await page.getByTestId('records.card.doc-asha-01.share').tap();
  const share = page.getByTestId('records.share');
  await expectPainted(share.getByTestId('records.share.name'));
  await share.getByTestId('records.share.name').locator('input').fill('Ravi');
  await share.getByTestId('records.share.lifetime').locator('input').fill('5');
  await share.getByTestId('records.share.send').tap();

  // The link appears inside the share sheet, which therefore stays open here, whereas a share
  // through the device's sheet closes it.
  const made = share.getByTestId('records.share.made_link');
  await expectPainted(made);
  await expect(made).toContainText(
    'This device cannot share the link itself. Copy it and send it yourself.',
  );
  const link = share.getByTestId('records.share.made_link.text');
  // The field holds the bare link: the closing `$` rules out the message text that accompanies it
  // in a real share.
  await expect(link).toHaveValue(/^http:\/\/localhost:\d+\/shared\/[0-9a-f-]+$/);
  // The fields are free for another recipient, and a form started afresh finds no fault yet.
  await expect(share.getByTestId('records.share.name').locator('input')).toHaveValue('');
  await expect(share.getByTestId('records.share.lifetime').locator('input')).toHaveValue('');
  await expect(share.getByText('Field is required!')).toHaveCount(0);
  await share.getByTestId('records.share.made_link.copy').tap();
  await expectToast(page, 'Link copied');
  // Writing to the clipboard is asynchronous, so it is read after the "Link copied" toast and
  // compared with the very value the field shows.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await link.inputValue());
  expect(await sandbox.sent(request, '/api/v1/share')).toHaveLength(1);

  // Only a Send with nothing typed tells, as on a first opening.
  await share.getByTestId('records.share.send').tap();
  await expect(share.getByText('Field is required!')).toHaveCount(2);
  // The count is still 1, the link made earlier: the empty form was turned down before any request
  // went out.
  expect(await sandbox.sent(request, '/api/v1/share')).toHaveLength(1);
});
