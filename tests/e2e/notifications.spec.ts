/*
 * Drives the Notifications list in a browser against a sandbox service and compares what the
 * screen shows with the search, mark-as-read and stats requests the sandbox recorded. The sandbox
 * is reset before each test, and the exact request lists expected here depend on that record
 * starting empty. Most tests sign in and open the list through the drawer, while the bell tests
 * begin from a stored sign-in on Home. Where a request has to fail, its one-time override is set
 * after the list is open, so that the action under test meets it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { deviceBack, sandbox, signIn, vermaHolder } from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';
import { openSignedIn } from './support/stored_sign_in';

const iyer = '9812345673';
const searchPath = '/api/v1/notification/search';

/**
 * Gives the queries of the recorded searches in the order they arrived, so at(-1) is the newest
 * and an index taken earlier points at the first one after it. Query values are strings, hence '0'
 * and '12'.
 */
const pagesAsked = async (request: APIRequestContext) =>
  (await sandbox.requests(request, searchPath)).map((r) => r.query);

/**
 * Needs a page that is signed in or about to be. It returns once the view is painted, which can be
 * before the first cards arrive, so tests that count cards wait for them separately.
 */
async function openNotifications(page: Page) {
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.notifications').tap();
  await expectPainted(page.getByTestId('notifications.view'));
}

/**
 * The prefix alone would also match the title, body and unread mark inside a card, whose test ids
 * begin the same way. Requiring data-read leaves the cards themselves.
 */
const cards = (page: Page) => page.locator('[data-testid^="notifications.card."][data-read]');

const scrollToEnd = (page: Page) =>
  page
    .getByTestId('notifications.view')
    .locator('ion-content')
    .evaluate(async (el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => {
      // A duration of 0 jumps without animation, and awaiting the promise means the position is
      // set before the test goes on.
      await el.scrollToBottom(0);
    });

const scrollToTop = (page: Page) =>
  page
    .getByTestId('notifications.view')
    .locator('ion-content')
    .evaluate(async (el: HTMLElement & { scrollToTop(ms: number): Promise<void> }) => {
      // A list already at its end does not move when sent there again. Going to the top first
      // makes the next scroll to the end a real one.
      await el.scrollToTop(0);
    });

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('All pages by 12 until an empty page, after which nothing more is asked', async ({
  page,
  request,
}) => {
  // This has to come before the sign-in: once the app has fetched the page holding ntf-25, a
  // changed title would not reach the card.
  const rewritten = await request.patch('/__sandbox/notifications/ntf-25', {
    data: {
      title: 'Health check <b>offer</b>',
      body: '20% off a full body check-up <img src=x onerror=alert(1)>',
    },
  });
  expect(rewritten.status()).toBe(204);
  await signIn(page);
  await openNotifications(page);
  await expect(cards(page)).toHaveCount(12);
  await expectPainted(page.getByTestId('notifications.card.ntf-01'));
  await expect(page.getByTestId('notifications.chip.all')).toHaveAttribute('aria-checked', 'true');
  await expectNoSeriousA11yFindings(page, 'notifications');
  // On All the query has no category key at all, and toEqual would fail on an extra one. One
  // request here also shows that opening the list does not fetch ahead.
  expect(await pagesAsked(request)).toEqual([{ pageNumber: '0', pageSize: '12' }]);

  // Thirty entries come as 12, 12 and 6. The short third page does not end the paging: page 3 is
  // still asked for, and its empty answer is what stops it.
  for (const count of [24, 30]) {
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(count);
  }
  await scrollToEnd(page);
  // The empty page adds no card, so the screen gives no sign that it was asked for; the request
  // record is polled instead.
  await expect.poll(async () => (await pagesAsked(request)).length).toBe(4);
  await scrollToTop(page);
  await scrollToEnd(page);
  // That something does not happen cannot be polled for, so a fifth request gets a fixed time to
  // show itself before the list is compared.
  await page.waitForTimeout(600);
  expect((await pagesAsked(request)).map((q) => q.pageNumber)).toEqual(['0', '1', '2', '3']);

  // Titles and bodies are shown as the text they are, markup included (the service's texts are
  // never markup to the app). The offer is rewritten before its page is asked for.
  const offer = page.getByTestId('notifications.card.ntf-25');
  await expect(offer.getByTestId('notifications.card.ntf-25.title')).toHaveText(
    'Health check <b>offer</b>',
  );
  await expect(offer.getByTestId('notifications.card.ntf-25.body')).toHaveText(
    '20% off a full body check-up <img src=x onerror=alert(1)>',
  );
  // An image has no text of its own, so the text checks are backed by a check that no element was
  // made from the markup.
  await expect(offer.locator('img, b')).toHaveCount(0);
});

test('a chip asks for its category from page 0', async ({ page, request }) => {
  await signIn(page);
  await openNotifications(page);
  await expect(cards(page)).toHaveCount(12);
  await page.getByTestId('notifications.chip.5').tap();
  await expect(cards(page)).toHaveCount(8);
  await expect(page.getByTestId('notifications.chip.5')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('notifications.chip.all')).toHaveAttribute('aria-checked', 'false');
  // The newest request is the chip's. It starts at page 0 again and carries the category as a
  // string; the 8 cards above replace the 12 of All instead of joining them.
  expect((await pagesAsked(request)).at(-1)).toEqual({
    pageNumber: '0',
    pageSize: '12',
    category: '5',
  });
  await expect(page.getByTestId('notifications.card.ntf-02.title')).toHaveText(
    'Appointment reminder 2',
  );
});

test('an unread tap sends the mark-as-read, then the count, and the card turns read', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openNotifications(page);
  const card = page.getByTestId('notifications.card.ntf-01');
  // The card must begin unread, because a tap on a read one sends nothing and the rest of the test
  // would have nothing to look at.
  await expect(card).toHaveAttribute('data-read', 'false');
  await expect(card.getByTestId('notifications.card.ntf-01.unread')).toBeVisible();
  // Stats may already have been asked for before the tap, so the check below is on the difference:
  // exactly one more than this number.
  const countsBefore = (await sandbox.requests(request, '/api/v1/notification/stats')).length;
  await card.tap();
  await expect(card).toHaveAttribute('data-read', 'true');
  await expect(card.getByTestId('notifications.card.ntf-01.unread')).toHaveCount(0);

  const marks = await sandbox.requests(request, '/api/v1/notification/markasread');
  // Comparing the whole list proves both the body and that the tap sent a single request. The
  // partnerId is expected as the literal word 'string'.
  expect(marks.map((m) => m.body)).toEqual([
    { id: 'ntf-01', markAsRead: true, partnerId: 'string' },
  ]);
  expect(marks[0]?.headers.authorization).toMatch(/^Bearer \S+$/);
  const counts = await sandbox.requests(request, '/api/v1/notification/stats');
  expect(counts.length).toBe(countsBefore + 1);
  expect(counts.at(-1)?.query).toEqual({ OnlyUnRead: 'true' });
  // Lists fetched per path cannot tell which of two paths came first, so the order is read from
  // the full record.
  const all = (
    (await (await request.get('/__sandbox/requests')).json()) as { requests: { path: string }[] }
  ).requests.map((r) => r.path);
  // The last stats request must stand after the first mark-as-read. A count fetched earlier, on
  // opening, sits at a lower index and cannot satisfy this by itself.
  expect(all.lastIndexOf('/api/v1/notification/stats')).toBeGreaterThan(
    all.indexOf('/api/v1/notification/markasread'),
  );

  // A read card sends nothing more.
  await card.tap();
  // Leaves time for an unwanted second request, which would make the length below 2.
  await page.waitForTimeout(300);
  expect(await sandbox.requests(request, '/api/v1/notification/markasread')).toHaveLength(1);
});

test('an empty category shows the empty state below the chips', async ({ page, request }) => {
  // This account has no notifications under All either, so the empty state is on screen before the
  // chip is touched.
  await signIn(page, iyer);
  await openNotifications(page);
  const empty = page.getByTestId('notifications.empty');
  await expectPainted(empty);
  await page.getByTestId('notifications.chip.4').tap();
  // The empty state was already painted, so checking it straight after the tap would pass even if
  // the chip did nothing. The recorded category proves that the answer shown belongs to the chip.
  await expect.poll(async () => (await pagesAsked(request)).at(-1)?.category).toBe('4');
  await expectPainted(empty);
  await expect(empty).toContainText('No Notification Yet');
  await expect(empty).toContainText('You have no notification right now.');
  await expect(empty).toContainText('Come back later');
  await expectNoSeriousA11yFindings(page, 'no notifications');
});

test.describe('failures', () => {
  test('a mark-as-read answered 500 leaves the card unread, and a second tap sends again', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openNotifications(page);
    // With times set to 1 the override is used up by the first tap, and the second tap gets the
    // sandbox's normal answer.
    await request.post('/__sandbox/override', {
      data: { method: 'POST', path: '/api/v1/notification/markasread', status: 500, times: 1 },
    });
    const card = page.getByTestId('notifications.card.ntf-04');
    await card.tap();
    await expect(page.locator('ion-toast').first()).toContainText('Something went wrong');
    await expect(card).toHaveAttribute('data-read', 'false');
    await card.tap();
    await expect(card).toHaveAttribute('data-read', 'true');
    // The request answered 500 is recorded too, so two equal ids mean one failed and one
    // successful send for the same card.
    expect(
      (await sandbox.requests(request, '/api/v1/notification/markasread')).map(
        (m) => (m.body as { id: string }).id,
      ),
    ).toEqual(['ntf-04', 'ntf-04']);
  });

  test('a failed load-more asks for the same page next time', async ({ page, request }) => {
    await signIn(page);
    await openNotifications(page);
    await expect(cards(page)).toHaveCount(12);
    // Set only after the 12 cards are in; any earlier and the request for page 0 could use up the
    // failure.
    await request.post('/__sandbox/override', {
      data: { method: 'GET', path: searchPath, status: 500, times: 1 },
    });
    await scrollToEnd(page);
    // Twelve cards is also the state before the scroll, so the second request has to be seen first
    // for the next check to mean anything.
    await expect.poll(async () => (await pagesAsked(request)).length).toBe(2);
    await expect(cards(page)).toHaveCount(12);
    await scrollToTop(page);
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(24);
    // Page 1 appears twice and page 2 not at all: the failed attempt did not move the page number
    // on, so no entries are skipped.
    expect((await pagesAsked(request)).map((q) => q.pageNumber)).toEqual(['0', '1', '1']);
  });
});

test('in Hindi the title, the chips and the empty texts come from the Hindi table', async ({
  page,
}) => {
  await signIn(page, iyer, { store: { languageOption: 'hi-IN' } });
  await openNotifications(page);
  await expect(page.getByTestId('notifications.view').locator('ion-title')).toHaveText(
    'अपॉइंटमेंट इतिहास',
  );
  const chips = page.locator('.notifications-chip');
  // Given an array, toHaveText checks the number and order of the chips as well as their labels.
  await expect(chips).toHaveText(['सभी', 'ABHA', 'रिमाइंडर', 'स्वास्थ्य अपडेट', 'ऑफ़र']);
  // The chip is marked by its code, whatever the label says.
  await expect(page.getByTestId('notifications.chip.all')).toHaveAttribute('aria-checked', 'true');
  const empty = page.getByTestId('notifications.empty');
  await expect(empty).toContainText('अभी तक कोई सूचना नहीं');
  await expect(empty).toContainText('कृपया बाद में फिर आएँ');
});

test('a card swiped to the left goes until the list is loaded again, and nothing is sent', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openNotifications(page);
  const row = page.getByTestId('notifications.row.ntf-02');
  await expectPainted(row);
  // The box is measured after the row is painted, since boundingBox gives null for an element that
  // is not visible.
  const box = await row.boundingBox();
  if (!box) throw new Error('the row has no box');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) {
    // Ten moves of 8 % each carry the pointer 80 % of the row's width. For a row 390 wide starting
    // at 0, it goes from 380 to 68.
    await page.mouse.move(box.x + box.width - 10 - step * box.width * 0.08, y);
  }
  await page.mouse.up();
  await expect(row).toHaveCount(0);
  // Eleven, not twelve: the removal is made on the screen and no further entry is fetched to fill
  // the gap.
  await expect(cards(page)).toHaveCount(11);
  expect(await sandbox.requests(request, '/api/v1/notification/markasread')).toHaveLength(0);

  // Tapping the chip that is already chosen loads the list again, which brings the swiped row
  // back.
  await page.getByTestId('notifications.chip.all').tap();
  await expectPainted(page.getByTestId('notifications.row.ntf-02'));
  await expect(cards(page)).toHaveCount(12);
});

test('pulling the list down loads page 0 of the category again', async ({ page, request }) => {
  await signIn(page);
  await openNotifications(page);
  // A category other than All is chosen so that the reload can be seen to keep it.
  await page.getByTestId('notifications.chip.8').tap();
  await expect(cards(page)).toHaveCount(8);
  // The number of requests so far is also the index the next one will have.
  const asked = (await pagesAsked(request)).length;
  // Playwright's touchscreen offers a tap but no drag, so the pull is sent as raw touch events
  // over the DevTools protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const pull = async () => {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: 200 }],
    });
    for (let y = 210; y <= 600; y += 15) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await expectPainted(page.getByTestId('notifications.card.ntf-03'));
  // A pull that starts while the page still settles may not take; the person pulls again.
  await expect(async () => {
    await pull();
    // The short limit makes a pull that did not take fail quickly, leaving room in the outer ten
    // seconds for another.
    await expect
      .poll(async () => (await pagesAsked(request)).length, { timeout: 2_000 })
      .toBeGreaterThan(asked);
  }).toPass({ timeout: 10_000 });
  // Repeated pulls may have added more than one request, so the first one after the mark is
  // compared, not the last.
  expect((await pagesAsked(request))[asked]).toEqual({
    pageNumber: '0',
    pageSize: '12',
    category: '8',
  });
  await expect(cards(page)).toHaveCount(8);
});

/** The ways back from Notifications to Home. */
const waysBack: readonly { way: string; back: (page: Page) => Promise<void> }[] = [
  {
    way: "the browser's back",
    back: async (page) => {
      await page.goBack();
    },
  },
  { way: "the device's back", back: deviceBack },
  {
    way: 'the app-bar arrow',
    // The same back button id is used on other pages, so it is looked up inside this view.
    back: (page) => page.getByTestId('notifications.view').getByTestId('common_back_button').tap(),
  },
];

test.describe('each bell tap opens Notifications afresh, on All, asking its first page', () => {
  for (const { way, back } of waysBack) {
    test(`after ${way}`, async ({ page, request }) => {
      await openSignedIn(page, request, vermaHolder);
      await page.getByTestId('home.bell').tap();
      await expectPainted(page.getByTestId('notifications.view'));
      await expect(cards(page)).toHaveCount(12);
      // Moves the choice away from All first; otherwise a page that kept its old state would look
      // the same as a fresh one.
      await page.getByTestId('notifications.chip.4').tap();
      await expect(page.getByTestId('notifications.chip.4')).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // The chip's own request must be recorded before the count is taken, or it could arrive
      // later and be mistaken for one made by the second opening.
      await expect.poll(async () => (await pagesAsked(request)).at(-1)?.category).toBe('4');
      const asked = (await pagesAsked(request)).length;

      await back(page);
      await expectPainted(page.getByTestId('home.bell'));
      await expectNotPainted(page.getByTestId('notifications.view'));
      await page.getByTestId('home.bell').tap();
      await expectPainted(page.getByTestId('notifications.view'));
      await expect(page.getByTestId('notifications.chip.all')).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await expect(page.getByTestId('notifications.chip.4')).toHaveAttribute(
        'aria-checked',
        'false',
      );
      // Everything recorded since the mark must be one request for page 0 without a category, so
      // category 4 is neither kept nor asked for again.
      await expect
        .poll(async () => (await pagesAsked(request)).slice(asked))
        .toEqual([{ pageNumber: '0', pageSize: '12' }]);
      await expect(cards(page)).toHaveCount(12);
    });
  }
});
