import { useEffect, useState, type RefObject } from 'react';
import { createPortal } from 'react-dom';
import { useScreensShown } from '@ui/screen_hold/screen_hold';
import './guided_tour.css';

export interface GuidedTourProps {
  /** The element the step points at; the overlay waits until it is drawn. */
  readonly target: RefObject<HTMLElement | null>;
  /** The tooltip's text. */
  readonly text: string;
  /** A tap on the highlighted element. */
  readonly onTargetTap: () => void;
  /** A tap on the tooltip. */
  readonly onTooltipTap: () => void;
  /** A tap on the dimmed rest of the screen: the step is done. */
  readonly onComplete: () => void;
  readonly testId?: string;
}

interface Box {
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
}

const boxOf = (element: HTMLElement): Box => {
  const r = element.getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height };
};

/**
 * A one-step tour: the screen dimmed around one element, which stays bright, and a tooltip
 * below it (above it when there is no room below). It draws in the document's body, over
 * everything, so it waits while the screens are held (its page drawn under the splash's look).
 */
export function GuidedTour({
  target,
  text,
  onTargetTap,
  onTooltipTap,
  onComplete,
  testId = 'guided_tour',
}: GuidedTourProps) {
  const [box, setBox] = useState<Box | null>(null);
  const screensShown = useScreensShown();
  useEffect(() => {
    const element = target.current;
    if (!element || !screensShown) return;
    // Only while the element is drawn: a page kept hidden (another tab shown) waits.
    const drawn = () =>
      element.getClientRects().length > 0 && element.closest('.ion-page-hidden') === null;
    const measure = () => {
      const next = drawn() ? boxOf(element) : null;
      setBox((shown) =>
        shown && next && JSON.stringify(shown) === JSON.stringify(next) ? shown : next,
      );
    };
    let scrolled = false;
    const check = () => {
      if (drawn() && !scrolled) {
        scrolled = true;
        const r = element.getBoundingClientRect();
        if (r.top < 0 || r.bottom > window.innerHeight) element.scrollIntoView({ block: 'center' });
      }
      measure();
    };
    const frame = requestAnimationFrame(check);
    const timer = window.setInterval(check, 500);
    window.addEventListener('resize', measure);
    // The element moves when something above it grows or shrinks (a part of the screen drawn
    // after the first frame) or when its page scrolls: the highlight follows in the same frame,
    // not at the next check.
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    for (let node: HTMLElement | null = element; node && node !== document.body;) {
      resized?.observe(node);
      node = node.parentElement;
    }
    document.addEventListener('scroll', measure, true);
    return () => {
      cancelAnimationFrame(frame);
      window.clearInterval(timer);
      window.removeEventListener('resize', measure);
      resized?.disconnect();
      document.removeEventListener('scroll', measure, true);
    };
  }, [target, screensShown]);
  if (!box || !screensShown) return null;
  const below = box.top + box.height + 120 < window.innerHeight;
  const tooltipStyle = below
    ? { top: box.top + box.height + 12 }
    : { bottom: window.innerHeight - box.top + 12 };
  return createPortal(
    <div className="guided-tour" data-testid={testId}>
      <button
        type="button"
        className="guided-tour-dim"
        aria-label={text}
        data-testid={`${testId}.dim`}
        onClick={onComplete}
      />
      <button
        type="button"
        className="guided-tour-highlight"
        aria-label={text}
        data-testid={`${testId}.target`}
        style={{ top: box.top, left: box.left, width: box.width, height: box.height }}
        onClick={onTargetTap}
      />
      <button
        type="button"
        className={`guided-tour-tooltip${below ? ' below' : ' above'}`}
        data-testid={`${testId}.tooltip`}
        style={{ ...tooltipStyle, left: Math.max(8, box.left) }}
        onClick={onTooltipTap}
      >
        {text}
      </button>
    </div>,
    document.body,
  );
}
