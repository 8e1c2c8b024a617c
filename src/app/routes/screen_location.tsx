import { createContext, useContext, useState, type ReactNode } from 'react';
import { matchPath, useLocation, type Location } from 'react-router-dom';

const ScreenLocationContext = createContext<Location | null>(null);

/**
 * Holds the address a screen was last shown at. The router keeps a page that was gone back from
 * in the DOM, hidden, and draws it again on every later change of address; read from the address
 * of the moment, it would lose its arguments and swap its page for another one, which the router
 * no longer knows when the screen is opened again, so that opening stays invisible.
 */
export function ScreenLocationScope({ path, children }: { path: string; children: ReactNode }) {
  const location = useLocation();
  const own = matchPath(path, location.pathname) !== null;
  const [held, setHeld] = useState(location);
  if (own && held !== location) setHeld(location);
  return (
    <ScreenLocationContext.Provider value={own ? location : held}>
      {children}
    </ScreenLocationContext.Provider>
  );
}

/** The address of the screen: the one it was opened at, not the one now on top. */
export function useScreenLocation(): Location {
  const current = useLocation();
  return useContext(ScreenLocationContext) ?? current;
}
