/*
 * Follows the app's texts from the sandbox's language tables to the sign-in screen: at a first
 * start, after a choice in the header menu, after a download that fails, and at a start with Hindi
 * already stored. The screen's words are checked together with the recorded downloads, so a text
 * that is right but fetched twice still fails.
 */
import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { encoded, sandbox, seedStore } from './support/app';

/**
 * Expected Hindi words come from the sandbox's own table, found relative to this file, so the
 * folder the tests are started from does not matter.
 */
const hindi = JSON.parse(
  readFileSync(new URL('../../sandbox/texts/hi_in.json', import.meta.url), 'utf8'),
) as Record<string, string>;

const tablePath = (lang: string) => `/api/v1/meta/app-content/${lang}/1669460775`;

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test.describe('texts and the language choice', () => {
  test('the stored language’s table is fetched at start, with no session headers', async ({
    page,
    request,
  }) => {
    // These two values make the app start at the sign-in screen, whose header holds the language
    // menu.
    await seedStore(page, { isOnBoard: encoded('true'), isFirstTimeLanguagePop: encoded('false') });
    await page.goto('/');
    // The sandbox's English table differs from the built-in default here.
    await expect(page.getByTestId('sign_in.quick_links_title')).toHaveText('Quick links', {
      timeout: 8_000,
    });
    const downloads = await sandbox.requests(request, tablePath('en-US'));
    // The length is checked first: with no download at all, the header checks below would only
    // look at undefined.
    expect(downloads).toHaveLength(1);
    expect(downloads[0]?.headers).not.toHaveProperty('authorization');
    expect(downloads[0]?.headers).not.toHaveProperty('x-profileid');
  });

  test('choosing Hindi fetches its table and the screen changes; a choice that cannot download keeps the texts', async ({
    page,
    request,
  }) => {
    await seedStore(page, { isOnBoard: encoded('true'), isFirstTimeLanguagePop: encoded('false') });
    await page.goto('/');
    const skip = page.getByTestId('on_board_header.skip');
    await expect(page.getByTestId('sign_in.quick_links_title')).toHaveText('Quick links', {
      timeout: 8_000,
    });
    // The English word is confirmed first, so that the Hindi one later is known to come from the
    // choice.
    await expect(skip).toHaveText('Skip');

    await page.getByTestId('on_board_header.language').tap();
    await page.getByTestId('on_board_header.language.hi-IN').tap();
    // The menu closes before it is opened again.
    await expect(page.getByTestId('on_board_header.language.hi-IN')).toBeHidden();
    await expect(skip).toHaveText(hindi.skip ?? '');
    expect(await sandbox.requests(request, tablePath('hi-IN'))).toHaveLength(1);
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi-IN');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.languageOption'))).toBe(
      'hi-IN',
    );

    // The service cannot be reached (the device still reports a network, so no offline page).
    await page.route('**/meta/app-content/**', (route) => route.abort('internetdisconnected'));
    // The block was added after the Hindi table had arrived, so only this second choice meets it.
    await page.getByTestId('on_board_header.language').tap();
    await page.getByTestId('on_board_header.language.en-US').tap();
    // Hindi is already on screen, so the next check would pass at once. The pause gives the failed
    // download time to do damage if it were going to.
    await page.waitForTimeout(500);
    await expect(skip).toHaveText(hindi.skip ?? '');
  });

  test('a Hindi choice is used from the next start on', async ({ page }) => {
    // The language tag is stored plain, while the two flags go through encoded. No menu is
    // touched, so the Hindi text can only come from the stored choice.
    await seedStore(page, {
      isOnBoard: encoded('true'),
      isFirstTimeLanguagePop: encoded('false'),
      languageOption: 'hi-IN',
    });
    await page.goto('/');
    await expect(page.getByTestId('on_board_header.skip')).toHaveText(hindi.skip ?? '', {
      timeout: 8_000,
    });
  });
});
