import type { Plugin } from 'vite';

// Ionic React is one module, and it defines the element of every component it builds when it
// loads, so the elements of its router-bound tabs, of its inline popover (which only the main
// view and onboarding draw) and of its inline modal (which no first frame shows) would sit in the
// entry. Their React parts stay (the tabs' belong to its router); only their element definitions
// move: Ionic React gets a definition that does nothing, and the wrappers in src/ui/ionic/ define
// the real elements when the code that draws them loads.
// Not `ion-tabs`: Ionic React defines a bare stand-in under that name as it loads unless the real
// element is already there, so the real one must be defined by Ionic React's own import.

/** Elements defined by the module of the screens that draw them, not by Ionic React. */
export const lateElements = ['ion-tab-bar', 'ion-tab-button', 'ion-popover', 'ion-modal'] as const;

const prefix = '\0late-element:';
const ionicReact = /[\\/]@ionic[\\/]react[\\/]dist[\\/]/;

/** The element that Ionic React's import of `source` defines late, if any. */
export function lateElementOf(source: string, importer: string | undefined): string | undefined {
  if (!importer || !ionicReact.test(importer)) return undefined;
  const tag = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source)?.[1];
  return lateElements.find((t) => t === tag);
}

export function lateElementDefinitions(): Plugin {
  return {
    name: 'late-element-definitions',
    enforce: 'pre',
    resolveId(source, importer) {
      const tag = lateElementOf(source, importer);
      return tag === undefined ? null : `${prefix}${tag}`;
    },
    load(id) {
      if (!id.startsWith(prefix)) return null;
      return 'export function defineCustomElement() {}\n';
    },
  };
}
