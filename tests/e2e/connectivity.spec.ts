import { expect, test } from '@playwright/test';
import { encoded, sandbox, seedSignedIn, seedStore } from './support/app';
import { expectPainted } from './support/painted';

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

test('a start without a network says No Internet once: the offline page, no toast beside it', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request);
  // The device reports no network from the start; the app's own code is on the device.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  let refused = 0;
  await page.route('**/api/**', async (route) => {
    await route.abort('internetdisconnected');
    refused += 1;
  });
  await page.goto('/');
  await expectPainted(page.getByTestId('no_internet'), { timeout: 8_000 });
  await expect(page.getByRole('heading', { name: 'No Internet' })).toHaveCount(1);
  // The start's requests have failed and been handled: the page stays the only message.
  await expect.poll(() => refused).toBeGreaterThan(0);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expect(page.getByTestId('toast.error')).toHaveCount(0);
});
