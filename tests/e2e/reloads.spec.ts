/*
 * Opens the app directly at various addresses and checks where a signed-in user, an onboarded but
 * signed-out user and a new user end up. What the store holds before the first navigation decides
 * the case, so seeding comes before goto. The signed-out tests also read the sandbox's request
 * record, to show that the redirect happened without account calls.
 */
import { expect, test } from '@playwright/test';
import { encoded, sandbox, seedSignedIn, seedStore } from './support/app';
import { expectPainted } from './support/painted';

/**
 * Marks the onboarding as done without any sign-in, which is the state that leads to the sign-in
 * screen.
 */
const onboarded = { isOnBoard: encoded('true'), isFirstTimeLanguagePop: encoded('false') };

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a returning user opening the app sees the main view painted, Home first', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request);
  await page.goto('/');
  await expectPainted(page.getByTestId('main.tab.home'), { timeout: 8_000 });
  await expectPainted(page.getByTestId('main.view'));
  // The closing $ matters: the root address must have been replaced by the full Home tab address.
  await expect(page).toHaveURL(/\/homeView\/home$/);
});

test('an unknown tab of the main view opens Home', async ({ page, request }) => {
  await seedSignedIn(page, request);
  await page.goto('/homeView/nothing-here');
  await expectPainted(page.getByTestId('main.tab.home'), { timeout: 8_000 });
  await expect(page).toHaveURL(/\/homeView\/home$/);
});

test.describe('signed out, a main-view address goes where the splash sends', () => {
  test('onboarded: the sign-in screen, and nothing asks for an account', async ({
    page,
    request,
  }) => {
    await seedStore(page, onboarded);
    await page.goto('/homeView/records');
    await expectPainted(page.getByTestId('sign_in.view'), { timeout: 8_000 });
    await expect(page).toHaveURL(/\/loginView$/);
    await expect(page.getByTestId('main.view')).toHaveCount(0);
    // Read after the sign-in screen is painted, since an empty list would prove nothing while the
    // app was still starting.
    expect(await sandbox.requests(request, '/api/v1/profile/my-profiles')).toEqual([]);
    expect(await sandbox.requests(request, '/api/v1/profile/device-info/register')).toEqual([]);
  });

  test('never onboarded: the onboarding pages', async ({ page, request }) => {
    // Nothing is seeded here, and that absence alone selects the onboarding pages.
    await page.goto('/homeView/home');
    await expectPainted(page.getByTestId('on_boarding.view'), { timeout: 8_000 });
    expect(await sandbox.requests(request, '/api/v1/profile/my-profiles')).toEqual([]);
  });
});

test.describe('a screen reloaded without what its opener handed it', () => {
  for (const [address, view] of [
    ['/s/WebViewPage', 'web_view_page'],
    ['/s/MPermissionView', 'permission.view'],
  ] as const) {
    test(`${address} says so, and its way back leads where the splash would`, async ({ page }) => {
      await seedStore(page, onboarded);
      await page.goto(address);
      const notice = page.getByTestId('reopen_notice');
      await expectPainted(notice, { timeout: 8_000 });
      await expect(page.getByTestId(view)).toContainText('Please go back and open it again.');
      await expect(page.getByTestId('permission.proceed')).toHaveCount(0);

      // A direct load has no earlier app screen to return to, so with these flags the way back
      // ends at sign-in.
      await page.getByTestId('reopen_notice.back').tap();
      await expectPainted(page.getByTestId('sign_in.view'), { timeout: 8_000 });
    });
  }
});
