/*
 * Hands picture jobs to a web worker and turns its messages back into promises. Each job waits in
 * a map under its own number, and the reply with that number settles it, so replies may arrive in
 * any order.
 */
import type { ImageJob, ImageWorkAdapter } from './image_work_types';

/** One worker for the app's pictures, started with the first job. */
function workerClient(): ImageWorkAdapter {
  let worker: Worker | null = null;
  let next = 1;
  const waiting = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();
  const run = (job: ImageJob) =>
    new Promise<Blob>((resolve, reject) => {
      // Importing the module starts no worker; the first job does, and later jobs reuse it.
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

export const imageWork = workerClient();
