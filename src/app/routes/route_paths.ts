export const RoutePaths = {
  splash: '/',
  homeView: '/homeView',
  /** The main view opened on Home, without a pass through its redirect. */
  homeTab: '/homeView/home',
  loginView: '/loginView',
  onBoarding: '/onBoarding',
} as const;

/**
 * The address the page was loaded at, taken before any navigation: a screen found there was not
 * opened by the app (a reload, a typed address) and had no splash deciding for it.
 */
export const launchPath: string = typeof window === 'undefined' ? '/' : window.location.pathname;
