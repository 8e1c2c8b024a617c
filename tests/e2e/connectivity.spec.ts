import { expect, test } from '@playwright/test';
import { encoded, sandbox, seedStore } from './support/app';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a full screen gives way to the offline page while the network is gone', async ({
  page,
  context,
}) => {
  await seedStore(page, { isOnBoard: encoded('true'), isFirstTimeLanguagePop: encoded('false') });
  await page.goto('/');
  await expect(page.getByTestId('sign_in.view')).toBeVisible({ timeout: 8_000 });

  await context.setOffline(true);
  await expect(page.getByTestId('no_internet')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'No Internet' })).toBeVisible();
  await expect(page.getByTestId('sign_in.view')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByTestId('sign_in.view')).toBeVisible();
  await expect(page.getByTestId('no_internet')).toHaveCount(0);
});
