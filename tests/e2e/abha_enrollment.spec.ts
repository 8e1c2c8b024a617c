import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { errorToast, openSignIn, otpCodeField, readStoredText, sandbox } from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';

const generatePath = '/api/v1/abha-address-enrollment/generate-otp';
const verifyPath = '/api/v1/abha-address-enrollment/verify-otp';
const newNumber = '9812345672';
const priyasAbhaNumber = '91-4455-6677-8899';

interface EnrollmentBody {
  transactionId?: string;
  otpSystem?: number;
}

const bodies = async (request: APIRequestContext, path: string) =>
  (await sandbox.sent(request, path)).map((r) => r.body as EnrollmentBody);

const mobileField = (page: Page) => page.getByTestId('create_abha.mobile_field').locator('input');
const continueButton = (page: Page) => page.getByTestId('create_abha.continue');

/** From the sign-in screen's quick link, as a person does. */
async function openCreateAbhaAddress(page: Page) {
  await openSignIn(page);
  await page.getByTestId('sign_in.create_with_mobile').tap();
  await expectPainted(page.getByTestId('create_abha.title'));
  await expect(page.getByTestId('create_abha.title')).toHaveText('Create ABHA Address');
}

async function typeAbhaNumber(page: Page, digits: string) {
  await page.getByTestId('create_abha.abha_number.box.1').tap();
  await page.keyboard.type(digits);
}

/** The answer of the next code check, as the app receives it. */
const nextVerification = (page: Page) =>
  page
    .waitForResponse((r) => r.url().endsWith(verifyPath) && r.request().method() === 'POST')
    .then(
      async (r) =>
        (await r.json()) as {
          result: { transactionId: string; profileResponseDto: { profileId: string } };
        },
    );

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test.describe('an ABHA address by mobile number', () => {
  test('a new number: checks, a wrong and an aged code, a resend, then the create-profile form', async ({
    page,
    request,
  }) => {
    test.setTimeout(60_000);
    await page.clock.install();
    await openCreateAbhaAddress(page);

    // Continue follows every change of the number.
    for (const invalid of ['0812345672', '5812345672', '9876543210', '7777777777', '981234567']) {
      await mobileField(page).fill(invalid);
      await expect(continueButton(page), invalid).toHaveJSProperty('disabled', true);
    }
    await mobileField(page).fill(newNumber);
    await expect(continueButton(page)).toHaveJSProperty('disabled', false);
    await continueButton(page).tap();

    await expectPainted(page.getByTestId('otp_sheet.destination'));
    await expect(page.getByTestId('otp_sheet.destination')).toHaveText(
      'OTP sent to your mobile number ******5672',
    );
    const [asked] = await sandbox.sent(request, generatePath);
    expect(asked?.body).toEqual({ otpSystem: 2, mobile: newNumber });
    expect(asked?.headers).not.toHaveProperty('authorization');
    expect(asked?.headers).not.toHaveProperty('x-profileid');

    await otpCodeField(page).fill('111111');
    await expect(errorToast(page)).toHaveText('The OTP you entered is incorrect.');
    await expect(otpCodeField(page)).toHaveValue('');
    await expectPainted(page.getByTestId('otp_sheet.destination'));
    expect(await sandbox.sent(request, verifyPath)).toHaveLength(1);

    await request.post('/__sandbox/abha/transactions/age', { data: {} });
    await otpCodeField(page).fill('123456');
    await expect(errorToast(page)).toHaveText('The OTP has expired. Please request a new OTP.');
    await expect(otpCodeField(page)).toHaveValue('');

    await page.clock.runFor(61_000);
    await page.getByTestId('otp_sheet.resend').tap();
    await expect.poll(async () => (await sandbox.sent(request, generatePath)).length).toBe(2);
    await expectPainted(page.getByTestId('otp_sheet.destination'));
    const answered = nextVerification(page);
    await otpCodeField(page).fill('123456');
    const reply = await answered;

    const form = page.getByTestId('screen.MAddNewMemberView');
    await expectPainted(form);
    await expect(page.getByTestId('otp_sheet')).toHaveCount(0);
    const checked = await bodies(request, verifyPath);
    expect(checked).toHaveLength(3);
    const renewed = checked[2]?.transactionId;
    expect(renewed).not.toBe(checked[0]?.transactionId);
    // The form goes on with the transaction of the code, not the one of the answer.
    await expect(form.getByTestId('screen.MAddNewMemberView.args.transactionId')).toHaveText(
      `transactionId${renewed}`,
    );
    expect(reply.result.transactionId).not.toBe(renewed);
    expect(await readStoredText(page, 'accessToken')).toMatch(/^Bearer \S+$/);
    expect(await readStoredText(page, 'phoneNumber')).toBe(newNumber);
    expect(await readStoredText(page, 'xProfileId')).toBe(
      reply.result.profileResponseDto.profileId,
    );
  });

  test("the Verma number: the choice among its ABHA profiles, with the answer's transaction", async ({
    page,
    request,
  }) => {
    await openCreateAbhaAddress(page);
    await mobileField(page).fill('9812345670');
    await continueButton(page).tap();
    await expectPainted(page.getByTestId('otp_sheet.destination'));
    const answered = nextVerification(page);
    await otpCodeField(page).fill('123456');
    const reply = await answered;
    const rohan = page
      .getByTestId('profile_selection.view')
      .getByTestId('profile_selection.card.0');
    await expectPainted(rohan);
    await expect(rohan).toContainText('rohan.verma@sbx');
    // Choosing him goes out with the transaction of the verification's answer.
    await rohan.tap();
    await expect
      .poll(async () =>
        (await sandbox.sent(request, '/api/v1/abha-auth/verify-abha')).map(
          (r) => (r.body as { transactionId?: string }).transactionId,
        ),
      )
      .toEqual([reply.result.transactionId]);
  });
});

test('an ABHA address by ABHA number: all 14 digits, each way of the code, then Priya’s form', async ({
  page,
  request,
}) => {
  await openCreateAbhaAddress(page);
  await page.getByTestId('create_abha.tab.1').tap();
  await expectPainted(page.getByTestId('create_abha.abha_number.box.1'));
  await expect(continueButton(page)).toHaveJSProperty('disabled', true);
  await typeAbhaNumber(page, '9144556677889');
  await expect(continueButton(page)).toHaveJSProperty('disabled', true);
  await page.keyboard.type('9');
  await expect(continueButton(page)).toHaveJSProperty('disabled', false);

  // The Aadhaar-linked mobile first, then the sheet closed and the ABHA-linked one.
  await page.getByTestId('create_abha.option.2').tap();
  await continueButton(page).tap();
  await expect(page.getByTestId('otp_sheet.destination')).toHaveText(
    'OTP sent to the mobile number linked with your Aadhaar ******5675',
  );
  await page.getByTestId('otp_sheet.close').tap();
  await expectNotPainted(page.getByTestId('otp_sheet'));
  await page.getByTestId('create_abha.option.1').tap();
  await continueButton(page).tap();
  await expect(page.getByTestId('otp_sheet.destination')).toHaveText(
    'OTP sent to the mobile number linked with your ABHA ******5675',
  );
  expect((await sandbox.sent(request, generatePath)).map((r) => r.body)).toEqual([
    { otpSystem: 0, abhaNumber: priyasAbhaNumber },
    { otpSystem: 2, abhaNumber: priyasAbhaNumber },
  ]);

  await otpCodeField(page).fill('123456');
  await expectPainted(page.getByTestId('screen.MAddNewMemberView'));
  const [checked] = await sandbox.sent(request, verifyPath);
  expect(checked?.body).toMatchObject({
    abhaNumber: priyasAbhaNumber,
    relationship: 1,
    otpSystem: 2,
    otp: '123456',
  });
  expect(await readStoredText(page, 'phoneNumber')).toBe('9812345675');
});

test('the Aadhaar screen offers to go on without Aadhaar only with a mobile number', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  await page.getByTestId('sign_in.create_with_aadhaar').tap();
  await expectPainted(page.getByText('Why create ABHA?'));
  await expect(page.getByTestId('aadhaar.or')).toHaveCount(0);
  await expect(page.getByTestId('aadhaar.continue_without_aadhaar')).toHaveCount(0);
  await page.getByTestId('common_back_button').tap();

  // A number the service does not know goes from the sign-in to the Aadhaar screen.
  await expectPainted(page.getByTestId('sign_in.view'));
  await page.getByTestId('sign_in.mobile_field').locator('input').fill(newNumber);
  await page.getByTestId('sign_in.login').tap();
  const offer = page.getByTestId('aadhaar.continue_without_aadhaar');
  await expectPainted(offer);
  await expectPainted(page.getByTestId('aadhaar.or'));
  await expect(page.getByTestId('aadhaar.or')).toHaveText('OR');

  // The request waits until the loader has been seen in the button's place.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`**${generatePath}`, async (route) => {
    await held;
    await route.continue();
  });
  await offer.tap();
  await expectPainted(page.locator('.aadhaar-without').getByTestId('loading_widget'));
  await expect(offer).toHaveCount(0);
  release();
  await expect(page.getByTestId('otp_sheet.destination')).toHaveText(
    'OTP sent to your mobile number ******5672',
  );
  // Under the sheet the button is back.
  await expect(offer).toHaveCount(1);
  const [asked] = await sandbox.sent(request, generatePath);
  expect(asked?.body).toEqual({ otpSystem: 2, mobile: newNumber });
});
