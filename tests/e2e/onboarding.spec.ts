/*
 * Walks through the first start of the app, from the onboarding pages and the language choice to
 * sign-in, and checks what is remembered in the browser's storage. Nothing is seeded: the tests
 * rely on Playwright giving each one a new browser context with empty storage, as the sandbox
 * reset covers the service alone.
 */
import { expect, test } from '@playwright/test';
import { readStore, sandbox } from './support/app';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a new installation leafs through the pages, finishes them once and signs in after', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('on_boarding.view')).toBeVisible({ timeout: 8_000 });
  const left = page.getByTestId('on_boarding.left');
  await expect(left).toHaveText('SKIP');

  // Forward to the last page and back once.
  const right = page.getByTestId('on_boarding.right');
  // Four steps lead from the first of five pages to the last, where the right button changes from
  // Next to Done.
  for (let i = 0; i < 4; i++) await right.tap();
  await expect(right).toHaveAttribute('aria-label', 'Done');
  await left.tap();
  await expect(right).toHaveAttribute('aria-label', 'Next');
  // The first tap returns to the last page, the second is Done and finishes.
  await right.tap();
  await right.tap();

  await expect(page.getByTestId('sign_in.view')).toBeVisible();
  // Values are stored as Base64, so 'true' is kept as 'dHJ1ZQ=='.
  expect(await readStore(page, 'isOnBoard')).toBe(Buffer.from('true').toString('base64'));
  await page.goto('/');
  await expect(page.getByTestId('sign_in.view')).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('on_boarding.view')).toHaveCount(0);
});

test('the sign-in header’s Skip stores nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('on_boarding.left').tap();
  await expect(page.getByTestId('sign_in.view')).toBeVisible({ timeout: 8_000 });
  // The first run offers the choice of language; "Okay" keeps English.
  await page.getByTestId('language_popup.okay').tap();
  await expect(page.getByTestId('language_popup')).toBeHidden();
  // The onboarding Skip has already set this key. With it removed, a write by the header's Skip
  // would be visible.
  await page.evaluate(() => {
    localStorage.removeItem('CapacitorStorage.isOnBoard');
  });
  await page.getByTestId('on_board_header.skip').tap();
  expect(await readStore(page, 'isOnBoard')).toBeNull();
});

test('the first run offers the choice of language once, and a choice switches the texts', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('on_boarding.left').tap();
  await expect(page.getByText('Select Language')).toBeVisible({ timeout: 8_000 });
  await page.getByTestId('language_popup.hi-IN').tap();
  await expect(page.getByTestId('language_popup')).toBeHidden();
  await expect(page.getByTestId('sign_in.login')).not.toHaveText('Login or Register');
  await page.reload();
  await expect(page.getByTestId('sign_in.view')).toBeVisible({ timeout: 8_000 });
  // A popup that has not yet come up also counts as hidden, so it gets time to appear first.
  await page.waitForTimeout(1_500);
  await expect(page.getByTestId('language_popup')).toBeHidden();
});
