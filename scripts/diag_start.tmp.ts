/*
 * Serves the built app from `dist` on localhost, loads it in a phone-sized Chromium with its CPU
 * slowed four times, and lets it run six seconds more. The CPU profile goes to a file; request
 * times, long tasks and the first sight of three elements are printed. The init script has to be
 * added before the navigation it measures, and seeding comes before the profiler starts, which
 * keeps it out of the profile. With `new` as the first argument, seeding is skipped.
 */
import { chromium } from 'playwright-core';
import { buildServer } from '../sandbox/server';
import { seedSignedIn } from '../tests/e2e/support/app';
import { chromiumArgs, findChromium } from './chromium';

const port = 9150;
const server = await buildServer({ distDir: 'dist', port, testControls: true, logger: false });
await server.listen({ port, host: 'localhost' });
const origin = `http://localhost:${port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const context = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addInitScript(() => {
    const w = window as unknown as { benchTasks: { start: number; duration: number }[]; marks: [string, number][] };
    w.benchTasks = []; w.marks = [];
    new PerformanceObserver((list) => { for (const e of list.getEntries()) w.benchTasks.push({ start: e.startTime, duration: e.duration }); }).observe({ type: 'longtask', buffered: true });
    const seen = new Set<string>();
    const tick = () => {
      for (const [name, sel] of [['tabbar', 'ion-tab-bar.main-tab-bar'], ['card', '[data-testid="home.cards.first"]'], ['mainpage', '[data-testid="main_view.view"]']] as const) {
        // The time is that of the frame which first finds the element, so it can trail the
        // insertion slightly; `seen` keeps each name to one mark.
        if (!seen.has(name) && document.querySelector(sel)) { seen.add(name); w.marks.push([name, performance.now()]); }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  if (process.argv[2] !== 'new') await seedSignedIn(page, context.request);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, so 200 asks for about five samples a millisecond; it must be
  // set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto('/');
  await page.waitForTimeout(6000);
  const { profile } = await cdp.send('Profiler.stop');
  const { writeFileSync } = await import('node:fs');
  writeFileSync('/tmp/i38diag/profile.json', JSON.stringify(profile));
  const out = await page.evaluate(() => {
    const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => `${e.startTime.toFixed(0).padStart(5)} ${e.responseEnd.toFixed(0).padStart(5)} ${e.name.replace(location.origin, '')}`);
    const w = window as unknown as { benchTasks: { start: number; duration: number }[]; marks: [string, number][] };
    // A task at 120.4 ms lasting 85.2 ms prints as `120+85`; `wait` is undefined if the page
    // recorded no such entry.
    return { res, tasks: w.benchTasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`), marks: w.marks, wait: performance.getEntriesByName('splash-wait-ended')[0]?.startTime };
  });
  console.log(out.res.join('\n'));
  console.log('tasks', out.tasks.join(' '));
  console.log('marks', JSON.stringify(out.marks), 'wait', out.wait);
} finally {
  await browser.close();
  await server.close();
}
