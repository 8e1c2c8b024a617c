import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { textEntries } from '../../src/app/localization/text_table';
import { SEED_BLOGS, SEED_VIDEOS } from '../../sandbox/seed_content';
import { SEED_META } from '../../sandbox/seed_reference';
import { englishDifferences } from '../../sandbox/routes/texts';
import { DOCUMENT_TYPES } from '../../sandbox/seed_documents';
import { VITAL_MASTER } from '../../sandbox/seed_vitals';
import { genderNames } from '../../src/features/profiles/models/user_member_model';
import { inLanguage, sandbox, signIn } from './support/app';
import { layoutFaults } from './support/layout';
import {
  expectGlyphsWhole,
  expectNotPainted,
  expectPainted,
  expectPaintedInView,
} from './support/painted';

const hindi = JSON.parse(
  readFileSync(new URL('../../sandbox/texts/hi_in.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/**
 * Every English text that has a Hindi one: the text table's (the app's defaults and the English
 * table's own texts) and the service's lists, articles and videos. Markers and line breaks are
 * kept out: a text is looked for as the whole of one text on screen.
 */
function englishWithHindi(): Map<string, string> {
  const found = new Map<string, string>();
  const add = (english: string | undefined, hindiText: string | undefined, where: string) => {
    const en = english?.trim();
    if (!en || !hindiText || en === hindiText.trim()) return;
    // A text with no letter (a number, "01") or of one word of two letters reads the same.
    if (!/[A-Za-z]{3}/.test(en) || /#[A-Z]+#|%s|<[a-z]/i.test(en)) return;
    found.set(en, where);
  };
  for (const [, key, english] of textEntries) add(english, hindi[key], `text table "${key}"`);
  for (const [key, english] of Object.entries(englishDifferences))
    add(english, hindi[key], `text table "${key}"`);
  for (const [type, byLanguage] of Object.entries(SEED_META)) {
    const hi = byLanguage['hi-IN'] ?? [];
    for (const [i, entry] of (byLanguage['en-US'] ?? []).entries())
      add(entry.name, hi[i]?.name, `reference list ${type}`);
  }
  const [enBlogs, hiBlogs] = [SEED_BLOGS['en-US'] ?? [], SEED_BLOGS['hi-IN'] ?? []];
  for (const [i, blog] of enBlogs.entries()) {
    add(blog.title, hiBlogs[i]?.title, 'articles');
    add(blog.descrption, hiBlogs[i]?.descrption, 'articles');
  }
  const [enVideos, hiVideos] = [SEED_VIDEOS['en-US'] ?? [], SEED_VIDEOS['hi-IN'] ?? []];
  for (const [i, video] of enVideos.entries()) add(video.code, hiVideos[i]?.code, 'videos');
  return found;
}

/**
 * English that stays in Hindi: the app's own fixed words ("All", the first chip of the record
 * strips, and the gender names) and the service's texts for requests that name no language (the
 * vital names and groups) or whose names the app keys its icons by (the document types).
 */
const keptEnglish = new Set<string>([
  'All',
  ...genderNames,
  ...VITAL_MASTER.flatMap((v) => [v.name, v.group]),
  ...(SEED_META['4']?.['hi-IN'] ?? DOCUMENT_TYPES).map((t) => t.name),
]);

const english = new Map([...englishWithHindi()].filter(([text]) => !keptEnglish.has(text)));

/**
 * The texts a person meets on screen now: each painted element's own text (a text node's
 * whole), its accessible name and its placeholder.
 */
const textsOnScreen = (page: Page) =>
  page.evaluate(() => {
    const seen = new Set<string>();
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('.ion-page-hidden, .ion-page-invisible, [aria-hidden="true"]');
    const walk = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (n instanceof Text) {
          const parent = n.parentElement;
          const text = n.textContent.replace(/\s+/g, ' ').trim();
          if (parent && text && shown(parent)) seen.add(text);
          continue;
        }
        if (!(n instanceof Element)) continue;
        if (n.shadowRoot) walk(n.shadowRoot);
        if (!shown(n)) continue;
        for (const attribute of ['aria-label', 'placeholder', 'title']) {
          const value = n.getAttribute(attribute)?.trim();
          if (value) seen.add(value);
        }
      }
    };
    walk(document);
    return [...seen];
  });

/** The English texts shown on the screen that have a Hindi text, each with where it is from. */
async function englishLeft(page: Page): Promise<string[]> {
  const left: string[] = [];
  for (const text of await textsOnScreen(page)) {
    const from = english.get(text);
    if (from) left.push(`"${text}" (${from})`);
  }
  return left;
}

/** Every text in Hindi, and drawn whole: no box cuts the marks above or below its line. */
async function expectAllHindi(page: Page, screen: string): Promise<void> {
  expect.soft(await englishLeft(page), screen).toEqual([]);
  await expectGlyphsWhole(page).catch(async () => {
    expect
      .soft(await page.evaluate(layoutFaults, { glyphs: true }), `${screen}: glyphs`)
      .toEqual([]);
  });
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('the list of English texts to look for holds the table’s and the service’s', () => {
  expect(english.get('Health Blogs')).toBe('text table "healthBlogs"');
  expect(english.get('VBlogs')).toBe('text table "doctorsText"');
  expect(english.get('Uttar Pradesh')).toBe('reference list 1');
  expect(english.has('Male')).toBe(false);
  expect([...english.values()].filter((w) => w === 'videos').length).toBeGreaterThan(0);
  expect([...english.values()].filter((w) => w === 'articles').length).toBeGreaterThan(0);
});

test('in Hindi the first run shows no English text that has a Hindi one', async ({ page }) => {
  await inLanguage(page, 'hi-IN');
  await page.goto('/');
  await expectPainted(page.getByTestId('on_boarding.view'), { timeout: 8_000 });
  await expectAllHindi(page, 'onboarding');
  await page.getByTestId('on_boarding.left').tap();
  await expectPainted(page.getByTestId('language_popup.okay'), { timeout: 8_000 });
  await expectAllHindi(page, 'language pop-up');
  await page.getByTestId('language_popup.okay').tap();
  await expectNotPainted(page.getByTestId('language_popup'));
  await expectAllHindi(page, 'sign-in');
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
])
  test(`in Hindi the signed-in screens show no English text that has a Hindi one, at ${String(viewport.width)} × ${String(viewport.height)}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    await inLanguage(page, 'hi-IN');
    await signIn(page);
    const home = page.getByTestId('main.tab.home');
    await expectPainted(home, { timeout: 8_000 });
    await expectPaintedInView(page.getByTestId('home.blogs.card.0'), { timeout: 8_000 });
    // Home is long: each part is looked at once it has been scrolled to.
    for (const part of [
      'family_strip',
      'home.ad_card',
      'home.videos.card.0',
      'home.blogs.card.0',
    ]) {
      await page.getByTestId(part).first().scrollIntoViewIfNeeded();
      await expectAllHindi(page, `home, ${part}`);
    }

    await page.getByTestId('main.menu').tap();
    await expectPainted(page.getByTestId('drawer.logout'));
    await expectAllHindi(page, 'side drawer');
    await page.getByTestId('drawer.notifications').tap();
    await expectPainted(page.getByTestId('notifications.view'));
    await expectPainted(page.locator('[data-testid^="notifications.card."]').first());
    await expectAllHindi(page, 'notifications');
    await page.getByTestId('common_back_button').first().tap();
    await expectPainted(home);

    await page.getByTestId('home.videos.view_all').tap();
    await expectPainted(page.getByTestId('videos.card.0'));
    await expectAllHindi(page, 'video list');
    await page.goBack();
    await page.getByTestId('home.blogs.view_all').tap();
    await expectPainted(page.getByTestId('blogs.card.0'));
    await expectAllHindi(page, 'article list');
    await page.goBack();
    await expectPainted(home);

    for (const tab of ['records', 'myHealth', 'abha', 'profile']) {
      const button = page.getByTestId(`main.tab_button.${tab}`);
      if ((await button.count()) === 0) continue;
      await button.tap();
      await expectPainted(page.getByTestId(`main.tab.${tab}`));
      await page.waitForLoadState('networkidle');
      await expectAllHindi(page, `tab ${tab}`);
      if (tab === 'records') {
        for (const [opener, sheet] of [
          ['records.bar.all', 'records_sheet.document_filter'],
          ['records.bar.filter', 'records_sheet.facility_sort'],
          ['records.bar.calendar', 'records_sheet.timeline_date'],
        ] as const) {
          await page.getByTestId(opener).tap();
          await expectPainted(page.getByTestId(sheet));
          await expectAllHindi(page, sheet);
          await page.getByTestId(sheet).getByTestId('records_sheet.close').tap();
          await expectNotPainted(page.getByTestId(sheet));
        }
      }
    }
  });
