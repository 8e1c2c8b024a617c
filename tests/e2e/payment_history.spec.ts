/*
 * Checks the payment history page and the re-check of a payment, on the screen and in the requests
 * the sandbox recorded. The list comes from one GET, while a re-check has two sides: a POST that
 * carries a fresh reference, and an event channel named after that reference on which the answer
 * arrives. Tests open the history from the drawer, start a re-check on a card by its position, and
 * then watch the overlay, the dialog and the channel. Sandbox settings that shape an answer are
 * made before the step that needs them.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import {
  errorToast,
  inLanguage,
  sandbox,
  seedSignedIn,
  type RecordedRequest,
  deviceBack,
} from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';

const lakshmi = '9812345673';
const lakshmiProfile = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
const historyPath = '/api/v1/abha-scan-pay/transaction';
const statusPath = '/api/v1/abha-scan-pay/order-status';

// The seeded payments are dated in UTC; the cards show them in the phone's own time.
test.use({ timezoneId: 'Asia/Kolkata' });

const card = (page: Page, i: number) => page.getByTestId(`pay_history.card.${String(i)}`);
const dialog = (page: Page) => page.getByTestId('payment_pop');
const overlay = (page: Page) => page.getByTestId('pay_history.overlay');

/**
 * A channel's path ends in a reference not known beforehand, so the full record is filtered by
 * prefix. OPTIONS requests are dropped because a browser's cross-origin preflight would otherwise
 * count as a second opening.
 */
const channelsOpened = async (request: APIRequestContext): Promise<RecordedRequest[]> => {
  const response = await request.get('/__sandbox/requests');
  return ((await response.json()) as { requests: RecordedRequest[] }).requests.filter(
    (r) => r.method !== 'OPTIONS' && r.path.startsWith('/events/'),
  );
};

/** Lakshmi, signed in, opens the app at "/" and the history from the drawer. */
async function openHistory(page: Page, request: APIRequestContext) {
  // The sign-in has to be stored before the page loads. This call also fetches the list, so a test
  // that wants another language or a failing answer arranges it beforehand.
  await seedSignedIn(page, request, { mobile: lakshmi });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.menu'), { timeout: 10_000 });
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.payment_history').tap();
  await expectPainted(page.getByTestId('pay_history.title'));
}

/** The re-check of card `i`: what it sent, once the facility's answer is shown. */
async function recheck(page: Page, request: APIRequestContext, i: number) {
  // The count before the tap is also the index of the request the tap will add: with one sent
  // already, the new one is at index 1.
  const before = (await sandbox.sent(request, statusPath)).length;
  await page.getByTestId(`pay_history.card.${String(i)}.reload`).tap();
  // This waits for the request to be recorded, not for an answer on the screen. Callers wait for
  // the dialog or the overlay themselves.
  await expect.poll(async () => (await sandbox.sent(request, statusPath)).length).toBe(before + 1);
  const sent = (await sandbox.sent(request, statusPath))[before];
  if (sent === undefined) throw new Error('No re-check was sent');
  return { sent, body: sent.body as Record<string, unknown> };
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test("Lakshmi's past payments: one plain GET, the cards in the order received, their colours and re-check controls", async ({
  page,
  request,
}) => {
  await openHistory(page, request);
  await expect(page.getByTestId('pay_history.title')).toHaveText('Payment Transition History');
  // The fifth card is the last, so once it is painted the list is complete and can be compared as
  // a whole.
  await expectPainted(card(page, 4), { timeout: 8_000 });
  await expect(
    page.locator('[data-testid^="pay_history.card."][data-testid$=".status"]'),
  ).toHaveText([
    'Payment Status : SUCCESS',
    'Payment Status : FAIL',
    'Payment Status : PENDING',
    'Payment Status : CANCEL',
    'Payment Status : CANCEL',
  ]);

  const asked = await sandbox.sent(request, historyPath);
  // The whole history comes in one request with no query, so there is no paging to follow.
  expect(asked).toHaveLength(1);
  expect(asked[0]?.query).toEqual({});
  expect(asked[0]?.headers.authorization).toMatch(/^Bearer \S+$/);
  expect(asked[0]?.headers['x-profileid']).toBe(lakshmiProfile);

  // Paid at 09:15 UTC, shown at 14:45 in India.
  await expect(card(page, 0).locator('p')).toHaveText([
    'Facility Name : Sanjeevani District Hospital',
    'Order Number : ORD-H-0971',
    'Payment Date : 20-11-2025, 02:45 PM',
    'Payment Transaction ID : TXN-H0971',
    'Amount : 500',
    'Payment Status : SUCCESS',
  ]);
  // Amounts are grouped by thousands: 250 stays as it is and 1200 reads 1,200.
  await expect(card(page, 1).getByTestId('pay_history.card.1.amount')).toHaveText('Amount : 250');
  await expect(card(page, 2).getByTestId('pay_history.card.2.amount')).toHaveText('Amount : 1,200');
  // An entry with only its status shows that line alone.
  await expect(card(page, 4).locator('p')).toHaveText(['Payment Status : CANCEL']);

  const border = (i: number) => card(page, i).evaluate((el) => getComputedStyle(el).borderColor);
  // The border follows the status: green for SUCCESS, red for FAIL, and one orange shared by
  // PENDING and CANCEL.
  expect(await border(0)).toBe('rgb(0, 167, 111)');
  expect(await border(1)).toBe('rgb(234, 67, 53)');
  expect(await border(2)).toBe('rgb(255, 153, 51)');
  expect(await border(3)).toBe('rgb(255, 153, 51)');

  // A successful payment offers no re-check; the other four do, including the last card, which has
  // nothing but its status.
  await expect(card(page, 0).getByRole('button', { name: 'Reload' })).toHaveCount(0);
  for (const i of [1, 2, 3, 4]) {
    await expectPainted(card(page, i).getByRole('button', { name: 'Reload', exact: true }));
  }
  await expectNoSeriousA11yFindings(page, 'payment history');

  // The back arrow leaves it for the main view.
  await page.getByTestId('pay_history.view').getByTestId('common_back_button').tap();
  // Asks whether the view is still painted, not whether it is gone, because a page that has been
  // left can stay in the document.
  await expectNotPainted(page.getByTestId('pay_history.view'));
  await expectPainted(page.getByTestId('main.view'));
});

test('the history in Hindi', async ({ page, request }) => {
  // Set before the history is opened, so the app reads the language when it loads.
  await inLanguage(page, 'hi-IN');
  await openHistory(page, request);
  await expect(page.getByTestId('pay_history.title')).toHaveText('भुगतान लेन-देन इतिहास');
  await expectPainted(card(page, 2), { timeout: 8_000 });
  // The label is translated, but the status word is shown as the service sent it.
  await expect(card(page, 2).getByTestId('pay_history.card.2.status')).toHaveText(
    'भुगतान की स्थिति : PENDING',
  );
  await expectPainted(card(page, 2).getByRole('button', { name: 'फिर से जाँचें' }));
  await expectNoSeriousA11yFindings(page, 'payment history in Hindi');
});

test('a re-check of the pending payment: its own channel and id, the answer alone, a second one after the facility settles it', async ({
  page,
  request,
}) => {
  await openHistory(page, request);
  await expectPainted(card(page, 2), { timeout: 8_000 });

  const first = await recheck(page, request, 2);
  // Comparing the keys as a list fixes their order and rules out any further field.
  expect(Object.keys(first.body)).toEqual(['orderNo', 'requestId', 'facilityId', 'requestRef']);
  expect(first.body).toMatchObject({
    orderNo: 'ORD-H-0933',
    requestId: 'SPI-HIST-0933',
    facilityId: 'IN0910000123',
  });
  expect(first.sent.headers['x-profileid']).toBe(lakshmiProfile);
  const firstRef = first.body.requestRef as string;
  // Checks the shape of a UUID, 36 hexadecimal digits and hyphens, as the value is new for each
  // re-check.
  expect(firstRef).toMatch(/^[0-9a-f-]{36}$/);
  const opened = await channelsOpened(request);
  // One channel is open, and its path ends in the same reference the request carried. That
  // reference is what ties an answer to its question.
  expect(opened.map((c) => [c.path, c.headers['x-profileid']])).toEqual([
    [`/events/${firstRef}`, lakshmiProfile],
  ]);
  expect(opened[0]?.headers.authorization).toBe(first.sent.headers.authorization);

  await expectPainted(dialog(page), { timeout: 8_000 });
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.getByTestId('payment_pop.status')).toHaveText('Transaction Pending');
  await expect(page.getByTestId('payment_pop.order_number.value')).toHaveText('ORD-H-0933');
  await expect(page.getByTestId('payment_pop.transaction_id.value')).toHaveText('TXN-H0933');
  // A pending answer has none of these lines, and they must be absent altogether, not shown empty.
  for (const absent of ['payment_pop.to', 'payment_pop.for', 'payment_pop.paid']) {
    await expect(page.getByTestId(absent)).toHaveCount(0);
  }
  await expectNoSeriousA11yFindings(page, 'a re-check answer');

  // The device's back closes the dialog alone; the list stays as it was.
  await deviceBack(page);
  await expect(dialog(page)).toHaveCount(0);
  await expectPainted(card(page, 2));

  // The payment is settled on the sandbox alone. The app is not told and has to ask again to find
  // out.
  await request.post('/__sandbox/scan-pay/settle', {
    data: { orderNo: 'ORD-H-0933', status: 'SUCCESS' },
  });
  const second = await recheck(page, request, 2);
  const secondRef = second.body.requestRef as string;
  // With a new reference for each re-check, the answers to the first and the second travel on
  // separate channels.
  expect(secondRef).not.toBe(firstRef);
  // The record keeps past openings, so the first channel is still listed beside the second.
  expect((await channelsOpened(request)).map((c) => c.path)).toEqual([
    `/events/${firstRef}`,
    `/events/${secondRef}`,
  ]);
  await expectPainted(dialog(page), { timeout: 8_000 });
  await expect(page.getByTestId('payment_pop.status')).toHaveText('Transaction Successful');
  await expect(page.getByTestId('payment_pop.paid')).toHaveText('Payment has been paid.');
  await expect(page.getByTestId('payment_pop.amount')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, 'a paid re-check answer');
  // The card keeps what the list said until the page is opened again.
  await expect(card(page, 2).getByTestId('pay_history.card.2.status')).toHaveText(
    'Payment Status : PENDING',
  );

  // Close on the paid answer leaves the history for the main view as well, unlike the device's
  // back above, which took away the dialog and kept the list.
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  await expect(dialog(page)).toHaveCount(0);
  await expectNotPainted(page.getByTestId('pay_history.view'));

  // Opened again, the list is asked for afresh and shows the settled payment.
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.payment_history').tap();
  await expectPainted(card(page, 2), { timeout: 8_000 });
  await expect(card(page, 2).getByTestId('pay_history.card.2.status')).toHaveText(
    'Payment Status : SUCCESS',
  );
  await expect(card(page, 2).getByRole('button', { name: 'Reload' })).toHaveCount(0);
  // One request for each opening of the page. The two re-checks in between did not load the list
  // again.
  expect(await sandbox.sent(request, historyPath)).toHaveLength(2);
});

// Both failures end in the same empty text. They differ in the toast: the 500 shows the service's
// message 'Down', while errors inside a 200 answer show none.
for (const [what, reply] of [
  ['answered 500', { status: 500, body: { errors: [{ code: 'x', message: 'Down' }] } }],
  ['errors without a result', { status: 200, body: { errors: [{ code: 'x', message: 'No' }] } }],
] as const) {
  test(`the history ${what} reads "No transactions found"`, async ({ page, request }) => {
    // Set before the history is opened, because opening it sends the one GET that has to fail.
    await request.post('/__sandbox/override', {
      data: { method: 'GET', path: historyPath, ...reply },
    });
    await openHistory(page, request);
    const empty = page.getByTestId('pay_history.empty.text');
    await expectPainted(empty, { timeout: 8_000 });
    await expect(empty).toHaveText('No transactions found');
    if (reply.status === 500) await expect(errorToast(page)).toHaveText('Down');
    else await expect(page.locator('ion-toast')).toHaveCount(0);
  });
}

test('a silent re-check: the overlay goes after 30 s and nothing else shows', async ({
  page,
  request,
}) => {
  // The test waits out a 30 s overlay on top of loading the app, which is more than Playwright's
  // default limit of 30 s for a whole test.
  test.setTimeout(90_000);
  // In this mode the re-check request is accepted but nothing is sent on its channel, so the
  // overlay has no answer to close it.
  await request.post('/__sandbox/scan-pay', { data: { recheck: 'silent' } });
  await openHistory(page, request);
  await expectPainted(card(page, 1), { timeout: 8_000 });
  await recheck(page, request, 1);
  await expectPainted(overlay(page));
  // Together with the limit of 10 s below, this brackets the timeout: still there after about 25
  // s, gone by about 35 s.
  await page.waitForTimeout(25_000);
  await expectPainted(overlay(page));
  await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  // The control is back and uncovered, so the payment can be checked again.
  await expectPainted(card(page, 1).getByRole('button', { name: 'Reload' }));
});

test('leaving during a re-check closes its channel; a late answer finds no one', async ({
  page,
  request,
}) => {
  // With no answer coming by itself, the channel is still open at the moment of leaving, and the
  // only answer is the one the test pushes.
  await request.post('/__sandbox/scan-pay', { data: { recheck: 'silent' } });
  await openHistory(page, request);
  await expectPainted(card(page, 2), { timeout: 8_000 });
  // The reference in the request names the channel that the late answer is pushed to.
  const { body } = await recheck(page, request, 2);
  await expectPainted(overlay(page));
  // While the overlay is up, back leaves the history altogether; compare the dialog, where it
  // closes just the dialog.
  await deviceBack(page);
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  // The pushed message is a JSON string with capitalised keys, unlike the request's body, and
  // reports the payment as successful, so a page still listening would have something to show.
  const late = JSON.stringify({
    RequestId: 'SPI-HIST-0933',
    OrderNumber: 'ORD-H-0933',
    TransactionId: 'TXN-H0933',
    Status: 'SUCCESS',
  });
  // Until the channel is gone on the sandbox's side too, the answer still reaches the app.
  await expect
    .poll(async () => {
      // Each round pushes the answer again and reads how many listeners received it. Zero means
      // that the sandbox has no connection left for this reference.
      const pushed = await request.post(`/__sandbox/events/${body.requestRef as string}`, {
        data: { data: late },
      });
      return ((await pushed.json()) as { delivered: number }).delivered;
    })
    .toBe(0);
  // Gives a dialog caused by one of the earlier pushes time to appear before its absence is
  // checked.
  await page.waitForTimeout(1_000);
  await expect(dialog(page)).toHaveCount(0);
});
