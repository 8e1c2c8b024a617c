/*
 * Opens the privacy page, which shows a document in an iframe, and checks that the framed document
 * reports both its own storage and its parent's as blocked.
 */
import { expect, test } from '@playwright/test';
import { encoded, sandbox, seedStore } from './support/app';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a page shown inside the app cannot read the app’s storage', async ({ page }) => {
  await seedStore(page, { isOnBoard: encoded('true'), isFirstTimeLanguagePop: encoded('false') });
  // The privacy page needs no arguments, so its address can be opened directly.
  await page.goto('/s/MPrivacyPolicyView');
  await expect(page.getByTestId('privacy_policy.view')).toBeVisible({ timeout: 8_000 });
  const frame = page.frameLocator('[data-testid="web_frame"]');
  await expect(frame.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  await expect(frame.locator('body')).toHaveAttribute('data-storage', 'blocked');
  await expect(frame.locator('body')).toHaveAttribute('data-parent-storage', 'blocked');
  // Without this token a sandboxed frame gets an opaque origin, and the browser then denies it the
  // app's local storage.
  expect(await page.getByTestId('web_frame').getAttribute('sandbox')).not.toContain(
    'allow-same-origin',
  );
});
