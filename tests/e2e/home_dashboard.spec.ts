/*
 * Checks Home's dashboard for two accounts: one without an ABHA, whose token button leads to a
 * prompt, and one with an ABHA and tokens for today, whose button opens the scanner. Sessions are
 * seeded into the app before the first load, so the journeys begin on Home without the sign-in
 * screens. Held routes, overridden answers, a stored language and response listeners are likewise
 * set up before the page is opened. The scanner, tour and token locators are shared helpers that
 * look the element up anew at each use, so they stay valid across reloads.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yFindings } from './support/a11y';
import { fakeCamera } from './support/camera';
import {
  encoded,
  firstRun,
  inLanguage,
  readStoredText,
  sandbox,
  seedSignedIn,
} from './support/app';
import { expectNotPainted, expectPainted, expectPaintedInView } from './support/painted';

/**
 * This account has an ABHA and 45 tokens, two of them for today, which the token, tour, loader and
 * failure journeys build on.
 */
const iyer = '9812345673';
const tokensPath = '/api/v1/abha-profile/appointments';
const scanner = (page: Page) => page.getByTestId('qr_scanner.view');
const tour = (page: Page) => page.getByTestId('home.tour');
/**
 * Rows are numbered from zero in the order shown: for this account 0 is the running token and 1
 * the spent one.
 */
const tokenRow = (page: Page, index: number) => page.getByTestId(`home.token.${String(index)}`);

test.beforeEach(async ({ page, request }) => {
  await sandbox.reset(request);
  // The scanners these journeys open find a camera.
  await fakeCamera(page);
});

/** The scanner shows it was opened to book an appointment (its steps), then goes back. */
async function expectAppointmentScanner(page: Page) {
  await expectPainted(scanner(page));
  // The step's number and its label are separate pieces of text read together, hence no space
  // after the 3.
  await expect(scanner(page).getByTestId('qr_scanner.step.3')).toHaveText('3Share your details');
  // Going back leaves the caller on Home, so the helper can be used several times in one journey.
  await scanner(page).getByTestId('common_back_button').tap();
  await expectNotPainted(scanner(page));
}

test("Verma's holder: the dashboard in order, her unread count, the ABHA prompt and her dial", async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, { store: { isVitaloomLogin: encoded('true') } });
  // Listening starts before the page is opened and is awaited only afterwards; awaiting it here
  // would block, and starting after goto could miss the answer. Comparing the path alone ignores
  // any query.
  const stats = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/v1/notification/stats',
  );
  await page.goto('/');
  // The expected badge comes from the very answer the app received, so it does not depend on a
  // fixed number in the seed.
  const unread = ((await (await stats).json()) as { count: number }).count;
  await expectPainted(page.getByTestId('home.appointment_card'), { timeout: 8_000 });

  // Top to bottom: the strip, the two card rows around the token card, then the content.
  const order = [
    'family_members',
    'home.cards.first',
    'home.appointment_card',
    'home.cards.second',
    'home.ad_card',
    'home.videos',
    'home.blogs',
  ];
  // The last section has to be in the document before positions are read.
  await expect(page.getByTestId('home.blogs')).toBeAttached();
  // Tops are relative to the viewport, and nothing scrolls between the readings, so they can be
  // compared with each other.
  const tops = await Promise.all(
    order.map((id) =>
      page
        .getByTestId(id)
        .first()
        .evaluate((el) => el.getBoundingClientRect().top),
    ),
  );
  // Sorting must leave the list unchanged: 80, 200, 340 passes, while 80, 340, 200 would sort into
  // another order and fail. The copy is needed because sort works in place and would otherwise
  // compare the list with itself.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);
  await expect(page.getByTestId('home.health_locker_card')).toContainText('My Records');
  await expect(page.getByTestId('home.abha_card.action')).toHaveText('Create Now');
  // No ABHA, so no locker to set up, and the card row is the lower height.
  await expect(page.getByTestId('home.abha_card.second_action')).toHaveCount(0);
  await expect(page.getByTestId('home.tokens')).toHaveCount(0);
  await expect(page.getByTestId('home.bell.badge')).toHaveText(String(unread));
  await expectNoSeriousA11yFindings(page, 'home dashboard');

  // The bell: the notifications over the tab bar, sliding in from the side.
  await page.evaluate(() => {
    // Kept on window so that a later evaluate call, which shares no variables with this one, can
    // read it.
    const slides: string[] = [];
    (window as unknown as { slides: string[] }).slides = slides;
    // The browser's own method is fetched before it is replaced, so the wrapper can still call it.
    const original = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')
      ?.value as Element['animate'];
    // A plain function, not an arrow, because this must be the element being animated.
    Element.prototype.animate = function (this: Element, keyframes, options) {
      // Only animations of the notifications view or of elements inside it are recorded.
      if (this.closest('[data-testid="notifications.view"]'))
        slides.push(JSON.stringify(keyframes));
      // The animation still runs and its result is returned; without that the page transition
      // waiting on it would break.
      return original.call(this, keyframes, options);
    };
  });
  await page.getByTestId('home.bell').tap();
  const notifications = page.getByTestId('notifications.view');
  await expectPainted(notifications);
  // Read once the view is painted, by which time its entrance has been recorded.
  const slides = await page.evaluate(() => (window as unknown as { slides: string[] }).slides);
  // In from the right edge (a Material push rises from below instead).
  expect(slides.join(' ')).toMatch(/translateX\(99\.5%\)|translateX\(100%\)/);
  // Takes the topmost element at the centre of the tab bar; it must belong to the notifications
  // view.
  const coversBar = await page.evaluate(() => {
    const bar = document.querySelector('ion-tab-bar')?.getBoundingClientRect();
    if (!bar) return true;
    const hit = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2);
    return hit?.closest('[data-testid="notifications.view"]') !== null;
  });
  expect(coversBar).toBe(true);
  await notifications.getByTestId('common_back_button').tap();
  await expectPainted(page.getByTestId('home.appointment_card'));

  // Without an ABHA the token button asks for one.
  await page.getByTestId('home.scan').tap();
  const prompt = page.getByTestId('abha_prompt');
  await expectPainted(prompt);
  await expect(prompt).toContainText(
    'To get the appointment token, ABHA is mandatory. Please create/link ABHA now.',
  );
  await page.getByTestId('abha_prompt.close').tap();
  await expectNotPainted(prompt);
  // The prompt replaces the scanner; it must not have opened behind it.
  await expect(scanner(page)).toHaveCount(0);

  // Her dial: no Book Appointment without an ABHA profile.
  await page.getByTestId('quick_access.button').tap();
  const shortcuts = page.locator('.quick-access-shortcut');
  // A list of texts checks number and order as well, so these four and no others proves that Book
  // Appointment is absent.
  await expect(shortcuts).toHaveText([
    'Chat With Us',
    'Add Member',
    'Switch Member',
    'Upload Documents',
  ]);
  await expectPainted(page.getByTestId('quick_access.upload'));
  await expect(page.locator('.quick-access-scrim')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0.8)',
  );
  await page.getByTestId('quick_access.button').tap();
  // The scrim has to be gone before Home's cards are tapped, as it lies over them.
  await expect(page.locator('.quick-access-scrim')).toHaveCount(0);

  // Home's card buttons reach their tabs.
  await page.getByTestId('home.health_locker_card.action').tap();
  await expect(page).toHaveURL(/\/homeView\/records$/);
  await page.getByTestId('main.tab_button.home').tap();
  await page.getByTestId('home.my_health_card.action').tap();
  await expect(page).toHaveURL(/\/homeView\/myHealth$/);
});

test("Lakshmi: today's tokens count down, the spent one is grey, and both ways open the scanner", async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, { mobile: iyer });
  await page.goto('/');
  await expectPainted(page.getByTestId('home.appointment_card'), { timeout: 8_000 });
  // Taken from the requests the sandbox received. One of them must hold at least these values, all
  // as text: an empty Name is sent, not left out, and the page of ten starts at the first entry.
  const query = (await sandbox.sent(request, tokensPath)).map((r) => r.query);
  expect(query).toContainEqual(
    expect.objectContaining({
      SortOrder: '2',
      Name: '',
      'Page.SkipCount': '0',
      'Page.PageSize': '10',
    }),
  );

  // Only today's two of her 45 tokens: the fresh one first, then the spent one.
  await expect(page.locator('[data-testid^="home.token."][data-expired]')).toHaveCount(2);
  const fresh = tokenRow(page, 0);
  await expectPaintedInView(fresh);
  await expect(fresh.getByTestId('home.token.0.number')).toHaveText('101');
  await expect(fresh).toHaveAttribute('data-expired', 'false');
  const line = fresh.getByTestId('home.token.0.line');
  await expect(line).toHaveText(
    /^Your token no for Sanjeevani District Hospital valid till \d{2}:\d{2} mins$/,
  );
  // The line is read and must then differ within 2.5 seconds, which shows a running countdown and
  // not a fixed time.
  const before = await line.textContent();
  await expect(line).not.toHaveText(before ?? '', { timeout: 2_500 });
  // A missing attribute becomes 0 and fails the next check. The ring must have started to run
  // down, so below 1, with more than half still left.
  const fraction = Number(await fresh.locator('.token-ring').getAttribute('data-fraction'));
  expect(fraction).toBeGreaterThan(0.5);
  expect(fraction).toBeLessThan(1);

  const spent = tokenRow(page, 1);
  await expect(spent).toHaveAttribute('data-expired', 'true');
  // A spent token shows a date and a fixed end of day where the running one shows minutes and
  // seconds.
  await expect(spent.getByTestId('home.token.1.line')).toHaveText(
    /valid till \d{2}-\d{2}-\d{4} 11\.59PM mins$/,
  );
  await expect(spent.getByTestId('home.token.1.number')).toHaveCSS('color', 'rgb(168, 168, 168)');
  // The fraction is written with four decimals, so an empty ring reads exactly this.
  await expect(spent.locator('.token-ring')).toHaveAttribute('data-fraction', '0.0000');
  await expectNoSeriousA11yFindings(page, 'home tokens');

  // With her ABHA, the token button and the dial's Book Appointment open the scanner.
  await page.getByTestId('home.scan').tap();
  await expectAppointmentScanner(page);
  await page.getByTestId('quick_access.button').tap();
  await expect(page.locator('.quick-access-shortcut').last()).toHaveText('Book Appointment');
  await page.getByTestId('quick_access.book').tap();
  await expectAppointmentScanner(page);
});

test('the first run: the tour over the token card, a tooltip tap until the next start, a dim tap for good', async ({
  page,
  request,
}) => {
  // The firstRun values make the tour appear; the other journeys seed this account without them
  // and meet no tour.
  await seedSignedIn(page, request, { mobile: iyer, store: firstRun });
  await page.goto('/');
  await expectPainted(tour(page).getByTestId('home.tour.tooltip'), { timeout: 8_000 });
  await expect(tour(page).getByTestId('home.tour.tooltip')).toHaveText('Click here to get token.');
  // The highlight lies over the token card.
  const card = await page.getByTestId('home.appointment_card').boundingBox();
  const highlight = await tour(page).getByTestId('home.tour.target').boundingBox();
  // Position and size must both match exactly, since the whole boxes are compared.
  expect(highlight).toEqual(card);

  await tour(page).getByTestId('home.tour.tooltip').tap();
  await expect(tour(page)).toHaveCount(0);
  // The tooltip closes the tour only for this start: nothing is stored, so the reload below brings
  // it back.
  expect(await readStoredText(page, '_homeTourComplete')).toBeNull();

  await page.reload();
  await expectPainted(tour(page).getByTestId('home.tour.tooltip'), { timeout: 8_000 });
  // A tap on the highlighted card closes the tour and goes on as the card's button.
  await tour(page).getByTestId('home.tour.target').tap();
  await expect(tour(page)).toHaveCount(0);
  await expectAppointmentScanner(page);
  // Going on through the card does not store the completion either, so one more reload shows the
  // tour a third time.
  expect(await readStoredText(page, '_homeTourComplete')).toBeNull();

  await page.reload();
  await expectPainted(tour(page).getByTestId('home.tour.tooltip'), { timeout: 8_000 });
  const box = await tour(page).getByTestId('home.tour.target').boundingBox();
  // A point near the left edge and 60 pixels below the highlight: with a top of 300 and a height
  // of 150 the tap lands at 510. Without a box it falls back to 460.
  await page.touchscreen.tap(20, (box?.y ?? 400) + (box?.height ?? 0) + 60);
  await expect(tour(page)).toHaveCount(0);
  // Polled, as the value may be stored a moment after the tour has closed.
  await expect.poll(() => readStoredText(page, '_homeTourComplete')).toBe('true');
  // The tap on the dim area must not pass through and start a booking.
  await expect(scanner(page)).toHaveCount(0);

  await page.reload();
  await expectPainted(page.getByTestId('home.appointment_card'), { timeout: 8_000 });
  await expect(tokenRow(page, 0)).toBeAttached();
  // The token row shows that Home has its data; the pause then gives a tour time to appear before
  // its absence is checked.
  await page.waitForTimeout(500);
  await expect(tour(page)).toHaveCount(0);
});

test('a scan tap while the members load shows the loader, which goes by itself', async ({
  page,
  request,
}) => {
  await seedSignedIn(page, request, { mobile: iyer });
  // The empty function is only a starting value. A promise runs its executor at once, so the real
  // resolver is in place before anything can call it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The member store's loading flag is shared with the video list, so both are held.
  for (const path of ['**/api/v1/profile/my-profiles', '**/api/v1/meta/6/**']) {
    // Both routes wait on the same promise, so one release frees them together, and requests made
    // after it pass straight on.
    await page.route(path, async (route) => {
      await held;
      await route.continue();
    });
  }
  await page.goto('/');
  // Confirms that the members are still loading, so the tap below really falls into that time.
  await expect(page.getByTestId('family_strip.loading')).toBeAttached({ timeout: 8_000 });
  await page.getByTestId('home.scan').tap();
  const loader = page.getByTestId('home.loader');
  await expectPainted(loader.getByTestId('loading_widget'));
  release();
  await expect(loader.getByTestId('loading_widget')).toHaveCount(0);
  // The early tap is not remembered: when loading ends, no scanner opens by itself.
  await expect(scanner(page)).toHaveCount(0);
  // Once loaded, the next tap opens the scanner.
  await page.getByTestId('home.scan').tap();
  await expectAppointmentScanner(page);
});

test('a token load answered 500: the shared toast, a card without rows, the rest as usual', async ({
  page,
  request,
}) => {
  // Posted before the page is opened and used up by one answer, so only the first token load
  // fails.
  await page.request.post('/__sandbox/override', {
    data: { method: 'GET', path: tokensPath, status: 500, times: 1 },
  });
  await seedSignedIn(page, request, { mobile: iyer });
  await page.goto('/');
  const toast = page.locator('ion-toast.app-toast-error');
  // Exactly one toast, so the failure is not reported twice; it must then go without a tap.
  await expect(toast).toHaveCount(1, { timeout: 8_000 });
  await expect(toast).toHaveCount(0, { timeout: 8_000 });
  await expectPainted(page.getByTestId('home.scan'));
  await expect(page.getByTestId('home.tokens')).toHaveCount(0);
  // The failed token load leaves the account's other data alone: its ABHA is still known on the
  // card.
  await expect(page.getByTestId('home.abha_card.action')).toHaveText('My ABHA');
  await expectPaintedInView(page.getByTestId('home.my_health_card'));
});

test('in Hindi the cards read from the Hindi table', async ({ page, request }) => {
  await seedSignedIn(page, request, { mobile: iyer });
  await inLanguage(page, 'hi-IN');
  await page.goto('/');
  await expect(page.getByTestId('home.health_locker_card')).toContainText('हेल्थ लॉकर', {
    timeout: 8_000,
  });
  await expect(page.getByTestId('home.my_health_card')).toContainText('मेरा स्वास्थ्य');
  await expect(page.getByTestId('home.appointment_card')).toContainText('अपॉइंटमेंट बुक करें');
  // Only the fixed part of the sentence is compared, since the hospital and the remaining time
  // vary.
  await expect(page.getByTestId('home.token.0.line')).toContainText('के लिए आपका टोकन नंबर');
  await expectNoSeriousA11yFindings(page, 'home dashboard, Hindi');
});
