import type { NavigationHandle } from './navigator';
import { RoutePaths } from './route_paths';

/** The route methods that open each screen with its arguments. */
export const MyCustomRoutes = {
  /** Puts the onboarding pages in place of the current screen. */
  pushReplacement(navigator: NavigationHandle): void {
    navigator.replace(RoutePaths.onBoarding);
  },
};
