/*
 * Measures how finished screens look, in two viewport sizes and two languages: side margins, whole
 * letters, gaps between controls, and what lies under the floating button. Most checks run a
 * function inside the page that returns a list of offenders, so an empty list is a pass and a
 * failure prints what is wrong. The margin is read from the running theme, and the sheet and app
 * bar checks share it. Language and sign-in are set before the app is opened in each test, since
 * they decide what it shows from the start.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { deviceBack, encoded, inLanguage, sandbox, seedSignedIn, vermaHolder } from './support/app';
import { pngPicture } from './support/files';
import { openSignedIn } from './support/stored_sign_in';
import { openAbhaTab } from './support/abha_tab';
import { outsideSideMargins, underFloatingButton } from './support/layout';
import { expectGlyphsWhole, expectPainted, expectPaintedInView } from './support/painted';

const lockerHolder = '9812345674';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/** The kit's side margin, as the theme publishes it. */
async function contentMargin(page: Page): Promise<number> {
  // The property comes back as text, so a value such as "16px" becomes 16. A property that is not
  // set gives an empty text and then NaN, which no comparison below accepts.
  const value = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--vl-content-margin').trim(),
  );
  return Number.parseFloat(value);
}

/** Every text and control of the sheet keeps the side margin; its letters are drawn whole. */
async function expectSheetWithinMargins(page: Page, sheet: Locator, name: string): Promise<void> {
  const margin = await contentMargin(page);
  // Guards the check that follows: with a margin of zero it would have next to nothing to measure
  // against, and NaN fails here too.
  expect(margin).toBeGreaterThan(0);
  // Polled because a sheet may still be moving when first measured. The function is sent to the
  // browser and called with the sheet's element and the margin, so it cannot use variables of this
  // module.
  await expect
    .poll(() => sheet.evaluate(outsideSideMargins, margin), { message: `${name} keeps the margin` })
    .toEqual([]);
  await expectGlyphsWhole(page);
}

const viewports = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

// The loops run while the tests are being collected: two sizes by two languages make four groups
// of four tests, sixteen in all. Size and language are part of the group's title because test
// titles have to be unique within a file.
for (const viewport of viewports)
  for (const languageOption of ['en-US', 'hi-IN'])
    test.describe(`at ${String(viewport.width)} × ${String(viewport.height)} in ${languageOption}`, () => {
      test.use({ viewport });

      test('the deny sheets of a consent and of a subscription keep the side margin', async ({
        page,
        request,
      }) => {
        await inLanguage(page, languageOption);
        await openAbhaTab(page, request);
        const tab = page.getByTestId('main.tab.abha');
        // The tab opens on the consents, so only the second round has to change the list. Both
        // rounds use the same steps, with the kind filled into the test ids.
        for (const kind of ['consent', 'subscription'] as const) {
          if (kind === 'subscription') await tab.getByTestId('abha_tab.tab.subscription').tap();
          const card = tab.getByTestId('abha_tab.request.0');
          await expectPaintedInView(card);
          await card.tap();
          const screen = page.getByTestId(`${kind}_detail.view`);
          await expectPainted(screen);
          const deny = screen.getByTestId(`${kind}_detail.deny`);
          await expectPaintedInView(deny);
          await deny.tap();
          const sheet = page.getByTestId(`${kind}_detail.deny_sheet`);
          await expectPainted(sheet.getByTestId(`${kind}_detail.deny_confirm`));
          await expectPainted(sheet.getByTestId(`${kind}_detail.deny_sheet.close`));
          await expectSheetWithinMargins(page, sheet, `the ${kind}'s deny sheet`);
          // Left by the close button and not by the confirming one, so the request is not denied
          // and its Deny button must be there again.
          await sheet.getByTestId(`${kind}_detail.deny_sheet.close`).tap();
          await expectPainted(deny);
          // Ionic keeps earlier pages in the document, so several back buttons can exist; the last
          // belongs to the page on top.
          await page.getByTestId('common_back_button').last().tap();
          await expectPainted(tab.getByTestId('abha_tab.body'));
        }
      });

      test('Home leaves the quick-action button clear, and the add-member sheet draws its relations whole', async ({
        page,
        request,
      }) => {
        await inLanguage(page, languageOption);
        await seedSignedIn(page, request, {
          mobile: lockerHolder,
          store: { isVitaloomLogin: encoded('true') },
        });
        await page.goto('/');
        const home = page.getByTestId('home.body');
        await expectPainted(home, { timeout: 8_000 });

        // The ABHA card's two actions stand apart.
        const first = page.getByTestId('home.abha_card.action');
        const second = page.getByTestId('home.abha_card.second_action');
        await expectPainted(second);
        const [a, b] = await Promise.all([first.boundingBox(), second.boundingBox()]);
        // The gap runs from the lower edge of the first action to the upper edge of the second:
        // with y 100, height 40 and a second y of 146 it is 6 and passes, with 142 it is 2 and
        // fails. Being soft, a failure is recorded while the rest of the test still runs.
        expect
          .soft(a && b && b.y - (a.y + a.height), "the gap between the ABHA card's actions")
          .toBeGreaterThanOrEqual(4);
        await expectGlyphsWhole(page);

        // Nothing a person taps stays under the quick-action button: at the top, and at the end.
        const button = page.getByTestId('quick_access.button');
        await expectPainted(button);
        await expect.poll(() => page.evaluate(underFloatingButton)).toEqual([]);
        // Waits for the first blog card to exist, so that the end of the page is looked for with
        // the blogs in place.
        await page.getByTestId('home.blogs.card.0').scrollIntoViewIfNeeded();
        await home.evaluate((el) => {
          el.scrollIntoView({ block: 'end' });
        });
        await expect.poll(() => page.evaluate(underFloatingButton)).toEqual([]);
        // Back to the top, so the dial is opened from the same position as at the start.
        await home.evaluate((el) => {
          el.scrollIntoView({ block: 'start' });
        });
        await button.tap();
        await page.getByTestId('quick_access.add_member').tap();
        const sheet = page.getByTestId('add_member_sheet');
        await expectPainted(sheet.getByTestId('add_member_sheet.relation.grandMother'));
        await expectSheetWithinMargins(page, sheet, 'the add-member sheet');
        // Each relation's word is whole in its tile: nothing cut, no ellipsis.
        const cut = await sheet
          .locator('[data-testid^="add_member_sheet.relation."]')
          .evaluateAll((tiles) =>
            tiles.flatMap((tile) => {
              // Each tile adds either nothing or one line of text to the list, so a failure names
              // all the cut words at once.
              const word = tile.querySelector('.add-member-sheet-label');
              if (!word) return [`${tile.getAttribute('data-testid') ?? ''} has no word`];
              // A range measures the letters as drawn, which can reach past the label's own box.
              const range = document.createRange();
              range.selectNodeContents(word);
              const drawn = range.getBoundingClientRect();
              const box = tile.getBoundingClientRect();
              // The first condition catches text clipped or shortened inside its label, the next
              // two text that leaves the tile, and the last a word that is not drawn at all. The
              // small allowances absorb rounding: with a tile ending at 120, a word ending at
              // 120.4 passes and one ending at 121 is listed as "121 of 120".
              const whole =
                word.scrollWidth <= word.clientWidth + 1 &&
                drawn.left >= box.left &&
                drawn.right <= box.right + 0.5 &&
                drawn.width > 0;
              return whole
                ? []
                : [
                    `${word.textContent} (${String(Math.round(drawn.right))} of ${String(Math.round(box.right))})`,
                  ];
            }),
          );
        // An empty list cannot come from missing tiles, since the grandMother tile was already
        // seen painted.
        expect(cut, 'relation words cut in their tiles').toEqual([]);
      });

      test('the app bars keep their mark off the edge, and the Bookmark filter is an on-off switch', async ({
        page,
        request,
      }) => {
        await inLanguage(page, languageOption);
        await seedSignedIn(page, request, { store: { isVitaloomLogin: encoded('true') } });
        await page.goto('/');
        await expectPainted(page.getByTestId('main.view'), { timeout: 8_000 });
        const margin = await contentMargin(page);
        const width = viewport.width;

        await page.getByTestId('main.tab_button.records').tap();
        await expectPainted(page.getByTestId('records.bar.all'));
        await page.getByTestId('records.bar.all').tap();
        const bookmark = page.getByTestId('records_sheet.bookmark');
        await expectPainted(bookmark);
        await expectSheetWithinMargins(
          page,
          page.getByTestId('records_sheet.document_filter'),
          'the document filter sheet',
        );
        await expect(bookmark).toHaveAttribute('role', 'switch');
        // Reads the computed values in one go, so they describe the same moment. A control counts
        // as wide above one and a half times its height: 40 by 24 passes, 30 by 24 does not.
        const look = () =>
          bookmark.evaluate((el) => {
            const style = getComputedStyle(el);
            const box = el.getBoundingClientRect();
            return {
              appearance: style.appearance,
              wide: box.width > box.height * 1.5,
              track: style.backgroundColor,
            };
          });
        const off = await look();
        expect.soft(off.appearance, 'drawn by the app, not as a tick box').toBe('none');
        expect.soft(off.wide, 'a track wider than high').toBe(true);
        await bookmark.tap();
        await expect(bookmark).toBeChecked();
        // The browser reports computed colours in rgb form, so the variable is resolved through a
        // throwaway element to get a comparable value. The element has to be in the document for
        // that, and the colour is read before it is removed because computed styles are live.
        const primary = await page.evaluate(() => {
          const probe = document.createElement('span');
          probe.style.color = 'var(--ion-color-primary)';
          document.body.append(probe);
          const colour = getComputedStyle(probe).color;
          probe.remove();
          return colour;
        });
        // This matcher retries, so a colour that fades in has time to arrive.
        await expect
          .soft(bookmark, 'its track turns the primary colour')
          .toHaveCSS('background-color', primary);
        // The close button's id does not name its sheet, so it is looked up inside this one.
        await page
          .getByTestId('records_sheet.document_filter')
          .getByTestId('records_sheet.close')
          .tap();

        await page.getByTestId('main.tab_button.home').tap();
        for (const [entry, screen] of [
          ['drawer.family', 'members.view'],
          ['drawer.profile', 'profile.view'],
        ] as const) {
          await page.getByTestId('main.menu').tap();
          await page.getByTestId(entry).tap();
          const mark = page
            .getByTestId(screen)
            .locator('ion-header ion-buttons[slot="end"] svg')
            .last();
          await expectPainted(page.getByTestId(screen).locator('ion-header'));
          // The right edge of the mark is x plus width: at a viewport of 390 and a margin of 16 it
          // may reach 374.5 at most. A mark that is not drawn has no box and fails as well.
          const box = await mark.boundingBox();
          expect
            .soft(box && box.x + box.width, `the mark of ${screen} keeps the side margin`)
            .toBeLessThanOrEqual(width - margin + 0.5);
          // Each round must end on Home, where the next one finds the menu button again.
          await deviceBack(page);
          await expectPainted(page.getByTestId('main.tab.home'));
        }
      });

      test('the upload form names its date by what it shows', async ({ page, request }) => {
        await inLanguage(page, languageOption);
        await openSignedIn(page, request, vermaHolder);
        await page.getByTestId('quick_access.button').tap();
        await page.getByTestId('quick_access.upload').tap();
        await expectPainted(page.getByTestId('upload.sheet.image'));
        // Listening starts before the tap and is awaited after it; the other way round, the
        // chooser could open before anyone waits for it.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('upload.sheet.image').tap();
        await (
          await chooser
        ).setFiles([
          { name: 'scan.png', mimeType: 'image/png', buffer: pngPicture(120, 90, [200, 40, 40]) },
        ]);
        await expectPainted(page.getByTestId('upload.viewer'));
        await page.getByTestId('upload.viewer.upload').tap();
        await expectPainted(page.getByTestId('upload.form.date'));
        // Pages that Ionic keeps hidden in the document are left out, so only the visible form is
        // judged. The rule is named explicitly because axe does not run it by default, and naming
        // it also keeps all other rules out of the result.
        const results = await new AxeBuilder({ page })
          .exclude('.ion-page-hidden')
          .exclude('.ion-page-invisible')
          .withRules(['label-content-name-mismatch'])
          .setLegacyMode()
          .analyze();
        // Compares the markup of the offending elements instead of a count, so a failure shows
        // which control has a name that differs from its visible text.
        expect(results.violations.flatMap((v) => v.nodes.map((n) => n.html))).toEqual([]);
      });
    });
