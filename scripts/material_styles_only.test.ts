// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isIonicComponent, withoutIosStyles } from './material_styles_only';

/**
 * Resolving one known component finds the folder of the installed package wherever the package
 * manager put it.
 */
const components = dirname(
  createRequire(import.meta.url).resolve('@ionic/core/components/ion-app.js'),
);

describe('isIonicComponent', () => {
  // The `?v=2` row passes because the query is cut off before the match. The last row has a
  // component's file name in the app's own folder, so the name alone is not enough.
  it.each([
    ['an element', '/app/node_modules/@ionic/core/components/ion-input.js', true],
    ['a shared piece', '/app/node_modules/@ionic/core/components/p-CcOl6jEv.js?v=2', true],
    ['Ionic React', '/app/node_modules/@ionic/react/dist/index.js', false],
    ['an app module', '/app/src/ui/text_field/ion-input.js', false],
  ])('%s', (_, id, expected) => {
    expect(isIonicComponent(id)).toBe(expected);
  });
});

describe('withoutIosStyles', () => {
  // The iOS text ends only at an unescaped quote of the kind that opened it. The double quotes
  // inside the single-quoted row, and the escaped ones in the last row, must not end it early.
  it.each([
    ['double quotes', 'static get style(){return{ios:":host{a:b}",md:":host{c:d}"}}'],
    ['single quotes', "static get style(){return{ios:':host{a:\"b\"}',md:':host{c:d}'}}"],
    ['escaped quotes', 'static get style(){return{ios:":host{content:\\"x\\"}",md:":host{c:d}"}}'],
  ])('empties the iOS half in %s and keeps the Material half', (_, code) => {
    const changed = withoutIosStyles(code);
    expect(changed.emptied).toBe(1);
    // The emptied half is written with double quotes whatever it had before, while the Material
    // half keeps its own kind.
    expect(changed.code).toMatch(
      /^static get style\(\)\{return\{ios:"",md:(["']):host\{c:d\}\1\}\}$/,
    );
  });

  it('leaves a module without mode styles as it is', () => {
    const code = 'static get style(){return":host{display:block}"}';
    expect(withoutIosStyles(code)).toEqual({ code, emptied: 0 });
  });

  it("empties every element's iOS style as Ionic ships them, and none of their Material styles", () => {
    let withModes = 0;
    for (const file of readdirSync(components).filter((f) => f.endsWith('.js'))) {
      const code = readFileSync(join(components, file), 'utf8');
      if (!code.includes('static get style(){return{ios:')) continue;
      withModes += 1;
      const changed = withoutIosStyles(code);
      expect(changed.emptied, file).toBe(1);
      expect(changed.code, file).toContain('static get style(){return{ios:"",md:');
      // Equal length is allowed because a style that ships empty has nothing to lose.
      expect(changed.code.length, file).toBeLessThanOrEqual(code.length);
      // Takes everything from the Material half to the end of the file, so the comparison also
      // catches a change after the style. The search starts at the style getter to pass over any
      // earlier `,md:`.
      const md = (c: string) =>
        c.slice(c.indexOf(',md:', c.indexOf('static get style(){return{ios:')));
      expect(md(changed.code), file).toBe(md(code));
    }
    // Without this count the loop would pass with nothing checked if no file held the expected
    // getter any more.
    expect(withModes).toBeGreaterThan(40);
  });
});

describe("the app's Ionic config", () => {
  it('sets Material mode, which makes the iOS styles dead weight', () => {
    const main = readFileSync(new URL('../src/main.tsx', import.meta.url), 'utf8');
    expect(main).toMatch(/setupIonicReact\(\{\s*mode:\s*'md'/);
  });
});
