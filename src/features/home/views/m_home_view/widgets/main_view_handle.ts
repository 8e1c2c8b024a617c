import { useMemo } from 'react';
import { globalNavigatorKey } from '@app/routes/navigator';
import { useScreenHandle, type ScreenHandle } from '@app/routes/screen_handle';

/** The calling widget's handle on the main view's navigator, whose screens cover the tab bar. */
export function useMainViewHandle(): ScreenHandle {
  const own = useScreenHandle();
  return useMemo(
    () => ({
      isMounted: () => own.isMounted(),
      get navigator() {
        return globalNavigatorKey.current;
      },
    }),
    [own],
  );
}
