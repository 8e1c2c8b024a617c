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

/**
 * The same screen, whose pushes put the new screen in its place. Closing a screen and pushing
 * the next one are two navigations; the router may still be going back when the push comes,
 * and undo it. One replace is one navigation.
 */
export function inPlaceOf(context: ScreenHandle): ScreenHandle {
  const navigator = context.navigator;
  return {
    isMounted: () => context.isMounted(),
    navigator: navigator && {
      base: navigator.base,
      push: (path, args) => {
        navigator.replace(path, args);
      },
      replace: (path, args) => {
        navigator.replace(path, args);
      },
      replaceAll: (path, args, options) => {
        navigator.replaceAll(path, args, options);
      },
      pop: () => {
        navigator.pop();
      },
    },
  };
}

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
