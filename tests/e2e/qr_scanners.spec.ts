/*
 * Exercises the QR scanner from its three entrances: Home, the drawer's Scan And Pay and the ABHA
 * address form. Most tests load the app with a fake camera and use holdInView to choose the texts
 * in view, while the gallery tests hand over a picture instead. The outcome is read from the
 * screen or toast that follows, and often from the requests the sandbox has recorded. The sandbox
 * is reset before each test, so these counts start afresh.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { openSignIn, refuseCamera, sandbox, seedSignedIn, deviceBack } from './support/app';
import { fakeCamera } from './support/camera';
import { expectNotPainted, expectPainted } from './support/painted';

const lakshmi = '9812345673';
const hospital = 'IN0910000123';
const sharePath = '/api/v1/abha-profile/Share';
const searchPath = '/api/v1/facility/search';

/**
 * Replaces the list of texts in view. The list lies on the page's window, so it must be set after
 * the page has loaded, and it stays until the next call; an empty list takes the code away.
 */
const holdInView = (page: Page, texts: string[]) =>
  page.evaluate((t) => {
    (window as unknown as { qrInView: string[] }).qrInView = t;
  }, texts);

const base = (page: Page) => `http://localhost:${new URL(page.url()).port}/appointment/`;
/**
 * The facility and counter are fixed; the query adds what varies, as in quick-token=true for a
 * token asked for by itself or ref-code=R1 for a link without one.
 */
const link = (page: Page, query: string) =>
  `${base(page)}?hip-id=${hospital}&counter-id=OPD-1&${query}`;

/**
 * Pass false for painted when the scanner is not expected to stay on screen as usual; the function
 * then returns straight after the tap.
 */
async function openScanner(page: Page, request: APIRequestContext, painted = true) {
  await fakeCamera(page);
  await seedSignedIn(page, request, { mobile: lakshmi });
  await page.goto('/');
  const scan = page.getByTestId('home.scan');
  await expectPainted(scan, { timeout: 10_000 });
  await scan.tap();
  if (painted) await expectPainted(page.getByTestId('qr_scanner.view'));
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test("Home's scanner: a foreign code is refused, a quick-token link held in view opens scan-to-share once", async ({
  page,
  request,
}) => {
  await openScanner(page, request);
  await expect(page.getByTestId('qr_scanner.title')).toHaveText('Scan QR Code');
  await expect(page.getByTestId('qr_scanner.steps')).toHaveText(
    /1Scan hospital QR2Confirm all details3Share your details/,
  );
  await expect(page.getByTestId('qr_scanner.video')).toBeAttached();
  await expectNoSeriousA11yFindings(page, 'QR scanner');

  // The path and the quick-token are as in an accepted link; the host is foreign.
  await holdInView(page, ['https://evil.example/appointment/?hip-id=IN1&quick-token=true']);
  await expect(page.locator('ion-toast .toast-message').first()).toHaveText(
    'Invalid Appointment Link.',
  );
  // The video is still there, so the refusal has not ended the scan and the next code can be held
  // up without reopening the scanner.
  await expect(page.getByTestId('qr_scanner.video')).toBeAttached();

  await holdInView(page, [link(page, 'quick-token=true')]);
  // The token asked for by itself comes over scan-to-share.
  await expectPainted(page.getByTestId('token_sheet'), { timeout: 10_000 });
  // The code was kept in view until the token sheet appeared, giving the scanner time to read it
  // repeatedly. The counts of one below show that this still made a single lookup and a single
  // request.
  await holdInView(page, []);
  await expect(page.getByTestId('scan_to_share.view')).toBeVisible();
  await expectNotPainted(page.getByTestId('qr_scanner.view'));
  expect(await sandbox.sent(request, sharePath)).toHaveLength(1);
  expect(await sandbox.sent(request, searchPath)).toHaveLength(1);
  // The wait between the lookup and the request is the 2 s the channel is given.
  const traffic = (await request.get('/__sandbox/requests').then((r) => r.json())) as {
    requests: { path: string; method: string; at: string }[];
  };
  // Finds the time of the first POST to a path. A missing one gives Date.parse(''), which is NaN,
  // and the comparison below then fails rather than passing by accident.
  const at = (path: string) =>
    Date.parse(traffic.requests.find((r) => r.path === path && r.method === 'POST')?.at ?? '');
  // The limit is 100 ms below the 2 s wait, which leaves room for small differences in when the
  // two requests are recorded.
  expect(at(sharePath) - at(searchPath)).toBeGreaterThanOrEqual(1_900);
});

test('a refused quick-token link, then an accepted one without it: nothing is asked for by itself', async ({
  page,
  request,
}) => {
  await openScanner(page, request);
  // Turns the closing slash into an X, so /appointment/ becomes /appointmentX: the host and port
  // are right and only the path differs.
  const lookalike = base(page).replace(/\/$/, 'X');
  await holdInView(page, [`${lookalike}?hip-id=${hospital}&counter-id=OPD-1&quick-token=true`]);
  await expect(page.locator('ion-toast .toast-message').first()).toHaveText(
    'Invalid Appointment Link.',
  );
  // This link has no quick-token. If the scanner kept the one from the refused link, a share
  // request would follow.
  await holdInView(page, [link(page, 'ref-code=R1')]);
  await expectPainted(page.getByTestId('scan_to_share.view'), { timeout: 8_000 });
  await holdInView(page, []);
  // Longer than the 2 s that pass before a token is requested, so a request made by itself would
  // have been recorded by now.
  await page.waitForTimeout(3_500);
  expect(await sandbox.sent(request, sharePath)).toHaveLength(0);
});

test("the drawer's Scan And Pay opens scan-to-share in pay mode, with no channel", async ({
  page,
  request,
}) => {
  await fakeCamera(page);
  await seedSignedIn(page, request, { mobile: lakshmi });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.menu'), { timeout: 10_000 });
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.scan_pay').tap();
  await expectPainted(page.getByTestId('scan_pay.view'));
  await expect(page.getByTestId('qr_scanner.title')).toHaveText('Scan And Pay');
  await expect(page.getByTestId('qr_scanner.step.3')).toHaveText('3Make Payment');
  // Clears what loading and signing in have recorded, so that the check for /events/ covers only
  // what happens from the scan onwards.
  await request.delete('/__sandbox/requests');
  await holdInView(page, [link(page, 'ref-code=R1')]);
  await expectPainted(page.getByTestId('scan_to_share.make_payment'), { timeout: 8_000 });
  await expect(page.getByTestId('scan_to_share.make_payment')).toHaveText('Make Payment');
  const traffic = (await request.get('/__sandbox/requests').then((r) => r.json())) as {
    requests: { path: string }[];
  };
  // Checked once the payment button is painted, when the screen has had its chance to open a
  // channel.
  expect(traffic.requests.filter((r) => r.path.startsWith('/events/'))).toHaveLength(0);
});

test("the drawer's Scan And Pay closes the drawer, so the device's first back leaves the scanner", async ({
  page,
  request,
}) => {
  await fakeCamera(page);
  await seedSignedIn(page, request, { mobile: lakshmi });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.menu'), { timeout: 10_000 });
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.scan_pay').tap();
  await expectPainted(page.getByTestId('scan_pay.view'));
  // Android's back button, as Capacitor hands it to the page.
  await deviceBack(page);
  await expectPainted(page.getByTestId('main.view'));
  await expectNotPainted(page.getByTestId('scan_pay.view'));
  // If the drawer had stayed open behind the scanner, its entry would still be painted here.
  await expectNotPainted(page.getByTestId('drawer.scan_pay'));
});

test("today's tokens list each facility once; a tap opens scan-to-share there, coming back closes the scanner", async ({
  page,
  request,
}) => {
  await openScanner(page, request);
  const rows = page.locator('[data-testid^="quick_token.row."]');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toHaveText('Sanjeevani District Hospital');
  await rows.nth(0).tap();
  const screen = page.getByTestId('scan_to_share.view');
  await expectPainted(screen, { timeout: 8_000 });
  // The row shows only a name; the id on the opened screen confirms that the tap carried the right
  // facility along.
  await expect(screen.getByTestId('scan_to_share.facility.id.value')).toHaveText(hospital);
  await screen.getByTestId('common_back_button').tap();
  await expectPainted(page.getByTestId('main.view'));
  await expectNotPainted(page.getByTestId('qr_scanner.view'));
});

const oops = 'Oops! Seems scanned QR is not ABHA supported. Please try again.';

test('a refused camera is told, and the camera area stays empty', async ({ page, request }) => {
  await refuseCamera(page);
  // The scanner's view is not waited for, because the camera has been refused and the toast is
  // what matters here.
  await openScanner(page, request, false);
  await expect(page.locator('ion-toast .toast-message').first()).toHaveText(oops);
  await expect(page.getByTestId('qr_scanner.video')).toHaveCount(0);
});

test('a picture without a code is told; scanning goes on', async ({ page, request }) => {
  await openScanner(page, request);
  // The file goes straight to the input, with no file chooser. The toast is the same as for a
  // refused camera, but here the video must remain.
  await page.getByTestId('qr_scanner.gallery').setInputFiles({
    name: 'blank.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGNwaXcgCTGMahjVMHw1AAD2+AsQThvfdAAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await expect(page.locator('ion-toast .toast-message').first()).toHaveText(oops);
  await expect(page.getByTestId('qr_scanner.video')).toBeAttached();
});

test.describe('field mode for the ABHA address form', () => {
  // These tests start signed out, from the sign-in screen, so they need no seeded session and
  // cannot use openScanner.
  const openForm = async (page: Page) => {
    await fakeCamera(page);
    await openSignIn(page);
    await page.getByTestId('sign_in.create_with_mobile').tap();
    await expectPainted(page.getByTestId('create_abha.title'));
  };

  test('a Form A card fills the mobile number; the scanner closes by itself', async ({ page }) => {
    await openForm(page);
    // The end of the test id names the field that the scan is to fill: MOBILE here, ABHANUMBER in
    // the next test.
    await page.getByTestId('create_abha.scan.MOBILE').tap();
    await expectPainted(page.getByTestId('qr_scanner.view'));
    await expect(page.getByTestId('qr_scanner.title')).toHaveText('Scan ABHA QR Code');
    // The list of steps belongs to the hospital and payment scans and is absent when scanning for
    // a field.
    await expect(page.getByTestId('qr_scanner.steps')).toHaveCount(0);
    // The card carries three values, and the one that matches the field asked for, 9812345670, is
    // what must arrive in the form.
    await holdInView(page, [
      JSON.stringify({ hidn: '91-5512-3456-7812', hid: 'rohan.verma@sbx', mobile: '9812345670' }),
    ]);
    await expectPainted(page.getByTestId('create_abha.title'), { timeout: 8_000 });
    await holdInView(page, []);
    await expect(page.getByTestId('create_abha.mobile_field').locator('input')).toHaveValue(
      '9812345670',
    );
  });

  test('a Form B card for the ABHA number is refused; scanning goes on', async ({ page }) => {
    await openForm(page);
    await page.getByTestId('create_abha.tab.1').tap();
    await page.getByTestId('create_abha.scan.ABHANUMBER').tap();
    await expectPainted(page.getByTestId('qr_scanner.view'));
    // This card has an address and a mobile number but no hidn, the key under which the other card
    // holds its ABHA number, so there is nothing to fill the field with.
    await holdInView(page, [JSON.stringify({ phr: 'rohan.verma@sbx', mobile: '9812345670' })]);
    await expect(page.locator('ion-toast .toast-message').first()).toHaveText(
      'Invalid ABHA Number',
    );
    await holdInView(page, []);
    // The scanner stays, camera on, for the next code.
    await expect(page.getByTestId('qr_scanner.view')).toBeVisible();
    await expect(page.getByTestId('qr_scanner.video')).toBeAttached();
  });
});

test("a picture of a facility's code, read without the browser's detector, opens scan-to-share", async ({
  page,
  request,
}) => {
  // The steps of openScanner are repeated here because that helper would install the fake camera.
  await seedSignedIn(page, request, { mobile: lakshmi });
  await page.goto('/');
  await expectPainted(page.getByTestId('home.scan'), { timeout: 10_000 });
  await page.getByTestId('home.scan').tap();
  await expectPainted(page.getByTestId('qr_scanner.view'));
  const picture = await request.get('/__sandbox/qr/facility-link-second-base.png');
  // Stops the test here if the picture could not be fetched; otherwise an error reply would be
  // handed to the scanner as an image.
  expect(picture.ok()).toBe(true);
  await page.getByTestId('qr_scanner.gallery').setInputFiles({
    name: 'code.png',
    mimeType: 'image/png',
    buffer: await picture.body(),
  });
  const screen = page.getByTestId('scan_to_share.view');
  await expectPainted(screen, { timeout: 10_000 });
  await expect(screen.getByTestId('scan_to_share.facility.id.value')).toHaveText(hospital);
  // Opening scan-to-share from a picture leads to the facility but sends no share request by
  // itself.
  expect(await sandbox.sent(request, sharePath)).toHaveLength(0);
});
