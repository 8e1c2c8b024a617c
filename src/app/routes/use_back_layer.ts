import { useCallback, useLayoutEffect, useRef } from 'react';
import { openInPlaceLayer } from './in_place_layers';

/**
 * Makes a layer the app draws itself (a dial, a menu, a drop-down's list) one that back closes
 * first, by the device's back and the browser's alike, while `open` is true. Put the returned
 * ref on an element of the layer or of its opener: while that element's page is hidden, the
 * layer does not count.
 */
export function useBackLayer(open: boolean, close: () => void): (element: Element | null) => void {
  const latestClose = useRef(close);
  const owner = useRef<Element | null>(null);
  useLayoutEffect(() => {
    latestClose.current = close;
  }, [close]);
  // Before the frame that shows it: a back pressed the moment it is drawn finds it.
  useLayoutEffect(() => {
    if (!open) return undefined;
    return openInPlaceLayer(
      document,
      () => {
        latestClose.current();
      },
      () => owner.current,
    );
  }, [open]);
  return useCallback((element: Element | null) => {
    owner.current = element;
  }, []);
}
