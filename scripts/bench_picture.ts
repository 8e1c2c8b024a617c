// The viewer's preview of a phone photo: the longest task the main thread ran meanwhile. A photo
// decoded and drawn on the main thread would hold it for far longer than a frame.
import type { Browser } from 'playwright-core';
import { seedSignedIn } from '../tests/e2e/support/app';
import { pngPicture } from '../tests/e2e/support/files';

/** 4000 × 3000: a 12-megapixel camera picture. */
const photo = () => pngPicture(4000, 3000, [180, 120, 60]);

export async function photoPreviewLongestTask(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: number[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await seedSignedIn(page, context.request);
    await page.goto('/');
    await page.getByTestId('main.view').waitFor({ timeout: 20_000 });
    await page.getByTestId('quick_access.button').tap();
    await page.getByTestId('quick_access.upload').tap();
    await page.getByTestId('upload.sheet.image').waitFor();
    const buffer = photo();
    // The sheet's code and the viewer's are loaded first: only the preview itself is measured.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload.sheet.image').tap();
    await page.evaluate(() => {
      (window as unknown as { longTasks: number[] }).longTasks = [];
    });
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/png', buffer });
    await page
      .getByTestId('upload.viewer.current')
      .locator('img')
      .waitFor({ state: 'visible', timeout: 60_000 });
    return await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    );
  } finally {
    await context.close();
  }
}
