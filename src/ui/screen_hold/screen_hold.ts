import { useSyncExternalStore } from 'react';

/**
 * The screens can be drawn before they are shown: under the splash's look, the main view draws
 * while the splash still waits. What a screen puts outside its page on its own (a toast, a guided
 * tour in the document's body) would stand over that look and take its taps, so it waits while a
 * hold stands and shows over the screen it belongs to once the last hold is released.
 */
let holds = 0;
let release: (() => void) | null = null;
let released: Promise<void> | null = null;
const listeners = new Set<() => void>();

const changed = () => {
  for (const listener of listeners) listener();
};

/** Holds what the screens draw outside their pages until the returned release (which may run again). */
export function holdScreens(): () => void {
  holds += 1;
  if (holds === 1) {
    released = new Promise<void>((resolve) => {
      release = resolve;
    });
    changed();
  }
  let done = false;
  return () => {
    if (done) return;
    done = true;
    holds -= 1;
    if (holds > 0) return;
    const resolve = release;
    release = null;
    released = null;
    resolve?.();
    changed();
  };
}

/** Resolves once no hold stands. */
export const screensReleased = (): Promise<void> => released ?? Promise.resolve();

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

const shown = () => holds === 0;

/** True while no hold stands: a part drawn outside its page draws only then. */
export const useScreensShown = (): boolean => useSyncExternalStore(subscribe, shown, shown);
