/*
 * Walks through signing in by mobile number and the side routes that leave the sign-in screen. The
 * number decides the path: the sandbox answers differently for a holder, a number without a
 * profile and a new number, and each test checks the screen that follows. Alongside the screens,
 * the tests read the sandbox's request log and the app's store, whose values are base64 text.
 * Seeds, stubs and sandbox settings are put in place before the page opens, because the app reads
 * them while it runs.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  encoded,
  openSignIn,
  readStore,
  readStoredText,
  recordShownToasts,
  refuseCamera,
  sandbox,
  seedStore,
} from './support/app';
import { expectPainted } from './support/painted';

const holder = '9812345670';
const withoutProfile = '9812345671';
const newNumber = '9812345672';

const mobileField = (page: Page) => page.getByTestId('sign_in.mobile_field').locator('input');

/**
 * Presses login without waiting for what follows, since the next screen differs by number: the
 * code sheet, or the Aadhaar step for a new one.
 */
async function requestCode(page: Page, mobile: string) {
  await mobileField(page).fill(mobile);
  await page.getByTestId('sign_in.login').tap();
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test.describe('signing in with a mobile number', () => {
  test('rejects numbers that cannot be real and sends nothing', async ({ page, request }) => {
    await openSignIn(page);
    const login = page.getByTestId('sign_in.login');
    // All four have ten digits, so length is not what rejects them. The first counts down, the
    // second repeats one digit, and the last two begin with 5 and 0.
    for (const mobile of ['9876543210', '6666666666', '5812345670', '0812345670']) {
      await mobileField(page).fill(mobile);
      // Reads the element's JavaScript property, which a custom element can hold without showing
      // it as an attribute.
      await expect(login).toHaveJSProperty('disabled', true);
    }
    // The keyboard's action checks the form and tells why.
    await mobileField(page).fill('9876543210');
    // The login button is disabled at this point, so Enter is the way to make the form state its
    // reason.
    await mobileField(page).press('Enter');
    await expect(page.getByTestId('sign_in.mobile_field.error')).toHaveText(
      'Enter valid mobile number',
    );
    await mobileField(page).fill('');
    await mobileField(page).press('Enter');
    await expect(page.getByTestId('sign_in.mobile_field.error')).toHaveText(
      'Mobile number is required',
    );

    await mobileField(page).fill(holder);
    await expect(login).toHaveJSProperty('disabled', false);

    // Without the terms, the press stops at the consents.
    await page.getByTestId('sign_in.consent.terms').tap();
    await login.tap();
    await expect(page.getByTestId('sign_in.consent_error')).toHaveText(
      'You need to accept terms and condition\n and privacy policy',
    );
    // Placed last, so it covers the rejected numbers as well as the press stopped by the missing
    // consent.
    expect(
      await sandbox.requests(request, '/api/v1/abha-address-enrollment/auth-otp'),
    ).toHaveLength(0);
  });

  test('a registered holder gets the code sheet, a wrong code, then the right one', async ({
    page,
    request,
  }) => {
    await openSignIn(page);
    await requestCode(page, holder);
    const sheet = page.getByTestId('otp_sheet');
    await expect(sheet.getByText('Enter 6 Digit OTP')).toBeVisible();
    // Six stars replace the first six digits, so 9812345670 is shown by its last four, 5670.
    await expect(page.getByTestId('otp_sheet.destination')).toHaveText('(******5670) ');
    const [lookup] = await sandbox.requests(request, '/api/v1/abha-address-enrollment/auth-otp');
    expect(lookup?.headers).not.toHaveProperty('authorization');

    const code = page.getByTestId('otp_field.input');
    // Filling the sixth digit is enough to send the code; no button is pressed here. The count of
    // verify requests therefore goes to one after this code and to two after the next.
    await code.fill('111111');
    await expect(page.locator('ion-toast').first()).toContainText('OTP is not valid');
    // The rejected code is cleared, leaving the boxes empty for another try.
    await expect(code).toHaveValue('');
    expect(await sandbox.requests(request, '/api/v1/password-less-login/verify-otp')).toHaveLength(
      1,
    );

    await code.fill('123456');
    await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
    expect(await sandbox.requests(request, '/api/v1/password-less-login/verify-otp')).toHaveLength(
      2,
    );
    const token = await readStore(page, 'accessToken');
    // A missing token decodes to an empty text and fails the pattern, rather than making
    // Buffer.from throw.
    expect(Buffer.from(token ?? '', 'base64').toString()).toMatch(/^Bearer \S+$/);
    // The main view is the only screen left: going back leaves the app's history.
    await expect(page.getByTestId('sign_in.view')).toHaveCount(0);
  });

  test('an SMS read with the user’s consent fills the boxes and signs in', async ({ page }) => {
    // Stands in for the browser's WebOTP support: the constructor makes the feature appear
    // present, and credentials.get answers with a code after 300 ms. It must be registered before
    // the sign-in page loads.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'OTPCredential', { value: function OTPCredential() {} });
      navigator.credentials.get = () =>
        new Promise((resolve) => {
          setTimeout(() => {
            resolve({ code: '123456', id: '', type: 'otp' } as unknown as Credential);
          }, 300);
        });
    });
    await openSignIn(page);
    await requestCode(page, holder);
    // The test never fills the code field, so reaching the main view proves that the code came
    // from the stubbed credential.
    await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
  });

  test('a registered number without a profile goes on to create one', async ({ page }) => {
    await openSignIn(page);
    await requestCode(page, withoutProfile);
    await page.getByTestId('otp_field.input').fill('123456');
    await expect(page.getByTestId('create_profile.view')).toBeVisible();
  });

  test('a new number goes to the Aadhaar step, with the family features as configured', async ({
    page,
  }) => {
    await openSignIn(page);
    await requestCode(page, newNumber);
    await expect(page.getByTestId('aadhaar.view')).toBeVisible();
    await expect(page.getByTestId('aadhaar.continue_without_aadhaar')).toBeVisible();
    expect(Buffer.from((await readStore(page, 'isVitaloomLogin')) ?? '', 'base64').toString()).toBe(
      'true',
    );
    expect(Buffer.from((await readStore(page, 'phoneNumber')) ?? '', 'base64').toString()).toBe(
      newNumber,
    );
  });
});

test('a first sign-in explains the permissions, asks for them and goes on', async ({ page }) => {
  await sandbox.reset(page.request);
  // isPermission is not among the seeded values, and pressing login leads to the permission screen
  // before the code sheet.
  await seedStore(page, { isOnBoard: encoded('true'), isFirstTimeLanguagePop: encoded('false') });
  await page.goto('/');
  await expect(page.getByTestId('sign_in.view')).toBeVisible({ timeout: 8_000 });
  await page.getByTestId('sign_in.mobile_field').locator('input').fill('9812345670');
  await page.getByTestId('sign_in.login').tap();
  await expect(page.getByTestId('permission.view')).toBeVisible();
  await expect(page.getByText('Prominent Disclosure')).toBeVisible();
  await page.getByTestId('permission.proceed').tap();
  await expect(page.getByTestId('otp_sheet')).toBeVisible();
  expect(Buffer.from((await readStore(page, 'isPermission')) ?? '', 'base64').toString()).toBe(
    'true',
  );
});

test('a refused camera offers the settings; "Later" goes on with the sign-in', async ({ page }) => {
  await sandbox.reset(page.request);
  // Called before the page opens, so the refusal is in place by the time the app asks for the
  // camera.
  await refuseCamera(page);
  await seedStore(page, { isOnBoard: encoded('true'), isFirstTimeLanguagePop: encoded('false') });
  await page.goto('/');
  await expect(page.getByTestId('sign_in.view')).toBeVisible({ timeout: 8_000 });
  await page.getByTestId('sign_in.mobile_field').locator('input').fill('9812345670');
  await page.getByTestId('sign_in.login').tap();
  await page.getByTestId('permission.proceed').tap();
  const dialog = page.getByTestId('permission_dialog');
  await expect(dialog.getByText('Go to settings')).toBeVisible();
  // Checked while the dialog is open: a refusal must not be stored as a granted permission.
  // Sign-in can still go on from here.
  expect(Buffer.from((await readStore(page, 'isPermission')) ?? '', 'base64').toString()).not.toBe(
    'true',
  );
  await dialog.getByTestId('common_dialog.second').tap();
  await expect(page.getByTestId('otp_sheet')).toBeVisible();
});

test.describe('the quick links', () => {
  // The sandbox's env file has FAMILY_AFTER_ABHA_LOGIN=true; a setting of the previous user
  // ("false") is in the store, so each link must write its own.
  const links = [
    ['Login using ABHA', 'sign_in.login_using_abha', 'abha_sign_in.view'],
    ['Create ABHA using Mobile', 'sign_in.create_with_mobile', 'create_abha.view'],
    ['Create ABHA using Aadhaar', 'sign_in.create_with_aadhaar', 'aadhaar.view'],
  ] as const;
  const consentToast = 'You need to accept terms and condition\n and privacy policy';

  for (const [name, button, screen] of links) {
    test(`${name}: wants the linking consent, then opens its flow with the family features on`, async ({
      page,
    }) => {
      // Collects the toasts as they are shown, starting before the screen opens. A toast that has
      // already vanished still counts, and one shown twice appears twice in the list.
      const shownToasts = await recordShownToasts(page);
      await openSignIn(page, { isVitaloomLogin: encoded('false') });

      // Withdraws the linking consent, which starts out given; the second tap further down gives
      // it back.
      await page.getByTestId('sign_in.consent.linking').tap();
      await page.getByTestId(button).tap();
      await expect.poll(shownToasts).toEqual([consentToast]);
      await expectPainted(page.getByTestId('sign_in.view'));
      await expect(page.getByTestId(screen)).toHaveCount(0);
      // The setting was seeded as "false" and has changed although the flow did not open, so the
      // link writes it even when the consent stops it.
      expect(await readStoredText(page, 'isVitaloomLogin')).toBe('true');

      await page.getByTestId('sign_in.consent.linking').tap();
      await page.getByTestId(button).tap();
      await expectPainted(page.getByTestId(screen));
      expect(await readStoredText(page, 'isVitaloomLogin')).toBe('true');
      // The list still holds the one toast from the first press, so the second press raised none.
      expect(await shownToasts()).toEqual([consentToast]);
    });
  }

  test('while ABHA on-boarding is coming, each link says "Coming Soon" and stays', async ({
    page,
    request,
  }) => {
    // Set before the screen opens, because the state reaches the app with the flags it downloads
    // afterwards.
    await request.put('/__sandbox/compliance', { data: { ABHAOnBoarding: 'ComingSoon' } });
    const shownToasts = await recordShownToasts(page);
    await openSignIn(page, { isVitaloomLogin: encoded('false') });
    // The screen learns the state from the flags it downloads a second after it opens.
    await expect(page.locator('[data-abha-onboarding]')).toHaveAttribute(
      'data-abha-onboarding',
      '2',
      { timeout: 8_000 },
    );
    // Grows by one entry per link. After the second link the recorded list must hold exactly two
    // toasts, so a missing or doubled one fails at the link that caused it.
    const seen: string[] = [];
    for (const [, button, screen] of links) {
      await page.getByTestId(button).tap();
      seen.push('Coming Soon');
      await expect.poll(shownToasts).toEqual(seen);
      await expect(page.getByTestId(screen)).toHaveCount(0);
      expect(await readStoredText(page, 'isVitaloomLogin')).toBe('true');
    }
    await expectPainted(page.getByTestId('sign_in.view'));
  });
});
