import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './scripts/chromium';

const basePort = Number(process.env.E2E_PORT ?? 8181);
// Each worker talks to a sandbox of its own: the sandbox's overrides and recorded requests are
// global, so two tests must never share one. Workers load this file too, and Playwright tells
// each its slot in TEST_PARALLEL_INDEX.
// CI has the machine to itself: a worker (its Chromium and its sandbox) for every two cores,
// from 4 on an 8-core machine up to 6; a developer's machine keeps 2.
const ciWorkers = Math.min(6, Math.max(4, Math.floor(availableParallelism() / 2)));
const workers = Number(process.env.E2E_WORKERS ?? (process.env.CI ? ciWorkers : 2));
const sandboxUrlOf = (slot: number) => `http://localhost:${basePort + slot}`;
export const sandboxUrl = sandboxUrlOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0));

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  workers,
  fullyParallel: false,
  forbidOnly: Boolean(process.env.CI),
  // A test that passes only on its second try is reported as flaky in the list, not hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 6_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  outputDir: 'test-results',
  use: {
    baseURL: sandboxUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
  },
  webServer: Array.from({ length: workers }, (_, slot) => ({
    command: 'npx tsx sandbox/main.ts',
    url: `${sandboxUrlOf(slot)}/api/v0.5/meta/feature`,
    env: { PORT: String(basePort + slot), SANDBOX_TEST_CONTROLS: '1', SANDBOX_DIST: 'dist' },
    reuseExistingServer: false,
    timeout: 30_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
});
