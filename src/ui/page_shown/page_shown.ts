import { useCallback, useState, useSyncExternalStore } from 'react';

/**
 * Whether the page that holds `element` is the one on the screen. Ionic keeps the pages it has
 * left in the DOM, marked `ion-page-hidden` (not displayed), on any level: a tab under a hidden
 * main view is as hidden as a hidden tab. A detached element is on no screen.
 */
export function isPageShown(element: Element | null | undefined): boolean {
  return element?.isConnected === true && element.closest('.ion-page-hidden') === null;
}

/** The pages around `element`, whose classes say whether it is shown. */
function pagesAround(element: Element): Element[] {
  const pages: Element[] = [];
  for (
    let node = element.closest('.ion-page');
    node;
    node = node.parentElement?.closest('.ion-page') ?? null
  ) {
    pages.push(node);
  }
  return pages;
}

/**
 * Follows `isPageShown` for the element given to the returned callback ref (any element of the
 * page), so a page Ionic keeps can stop its observers, timers, players and loads while it is
 * hidden and take them up again when it shows. False while no element is there.
 */
export function usePageShown(): readonly [(element: Element | null) => void, boolean] {
  const [element, setElement] = useState<Element | null>(null);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!element) return () => undefined;
      // Ionic shows and hides a page by its class alone; the page elements outlive this watch.
      const watch = new MutationObserver(changed);
      for (const page of pagesAround(element)) {
        watch.observe(page, { attributes: true, attributeFilter: ['class'] });
      }
      return () => {
        watch.disconnect();
      };
    },
    [element],
  );
  const shown = useSyncExternalStore(subscribe, () => isPageShown(element));
  return [setElement, shown];
}
