/*
 * Takes the network away and checks what a person sees: with the whole context offline, with a
 * device that reports no network from the start, and with single code files whose fetch fails
 * while the device says it is online. The first two tests look at the offline page itself. The
 * last group walks a table where each road opens a screen whose code is not there yet, names what
 * shows in its place, asks again and names what must appear in the end. A flag inside that test
 * decides when refused fetches start to succeed.
 */
import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { deviceBack, encoded, sandbox, seedSignedIn, seedStore, vermaHolder } from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';
import { openSignedIn } from './support/stored_sign_in';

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
  // The view must have left the document, not just be covered; below it comes back on
  // reconnecting, without another goto.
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
    // Only the value the app reads is overridden, and before goto, so the very first check of it
    // already says offline.
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  let refused = 0;
  await page.route('**/api/**', async (route) => {
    // Counted after the abort, so a count above zero means a request has already been failed, not
    // merely started.
    await route.abort('internetdisconnected');
    refused += 1;
  });
  await page.goto('/');
  await expectPainted(page.getByTestId('no_internet'), { timeout: 8_000 });
  await expect(page.getByRole('heading', { name: 'No Internet' })).toHaveCount(1);
  // The start's requests have failed and been handled: the page stays the only message.
  await expect.poll(() => refused).toBeGreaterThan(0);
  // Allows one more frame for a toast to be drawn; a count of zero would otherwise pass at once,
  // before a late toast could show.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expect(page.getByTestId('toast.error')).toHaveCount(0);
});

/** Home's page, kept hidden, goes offline too: the offline page a person sees. */
const shownOffline = (page: Page) =>
  page.locator('[data-testid="no_internet"]:not(.ion-page-hidden)');
/**
 * Matches the built file whatever follows the dash, such as
 * `/assets/m_list_of_upload_document_view-x1.js`; `[^/]*` keeps the match within one path segment.
 */
const recordsCode = /\/assets\/m_list_of_upload_document_view-[^/]*\.js$/;
const notificationsCode = /\/assets\/(destination_screens|m_notifications_view)-[^/]*\.js$/;

/**
 * Screens whose code was never fetched before, opened while it cannot be: the device offline,
 * or online with the fetch failing all the same. Each is asked for again, one way or another,
 * and shows, never an empty page.
 */
const unfetchedScreens: readonly {
  road: string;
  /** Only the fetches of this code fail, while the device says it is online. */
  refuse?: RegExp;
  open: (page: Page) => Promise<void>;
  standIn: (page: Page) => Locator;
  /**
   * For refused code the route already lets fetches through when this runs; the offline road
   * brings the network back here itself.
   */
  askAgain: (page: Page, context: BrowserContext) => Promise<void>;
  shown: (page: Page) => Locator;
}[] = [
  {
    road: 'the Records tab tapped offline, then the network back',
    open: (page) => page.getByTestId('main.tab_button.records').tap(),
    standIn: shownOffline,
    askAgain: (_, context) => context.setOffline(false),
    shown: (page) => page.locator('.records-card').first(),
  },
  {
    road: "the Records tab whose fetch failed online, opened again from Home's tab",
    refuse: recordsCode,
    open: (page) => page.getByTestId('main.tab_button.records').tap(),
    standIn: (page) => page.getByTestId('main.tab.records').getByTestId('code_load_failed'),
    // Seeing Home painted in between makes the second tap on Records a real reopening rather than
    // a tap on the tab already shown.
    askAgain: async (page) => {
      await page.getByTestId('main.tab_button.home').tap();
      await expectPainted(page.getByTestId('home.bell'));
      await page.getByTestId('main.tab_button.records').tap();
    },
    shown: (page) => page.locator('.records-card').first(),
  },
  {
    road: 'Notifications whose fetch failed online, once the connection drops and returns',
    refuse: notificationsCode,
    open: (page) => page.getByTestId('home.bell').tap(),
    standIn: (page) => page.getByTestId('code_load_failed'),
    // Nothing is tapped on this road: the connection going and coming back is the only prompt to
    // fetch the code again.
    askAgain: async (_, context) => {
      await context.setOffline(true);
      await context.setOffline(false);
    },
    shown: (page) => page.getByTestId('notifications.list'),
  },
  {
    road: 'Notifications whose fetch failed online, opened again by the bell',
    refuse: notificationsCode,
    open: (page) => page.getByTestId('home.bell').tap(),
    standIn: (page) => page.getByTestId('code_load_failed'),
    askAgain: async (page) => {
      await deviceBack(page);
      await expectPainted(page.getByTestId('home.bell'));
      await page.getByTestId('home.bell').tap();
    },
    shown: (page) => page.getByTestId('notifications.list'),
  },
];

test.describe('a screen whose code could not be fetched', () => {
  for (const { road, refuse, open, standIn, askAgain, shown } of unfetchedScreens) {
    test(`shows without a reload: ${road}`, async ({ page, context, request }) => {
      await openSignedIn(page, request, vermaHolder);
      // Home has to be up while requests still work, so that what fails later is the screen's code
      // and not the start.
      await expectPainted(page.getByTestId('home.bell'));
      let refusing = true;
      let refused = 0;
      if (refuse) {
        await page.route(refuse, async (route) => {
          // One route serves both phases: it aborts while the flag is set and passes requests on
          // once it is cleared.
          if (!refusing) {
            await route.continue();
            return;
          }
          refused += 1;
          await route.abort('connectionreset');
        });
      } else {
        await context.setOffline(true);
      }
      await open(page);
      await expectPainted(standIn(page));
      // A page kept in the document can hold the same heading, and a locator matching several
      // elements fails a visibility check, hence the last one.
      await expect(page.getByRole('heading', { name: 'No Internet' }).last()).toBeVisible();
      // Ties the message to the refused file: the pattern must have matched at least one fetch.
      if (refuse) expect(refused).toBeGreaterThan(0);
      // Has to come before asking again, or the second fetch would be aborted like the first.
      refusing = false;

      await askAgain(page, context);
      await expectPainted(shown(page), { timeout: 10_000 });
      await expectNotPainted(page.getByTestId('code_load_failed'));
    });
  }
});
