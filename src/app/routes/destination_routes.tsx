import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { DestinationPlaceholder } from './destination_placeholder';
import { destinationNames, screenPath } from './screen_paths';

/** The routes of the shared screens on the navigator whose screens live under `base`. */
export function destinationRoutes(base: string, wrap: (screen: ReactNode) => ReactNode = (s) => s) {
  return destinationNames.map((name) => (
    <Route
      key={`${base}${name}`}
      path={`${base}${screenPath(name)}`}
      element={wrap(<DestinationPlaceholder name={name} />)}
    />
  ));
}
