/*
 * Loads the app in a browser and checks how its responses may be cached and whether the entry
 * script is compressed. A listener records the responses of one page load, and the assertions then
 * look them up by path. The fallback route is fetched separately, through the page's request
 * client.
 */
import { expect, test, type Response } from '@playwright/test';
import { sandbox } from './support/app';
import { expectPainted } from './support/painted';

const envFile = 'envProdNonABHAAbdm.env';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('the build arrives compressed, its hashed files kept for a year, the page and env never', async ({
  page,
}) => {
  const responses: Response[] = [];
  // Attached before the navigation, because responses that arrive earlier than the listener would
  // be missing from the list.
  page.on('response', (response) => responses.push(response));
  const shell = await page.goto('/');
  await expectPainted(page.getByTestId('on_boarding.view'), { timeout: 8_000 });

  // A response that was not found yields an empty object, so the header assertion fails with a
  // readable message instead of a TypeError.
  const headersOf = async (response: Response | null | undefined) =>
    (await response?.allHeaders()) ?? {};
  const byPath = (path: string) => responses.find((r) => new URL(r.url()).pathname === path);

  expect((await headersOf(shell))['cache-control']).toBe('no-store');
  // An address of the app's own routes gets the same page, as little kept.
  const fallback = await page.request.get('/homeView/records');
  expect(await fallback.text()).toContain('<div id="root">');
  expect(fallback.headers()['cache-control']).toBe('no-store');
  const env = byPath(`/${envFile}`);
  expect(env?.status()).toBe(200);
  expect((await headersOf(env))['cache-control']).toBe('no-store');

  // The entry script that index.html names.
  const entryPath = await page
    .locator('script[type="module"][src^="/assets/"]')
    .first()
    .getAttribute('src');
  const entry = byPath(entryPath ?? '');
  const entryHeaders = await headersOf(entry);
  expect(entryHeaders['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(entryHeaders['cache-control']).toBe('public, max-age=31536000, immutable');

  const assets = responses.filter((r) => new URL(r.url()).pathname.startsWith('/assets/'));
  // Without this check the loop below would pass on an empty list.
  expect(assets.length).toBeGreaterThan(1);
  for (const asset of assets) {
    expect((await headersOf(asset))['cache-control'], asset.url()).toBe(
      'public, max-age=31536000, immutable',
    );
  }
});
