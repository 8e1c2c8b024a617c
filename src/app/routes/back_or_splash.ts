import { globalNavigatorKey } from './navigator';
import { RoutePaths } from './route_paths';

/** What going back needs of the router. */
export interface BackRouter {
  canGoBack(): boolean;
  goBack(): void;
}

/** A pushed screen's own address, at the root ("/s/<Name>") or in a tab ("/homeView/home/s/<Name>"). */
export function isPushedScreenPath(pathname: string): boolean {
  return /\/s\/[^/]+\/?$/.test(pathname);
}

/**
 * Back from a pushed screen: the screen underneath, or, with nothing underneath (a reload, an
 * address typed or opened from outside), wherever the splash sends the user, so that back always
 * leads somewhere.
 */
export function backOrSplash(router: BackRouter): void {
  if (router.canGoBack()) router.goBack();
  else globalNavigatorKey.current?.replaceAll(RoutePaths.splash);
}
