/// <reference lib="webworker" />
import type { ImageJob, PercentRect } from './image_work_types';

/** The picture's size once turned by the given quarter turns. */
function turnedSize(bitmap: ImageBitmap, quarterTurns: number) {
  // One or three quarter turns swap the sides: a 4000 x 3000 bitmap turned once measures 3000 x
  // 4000.
  const sideways = quarterTurns % 2 === 1;
  return {
    width: sideways ? bitmap.height : bitmap.width,
    height: sideways ? bitmap.width : bitmap.height,
  };
}

/** Draws the turned picture scaled by `scale`, moved so that `origin` (turned pixels) is at 0,0. */
function drawTurned(
  context: OffscreenCanvasRenderingContext2D,
  bitmap: ImageBitmap,
  quarterTurns: number,
  scale: number,
  origin: { x: number; y: number },
) {
  const { width, height } = turnedSize(bitmap, quarterTurns);
  // Canvas transforms reach the drawing in the reverse order of these calls: the bitmap is centred
  // on 0,0, turned there, moved back so that its turned corner lies at 0,0, shifted by the origin
  // and scaled last. Another order would turn it about the wrong point or scale the origin
  // wrongly.
  context.scale(scale, scale);
  context.translate(-origin.x, -origin.y);
  context.translate(width / 2, height / 2);
  context.rotate((quarterTurns * Math.PI) / 2);
  context.drawImage(bitmap, -bitmap.width / 2, -bitmap.height / 2);
}

function canvasOf(width: number, height: number) {
  // A long thin picture can shrink to nothing on one side (4 pixels times 0.01 rounds to 0), so
  // each side keeps at least 1.
  const canvas = new OffscreenCanvas(
    Math.max(1, Math.round(width)),
    Math.max(1, Math.round(height)),
  );
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return { canvas, context };
}

async function preview(blob: Blob, maxSide: number, quarterTurns: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  const { width, height } = turnedSize(bitmap, quarterTurns);
  // With maxSide 1000, 4000 x 3000 gets 0.25 and becomes 1000 x 750, while 500 x 400 stays at 1.
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const { canvas, context } = canvasOf(width * scale, height * scale);
  drawTurned(context, bitmap, quarterTurns, scale, { x: 0, y: 0 });
  // Frees the decoded pixels early; it must come after the drawing, which still reads them.
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
}

/** The selection in whole pixels of the turned picture, kept inside it. */
export function selectionPixels(size: { width: number; height: number }, s: PercentRect) {
  const x = Math.max(0, Math.round((s.x / 100) * size.width));
  const y = Math.max(0, Math.round((s.y / 100) * size.height));
  // Measured from the rounded x, so that rounding both values cannot push the right edge out.
  const width = Math.max(1, Math.min(size.width - x, Math.round((s.width / 100) * size.width)));
  const height = Math.max(1, Math.min(size.height - y, Math.round((s.height / 100) * size.height)));
  return { x, y, width, height };
}

/** The factor that brings the longer side of the selection down to `maxSize`; 1 when it fits. */
export function cropScale(width: number, height: number, maxSize?: number): number {
  if (maxSize === undefined || (width <= maxSize && height <= maxSize)) return 1;
  return maxSize / Math.max(width, height);
}

async function crop(job: Extract<ImageJob, { kind: 'crop' }>): Promise<Blob> {
  const bitmap = await createImageBitmap(job.blob);
  // The percentages refer to the turned picture, so its turned size is the base; the area's x and
  // y then serve as the drawing's origin.
  const area = selectionPixels(turnedSize(bitmap, job.quarterTurns), job.selection);
  const scale = cropScale(area.width, area.height, job.maxSize);
  const { canvas, context } = canvasOf(area.width * scale, area.height * scale);
  drawTurned(context, bitmap, job.quarterTurns, scale, area);
  bitmap.close();
  return canvas.convertToBlob({ type: 'image/png' });
}

// The handler is installed only inside a worker, so tests can import the functions above without
// it.
if (typeof self !== 'undefined' && 'onmessage' in self && typeof window === 'undefined') {
  self.onmessage = (event: MessageEvent<{ id: number; job: ImageJob }>) => {
    const { id, job } = event.data;
    const work =
      job.kind === 'preview' ? preview(job.blob, job.maxSide, job.quarterTurns) : crop(job);
    // Nothing waits here, so jobs may overlap; the id tells the client which one has ended.
    work.then(
      (blob) => {
        self.postMessage({ id, blob });
      },
      (e: unknown) => {
        self.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
      },
    );
  };
}
