import { useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { globalNavigatorKey } from '../routes/navigator';

/** Lends the router to code that runs outside any screen. */
export function NavigatorBinder() {
  const router = useIonRouter();
  useEffect(() => {
    globalNavigatorKey.bind({
      push: (path) => {
        router.push(path, 'forward', 'push');
      },
      replace: (path) => {
        router.push(path, 'forward', 'replace');
      },
      replaceAll: (path) => {
        router.push(path, 'root', 'replace');
      },
      pop: () => {
        router.goBack();
      },
    });
    return () => {
      globalNavigatorKey.bind(null);
    };
  }, [router]);
  return null;
}
