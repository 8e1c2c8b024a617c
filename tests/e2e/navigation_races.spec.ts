/*
 * Checks that navigation ends on the right screen when taps come early, when a page is reloaded
 * with no history under it, and when an overlay is open as Back is pressed. Most steps compare the
 * painted screen, and many the URL as well, since either could be right while the other is wrong.
 * Two tables of named back functions run the same steps once per way of going back, so a new way
 * needs just a new row.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { encoded, sandbox, seedSignedIn, seedStore, signIn, deviceBack } from './support/app';
import { openSignedIn } from './support/stored_sign_in';
import { expectNotPainted, expectPainted } from './support/painted';

const lakshmiMobile = '9812345673';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('a tap on My ABHA the moment it is painted opens the ABHA card, and it stays', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, lakshmiMobile);
  const action = page.getByTestId('home.abha_card.action');
  await expectPainted(action, { timeout: 8_000 });
  await expect(action).toContainText('My ABHA');
  // No pause comes before the tap, as the case under test is a tap right after the first paint.
  await action.tap();
  await expectPainted(page.getByTestId('abha_card.view'));
  // The second look half a second later catches a late redirect that would replace the card; a
  // check right after the tap alone could pass before it happened.
  await page.waitForTimeout(500);
  await expectPainted(page.getByTestId('abha_card.view'));
  await expect(page).toHaveURL(/\/s\/MAbhaProfileView/);
});

test('after a sign-in, a tap on My ABHA the moment it is painted opens the ABHA card', async ({
  page,
}) => {
  await signIn(page, lakshmiMobile);
  const action = page.getByTestId('home.abha_card.action');
  await expectPainted(action, { timeout: 8_000 });
  await expect(action).toContainText('My ABHA');
  await action.tap();
  await expectPainted(page.getByTestId('abha_card.view'));
  await page.waitForTimeout(500);
  await expectPainted(page.getByTestId('abha_card.view'));
});

test('a signed-in user with an ABHA who opens a facility link reaches scan-to-share', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, { mobile: lakshmiMobile });
  // The link is the very first page load, so start-up has to carry its query parameters through to
  // the share screen.
  await page.goto('/?hip-id=IN0910000123&counter-id=C-12&ref-code=R1');
  await expectPainted(page.getByTestId('scan_to_share.view'), { timeout: 8_000 });
  await page.waitForTimeout(500);
  await expectPainted(page.getByTestId('scan_to_share.view'));
  await expect(page).toHaveURL(/\/s\/MScanToView/);
});

/**
 * Both entries share one signature so that the loop can call either; the arrow is looked up inside
 * the given screen, as other pages in the DOM may have one too.
 */
const backWays: readonly [string, (page: Page, screen: Locator) => Promise<unknown>][] = [
  ['its back arrow', (_page, screen) => screen.getByTestId('common_back_button').tap()],
  ['the device back', (page) => deviceBack(page)],
];

for (const [way, goBack] of backWays) {
  test(`a pushed screen reloaded, with nothing underneath, goes Home by ${way}`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, lakshmiMobile);
    await expectPainted(page.getByTestId('home.bell'), { timeout: 8_000 });
    await page.getByTestId('home.bell').tap();
    const notifications = page.getByTestId('notifications.view');
    await expectPainted(notifications);
    await page.reload();
    await expectPainted(notifications, { timeout: 8_000 });
    await goBack(page, notifications);
    await expectPainted(page.getByTestId('main.tab.home'), { timeout: 8_000 });
    await expect(page).toHaveURL(/\/homeView\/home$/);

    // A screen of the drawer, opened by its address.
    await page.getByTestId('main.menu').tap();
    await page.getByTestId('drawer.token_history').tap();
    const history = page.getByTestId('history.view');
    await expectPainted(history);
    // Loading the pathname alone drops any query and starts the app anew at this screen, the same
    // situation as the reload above.
    await page.goto(new URL(page.url()).pathname);
    await expectPainted(history, { timeout: 8_000 });
    await goBack(page, history);
    await expectPainted(page.getByTestId('main.tab.home'), { timeout: 8_000 });
  });
}

test('signed out, a screen opened by its address goes back to the sign-in screen', async ({
  page,
}) => {
  await seedStore(page, {
    isOnBoard: encoded('true'),
    isFirstTimeLanguagePop: encoded('false'),
    isPermission: encoded('true'),
  });
  await page.goto('/s/MPrivacyPolicyView');
  // Ionic keeps pages that are not showing in the DOM and marks them hidden, so the filter picks
  // the visible page that has a back button.
  const screen = page.locator('.ion-page:not(.ion-page-hidden)').filter({
    has: page.getByTestId('common_back_button'),
  });
  await expectPainted(screen.getByTestId('common_back_button').first(), { timeout: 8_000 });
  await screen.getByTestId('common_back_button').first().tap();
  await expectPainted(page.getByTestId('sign_in.view'), { timeout: 8_000 });
});

const closeWays: readonly [string, (page: Page) => Promise<unknown>][] = [
  ['the device back', (page) => deviceBack(page)],
  ['the browser back', (page) => page.goBack()],
];

for (const [way, goBack] of closeWays) {
  test(`on Records, ${way} closes the open filter sheet only`, async ({ page, request }) => {
    await openSignedIn(page, request, lakshmiMobile);
    await page.getByTestId('main.tab_button.records').tap();
    await expect(page).toHaveURL(/\/homeView\/records$/);
    await expectPainted(page.getByTestId('records.bar.filter'));
    await page.getByTestId('records.bar.filter').tap();
    const sheet = page.locator('ion-modal.records-sheet-modal');
    const close = sheet.locator('[data-testid$=".close"]').first();
    await expectPainted(close);
    await goBack(page);
    await expectNotPainted(close);
    // The modal element stays in the page after it closes, so its class is checked rather than its
    // absence.
    await expect(sheet).toHaveClass(/overlay-hidden/);
    await expect(page).toHaveURL(/\/homeView\/records$/);
    await expectPainted(page.getByTestId('records.bar.filter'));
    // The next back leaves Records as it always does.
    await goBack(page);
    await expectPainted(page.getByTestId('main.tab.home'));
  });

  test(`on Home, ${way} closes the open drawer only`, async ({ page, request }) => {
    await openSignedIn(page, request, lakshmiMobile);
    await expectPainted(page.getByTestId('main.menu'), { timeout: 8_000 });
    // Going to Records and back first gives the browser an earlier entry, so a Back that passed
    // through the drawer would show up as a change of URL.
    await page.getByTestId('main.tab_button.records').tap();
    await page.getByTestId('main.tab_button.home').tap();
    await expect(page).toHaveURL(/\/homeView\/home$/);
    await expectPainted(page.getByTestId('main.menu'));
    await page.getByTestId('main.menu').tap();
    const entry = page.getByTestId('drawer.token_history');
    await expectPainted(entry);
    await goBack(page);
    await expectNotPainted(entry);
    await expect(page).toHaveURL(/\/homeView\/home$/);
    await expectPainted(page.getByTestId('main.tab.home'));
  });
}

test('a dialog that only its buttons close stays on the device back, and so does its screen', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, lakshmiMobile);
  await page.getByTestId('main.tab_button.profile').tap();
  const editSave = page.getByTestId('main.tab.profile').getByTestId('profile.edit_save');
  await expectPainted(editSave);
  await editSave.tap();
  await page.getByTestId('main.tab.profile').getByTestId('profile.back').tap();
  const question = page
    .getByTestId('profile.leave_dialog')
    .getByText('Are you sure, you want to go back without saving your data?');
  await expectPainted(question);
  await deviceBack(page);
  // A second Back, through the browser this time, must be refused as well; the URL check at the
  // end shows that the tab has not changed underneath.
  await page.goBack();
  await expectPainted(question);
  await expect(page).toHaveURL(/\/homeView\/profile$/);
});
