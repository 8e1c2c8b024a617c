import { useEffect, useState } from 'react';

/**
 * False on the first drawing and until the frame it made has been painted, true from then on: a
 * part the first frame does not need (what lies below the fold, routes nobody is at) is drawn
 * in a task of its own after it, so the first frame comes sooner.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // The frame callback runs before the paint; the task after it runs once it is done.
      timer = setTimeout(() => {
        setPainted(true);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
