import { useEffect, useState, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import type { LazyScreen } from './lazy_screen';
import { ScreenLocationScope } from './screen_location';
import { destinationNames, screenPath, type DestinationName } from './screen_paths';

interface ScreenTable {
  destinationScreen(name: DestinationName): LazyScreen;
}

// The table of the shared screens' code loads with the first shared screen opened, so a screen
// added to it adds nothing to what every start fetches.
let table: ScreenTable | null = null;
let pendingTable: Promise<ScreenTable> | null = null;
const loadTable = () => (pendingTable ??= import('./destination_screens').then((m) => (table = m)));

/**
 * A shared screen at its address. Until its code is there it renders nothing, as a lazily loaded
 * screen does: the outlet waits for the screen's own page.
 */
function DestinationScreen({ name }: { name: DestinationName }) {
  const [screen, setScreen] = useState<LazyScreen | null>(
    () => table?.destinationScreen(name) ?? null,
  );
  useEffect(() => {
    if (screen) return;
    void loadTable().then((t) => {
      const found = t.destinationScreen(name);
      return found.preload().then(() => {
        setScreen(found);
      });
    });
  }, [screen, name]);
  if (!screen) return null;
  const { Screen } = screen;
  return <Screen />;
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
