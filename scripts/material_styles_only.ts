import type { Plugin } from 'vite';

// Each of Ionic's elements carries its look twice, for iOS mode and for Material mode, and picks
// one by the element's mode. The app sets Material mode in its Ionic config (`src/main.tsx`), which
// Ionic applies over anything the page's address or storage would say, and no element of the app
// sets a mode of its own, so the iOS half is never used. The app's build leaves it empty.
// Only the build: the unit tests and the dev server run Ionic as it ships.

const ionicComponent = /[\\/]@ionic[\\/]core[\\/]components[\\/][\w.-]+\.js$/;
// `static get style(){return{ios:"…",md:` with the text in either kind of quotes.
const iosStyle = /(static get style\(\)\{return\{ios:)(["'])(?:\\.|(?!\2)[^\\])*\2(,md:)/g;

export function isIonicComponent(id: string): boolean {
  return ionicComponent.test(id.replace(/\?.*$/, ''));
}

/** The module with the iOS half of each style left empty, and how many it emptied. */
export function withoutIosStyles(code: string): { code: string; emptied: number } {
  let emptied = 0;
  const changed = code.replace(iosStyle, (_, head: string, _quote, tail: string) => {
    emptied += 1;
    return `${head}""${tail}`;
  });
  return { code: changed, emptied };
}

export function materialStylesOnly(): Plugin {
  let emptied = 0;
  return {
    name: 'material-styles-only',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!isIonicComponent(id)) return null;
      const changed = withoutIosStyles(code);
      if (changed.emptied === 0) return null;
      emptied += changed.emptied;
      return { code: changed.code, map: null };
    },
    buildEnd(error) {
      // The app draws Ionic elements at start; finding none to empty means Ionic now writes its
      // styles another way.
      if (!error && emptied === 0)
        this.error(
          "No Ionic element's iOS style was found to leave out: look again at scripts/material_styles_only.ts",
        );
    },
  };
}
