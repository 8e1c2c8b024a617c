/*
 * Opens the terms page directly on a downloaded policy and looks at the frame that shows it. The
 * tests check that the right language is requested, that the policy's scripts stay out of both the
 * frame and the page, and that a link opens a new page while the app stays where it was.
 */
import { expect, test, type Page } from '@playwright/test';
import { encoded, sandbox, seedStore } from './support/app';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

// A downloaded policy names itself in the terms page's address, so the page can be opened there.
const policyPage = '/s/MTermConditionView?policy=9';

/**
 * The store is seeded before the page loads, with the language as plain text while the other two
 * values go through encoded. The returned frame locator is looked up at each use.
 */
async function openPolicy(page: Page, languageOption: string) {
  await seedStore(page, {
    isOnBoard: encoded('true'),
    isFirstTimeLanguagePop: encoded('false'),
    languageOption,
  });
  await page.goto(policyPage);
  await expect(page.getByTestId('terms.view')).toBeVisible({ timeout: 8_000 });
  return page.frameLocator('[data-testid="web_frame"]');
}

for (const [languageOption, asked, title] of [
  ['en-US', 'en-US', 'Terms and Conditions of ABHA creation'],
  ['hi-IN', 'hi-IN', 'आभा बनाने के नियम और शर्तें'],
] as const) {
  test(`the ABDM policy in ${languageOption} shows the service's HTML and none of its script runs`, async ({
    page,
    request,
  }) => {
    const frame = await openPolicy(page, languageOption);
    await expect(frame.getByRole('heading', { name: title })).toBeVisible();

    // The language is part of the path, so a request in another language is not found; sent is
    // then undefined and the content-type check fails.
    const [sent] = await sandbox.requests(request, `/api/v1/meta/abdm-policy/9/${asked}`);
    expect(sent?.headers).not.toHaveProperty('authorization');
    expect(sent?.headers['content-type']).toBe('text/html');

    // Give a script or a failing picture's handler every chance to have run.
    await page.waitForTimeout(500);
    // Collects the names of the data- attributes on a document's root element. These serve as the
    // trace of a script that ran, so both the page and the frame must have none.
    const marks = (root: Page | ReturnType<Page['frameLocator']>) =>
      root.locator('html').evaluate((e) => Object.keys((e as HTMLElement).dataset));
    expect(await marks(page)).toEqual([]);
    expect(await marks(frame)).toEqual([]);
    const shown = (await page.getByTestId('web_frame').getAttribute('srcdoc')) ?? '';
    expect(shown).not.toContain('<script');
    expect(shown).not.toContain('onerror');
  });
}

test('a link in the policy opens outside the app, which stays on the policy', async ({
  page,
  context,
}) => {
  // The machine has no way out; the browser's page for the address stands in.
  await context.route('https://abdm.gov.in/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<h1>ABDM</h1>' }),
  );
  const frame = await openPolicy(page, 'en-US');
  // The wait starts before the tap and is awaited after it; begun later, it could miss the new
  // page.
  const opened = context.waitForEvent('page');
  await frame.getByRole('link', { name: 'Read the ABDM privacy policy' }).tap();
  expect((await opened).url()).toBe('https://abdm.gov.in/privacy');
  await expect(page.getByTestId('terms.view')).toBeVisible();
  await expect(frame.getByRole('heading', { level: 1 })).toBeVisible();
});
