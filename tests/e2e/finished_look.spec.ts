import { expect, test, type Locator, type Page } from '@playwright/test';
import { encoded, inLanguage, sandbox, seedSignedIn } from './support/app';
import { openAbhaTab } from './support/abha_tab';
import { outsideSideMargins } from './support/layout';
import { expectGlyphsWhole, expectPainted, expectPaintedInView } from './support/painted';

const lockerHolder = '9812345674';

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/** The kit's side margin, as the theme publishes it. */
async function contentMargin(page: Page): Promise<number> {
  const value = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--vl-content-margin').trim(),
  );
  return Number.parseFloat(value);
}

/** Every text and control of the sheet keeps the side margin; its letters are drawn whole. */
async function expectSheetWithinMargins(page: Page, sheet: Locator, name: string): Promise<void> {
  const margin = await contentMargin(page);
  expect(margin).toBeGreaterThan(0);
  await expect
    .poll(() => sheet.evaluate(outsideSideMargins, margin), { message: `${name} keeps the margin` })
    .toEqual([]);
  await expectGlyphsWhole(page);
}

const viewports = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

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
          await sheet.getByTestId(`${kind}_detail.deny_sheet.close`).tap();
          await expectPainted(deny);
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
        expect
          .soft(a && b && b.y - (a.y + a.height), "the gap between the ABHA card's actions")
          .toBeGreaterThanOrEqual(4);
        await expectGlyphsWhole(page);

        const button = page.getByTestId('quick_access.button');
        await expectPainted(button);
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
              const word = tile.querySelector('.add-member-sheet-label');
              if (!word) return [`${tile.getAttribute('data-testid') ?? ''} has no word`];
              const range = document.createRange();
              range.selectNodeContents(word);
              const drawn = range.getBoundingClientRect();
              const box = tile.getBoundingClientRect();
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
        expect(cut, 'relation words cut in their tiles').toEqual([]);
      });
    });
