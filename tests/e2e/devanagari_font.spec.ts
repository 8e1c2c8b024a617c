import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { encoded, sandbox, seedStore } from './support/app';
import { expectPainted } from './support/painted';

const hindi = JSON.parse(
  readFileSync(new URL('../../sandbox/texts/hi_in.json', import.meta.url), 'utf8'),
) as Record<string, string>;

/** Whether this machine has a Devanagari font of its own (then no download is needed). */
function systemHasDevanagari(): boolean {
  try {
    return execFileSync('fc-list', [':lang=hi', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

/** The font files the page fetches from now on. */
function fontRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'font' || /\.(woff2?|ttf|otf)(\?|$)/.test(r.url())) urls.push(r.url());
  });
  return urls;
}

/**
 * For every element on screen whose own text holds Devanagari, the font families Chromium drew
 * that text with.
 */
async function fontsDrawingDevanagari(page: Page): Promise<Record<string, string[]>> {
  const count = await page.evaluate(() => {
    let n = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      const parent = t.parentElement;
      if (!parent || !/[\u0900-\u097F]/.test(t.textContent ?? '')) continue;
      if (parent.closest('.ion-page-hidden, .ion-page-invisible, [aria-hidden="true"]')) continue;
      // A component's slotted text is laid out in its shadow tree, which Chromium does not
      // report per element; the loaded faces above cover it.
      if (parent.shadowRoot) continue;
      if (!parent.hasAttribute('data-devanagari'))
        parent.setAttribute('data-devanagari', String(n++));
    }
    return n;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const drawn: Record<string, string[]> = {};
  for (let i = 0; i < count; i++) {
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: `[data-devanagari="${i}"]`,
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const text = await page.locator(`[data-devanagari="${i}"]`).evaluate((e) => e.textContent);
    drawn[`${i}: ${text.slice(0, 30)}`] = fonts.map((f) => f.familyName);
  }
  await cdp.detach();
  return drawn;
}

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

test('an English start fetches no font; only the language choice, naming Hindi, fetches the regular face', async ({
  page,
}) => {
  const fetched = fontRequests(page);
  await page.goto('/');
  await expect(page.getByTestId('on_boarding.view')).toBeVisible({ timeout: 8_000 });
  await page.evaluate(() => document.fonts.ready);
  expect(fetched).toEqual([]);

  // The first run's language pop-up names each language in its own script.
  await page.getByTestId('on_boarding.left').tap();
  await expect(page.getByTestId('language_popup.hi-IN')).toBeVisible({ timeout: 8_000 });
  await page.evaluate(() => document.fonts.ready);
  expect(fetched).toHaveLength(systemHasDevanagari() ? 0 : 1);
  for (const url of fetched) expect(url).toMatch(/noto-sans-devanagari-devanagari-400-/);
});

test('a fresh install’s language pop-up draws “हिन्दी” in Devanagari glyphs, not boxes', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('on_boarding.left').tap();
  const row = page.getByTestId('language_popup.hi-IN');
  await expectPainted(row);
  await expect(row).toHaveText('हिन्दी');
  // Chromium keeps a text's shaping for its font list, so the name is measured against the same
  // text in the face alone (its glyphs) and in a list without it (the boxes, on a machine with no
  // Devanagari font of its own).
  const widths = await row.evaluate(async (row) => {
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    let text = walker.nextNode();
    while (text && text.textContent !== 'हिन्दी') text = walker.nextNode();
    const el = text?.parentElement;
    if (!text || !el) throw new Error('the name has no text of its own');
    const style = getComputedStyle(el);
    await document.fonts.load(
      `${style.fontWeight} ${style.fontSize} "Noto Sans Devanagari"`,
      'हिन्दी',
    );
    const width = (e: Node) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      return range.getBoundingClientRect().width;
    };
    const drawnIn = (family: string) => {
      const probe = document.createElement('span');
      probe.textContent = text.textContent;
      probe.style.font = `${style.fontWeight} ${style.fontSize} ${family}`;
      row.append(probe);
      const w = width(probe);
      probe.remove();
      return w;
    };
    return {
      drawn: width(text),
      glyphs: drawnIn('"Noto Sans Devanagari"'),
      boxes: drawnIn('"No Such Face"'),
    };
  });
  expect(widths.glyphs).toBeGreaterThan(0);
  expect(Math.abs(widths.drawn - widths.glyphs), JSON.stringify(widths)).toBeLessThan(0.5);
  if (!systemHasDevanagari()) expect(Math.abs(widths.drawn - widths.boxes)).toBeGreaterThan(1);
  expect(
    await page.evaluate(() => document.fonts.check('16px "Noto Sans Devanagari"', 'हिन्दी')),
  ).toBe(true);
});

test('a returning English user’s sign-in screen fetches no font', async ({ page }) => {
  const fetched = fontRequests(page);
  await seedStore(page, { isOnBoard: encoded('true'), isFirstTimeLanguagePop: encoded('false') });
  await page.goto('/');
  await expect(page.getByTestId('sign_in.view')).toBeVisible({ timeout: 8_000 });
  await page.evaluate(() => document.fonts.ready);
  expect(fetched).toEqual([]);
});

test('Hindi is drawn in Devanagari, regular and bold, by the app’s own font', async ({ page }) => {
  const fetched = fontRequests(page);
  await seedStore(page, {
    isOnBoard: encoded('true'),
    isFirstTimeLanguagePop: encoded('false'),
    languageOption: 'hi-IN',
  });
  await page.goto('/');
  const skip = page.getByTestId('on_board_header.skip');
  await expect(skip).toHaveText(hindi.skip ?? '', { timeout: 8_000 });
  await page.evaluate(() => document.fonts.ready);

  const faces = await page.evaluate(() => {
    const found: string[] = [];
    document.fonts.forEach((f) => {
      if (f.family.replace(/"/g, '') === 'Noto Sans Devanagari')
        found.push(`${f.weight} ${f.status}`);
    });
    return found;
  });
  // The sign-in screen shows regular texts and a bold button label.
  expect(faces.sort()).toEqual(['400 loaded', '700 loaded']);
  if (!systemHasDevanagari()) {
    expect(fetched).toHaveLength(2);
    for (const url of fetched) expect(url).toMatch(/noto-sans-devanagari-devanagari-(400|700)-/);
  }

  // Every Devanagari text on the screen is drawn with it: no boxes anywhere.
  const drawn = await fontsDrawingDevanagari(page);
  expect(Object.keys(drawn).length).toBeGreaterThan(3);
  for (const [text, families] of Object.entries(drawn)) {
    expect(families, text).toContain('Noto Sans Devanagari');
  }
  expect(
    await page.evaluate(() => document.fonts.check('16px "Noto Sans Devanagari"', 'हिन्दी')),
  ).toBe(true);
});
