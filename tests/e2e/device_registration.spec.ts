import { expect, test, type Page, type Route } from '@playwright/test';
import { errorToast, readStoredText, sandbox, signIn } from './support/app';
import { expectPainted } from './support/painted';

const listPath = '/api/v1/profile/my-profiles';
const registerPath = '/api/v1/profile/device-info/register';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * The order in which the browser saw member lists answered and registrations sent. The sign-in
 * screen loads the list once before it opens the main view, which loads it again.
 */
function watchOrder(page: Page): string[] {
  const seen: string[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname === listPath && response.request().method() === 'GET') {
      seen.push(`list ${response.status()}`);
    }
  });
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === registerPath && request.method() === 'POST') {
      seen.push('register');
    }
  });
  return seen;
}

/** Answers the member list's calls, one by one, as the test says; later calls go through. */
async function scriptList(page: Page, answers: ((route: Route) => Promise<void>)[]) {
  await page.route(`**${listPath}`, async (route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const answer = answers.shift();
    return answer ? answer(route) : route.continue();
  });
}

const registrations = async (page: Page) => sandbox.sent(page.request, registerPath);

test('a member list answered after 3 s: one registration, after it, with the stored profile', async ({
  page,
}) => {
  test.setTimeout(45_000);
  const seen = watchOrder(page);
  const slowly = async (route: Route) => {
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    await route.continue();
  };
  await scriptList(page, [slowly, slowly]);
  await signIn(page);
  await expectPainted(page.getByTestId('main.view'), { timeout: 15_000 });

  await expect.poll(async () => (await registrations(page)).length, { timeout: 10_000 }).toBe(1);
  expect(seen).toEqual(['list 200', 'list 200', 'register']);
  const [registration] = await registrations(page);
  const stored = await readStoredText(page, 'xProfileId');
  expect(stored).toBeTruthy();
  expect(registration?.headers['x-profileid']).toBe(stored);
  expect(Object.keys(registration?.body as object)).toEqual([
    'appToken',
    'platform',
    'version',
    'name',
  ]);
  // Nothing else sends it again.
  await expectPainted(page.getByTestId('main.tab.home'));
  expect(await registrations(page)).toHaveLength(1);
});

test('a member list that fails: no registration until the list loads', async ({ page }) => {
  const seen = watchOrder(page);
  const failing = (route: Route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ errors: [{ code: 'internal_error', message: 'down' }] }),
    });
  // The sign-in screen's load goes through and stores the profile; the main view's fails.
  await scriptList(page, [(route) => route.continue(), failing]);
  await signIn(page);
  await expect(page.getByTestId('main.view')).toBeAttached({ timeout: 8_000 });
  await expect.poll(() => seen.includes('list 500')).toBe(true);
  // The failure is told as every failed load is; once its toasts have gone, Home is there.
  await expect(errorToast(page)).toBeAttached();
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
  // The token and the device data are long there: had it not waited, it would have gone.
  await expectPainted(page.getByTestId('main.tab.home'));
  expect(await registrations(page)).toEqual([]);

  // The next start of the main view loads the list, and then registers.
  await page.reload();
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  await expect.poll(async () => (await registrations(page)).length).toBe(1);
  expect(seen).toEqual(['list 200', 'list 500', 'list 200', 'register']);
  const [registration] = await registrations(page);
  expect(registration?.headers['x-profileid']).toBe(await readStoredText(page, 'xProfileId'));
});
