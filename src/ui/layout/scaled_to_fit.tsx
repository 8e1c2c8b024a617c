import { useLayoutEffect, useRef, type ReactNode } from 'react';
import './scaled_to_fit.css';

/**
 * Its content at its own size, or scaled down as a whole until it fits the box it is given (never
 * up): a row of a picture and a word keeps its proportions, and the word stays whole, on a narrow
 * screen. The box takes the room its parent gives; the content is measured on one line.
 */
export function ScaledToFit({ children, className }: { children: ReactNode; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const content = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = content.current;
    if (!outer || !inner) return;
    const fit = () => {
      // The content's own size: layout sizes are those before the transform.
      const width = inner.offsetWidth;
      const height = inner.offsetHeight;
      // Not laid out yet (a sheet still closed): measured again once it is.
      if (width === 0 || height === 0 || outer.clientWidth === 0) return;
      const scale = Math.min(1, outer.clientWidth / width, (outer.clientHeight || height) / height);
      inner.style.setProperty('--fit-scale', String(scale));
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => {
      observer.disconnect();
    };
  }, []);
  return (
    <span ref={box} className={className ? `kit-scaled-to-fit ${className}` : 'kit-scaled-to-fit'}>
      <span ref={content} className="kit-scaled-to-fit-content">
        {children}
      </span>
    </span>
  );
}
