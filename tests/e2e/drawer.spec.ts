/*
 * Browser tests of the drawer on the main view: the entries two different accounts see, and what
 * signing out sends, removes and keeps, both when the revoke call succeeds and when it does not.
 * Tests start from a reset sandbox, sign in through the page, wait for the main view and only then
 * open the drawer. Sandbox calls set feature switches or force answers ahead of the step that
 * meets them. The checks then compare the page, the keys in the app's storage and the requests the
 * sandbox recorded.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { readStoredText, sandbox, signIn } from './support/app';

const iyer = '9812345673';

/**
 * Expects the main view to be on screen already. It returns only when the logout entry is visible;
 * otherwise a later toBeHidden check could pass simply because the drawer had not opened yet.
 */
async function openDrawer(page: Page) {
  await page.getByTestId('main.menu').tap();
  await expect(page.getByTestId('drawer.logout')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // Switches and forced answers live in the sandbox, not in the page, so a fresh page alone would
  // not clear what an earlier test had set.
  await sandbox.reset(request);
});

test('the drawer shows who is signed in and the entries that apply', async ({ page }) => {
  await signIn(page, iyer);
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
  await openDrawer(page);
  await expect(page.getByTestId('drawer.name')).toHaveText('Lakshmi Iyer');
  // The anchors demand the whole text: "v1.4.0 (27)" passes, while a missing build number or extra
  // words fail.
  await expect(page.getByTestId('drawer.version')).toHaveText(/^v\d+\.\d+\.\d+ \(\d+\)$/);
  // She has an ABHA: the password reset shows; the family entry needs the family features.
  await expect(page.getByTestId('drawer.reset_password')).toBeVisible();
  await expect(page.getByTestId('drawer.token_history')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'drawer of a holder with an ABHA');
  await page.getByTestId('drawer.language').tap();
  await expect(page.getByTestId('language.view')).toBeVisible();
});

test('switched-off features leave the drawer once their checks answer', async ({
  page,
  request,
}) => {
  // Set before signing in, because the app's checks must find the features switched off when they
  // run.
  await request.put('/__sandbox/compliance', {
    data: { 'enable-scan-pay': 'AlwaysOff', ABHAOnBoarding: 'AlwaysOff' },
  });
  await signIn(page);
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
  await openDrawer(page);
  // toBeHidden retries and also accepts an element that is absent, so an entry may show at first
  // as long as it goes once its check has answered.
  await expect(page.getByTestId('drawer.scan_pay')).toBeHidden();
  await expect(page.getByTestId('drawer.payment_history')).toBeHidden();
  await expect(page.getByTestId('drawer.token_history')).toBeHidden();
  // Asha has no ABHA of her own; her account has the family features.
  await expect(page.getByTestId('drawer.reset_password')).toBeHidden();
  await expect(page.getByTestId('drawer.family')).toBeVisible();
});

test.describe('signing out', () => {
  test('revokes the session, keeps the device keys and leaves only the sign-in screen', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
    // Read before the logout, which removes this key; the revoke request is compared with it
    // below.
    const profileId = await readStoredText(page, 'xProfileId');
    await openDrawer(page);
    await page.getByTestId('drawer.logout').tap();
    await expect(page.getByTestId('sign_in.view')).toBeVisible();
    await expect(page).toHaveURL(/\/loginView$/);

    // Only the POST counts, whatever other methods were recorded for the path. With no POST at
    // all, revoke is undefined and the first check below fails.
    const [revoke] = (
      await sandbox.requests(request, '/api/v1/password-less-login/revoke-token')
    ).filter((r) => r.method === 'POST');
    expect(revoke?.headers.authorization).toMatch(/^Bearer \S+$/);
    expect(revoke?.headers['x-profileid']).toBe(profileId);
    expect(revoke?.headers['content-type']).toMatch(/^text\/plain/);
    // A body recorded as missing and one recorded as empty count alike.
    expect(revoke?.body ?? '').toBe('');

    expect(await readStoredText(page, 'accessToken')).toBeNull();
    expect(await readStoredText(page, 'xProfileId')).toBeNull();
    // These keys belong to the device rather than to the session, so they must outlive the
    // sign-out that has just cleared the token and the profile id.
    expect(await readStoredText(page, 'isOnBoard')).toBe('true');
    expect(await readStoredText(page, 'isPermission')).toBe('true');
    expect(await readStoredText(page, 'aBDMCopliance')).not.toBeNull();
    // Nothing of the session is left below the sign-in screen.
    await expect(page.getByTestId('main.view')).toHaveCount(0);
  });

  test('another 2xx answer keeps the user signed in', async ({ page, request }) => {
    await signIn(page);
    await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
    // Forced only after signing in and before the logout tap. A 204 is a success in HTTP terms,
    // yet the app must not take it as a revocation: the token and the home address both stay.
    await request.post('/__sandbox/override', {
      data: { method: 'POST', path: '/api/v1/password-less-login/revoke-token', status: 204 },
    });
    await openDrawer(page);
    await page.getByTestId('drawer.logout').tap();
    await expect(page.getByTestId('drawer.logging_out')).toBeHidden();
    await expect(page.getByTestId('drawer.logout')).toBeVisible();
    await expect(page).toHaveURL(/\/homeView/);
    expect(await readStoredText(page, 'accessToken')).not.toBeNull();
  });

  test('a lost connection says so and keeps the user signed in', async ({ page }) => {
    await signIn(page);
    await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
    // The request is aborted inside the browser and never reaches the sandbox. The leading **
    // matches whatever origin and path come before.
    await page.route('**/password-less-login/revoke-token', (route) =>
      route.abort('internetdisconnected'),
    );
    await openDrawer(page);
    await page.getByTestId('drawer.logout').tap();
    // Without first(), two toasts in the document at once would break the locator's rule of
    // matching a single element.
    await expect(page.locator('ion-toast').first()).toContainText('No Internet');
    await expect(page).toHaveURL(/\/homeView/);
  });

  test('the next user starts clean, while the device keys and the flags stay', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
    await openDrawer(page);
    await expect(page.getByTestId('drawer.name')).toHaveText('Asha Verma');
    await page.getByTestId('drawer.logout').tap();
    await expect(page.getByTestId('sign_in.view')).toBeVisible();

    // The second user's profiles fail to load: whatever the drawer shows then can only be
    // what the first user left behind.
    await request.post('/__sandbox/override', {
      data: { method: 'GET', path: '/api/v1/profile/my-profiles', status: 500, times: 2 },
    });
    // The second sign-in uses the page as the logout left it, with no new load by the test, so
    // data still held in memory would show up as well as data in storage.
    await page.getByTestId('sign_in.mobile_field').locator('input').fill(iyer);
    await page.getByTestId('sign_in.login').tap();
    await page.getByTestId('otp_field.input').fill('123456');
    await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
    await openDrawer(page);
    // Playwright trims and collapses white space before comparing, so this asks for a name that is
    // blank, not for an exact number of spaces.
    await expect(page.getByTestId('drawer.name')).toHaveText(' ');
    await expect(page.getByTestId('drawer.header')).not.toContainText('Verma');
    expect(await readStoredText(page, 'aBDMCopliance')).not.toBeNull();
    expect(await readStoredText(page, 'isFirstTimeLanguagePop')).toBe('false');
  });
});
