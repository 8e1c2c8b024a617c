/*
 * Drives scan and pay from the drawer's scanner through the list of open orders and the gateway
 * frame to the result dialog. The helpers carry a test to the pending orders and then into the
 * gateway, while the tests read both the screen and the requests the sandbox recorded. Sandbox
 * controls choose the facility's answer and are posted before the flow starts. One requestRef ties
 * the order request, the event channel and the payment start together. Two tests wait in real time
 * and raise their own time limit.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { encoded, sandbox, seedSignedIn, type RecordedRequest, deviceBack } from './support/app';
import { fakeCamera } from './support/camera';
import { expectNotPainted, expectPainted } from './support/painted';

const lakshmi = '9812345673';
const menon = '9812345677';
const sunita = '6d8f0b2c-4e6a-4c8e-9b1d-3f5a7c9e1b02';
const hospital = 'IN0910000123';
const hospitalName = 'Sanjeevani District Hospital';
const payPath = '/api/v1/abha-scan-pay';
const initPath = '/api/v1/abha-scan-pay/init';

/**
 * Replaces the whole list kept on the page's window, so passing an empty array takes the code out
 * of view again.
 */
const holdInView = (page: Page, texts: string[]) =>
  page.evaluate((t) => {
    (window as unknown as { qrInView: string[] }).qrInView = t;
  }, texts);
/**
 * Needs a page that has already been opened, because the port is taken from its address; a blank
 * page has none.
 */
const link = (page: Page) =>
  `http://localhost:${new URL(page.url()).port}/appointment/?hip-id=${hospital}&counter-id=OPD-1&ref-code=R1`;

/**
 * Keeps the event channel requests and drops the browser's OPTIONS preflights, which would
 * otherwise be counted as extra channels.
 */
const channels = async (request: APIRequestContext): Promise<RecordedRequest[]> => {
  const response = await request.get('/__sandbox/requests');
  return ((await response.json()) as { requests: RecordedRequest[] }).requests.filter(
    (r) => r.method !== 'OPTIONS' && r.path.startsWith('/events/'),
  );
};
/**
 * The tests call this after the reset in beforeEach and before openPending, so the setting is in
 * place when the orders are asked for.
 */
const controls = (request: APIRequestContext, body: object) =>
  request.post('/__sandbox/scan-pay', { data: body });

const order = (page: Page, i: number) => page.getByTestId(`pending_pay.order.${String(i)}`);
/**
 * A frame locator is resolved at the moment of use, so this can be called again after the frame
 * has loaded another page.
 */
const gateway = (page: Page) => page.frameLocator('[data-testid="web_frame"]');
const dialog = (page: Page) => page.getByTestId('payment_pop');

/** The pay scanner from the drawer, a facility link held in view, then "Make Payment". */
async function openPending(
  page: Page,
  request: APIRequestContext,
  { mobile, pickSunita = false }: { mobile: string; pickSunita?: boolean },
) {
  // The camera and the stored sign-in are prepared before the first navigation, so the app finds
  // both when it starts.
  await fakeCamera(page);
  await seedSignedIn(page, request, {
    mobile,
    store: pickSunita ? { isVitaloomLogin: encoded('true') } : {},
  });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.menu'), { timeout: 10_000 });
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.scan_pay').tap();
  await expectPainted(page.getByTestId('scan_pay.view'));
  await holdInView(page, [link(page)]);
  await expectPainted(page.getByTestId('scan_to_share.make_payment'), { timeout: 8_000 });
  // Emptied once the link has led to the payment button, so the code is not still in view during
  // the later steps.
  await holdInView(page, []);
  if (pickSunita) {
    // Options count from zero, so option 1 is the second member. The value is checked before going
    // on, because the payment is meant to be made for that member.
    await page.getByTestId('scan_to_share.members').tap();
    await page.getByTestId('scan_to_share.members.option.1').tap();
    await expect(page.getByTestId('scan_to_share.members.value')).toHaveText(
      'Sunita Menon(Mother)',
    );
  }
  await page.getByTestId('scan_to_share.make_payment').tap();
  await expectPainted(page.getByTestId('pending_pay.view'));
}

/** "₹ Pay" on an order, then the gateway page inside the app. */
async function payOrder(page: Page, i: number) {
  await expectPainted(order(page, i), { timeout: 8_000 });
  await page.getByTestId(`pending_pay.order.${String(i)}.pay`).tap();
  await expectPainted(page.getByTestId('web_view_page'), { timeout: 8_000 });
  // Waited for separately, since the app's own page can be painted before the document inside its
  // frame has loaded.
  await expect(gateway(page).getByTestId('gateway.order')).toBeVisible({ timeout: 8_000 });
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test("Sunita's open orders, paid after 45 s in the facility's page: the result, counted once, then a fresh main view", async ({
  page,
  request,
}) => {
  // The 45 s pause alone is longer than Playwright's default limit of 30 s for a whole test.
  test.setTimeout(120_000);
  await openPending(page, request, { mobile: menon, pickSunita: true });
  await expect(page.getByTestId('pending_pay.title')).toHaveText('Make Payment');
  await expect(page.getByTestId('pending_pay.facility.name')).toHaveText(hospitalName);
  await expect(page.getByTestId('pending_pay.patient.name.value')).toHaveText('Sunita Menon');
  await expect(page.getByTestId('pending_pay.patient.abha_number.value')).toHaveText(
    '91-6655-4433-2299',
  );
  await expect(page.getByTestId('pending_pay.patient.abha_address.value')).toContainText(
    'sunita.menon',
  );

  // Waiting for the second row first means the list is filled before both rows are read. The
  // patterns allow any spacing between the name, the amount and the button.
  await expectPainted(order(page, 1), { timeout: 8_000 });
  await expect(order(page, 0)).toHaveText(/Consultation fee\s*Rs\.\s*500\s*₹ Pay/);
  await expect(order(page, 1)).toHaveText(/Blood test\s*Rs\.\s*1,250\.50\s*₹ Pay/);
  await expect(page.getByTestId('pending_pay.note')).toContainText(
    `Please complete payment to ${hospitalName} by clicking`,
  );
  // A single request is expected, carrying the picked member's profile id. It has a null requestId
  // and no paymentOrder, while the init request below carries both.
  const asked = await sandbox.sent(request, payPath);
  expect(asked).toHaveLength(1);
  const first = asked[0];
  expect(first?.headers['x-profileid']).toBe(sunita);
  const body = first?.body as Record<string, unknown>;
  expect(body.requestId).toBeNull();
  expect(body).not.toHaveProperty('paymentOrder');
  // Kept for the rest of the test: the channel path must end in it, the init must repeat it, and
  // the repeated result is posted with it.
  const requestRef = body.requestRef as string;
  const opened = await channels(request);
  // Comparing the whole mapped list proves two things at once: exactly one channel was opened, and
  // it was opened for Sunita.
  expect(opened.map((c) => [c.path, c.headers['x-profileid']])).toEqual([
    [`/events/${requestRef}`, sunita],
  ]);

  await payOrder(page, 0);
  const inits = await sandbox.sent(request, initPath);
  expect(inits).toHaveLength(1);
  const init = inits[0]?.body as Record<string, unknown>;
  expect(init.requestRef).toBe(requestRef);
  expect(init.requestId).toMatch(/^SP-/);
  // Only the amount and the name are compared here; the order may carry further fields.
  expect(init.paymentOrder).toMatchObject({ amount: 500, name: 'Consultation fee' });
  expect(inits[0]?.headers['x-profileid']).toBe(sunita);

  // Longer than the wait: the page being open holds it.
  await page.waitForTimeout(45_000);
  await gateway(page).getByTestId('gateway.pay').click();
  await expectPainted(dialog(page), { timeout: 8_000 });
  await expect(page.getByTestId('payment_pop.status')).toHaveText('Transaction Successful');
  await expect(page.getByTestId('payment_pop.amount')).toHaveText('₹ 500');
  await expect(page.getByTestId('payment_pop.paid')).toContainText('Payment has been paid.');
  await expect(page.getByTestId('payment_pop.to.value')).toHaveText(hospitalName);
  await expect(page.getByTestId('payment_pop.transaction_id.value')).toHaveText(/^TXN-/);
  await expect(page.getByTestId('payment_pop.order_number.value')).toHaveText('ORD-S-1001');
  await expect(page.getByTestId('payment_pop.for.name')).toHaveText('Sunita Menon');
  await expect(page.getByTestId('payment_pop.time')).toHaveText(
    /^\d{2}-\d{2}-\d{4} \d{2}:\d{2} (AM|PM)$/,
  );

  // A second result on the channel adds nothing.
  await request.post('/__sandbox/scan-pay/repeat', { data: { requestRef } });
  // The count below would pass at once without this pause, before a second dialog had time to
  // appear.
  await page.waitForTimeout(1_000);
  await expect(dialog(page)).toHaveCount(1);
  await expect(page.getByTestId('payment_pop.status')).toHaveText('Transaction Successful');

  // Back closes the dialog alone; the page below stays.
  await deviceBack(page);
  await expect(dialog(page)).toHaveCount(0);
  await expectPainted(page.getByTestId('web_view_page'));
});

test('Close on the result leaves scan and pay for a fresh main view', async ({ page, request }) => {
  await openPending(page, request, { mobile: lakshmi });
  await payOrder(page, 1);
  await gateway(page).getByTestId('gateway.pay').click();
  await expectPainted(dialog(page), { timeout: 8_000 });
  await expect(page.getByTestId('payment_pop.amount')).toHaveText('₹ 1,250.50');
  // A tap outside leaves it open.
  await page.mouse.click(5, 5);
  await expectPainted(dialog(page));
  await page.getByRole('button', { name: 'Close', exact: true }).tap();
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  await expect(dialog(page)).toHaveCount(0);
  // These pages are asked to be unpainted rather than absent, so the check also holds if they stay
  // in the document behind the main view.
  await expectNotPainted(page.getByTestId('pending_pay.view'));
  await expectNotPainted(page.getByTestId('web_view_page'));
});

// An undefined status leaves the sandbox's result setting untouched. The last row presses the
// ordinary pay button but sends "success" in lower case, which must read as failed: the match on
// the status is case-sensitive.
for (const [what, button, status, shown] of [
  ['a failed payment', 'gateway.fail', undefined, 'Transaction Failed'],
  ['a pending payment', 'gateway.pay', 'PENDING', 'Transaction Pending'],
  ['"success" in lower case', 'gateway.pay', 'success', 'Transaction Failed'],
] as const) {
  test(`${what} reads "${shown}" and shows no amount`, async ({ page, request }) => {
    if (status !== undefined) await controls(request, { resultStatus: status });
    await openPending(page, request, { mobile: lakshmi });
    await payOrder(page, 0);
    await gateway(page).getByTestId(button).click();
    await expectPainted(dialog(page), { timeout: 8_000 });
    await expect(page.getByTestId('payment_pop.status')).toHaveText(shown);
    await expect(page.getByTestId('payment_pop.paid')).toHaveCount(0);
  });
}

test('a refused init: its toast, no page, the list still usable', async ({ page, request }) => {
  await controls(request, { init: 'refuse' });
  await openPending(page, request, { mobile: lakshmi });
  await expectPainted(order(page, 0), { timeout: 8_000 });
  await page.getByTestId('pending_pay.order.0.pay').tap();
  await expect(page.locator('ion-toast .toast-message').last()).toHaveText(
    'The payment could not be started.',
  );
  // With the overlay gone and the pay button painted, the order can be tried again after the
  // refusal.
  await expect(page.getByTestId('pending_pay.overlay')).toHaveCount(0);
  await expect(page.getByTestId('web_view_page')).toHaveCount(0);
  await expectPainted(page.getByTestId('pending_pay.order.0.pay'));
});

/** The empty state's picture, 100 wide, above its text. */
async function expectEmptyPicture(page: Page) {
  const picture = page.getByTestId('pending_pay.empty.picture').locator('svg');
  await expectPainted(picture);
  const box = await picture.boundingBox();
  const textBox = await page.getByTestId('pending_pay.empty.text').boundingBox();
  // boundingBox gives null for something not visible, and undefined is not 100, so a missing
  // picture fails here before the zeros below matter. For the order, a picture at y 200 with
  // height 80 ends at 280, and the text must start at 280 or lower on the page.
  expect(box?.width).toBe(100);
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(textBox?.y ?? 0);
}

test('no open orders reads so, not in red', async ({ page, request }) => {
  await controls(request, { orders: 'empty-object' });
  await openPending(page, request, { mobile: lakshmi });
  const text = page.getByTestId('pending_pay.empty.text');
  await expectPainted(text, { timeout: 8_000 });
  await expect(text).toHaveText('There is no open orders available.');
  // The same colour is required in the time-out test below, so the two empty states differ in
  // colour as well as in text.
  await expect(text).not.toHaveCSS('color', 'rgb(234, 67, 53)');
  await expectEmptyPicture(page);
  await expectPainted(page.getByTestId('pending_pay.back'));
});

test('a silent facility: after 30 s the red time-out text and Back', async ({ page, request }) => {
  // Leaves room for the 30 s of silence, the 40 s limit on the text below and the steps before
  // them.
  test.setTimeout(90_000);
  await controls(request, { orders: 'silent' });
  await openPending(page, request, { mobile: lakshmi });
  await expectPainted(page.getByTestId('pending_pay.loading'));
  const text = page.getByTestId('pending_pay.empty.text');
  // The limit is 10 s longer than the expected 30 s, to absorb the time the page needs to show the
  // text.
  await expectPainted(text, { timeout: 40_000 });
  await expect(text).toHaveText(
    `${hospitalName} is taking longer than expected please try again after some time.`,
  );
  await expect(text).toHaveCSS('color', 'rgb(234, 67, 53)');
  await expectEmptyPicture(page);
  await page.getByTestId('pending_pay.back').tap();
  await expectNotPainted(page.getByTestId('pending_pay.view'));
});
