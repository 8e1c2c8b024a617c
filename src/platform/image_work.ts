import type { ImageWorkAdapter } from './image_work_types';

// Kept in a module of their own so that the worker's client, which loads later, need not import
// this one.
export type { CropRequest, ImageJob, ImageWorkAdapter, PercentRect } from './image_work_types';

// The worker and its client load with the first picture shown, not with the app.
const loadClient = () => import('./image_work_client');

/**
 * The pictures are decoded, scaled and cut in a worker: a phone photo of 12 megapixels drawn on
 * the main thread would hold the screen for a long while.
 */
export function workerImageWork(): ImageWorkAdapter {
  return {
    preview: async (blob, maxSide, quarterTurns = 0) =>
      (await loadClient()).imageWork.preview(blob, maxSide, quarterTurns),
    crop: async (blob, request) => (await loadClient()).imageWork.crop(blob, request),
  };
}
