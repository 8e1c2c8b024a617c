import { gzipSync } from 'node:zlib';
import { expect, test, type Response } from '@playwright/test';
import { budgets, kb } from '../../scripts/bundle_sizes';
import { sandbox } from './support/app';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a first start fetches no more script and style than the first-screen budget before the onboarding page', async ({
  page,
}) => {
  const fetched: Response[] = [];
  page.on('response', (response) => {
    if (['script', 'stylesheet'].includes(response.request().resourceType()))
      fetched.push(response);
  });
  await page.goto('/');
  await expect(page.getByTestId('on_boarding.view')).toBeVisible({ timeout: 8_000 });
  const beforeOnboarding = [...fetched];

  // The sandbox sends files as they are; a server would send them compressed, as the bench counts.
  const sizes = await Promise.all(
    beforeOnboarding.map(async (r) => ({ url: r.url(), bytes: gzipSync(await r.body()).length })),
  );
  const total = sizes.reduce((sum, s) => sum + s.bytes, 0);
  expect(sizes.some((s) => /\/assets\/index-[^/]+\.js$/.test(s.url))).toBe(true);
  expect(
    total,
    `${kb(total)} fetched: ${sizes.map((s) => `${s.url} ${kb(s.bytes)}`).join(', ')}`,
  ).toBeLessThanOrEqual(budgets.firstScreens);
});
