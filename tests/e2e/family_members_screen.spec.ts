/*
 * Walks the family members screen through a mobile-style browser session against the sandbox
 * service. Both helpers work as a chain: one signs in and brings the screen up through the drawer,
 * the next opens a single card's menu on it. The tests then follow the selected mark on the cards,
 * the switch button, the toasts and the stored xProfileId, which has to change on a switch and
 * stay put when a member is merely viewed. Removal and forced failures act on sandbox state, so
 * the reset runs before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { encoded, readStoredText, sandbox, seedSignedIn } from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';
import { profileIds } from './support/stored_sign_in';

const screen = (page: Page) => page.getByTestId('members.view');
const card = (page: Page, id: string) => page.getByTestId(`members.card.${id}`);
/**
 * Absent from the page until a card other than the marked one is tapped, so the tests check it by
 * count as well as by paint.
 */
const switchButton = (page: Page) => page.getByTestId('members.switch');

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * The sign-in is seeded before the first navigation, so the app finds it when it starts. Returning
 * only after Asha's card is painted lets callers tap cards straight away.
 */
async function openMembers(page: Page) {
  await seedSignedIn(page, page.request, { store: { isVitaloomLogin: encoded('true') } });
  await page.goto('/');
  await page.getByTestId('main.menu').tap({ timeout: 8_000 });
  await page.getByTestId('drawer.family').tap();
  await expectPainted(screen(page));
  await expectPainted(card(page, profileIds.asha));
}

/**
 * The button is looked up inside the card but the list on the whole page. The returned locator is
 * resolved again at each use, so it can also prove later that the menu has gone.
 */
async function openMenu(page: Page, id: string) {
  await card(page, id).getByTestId(`members.card.${id}.menu`).tap();
  const menu = page.getByTestId(`members.card.${id}.menu_list`);
  await expectPainted(menu);
  return menu;
}

test('the Verma family: every card, the holder marked, and a switch only after another tap', async ({
  page,
}) => {
  await openMembers(page);
  await expect(screen(page).locator('ion-title')).toHaveText('My Family Members');
  // The id prefix alone would also match parts inside a card, such as its relation, badge and
  // address; data-selected narrows the match to the cards themselves.
  await expect(page.locator('[data-testid^="members.card."][data-selected]')).toHaveCount(4);
  await expect(card(page, profileIds.asha)).toHaveAttribute('data-selected', 'true');
  await expect(card(page, profileIds.asha)).toContainText('Asha Verma');
  await expect(page.getByTestId(`members.card.${profileIds.asha}.relation`)).toHaveText('(Self)');
  // The age moves with the calendar, so just its form is fixed.
  await expect(page.getByTestId(`members.card.${profileIds.meera}.details`)).toHaveText(
    /^Female, \d+ years$/,
  );
  // Rohan's ABHA address carries the tick of a verified number.
  await expect(page.getByTestId(`members.card.${profileIds.rohan}.address`)).toContainText(
    'rohan.verma',
  );
  await expect(page.getByTestId(`members.card.${profileIds.rohan}.badge`)).toHaveAttribute(
    'data-verified',
    'true',
  );
  // A member without an address gets no address element at all, rather than an empty one.
  await expect(page.getByTestId(`members.card.${profileIds.kabir}.address`)).toHaveCount(0);
  await expect(switchButton(page)).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, 'family members');

  // The holder can only be viewed; a member can be removed too.
  const holderMenu = await openMenu(page, profileIds.asha);
  // Given an array, toHaveText checks the number and order of the items too, so this also proves
  // that Remove is not offered.
  await expect(holderMenu.getByRole('menuitem')).toHaveText(['View/Edit']);
  await page.keyboard.press('Escape');
  const rohanMenu = await openMenu(page, profileIds.rohan);
  await expect(rohanMenu.getByRole('menuitem')).toHaveText(['View/Edit', 'Remove']);
  await page.keyboard.press('Escape');

  // The marked card does nothing; another one takes the mark and offers the switch, which
  // stays when the mark goes back.
  await card(page, profileIds.asha).getByTestId(`members.card.${profileIds.asha}.main`).tap();
  await expect(switchButton(page)).toHaveCount(0);
  await card(page, profileIds.meera).getByTestId(`members.card.${profileIds.meera}.main`).tap();
  await expect(card(page, profileIds.meera)).toHaveAttribute('data-selected', 'true');
  await expect(card(page, profileIds.asha)).toHaveAttribute('data-selected', 'false');
  await expectPainted(switchButton(page));
  await card(page, profileIds.asha).getByTestId(`members.card.${profileIds.asha}.main`).tap();
  await expectPainted(switchButton(page));
  // Ends on Kabir, not on the holder, so that the switch below has a visible effect: the stored id
  // must go from Asha's to Kabir's.
  await card(page, profileIds.kabir).getByTestId(`members.card.${profileIds.kabir}.main`).tap();

  await switchButton(page).tap();
  await expect(
    page.locator('ion-toast.app-toast-success').filter({ hasText: 'Successfully Switched' }),
  ).toHaveCount(1);
  await expectNotPainted(screen(page));
  // A stored value has no retrying matcher of its own, so the read is repeated until the new id is
  // there.
  await expect.poll(() => readStoredText(page, 'xProfileId')).toBe(profileIds.kabir);
  await expect(page.getByTestId(`family_strip.card.${profileIds.kabir}`)).toHaveAttribute(
    'data-selected',
    'true',
  );
});

test("View/Edit opens the member's profile and keeps the app's selected profile", async ({
  page,
}) => {
  await openMembers(page);
  const menu = await openMenu(page, profileIds.meera);
  await menu.getByRole('menuitem', { name: 'View/Edit' }).tap();
  const profile = page.getByTestId('profile.view').filter({ hasText: 'Meera Verma' });
  await expectPainted(profile.getByTestId('profile.name'));
  await page.goBack();
  await expectPainted(screen(page));
  await expect(card(page, profileIds.asha)).toHaveAttribute('data-selected', 'true');
  // Read once, without polling: the id must already be Asha's, since viewing Meera is not allowed
  // to write it.
  expect(await readStoredText(page, 'xProfileId')).toBe(profileIds.asha);
  // Remove asks nothing here: the member goes at once.
  const removeMenu = await openMenu(page, profileIds.meera);
  await removeMenu.getByRole('menuitem', { name: 'Remove' }).tap();
  await expect(
    page.locator('ion-toast.app-toast-success').filter({ hasText: 'Successfully Deleted' }),
  ).toHaveCount(1);
  await expect(card(page, profileIds.meera)).toHaveCount(0);
  await expect(card(page, profileIds.asha)).toHaveAttribute('data-selected', 'true');
  await page.goBack();
  // The Profile tab still shows the selected profile, Asha.
  await page.getByTestId('main.tab_button.profile').tap();
  // Scoped to the tab because the separately opened profile page uses the same profile.name id.
  await expectPainted(
    page.getByTestId('main.tab.profile').getByTestId('profile.name').filter({ hasText: 'Asha' }),
  );
});

test('a View/Edit load answered 500 shows "Unable to find the profile." as an error', async ({
  page,
}) => {
  await openMembers(page);
  // Posted after the screen is up, so the requests of the app's start cannot use up the single
  // 500; the View/Edit load below meets it.
  await page.request.post('/__sandbox/override', {
    data: { method: 'GET', path: '/api/v1/profile', status: 500, times: 1 },
  });
  const menu = await openMenu(page, profileIds.rohan);
  await menu.getByRole('menuitem', { name: 'View/Edit' }).tap();
  await expect(
    page.locator('ion-toast.app-toast-error').filter({ hasText: 'Unable to find the profile.' }),
  ).toHaveCount(1, { timeout: 10_000 });
  await expect(page.getByTestId('profile.view')).toHaveCount(0);
  await expectPainted(screen(page));
  await expect(card(page, profileIds.asha)).toHaveAttribute('data-selected', 'true');
  await expect(switchButton(page)).toHaveCount(0);
  expect(await readStoredText(page, 'xProfileId')).toBe(profileIds.asha);
});
