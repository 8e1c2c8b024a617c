import { useEffect, useState, type ComponentType } from 'react';

export interface LazyScreen {
  readonly Screen: ComponentType;
  /** Loads the screen's code; navigating after it resolves shows the screen at once. */
  readonly preload: () => Promise<void>;
}

/** A screen family whose code is fetched on demand, or ahead of time with `preload`. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  let loaded: ComponentType | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= load().then((module) => {
      loaded = module.default;
    }));

  function Screen() {
    const [ready, setReady] = useState(loaded !== null);
    useEffect(() => {
      if (!ready) {
        void preload().then(() => {
          setReady(true);
        });
      }
    }, [ready]);
    const Loaded = loaded;
    // Until the code is there the route shows no page of its own: the router outlet waits for
    // the screen's page and animates that one in. A stand-in page would take the animation, and
    // the real page replacing it would stay invisible.
    return ready && Loaded ? <Loaded /> : null;
  }

  return { Screen, preload };
}
