import { useEffect, useMemo, useRef } from 'react';
import type { ScreenHandle } from '@app/routes/screen_handle';

/**
 * A sheet's own handle: there while the sheet is open and its opener still shown, on the
 * opener's navigator. A switch started in the sheet stops once the sheet has been closed.
 */
export function useSheetHandle(opener: ScreenHandle, open: boolean): ScreenHandle {
  const openNow = useRef(open);
  useEffect(() => {
    openNow.current = open;
  }, [open]);
  return useMemo(
    () => ({
      isMounted: () => openNow.current && opener.isMounted(),
      get navigator() {
        return opener.navigator;
      },
    }),
    [opener],
  );
}
