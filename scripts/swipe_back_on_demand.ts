import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

// Ionic's router outlet fetches its swipe-back gesture (and the gesture core under it) as soon as
// it is connected, whether or not swiping back is on. It is on only where the outlet's
// `swipeGesture` is true, which without the attribute comes from the config's "swipeBackEnabled",
// by default on in iOS mode alone; the app runs in Material mode and sets neither. The app's build
// hands the outlet a stand-in of the same shape instead: it fetches the real gesture only when
// the outlet first enables it, so the start does not wait on code that is never used. Only the
// build: the unit tests and the dev server run Ionic as it ships.

const virtualId = 'virtual:swipe-back-on-demand';
const stubId = '\0swipe-back-on-demand';
const routerOutlet = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-router-outlet\.js$/;
// The outlet's own fetch of the gesture: `(await import("./p-….js")).createSwipeBackGesture(`.
const gestureFetch =
  /import\(\s*(["'])(\.\/[\w.-]+\.js)\1\s*\)(\s*\)\s*\.\s*createSwipeBackGesture\b)/g;

const withoutQuery = (id: string) => id.replace(/\?.*$/, '');

export function isRouterOutlet(id: string): boolean {
  return routerOutlet.test(withoutQuery(id));
}

/**
 * The outlet's code with its fetch of the gesture turned to the stand-in, and the gesture's own
 * module (relative to the outlet). Throws where the outlet no longer fetches it as expected, so
 * that an Ionic update that changes it stops the build rather than slipping past.
 */
export function withGestureOnDemand(code: string): { code: string; gestureModule: string } {
  const found = [...code.matchAll(gestureFetch)];
  const modules = new Set(found.map((m) => m[2]));
  const [gestureModule] = modules;
  if (gestureModule === undefined || modules.size !== 1)
    throw new Error(
      'The router outlet no longer fetches its swipe-back gesture as `(await import("./….js")).createSwipeBackGesture`: look again at scripts/swipe_back_on_demand.ts',
    );
  const rewritten = code.replace(
    gestureFetch,
    (_, _quote, _module, rest: string) => `swipeBackOnDemand${rest}`,
  );
  return {
    code: `import * as swipeBackOnDemand from '${virtualId}';\n${rewritten}`,
    gestureModule,
  };
}

/** The stand-in: a gesture that fetches and makes the real one the first time it is enabled. */
export function swipeBackStandIn(gesturePath: string): string {
  return [
    'export const createSwipeBackGesture = (...args) => {',
    '  let gesture;',
    '  let loading;',
    '  let wanted = false;',
    '  let gone = false;',
    '  return {',
    '    enable(on = true) {',
    '      wanted = on;',
    '      if (gesture) gesture.enable(on);',
    '      else if (on && !gone)',
    `        loading ??= import(${JSON.stringify(gesturePath)}).then(`,
    '          (m) => {',
    '            if (gone) return;',
    '            gesture = m.createSwipeBackGesture(...args);',
    '            gesture.enable(wanted);',
    '          },',
    '          (error) => {',
    '            loading = undefined;',
    "            console.error('The swipe-back gesture could not load', error);",
    '          },',
    '        );',
    '    },',
    '    destroy() {',
    '      gone = true;',
    '      gesture?.destroy();',
    '      gesture = undefined;',
    '    },',
    '  };',
    '};',
    '',
  ].join('\n');
}

export function swipeBackOnDemand(): Plugin {
  let gesturePath: string | undefined;
  let outletSeen = false;
  return {
    name: 'swipe-back-on-demand',
    apply: 'build',
    enforce: 'pre',
    resolveId(source) {
      return source === virtualId ? stubId : null;
    },
    load(id) {
      if (id !== stubId) return null;
      if (gesturePath === undefined) this.error('The swipe-back stand-in loaded before the outlet');
      return swipeBackStandIn(gesturePath);
    },
    transform(code, id) {
      if (!isRouterOutlet(id)) return null;
      outletSeen = true;
      try {
        const changed = withGestureOnDemand(code);
        gesturePath = resolve(dirname(withoutQuery(id)), changed.gestureModule);
        return { code: changed.code, map: null };
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
    },
    buildEnd(error) {
      if (!error && !outletSeen)
        this.error(
          'The build has no Ionic router outlet to hand the swipe-back stand-in: look again at scripts/swipe_back_on_demand.ts',
        );
    },
  };
}
