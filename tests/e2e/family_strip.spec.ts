/*
 * Checks the family strip on Home and the ways to change the selected profile from there: a tap on
 * a card, and the quick-access dial's member sheet. Besides what is painted, the tests read the
 * sandbox's request log, because a switch must send a fixed chain of requests under the new
 * profile's id. The pattern is to note the log's length, act, then compare what was added since; a
 * length noted too early would count requests of an earlier step. Stored ids and toasts complete
 * the picture, also for loads that are made to fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import {
  encoded,
  readStoredText,
  sandbox,
  seedSignedIn,
  signIn,
  type RecordedRequest,
  recordShownToasts,
} from './support/app';
import { expectNotPainted, expectPainted } from './support/painted';
import { profileIds } from './support/stored_sign_in';

const card = (page: Page, id: string) => page.getByTestId(`family_strip.card.${id}`);
/**
 * Menus, names and addresses share this id prefix; only elements that also carry data-selected are
 * counted as cards.
 */
const cards = (page: Page) => page.locator('[data-testid^="family_strip.card."][data-selected]');
const selectSheet = (page: Page) => page.getByTestId('select_profile_sheet');
const successToast = (page: Page) => page.locator('ion-toast.app-toast-success');
const errorToast = (page: Page) => page.locator('ion-toast.app-toast-error');

// What a switch asks for, in its order; the document types are the one list sent without a
// profile.
const switchChain = [
  'GET /api/v1/profile',
  'GET /api/v1/meta/4/en-US',
  'GET /api/v1/health-document/stats/1',
  'GET /api/v1/health-document/stats/2',
  'POST /api/v1/health-document/get',
  'GET /api/v1/health-document/stats/3',
  'GET /api/v1/abha-profile/appointments',
  'GET /api/v1/notification/stats',
  'GET /api/v1/health-vital/history-data',
  'GET /api/v1/health-vital/latest-data',
];

/**
 * The log is read whole and cut by position: with 12 requests noted before a tap, slice(12) starts
 * at the 13th. This holds while the sandbox only appends, so no reset may fall between the two
 * reads. If nothing was added, the result is empty.
 */
async function requestsSince(page: Page, from: number): Promise<RecordedRequest[]> {
  const response = await page.request.get('/__sandbox/requests');
  const { requests } = (await response.json()) as { requests: RecordedRequest[] };
  return requests.slice(from);
}

/**
 * Take this directly before the action under test, after any sheet or menu has opened.
 */
const requestCount = async (page: Page) => (await requestsSince(page, 0)).length;

/** The switch's requests among those since `from`, as "METHOD path". */
async function chainSince(page: Page, from: number) {
  // Requests outside the chain are dropped, so unrelated traffic does not disturb the comparison.
  // A chain request sent twice stays in twice, and makes the exact comparison in expectSwitchedTo
  // fail.
  return (await requestsSince(page, from)).filter((r) =>
    switchChain.includes(`${r.method} ${r.path}`),
  );
}

/** The switch for `id` ran its whole chain (the vital history only with a stored vital). */
async function expectSwitchedTo(page: Page, id: string, from: number, withVital = true) {
  // The toast is awaited first because the log is read just once below. Read any earlier, it could
  // hold half a chain.
  await expect(successToast(page).filter({ hasText: 'Successfully Switched' })).toHaveCount(1);
  const sent = await chainSince(page, from);
  // Order and number both count here: ten requests with a stored vital, nine without, when the
  // history-data entry is left out.
  expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(
    withVital ? switchChain : switchChain.filter((r) => !r.endsWith('/history-data')),
  );
  // The document types carry no profile, so they are exempt from the header check. The message
  // given to expect names the request whose header is wrong.
  for (const r of sent.filter((s) => !s.path.startsWith('/api/v1/meta/'))) {
    expect(r.headers['x-profileid'], `${r.method} ${r.path}`).toBe(id);
  }
  expect(await readStoredText(page, 'xProfileId')).toBe(id);
  // This entry holds the id as a JSON string, so the quotation marks belong to the stored text,
  // while xProfileId holds the bare id.
  expect(await readStoredText(page, 'xtraceid')).toBe(`"${id}"`);
  // A switch also reorders the strip: the selected card moves to the front.
  await expect(cards(page).first()).toHaveAttribute('data-testid', `family_strip.card.${id}`);
  await expect(card(page, id)).toHaveAttribute('data-selected', 'true');
}

/** Scrolls the strip to the card, as a person swipes to it, and opens its menu. */
async function openMenu(page: Page, id: string) {
  await card(page, id).scrollIntoViewIfNeeded();
  await expectPainted(card(page, id));
  await card(page, id).getByTestId(`family_strip.card.${id}.menu`).tap();
  const menu = page.getByTestId(`family_strip.card.${id}.menu_list`);
  await expectPainted(menu);
  return menu;
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('the Verma strip: a switch by tap, a member opened, a member removed', async ({ page }) => {
  // The stored vital is what makes the switch below ask for history-data as well, hence the
  // default withVital in expectSwitchedTo.
  await seedSignedIn(page, page.request, {
    store: { isVitaloomLogin: encoded('true'), selectedVital: encoded('BP') },
  });
  await page.goto('/');
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  const strip = page.getByTestId('family_members');
  await expectPainted(strip.getByRole('heading', { name: 'Family Members' }));
  await expectPainted(strip.getByTestId('add_new_member'));
  await expect(strip.getByTestId('add_new_member')).toHaveText('Add New Member');
  await expect(cards(page)).toHaveCount(4);
  // Compares the names in strip order as well as their number, with the selected holder in front.
  await expect(
    page.locator('[data-testid$=".name"][data-testid^="family_strip.card."]'),
  ).toHaveText(['Asha Verma', 'Kabir Verma', 'Meera Verma', 'Rohan Verma']);
  await expect(card(page, profileIds.asha)).toHaveAttribute('data-selected', 'true');
  await expectPainted(card(page, profileIds.asha));
  await expect(card(page, profileIds.rohan).getByTestId(/\.address$/)).toHaveText(/^rohan\.verma@/);
  await expect(card(page, profileIds.rohan).getByRole('img', { name: 'KYC Verified' })).toHaveCount(
    1,
  );
  // The accessibility scan looks at the page once, so the loading state must be over before it
  // runs.
  await expect(page.getByTestId('family_strip.loading')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, 'home with the family strip');

  // The holder's own card offers no Remove.
  const ashaMenu = await openMenu(page, profileIds.asha);
  await expect(ashaMenu.getByRole('menuitem')).toHaveText(['View/Edit']);
  await page.keyboard.press('Escape');
  // Waits for the menu to be gone, so that the next tap reaches Rohan's card and not the open
  // menu.
  await expect(ashaMenu).toHaveCount(0);

  // Cancel sends nothing.
  await card(page, profileIds.rohan).tap();
  await expectPainted(selectSheet(page));
  const question = page.getByTestId('select_profile_sheet.question');
  await expect(question).toContainText('Are you sure you want');
  await expect(question).toContainText('to continue with');
  // The name is followed by a space and a curved apostrophe here; the delete dialog further down
  // uses a straight one.
  await expect(question.locator('b')).toHaveText('Rohan Verma ’s Profile');
  await expectNoSeriousA11yFindings(page, 'select profile sheet');
  // Counted with the sheet already open, so whatever opening it sends is not blamed on Cancel.
  const beforeCancel = await requestCount(page);
  await page.getByTestId('select_profile_sheet.cancel').tap();
  await expectNotPainted(selectSheet(page));
  // Only requests of the switch chain are ruled out; other traffic may still arrive in this time.
  expect(await chainSince(page, beforeCancel)).toEqual([]);

  // Continue: the whole chain for Rohan, then the sheet closes on his card, now first.
  await card(page, profileIds.rohan).tap();
  await expectPainted(selectSheet(page));
  const beforeSwitch = await requestCount(page);
  await page.getByTestId('select_profile_sheet.continue').tap();
  await expectSwitchedTo(page, profileIds.rohan, beforeSwitch);
  await expectNotPainted(selectSheet(page));

  // View/Edit opens Meera's profile and leaves the selection as it was.
  const beforeView = await requestCount(page);
  const meeraMenu = await openMenu(page, profileIds.meera);
  await expect(meeraMenu.getByRole('menuitem')).toHaveText(['View/Edit', 'Remove']);
  await meeraMenu.getByRole('menuitem', { name: 'View/Edit' }).tap();
  await expectPainted(page.getByTestId('profile.view').getByTestId('profile.name'));
  await expect(page.getByTestId('profile.view').getByTestId('profile.name')).toHaveText(
    'Meera Verma',
  );
  const viewed = (await requestsSince(page, beforeView)).filter(
    (r) => r.method === 'GET' && r.path === '/api/v1/profile',
  );
  // One entry means one load, and its header names Meera although Rohan is the stored profile: the
  // member's id goes with that request alone.
  expect(viewed.map((r) => r.headers['x-profileid'])).toEqual([profileIds.meera]);
  await page.goBack();
  await expectPainted(card(page, profileIds.rohan));
  await expect(card(page, profileIds.rohan)).toHaveAttribute('data-selected', 'true');
  expect(await readStoredText(page, 'xProfileId')).toBe(profileIds.rohan);
  // The drawer's own profile entry still opens the selected profile: Rohan, a husband.
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.profile').tap();
  const drawerProfile = page.getByTestId('profile.view').filter({ hasText: 'Rohan Verma' });
  await expectPainted(drawerProfile.getByTestId('profile.name'));
  await page.goBack();

  // Remove Meera: asked by name, deleted for the selected profile, and her card goes.
  const removeMenu = await openMenu(page, profileIds.meera);
  await removeMenu.getByRole('menuitem', { name: 'Remove' }).tap();
  const dialog = page.getByTestId('common_delete_dialog');
  await expectPainted(dialog);
  await expect(dialog).toContainText("Are you sure you want to delete Meera Verma 's Profile?");
  await page.getByTestId('common_delete_dialog.yes').tap();
  await expect(successToast(page).filter({ hasText: 'Successfully Deleted' })).toHaveCount(1);
  await expectNotPainted(dialog);
  await expect(card(page, profileIds.meera)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  // Read from the start of the log, so this covers the whole test: exactly one DELETE, with Meera
  // in the path and the selected Rohan in the header.
  const deletes = (await requestsSince(page, 0)).filter((r) => r.method === 'DELETE');
  expect(deletes.map((r) => [r.path, r.headers['x-profileid']])).toEqual([
    [`/api/v1/profile/${profileIds.meera}`, profileIds.rohan],
  ]);
});

test("the dial's Switch Member: every profile, the selected one marked, then a switch", async ({
  page,
}) => {
  await signIn(page);
  await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
  await expect(cards(page)).toHaveCount(4);
  await page.getByTestId('quick_access.button').tap();
  await expect(page.getByTestId('quick_access.switch_member')).toContainText('Switch Member');
  await page.getByTestId('quick_access.switch_member').tap();
  const sheet = page.getByTestId('switch_member_sheet');
  await expectPainted(sheet);
  await expect(sheet.getByRole('heading', { name: 'Select Member' })).toBeVisible();
  // aria-pressed keeps the match to the rows themselves, leaving out parts inside them that may
  // share the prefix.
  const rows = sheet.locator('[data-testid^="switch_member_sheet.row."][aria-pressed]');
  // A plain string must equal the row's whole text, so the first three rows show a name and
  // nothing else. Rohan's row also shows his address, which is why it needs a pattern.
  await expect(rows).toHaveText([
    'Asha Verma',
    'Kabir Verma',
    'Meera Verma',
    /^Rohan Verma\s*rohan\.verma@/,
  ]);
  const row = (id: string) => page.getByTestId(`switch_member_sheet.row.${id}`);
  await expect(row(profileIds.asha)).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.locator('[aria-pressed="true"]')).toHaveCount(1);
  await expectNoSeriousA11yFindings(page, 'switch member sheet');

  // Tapping a row just moves the mark; the switch itself waits for the button, so the log's length
  // is noted between the two.
  await row(profileIds.meera).tap();
  await expect(row(profileIds.meera)).toHaveAttribute('aria-pressed', 'true');
  await expect(row(profileIds.asha)).toHaveAttribute('aria-pressed', 'false');
  const beforeSwitch = await requestCount(page);
  await page.getByTestId('switch_member_sheet.switch').tap();
  // No vital is seeded in this test, so the chain is expected without history-data.
  await expectSwitchedTo(page, profileIds.meera, beforeSwitch, false);
  await expectNotPainted(sheet);
});

test('with the family features off the strip shows the selected profile alone', async ({
  page,
}) => {
  // Leaves out the isVitaloomLogin entry that the other seeded tests store, and that is how the
  // family features are off here. Rohan is the selected profile, so his menu has no Remove, unlike
  // the one a member gets in the full strip.
  await seedSignedIn(page, page.request, { profileId: profileIds.rohan });
  await page.goto('/');
  await expectPainted(card(page, profileIds.rohan), { timeout: 8_000 });
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByTestId('family_members').getByRole('heading')).toHaveCount(0);
  await expect(page.getByTestId('add_new_member')).toHaveCount(0);
  const menu = await openMenu(page, profileIds.rohan);
  await expect(menu.getByRole('menuitem')).toHaveText(['View/Edit']);
});

test('a failed switch is not called a success, and a failed View/Edit changes nothing', async ({
  page,
}) => {
  // They come one at a time, so the last one asked for shows last.
  const shownToasts = await recordShownToasts(page);
  await seedSignedIn(page, page.request, { store: { isVitaloomLogin: encoded('true') } });
  await page.goto('/');
  await expect(cards(page)).toHaveCount(4, { timeout: 8_000 });
  // Loading must be finished before a failure is ordered; otherwise a profile request from the
  // app's start could take the 500 meant for the switch.
  await expect(page.getByTestId('family_strip.loading')).toHaveCount(0);
  await card(page, profileIds.rohan).scrollIntoViewIfNeeded();

  // Each call orders the given number of failing answers for the profile load, the request that a
  // switch starts with and that View/Edit also depends on.
  const override = (times: number) =>
    page.request.post('/__sandbox/override', {
      data: { method: 'GET', path: '/api/v1/profile', status: 500, times },
    });
  await override(1);
  await card(page, profileIds.rohan).tap();
  await page.getByTestId('select_profile_sheet.continue').tap();
  // The sheet closes after a failure too, so its closing alone says nothing about success.
  await expectNotPainted(selectSheet(page), { timeout: 10_000 });
  await expect(errorToast(page).first()).toBeVisible();

  await override(1);
  // Whatever is selected after the failed switch becomes the reference for View/Edit, without
  // presuming which profile that is.
  const selected = await readStoredText(page, 'xProfileId');
  const menu = await openMenu(page, profileIds.meera);
  await menu.getByRole('menuitem', { name: 'View/Edit' }).tap();
  // The long timeout leaves room for the earlier toast to run its course before this one is shown.
  await expect.poll(shownToasts, { timeout: 20_000 }).toContain('Unable to find the profile.');
  // Taken after the last expected toast has appeared, so a success toast from the failed switch
  // would already be in the list.
  const shown = await shownToasts();
  expect(shown).toContain('Something went wrong');
  expect(shown).not.toContain('Successfully Switched');
  await expect(page.getByTestId('profile.view')).toHaveCount(0);
  expect(await readStoredText(page, 'xProfileId')).toBe(selected);
  // If nothing were stored, the empty id would match no card and the check would fail rather than
  // pass by accident.
  await expect(card(page, selected ?? '')).toHaveAttribute('data-selected', 'true');
});
