import { useEffect, useReducer, useState } from 'react';
import { logger } from '@app/logger';
import { platform } from '@platform/platform';

export interface LazyCode {
  /** The code is there: the part can draw. */
  readonly ready: boolean;
  /** The last fetch failed, and no later one has succeeded yet. */
  readonly failed: boolean;
  /** Asks for the code again (a part that shows again after a failure). */
  readonly retry: () => void;
}

/**
 * Fetches the code a part needs before it can draw. `load` must share one fetch among its
 * callers and try again after a failed one (`lazyPart` does). A fetch that fails (no network,
 * a dropped connection) is asked for again when the platform reports a network again, and by
 * `retry`; a part drawn anew asks at once. So a part never stays empty for want of a fetch that
 * failed once.
 */
export function useLazyCode(load: () => Promise<unknown>, loadedAtStart: boolean): LazyCode {
  const [ready, setReady] = useState(loadedAtStart);
  const [failed, setFailed] = useState(false);
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    load().then(
      () => {
        if (live) setReady(true);
      },
      (error: unknown) => {
        logger.warn('Code could not be fetched', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [ready, attempt, load]);
  useEffect(() => {
    if (ready || !failed) return undefined;
    return platform().connectivity.onChange((connected) => {
      if (connected) retry();
    });
  }, [ready, failed]);
  return { ready, failed, retry };
}
