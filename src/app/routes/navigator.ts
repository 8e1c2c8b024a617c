/** Navigation that works from outside any screen: deep links, a failed session refresh. */
export interface NavigationHandle {
  push(path: string, state?: unknown): void;
  /** Replaces the current screen with another. */
  replace(path: string, state?: unknown): void;
  /** Shows the path with nothing left below it. */
  replaceAll(path: string, state?: unknown): void;
  pop(): void;
}

let bound: NavigationHandle | null = null;

export const globalNavigatorKey = {
  get current(): NavigationHandle | null {
    return bound;
  },
  bind(handle: NavigationHandle | null): void {
    bound = handle;
  },
};
