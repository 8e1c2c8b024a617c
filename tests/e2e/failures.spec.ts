/*
 * Browser tests of signing in and of refreshing a session when the service cannot be reached,
 * answers with something unreadable, or refuses. Lost connections are played by aborting requests
 * in the browser, while bad answers are forced in the sandbox. The difference matters throughout:
 * no answer must leave the number, the code and the session as they were, whereas a refused
 * refresh ends the session.
 */
import { expect, test, type Page } from '@playwright/test';
import { openSignIn, readStoredText, sandbox, seedSignedIn, vermaHolder } from './support/app';
import { expectPainted } from './support/painted';

const mobileField = (page: Page) => page.getByTestId('sign_in.mobile_field').locator('input');
const toasts = (page: Page) => page.locator('ion-toast');

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test.describe('without an answer from the service', () => {
  test('"Login or Register" says "No Internet" and keeps the number', async ({ page }) => {
    await openSignIn(page);
    // Only this one call is cut off, so the rest of the page keeps working and the message can be
    // traced to the login request.
    await page.route('**/abha-address-enrollment/auth-otp', (route) => route.abort());
    await mobileField(page).fill(vermaHolder);
    await page.getByTestId('sign_in.login').tap();

    await expect(toasts(page).first()).toContainText('No Internet');
    await expect(mobileField(page)).toHaveValue(vermaHolder);
    // Reads the element's own property, which must be exactly false: the user can tap again
    // without touching the field.
    await expect(page.getByTestId('sign_in.login')).toHaveJSProperty('disabled', false);
    await expect(page.getByTestId('otp_sheet')).toHaveCount(0);
  });

  test('the code check keeps the code, and never calls it not valid', async ({ page, request }) => {
    await openSignIn(page);
    await mobileField(page).fill(vermaHolder);
    await page.getByTestId('sign_in.login').tap();
    const code = page.getByTestId('otp_field.input');
    await expect(code).toBeVisible();

    // Cut off only once the code field is showing, because the request for the code had to get
    // through first. Filling in the sixth digit starts the check; no button is tapped.
    await page.route('**/password-less-login/verify-otp', (route) => route.abort());
    await code.fill('123456');
    await expect(toasts(page).first()).toContainText('No Internet');
    await expect(code).toHaveValue('123456');
    await expect(page.getByText('OTP is not valid')).toHaveCount(0);

    // Back online, the same code goes through once it is entered again.
    await page.unroute('**/password-less-login/verify-otp');
    // Goes from "123456" to "12345" and back, since the check starts when the code becomes
    // complete again.
    await code.press('Backspace');
    await code.press('6');
    await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
    // One, although the check was tried twice: the aborted attempt never left the browser, so only
    // the retry was recorded.
    expect(await sandbox.requests(request, '/api/v1/password-less-login/verify-otp')).toHaveLength(
      1,
    );
  });

  test('an expired session whose refresh gets no answer is kept', async ({ page, request }) => {
    // A lifetime of 0 means the stored session has already expired, which forces a refresh as the
    // app starts.
    await seedSignedIn(page, request, { lifetimeSeconds: 0 });
    await page.route('**/password-less-login/refresh-token', (route) => route.abort());
    await page.goto('/');
    await expect(toasts(page).first()).toContainText('No Internet', { timeout: 8_000 });
    // The toast sits over the middle of the page; the tab bar below it is the main view's.
    await expectPainted(page.getByTestId('main.tab_button.home'));
    // A redirect away from Home could still come late. Without this pause the address check would
    // pass at once and miss it.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/homeView\//);
    expect(await readStoredText(page, 'isLogin')).toBe('true');
    expect(await readStoredText(page, 'isOnBoard')).toBe('true');
    expect(await readStoredText(page, 'refreshToken')).not.toBeNull();

    // With the connection back, the next start refreshes and carries on.
    await page.unroute('**/password-less-login/refresh-token');
    await page.goto('/');
    await expectPainted(page.getByTestId('main.tab.home'), { timeout: 8_000 });
    // The home tab may be painted before the refresh is recorded, hence the polling. The earlier
    // aborted attempt cannot count, as it never reached the sandbox.
    await expect
      .poll(
        async () =>
          (await sandbox.requests(request, '/api/v1/password-less-login/refresh-token')).length,
      )
      .toBeGreaterThan(0);
  });
});

test('an answer that cannot be read says so in general words, never the reader’s', async ({
  page,
  request,
}) => {
  await openSignIn(page);
  // Two ways of being unreadable: valid JSON that lacks the expected content, and text that is not
  // JSON at all.
  for (const body of [{ result: {} }, '<html>a proxy page</html>']) {
    // Each round taps the login once and so uses up its single forced answer, leaving the next
    // round to meet its own body.
    await request.post('/__sandbox/override', {
      data: { path: '/api/v1/abha-address-enrollment/auth-otp', status: 200, body, times: 1 },
    });
    await mobileField(page).fill(vermaHolder);
    await page.getByTestId('sign_in.login').tap();
    await expect(toasts(page).last()).toContainText('Oops! Something Went Wrong');
    await expect(page.getByText(/JSON|does not say/)).toHaveCount(0);
    await expect(mobileField(page)).toHaveValue(vermaHolder);
  }
});

test('a refused refresh ends the session and starts again at the onboarding pages', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, { lifetimeSeconds: 0 });
  // In place before the app starts, because the expired session is refreshed during the start.
  // Unlike an aborted request, a 401 is a real answer, and the login flag must be gone afterwards.
  await request.post('/__sandbox/override', {
    data: { path: '/api/v1/password-less-login/refresh-token', status: 401, body: { errors: [] } },
  });
  await page.goto('/');
  await expectPainted(page.getByTestId('on_boarding.view'), { timeout: 10_000 });
  expect(await readStoredText(page, 'isLogin')).toBeNull();
});
