import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Rows of a long list inside the screen's one scroller, of which only those near the view are
 * in the page: a thousand documents cost what a screenful does. Rows are measured as drawn.
 */
export function WindowedList<T>({
  scroller,
  items,
  estimateSize,
  itemKey,
  renderItem,
  testId,
}: {
  scroller: HTMLElement | null;
  items: readonly T[];
  estimateSize: (item: T) => number;
  itemKey: (item: T, index: number) => string;
  renderItem: (item: T, index: number) => ReactNode;
  testId: string;
}) {
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // What is above the list (the family strip, the filter line, the chips) can change height.
  useLayoutEffect(() => {
    const element = list.current;
    const above = element?.parentElement;
    if (!element || !above || !scroller) return;
    const measure = () => {
      const top =
        element.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      setMargin((was) => (Math.abs(top - was) > 0.5 ? top : was));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of above.children) if (child !== element) observer.observe(child);
    return () => {
      observer.disconnect();
    };
  }, [scroller, items]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the windowed rows are drawn anew on every scroll by design
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => {
      const item = items[i];
      return item === undefined ? 0 : estimateSize(item);
    },
    getItemKey: (i) => {
      const item = items[i];
      return item === undefined ? i : itemKey(item, i);
    },
    overscan: 3,
    scrollMargin: margin,
  });
  return (
    <div
      ref={list}
      role="feed"
      className="records-window"
      data-testid={testId}
      data-count={items.length}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            data-index={row.index}
            role="article"
            aria-posinset={row.index + 1}
            aria-setsize={items.length}
            className="records-window-row"
            style={{ transform: `translateY(${row.start - margin}px)` }}
          >
            {renderItem(item, row.index)}
          </div>
        );
      })}
    </div>
  );
}
