/*
 * Measures the drawn pages to check that texts and buttons keep the theme's side margin and that
 * nothing is cut off, in English and in Hindi. The margin is read from the running page, not
 * written here, so the checks follow the theme when it changes. One helper looks at all drawn
 * texts of a screen, another at a single element, and the tests move through the screens and call
 * them once each has painted.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { encoded, inLanguage, sandbox, seedSignedIn, seedStore } from './support/app';
import { drawnTexts } from './support/layout';
import { expectNotPainted, expectPainted, expectPaintedInView } from './support/painted';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/** The kit's side margin, as the theme publishes it. */
async function contentMargin(page: Page): Promise<number> {
  const value = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--vl-content-margin').trim(),
  );
  // Only whole pixels are accepted. '16px' would give 16, but parseFloat would also turn '1rem'
  // into 1 and make the margin checks almost meaningless.
  expect(value).toMatch(/^\d+px$/);
  return Number.parseFloat(value);
}

/**
 * Every text drawn keeps the side margin from the screen's left edge; in the screen's content it
 * keeps it from the right edge too (a sideways strip may show its next card at the edge).
 */
async function expectSideMargins(page: Page, screen: string): Promise<void> {
  const margin = await contentMargin(page);
  const width = page.viewportSize()?.width ?? 390;
  // The function is sent into the page and runs there, so it cannot use variables from the test
  // side.
  const texts = await page.evaluate(drawnTexts);
  // Without some texts the list of offenders would be empty and a blank screen would pass.
  expect(texts.length, `${screen} draws some text`).toBeGreaterThan(3);
  // Half a pixel is allowed for rounding. With a margin of 16 on a 390 px screen, a text fails
  // when it starts left of 15.5, or when it is content outside a strip and ends right of 374.5.
  const tooFar = texts
    .filter(
      (t) => t.left < margin - 0.5 || (t.inContent && !t.inStrip && t.right > width - margin + 0.5),
    )
    .map((t) => `${t.text} (${Math.round(t.left)}..${Math.round(t.right)})`);
  // Comparing the list with an empty one, not just its length, puts each offending text and its
  // position into the failure message.
  expect(tooFar, `texts of ${screen} outside the side margins`).toEqual([]);
}

/** Drawn whole: not cut by its own box, and inside the margins. */
async function expectWhole(page: Page, locator: Locator): Promise<void> {
  const margin = await contentMargin(page);
  const width = page.viewportSize()?.width ?? 390;
  await expectPainted(locator);
  // The scroll width is larger than the client width when content overflows its box. Both are
  // rounded to whole pixels, so a difference of 1 is let through and 2 counts as cut.
  const box = await locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, cut: el.scrollWidth > el.clientWidth + 1 };
  });
  expect(box.cut, 'its text fits its box').toBe(false);
  expect(box.left).toBeGreaterThanOrEqual(margin - 0.5);
  expect(box.right).toBeLessThanOrEqual(width - margin + 0.5);
}

// The same screens run in both languages because their words differ in length, and a label that
// fits in one may not fit in the other.
for (const languageOption of ['en-US', 'hi-IN']) {
  test.describe(`in ${languageOption}`, () => {
    test('Home, Records and the family members screen keep the side margin and room for the quick actions', async ({
      page,
      request,
    }) => {
      await inLanguage(page, languageOption);
      await seedSignedIn(page, request, { store: { isVitaloomLogin: encoded('true') } });
      await page.goto('/');
      const home = page.getByTestId('home.body');
      await expectPainted(home, { timeout: 8_000 });
      await expectWhole(page, home.getByTestId('add_new_member'));
      await expectPaintedInView(page.getByTestId('home.videos.view_all'));
      await expectWhole(page, page.getByTestId('home.videos.view_all'));
      await expectWhole(page, page.getByTestId('home.blogs.view_all'));
      // The checks above may have scrolled down to the videos and blogs, so the page returns to
      // its top before its texts are measured.
      await home.evaluate((el) => {
        el.scrollIntoView({ block: 'start' });
      });
      await expectSideMargins(page, 'Home');

      // Scrolled to its end, the last card stops above the quick-action button.
      await home.evaluate((el) => {
        el.scrollIntoView({ block: 'end' });
      });
      const button = page.getByTestId('quick_access.button');
      await expectPainted(button);
      const lastCard = page.getByTestId('home.blogs.card.0');
      // The gap is the button's top minus the card's bottom: a card at 500 with a height of 100
      // and a button at 640 leave 40. While either has no box the result is -1, so the poll goes
      // on until scrolling has settled.
      await expect
        .poll(async () => {
          const card = await lastCard.boundingBox();
          const fab = await button.boundingBox();
          return card && fab ? fab.y - (card.y + card.height) : -1;
        })
        .toBeGreaterThan(0);

      await page.getByTestId('main.tab_button.records').tap();
      await expectPainted(page.getByTestId('records.view'));
      await expectPainted(page.getByTestId('records.bar.all'));
      await expectSideMargins(page, 'Records');
      await page.getByTestId('records.bar.all').tap();
      await expectPainted(page.getByTestId('records_sheet.bookmark'));
      await page.getByTestId('records_sheet.close').tap();
      // Waits until the sheet is gone, as it could otherwise still cover the tab bar that is
      // tapped next.
      await expectNotPainted(page.getByTestId('records_sheet.document_filter'));

      await page.getByTestId('main.tab_button.home').tap();
      await page.getByTestId('main.menu').tap();
      await page.getByTestId('drawer.family').tap();
      const members = page.getByTestId('members.view');
      await expectPainted(members.getByTestId('add_new_member'));
      await expectWhole(page, members.getByTestId('add_new_member'));
      await expectSideMargins(page, 'the family members screen');
    });

    test('the sign-in and permission screens keep the body padding and the side margin', async ({
      page,
    }) => {
      await seedStore(page, {
        isOnBoard: encoded('true'),
        isFirstTimeLanguagePop: encoded('false'),
        languageOption,
      });
      await page.goto('/');
      await expectPainted(page.getByTestId('sign_in.view'), { timeout: 8_000 });
      // "Login or Register" keeps the body's padding, as "Login using ABHA" under it does.
      const login = await page.getByTestId('sign_in.login').boundingBox();
      const withAbha = await page.getByTestId('sign_in.login_using_abha').boundingBox();
      // boundingBox gives null for an element that is not visible. This check stops the test
      // there, so the optional reads and the -1 below serve only the types.
      expect(login && withAbha).toBeTruthy();
      // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
      expect(login?.x).toBeCloseTo(withAbha?.x ?? -1, 0);
      expect(login?.width).toBeCloseTo(withAbha?.width ?? -1, 0);
      // Two buttons that both touch the screen's edge would also agree with each other, so the
      // padding itself must be more than zero.
      expect(login?.x).toBeGreaterThan(0);

      await page.getByTestId('sign_in.mobile_field').locator('input').fill('9812345670');
      await page.getByTestId('sign_in.login').tap();
      await expectPainted(page.getByTestId('permission.view'));
      await expectPainted(page.getByTestId('permission.proceed'));
      await expectSideMargins(page, 'the permission screen');
    });
  });
}
