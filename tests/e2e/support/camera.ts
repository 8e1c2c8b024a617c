import type { Page } from '@playwright/test';

/**
 * The camera of a browser test: a drawn stream, and a detector that sees what the test puts in
 * front of it (`window.qrInView`).
 */
export async function fakeCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { qrInView: string[]; BarcodeDetector: unknown };
    w.qrInView = [];
    w.BarcodeDetector = class {
      detect() {
        return Promise.resolve(w.qrInView.map((rawValue) => ({ rawValue })));
      }
    };
    navigator.mediaDevices.getUserMedia = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      const context = canvas.getContext('2d');
      setInterval(() => {
        context?.fillRect(0, 0, 64, 64);
      }, 100);
      return Promise.resolve(canvas.captureStream(10));
    };
  });
}
