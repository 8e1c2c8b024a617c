/*
 * Checks the resend countdown of the code sheet by moving a fake clock instead of waiting a real
 * minute. The clock is installed once the number is typed, and each step forward is matched with
 * the countdown text and the resend requests recorded.
 */
import { expect, test } from '@playwright/test';
import { encoded, sandbox, seedStore } from './support/app';

test('the resend link stays inert for sixty seconds, then sends once and counts again', async ({
  page,
  request,
}) => {
  await sandbox.reset(request);
  // Stored before the page loads, so the app starts at sign-in with no onboarding or language
  // popup in the way.
  await seedStore(page, {
    isOnBoard: encoded('true'),
    isFirstTimeLanguagePop: encoded('false'),
    isPermission: encoded('true'),
  });
  await page.goto('/');
  await expect(page.getByTestId('sign_in.view')).toBeVisible({ timeout: 8_000 });
  await page.getByTestId('sign_in.mobile_field').locator('input').fill('9812345670');
  // From here the page's timers and frames run only when the test moves its clock on, so taps
  // skip the wait for a settled frame.
  await page.clock.install();
  await page.getByTestId('sign_in.login').tap();
  await page.clock.runFor(1_000);
  const resend = page.getByTestId('otp_sheet.resend');
  await expect(resend).toBeVisible();
  await resend.tap({ force: true });
  // With the second already run, 59 of the 60 seconds are gone and one is left.
  await page.clock.runFor(58_000);
  await expect(page.getByTestId('otp_sheet.countdown')).toHaveText(/L1s$/);
  await resend.tap({ force: true });
  const resends = () => sandbox.requests(request, '/api/v1/password-less-login/resend-otp');
  expect(await resends()).toHaveLength(0);
  // Runs out the last second; the countdown then leaves the page.
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('otp_sheet.countdown')).toHaveCount(0);
  await resend.tap({ force: true });
  await page.clock.runFor(100);
  await expect.poll(async () => (await resends()).length).toBe(1);
  await expect(page.getByTestId('otp_sheet.countdown')).toHaveText(/60s$/);
});
