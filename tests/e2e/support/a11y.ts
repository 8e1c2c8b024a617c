import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/**
 * The contrast findings the app keeps on purpose: its own palette, which reads below 4.5:1 in
 * these pairs. `fg`/`bg` are the colours axe reports, as lower-case "#rrggbb"; `null` stands for
 * any colour. Every other contrast finding counts.
 */
const keptPaletteContrasts: readonly {
  readonly fg: string | null;
  readonly bg: string | null;
  readonly why: string;
}[] = [
  { fg: '#fdfefe', bg: '#448740', why: 'near-white on the primary green, 4.34:1' },
  { fg: '#448740', bg: '#fdfefe', why: 'the primary green on near-white, 4.34:1' },
  { fg: '#448740', bg: '#ffffff', why: 'the primary green on white, 4.38:1' },
  { fg: null, bg: '#ff9933', why: 'text on the secondary orange, 2.1:1' },
  { fg: '#a8a8a8', bg: null, why: 'the disabled/secondary grey as text, 2.2:1' },
  { fg: '#ec6b15', bg: '#fdfefe', why: "the orange of a token's line on near-white, 3.1:1" },
  { fg: '#ffffff', bg: '#ea4335', why: "white on the kit's error red of the error toast, 3.9:1" },
];

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

function isKeptContrast(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  const fg = data?.fgColor?.toLowerCase();
  const bg = data?.bgColor?.toLowerCase();
  if (fg === undefined || bg === undefined) return false;
  return keptPaletteContrasts.some(
    (kept) => (kept.fg === null || kept.fg === fg) && (kept.bg === null || kept.bg === bg),
  );
}

/** Every finding, with the palette's own contrasts left out. */
function countedFindings(violations: readonly Result[]): Result[] {
  return violations
    .map((v) =>
      v.id === 'color-contrast' ? { ...v, nodes: v.nodes.filter((n) => !isKeptContrast(n)) } : v,
    )
    .filter((v) => v.nodes.length > 0);
}

/** One line per element found, short enough to read in a test report. */
function describe(findings: readonly Result[]): string[] {
  return findings.flatMap((f) =>
    f.nodes.map(
      (n) =>
        `${f.id} (${f.impact ?? '?'}) at ${n.target.join(' ')}: ` +
        (n.failureSummary ?? f.help)
          .replace(/^Fix (any|all) of the following:\s*/, '')
          .replace(/\s+/g, ' '),
    ),
  );
}

/** Whether a finite animation (a page or overlay transition) runs, in the page or any shadow root. */
const animating = (page: Page) =>
  page.evaluate(() => {
    const all = [...document.getAnimations()];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (!el.shadowRoot) continue;
        all.push(...el.shadowRoot.getAnimations());
        walk(el.shadowRoot);
      }
    };
    walk(document);
    return all.some(
      (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
    );
  });

/**
 * Waits for the screen to settle: no transition running on two looks a moment apart (an overlay
 * starts its animation a frame after it is attached).
 */
async function settle(page: Page): Promise<void> {
  await expect
    .poll(
      async () => (await animating(page)) || (await page.waitForTimeout(100), animating(page)),
      {
        intervals: [50],
      },
    )
    .toBe(false);
}

/**
 * Runs axe on what is on screen and fails on any serious or critical finding. Ionic keeps pages
 * it has left (or not yet shown) in the document at opacity 0; those are not looked at.
 */
export async function expectNoSeriousA11yFindings(page: Page, screen: string): Promise<void> {
  await settle(page);
  const results = await new AxeBuilder({ page })
    .exclude('.ion-page-hidden')
    .exclude('.ion-page-invisible')
    // A framed page is the service's document, not a screen of the app: the frame element is
    // checked (its title), its content is not. The one-page run also keeps axe out of the frame,
    // whose scripts the sandbox stops, so a per-frame run there would never finish.
    .options({ iframes: false })
    .setLegacyMode()
    .analyze();
  const findings = countedFindings(results.violations);
  // Soft, so that one journey reports every screen it walks through.
  expect.soft(describe(findings), screen).toEqual([]);
}
