import { useLayoutEffect, useState } from 'react';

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
 * Follows `isPageShown` for the element given to `ref` (any element of the page), so a page Ionic
 * keeps can stop its observers, timers, players and loads while it is hidden and take them up
 * again when it shows. False while no element is there (a screen the offline page stands in for).
 */
export function usePageShown(): { ref: (element: Element | null) => void; shown: boolean } {
  const [element, setElement] = useState<Element | null>(null);
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    if (!element) {
      setShown(false);
      return;
    }
    const check = () => {
      setShown(isPageShown(element));
    };
    check();
    // Ionic shows and hides a page by its class alone; the page elements outlive this effect.
    const watch = new MutationObserver(check);
    for (const page of pagesAround(element)) {
      watch.observe(page, { attributes: true, attributeFilter: ['class'] });
    }
    return () => {
      watch.disconnect();
    };
  }, [element]);
  return { ref: setElement, shown };
}
