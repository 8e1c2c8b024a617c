/*
 * Runs the first visit to the app up to the permission screen and past it. Each test loads a
 * seeded app through openFreshSignIn, taps a sign-in button and proceeds, then checks which screen
 * follows and what was stored under isPermission. The table covers the grant for three buttons,
 * and the last test covers a refused camera.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  encoded,
  readStoredText,
  refuseCamera,
  sandbox,
  seedStore,
  deviceBack,
} from './support/app';
import { expectPainted } from './support/painted';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/** A fresh install past onboarding: the permissions were never asked for. */
async function openFreshSignIn(page: Page) {
  await seedStore(page, { isOnBoard: encoded('true'), isFirstTimeLanguagePop: encoded('false') });
  await page.goto('/');
  await expectPainted(page.getByTestId('sign_in.view'), { timeout: 8_000 });
}

/**
 * Each row holds the test's name, the button's test id and the view its flow begins with.
 */
const grants = [
  ['Create ABHA using Mobile', 'sign_in.create_with_mobile', 'create_abha.view'],
  ['Login using ABHA', 'sign_in.login_using_abha', 'abha_sign_in.view'],
  ['Create ABHA using Aadhaar', 'sign_in.create_with_aadhaar', 'aadhaar.view'],
] as const;

for (const [name, button, screen] of grants) {
  test(`${name}: a grant on the permission screen goes on to its flow`, async ({ page }) => {
    await openFreshSignIn(page);
    await page.getByTestId(button).tap();
    await expectPainted(page.getByTestId('permission.view'));
    await page.getByTestId('permission.proceed').tap();
    await expectPainted(page.getByTestId(screen));
    // A count of zero passes at once, so this check waits until the flow's own screen is painted.
    await expect(page.getByTestId('permission_dialog')).toHaveCount(0);
    expect(await readStoredText(page, 'isPermission')).toBe('true');
    // The permission screen is gone from under it: back leads to the sign-in screen.
    await deviceBack(page);
    await expectPainted(page.getByTestId('sign_in.view'));
    await expect(page.getByTestId('permission.view')).toHaveCount(0);
  });
}

test('Create ABHA using Mobile: a refused camera, then "Later", returns to the sign-in screen', async ({
  page,
}) => {
  // The refusal is set up ahead of openFreshSignIn, which loads the page.
  await refuseCamera(page);
  await openFreshSignIn(page);
  await page.getByTestId('sign_in.create_with_mobile').tap();
  await expectPainted(page.getByTestId('permission.view'));
  await page.getByTestId('permission.proceed').tap();
  const dialog = page.getByTestId('permission_dialog');
  await expectPainted(dialog.getByText('Later'));
  await dialog.getByText('Later').tap();
  await expectPainted(page.getByTestId('sign_in.view'));
  await expect(page.getByTestId('create_abha.view')).toHaveCount(0);
  // A refusal stores 'true' just as a grant does, so this text tells that the screen was answered,
  // not that the camera was allowed.
  expect(await readStoredText(page, 'isPermission')).toBe('true');
});
