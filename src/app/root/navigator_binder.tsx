import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useEffect } from 'react';
import { backOrSplash, isPushedScreenPath, nothingUnderneath } from '../routes/back_or_splash';
import { addressWith } from '../routes/route_arguments';
import { RoutePaths } from '../routes/route_paths';
import { globalNavigatorKey, type NavigationHandle } from '../routes/navigator';
import { instantTransition } from '@ui/transitions/instant_transition';
import { sidewaysTransition } from '@ui/transitions/sideways_transition';

/** A navigator over the router that puts screens under `base`. */
export function routerNavigator(router: UseIonRouterResult, base: string): NavigationHandle {
  const at = (path: string, args: unknown) => addressWith(`${base}${path}`, args);
  return {
    base,
    push: (path, args, options) => {
      const animation = options?.transition === 'sideways' ? sidewaysTransition : undefined;
      router.push(at(path, args), 'forward', 'push', undefined, animation);
    },
    replace: (path, args) => {
      router.push(at(path, args), 'forward', 'replace');
    },
    // Absolute: the named routes of the app frame are not under any tab.
    replaceAll: (path, args, options) => {
      const animation = options?.transition === 'none' ? instantTransition : undefined;
      router.push(addressWith(path, args), 'root', 'replace', undefined, animation);
    },
    pop: () => {
      backOrSplash(router);
    },
  };
}

interface BackButtonDetail {
  register(priority: number, handler: (next: () => void) => void): void;
}

/** Just above the router's own handler, which goes back only where there is something to go to. */
const backPriority = 1;

/**
 * Lends the router to code that runs outside any screen, and gives the device's back on a pushed
 * screen with nothing underneath (a reload, an address opened from outside) the way the splash
 * would send the user.
 */
export function NavigatorBinder() {
  const router = useIonRouter();
  useEffect(() => {
    globalNavigatorKey.bind(routerNavigator(router, ''));
    return () => {
      globalNavigatorKey.bind(null);
    };
  }, [router]);
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(backPriority, (next) => {
        if (nothingUnderneath(router) && isPushedScreenPath(window.location.pathname)) {
          globalNavigatorKey.current?.replaceAll(RoutePaths.splash);
        } else {
          next();
        }
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
    };
  }, [router]);
  return null;
}
