/*
 * Walks through the screens opened from the sign-in and checks that each way back returns to it,
 * then signs in and checks that the old screens are gone. The test seeds the start-up flags first,
 * so the app opens directly on the sign-in screen.
 */
import { expect, test } from '@playwright/test';
import { encoded, sandbox, seedStore } from './support/app';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('screens stack on the sign-in screen, back follows the stack, and signing in replaces it', async ({
  page,
}) => {
  await seedStore(page, {
    isOnBoard: encoded('true'),
    isFirstTimeLanguagePop: encoded('false'),
    isPermission: encoded('true'),
  });
  await page.goto('/');
  await expect(page.getByTestId('sign_in.view')).toBeVisible({ timeout: 8_000 });

  await page.getByTestId('sign_in.privacy_link').tap();
  await expect(page.getByTestId('privacy_policy.view')).toBeVisible();
  await page.getByTestId('common_back_button').tap();
  await expect(page.getByTestId('sign_in.view')).toBeVisible();
  // Hidden is enough here, because a closed screen may still be in the DOM; after the sign-in the
  // test asks for a count of zero.
  await expect(page.getByTestId('privacy_policy.view')).toBeHidden();

  await page.getByTestId('sign_in.terms_link').tap();
  await expect(page.getByTestId('terms.view')).toBeVisible();
  // The browser's back (Android's back button) leaves the terms page too.
  await page.goBack();
  await expect(page.getByTestId('sign_in.view')).toBeVisible();

  await page.getByTestId('sign_in.mobile_field').locator('input').fill('9812345670');
  await page.getByTestId('sign_in.login').tap();
  await page.getByTestId('otp_field.input').fill('123456');
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
  // Nothing is left below the main view: the screens of the sign-in are gone from the stack.
  await expect(page.getByTestId('sign_in.view')).toHaveCount(0);
  await expect(page.getByTestId('terms.view')).toHaveCount(0);
});
