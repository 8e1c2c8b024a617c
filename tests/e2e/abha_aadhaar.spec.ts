import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  errorToast,
  openSignIn,
  otpCodeField,
  readStoredText,
  sandbox,
  type RecordedRequest,
  deviceBack,
} from './support/app';
import { expectPainted } from './support/painted';
import { openSignedIn, profileIds } from './support/stored_sign_in';

const generatePath = '/api/v1/abha-enrollment/generate-aadhaar-otp';
const byAadhaarPath = '/api/v1/abha-enrollment/by-aadhaar';
const mobileOtpPath = '/api/v1/abha-enrollment/generate-otp';
const mobileCheckPath = '/api/v1/abha-enrollment/verify-otp';
const devsAadhaar = '222233334444';
const ashasAadhaar = '555566667773';
const devsMobile = '9812345672';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

const box = (page: Page, n: number) => page.getByTestId(`aadhaar.number_field.box.${n}`);
const continueButton = (page: Page) => page.getByTestId('aadhaar.continue');

/** Types digits into the Aadhaar boxes as a person does, from the first box on. */
async function typeAadhaar(page: Page, digits: string): Promise<void> {
  await box(page, 1).tap();
  await page.keyboard.type(digits);
}

async function boxesOf(page: Page): Promise<string[]> {
  return Promise.all([1, 2, 3].map((n) => box(page, n).inputValue()));
}

/** Everything the app sent, without the browser's preflights. */
async function allSent(request: APIRequestContext): Promise<RecordedRequest[]> {
  const response = await request.get('/__sandbox/requests');
  return ((await response.json()) as { requests: RecordedRequest[] }).requests.filter(
    (r) => r.method !== 'OPTIONS',
  );
}

/** Records what the page writes to its console. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    lines.push(message.text());
  });
  return lines;
}

/** The number went into the two Aadhaar bodies and nowhere else the app can leave it. */
async function expectAadhaarOnlyInItsBodies(
  page: Page,
  request: APIRequestContext,
  aadhaar: string,
  consoleLines: readonly string[],
): Promise<void> {
  expect(page.url()).not.toContain(aadhaar);
  const stores = await page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((store) =>
      Array.from({ length: store.length }, (_, i) => {
        const key = store.key(i) ?? '';
        return [key, store.getItem(key) ?? ''] as const;
      }),
    ),
  );
  for (const [key, value] of stores) {
    const text = `${key} ${value} ${Buffer.from(value, 'base64').toString('utf8')}`;
    expect(text, key).not.toContain(aadhaar);
  }
  expect(consoleLines.join('\n')).not.toContain(aadhaar);
  for (const sent of await allSent(request)) {
    const { body, ...rest } = sent;
    expect(JSON.stringify(rest), sent.path).not.toContain(aadhaar);
    if (sent.path !== generatePath && sent.path !== byAadhaarPath) {
      expect(JSON.stringify(body), sent.path).not.toContain(aadhaar);
    }
  }
}

async function openFromSignIn(page: Page): Promise<void> {
  await openSignIn(page);
  await page.getByTestId('sign_in.create_with_aadhaar').tap();
  await expectPainted(page.getByTestId('aadhaar.view'));
}

test('the Aadhaar screen: its scrolling title, a whole number, the consent, the terms and back', async ({
  page,
  request,
}) => {
  await openFromSignIn(page);
  const title = page.getByTestId('aadhaar.title');
  await expectPainted(title);
  const moving = title.locator('.rfm-marquee').first();
  await expect(moving).toHaveCSS('animation-name', 'scroll');
  await expect(moving).toHaveCSS('animation-play-state', 'running');
  // Read once, though the moving copies repeat it.
  expect((await title.ariaSnapshot()).match(/Enter your Aadhaar Number/g)).toHaveLength(1);

  await typeAadhaar(page, devsAadhaar.slice(0, 11));
  await expect(continueButton(page)).toHaveJSProperty('disabled', true);
  await page.keyboard.type(devsAadhaar.slice(11));
  await expect(continueButton(page)).toHaveJSProperty('disabled', false);
  expect(await boxesOf(page)).toEqual(['2222', '3333', '4444']);

  // Unticked: the message at once, and Continue sends nothing.
  await page.getByTestId('aadhaar.consent').tap();
  await expectPainted(page.getByTestId('aadhaar.consent_error'));
  await expect(page.getByTestId('aadhaar.consent_error')).toHaveText(
    'Kindly agree to terms and conditions',
  );
  await continueButton(page).tap();
  await page.waitForTimeout(300);
  expect(await sandbox.sent(request, generatePath)).toHaveLength(0);
  await page.getByTestId('aadhaar.consent').tap();
  await expect(page.getByTestId('aadhaar.consent_error')).toHaveCount(0);

  // The terms: policy 9, without its script, under the link's words; back by device and arrow.
  for (const back of ['device', 'arrow'] as const) {
    await page.getByTestId('aadhaar.terms_link').tap();
    const terms = page.getByTestId('terms.view');
    await expectPainted(terms);
    await expect(terms.locator('.legal-page-title')).toHaveText('Terms & Conditions');
    const frame = page.getByTestId('web_frame');
    await expect(frame).toHaveAttribute('srcdoc', /Terms and Conditions of ABHA creation/);
    expect(await frame.getAttribute('srcdoc')).not.toContain('<script');
    if (back === 'device') {
      await deviceBack(page);
    } else {
      await terms.getByTestId('common_back_button').tap();
    }
    await expectPainted(page.getByTestId('aadhaar.view'));
    expect(await boxesOf(page)).toEqual(['2222', '3333', '4444']);
    await expect(continueButton(page)).toHaveJSProperty('disabled', false);
  }
  expect(await sandbox.sent(request, '/api/v1/meta/abdm-policy/9/en-US')).toHaveLength(2);

  // Emptied by its link, the number is no longer there to send.
  await page.getByTestId('aadhaar.number_field.clear').tap();
  await expect(continueButton(page)).toHaveJSProperty('disabled', true);
});

test('Dev by his number: one request with the number alone, a wrong code kept in the sheet, then his new ABHA', async ({
  page,
  request,
}) => {
  const lines = consoleOf(page);
  await openSignIn(page);
  // A number the service does not know goes from the sign-in to the Aadhaar screen.
  await page.getByTestId('sign_in.mobile_field').locator('input').fill(devsMobile);
  await page.getByTestId('sign_in.login').tap();
  await expectPainted(page.getByTestId('aadhaar.view'));
  await typeAadhaar(page, devsAadhaar);
  // Two taps before the first has drawn anything: one request.
  await continueButton(page).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  const sheet = page.getByTestId('otp_sheet');
  await expectPainted(sheet);
  await expect(page.getByTestId('otp_sheet.destination')).toHaveText(
    '(******5672) linked with your Aadhaar',
  );
  await expect(page.getByTestId('otp_sheet.mobile').locator('input')).toHaveValue(devsMobile);
  const asked = await sandbox.sent(request, generatePath);
  expect(asked.map((r) => r.body)).toEqual([{ aadhaar: devsAadhaar }]);

  await otpCodeField(page).fill('654321');
  await page.getByTestId('otp_sheet.continue').tap();
  await expect(errorToast(page)).toHaveText('The OTP you entered is incorrect.');
  await expect(otpCodeField(page)).toHaveValue('');
  await expectPainted(sheet);
  const [refused] = await sandbox.sent(request, byAadhaarPath);
  expect(refused?.body).toEqual({
    aadhaar: devsAadhaar,
    transactionId: expect.any(String),
    mobile: devsMobile,
    otp: '654321',
    relationship: 1,
  });

  await otpCodeField(page).fill('123456');
  await page.getByTestId('otp_sheet.continue').tap();
  const details = page.getByTestId('abha_details.view');
  await expectPainted(details);
  await expect(sheet).toHaveCount(0);
  const address = await page
    .getByTestId('abha_details.abha_address_field')
    .locator('input')
    .inputValue();
  expect(address).toMatch(/^\d{14}@sbx$/);
  const digits = address.slice(0, 14);
  expect(await page.getByTestId('abha_details.abha_number_field.box.4').inputValue()).toBe(
    digits.slice(10),
  );
  await expect(page.getByTestId('abha_details.first_name_field').locator('input')).toHaveValue(
    'Dev',
  );
  expect(await readStoredText(page, 'phoneNumber')).toBe(devsMobile);
  expect(await readStoredText(page, 'accessToken')).toMatch(/^Bearer .+/);
  const profileId = await readStoredText(page, 'xProfileId');
  expect(profileId).toMatch(/^[0-9a-f-]{36}$/);
  await expectAadhaarOnlyInItsBodies(page, request, devsAadhaar, lines);
});

test('another mobile is proven by a second code with the new session; a refused one says so twice', async ({
  page,
  request,
}) => {
  const lines = consoleOf(page);
  await openFromSignIn(page);
  await typeAadhaar(page, devsAadhaar);
  await continueButton(page).tap();
  const mobile = page.getByTestId('otp_sheet.mobile').locator('input');
  await expectPainted(mobile);
  // Opened without a number and none stored: the field starts empty.
  await expect(mobile).toHaveValue('');
  await mobile.fill('9812345679');
  await otpCodeField(page).fill('123456');
  await page.getByTestId('otp_sheet.continue').tap();

  await expect(page.getByTestId('otp_sheet.destination')).toHaveText('(******5679) ');
  await expect(page.getByTestId('otp_sheet.mobile')).toHaveCount(0);
  const [asked] = await sandbox.sent(request, mobileOtpPath);
  const token = await readStoredText(page, 'accessToken');
  expect(asked?.headers.authorization).toBe(token);
  expect(asked?.headers['x-profileid']).toBe(await readStoredText(page, 'xProfileId'));
  expect(asked?.body).toEqual({
    transactionId: expect.any(String),
    mobile: '9812345679',
  });

  await otpCodeField(page).fill('000000');
  const toasts = page.locator('ion-toast .toast-message');
  await expect(toasts.first()).toHaveText('OTP is not valid');
  await expect(errorToast(page)).toHaveText('The OTP you entered is incorrect.');
  await expectPainted(page.getByTestId('otp_sheet.destination'));
  await expect(otpCodeField(page)).toHaveValue('');

  await otpCodeField(page).fill('123456');
  await expectPainted(page.getByTestId('abha_details.view'));
  await expect(page.getByTestId('otp_sheet')).toHaveCount(0);
  const checks = await sandbox.sent(request, mobileCheckPath);
  expect(checks.at(-1)?.body).toEqual({
    aadhaar: null,
    transactionId: expect.any(String),
    mobile: '9812345679',
    otp: '123456',
    relationship: null,
  });
  // The first answer's details, the number the person gave.
  await expect(page.getByTestId('abha_details.first_name_field').locator('input')).toHaveValue(
    'Dev',
  );
  await expect(page.getByTestId('abha_details.mobile_field').locator('input')).toHaveValue(
    '9812345679',
  );
  expect(
    await page.getByTestId('abha_details.abha_address_field').locator('input').inputValue(),
  ).toMatch(/^\d{14}@sbx$/);
  await expectAadhaarOnlyInItsBodies(page, request, devsAadhaar, lines);
});

test("Asha from Home's Create Now: her number filled in, no relation asked, her profile gets the ABHA", async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, '9812345670');
  const card = page.getByTestId('home.abha_card');
  await expectPainted(card);
  await page.getByTestId('home.abha_card.action').tap();
  await expectPainted(page.getByTestId('aadhaar.view'));
  await typeAadhaar(page, ashasAadhaar);
  await continueButton(page).tap();
  await expect(page.getByTestId('otp_sheet.mobile').locator('input')).toHaveValue('9812345670');
  await expect(page.getByTestId('otp_sheet.relation')).toHaveCount(0);
  await otpCodeField(page).fill('123456');
  await page.getByTestId('otp_sheet.continue').tap();
  await expectPainted(page.getByTestId('abha_details.view'));
  const [verified] = await sandbox.sent(request, byAadhaarPath);
  expect(verified?.headers['x-profileid']).toBe(profileIds.asha);

  await page.getByTestId('abha_details.continue').tap();
  await expectPainted(page.getByTestId('main.view'));
  const [synced] = await sandbox.sent(request, `/api/v1/abha-profile/sync/${profileIds.asha}`);
  expect(synced?.query).toEqual({ verification: 'false' });
  await expect(page.getByTestId('home.abha_card.action')).toHaveText('My ABHA');
});

test('refusals: no linked mobile, a bad number, an aged transaction; the number stays', async ({
  page,
  request,
}) => {
  await openFromSignIn(page);
  await typeAadhaar(page, '333344445555');
  await continueButton(page).tap();
  await expect(errorToast(page)).toHaveText(
    'No mobile number is linked with this Aadhaar number. Please link one at an Aadhaar centre.',
  );
  expect(await boxesOf(page)).toEqual(['3333', '4444', '5555']);
  await expect(continueButton(page)).toHaveJSProperty('disabled', false);

  await page.getByTestId('aadhaar.number_field.clear').tap();
  await typeAadhaar(page, '222233334445');
  await continueButton(page).tap();
  await expect(errorToast(page)).toHaveText('Invalid Aadhaar number');
  expect(await boxesOf(page)).toEqual(['2222', '3333', '4445']);
  await expect(page.getByTestId('otp_sheet')).toHaveCount(0);

  await page.getByTestId('aadhaar.number_field.clear').tap();
  await typeAadhaar(page, devsAadhaar);
  await continueButton(page).tap();
  await expectPainted(page.getByTestId('otp_sheet'));
  await request.post('/__sandbox/abha/transactions/age', { data: {} });
  await page.getByTestId('otp_sheet.mobile').locator('input').fill(devsMobile);
  await otpCodeField(page).fill('123456');
  await page.getByTestId('otp_sheet.continue').tap();
  await expect(errorToast(page)).toHaveText('The OTP has expired. Please request a new OTP.');
  await expectPainted(page.getByTestId('otp_sheet'));
});
