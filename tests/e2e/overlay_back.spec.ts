/*
 * Builds one test for each pairing of a layer in the table with a way back. A case says how to
 * open its layer from Home and gives one locator in the layer and one in the screen beneath, and a
 * single test body uses them to open, go back and compare. The setup before each test brings a
 * signed-in Home up, which is where the cases start from.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { deviceBack, encoded, sandbox, seedSignedIn } from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';

// Every layer the app puts over a screen, opened on a page freshly opened at "/" with a stored
// sign-in (so Home is the page's first entry), then back, by the device's back and by the
// browser's: the layer closes alone, or keeps the press when only its own buttons close it, and
// the screen under it stays where it was.

const lakshmi = '9812345673';
const lakshmisProfile = '9b2e4c6a-1d3f-4a5b-8c7d-6e5f4a3b2c1d';

/**
 * The members are functions of the page because the table is built while the file loads, before
 * any test has a page.
 */
interface LayerCase {
  readonly name: string;
  /** Opens the layer from Home. */
  readonly open: (page: Page) => Promise<void>;
  /** A part of the layer, painted while it is open. */
  readonly layer: (page: Page) => Locator;
  /** A part of the screen under it, painted once nothing covers it. */
  readonly under: (page: Page) => Locator;
  /** False for a dialog or sheet that only its own controls close: back leaves it open. */
  readonly closes: boolean;
}

/**
 * Anchored at the end, so an address that goes deeper than the records list does not match.
 */
const records = /\/homeView\/records$/;
const bell = (page: Page) => page.getByTestId('home.bell');
const filterButton = (page: Page) => page.getByTestId('records.bar.filter');

/**
 * Waiting for paint first keeps the tap from aiming at something still covered or not yet drawn,
 * which matters where one layer is opened from another. The longer limit leaves room for a screen
 * that is still loading.
 */
async function tapPainted(locator: Locator): Promise<void> {
  await expectPainted(locator, { timeout: 8_000 });
  await locator.tap();
}

async function openDial(page: Page): Promise<void> {
  await tapPainted(page.getByTestId('quick_access.button'));
}

/**
 * The address can change before the documents are in, so the first card is awaited too; some cases
 * go on to tap a document's own buttons.
 */
async function openRecords(page: Page): Promise<void> {
  await tapPainted(page.getByTestId('main.tab_button.records'));
  await expect(page).toHaveURL(records);
  await expectPainted(page.locator('.records-card').first(), { timeout: 8_000 });
}

const cases: readonly LayerCase[] = [
  {
    name: 'the Add New Member sheet',
    open: (page) => tapPainted(page.getByTestId('family_members').getByTestId('add_new_member')),
    layer: (page) => page.getByTestId('add_member_sheet.relation.father'),
    under: bell,
    closes: true,
  },
  {
    name: 'the quick-action dial',
    open: openDial,
    layer: (page) => page.getByTestId('quick_access.chat'),
    under: bell,
    closes: true,
  },
  {
    name: 'the Switch Member sheet of the dial',
    // The sheet is reached through the dial, so a painted bell after back also means the dial is
    // not left lying over Home.
    open: async (page) => {
      await openDial(page);
      await tapPainted(page.getByTestId('quick_access.switch_member'));
    },
    layer: (page) => page.getByTestId('switch_member_sheet').getByRole('heading'),
    under: bell,
    closes: true,
  },
  {
    name: 'the capture sheet of the dial’s Upload Documents, over Records',
    // Choosing Upload moves the app to Records. Waiting for that address here means the test reads
    // the right one as its starting point.
    open: async (page) => {
      await openDial(page);
      await tapPainted(page.getByTestId('quick_access.upload'));
      await expect(page).toHaveURL(records);
    },
    layer: (page) => page.getByTestId('upload.sheet.close'),
    under: filterButton,
    closes: true,
  },
  {
    name: 'the side drawer',
    open: (page) => tapPainted(page.getByTestId('main.menu')),
    layer: (page) => page.getByTestId('drawer.token_history'),
    under: bell,
    closes: true,
  },
  {
    name: 'a member card’s menu in the family strip',
    // The card may lie outside the visible part of the strip, and it has to be on screen before
    // its menu can be painted and tapped.
    open: async (page) => {
      const card = page.getByTestId(`family_strip.card.${lakshmisProfile}`);
      await card.scrollIntoViewIfNeeded();
      await tapPainted(card.getByTestId(`family_strip.card.${lakshmisProfile}.menu`));
    },
    layer: (page) => page.getByTestId(`family_strip.card.${lakshmisProfile}.menu_list.view_edit`),
    under: bell,
    closes: true,
  },
  {
    name: 'the video player',
    open: async (page) => {
      const card = page.getByTestId('home.videos.card.0');
      await card.scrollIntoViewIfNeeded();
      await tapPainted(card);
    },
    layer: (page) => page.getByTestId('youtube_dialog.cancel'),
    // Opening the player may have scrolled Home down to the videos and the bell out of sight, so
    // the card itself stands for the screen beneath.
    under: (page) => page.getByTestId('home.videos.card.0'),
    closes: true,
  },
  {
    name: 'the relation list of the add-member form',
    // Home leads to the sheet, the sheet to the form and the form to the list. Back must take away
    // the list alone.
    open: async (page) => {
      await tapPainted(page.getByTestId('family_members').getByTestId('add_new_member'));
      await tapPainted(page.getByTestId('add_member_sheet.relation.father'));
      await tapPainted(page.getByTestId('add_member_sheet.basic'));
      await tapPainted(page.getByTestId('add_member.relation.field'));
    },
    layer: (page) => page.getByTestId('add_member.relation.option.1'),
    // A field of the form, not of Home: if back also left the form, this would no longer be
    // painted.
    under: (page) => page.getByTestId('add_member.name'),
    closes: true,
  },
  {
    name: 'the Records filter sheet',
    open: async (page) => {
      await openRecords(page);
      await tapPainted(filterButton(page));
    },
    // The sheet is found by its modal class and by a test id ending in '.close'. Taking the first
    // match keeps the locator to one element, as strict matching requires.
    layer: (page) => page.locator('ion-modal.records-sheet-modal [data-testid$=".close"]').first(),
    under: filterButton,
    closes: true,
  },
  {
    name: 'a document’s actions sheet',
    open: async (page) => {
      await openRecords(page);
      await tapPainted(page.getByTestId('records.card.doc-lakshmi-scans.menu'));
    },
    layer: (page) => page.getByTestId('records.actions.edit'),
    under: filterButton,
    closes: true,
  },
  {
    name: 'a document’s share sheet, which keeps the press',
    open: async (page) => {
      await openRecords(page);
      await tapPainted(page.getByTestId('records.card.doc-lakshmi-scans.share'));
    },
    layer: (page) => page.getByTestId('records.share').getByTestId('records.share.name'),
    under: filterButton,
    closes: false,
  },
  {
    name: 'My Profile’s leave dialog, which only its buttons close',
    // The profile is put into edit mode before its back arrow is tapped. No field is changed;
    // being in edit mode is enough to bring up the dialog.
    open: async (page) => {
      await tapPainted(page.getByTestId('main.tab_button.profile'));
      const profile = page.getByTestId('main.tab.profile');
      await tapPainted(profile.getByTestId('profile.edit_save'));
      await tapPainted(profile.getByTestId('profile.back'));
    },
    layer: (page) =>
      page
        .getByTestId('profile.leave_dialog')
        .getByText('Are you sure, you want to go back without saving your data?'),
    under: (page) => page.getByTestId('main.tab.profile').getByTestId('profile.back'),
    closes: false,
  },
];

/**
 * The result type is unknown because goBack resolves to a response, which the test does not use.
 */
const backs: readonly [string, (page: Page) => Promise<unknown>][] = [
  ['the device’s back', (page) => deviceBack(page)],
  ['the browser’s back', (page) => page.goBack()],
];

test.beforeEach(async ({ page, request }) => {
  await sandbox.reset(request);
  // The player's page is answered by the test itself, so the video case does not depend on the
  // network. The route is in place before the app loads.
  await page.route('https://www.youtube-nocookie.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
  // Seeding comes before goto because the app has to find the sign-in in its storage as it starts.
  await seedSignedIn(page, request, {
    mobile: lakshmi,
    store: { isVitaloomLogin: encoded('true') },
  });
  await page.goto('/');
  await expectPainted(bell(page), { timeout: 8_000 });
});

for (const layerCase of cases) {
  for (const [way, back] of backs) {
    test(`${way} on ${layerCase.name}`, async ({ page }) => {
      await layerCase.open(page);
      const layer = layerCase.layer(page);
      await expectPainted(layer);
      // Read after the layer is open, since some cases change screen on the way. Reading it
      // earlier would make a correct back look like a move.
      const address = page.url();
      await back(page);
      if (layerCase.closes) {
        await expectNotPainted(layer);
        // Checking the screen beneath as well catches a back that removes the layer but leaves
        // something else covering the screen.
        await expectPainted(layerCase.under(page));
      } else {
        // Long enough for a close or a move of the screen to have shown.
        await page.waitForTimeout(600);
        await expectPainted(layer);
      }
      await expect(page).toHaveURL(address);
      // Nothing else follows a moment later: no screen left, no second layer gone.
      await page.waitForTimeout(400);
      // The same checks run a second time because a browser's history can settle late: a second
      // step back would show up here and not in the first round.
      await expect(page).toHaveURL(address);
      if (layerCase.closes) await expectPainted(layerCase.under(page));
      else await expectPainted(layer);
    });
  }
}
