import { useEffect, useState } from 'react';

/**
 * False on the first drawing and until the frame it made has been painted, true from then on: a
 * part the first frame does not need (what lies below the fold, routes nobody is at) is drawn
 * in a task of its own after it, so the first frame comes sooner. With `later`, it waits that
 * many tasks more, so that several such parts each take a task of their own rather than one
 * long one.
 */
export function useAfterFirstPaint(later = 0): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const afterTasks = (left: number) => {
      timer = setTimeout(() => {
        if (left > 0) afterTasks(left - 1);
        else setPainted(true);
      }, 0);
    };
    const frame = requestAnimationFrame(() => {
      // The frame callback runs before the paint; the task after it runs once it is done.
      afterTasks(later);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted, later]);
  return painted;
}
