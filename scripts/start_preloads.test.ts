/*
 * Checks which of a build's chunks `preloadTags` turns into preload links, with both cases reading
 * one hand-made chunk list.
 */
import { describe, expect, it } from 'vitest';
import { preloadTags } from './start_preloads';

describe('the start preloads', () => {
  // The asset and the chunk with a null facade must drop out before any path is compared; the
  // backslash path matches only once its separators are normalised.
  const chunks = [
    { type: 'chunk', fileName: 'assets/index-1.js', facadeModuleId: '/app/index.html' },
    {
      type: 'chunk',
      fileName: 'assets/web-2.js',
      facadeModuleId: '/app/node_modules/@capacitor/preferences/dist/esm/web.js',
    },
    {
      type: 'chunk',
      fileName: 'assets/web-3.js',
      facadeModuleId: 'C:\\app\\node_modules\\@capacitor\\network\\dist\\esm\\web.js',
    },
    { type: 'chunk', fileName: 'assets/shared-4.js', facadeModuleId: null },
    { type: 'asset', fileName: 'assets/web.css' },
  ];

  it('names the chunks of the given modules, on any path style, under the base', () => {
    const tags = preloadTags(
      chunks,
      ['@capacitor/preferences/dist/esm/web.js', '@capacitor/network/dist/esm/web.js'],
      '/base/',
    );
    expect(tags.map((t) => t.attrs?.href)).toEqual([
      '/base/assets/web-2.js',
      '/base/assets/web-3.js',
    ]);
    expect(tags[0]).toMatchObject({
      tag: 'link',
      attrs: { rel: 'modulepreload' },
      injectTo: 'head',
    });
  });

  it('takes a module only by its whole path end', () => {
    // `preferences/dist` occurs inside a path but not at its end, and `esm/web.jsx` is one letter
    // longer than the real ending, so neither gives a tag.
    expect(preloadTags(chunks, ['esm/web.jsx', 'preferences/dist'], '/')).toEqual([]);
  });
});
