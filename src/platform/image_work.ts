/** A selection in percent of the (rotated) picture's width and height. */
export interface PercentRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropRequest {
  /** Quarter turns clockwise, 0 to 3. */
  readonly quarterTurns: number;
  readonly selection: PercentRect;
  /** The longer side of the result at most this many pixels; full size when absent. */
  readonly maxSize?: number;
}

export type ImageJob =
  | {
      readonly kind: 'preview';
      readonly blob: Blob;
      readonly maxSide: number;
      readonly quarterTurns: number;
    }
  | ({ readonly kind: 'crop'; readonly blob: Blob } & CropRequest);

export interface ImageWorkAdapter {
  /** The picture scaled down to fit `maxSide` (never up), turned as asked, as a JPEG. */
  preview(blob: Blob, maxSide: number, quarterTurns?: number): Promise<Blob>;
  /** The selection at full size (scaled by `maxSize`), as PNG. */
  crop(blob: Blob, request: CropRequest): Promise<Blob>;
}

/**
 * The pictures are decoded, scaled and cut in a worker: a phone photo of 12 megapixels drawn on
 * the main thread would hold the screen for a long while.
 */
export function workerImageWork(): ImageWorkAdapter {
  let worker: Worker | null = null;
  let next = 1;
  const waiting = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();
  const run = (job: ImageJob) =>
    new Promise<Blob>((resolve, reject) => {
      if (!worker) {
        worker = new Worker(new URL('./image_worker.ts', import.meta.url), { type: 'module' });
        worker.onmessage = (event: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
          const { id, blob, error } = event.data;
          const job = waiting.get(id);
          waiting.delete(id);
          if (blob) job?.resolve(blob);
          else job?.reject(new Error(error ?? 'The picture could not be read'));
        };
      }
      const id = next++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, job });
    });
  return {
    preview: (blob, maxSide, quarterTurns = 0) =>
      run({ kind: 'preview', blob, maxSide, quarterTurns }),
    crop: (blob, request) => run({ kind: 'crop', blob, ...request }),
  };
}
