import { useIonViewDidEnter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { historyEntryIndex } from '@app/routes/history_entry';

/** The device's back reaches the page before the main view's own handler does. */
const backPriority = 20;

interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void): void;
}

/**
 * One visit of a pushed page, from its opening until the user goes back from it: the back arrow
 * (which calls the returned function), the device's back while the page is on top, or any move
 * to an earlier entry of the history (the browser's back, the router's own back). The router
 * keeps a page that was gone back from in the DOM, hidden, and may show that same page when it is
 * opened again: that showing starts a new visit. Covering the page with another one ends nothing.
 */
export function usePageVisit(onStart: () => void, onLeave: () => void): () => void {
  const live = useRef({ visiting: false, onTop: false });
  // The page's own entry of the history, taken each time it comes on top.
  const ownEntry = useRef<number | undefined>(undefined);
  const start = useRef(onStart);
  const end = useRef(onLeave);
  useEffect(() => {
    start.current = onStart;
    end.current = onLeave;
  });

  const begin = useCallback(() => {
    live.current.onTop = true;
    ownEntry.current = historyEntryIndex();
    if (live.current.visiting) return;
    live.current.visiting = true;
    start.current();
  }, []);
  const leave = useCallback(() => {
    if (!live.current.visiting) return;
    live.current = { visiting: false, onTop: false };
    end.current();
  }, []);

  useEffect(begin, [begin]);
  useIonViewWillEnter(begin);
  useIonViewDidEnter(() => {
    live.current.onTop = live.current.visiting;
  });
  useIonViewWillLeave(() => {
    live.current.onTop = false;
    // Left for an entry before its own: gone back from, whichever way. A page left for a later
    // entry is covered; one whose entry was replaced is not kept by the router.
    const own = ownEntry.current;
    const now = historyEntryIndex();
    if (own !== undefined && now !== undefined && now < own) leave();
  });
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(backPriority, (next) => {
        if (live.current.onTop) leave();
        next();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [leave]);
  return leave;
}
