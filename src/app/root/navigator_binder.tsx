import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useEffect } from 'react';
import { addressWith } from '../routes/route_arguments';
import { globalNavigatorKey, type NavigationHandle } from '../routes/navigator';
import { sidewaysTransition } from '../../ui/transitions/sideways_transition';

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
    replaceAll: (path, args) => {
      router.push(addressWith(path, args), 'root', 'replace');
    },
    pop: () => {
      router.goBack();
    },
  };
}

/** Lends the router to code that runs outside any screen. */
export function NavigatorBinder() {
  const router = useIonRouter();
  useEffect(() => {
    globalNavigatorKey.bind(routerNavigator(router, ''));
    return () => {
      globalNavigatorKey.bind(null);
    };
  }, [router]);
  return null;
}
