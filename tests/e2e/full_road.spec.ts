import { expect, test } from '@playwright/test';
import { readStoredText, sandbox, vermaHolder } from './support/app';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a fresh install: onboarding, sign-in, code, and the main view with the family loaded', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('on_boarding.view')).toBeVisible({ timeout: 8_000 });
  const right = page.getByTestId('on_boarding.right');
  for (let i = 0; i < 5; i++) await right.tap();

  await expect(page.getByTestId('sign_in.view')).toBeVisible();
  await page.getByTestId('language_popup.okay').tap();
  await page.getByTestId('sign_in.mobile_field').locator('input').fill(vermaHolder);
  await page.getByTestId('sign_in.login').tap();
  await page.getByTestId('permission.proceed').tap();
  await page.getByTestId('otp_field.input').fill('123456');
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });

  // Nothing was selected before: the list is asked for without a profile id, the first profile
  // in order (the holder, then by name) is stored, and its record is loaded under that id.
  const [list] = await sandbox.requests(request, '/api/v1/profile/my-profiles');
  expect(list?.headers).not.toHaveProperty('x-profileid');
  await expect.poll(() => readStoredText(page, 'xProfileId')).toMatch(/^3f6c2a1e-.*1$/);
  const stored = await readStoredText(page, 'xProfileId');
  const records = (await sandbox.requests(request, '/api/v1/profile')).filter(
    (r) => r.method === 'GET',
  );
  expect(records.length).toBeGreaterThan(0);
  expect(records.every((r) => r.headers['x-profileid'] === stored)).toBe(true);

  await page.getByTestId('main.menu').tap();
  await expect(page.getByTestId('drawer.name')).toHaveText('Asha Verma');
  // The family features come with this account: its members are one tap away.
  await expect(page.getByTestId('drawer.family')).toBeVisible();
});
