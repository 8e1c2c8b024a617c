// Measures the production build: what the first screens cost to download and how soon they paint.
// It prints; it asserts nothing.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildServer } from '../sandbox/server';
import { chromiumArgs, findChromium } from './chromium';

const dist = 'dist';
const runs = 5;

interface ManifestChunk {
  file: string;
  imports?: string[];
  css?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

const gz = (file: string) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function staticClosure(manifest: Record<string, ManifestChunk>, key: string, files: Set<string>) {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const dep of chunk.imports ?? []) staticClosure(manifest, dep, files);
}

function sizes() {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const entry = Object.keys(manifest).find((k) => manifest[k]?.isEntry);
  if (!entry) throw new Error('No entry chunk in the build manifest');
  const beforeFirstScreen = new Set<string>();
  staticClosure(manifest, entry, beforeFirstScreen);
  const firstScreens = new Set(beforeFirstScreen);
  for (const key of Object.keys(manifest)) {
    if (/m_(login_with_abha|on_boarding)_view\.tsx$/.test(key))
      staticClosure(manifest, key, firstScreens);
  }
  const sum = (files: Set<string>, ext: string) =>
    [...files].filter((f) => f.endsWith(ext)).reduce((total, f) => total + gz(f), 0);
  return {
    js: sum(beforeFirstScreen, '.js'),
    css: sum(beforeFirstScreen, '.css'),
    withSignIn: sum(firstScreens, '.js') + sum(firstScreens, '.css'),
  };
}

/**
 * What each lazily loaded screen adds when it opens, beyond the first screen and the main view
 * (which every signed-in screen opens from).
 */
function screenFamilies(): [string, number][] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const loaded = new Set<string>();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.isEntry === true || key.endsWith('m_main_view.tsx')) {
      staticClosure(manifest, key, loaded);
    }
  }
  return Object.entries(manifest)
    .filter(
      ([key, chunk]) =>
        chunk.isDynamicEntry === true &&
        /^src\/.*\.tsx$/.test(key) &&
        !key.endsWith('m_main_view.tsx'),
    )
    .map(([key]): [string, number] => {
      const files = new Set<string>();
      staticClosure(manifest, key, files);
      const added = [...files].filter((f) => !loaded.has(f));
      return [key.replace(/^.*\//, ''), added.reduce((total, f) => total + gz(f), 0)];
    })
    .sort((a, b) => b[1] - a[1]);
}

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
  const size = sizes();
  console.log(`JavaScript before the first screen: ${kb(size.js)} gzip`);
  console.log(`CSS before the first screen:        ${kb(size.css)} gzip`);
  console.log(`With the sign-in and onboarding code: ${kb(size.withSignIn)} gzip`);
  for (const [name, bytes] of screenFamilies()) {
    console.log(`Opening ${name} adds ${kb(bytes)} gzip`);
  }

  const port = await freePort();
  const server = await buildServer({ distDir: dist, port, testControls: false, logger: false });
  await server.listen({ port, host: 'localhost' });
  try {
    const t = await timings(port);
    console.log(
      `Splash first paint (4x CPU slow-down, median of ${runs}): ${t.firstPaint.toFixed(0)} ms`,
    );
    console.log(
      `Onboarding shown (4x CPU slow-down, median of ${runs}):   ${t.onboarding.toFixed(0)} ms`,
    );
  } finally {
    await server.close();
  }
}

await main();
