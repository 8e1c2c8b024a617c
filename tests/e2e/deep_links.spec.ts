/*
 * Opens the app through a facility link and checks where the user ends up after sign-in: in
 * scan-to-share, at a prompt to create an ABHA, or simply in the main view. The link is handed to
 * the sign-in helper as `goto`, after the sandbox has been reset.
 */
import { expect, test } from '@playwright/test';
import { sandbox, signIn } from './support/app';

const iyer = '9812345673';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a facility link opened before sign-in is replayed after it into scan-to-share', async ({
  page,
}) => {
  await signIn(page, iyer, { goto: '/?hip-id=IN0910000123&counter-id=C-12&ref-code=R1' });
  await expect(page.getByTestId('scan_to_share.view')).toBeVisible({ timeout: 8_000 });
  await expect(page.getByTestId('scan_to_share.facility.id.value')).toHaveText('IN0910000123');
  await expect(page.getByTestId('scan_to_share.facility.name')).toHaveText(
    'Sanjeevani District Hospital',
  );
});

test('without an ABHA the replay asks the user to create one', async ({ page }) => {
  await signIn(page, undefined, { goto: '/?hip-id=IN0910000123&counter-id=C-12' });
  await expect(page.getByTestId('abha_prompt')).toBeVisible({ timeout: 8_000 });
  await page.getByTestId('abha_prompt.close').tap();
  await expect(page.getByTestId('abha_prompt')).toBeHidden();
  await expect(page.getByTestId('main.view')).toBeVisible();
});

test('a link with malformed ids is ignored', async ({ page }) => {
  // Decoded, the two ids are `../admin` and `<b>`.
  await signIn(page, iyer, { goto: '/?hip-id=..%2Fadmin&counter-id=%3Cb%3E' });
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
  // The count below would be zero at once even if a replay were still on its way, so a late one
  // gets a second to appear.
  await page.waitForTimeout(1_000);
  await expect(page.getByTestId('scan_to_share.view')).toHaveCount(0);
});
