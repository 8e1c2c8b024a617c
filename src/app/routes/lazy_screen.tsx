import { useEffect, useState, type ComponentType } from 'react';
import { loadTextTable } from '../localization/text_accessors';

export interface LazyScreen<P extends object = object> {
  readonly Screen: ComponentType<P>;
  /** Loads the screen's code; navigating after it resolves shows the screen at once. */
  readonly preload: () => Promise<void>;
}

export interface LazyScreenOptions {
  /**
   * The screen reads only the start road's texts (`start_texts.ts`), so it need not wait for the
   * text table. Otherwise its code and the table are fetched side by side and it draws once both
   * are there.
   */
  readonly startTextsOnly?: boolean;
}

/** A screen family whose code is fetched on demand, or ahead of time with `preload`. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  return lazyScreenWithProps(load);
}

/** The same, for a screen given values by its owner rather than by its address. */
export function lazyScreenWithProps<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { startTextsOnly = false }: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = () =>
    // The table is asked for first: a screen's import can keep the main thread busy a while.
    (pending ??= Promise.all([startTextsOnly ? undefined : loadTextTable(), load()]).then(
      ([, module]) => {
        loaded = module.default;
      },
    ));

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
