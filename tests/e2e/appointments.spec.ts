/*
 * Checks the token history: paging, search, rebooking, the empty panel and the Hindi texts. The
 * tests open it from the drawer and compare the cards shown with the queries the sandbox recorded.
 * The history and the home tab's list of today's tokens ask the same address and differ only in
 * their query, so requests are told apart by page size or by where they fall in the recorded
 * order. Leaving the history clears its search and refreshes today's tokens, while going on to a
 * facility and returning keeps everything.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { sandbox, signIn, deviceBack } from './support/app';
import { expectPainted } from './support/painted';

/**
 * The account with 45 tokens in the sandbox. Signing in without a number gives the account that
 * has none.
 */
const iyer = '9812345673';
const tokensPath = '/api/v1/abha-profile/appointments';

/**
 * Keeps only the queries, in recorded order. Their values are text, so page numbers are compared
 * as '0' and '40'.
 */
const tokenRequests = async (request: APIRequestContext) =>
  (await sandbox.requests(request, tokensPath)).map((r) => r.query);

/** The device's local day, "yyyy-MM-dd"; the browser runs on this machine's clock and zone. */
const today = () => {
  // Built from the local date parts, since toISOString gives the UTC day, which can differ from
  // the local one around midnight. Months count from 0, so January is 0 + 1, padded to "01".
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

async function openHistory(page: Page) {
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.token_history').tap();
  await expectPainted(page.getByTestId('history.view'));
}

/**
 * Calls the ion-content element's own scroll method. A duration of 0 jumps without animation, and
 * evaluate waits for the returned promise.
 */
const scrollToEnd = (page: Page) =>
  page
    .getByTestId('history.view')
    .locator('ion-content')
    .evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
      el.scrollToBottom(0),
    );

/**
 * The other parts of a card share the prefix, for example its date and time, so the ".number"
 * ending is what yields one match per card.
 */
const cards = (page: Page) =>
  page.locator('[data-testid^="history.card."][data-testid$=".number"]');

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test("Lakshmi's history: 40 cards, the rest once, a trimmed search, and Get Token Again", async ({
  page,
  request,
}) => {
  await signIn(page, iyer);
  await openHistory(page);
  await expect(page.getByTestId('history.view').locator('ion-title')).toHaveText('Token History');
  await expect(cards(page)).toHaveCount(40);
  const first = page.getByTestId('history.card.0');
  await expectPainted(first);
  // Only the shape is checked, such as "05 Jun 2030", not a particular day.
  await expect(first.getByTestId('history.card.0.date')).toHaveText(/^\d{2} [A-Z][a-z]{2} \d{4}$/);
  await expect(first.getByTestId('history.card.0.time')).toHaveText(/^\d{1,2}:\d{2} [AP]M$/);
  await expect(first.getByTestId('history.card.0.facility')).toHaveText(
    'Sanjeevani District Hospital',
  );
  await expect(first.getByTestId('history.card.0.number')).toHaveText('Token Number : 101');
  await expect(first.getByTestId('history.card.0.rebook')).toHaveText('Get Token Again.');
  await expectNoSeriousA11yFindings(page, 'token history');
  // Looks for one matching query among several, because the home tab's request for today's tokens
  // is recorded at the same address.
  expect(await tokenRequests(request)).toContainEqual({
    SortOrder: '2',
    Name: '',
    AppointmentDate: '',
    'Page.SkipCount': '0',
    'Page.PageSize': '40',
  });

  // The end asks once for the rest, then no more.
  const historyPages = async () =>
    (await tokenRequests(request)).filter((q) => q['Page.PageSize'] === '40');
  await scrollToEnd(page);
  await expect(cards(page)).toHaveCount(45);
  await scrollToEnd(page);
  // A request that should not happen cannot be waited for, so a short pause gives it time to show
  // up. The first page brought 40 cards and the second the last 5, so the skip counts must stay at
  // 0 and 40.
  await page.waitForTimeout(500);
  expect((await historyPages()).map((q) => q['Page.SkipCount'])).toEqual(['0', '40']);

  // A facility typed with blanks around it starts again from the first page, trimmed.
  await page.getByTestId('history.search').fill('  Sahyadri  ');
  await expect(cards(page)).toHaveCount(15);
  const searched = (await historyPages()).at(-1);
  expect(searched).toMatchObject({ Name: 'Sahyadri', 'Page.SkipCount': '0' });
  await expect(page.getByTestId('history.card.0.facility')).toHaveText('Sahyadri Care Clinic');

  await page.getByTestId('history.card.0.rebook').tap();
  const scanToShare = page.getByTestId('scan_to_share.view');
  await expectPainted(scanToShare);
  await expect(scanToShare.getByTestId('scan_to_share.facility.id.value')).toHaveText(
    'IN2710000456',
  );
  // The rebooked card passes its own facility on: the latest search carries the id shown on the
  // screen.
  expect((await sandbox.sent(request, '/api/v1/facility/search')).at(-1)?.body).toEqual({
    facilityId: 'IN2710000456',
  });

  // Coming back from it is no leaving: the search and its cards are still there.
  const asked = (await tokenRequests(request)).length;
  await scanToShare.getByTestId('common_back_button').tap();
  await expectPainted(page.getByTestId('history.card.0'));
  await expect(cards(page)).toHaveCount(15);
  // The field keeps the blanks as typed; only the query was trimmed.
  await expect(page.getByTestId('history.search')).toHaveValue('  Sahyadri  ');
  expect(await tokenRequests(request)).toHaveLength(asked);
});

test("going back from the history asks for today's tokens again, by the arrow or the device", async ({
  page,
  request,
}) => {
  // Today's list differs from the history in two values: the date is filled in, and the page size
  // is 10 instead of 40.
  const todays = {
    SortOrder: '2',
    Name: '',
    AppointmentDate: today(),
    'Page.SkipCount': '0',
    'Page.PageSize': '10',
  };
  await signIn(page, iyer);
  await openHistory(page);
  await expect(cards(page)).toHaveCount(40);
  // Marks the end of the requests so far, so the slice below holds only those made by going back.
  let before = (await tokenRequests(request)).length;
  await page.getByTestId('history.view').getByTestId('common_back_button').tap();
  await expectPainted(page.getByTestId('main.tab.home'));
  // Polled because the home tab can be painted before the request is recorded. Equality with a
  // one-item list also rules out a second request within that moment.
  await expect.poll(async () => (await tokenRequests(request)).slice(before)).toEqual([todays]);
  // In the order the service expects them.
  expect(Object.keys((await tokenRequests(request)).at(-1) ?? {})).toEqual(Object.keys(todays));

  // Opened again, the history starts afresh; the device's back leaves it the same way.
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.token_history').tap();
  await expectPainted(page.getByTestId('history.view'));
  await page.getByTestId('history.search').fill('Sahyadri');
  await expect(cards(page)).toHaveCount(15);
  // Taken again after the search, whose own requests must not count as part of leaving.
  before = (await tokenRequests(request)).length;
  await deviceBack(page);
  await expectPainted(page.getByTestId('main.tab.home'));
  await expect.poll(async () => (await tokenRequests(request)).slice(before)).toEqual([todays]);
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.token_history').tap();
  await expectPainted(page.getByTestId('history.view'));
  // Unlike the return from the facility screen, leaving the history drops the search, and the full
  // first page is back.
  await expect(page.getByTestId('history.search')).toHaveValue('');
  await expect(cards(page)).toHaveCount(40);
});

test('the Verma holder has no tokens: the empty panel offers an ABHA', async ({ page }) => {
  await signIn(page);
  await openHistory(page);
  const empty = page.getByTestId('history.empty');
  await expectPainted(empty);
  await expect(empty.getByTestId('history.empty.title')).toHaveText('No Appointments');
  await expect(empty.getByTestId('history.empty.no_abha')).toHaveText('No ABHA Linked');
  await expect(empty.getByTestId('history.empty.create_abha')).toHaveText('Create/Link ABHA');
  // With no ABHA linked the panel shows the offer instead of a description.
  await expect(empty.getByTestId('history.empty.description')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, 'empty token history');
});

test('in Hindi the history speaks Hindi', async ({ page }) => {
  // The language is placed in the app's store as part of signing in, so the drawer is already in
  // Hindi.
  await signIn(page, iyer, { store: { languageOption: 'hi-IN' } });
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
  await page.getByTestId('main.menu').tap();
  await expect(page.getByTestId('drawer.token_history')).toHaveText('टोकन इतिहास');
  await page.getByTestId('drawer.token_history').tap();
  await expectPainted(page.getByTestId('history.view'));
  await expect(page.getByTestId('history.view').locator('ion-title')).toHaveText('टोकन इतिहास');
  await expect(page.getByTestId('history.search')).toHaveAttribute('placeholder', 'खोजें');
  await expect(page.getByTestId('history.card.0.number')).toHaveText('टोकन नंबर : 101');
  await expect(page.getByTestId('history.card.0.rebook')).toHaveText('फिर से टोकन पाएँ।');
});

test('in Hindi the empty panel speaks Hindi', async ({ page }) => {
  // Passing undefined keeps the default account, the one without tokens, while still allowing the
  // options to be given.
  await signIn(page, undefined, { store: { languageOption: 'hi-IN' } });
  await openHistory(page);
  await expect(page.getByTestId('history.empty.title')).toHaveText('कोई अपॉइंटमेंट नहीं');
  await expect(page.getByTestId('history.empty.no_abha')).toHaveText('कोई ABHA लिंक नहीं है');
});
