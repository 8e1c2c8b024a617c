import { useCallback, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { CodeLoadFailed } from '@ui/lazy/code_load_failed';
import { lazyPart } from '@ui/lazy/lazy_part';
import { useLazyCode } from '@ui/lazy/use_lazy_code';
import type { LazyScreen } from './lazy_screen';
import { ScreenLocationScope } from './screen_location';
import { destinationNames, screenPath, type DestinationName } from './screen_paths';

interface ScreenTable {
  destinationScreen(name: DestinationName): LazyScreen;
}

// The table of the shared screens' code loads with the first shared screen opened, so a screen
// added to it adds nothing to what every start fetches.
const table = lazyPart<ScreenTable>(() => import('./destination_screens'));

/**
 * A shared screen at its address. Until its code is there it renders nothing, as a lazily loaded
 * screen does: the outlet waits for the screen's own page.
 */
function DestinationScreen({ name }: { name: DestinationName }) {
  const load = useCallback(
    () => table.load().then((t) => t.destinationScreen(name).preload()),
    [name],
  );
  const { ready, failed, retry } = useLazyCode(load, table.current !== null);
  const loaded = table.current;
  if (ready && loaded) {
    const { Screen } = loaded.destinationScreen(name);
    return <Screen />;
  }
  return failed ? <CodeLoadFailed retry={retry} /> : null;
}

/** The routes of the shared screens on the navigator whose screens live under `base`. */
export function destinationRoutes(base: string, wrap: (screen: ReactNode) => ReactNode = (s) => s) {
  return destinationNames.map((name) => {
    const path = `${base}${screenPath(name)}`;
    return (
      <Route
        key={`${base}${name}`}
        path={path}
        element={wrap(
          <ScreenLocationScope path={path}>
            <DestinationScreen name={name} />
          </ScreenLocationScope>,
        )}
      />
    );
  });
}
