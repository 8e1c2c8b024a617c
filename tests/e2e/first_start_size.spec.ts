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
  // The moment the onboarding page has come in (the end of its entering transition), taken in
  // the page itself before the page's own handlers of it run: the test's own look at the page
  // comes a poll later, when the page may already have asked for what it loads once it is in
  // (its language list brings the service's endpoints).
  await page.addInitScript(() => {
    const onboarding = '[data-testid="on_boarding.view"]';
    const entered = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element)) return;
      if (!target.matches(onboarding) && !target.querySelector(onboarding)) return;
      (window as { onboardingAt?: number }).onboardingAt = performance.now();
      window.removeEventListener('ionViewDidEnter', entered, true);
    };
    window.addEventListener('ionViewDidEnter', entered, true);
  });
  const fetched: Response[] = [];
  page.on('response', (response) => {
    if (['script', 'stylesheet'].includes(response.request().resourceType()))
      fetched.push(response);
  });
  await page.goto('/');
  await expect(page.getByTestId('on_boarding.view')).toBeVisible({ timeout: 8_000 });
  // What was asked for before that moment, whether or not it had arrived by then.
  await expect
    .poll(() => page.evaluate(() => (window as { onboardingAt?: number }).onboardingAt))
    .toBeDefined();
  await page.waitForLoadState('networkidle');
  const askedBefore = new Set(
    await page.evaluate(() => {
      const at = (window as { onboardingAt?: number }).onboardingAt ?? 0;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at)
        .map((entry) => entry.name);
    }),
  );
  const beforeOnboarding = fetched.filter((r) => askedBefore.has(r.url()));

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
