import { type ComponentType } from 'react';
import { lazyPart } from '@ui/lazy/lazy_part';
import { CodeLoadFailed } from '@ui/lazy/code_load_failed';
import { useLazyCode } from '@ui/lazy/use_lazy_code';
import { loadTextTable } from '../localization/text_accessors';

export interface LazyScreen<P extends object = object> {
  readonly Screen: ComponentType<P>;
  /**
   * Loads the screen's code; navigating after it resolves shows the screen at once. After a
   * failed fetch the next call asks again.
   */
  readonly preload: () => Promise<void>;
}

export interface LazyScreenOptions {
  /**
   * The screen reads only the start road's texts (`start_texts.ts`), so it need not wait for the
   * text table. Otherwise its code and the table are fetched side by side and it draws once both
   * are there.
   */
  readonly startTextsOnly?: boolean;
  /**
   * A part drawn over a screen (a menu, a dialog) rather than a page: while its code cannot be
   * fetched nothing stands in its place.
   */
  readonly overlay?: boolean;
}

/** A screen family whose code is fetched on demand, or ahead of time with `preload`. */
export function lazyScreen(load: () => Promise<{ default: ComponentType }>): LazyScreen {
  return lazyScreenWithProps(load);
}

/** The same, for a screen given values by its owner rather than by its address. */
export function lazyScreenWithProps<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  { startTextsOnly = false, overlay = false }: LazyScreenOptions = {},
): LazyScreen<P> {
  const code = lazyPart(() =>
    // The table is asked for first: a screen's import can keep the main thread busy a while.
    Promise.all([startTextsOnly ? undefined : loadTextTable(), load()]).then(
      ([, module]) => module.default,
    ),
  );
  const preload = () => code.load().then(() => undefined);

  function Screen(props: P) {
    const { ready, failed, retry } = useLazyCode(preload, code.current !== null);
    const Loaded = code.current;
    if (ready && Loaded) return <Loaded {...props} />;
    // Until the code is there the route shows no page of its own: the router outlet waits for
    // the screen's page and animates that one in. A stand-in page would take the animation, and
    // the real page replacing it would stay invisible. Only a fetch that failed gets a stand-in,
    // not registered as a page, so the outlet still takes the real one when it comes.
    return failed && !overlay ? <CodeLoadFailed retry={retry} /> : null;
  }

  return { Screen, preload };
}
