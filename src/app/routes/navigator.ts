import { createContext, useContext } from 'react';

export interface PushOptions {
  readonly transition?: 'sideways';
}

export interface ReplaceAllOptions {
  /** 'none' shows the path at once, without the platform's transition. */
  readonly transition?: 'none';
}

/** Navigation that works from a screen or from outside any screen (deep links, a failed refresh). */
export interface NavigationHandle {
  /**
   * Opens a screen on this navigator; `args` travel with it. A sideways push slides the screen in
   * from the side instead of the platform's own transition.
   */
  push(path: string, args?: unknown, options?: PushOptions): void;
  /** Replaces the current screen with another. */
  replace(path: string, args?: unknown): void;
  /** Shows the path with nothing left below it. */
  replaceAll(path: string, args?: unknown, options?: ReplaceAllOptions): void;
  pop(): void;
  /** Where screens pushed on this navigator live: "" for the root, "/homeView/home" for a tab. */
  readonly base: string;
}

let bound: NavigationHandle | null = null;

/** The root navigator, above the tab bar. */
export const globalNavigatorKey = {
  get current(): NavigationHandle | null {
    return bound;
  },
  bind(handle: NavigationHandle | null): void {
    bound = handle;
  },
};

/** The navigator of the tab a screen lives in; none outside the main view's tabs. */
export const TabNavigatorContext = createContext<NavigationHandle | null>(null);

/** The nearest navigator: the tab's inside a tab, else the root one. */
export function useNavigator(): NavigationHandle | null {
  return useContext(TabNavigatorContext) ?? globalNavigatorKey.current;
}
