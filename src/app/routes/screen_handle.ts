import { useEffect, useMemo, useRef } from 'react';
import { globalNavigatorKey, useNavigator, type NavigationHandle } from './navigator';

/** What an operation is given of the calling screen: whether it is still there, and its navigator. */
export interface ScreenHandle {
  isMounted(): boolean;
  readonly navigator: NavigationHandle | null;
}

/** For work that runs outside any screen: always there, with the global navigator. */
export const appScreenHandle: ScreenHandle = {
  isMounted: () => true,
  get navigator() {
    return globalNavigatorKey.current;
  },
};

/** The handle of the calling screen, on its nearest navigator. */
export function useScreenHandle(): ScreenHandle {
  const mounted = useRef(false);
  const navigator = useNavigator();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(() => ({ isMounted: () => mounted.current, navigator }), [navigator]);
}
