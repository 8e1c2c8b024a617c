import type { ReactNode, Ref } from 'react';
import './home_widgets.css';

/**
 * A horizontal row of cards that snaps one card at a time; each card takes `itemWidth` of the
 * row (the first card shown first, no wrap-around, no automatic play).
 */
export function CarouselRow({
  height,
  itemWidth,
  label,
  children,
  testId,
  rowRef,
}: {
  /** Pixels, or any CSS length. */
  height: number | string;
  /** A fraction of the row's width. */
  itemWidth: number;
  label: string;
  children: readonly ReactNode[];
  testId?: string;
  /** The scrolling row itself, for whoever moves it from outside. */
  rowRef?: Ref<HTMLUListElement>;
}) {
  return (
    <ul
      ref={rowRef}
      className="carousel-row"
      style={{ height }}
      aria-label={label}
      data-testid={testId}
    >
      {children.map((child, i) => (
        <li key={i} className="carousel-row-item" style={{ flexBasis: `${itemWidth * 100}%` }}>
          {child}
        </li>
      ))}
    </ul>
  );
}
