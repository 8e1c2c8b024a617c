/*
 * Plays a signed-in person's steps through the main tabs, notifications, profile, token history
 * and family members, and checks what happens after a page is left, a load fails or a change is
 * saved. The tests start from a reset sandbox and seeded sign-in state, then compare what the
 * screen shows with the requests the sandbox recorded. Failures come from two places: a route
 * aborted in the browser never reaches the sandbox, while a posted override makes the sandbox
 * itself answer 500. They are limited by a count, so the retry that follows can succeed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  encoded,
  errorToast,
  sandbox,
  seedSignedIn,
  vermaHolder,
  type RecordedRequest,
} from './support/app';
import { expectPainted } from './support/painted';
import { openSignedIn, profileIds } from './support/stored_sign_in';

const listPath = '/api/v1/health-document/get';
/**
 * The body is cast, not checked. A request without a page object gives undefined, which then makes
 * the compared list of skips fail.
 */
const skipOf = (r: RecordedRequest) =>
  (r.body as { page?: { skipCount?: number } }).page?.skipCount;

// Whole request lists and exact counts are compared below, so requests or overrides left by an
// earlier test would break them.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * The same word goes into the test ids and the address, so it must be spelled as the app spells
 * it: 'myHealth' gives main.tab_button.myHealth and /homeView/myHealth. The closing $ refuses a
 * deeper screen on that tab. Only the tab itself is awaited, so callers wait for its cards on
 * their own.
 */
async function openTab(page: Page, tab: string) {
  await page.getByTestId(`main.tab_button.${tab}`).tap();
  await expect(page).toHaveURL(new RegExp(`/homeView/${tab}$`));
  await expectPainted(page.getByTestId(`main.tab.${tab}`));
}

test('a Records page left behind asks for no more pages, even when the service fails', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await openTab(page, 'records');
  await expectPainted(page.locator('.records-card').first());
  await openTab(page, 'myHealth');
  await openTab(page, 'home');
  await expectPainted(page.getByTestId('home.bell'));
  // A tap on Home asks for the plain first page again (its filters are cleared); the Records
  // page, hidden now, asks for nothing, and a failure from here on would show on Home.
  await expect
    .poll(async () => (await sandbox.sent(request, listPath)).map(skipOf))
    .toEqual([0, 0]);
  // Set only once both first-page requests have been seen; set sooner, one of them could take a
  // 500 meant for later requests.
  await request.post('/__sandbox/override', {
    data: { method: 'POST', path: listPath, status: 500, times: 5 },
  });
  // Long enough for a hidden list to have asked for several pages.
  await page.waitForTimeout(1_500);
  // Read once after the fixed wait. A poll would pass on its first look and miss a request that
  // came later.
  expect((await sandbox.sent(request, listPath)).map(skipOf)).toEqual([0, 0]);
  await expect(errorToast(page)).toHaveCount(0);

  // Shown again, the list is as it was left, and reaching its end asks for the next page.
  await request.delete('/__sandbox/overrides');
  await openTab(page, 'records');
  await expectPainted(page.locator('.records-card').first());
  // The end marker brings the third request. In [0, 0, 10] the two zeros are the earlier first
  // pages and 10 skips the records already loaded; a third 0 would mean that coming back had
  // reloaded the list.
  await page.getByTestId('records.end').scrollIntoViewIfNeeded();
  await expect
    .poll(async () => (await sandbox.sent(request, listPath)).map(skipOf))
    .toEqual([0, 0, 10]);
});

const searchPath = '/api/v1/notification/search';

/** A person's pull on the list, from near its top down the screen. */
async function pullDown(page: Page) {
  // Playwright's touchscreen only taps, so the drag is sent through the DevTools protocol, which
  // only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
  // Moves in steps of 15 px, from 210 to 600, which makes 27 moves and a pull of 400 px from the
  // start at 200. Small steps let the page follow a moving finger; one jump may not count as a
  // pull.
  for (let y = 210; y <= 600; y += 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // An empty list of points means that no finger is left on the screen, which ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

// Each case brings its own way to fail one request and the words the screen must then show. The
// single failure matters: the pull later in the test has to get a real answer.
for (const { name, fail, says } of [
  {
    name: 'no connection',
    // The trailing ** lets the pattern match the address with a query string behind the path.
    fail: (page: Page) =>
      page.route(`**${searchPath}**`, (route) => route.abort('internetdisconnected'), { times: 1 }),
    says: 'No Internet',
  },
  {
    name: 'a service fault',
    fail: (page: Page) =>
      page.request.post('/__sandbox/override', {
        data: { method: 'GET', path: searchPath, status: 500, times: 1 },
      }),
    says: 'Something Went Wrong',
  },
]) {
  test(`Notifications that fail to load (${name}) say so, and a pull loads them`, async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, vermaHolder);
    await expectPainted(page.getByTestId('home.bell'));
    // Armed after Home has drawn and right before the tap that opens the list, since another
    // request to the same path could otherwise use up the one failure.
    await fail(page);
    await page.getByTestId('home.bell').tap();
    const failed = page.getByTestId('notifications.failed');
    await expectPainted(failed);
    await expect(failed).toContainText(says);
    // A failed load must not pass for an empty list, so the empty notice has to be absent while
    // the failure shows.
    await expect(page.getByTestId('notifications.empty')).toHaveCount(0);

    // Counted just before the pull instead of being compared with a fixed number: an aborted
    // request never reaches the sandbox, while the 500 is given by the sandbox, so the two cases
    // can start from different counts.
    const asked = (await sandbox.sent(request, searchPath)).length;
    await pullDown(page);
    await expect
      .poll(async () => (await sandbox.sent(request, searchPath)).length)
      .toBeGreaterThan(asked);
    await expectPainted(page.locator('[data-testid^="notifications.card."]').first());
    await expect(failed).toHaveCount(0);
  });
}

test('Notifications lost with the connection load again when it is back', async ({
  page,
  request,
}) => {
  await openSignedIn(page, request, vermaHolder);
  await expectPainted(page.getByTestId('home.bell'));
  // The promise's executor runs at once, so the real resolve is in place before the route can use
  // it. The empty function only gives the variable a value that TypeScript accepts until then.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The first page is on its way when the connection goes.
  await page.route(
    `**${searchPath}**`,
    async (route) => {
      // Keeps the request pending until the test calls release, so the moment of its failure is
      // chosen and not left to timing.
      await held;
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  await page.getByTestId('home.bell').tap();
  await expectPainted(page.getByTestId('notifications.view'));
  // The connection goes first and the held request fails after it. The other way round, the
  // request would fail while the browser still reports a network, which is the case tested above.
  await page.context().setOffline(true);
  release();
  await expectPainted(page.getByTestId('no_internet'));
  await page.context().setOffline(false);
  // Nothing is tapped or pulled after the connection returns, so the cards can only come from a
  // load the app starts itself.
  await expectPainted(page.locator('[data-testid^="notifications.card."]').first());
  await expect(page.getByTestId('notifications.empty')).toHaveCount(0);
  await expect(page.getByTestId('notifications.failed')).toHaveCount(0);
});

test('removing the selected member moves the bell’s count to the holder’s', async ({
  page,
  request,
}) => {
  // The family features are on: the drawer offers the members screen.
  await seedSignedIn(page, request, {
    profileId: profileIds.rohan,
    store: { isVitaloomLogin: encoded('true') },
  });
  await page.goto('/');
  const badge = page.getByTestId('home.bell.badge');
  // Waiting for 0 while Rohan is selected makes the later 10 a real change, not a number that was
  // there from the start.
  await expect(badge).toHaveText('0');
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.family').tap();
  const rohan = page.getByTestId(`members.card.${profileIds.rohan}`);
  await expectPainted(rohan);
  await rohan.getByTestId(`members.card.${profileIds.rohan}.menu`).tap();
  const menu = page.getByTestId(`members.card.${profileIds.rohan}.menu_list`);
  await expectPainted(menu);
  await menu.getByRole('menuitem', { name: 'Remove' }).tap();
  await expect(rohan).toHaveCount(0);
  // Asha's card must carry the selection before the test goes back, because the bell's count
  // depends on who is selected.
  await expect(page.getByTestId(`members.card.${profileIds.asha}`)).toHaveAttribute(
    'data-selected',
    'true',
  );
  await page.goBack();
  await expectPainted(page.getByTestId('home.bell'));
  // The holder has ten unread notifications.
  await expect(badge).toHaveText('10');
});

const toast = (page: Page, kind: 'success' | 'error') => page.getByTestId(`toast.${kind}`);
/**
 * One button serves both states: it reads 'Edit' when nothing is being edited and 'Save' while
 * editing, so its text tells the tests which state the screen is in. The scope says which profile
 * is meant, the tab's or the pushed one.
 */
const editSave = (scope: Page | Locator) => scope.getByTestId('profile.edit_save');
const leaveDialog = (page: Page) => page.getByTestId('profile.leave_dialog');
// A 16 by 16 PNG the service takes.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGP4P9OYJMQwqmFUw/DVAADQQcsQKpqR9QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Gives back the tab's own locator, so later lookups stay inside the Profile tab even where
 * another screen uses the same test ids.
 */
async function openProfileTab(page: Page, mobile = vermaHolder) {
  await seedSignedIn(page, page.request, { mobile });
  await page.goto('/');
  await openTab(page, 'profile');
  await expectPainted(page.getByTestId('main.tab.profile').getByTestId('profile.card'));
  return page.getByTestId('main.tab.profile');
}

/** Back from the Profile tab with nothing unsaved: Home, and no question. */
async function expectLeftWithoutQuestion(page: Page, tab: Locator) {
  await tab.getByTestId('profile.back').tap();
  // Home is awaited before the dialog is checked. Right after the tap a hidden dialog would prove
  // nothing, as it might not have opened yet.
  await expectPainted(page.getByTestId('main.tab.home'));
  await expect(leaveDialog(page)).toBeHidden();
}

test.describe('My Profile after a save', () => {
  test('a pushed My Profile heads with the name just saved', async ({ page, request }) => {
    await seedSignedIn(page, request);
    await page.goto('/');
    await page.getByTestId('main.menu').tap({ timeout: 8_000 });
    await page.getByTestId('drawer.profile').tap();
    const screen = page.getByTestId('profile.view');
    await expectPainted(screen.getByTestId('profile.card'));
    await expect(screen.getByTestId('profile.name')).toHaveText('Asha Verma');
    await editSave(screen).tap();
    const name = screen.getByTestId('profile.name_field').locator('input');
    // The field is emptied first and then typed key by key, so the app's input handling runs for
    // every letter. Only the first letter ends up as a capital: 'asha rani verma' is shown as
    // 'Asha rani verma'.
    await name.fill('');
    await name.pressSequentially('asha rani verma');
    await editSave(screen).tap();
    await expect(toast(page, 'success')).toContainText('Successfully Updated');
    await expect(screen.getByTestId('profile.name')).toHaveText('Asha rani verma');
  });

  test('a photo saved from the Profile tab leaves nothing to ask about', async ({
    page,
    request,
  }) => {
    const tab = await openProfileTab(page);
    await tab.getByRole('button', { name: 'Choose Image Option' }).tap();
    const sheet = page.getByTestId('profile.photo_sheet');
    await expectPainted(sheet.getByText('Choose Image Option'));
    // The wait starts before the tap and is not awaited yet; started after the tap, it could miss
    // the event and hang.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByTestId('profile.photo_sheet.gallery').tap();
    await (await chooser).setFiles({ name: 'portrait.png', mimeType: 'image/png', buffer: png });
    // The picture is cropped square before it goes out.
    await expectPainted(page.locator('.ReactCrop__crop-selection'));
    await page.getByTestId('upload.crop.done').tap();
    await expect(toast(page, 'success')).toContainText('Successfully Uploaded');
    // Reads of the profile may share this path, so only the PATCH requests are counted. Exactly
    // one means the photo went out once and no second save followed.
    const uploads = (await sandbox.sent(request, '/api/v1/profile')).filter(
      (r) => r.method === 'PATCH',
    );
    expect(uploads).toHaveLength(1);
    await expect(editSave(tab)).toHaveText('Edit');
    await expectLeftWithoutQuestion(page, tab);
  });

  test('a mobile number confirmed by its code, while editing, leaves nothing to ask about', async ({
    page,
    request,
  }) => {
    const tab = await openProfileTab(page, '9812345673');
    await editSave(tab).tap();
    await expect(editSave(tab)).toHaveText('Save');
    const field = tab.getByTestId('profile.mobile').locator('input');
    // The same tile is tapped twice: the number is typed after the first tap, and the second one
    // brings up the sheet for the code.
    await tab.getByTestId('profile.mobile.tile').tap();
    await field.fill('9812345699');
    await tab.getByTestId('profile.mobile.tile').tap();
    await expectPainted(page.getByTestId('otp_sheet.destination'));
    await page.getByTestId('otp_field.input').fill('123456');
    await expect(toast(page, 'success').filter({ hasText: 'Successfully Updated.' })).toBeVisible();
    expect(await sandbox.sent(request, '/api/v1/abha-profile')).toHaveLength(1);
    // Save was never tapped, yet the button is back at 'Edit': confirming the code has ended the
    // editing as well.
    await expect(editSave(tab)).toHaveText('Edit');
    await expectLeftWithoutQuestion(page, tab);
  });

  // The counterpart of the two tests above: if the question never appeared at all, they would
  // still pass and only this one would fail.
  test('with a typed change still unsaved, leaving asks', async ({ page }) => {
    const tab = await openProfileTab(page);
    await editSave(tab).tap();
    await tab.getByTestId('profile.name_field').locator('input').fill('Asha R Verma');
    await tab.getByTestId('profile.back').tap();
    await expectPainted(
      leaveDialog(page).getByText('Are you sure, you want to go back without saving your data?'),
    );
  });
});

test('a token history that fails to load says so, never "No Appointments", and tries again', async ({
  page,
  request,
}) => {
  const tokensPath = '/api/v1/abha-profile/appointments';
  await openSignedIn(page, request, '9812345673');
  await expectPainted(page.getByTestId('home.bell'));
  // Only the history's first page (Home asks for today's tokens on its own).
  await page.route(
    (url) => url.pathname === tokensPath && url.searchParams.get('Page.PageSize') === '40',
    (route) => route.abort('internetdisconnected'),
    { times: 1 },
  );
  await page.getByTestId('main.menu').tap();
  await page.getByTestId('drawer.token_history').tap();
  const failed = page.getByTestId('history.error');
  await expectPainted(failed);
  await expect(failed).toContainText('No Internet');
  await expect(page.getByTestId('history.empty')).toHaveCount(0);
  // The route stops after one match, so this request reaches the sandbox and the cards must appear
  // without the screen being opened again.
  await failed.getByRole('button', { name: 'Try again' }).tap();
  await expectPainted(page.locator('[data-testid^="history.card."]').first());
  await expect(failed).toHaveCount(0);
});

test('a member list that never loaded says so on My Family Members, and tries again', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, { store: { isVitaloomLogin: encoded('true') } });
  // Set before the app starts, so the first request for the list takes the 500. It covers one
  // request only, which leaves Try again a normal answer.
  await request.post('/__sandbox/override', {
    data: { method: 'GET', path: '/api/v1/profile/my-profiles', status: 500, times: 1 },
  });
  await page.goto('/');
  await page.getByTestId('main.menu').tap({ timeout: 8_000 });
  await page.getByTestId('drawer.family').tap();
  const failed = page.getByTestId('members.failed');
  await expectPainted(failed);
  await failed.getByTestId('members.try_again').tap();
  await expectPainted(page.getByTestId(`members.card.${profileIds.asha}`));
  await expect(failed).toHaveCount(0);
});
