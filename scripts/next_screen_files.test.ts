/*
 * Checks, on a small hand-made bundle, which files are listed for each route: the scripts and
 * styles of the chunk that holds the route's module and of the chunks it imports, without those
 * the entry already brings. The tests share one helper for building chunks and mostly the same
 * bundle.
 */
import { describe, expect, it } from 'vitest';
import { nextScreenFiles, type ChunkLike } from './next_screen_files';

describe("the next screens' files", () => {
  const chunk = (
    fileName: string,
    facadeModuleId: string | null,
    imports: string[] = [],
    css: string[] = [],
    isEntry = false,
  ): ChunkLike => ({
    type: 'chunk',
    fileName,
    facadeModuleId,
    imports,
    isEntry,
    viteMetadata: { importedCss: new Set(css) },
  });
  // The main and card chunks import each other, so following imports has to stop at files already
  // met. The login chunk's module id has Windows separators, yet must match `src/login.tsx`.
  const chunks: ChunkLike[] = [
    chunk(
      'assets/index-1.js',
      '/app/index.html',
      ['assets/react-2.js'],
      ['assets/index-1.css'],
      true,
    ),
    chunk('assets/react-2.js', null),
    chunk(
      'assets/main-3.js',
      '/app/src/main_view.tsx',
      ['assets/react-2.js', 'assets/card-4.js'],
      ['assets/main-3.css'],
    ),
    chunk('assets/card-4.js', null, ['assets/main-3.js'], ['assets/card-4.css']),
    chunk('assets/login-5.js', 'C:\\app\\src\\login.tsx', ['assets/card-4.js']),
    { type: 'asset', fileName: 'assets/logo.svg' },
  ];

  it("lists each screen's scripts and styles with what they import, not what the entry has", () => {
    // `react-2.js` is missing from both lists because the entry imports it. The login chunk has no
    // style of its own, so its script is followed directly by the card's files.
    expect(
      nextScreenFiles(
        chunks,
        { '/home': ['src/main_view.tsx'], '/login': ['src/login.tsx'] },
        '/b/',
      ),
    ).toEqual({
      '/home': [
        '/b/assets/main-3.js',
        '/b/assets/main-3.css',
        '/b/assets/card-4.js',
        '/b/assets/card-4.css',
      ],
      '/login': [
        '/b/assets/login-5.js',
        '/b/assets/card-4.js',
        '/b/assets/card-4.css',
        '/b/assets/main-3.js',
        '/b/assets/main-3.css',
      ],
    });
  });

  it('finds a module that the build keeps in a file with others', () => {
    // With no facade module, this chunk can be matched only through `moduleIds`.
    const together: ChunkLike = {
      ...chunk('assets/main_view-6.js', null, ['assets/react-2.js'], ['assets/main_view-6.css']),
      moduleIds: ['/app/src/main_view.tsx', '/app/src/card.tsx'],
    };
    expect(
      nextScreenFiles([...chunks.slice(0, 2), together], { '/home': ['src/main_view.tsx'] }, '/'),
    ).toEqual({
      '/home': ['/assets/main_view-6.js', '/assets/main_view-6.css'],
    });
  });

  it('fails the build when a named module has no chunk', () => {
    expect(() => nextScreenFiles(chunks, { '/x': ['src/gone.tsx'] }, '/')).toThrow(
      /src\/gone\.tsx/,
    );
  });
});
