/*
 * Walks the app's screens in a browser and runs an accessibility check on each, with the main set
 * repeated in English and Hindi. Tests reach a screen by seeding the store, signing in with a
 * number that leads there, or making a request fail, and then hand its test id to checkScreen.
 * That helper waits until the element is really drawn before checking, because a page can be
 * present while still transparent. Steps between checks close sheets and wait for them to go, so
 * that the next tap lands and the next check sees the intended screen.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { expectNotPainted, expectPainted } from './support/painted';
import {
  buildNumber,
  encoded,
  inLanguage,
  openSignIn,
  refuseCamera,
  sandbox,
  seedStore,
  signIn,
} from './support/app';

/**
 * Signing in with this number ends on the sign-up profile form, while the next one leads to the
 * Aadhaar screen.
 */
const withoutProfile = '9812345671';
const newNumber = '9812345672';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/** A user past onboarding who has seen the language choice, in the given language. */
const onboardedIn = (page: Page, languageOption: string) =>
  seedStore(page, {
    isOnBoard: encoded('true'),
    isFirstTimeLanguagePop: encoded('false'),
    languageOption,
  });

/**
 * Holds back the onboarding screen's code until the returned release is called. The splash waits
 * for it before it leaves, so its check cannot run into the page sliding in over it (which, while
 * it slides, makes a second main landmark).
 */
async function holdOnboardingCode(page: Page): Promise<() => void> {
  // Read from the build output, so the app must have been built before this runs. The manifest is
  // keyed by source path and gives the name of the built file, which the route below needs.
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    { file: string } | undefined
  >;
  const file =
    manifest['src/features/sign_in/views/m_on_boarding_view/m_on_boarding_view.tsx']?.file;
  // Stops with a readable message if the source file was moved or renamed. After this the empty
  // fallback in the route pattern is there for the type checker.
  expect(file, "onboarding's chunk in the build manifest").toBeDefined();
  let release: () => void = () => undefined;
  // A promise runs its callback at once, so release already holds the real resolve function when
  // it is returned, and the empty function above is just a starting value.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The route has to be in place before the page is opened. Once released, the promise stays
  // resolved, so a later request for the same file passes without waiting.
  await page.route(`**/${file ?? ''}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Whether an element and every ancestor (across shadow roots) are drawn at all. */
const painted = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    // Opacity is not inherited as a computed value: a button inside a page at opacity 0 still
    // reports 1 for itself. That is why the ancestors are walked one by one.
    let n: Element | null = el;
    while (n) {
      if (getComputedStyle(n).opacity === '0') return false;
      const root = n.getRootNode();
      // At the top of a shadow tree parentElement is null, so the walk goes on from the host
      // element. At the document's root element there is neither a parent nor a host, which ends
      // the loop.
      n = n.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    }
    return true;
  });

/**
 * Checks a screen once it is painted: the element shown with no ancestor at opacity 0, since the
 * check leaves out the pages Ionic keeps invisible.
 */
async function checkScreen(page: Page, testId: string, name: string) {
  // Playwright counts an element at opacity 0 as visible, so this wait alone could end while the
  // page is still transparent. The poll after it covers that case.
  await expect(page.getByTestId(testId)).toBeVisible({ timeout: 8_000 });
  await expect.poll(() => painted(page, testId)).toBe(true);
  await expectNoSeriousA11yFindings(page, name);
}

test('the page shown when start-up cannot read its environment', async ({ page }) => {
  // Set before the page is opened, since the environment file is requested during start-up.
  await page.route('**/envProdNonABHAAbdm.env', (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  await page.goto('/');
  await checkScreen(page, 'startup_error', 'start-up error page');
});

// The language is part of the group's title, which keeps the test names distinct between the two
// rounds.
for (const languageOption of ['en-US', 'hi-IN']) {
  test.describe(`every screen is named and readable in ${languageOption}`, () => {
    test('a first run: splash, onboarding, the language pop-up, sign-in, permissions, code sheet, main view, drawer, language screen', async ({
      page,
    }) => {
      // One test passes through the whole first run with a check at each stop, so it gets a longer
      // limit.
      test.setTimeout(90_000);
      await inLanguage(page, languageOption);
      // The code is held before the page opens and released after the splash has been checked.
      // Released earlier, onboarding could slide in during that check.
      const releaseOnboarding = await holdOnboardingCode(page);
      await page.goto('/');
      await checkScreen(page, 'splash.view', 'splash');
      releaseOnboarding();

      await checkScreen(page, 'on_boarding.view', 'onboarding page 1');
      const right = page.getByTestId('on_boarding.right');
      // Page 1 was checked through the view itself, so four taps bring up pages 2 to 5. The tap
      // after the loop leaves the last page and leads to the language pop-up.
      for (let i = 2; i <= 5; i++) {
        await right.tap();
        await checkScreen(page, `on_boarding.page.${i}`, `onboarding page ${i}`);
      }
      await right.tap();

      await checkScreen(page, 'language_popup', 'language pop-up');
      await page.getByTestId('language_popup.okay').tap();
      await expect(page.getByTestId('language_popup')).toBeHidden();
      await checkScreen(page, 'sign_in.view', 'sign-in');

      await page.getByTestId('sign_in.mobile_field').locator('input').fill('9812345670');
      await page.getByTestId('sign_in.login').tap();
      await checkScreen(page, 'permission.view', 'permission screen');
      await page.getByTestId('permission.proceed').tap();
      await checkScreen(page, 'otp_sheet', 'code sheet');
      // Filling in the six digits is enough to go on; no button is tapped afterwards.
      await page.getByTestId('otp_field.input').fill('123456');

      await checkScreen(page, 'main.view', 'main view, Home');
      await page.getByTestId('quick_access.button').tap();
      await checkScreen(page, 'quick_access.upload', 'quick actions');
      // The second tap on the same button puts the quick actions away before the tabs are tapped.
      await page.getByTestId('quick_access.button').tap();
      for (const tab of ['myHealth', 'records', 'abha', 'profile']) {
        const button = page.getByTestId(`main.tab_button.${tab}`);
        // count() answers at once without waiting, which works here because the main view has
        // already been checked. A tab missing from the bar is skipped instead of failing the test.
        if ((await button.count()) === 0) continue;
        await button.tap();
        await checkScreen(page, `main.tab.${tab}`, `main view, tab ${tab}`);
      }
      await page.getByTestId('main.tab_button.home').tap();
      await page.getByTestId('main.menu').tap();
      await checkScreen(page, 'drawer.logout', 'side drawer');
      await page.getByTestId('drawer.language').tap();
      await checkScreen(page, 'language.view', 'language and theme screen');
    });

    test('the sign-up profile form', async ({ page }) => {
      await inLanguage(page, languageOption);
      await signIn(page, withoutProfile);
      await checkScreen(page, 'create_profile.view', 'sign-up profile form');
    });

    test('the ABHA creation screens: the Aadhaar screen and the enrollment without Aadhaar', async ({
      page,
    }) => {
      // Unlike onboardedIn, this also seeds isPermission, so the login tap leads straight to the
      // Aadhaar screen without the permission screen in between.
      await seedStore(page, {
        isOnBoard: encoded('true'),
        isFirstTimeLanguagePop: encoded('false'),
        isPermission: encoded('true'),
        languageOption,
      });
      await page.goto('/');
      await expect(page.getByTestId('sign_in.view')).toBeVisible({ timeout: 8_000 });
      await page.getByTestId('sign_in.mobile_field').locator('input').fill(newNumber);
      await page.getByTestId('sign_in.login').tap();
      // Waits for the button as well as the view, so that the check includes it.
      await expect(page.getByTestId('aadhaar.continue_without_aadhaar')).toBeVisible();
      await checkScreen(page, 'aadhaar.view', 'Aadhaar screen');
      // Going back returns to sign-in, where the second way into ABHA creation starts.
      await page.getByTestId('common_back_button').tap();
      await page.getByTestId('sign_in.create_with_mobile').tap();
      // The expected title depends on the language, so this also shows that the seeded choice took
      // effect.
      await expect(page.getByTestId('create_abha.title')).toHaveText(
        languageOption === 'hi-IN' ? 'ABHA पता बनाएँ' : 'Create ABHA Address',
      );
      await checkScreen(page, 'create_abha.view', 'ABHA address enrollment, mobile number');
      await page.getByTestId('create_abha.tab.1').tap();
      await checkScreen(page, 'create_abha.view', 'ABHA address enrollment, ABHA number');
    });

    test('the permission dialog after a refused camera', async ({ page }) => {
      await refuseCamera(page);
      // onboardedIn leaves isPermission unset, and this test needs that: the login tap must stop
      // at the permission screen, whose proceed button runs into the refused camera.
      await onboardedIn(page, languageOption);
      await page.goto('/');
      await expect(page.getByTestId('sign_in.view')).toBeVisible({ timeout: 8_000 });
      await page.getByTestId('sign_in.mobile_field').locator('input').fill('9812345670');
      await page.getByTestId('sign_in.login').tap();
      await page.getByTestId('permission.proceed').tap();
      await checkScreen(page, 'permission_dialog', 'permission dialog');
    });

    test('the terms and privacy pages', async ({ page }) => {
      await onboardedIn(page, languageOption);
      await page.goto('/s/MTermConditionView?policy=9');
      await checkScreen(page, 'terms.view', 'terms page');
      await page.goto('/s/MPrivacyPolicyView');
      await checkScreen(page, 'privacy_policy.view', 'privacy page');
    });

    test('the ABHA-not-created prompt', async ({ page }) => {
      await inLanguage(page, languageOption);
      // Passing undefined has the same effect as leaving the number out, as signIn(page) does
      // elsewhere, and makes room for the options. The address carries a hip-id and a counter-id,
      // and the prompt is expected on arrival with them.
      await signIn(page, undefined, { goto: '/?hip-id=IN0910000123&counter-id=C-12' });
      await checkScreen(page, 'abha_prompt', 'ABHA-not-created prompt');
    });

    test('the force-update dialog', async ({ page }) => {
      // The dialog is brought up from stored values, without replacing an answer of the sandbox.
      // The stored build is the number of the build under test.
      await seedStore(page, {
        forceUpdate: encoded('true'),
        forceUpdateBuild: encoded(buildNumber),
        forceUpdateStoreUrl: encoded(
          'https://play.google.com/store/apps/details?id=in.vitaloom.app',
        ),
        isLogin: encoded('true'),
        languageOption,
      });
      await page.goto('/');
      await checkScreen(page, 'force_update.dialog', 'force-update dialog');
    });

    test('the records tab and its filter sheets', async ({ page }) => {
      test.setTimeout(60_000);
      await inLanguage(page, languageOption);
      await signIn(page);
      await expectPainted(page.getByTestId('main.tab.home'), { timeout: 8_000 });
      await page.getByTestId('main.tab_button.records').tap();
      await checkScreen(page, 'records.list', 'records');
      // Each row gives the button to tap, the sheet it opens and a name for the findings. The row
      // with nulls just switches to the facility tab. It must stay before the last row, because
      // the same "all" button opens the document filter before the switch and the facility filter
      // after it.
      const sheets = [
        ['records.bar.all', 'records_sheet.document_filter', 'document type sheet'],
        ['records.bar.filter', 'records_sheet.facility_sort', 'facility sort sheet'],
        ['records.bar.calendar', 'records_sheet.timeline_date', 'date sheet'],
        ['records.tab.facility', null, null],
        ['records.bar.all', 'records_sheet.facility_filter', 'facility filter sheet'],
      ] as const;
      for (const [opener, sheet, name] of sheets) {
        await page.getByTestId(opener).tap();
        if (sheet === null) continue;
        await checkScreen(page, sheet, name);
        // The close button's id is shared by the sheets, so it is looked up inside the one just
        // opened.
        await page.getByTestId(sheet).getByTestId('records_sheet.close').tap();
        // Waits until the sheet is gone, as it could otherwise cover the next button to tap.
        await expectNotPainted(page.getByTestId(sheet));
      }
    });

    test('the ABHA settings, their sheet and dialog, and the unlink screen', async ({ page }) => {
      test.setTimeout(60_000);
      await inLanguage(page, languageOption);
      // Uses the same number as the ABHA tab's request tests, whose account has an ABHA and
      // consent requests. The settings are reached from that tab.
      await signIn(page, '9812345673');
      await expectPainted(page.getByTestId('main.tab.home'), { timeout: 8_000 });
      await page.getByTestId('main.tab_button.abha').tap();
      const icon = page.getByTestId('abha_tab.settings');
      await expectPainted(icon);
      await icon.tap();
      await checkScreen(page, 'abha_settings.view', 'ABHA settings');
      await page.getByTestId('abha_settings.remove').tap();
      await checkScreen(page, 'abha_settings.remove_sheet', 'ABHA profile removal sheet');
      // Cancelled, not confirmed, so the profile is still there for the unlink steps that follow.
      await page.getByTestId('abha_settings.remove_sheet.cancel').tap();
      await expectNotPainted(page.getByTestId('abha_settings.remove_sheet'));
      await page.getByTestId('abha_settings.unlink').tap();
      const dialog = page.getByTestId('abha_settings.unlink_dialog');
      await checkScreen(page, 'abha_settings.unlink_dialog', 'unlink question');
      // Confirming the question leads to the unlink screen, so the dialog must be checked first.
      await dialog.getByTestId('common_dialog.primary').tap();
      await checkScreen(page, 'link_abha.view', 'unlink screen');
    });

    test('a consent request’s detail, an open panel of records and the deny sheet', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await inLanguage(page, languageOption);
      await signIn(page, '9812345673');
      await expectPainted(page.getByTestId('main.tab.home'), { timeout: 8_000 });
      await page.getByTestId('main.tab_button.abha').tap();
      const card = page.getByTestId('main.tab.abha').getByTestId('abha_tab.request.1');
      await expectPainted(card);
      await card.tap();
      await expectPainted(page.getByTestId('consent_detail.group.0'));
      // The panel is opened and its first row awaited before the check, so that the records inside
      // are on screen when it runs.
      await page.getByTestId('consent_detail.group.0.title').tap();
      await expectPainted(page.getByTestId('consent_detail.group.0.row.0'));
      await checkScreen(page, 'consent_detail.view', 'consent detail');
      await page.getByTestId('consent_detail.deny').tap();
      await checkScreen(page, 'consent_detail.deny_reason', 'deny reason sheet');
    });

    test('Locker Settings and Subscribe for Notifications with a panel of each kind open', async ({
      page,
    }) => {
      test.setTimeout(60_000);
      await inLanguage(page, languageOption);
      await signIn(page, '9812345673');
      await expectPainted(page.getByTestId('main.tab.home'), { timeout: 8_000 });
      await page.getByTestId('main.tab_button.abha').tap();
      const icon = page.getByTestId('abha_tab.settings');
      await expectPainted(icon);
      await icon.tap();
      await expectPainted(page.getByTestId('abha_settings.locker_box'));
      await page.getByTestId('abha_settings.locker_box').tap();
      // checkScreen waits for the view alone, so the dates are awaited here to keep the check from
      // running before they are drawn.
      const dates = page.getByTestId('locker_settings.subscription.dates');
      await expectPainted(dates);
      await checkScreen(page, 'locker_settings.view', 'locker settings');
      await page.getByTestId('locker_settings.subscription').tap();
      await expectPainted(page.getByTestId('notification_subscription.facility.0'));
      // One panel shows a starting date and the facility's panel shows record types. Waiting for a
      // part of each confirms that the tap on its title opened it.
      await page.getByTestId('notification_subscription.all.title').tap();
      await expectPainted(page.getByTestId('notification_subscription.all.from'));
      await page.getByTestId('notification_subscription.facility.0.title').tap();
      await expectPainted(
        page.getByTestId('notification_subscription.facility.0.type.Prescription'),
      );
      await checkScreen(page, 'notification_subscription.view', 'notification subscription');
    });

    test('an error toast', async ({ page }) => {
      await inLanguage(page, languageOption);
      await openSignIn(page);
      // Aborting makes the request fail as a broken connection would, with no answer from the
      // service. It is set once sign-in is open and before the login tap that sends the request.
      await page.route('**/abha-address-enrollment/auth-otp', (route) => route.abort());
      await page.getByTestId('sign_in.mobile_field').locator('input').fill('9812345670');
      await page.getByTestId('sign_in.login').tap();
      await checkScreen(page, 'toast.error', 'error toast');
    });

    test('a success toast', async ({ page }) => {
      await inLanguage(page, languageOption);
      await signIn(page);
      const card = page.getByTestId('home.ad_card.button');
      // The card may lie below the visible part of Home, so it is scrolled into view before the
      // tap.
      await card.scrollIntoViewIfNeeded({ timeout: 8_000 });
      await expectPainted(card);
      await card.tap();
      await checkScreen(page, 'toast.success', 'success toast');
    });

    test('the offline page', async ({ page, context }) => {
      await onboardedIn(page, languageOption);
      await page.goto('/');
      await expect(page.getByTestId('sign_in.view')).toBeVisible({ timeout: 8_000 });
      // The connection is cut after the app has loaded, because opening the page offline would
      // fail before the app could show its own page.
      await context.setOffline(true);
      await checkScreen(page, 'no_internet', 'offline page');
      await context.setOffline(false);
    });
  });
}
