import { loadPdfRenderer } from '@ui/pdf/pdf_renderer';

/**
 * Draws the first page of the PDF at `url` into the canvas, as wide as the canvas's box.
 * `onProgress` gets whole percents while it loads; the returned function stops it.
 */
export function drawFirstPage(
  url: string,
  canvas: HTMLCanvasElement,
  onProgress: (percent: number) => void,
): { done: Promise<void>; cancel: () => void } {
  const run: { cancelled: boolean; destroy?: () => Promise<void> } = { cancelled: false };
  const stopped = () => run.cancelled;
  const done = (async () => {
    const { getDocument } = await loadPdfRenderer();
    if (stopped()) return;
    const task = getDocument({ url, isEvalSupported: false });
    run.destroy = () => task.destroy();
    task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
      if (total > 0) onProgress(Math.min(100, Math.round((loaded / total) * 100)));
    };
    const pdf = await task.promise;
    const page = await pdf.getPage(1);
    if (stopped()) return;
    const width = canvas.clientWidth || 120;
    const base = page.getViewport({ scale: 1 });
    const ratio = globalThis.devicePixelRatio || 1;
    const viewport = page.getViewport({ scale: (width / base.width) * ratio });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    await page.render({ canvas, viewport }).promise;
  })();
  return {
    done,
    cancel: () => {
      run.cancelled = true;
      void run.destroy?.();
    },
  };
}
