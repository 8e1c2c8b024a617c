// Measures the production build as the sandbox serves it (compressed): what the first screens
// cost to download and how soon they paint, for a new and for a returning user. It fails when a
// size passes its budget; the timings are printed, never judged.
import { createServer } from 'node:net';
import { chromium, type Browser } from 'playwright-core';
import { buildServer } from '../sandbox/server';
import { seedSignedIn } from '../tests/e2e/support/app';
import { photoPreviewLongestTask } from './bench_picture';
import { budgetFailures, describeSizes, readBuildSizes } from './bundle_sizes';
import { chromiumArgs, findChromium } from './chromium';

const dist = 'dist';
const runs = 5;
/** The mark the splash sets when its fixed wait ends (see the splash view). */
const splashWaitEndedMark = 'splash-wait-ended';
/** How long the main thread is watched, after a screen shows, for the longest task that follows. */
const settleMs = 3000;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => {
        resolve(port);
      });
    });
  });
}

const median = (values: number[]) => {
  const sorted = values.filter((v) => !Number.isNaN(v)).sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** One start of the app: when each milestone came (ms from navigation), what was fetched by then. */
interface StartRun {
  firstPaint: number;
  firstPaintBytes: number;
  waitEnded: number;
  shown: number;
  shownBytes: number;
  longestTaskAfter: number;
}

/** Runs in the page before its first script: records every long task. */
function installProbes(): void {
  const w = window as unknown as { benchTasks: { start: number; duration: number }[] };
  w.benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      w.benchTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
}

// The functions below run in the page. They name no inner functions: tsx wraps named ones in a
// helper that exists only in Node.

/**
 * In the page: performance.now() once every selector is painted (present, with a box, no
 * ancestor at opacity 0 or hidden: Ionic keeps pages it is leaving in the DOM, and nothing on top
 * of its centre), else false.
 */
function paintedAt(selectors: string[]): number | false {
  for (const selector of selectors) {
    const el = document.querySelector(selector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') {
        return false;
      }
    }
    // Nothing lies over its centre (the splash's look stands over the main view while it draws).
    // A page sliding in takes no touch, so an ancestor of it answers the hit test meanwhile.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (!hit || !(el.contains(hit) || hit.contains(el))) return false;
  }
  return performance.now();
}

/** In the page: what it read from the network, and when, measured after a screen was shown. */
function readRun(args: { shown: number; mark: string }): StartRun {
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ] as PerformanceResourceTiming[];
  const paint = performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN;
  // Bytes as they came over the wire (compressed bodies and their headers), by each time.
  const [firstPaintBytes = 0, shownBytes = 0] = [paint, args.shown].map((at) =>
    entries
      .filter((e) => e.responseEnd > 0 && e.responseEnd <= at)
      .reduce((sum, e) => sum + e.transferSize, 0),
  );
  const tasks = (window as unknown as { benchTasks: { start: number; duration: number }[] })
    .benchTasks;
  return {
    firstPaint: paint,
    firstPaintBytes,
    waitEnded: performance.getEntriesByName(args.mark)[0]?.startTime ?? Number.NaN,
    shown: args.shown,
    shownBytes,
    longestTaskAfter: Math.max(
      0,
      ...tasks.filter((t) => t.start + t.duration > args.shown).map((t) => t.duration),
    ),
  };
}

async function startOnce(
  browser: Browser,
  origin: string,
  signedIn: boolean,
  selectors: string[],
): Promise<StartRun> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(installProbes);
    if (signedIn) await seedSignedIn(page, context.request);
    await page.goto('/');
    const handle = await page.waitForFunction(paintedAt, selectors, {
      polling: 'raf',
      timeout: 30_000,
    });
    const shown = Number(await handle.jsonValue());
    await page.waitForTimeout(settleMs);
    return await page.evaluate(readRun, { shown, mark: splashWaitEndedMark });
  } finally {
    await context.close();
  }
}

/** Medians over `runs` starts, field by field. */
async function startMedians(
  browser: Browser,
  origin: string,
  signedIn: boolean,
  selectors: string[],
): Promise<StartRun> {
  const all: StartRun[] = [];
  for (let i = 0; i < runs; i++) all.push(await startOnce(browser, origin, signedIn, selectors));
  if (process.env.BENCH_EACH) {
    for (const r of all) {
      console.log(
        `    start: wait ended ${ms(r.waitEnded)}, shown ${ms(r.shown)} (+${(r.shown - r.waitEnded).toFixed(0)}), longest task after ${ms(r.longestTaskAfter)}`,
      );
    }
  }
  const field = (k: keyof StartRun) => median(all.map((r) => r[k]));
  return {
    firstPaint: field('firstPaint'),
    firstPaintBytes: field('firstPaintBytes'),
    waitEnded: field('waitEnded'),
    shown: field('shown'),
    shownBytes: field('shownBytes'),
    longestTaskAfter: field('longestTaskAfter'),
  };
}

const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB fetched (compressed)`;

function report(title: string, shownAs: string, r: StartRun): string[] {
  return [
    `${title} (4x CPU slow-down, median of ${runs}, from navigation):`,
    `  launch screen first paint  ${ms(r.firstPaint)}   ${kb(r.firstPaintBytes)}`,
    `  splash wait ended          ${ms(r.waitEnded)}`,
    `  ${shownAs.padEnd(26)} ${ms(r.shown)}   ${kb(r.shownBytes)}`,
    `  longest task after it      ${ms(r.longestTaskAfter)}   (watched for ${settleMs} ms)`,
  ];
}

async function main() {
  const size = readBuildSizes(dist);
  for (const line of describeSizes(size)) console.log(line);

  const port = await freePort();
  // The test controls open the sessions of the returning user and the photo preview.
  const server = await buildServer({ distDir: dist, port, testControls: true, logger: false });
  await server.listen({ port, host: 'localhost' });
  const origin = `http://localhost:${port}`;
  try {
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    try {
      const fresh = await startMedians(browser, origin, false, [
        '[data-testid="on_boarding.view"]',
      ]);
      for (const line of report('A new user', 'onboarding shown', fresh)) console.log(line);
      const returning = await startMedians(browser, origin, true, [
        'ion-tab-bar.main-tab-bar',
        '[data-testid="home.cards.first"]',
      ]);
      for (const line of report('A returning user', 'tab bar and first card', returning)) {
        console.log(line);
      }
      const longest = await photoPreviewLongestTask(browser, origin);
      console.log(`12-megapixel photo preview, longest main-thread task: ${longest.toFixed(0)} ms`);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
  const failures = budgetFailures(size);
  for (const failure of failures) console.error(failure);
  if (failures.length > 0) process.exitCode = 1;
}

await main();
