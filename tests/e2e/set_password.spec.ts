/*
 * Drives the password screen of a signed-in user from the drawer to the saved password, a refusal,
 * or a renewed login. Helpers open the screen, fill both fields and press save, and the tests then
 * compare what the page shows with the POST requests the sandbox logged. Those counts carry much
 * of the proof: none after failed field checks, one after a plain save, two when a re-login
 * repeats it. The sandbox is reset before each test, and its special states must be set before
 * save is pressed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { sandbox, seedSignedIn } from './support/app';
import { expectPainted } from './support/painted';

const iyer = '9812345673';
const lakshmi = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';
const updatePath = '/api/v1/abha-profile/update-password';
const password = 'Secure#Pw9';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/** Lakshmi, signed in, opens "Reset ABHA Password" from the drawer. */
async function openResetPassword(page: Page, request: APIRequestContext, languageOption?: string) {
  // Init scripts run again on each navigation. The sessionStorage mark makes this one write the
  // language once per tab, so a reload does not overwrite what the app has stored since. It has to
  // be registered before the page opens.
  if (languageOption !== undefined) {
    await page.addInitScript((code: string) => {
      if (sessionStorage.getItem('languageSeeded')) return;
      sessionStorage.setItem('languageSeeded', '1');
      localStorage.setItem('CapacitorStorage.languageOption', code);
    }, languageOption);
  }
  await seedSignedIn(page, request, { mobile: iyer });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 10_000 });
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.reset_password').tap();
  await expectPainted(page.getByTestId('set_password.card'));
}

const field = (page: Page, name: 'password' | 'confirmation') =>
  page.getByTestId(`set_password.${name}`).locator('input');

/**
 * With one text given, the confirmation defaults to it and the fields match. Passing a second text
 * produces a mismatch. fill replaces what a field held, so a test can call this repeatedly.
 */
async function type(page: Page, first: string, second = first) {
  await field(page, 'password').fill(first);
  await field(page, 'confirmation').fill(second);
}

/** Opens the screen and saves a password that follows the rule in both fields. */
async function saveValidPassword(page: Page, request: APIRequestContext) {
  await openResetPassword(page, request);
  await type(page, password);
  await page.getByTestId('set_password.save').tap();
}

/**
 * The log is looked up by path, so other methods on the same path are filtered out before
 * counting.
 */
const sent = async (request: APIRequestContext) =>
  (await sandbox.requests(request, updatePath)).filter((r) => r.method === 'POST');

test('her card, the field checks and the mismatch toast, none of which sends anything', async ({
  page,
  request,
}) => {
  await openResetPassword(page, request);
  await expect(page.getByTestId('set_password.view').locator('ion-title')).toContainText(
    'Reset Password',
  );
  const card = page.getByTestId('set_password.card');
  await expect(card).toContainText('Lakshmi Iyer');
  await expect(card).toContainText('lakshmi.iyer@sbx');
  // The age is matched as any number, since a fixed one would stop being right as time passes.
  await expect(card).toContainText(/Female, \d+ years/);

  await page.getByTestId('set_password.save').tap();
  await expect(page.getByTestId('set_password.password.error')).toHaveText('Enter your password');
  await expect(page.getByTestId('set_password.confirmation.error')).toHaveText(
    'Enter confirm password',
  );

  const rules = /^8 characters or longer, one A-Z/;
  // 'weakpass' has eight characters but no capital, and the upper-cased password, SECURE#PW9, has
  // no lower-case letter. Both fields must answer with the same rule text, and they do so without
  // save being pressed again.
  await type(page, 'weakpass', password.toUpperCase());
  await expect(page.getByTestId('set_password.password.error')).toHaveText(rules);
  await expect(page.getByTestId('set_password.confirmation.error')).toHaveText(rules);

  await page.getByTestId('set_password.password.rules').tap();
  const dialog = page.getByTestId('set_password.rules_dialog');
  await expectPainted(dialog.getByText(rules));
  await dialog.getByRole('button', { name: 'Okay' }).tap();
  await expect(dialog).toBeHidden();

  // Letter case counts: the confirmation differs from the password.
  await type(page, password, 'secure#Pw9');
  await page.getByTestId('set_password.save').tap();
  await expect(page.getByTestId('toast.error')).toContainText(
    'Password and Confirm Password are not matched',
  );
  // Counted after both presses of save, the one with empty fields and the one with differing
  // texts, so zero covers them both.
  expect(await sent(request)).toHaveLength(0);

  // The eye belongs to one field: the password becomes readable while the confirmation stays
  // masked.
  await page.getByTestId('set_password.password.eye').tap();
  await expect(field(page, 'password')).toHaveAttribute('type', 'text');
  await expect(field(page, 'confirmation')).toHaveAttribute('type', 'password');
  await expectNoSeriousA11yFindings(page, 'reset password, with field errors');
});

test('a valid password goes out as typed, the screen closes and says so', async ({
  page,
  request,
}) => {
  await saveValidPassword(page, request);
  await expect(page.getByTestId('toast.success')).toContainText(
    'Your password is updated successfully.',
  );
  await expectPainted(page.getByTestId('main.view'));
  await expect(page).not.toHaveURL(/MSetPasswordView/);
  // Splitting off the first request lets the empty rest prove that the password was sent exactly
  // once.
  const [request1, ...more] = await sent(request);
  expect(more).toHaveLength(0);
  expect(request1?.headers.authorization).toMatch(/^Bearer \S+$/);
  // The profile is named twice in different forms: by its id in this header and by its ABHA
  // address in the body.
  expect(request1?.headers['x-profileid']).toBe(lakshmi);
  expect(request1?.body).toEqual({ abhaAddress: 'lakshmi.iyer@sbx', password });
});

test("the service's refusal shows its message in lower case, and the typed texts stay", async ({
  page,
  request,
}) => {
  // Puts the sandbox into its refusing state before save, since the request goes out as soon as
  // the button is pressed.
  await request.post('/__sandbox/abha/password-refusals');
  await saveValidPassword(page, request);
  const dialog = page.getByTestId('set_password.dialog');
  // By default getByText ignores letter case and accepts part of a text. The exact option turns
  // both off, and that is what makes this a check of the lower case.
  await expectPainted(
    dialog.getByText('new password cannot be same as any of the last 3 passwords', {
      exact: true,
    }),
  );
  await expectNoSeriousA11yFindings(page, 'reset password, refused');
  await dialog.getByRole('button', { name: 'Okay' }).tap();
  await expect(dialog).toBeHidden();
  await expect(field(page, 'password')).toHaveValue(password);
  await expect(field(page, 'confirmation')).toHaveValue(password);
  await expectPainted(page.getByTestId('set_password.save'));
});

test.describe('with her ABHA login ended', () => {
  // Playwright runs the outer beforeEach first, so the login is ended after the sandbox reset and
  // not undone by it.
  test.beforeEach(async ({ request }) => {
    await request.post('/__sandbox/abha/ended-logins', { data: { profileId: lakshmi } });
  });

  test('the re-login renews it, the password goes once more and only then the success shows', async ({
    page,
    request,
  }) => {
    await saveValidPassword(page, request);
    const sheet = page.getByTestId('otp_sheet');
    await expectPainted(sheet.getByText('Please re-login before updating.'));

    await page.getByTestId('otp_field.input').fill('111111');
    await expect(page.getByTestId('toast.error').last()).toContainText('incorrect');
    await expect(sheet).toBeVisible();
    // This one request is the save that led to the sheet. A wrong code must not send the password
    // again.
    expect(await sent(request)).toHaveLength(1);
    await expect(page.getByTestId('toast.success')).toHaveCount(0);

    await page.getByTestId('otp_field.input').fill('123456');
    await expect(page.getByTestId('toast.success')).toContainText(
      'Your password is updated successfully.',
    );
    await expect(page.getByTestId('toast.success')).toHaveCount(1);
    await expect(sheet).toBeHidden();
    await expect(page).not.toHaveURL(/MSetPasswordView/);
    // The first attempt plus one repeat after the right code.
    expect(await sent(request)).toHaveLength(2);
    await expect(page.getByText('Password Updated', { exact: true })).toHaveCount(0);
  });

  test('closing the sheet leaves the screen open and repeats nothing', async ({
    page,
    request,
  }) => {
    await saveValidPassword(page, request);
    await expectPainted(
      page.getByTestId('otp_sheet').getByText('Please re-login before updating.'),
    );
    await page.getByTestId('otp_sheet.close').tap();
    await expect(page.getByTestId('otp_sheet')).toBeHidden();
    await expectPainted(page.getByTestId('set_password.save'));
    await expect(field(page, 'password')).toHaveValue(password);
    // Still just the first attempt: closing the sheet gives up the repeat but keeps the typed
    // password.
    expect(await sent(request)).toHaveLength(1);
    await expect(page.getByTestId('toast.success')).toHaveCount(0);
  });
});

test('the screen in Hindi is named and readable', async ({ page, request }) => {
  await openResetPassword(page, request, 'hi-IN');
  await expect(page.getByTestId('set_password.card')).toContainText('lakshmi.iyer@sbx');
  // Several buttons may carry this name, and a strict locator would fail on more than one match,
  // so the first is taken.
  await expect(page.getByRole('button', { name: 'पासवर्ड दिखाएँ' }).first()).toBeVisible();
  await page.getByTestId('set_password.save').tap();
  await expect(page.getByTestId('set_password.password.error')).toHaveText('अपना पासवर्ड दर्ज करें');
  await expectNoSeriousA11yFindings(page, 'reset password in Hindi');
});
