import { globalNavigatorKey, type NavigationHandle } from './navigator';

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
