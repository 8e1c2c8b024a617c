/*
 * Drives Home's videos, blogs, consultation button and locker set-up against the sandbox server,
 * checking both what is painted and which requests arrived. A reset runs before each test, and the
 * exact request counts rely on it because they are totals read from the sandbox. A test then
 * registers what it needs beforehand (a language, a player stub, an overridden answer), signs in,
 * and waits for Home to be painted before it acts. The player stub's list of asked addresses is
 * filled while the test runs and compared at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { sandbox, seedSignedIn, signIn } from './support/app';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { expectPainted, expectPaintedInView } from './support/painted';

/**
 * Signing in with this number gives a holder with an ABHA and no locker, so Home offers the second
 * action on the ABHA card.
 */
const lockerHolder = '9812345674';
/**
 * The closing slash matters: this is both the prefix of the route pattern and the start of the
 * expected player address, to which "embed/" and the id are appended directly.
 */
const playerHost = 'https://www.youtube-nocookie.com/';

/** Stores the language before the first start, beside what the journey's own seed holds. */
const inLanguage = (page: Page, languageOption: string) =>
  page.addInitScript((code: string) => {
    // An init script runs again on every page load. The session flag limits the write to the first
    // one in the tab, so a later reload would keep a language chosen in the app.
    if (sessionStorage.getItem('languageSeeded')) return;
    sessionStorage.setItem('languageSeeded', '1');
    // Capacitor's web preferences live in localStorage under the "CapacitorStorage." prefix, so
    // the app reads this as its own stored value.
    localStorage.setItem('CapacitorStorage.languageOption', code);
  }, languageOption);

/** The player never comes from the internet here: a blank page stands in for it. */
async function stubPlayer(page: Page): Promise<string[]> {
  // The caller receives this same array before any player has opened. Later requests are pushed
  // into it, so it has to be read at the end of the journey.
  const asked: string[] = [];
  // The pattern covers any path and query under the host, and it has to be registered before a
  // card is tapped.
  await page.route(`${playerHost}**`, async (route) => {
    asked.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' });
  });
  return asked;
}

/** Whatever is drawn where the tab bar is belongs to the given screen. */
async function expectCoversTabBar(page: Page, screenTestId: string): Promise<void> {
  // Polled because a screen may still be moving into place when the check begins.
  await expect
    .poll(() =>
      page.evaluate((id) => {
        // A page without a tab bar counts as covered. Otherwise the topmost element at the centre
        // of the bar is taken, and it or one of its ancestors must be the given screen; being
        // visible elsewhere on the page is not enough.
        const bar = document.querySelector('ion-tab-bar');
        if (!bar) return true;
        const box = bar.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit?.closest(`[data-testid="${id}"]`) !== null;
      }, screenTestId),
    )
    .toBe(true);
}

/** A tap during the dialog's entrance is not taken; the entrance lasts well under this. */
const dialogSettled = (page: Page) => page.waitForTimeout(700);

/**
 * Reads the total at the moment of the call, so a caller expecting a request that may still be on
 * its way has to poll it.
 */
const requestCount = async (page: Page, path: string) =>
  (await sandbox.requests(page.request, path)).length;

test.beforeEach(async ({ request }) => {
  // Runs before sign-in and before a test posts an override, so neither counts nor answers carry
  // over from the test before.
  await sandbox.reset(request);
});

test('in English the start-up asks once for the English videos and Home for the English blogs', async ({
  page,
}) => {
  await signIn(page);
  await expectPainted(page.getByTestId('home.appointment_card'), { timeout: 8_000 });
  await expect(page.getByTestId('home.videos.card.0')).toContainText('Yoga for back pain');
  await expect(page.getByTestId('home.blogs.card.0')).toContainText(
    'Morning walking for a stronger heart',
  );
  // Polling waits for the first request to be recorded. The checks for the other language are read
  // once, after both English cards are already on screen.
  await expect.poll(() => requestCount(page, '/api/v1/meta/6/en-US')).toBe(1);
  expect(await requestCount(page, '/api/v1/meta/6/hi-IN')).toBe(0);
  // Only a lower bound: the blogs may be asked for more than once, while the videos must be asked
  // for exactly once.
  expect(await requestCount(page, '/api/v1/meta/blogs/en-US')).toBeGreaterThanOrEqual(1);
  expect(await requestCount(page, '/api/v1/meta/blogs/hi-IN')).toBe(0);
  await expectPaintedInView(page.getByTestId('home.ad_card'));
  await expectPaintedInView(page.getByTestId('home.videos.card.0'));
  // Verma's holder has no ABHA, so there is no locker to set up.
  await expect(page.getByTestId('home.abha_card.second_action')).toHaveCount(0);
  await expectNoSeriousA11yFindings(page, 'home content, English');
});

test('in Hindi both lists and their titles are Hindi, and every screen reads well', async ({
  page,
  request,
}) => {
  // The stub comes first because this journey opens a player further down.
  await stubPlayer(page);
  await seedSignedIn(page, request, { mobile: lockerHolder });
  // Has to come before goto, since an init script only affects documents loaded after it was
  // added.
  await inLanguage(page, 'hi-IN');
  await page.goto('/');
  await expectPainted(page.getByTestId('home.appointment_card'), { timeout: 8_000 });
  await expect(page.getByTestId('home.videos.card.0')).toContainText('कमर दर्द के लिए योग');
  await expect(page.getByTestId('home.blogs.card.0')).toContainText('मज़बूत दिल के लिए सुबह की सैर');
  // One Hindi request and no English one shows that the stored language is known before the first
  // load; starting in English and then switching would leave an en-US request behind.
  await expect.poll(() => requestCount(page, '/api/v1/meta/6/hi-IN')).toBe(1);
  expect(await requestCount(page, '/api/v1/meta/6/en-US')).toBe(0);
  expect(await requestCount(page, '/api/v1/meta/blogs/en-US')).toBe(0);
  // This is why the journey uses the locker holder: without this action the set-up sheet could not
  // be opened and checked in Hindi.
  await expectPainted(page.getByTestId('home.abha_card.second_action'));
  await expectNoSeriousA11yFindings(page, 'home content, Hindi');

  await page.getByTestId('home.abha_card.second_action').tap();
  await expectPainted(page.getByTestId('setup_locker_sheet'));
  await expectNoSeriousA11yFindings(page, 'locker set-up sheet, Hindi');
  await page.getByTestId('setup_locker_sheet.close').tap();
  // Waits until the sheet has left the document, so that it cannot take the tap meant for the
  // video card.
  await expect(page.getByTestId('setup_locker_sheet')).toHaveCount(0);

  await page.getByTestId('home.videos.card.0').tap();
  await expectPainted(page.getByTestId('youtube_dialog.player'));
  await expectNoSeriousA11yFindings(page, 'video player, Hindi');
  await page.getByTestId('youtube_dialog.cancel').tap();

  await page.getByTestId('home.videos.view_all').tap();
  await expectPainted(page.getByTestId('videos.card.0'));
  await expectNoSeriousA11yFindings(page, 'video list, Hindi');
  await page.goBack();

  await page.getByTestId('home.blogs.view_all').tap();
  await expectPainted(page.getByTestId('blogs.card.0'));
  await expectNoSeriousA11yFindings(page, 'blog list, Hindi');
  await page.getByTestId('blogs.card.0').tap();
  await expectPainted(page.getByTestId('web_frame'));
  await expectNoSeriousA11yFindings(page, 'blog details, Hindi');
});

test('the blogs: search over titles and summaries, an article framed in its page, and back', async ({
  page,
}) => {
  await signIn(page);
  await expectPaintedInView(page.getByTestId('home.blogs.card.0'), { timeout: 8_000 });
  await page.getByTestId('home.blogs.view_all').tap();
  const list = page.getByTestId('blogs.view');
  await expectPainted(list.getByText('Search Health Blogs').first());
  await expectPainted(page.getByTestId('blogs.card.0'));
  await expectCoversTabBar(page, 'blogs.view');
  // The full list is six. The same count is expected again once the search is emptied.
  await expect(list.locator('[data-testid^="blogs.card."]')).toHaveCount(6);
  await expectNoSeriousA11yFindings(page, 'blog list');

  const search = page.getByTestId('blogs.search');
  // "hydration" is only in a summary.
  await search.fill('HYDRATION');
  await expect(list.locator('[data-testid^="blogs.card."]')).toHaveCount(1);
  await expectPainted(page.getByTestId('blogs.card.0'));
  // Card ids follow the position in the filtered list: this article is card 0 here and card 1 in
  // the full list, where it is opened below.
  await expect(page.getByTestId('blogs.card.0')).toContainText('Staying well in the summer heat');

  await search.fill('no such word');
  await expect(list.locator('[data-testid^="blogs.card."]')).toHaveCount(0);
  await expectPainted(page.getByTestId('blogs.empty'));
  await expect(page.getByTestId('blogs.empty')).toHaveText('No Blogs Found');

  await search.fill('');
  await expect(list.locator('[data-testid^="blogs.card."]')).toHaveCount(6);
  await page.getByTestId('blogs.card.1').tap();
  const details = page.getByTestId('blog_web.view');
  await expectPainted(details.getByText('Blog Details'));
  const frame = details.getByTestId('web_frame');
  await expectPainted(frame);
  // Anchored at the end, so the address must stop at the article's name with nothing added after
  // it.
  await expect(frame).toHaveAttribute('src', /\/blogs\/en-US\/summer-water$/);
  // Matches one permission among possibly several; the player's list further down is compared as a
  // whole.
  await expect(frame).toHaveAttribute('sandbox', /allow-scripts/);
  await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer');
  // Looks inside the framed document. A right src alone would not show that the article loaded.
  await expect(
    page.frameLocator('[data-testid="blog_web.view"] [data-testid="web_frame"]').locator('h1'),
  ).toHaveText('Staying well in the summer heat');
  await expectNoSeriousA11yFindings(page, 'blog details');

  // The back button's id is shared by several screens, so each tap is scoped to the view it should
  // leave: first the article, then the list.
  await details.getByTestId('common_back_button').tap();
  await expectPainted(page.getByTestId('blogs.card.1'));
  await list.getByTestId('common_back_button').tap();
  await expectPaintedInView(page.getByTestId('home.blogs.card.0'));
});

test('a blog card on Home opens its article above the tab bar, and back returns', async ({
  page,
}) => {
  await signIn(page);
  await expectPaintedInView(page.getByTestId('home.blogs.card.0'), { timeout: 8_000 });
  await page.getByTestId('home.blogs.card.0').tap();
  const details = page.getByTestId('blog_web.view');
  await expectPainted(details.getByTestId('web_frame'));
  await expect(details.getByTestId('web_frame')).toHaveAttribute(
    'src',
    /\/blogs\/en-US\/morning-walking$/,
  );
  // The article opened from Home has to cover the tab bar just as the one reached through the list
  // does.
  await expectCoversTabBar(page, 'blog_web.view');
  await details.getByTestId('common_back_button').tap();
  await expectPaintedInView(page.getByTestId('home.blogs.card.0'));
});

test('the videos: the privacy-enhanced player of the card, closed both ways, and the list', async ({
  page,
}) => {
  const asked = await stubPlayer(page);
  await signIn(page);
  const first = page.getByTestId('home.videos.card.0');
  await expectPaintedInView(first, { timeout: 8_000 });

  await first.tap();
  const player = page.getByTestId('youtube_dialog.player');
  await expectPainted(player);
  // If src is missing, the empty string makes the URL constructor throw and the test stops here.
  const src = new URL((await player.getAttribute('src')) ?? '');
  // The address is compared without its query, and the parameters are then checked by name, so
  // their order does not matter.
  expect(src.origin + src.pathname).toBe(`${playerHost}embed/aaaaaaaaaa1`);
  expect(src.searchParams.get('autoplay')).toBe('1');
  // The expected origin is taken from the running page, so the check holds wherever the app is
  // served.
  expect(src.searchParams.get('origin')).toBe(new URL(page.url()).origin);
  // Compared as a whole string: an added, missing or reordered permission fails.
  await expect(player).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-same-origin allow-presentation',
  );
  await expect(player).toHaveAttribute('allow', 'autoplay; encrypted-media; picture-in-picture');
  await expect(player).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  await expectNoSeriousA11yFindings(page, 'video player');
  await page.getByTestId('youtube_dialog.cancel').tap();
  await expect(player).toHaveCount(0);
  // The player goes as the dialog starts to close; the dialog itself is gone a moment later.
  await expect(page.getByTestId('youtube_dialog')).toBeHidden();

  // The short link of the third card, closed by a tap outside.
  const third = page.getByTestId('home.videos.card.2');
  await third.scrollIntoViewIfNeeded();
  await third.tap();
  await expectPainted(player);
  // The question mark after the id shows that the id ends there, with nothing from the short
  // link's own address left on it.
  expect(await player.getAttribute('src')).toContain('/embed/cccccccccc3?');
  await dialogSettled(page);
  // A point near the top left corner, outside the dialog's content.
  await page.touchscreen.tap(20, 20);
  await expect(player).toHaveCount(0);
  // The player goes as the dialog starts to close; the dialog itself is gone a moment later.
  await expect(page.getByTestId('youtube_dialog')).toBeHidden();

  // The plain-http link has no id: the person tile, no picture, and a tap opens nothing.
  const plain = page.getByTestId('home.videos.card.6');
  await plain.scrollIntoViewIfNeeded();
  await expectPainted(plain.getByTestId('video_card.person_tile'));
  await expect(plain.locator('img')).toHaveCount(0);
  await plain.tap();
  // A check for absence passes at once, so the player is given a moment to appear before it is
  // counted.
  await page.waitForTimeout(300);
  await expect(player).toHaveCount(0);
  // Exactly two loads in order: one for each opened card, none for the card without an id, and no
  // player loaded twice.
  expect(asked.map((u) => new URL(u).pathname)).toEqual([
    '/embed/aaaaaaaaaa1',
    '/embed/cccccccccc3',
  ]);

  await page.getByTestId('home.videos.view_all').tap();
  const list = page.getByTestId('videos.view');
  await expectPainted(list.getByText('Search VBlogs').first());
  await expectPainted(page.getByTestId('videos.card.0'));
  await expectCoversTabBar(page, 'videos.view');
  // Seven cards, so the one without an id (index 6 on Home) is listed here too.
  await expect(list.locator('[data-testid^="videos.card."]')).toHaveCount(7);
  await expectNoSeriousA11yFindings(page, 'video list');
  const search = page.getByTestId('videos.search');
  await search.fill('YOGA');
  await expect(list.locator('[data-testid^="videos.card."]')).toHaveCount(1);
  await expect(page.getByTestId('videos.card.0')).toContainText('Yoga for back pain');
  // Titles only: every link holds "youtube".
  await search.fill('youtube');
  await expect(list.locator('[data-testid^="videos.card."]')).toHaveCount(0);
  await expectPainted(page.getByTestId('videos.empty'));
  await expect(page.getByTestId('videos.empty')).toHaveText('No VBlogs Found');
});

test('each tap of the consultation button toasts "Coming Soon"', async ({ page }) => {
  await signIn(page);
  const button = page.getByTestId('home.ad_card.button');
  await expectPaintedInView(button, { timeout: 8_000 });
  const toast = page.getByTestId('toast.success');
  // The second round shows that the button still answers after its first toast has gone.
  for (let tap = 0; tap < 2; tap++) {
    await button.tap();
    await expect(toast).toContainText('Coming Soon');
    // The toast must be hidden before the next tap, or the first one could satisfy the second
    // round's check.
    await expect(toast).toBeHidden({ timeout: 6_000 });
  }
  await expectPaintedInView(page.getByTestId('home.appointment_card'));
});

test.describe('the locker set-up of a holder with an ABHA and no locker', () => {
  // Used for exact counts: none after a rejected submit, one after an accepted or failed one.
  const lockerRequests = (page: Page) =>
    sandbox.requests(page.request, '/api/v1/locker-setup/request');

  async function openSheet(page: Page) {
    await page.getByTestId('home.abha_card.second_action').tap();
    await expectPainted(page.getByTestId('setup_locker_sheet'));
  }

  test('unticked nothing is sent; a double tap sends one request and the action goes', async ({
    page,
  }) => {
    await signIn(page, lockerHolder);
    await expectPainted(page.getByTestId('home.abha_card.second_action'), { timeout: 8_000 });
    await openSheet(page);
    const consent = page.getByTestId('setup_locker_sheet.consent');
    // The consent starts ticked, so the single tap below unticks it. The state is read from the
    // element's property, not from an attribute.
    await expect(consent).toHaveJSProperty('checked', true);
    await expectNoSeriousA11yFindings(page, 'locker set-up sheet');

    await consent.tap();
    await expect(consent).toHaveJSProperty('checked', false);
    await page.getByTestId('setup_locker_sheet.submit').tap();
    await expect(page.getByTestId('toast.error')).toContainText(
      'Please tick both to create Locker',
    );
    // A refused submit leaves the sheet open, so the consent can be ticked again and sent from the
    // same place.
    await expectPainted(page.getByTestId('setup_locker_sheet'));
    expect(await lockerRequests(page)).toHaveLength(0);

    await consent.tap();
    // One click call with a count of two presses twice with no wait between, which two separate
    // taps would not guarantee.
    await page.getByTestId('setup_locker_sheet.submit').click({ clickCount: 2 });
    await expect(page.getByTestId('toast.success')).toContainText('Successfully requested locker', {
      timeout: 8_000,
    });
    await expect(page.getByTestId('setup_locker_sheet')).toHaveCount(0);
    await expect(page.getByTestId('home.abha_card.second_action')).toHaveCount(0);
    // Gives a second request time to arrive; counted at once, a late duplicate would be missed.
    await page.waitForTimeout(500);
    expect(await lockerRequests(page)).toHaveLength(1);
  });

  // Two kinds of failure with one expected outcome: an answer of 200 whose result is false, and a
  // server error of 500. Checking the status alone would take the first for a success.
  for (const [name, status, body] of [
    ['refused', 200, { errors: [], result: false }],
    ['failing', 500, { errors: [{ code: 'internal_error', message: 'down' }] }],
  ] as const) {
    test(`a ${name} request closes the sheet with "Failed to request locker" and the action stays`, async ({
      page,
      request,
    }) => {
      // Posted before sign-in, so the changed answer is in place well before the sheet is
      // submitted.
      await request.post('/__sandbox/override', {
        data: { path: '/api/v1/locker-setup/request', status, body },
      });
      await signIn(page, lockerHolder);
      await expectPainted(page.getByTestId('home.abha_card.second_action'), { timeout: 8_000 });
      await openSheet(page);
      await page.getByTestId('setup_locker_sheet.submit').tap();
      await expect(page.getByTestId('setup_locker_sheet')).toHaveCount(0);
      // Picked by its text, so another error toast shown at the same time does not disturb the
      // check.
      await expect(
        page.locator('[data-testid="toast.error"]', { hasText: 'Failed to request locker' }),
      ).toBeVisible({ timeout: 10_000 });
      await expectPainted(page.getByTestId('home.abha_card.second_action'));
      // One request only: a failure is not retried by itself, and the action stays for the user to
      // try again.
      expect(await lockerRequests(page)).toHaveLength(1);
    });
  }
});
