import { useEffect, useState, type ComponentType } from 'react';

export interface LazyScreen<P extends object = object> {
  readonly Screen: ComponentType<P>;
  /** Loads the screen's code; navigating after it resolves shows the screen at once. */
  readonly preload: () => Promise<void>;
}

/** A screen family whose code is fetched on demand, or ahead of time with `preload`. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  return lazyScreenWithProps(load);
}

/** The same, for a screen given values by its owner rather than by its address. */
export function lazyScreenWithProps<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    (pending ??= load().then((module) => {
      loaded = module.default;
    }));

  function Screen(props: P) {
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
    return ready && Loaded ? <Loaded {...props} /> : null;
  }

  return { Screen, preload };
}
