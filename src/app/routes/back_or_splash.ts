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
  if (nothingUnderneath(router)) globalNavigatorKey.current?.replaceAll(RoutePaths.splash);
  else router.goBack();
}

/**
 * Whether the screen on top has none below it. A router taken outside the outlets may answer
 * from the address it last drew, so the outlet's own mark on a shown page that has one below it
 * counts as well.
 */
export function nothingUnderneath(router: BackRouter): boolean {
  if (router.canGoBack()) return false;
  if (typeof document === 'undefined') return true;
  return document.querySelector('.ion-page.can-go-back:not(.ion-page-hidden)') === null;
}
