/*
 * Checks the language screen that the side drawer opens: a theme tile recolours the app, stores
 * the choice and rebuilds the main view, while a language tile changes the texts and leaves the
 * screen open. Both tests begin signed in at the main view with no theme or language seeded, so
 * tile 0 is the marked one at first. Results are read in three places: the root element's colour
 * properties, the app's store and the marks on the tiles.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { encoded, readStore, sandbox, seedStore } from './support/app';

const hindi = JSON.parse(
  readFileSync(new URL('../../sandbox/texts/hi_in.json', import.meta.url), 'utf8'),
) as Record<string, string>;

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

const rootProperty = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);

/** Moves the running app to an address, as a tap on a link inside it would (no reload). */
const openInApp = (page: Page, path: string) =>
  page.evaluate((p) => {
    // pushState changes the address without firing popstate, so the event is sent by hand to make
    // the router read the new address.
    history.pushState(null, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);

/**
 * Goes to the Home tab first, because the menu button is reached from there; the test calls this
 * while the Records tab is open.
 */
async function openLanguageFromDrawer(page: Page) {
  await page.getByTestId('main.tab_button.home').tap();
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.language').tap();
}

async function signedInAtMainView(page: Page) {
  await seedStore(page, { isLogin: encoded('true') });
  await page.goto('/');
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
}

/**
 * The mark sits inside its tile, so a count of 0 means that this tile is not the chosen one.
 */
const marked = (page: Page, tile: string) => page.getByTestId(tile).getByTestId('language.marked');

test('a theme tile recolours the app and starts again at a fresh main view with nothing below', async ({
  page,
}) => {
  await signedInAtMainView(page);
  // A screen on the records tab's own stack, which a fresh main view no longer has.
  await page.getByTestId('main.tab_button.records').tap();
  await openInApp(page, '/homeView/records/s/MPrivacyPolicyView');
  await expect(page.getByTestId('privacy_policy.view')).toBeVisible();
  // Tags the live element itself. If the tab were merely hidden and shown again, the attribute
  // would still be there; its absence later proves that a new element was built.
  await page.getByTestId('main.tab.records').evaluate((e) => {
    e.setAttribute('data-before', '');
  });

  // The side drawer opens the screen above the tab bar.
  await openLanguageFromDrawer(page);
  await expect(page.getByTestId('language.view')).toBeVisible();
  await expect(marked(page, 'language.language_tile.0')).toBeVisible();
  await expect(page.getByTestId('language.language_tile.0')).toHaveText('English');
  await expect(marked(page, 'language.theme_tile.0')).toBeVisible();
  expect(await rootProperty(page, '--ion-color-primary')).toBe('#448740');

  await page.getByTestId('language.theme_tile.2').tap();
  await expect(page).toHaveURL(/\/homeView\/home$/);
  await expect(page.getByTestId('main.tab.home')).toBeVisible();
  // Polled, because the property is read once per call and the new colour may arrive a little
  // after the view.
  await expect.poll(() => rootProperty(page, '--ion-color-primary')).toBe('#346e9c');
  expect(await rootProperty(page, '--ion-color-secondary')).toBe('#448740');
  expect(await rootProperty(page, '--ion-color-tertiary')).toBe('#ff9933');
  // Each colour is stored as the decimal text of a number with ff in front of its six hex digits,
  // so #346e9c becomes 0xff346e9c, or 4281626268. These values are stored plain, while themeIndex
  // is encoded.
  expect(await readStore(page, 'primaryColor')).toBe(String(0xff346e9c));
  expect(await readStore(page, 'secondaryColor')).toBe(String(0xff448740));
  expect(await readStore(page, 'secondaryColor2')).toBe(String(0xffff9933));
  expect(await readStore(page, 'darkMode')).toBe('false');
  expect(await readStore(page, 'themeIndex')).toBe(encoded('2'));

  // Nothing is left of the earlier stacks: the screen is gone, the tabs start at their roots.
  await expect(page.getByTestId('language.view')).toHaveCount(0);
  await expect(page.locator('[data-before]')).toHaveCount(0);
  await page.getByTestId('main.tab_button.records').tap();
  // The closing $ matters: had the old stack survived, the address would go on with
  // /s/MPrivacyPolicyView.
  await expect(page).toHaveURL(/\/homeView\/records$/);
  await expect(page.getByTestId('privacy_policy.view')).toHaveCount(0);

  // The next start draws in the chosen colours, and the screen marks the chosen theme.
  await page.reload();
  await expect(page.getByTestId('main.view')).toBeVisible({ timeout: 8_000 });
  // The scan below judges contrast, which depends on the theme, so it must not run before the
  // chosen colour is in place.
  await expect.poll(() => rootProperty(page, '--ion-color-primary')).toBe('#346e9c');
  await expectNoSeriousA11yFindings(page, 'main view in the Blue,Green theme');
  await openLanguageFromDrawer(page);
  await expect(marked(page, 'language.theme_tile.2')).toBeVisible();
  await expectNoSeriousA11yFindings(page, 'language screen in the Blue,Green theme');
  await expect(marked(page, 'language.theme_tile.0')).toHaveCount(0);
});

test('a language tile switches the texts and the screen stays', async ({ page, request }) => {
  await signedInAtMainView(page);
  await openLanguageFromDrawer(page);
  const heading = page.getByTestId('language.languages_heading');
  await expect(heading).toHaveText('Languages');

  await page.getByTestId('language.language_tile.1').tap();
  // Tile 1 is Hindi. The heading is awaited before the store and the download count are read, as
  // those two are checked only once.
  await expect(heading).toHaveText(hindi.languagesTitle ?? '');
  await expect(marked(page, 'language.language_tile.1')).toBeVisible();
  await expect(marked(page, 'language.language_tile.0')).toHaveCount(0);
  await expect(page.getByTestId('language.view')).toBeVisible();
  expect(await readStore(page, 'languageOption')).toBe('hi-IN');
  expect(await sandbox.requests(request, '/api/v1/meta/app-content/hi-IN/1669460775')).toHaveLength(
    1,
  );
});
