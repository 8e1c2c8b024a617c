// Measures the production build: what the first screens cost to download and how soon they paint.
// It fails when a size passes its budget; the timings are printed, never judged.
import { createServer } from 'node:net';
import { chromium } from 'playwright-core';
import { buildServer } from '../sandbox/server';
import { photoPreviewLongestTask } from './bench_picture';
import { budgetFailures, describeSizes, readBuildSizes } from './bundle_sizes';
import { chromiumArgs, findChromium } from './chromium';

const dist = 'dist';
const runs = 5;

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
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function timings(port: number) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  const firstPaint: number[] = [];
  const onboarding: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`http://localhost:${port}/`);
      const shownAt = await page.waitForFunction(
        () => document.querySelector('[data-testid="on_boarding.view"]') && performance.now(),
        undefined,
        { polling: 'raf', timeout: 20_000 },
      );
      onboarding.push(Number(await shownAt.jsonValue()));
      firstPaint.push(
        await page.evaluate(
          () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return { firstPaint: median(firstPaint), onboarding: median(onboarding) };
}

async function main() {
  const size = readBuildSizes(dist);
  for (const line of describeSizes(size)) console.log(line);

  const port = await freePort();
  // The test controls open the session the photo preview is measured in.
  const server = await buildServer({ distDir: dist, port, testControls: true, logger: false });
  await server.listen({ port, host: 'localhost' });
  try {
    const t = await timings(port);
    console.log(
      `Splash first paint (4x CPU slow-down, median of ${runs}): ${t.firstPaint.toFixed(0)} ms`,
    );
    console.log(
      `Onboarding shown (4x CPU slow-down, median of ${runs}):   ${t.onboarding.toFixed(0)} ms`,
    );
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    try {
      const longest = await photoPreviewLongestTask(browser, `http://localhost:${port}`);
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
