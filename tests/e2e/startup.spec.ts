/*
 * Loads the app in a browser and checks which screen follows the splash, how long the splash
 * holds, and what was requested meanwhile. Stored values decide the route, so tests that need them
 * seed them before the first page load. Loose time bounds use Date.now() in the test process;
 * strict ones use performance.now() in the page, counted from its first-paint entry. Watches for
 * short-lived states go in by addInitScript before the load, keep their findings on window, and
 * are read back at the end. The sandbox server logs the requests, and tests ask it afterwards what
 * arrived.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  buildNumber,
  deviceBack,
  encoded,
  firstRun,
  sandbox,
  seedSignedIn,
  seedStore,
} from './support/app';
import { expectPainted } from './support/painted';

// Exact request counts below assume nothing is left over from an earlier test. The sandbox is
// reached over HTTP, so a fresh browser page alone would not clear it.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test.describe('start-up and the splash', () => {
  test('a first start shows the splash, then the onboarding pages after about two seconds', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('splash.view')).toBeVisible();
    // This clock starts when the test notices the splash, which is later than its first paint. A
    // splash noticed 500 ms late leaves about 1,500 ms to measure, so the lower bound below is
    // 1,200 and not 2,000.
    const splashAt = Date.now();
    await expectPainted(page.getByTestId('on_boarding.view'), { timeout: 8_000 });
    const waited = Date.now() - splashAt;
    expect(waited).toBeGreaterThan(1_200);
    expect(waited).toBeLessThan(5_000);
    await expect(page).toHaveURL(/\/onBoarding$/);

    // The compliance flags were downloaded from the second service, with no session headers.
    const downloads = await sandbox.requests(request, '/api/v0.5/meta/feature');
    // The length check comes first so that the header checks below look at a real entry. It also
    // fails if the flags were fetched twice.
    expect(downloads).toHaveLength(1);
    expect(downloads[0]?.headers).not.toHaveProperty('authorization');
    expect(downloads[0]?.headers).not.toHaveProperty('x-profileid');
    // Storing the flags is asynchronous and may finish after the onboarding pages show, hence the
    // poll. It asks that something was stored, not what.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.aBDMCopliance')))
      .not.toBeNull();
  });

  test('the two seconds run from the launch screen, however late the scripts draw the splash', async ({
    page,
  }) => {
    // A slow start: the scripts mount the splash only after 1.5 s.
    await page.route('**/envProdNonABHAAbdm.env', async (route) => {
      // Holding the request and then continuing it delays the file without changing its content.
      // The route must be registered before the page loads, or the request would slip past it.
      await new Promise((resolve) => setTimeout(resolve, 1_500));
      await route.continue();
    });
    await page.goto('/');
    // When the onboarding pages were painted, on the page's clock: no ancestor at opacity 0.
    const shown = await page.waitForFunction(
      () => {
        // Any falsy result makes waitForFunction try again on the next animation frame; the first
        // truthy one ends the wait. The time returned is therefore at most about a frame later
        // than the moment the view could be seen.
        const view = document.querySelector('[data-testid="on_boarding.view"]');
        if (!view) return false;
        // Opacity is not inherited in computed style: a view inside a parent at opacity 0 still
        // reports 1 for itself. The walk up to the root catches a page that is mounted but still
        // hidden by an ancestor.
        for (let node: Element | null = view; node; node = node.parentElement) {
          if (getComputedStyle(node).opacity === '0') return false;
        }
        return performance.now();
      },
      undefined,
      { polling: 'raf', timeout: 8_000 },
    );
    const shownAt = Number(await shown.jsonValue());
    // A missing first-paint entry gives NaN, and every comparison with NaN fails. A fallback of 0
    // would let the lower bound pass without a launch paint.
    const launchPaint = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
    );
    await expectPainted(page.getByTestId('on_boarding.view'));
    // Counted from the splash's mount it would be 3.5 s and more.
    expect(shownAt - launchPaint).toBeGreaterThanOrEqual(1_990);
    expect(shownAt - launchPaint).toBeLessThan(3_000);
  });

  test('a signed-in user goes to the main view', async ({ page, request }) => {
    await seedSignedIn(page, request);
    await page.goto('/');
    await expectPainted(page.getByTestId('main.tab.home'), { timeout: 8_000 });
    await expect(page).toHaveURL(/\/homeView\/home$/);
  });

  test('a signed-in user sees the splash for its two seconds while the main view draws beneath it', async ({
    page,
    request,
  }) => {
    await seedSignedIn(page, request);
    // Whenever the splash's look stands, the screens under it are out of reach and not read out.
    // Watched in the page: the look goes when the wait ends, which a busy machine can bring
    // between two checks made from here.
    await page.addInitScript(() => {
      // The observer and window.coverWatch share this one object, so later findings appear there
      // too. What page.evaluate returns is a copy, so coverWatch() must be called again for fresh
      // values.
      const seen = { covered: false, faults: [] as string[] };
      (window as { coverWatch?: typeof seen }).coverWatch = seen;
      // Observer callbacks run after the current script has finished its changes. A cover and the
      // outlet's attributes set in the same step are seen together, so their order within that
      // step is no fault.
      new MutationObserver(() => {
        const outlet = document.querySelector('ion-app > ion-router-outlet');
        if (!outlet || !document.querySelector('[data-testid="splash.cover"]')) return;
        seen.covered = true;
        // inert counts by mere presence, whatever its value, while aria-hidden hides content only
        // with the text "true". That is why one is tested with hasAttribute and the other by
        // value.
        if (!outlet.hasAttribute('inert') || outlet.getAttribute('aria-hidden') !== 'true')
          seen.faults.push(
            `inert ${outlet.getAttribute('inert')}, aria-hidden ${outlet.getAttribute('aria-hidden')}`,
          );
      }).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['inert', 'aria-hidden'],
      });
    });
    const coverWatch = () =>
      page.evaluate(
        () => (window as { coverWatch?: { covered: boolean; faults: string[] } }).coverWatch,
      );
    await page.goto('/');
    // The main view is there under the splash's look.
    const cover = page.getByTestId('splash.cover');
    await expectPainted(cover.getByRole('img', { name: 'Vitaloom' }));
    // Attached is all that can be asked here: the main view lies under the cover, so a check that
    // it is painted would not fit yet.
    await expect(page.getByTestId('main.tab.home')).toBeAttached();
    const outlet = page.locator('ion-app > ion-router-outlet');
    // Without this, the empty fault list expected at the end would also pass if the watch had
    // never seen a cover.
    await expect.poll(async () => (await coverWatch())?.covered).toBe(true);
    // Neither a tap where the Records tab will be nor the device's back reaches it.
    const box = await page.getByTestId('main.tab_button.records').boundingBox();
    // The tap goes to raw coordinates because a locator's tap waits until its element would
    // receive it, which cannot happen under the cover. With no box to measure, the tap is left
    // out.
    if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await deviceBack(page);

    // When the tab bar was painted with nothing over it, on the page's clock.
    const shown = await page.waitForFunction(
      () => {
        const bar = document.querySelector('ion-tab-bar.main-tab-bar');
        if (!bar || document.querySelector('[data-testid="splash.cover"]')) return false;
        const b = bar.getBoundingClientRect();
        // elementFromPoint gives the topmost element at the bar's centre. Accepting the bar or
        // anything inside it means nothing else lies over that point, which a check for mere
        // presence in the DOM would not show.
        const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2);
        return hit && bar.contains(hit) ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 8_000 },
    );
    const shownAt = Number(await shown.jsonValue());
    const launchPaint = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
    );
    expect(shownAt - launchPaint).toBeGreaterThanOrEqual(1_990);
    await expectPainted(page.getByTestId('main.tab.home'));
    // Still Home, so neither the early tap on the Records tab nor the device's back was kept and
    // acted on after the cover went.
    await expect(page).toHaveURL(/\/homeView\/home$/);
    await expect(outlet).not.toHaveAttribute('inert');
    await expect(outlet).not.toHaveAttribute('aria-hidden');
    await expect(page.getByTestId('splash.view')).toHaveCount(0);
    expect((await coverWatch())?.faults).toEqual([]);

    // The main view's start ran once: one member list, one registration after it.
    await expect
      .poll(
        async () =>
          (await sandbox.requests(request, '/api/v1/profile/device-info/register')).length,
      )
      .toBe(1);
    // Both logs are read after the poll has seen a registration. The member list is expected
    // before it, so by now each log should hold its single entry.
    const lists = await sandbox.sent(request, '/api/v1/profile/my-profiles');
    const registrations = await sandbox.sent(request, '/api/v1/profile/device-info/register');
    expect(lists).toHaveLength(1);
    expect(registrations).toHaveLength(1);
    // A missing time becomes an empty text, which parses to NaN and fails the comparison. Equal
    // times pass, since both requests may fall in the same millisecond.
    expect(Date.parse(registrations[0]?.at ?? '')).toBeGreaterThanOrEqual(
      Date.parse(lists[0]?.at ?? ''),
    );
  });

  test('a returning user whose tour is unfinished sees only the splash until its wait is over, and the tour after', async ({
    page,
    request,
  }) => {
    await seedSignedIn(page, request, { store: firstRun });
    // Watched in the page, every frame: anything of the main view drawn while the look stands.
    await page.addInitScript(() => {
      // NaN stands for "not gone yet". The watch writes the time once, on the first frame without
      // the cover, and if that never happens the later comparison with 1,990 fails.
      const seen = { faults: [] as string[], coverGoneAt: Number.NaN };
      (window as { tourWatch?: typeof seen }).tourWatch = seen;
      // Before the cover first appears there is no cover either. This flag keeps those early
      // frames from being taken for its removal.
      let covered = false;
      const watch = () => {
        const cover = document.querySelector('[data-testid="splash.cover"]');
        if (cover) {
          covered = true;
          const drawnOnes = document.querySelectorAll<HTMLElement>(
            '[data-testid="home.tour"], ion-modal:not(.overlay-hidden)',
          );
          for (const drawn of Array.from(drawnOnes)) {
            const fault = drawn.getAttribute('data-testid') ?? drawn.tagName.toLowerCase();
            // The same element would be found again on every frame it stays up, so each name is
            // kept once and a failure message stays readable.
            if (!seen.faults.includes(fault)) seen.faults.push(fault);
          }
        } else if (covered && Number.isNaN(seen.coverGoneAt)) {
          seen.coverGoneAt = performance.now();
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    // If the init script did not run, the fallback reports a fault of its own. An empty list would
    // pass the check below without anything having been watched.
    const tourWatch = () =>
      page.evaluate(
        () =>
          (window as { tourWatch?: { faults: string[]; coverGoneAt: number } }).tourWatch ?? {
            faults: ['no watch'],
            coverGoneAt: Number.NaN,
          },
      );
    await page.goto('/');
    const cover = page.getByTestId('splash.cover');
    await expect(cover).toBeAttached({ timeout: 8_000 });
    // Taps where the token card (and the tour's highlight over it) will be, while the look stands.
    const card = page.getByTestId('home.appointment_card');
    await expect(card).toBeAttached();
    // Until shortly before the wait ends: a tap after it would be the person's own, on the tour.
    const sinceLaunch = () =>
      page.evaluate(
        () => performance.now() - (performance.getEntriesByName('first-paint')[0]?.startTime ?? 0),
      );
    // Stopping at 1,500 ms leaves about half a second before the wait ends. A pass that starts at
    // 1,490 can still measure the card and tap while the cover stands. The count is checked as
    // well, in case the cover goes early.
    while ((await cover.count()) > 0 && (await sinceLaunch()) < 1_500) {
      const box = await card.boundingBox();
      if (box) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(100);
    }

    await expect(cover).toHaveCount(0, { timeout: 8_000 });
    const watched = await tourWatch();
    const launchPaint = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
    );
    expect(watched.faults).toEqual([]);
    expect(watched.coverGoneAt - launchPaint).toBeGreaterThanOrEqual(1_990);
    // The tour starts once the look has gone, over Home, and no tap opened anything.
    await expectPainted(page.getByTestId('home.tour.tooltip'), { timeout: 8_000 });
    await expect(page.getByTestId('home.tour.tooltip')).toHaveText('Click here to get token.');
    // A tap on the card that had got through, or been replayed later, could have left a modal
    // open; hidden ones are not counted.
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
    await expect(page).toHaveURL(/\/homeView\/home$/);
  });

  test('an onboarded user who is not signed in goes to the sign-in screen', async ({ page }) => {
    await seedStore(page, { isOnBoard: encoded('true'), isFirstTimeLanguagePop: encoded('false') });
    await page.goto('/');
    await expectPainted(page.getByTestId('sign_in.view'), { timeout: 8_000 });
    await expect(page).toHaveURL(/\/loginView$/);
  });

  test('a stored force update for this build blocks the app at once', async ({ page }) => {
    // The flag blocks because the stored build equals the running one. isLogin is set as well, so
    // there is a signed-in start for the dialog to hold back.
    await seedStore(page, {
      forceUpdate: encoded('true'),
      forceUpdateBuild: encoded(buildNumber),
      forceUpdateStoreUrl: encoded('https://play.google.com/store/apps/details?id=in.vitaloom.app'),
      isLogin: encoded('true'),
    });
    await page.goto('/');
    const dialog = page.getByTestId('force_update.dialog');
    // The limit lies below the splash's two seconds, so a dialog that waited for the splash to end
    // would come too late.
    await expect(dialog).toBeVisible({ timeout: 1_500 });
    // toHaveText with a string trims and collapses white space on both sides, so the leading space
    // here is not itself enforced.
    await expect(dialog.getByRole('heading')).toHaveText(" It's time to update");
    await expect(
      dialog.getByText(
        'You need to update the latest version in order to experience new features.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('force_update.update_now')).toHaveText(' UPDATE NOW');

    // A tap outside the card changes nothing, and no route is pushed after the splash's wait.
    await page.touchscreen.tap(5, 5);
    // Longer than the two-second wait, so a route pushed at its end would already show in the
    // address checked below.
    await page.waitForTimeout(2_500);
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('main.view')).toHaveCount(0);
  });

  test('the update dialog blocks even where the rest of the texts cannot be fetched', async ({
    page,
  }) => {
    // The heading and button texts checked below cannot come from this chunk, as each request for
    // it is aborted. The dialog has to bring them some other way.
    await page.route('**/assets/text_table-*.js', (route) => route.abort());
    await seedStore(page, {
      forceUpdate: encoded('true'),
      forceUpdateBuild: encoded(buildNumber),
      isLogin: encoded('true'),
    });
    await page.goto('/');
    const dialog = page.getByTestId('force_update.dialog');
    await expectPainted(dialog, { timeout: 1_500 });
    await expect(dialog.getByRole('heading')).toHaveText(" It's time to update");
    await expect(page.getByTestId('force_update.update_now')).toHaveText(' UPDATE NOW');
  });

  test('a force update stored by an older build does not block this one', async ({ page }) => {
    // For a running build 120 the stored one would be 119. The flag itself is still true, so the
    // build number alone must let the start go on. The other two values make sign-in the expected
    // destination.
    await seedStore(page, {
      forceUpdate: encoded('true'),
      forceUpdateBuild: encoded(String(Number(buildNumber) - 1)),
      isOnBoard: encoded('true'),
      isFirstTimeLanguagePop: encoded('false'),
    });
    await page.goto('/');
    await expect(page.getByTestId('sign_in.view')).toBeVisible({ timeout: 8_000 });
    // Asked after the sign-in screen is visible; earlier, a count of zero could just mean that
    // nothing had been drawn yet.
    await expect(page.getByTestId('force_update.dialog')).toHaveCount(0);
  });

  test('an update required by the remote configuration blocks the next start', async ({
    page,
    request,
  }) => {
    await request.put('/__sandbox/remote-config', {
      data: { force_update_required: true, force_update_current_version_code: 9999 },
    });
    await page.goto('/');
    // This start routes on what was stored before; the check's answer counts from the next one.
    await expect(page.getByTestId('on_boarding.view')).toBeVisible({ timeout: 8_000 });
    // The app's own write equals encoded('true'), the form the other tests seed by hand. The poll
    // is needed because the check runs alongside start-up, and loading again too soon would miss
    // its result.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.forceUpdate')))
      .toBe(encoded('true'));
    // Loading again in the same page keeps localStorage, so this start finds the flag the first
    // one stored.
    await page.goto('/');
    await expect(page.getByTestId('force_update.dialog')).toBeVisible({ timeout: 1_500 });
  });

  test('a missing environment file stops start-up with a page that names it', async ({ page }) => {
    await page.route('**/envProdNonABHAAbdm.env', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.goto('/');
    const error = page.getByTestId('startup_error');
    await expect(error).toBeVisible();
    await expect(error).toContainText('envProdNonABHAAbdm.env');
    // The launch screen has to be gone from the DOM, not just hidden, once the error page stands.
    await expect(page.getByTestId('launch_screen')).toHaveCount(0);
  });

  /** The console's complaints of a text read before the text table was there. */
  function earlyTexts(page: Page): string[] {
    // The listener keeps pushing into the array already returned. Call this before the page loads,
    // or early messages are lost, and read the array at the end.
    const early: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('before the text table')) early.push(message.text());
    });
    return early;
  }

  // A null seed means signing in through seedSignedIn. An empty object is truthy, so it goes
  // through seedStore and stands for a user with nothing stored. "shows" is the element awaited as
  // painted and "drawn" the one holding the text; they differ for the main view, where the label
  // sits on the tab button.
  const roads: {
    who: string;
    seed: Record<string, string> | null;
    shows: string;
    drawn: string;
    text: string;
  }[] = [
    {
      who: 'a new user',
      seed: {},
      shows: 'on_boarding.view',
      drawn: 'on_boarding.view',
      text: 'Create ABHA & Link Medical Records',
    },
    {
      who: 'an onboarded user',
      seed: { isOnBoard: encoded('true'), isFirstTimeLanguagePop: encoded('false') },
      shows: 'sign_in.view',
      drawn: 'sign_in.view',
      text: 'Link my health data from Vitaloom to ABHA automatically',
    },
    {
      who: 'a signed-in user',
      seed: null,
      shows: 'main.tab.home',
      drawn: 'main.tab_button.home',
      text: 'Home',
    },
  ];
  for (const road of roads) {
    test(`${road.who}'s next screen comes with its texts, fetched during the splash's wait`, async ({
      page,
      request,
    }) => {
      const early = earlyTexts(page);
      // These times come from the test process, as splashAt does, so the two can be subtracted.
      // The listener must be in place before the page loads.
      const tables: number[] = [];
      page.on('request', (r) => {
        if (/\/assets\/text_table-[\w-]+\.js$/.test(r.url())) tables.push(Date.now());
      });
      if (road.seed) await seedStore(page, road.seed);
      else await seedSignedIn(page, request);
      await page.goto('/');
      // A signed-in user's splash gives its place to its look over the main view once that can draw.
      await expectPainted(
        page.getByTestId('splash.view').or(page.getByTestId('splash.cover')).first(),
      );
      const splashAt = Date.now();
      await expectPainted(page.getByTestId(road.shows), { timeout: 8_000 });
      await expect(page.getByTestId(road.drawn)).toContainText(road.text);
      // One entry means the table was neither skipped nor fetched twice.
      expect(tables).toHaveLength(1);
      // A fetch begun before the splash was noticed gives a negative difference and passes. One
      // begun only when the two-second wait ends would exceed 1,500 and fail.
      expect((tables[0] ?? Infinity) - splashAt).toBeLessThan(1_500);
      expect(early).toEqual([]);
    });
  }
});
