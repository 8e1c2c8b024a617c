// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  budgetFailures,
  budgets,
  buildSizes,
  KB,
  loadedBefore,
  type Manifest,
} from './bundle_sizes';

// An entry with a shared chunk, the two first screens sharing one more, a main view that shares
// the entry's chunk and brings its own, and a calendar reached only from the main view.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    imports: ['_shared.js'],
    css: ['assets/index.css'],
    dynamicImports: [
      'src/views/m_on_boarding_view.tsx',
      'src/views/m_login_with_abha_view.tsx',
      'src/views/m_main_view.tsx',
    ],
  },
  '_shared.js': { file: 'assets/shared.js' },
  '_sign_in.js': { file: 'assets/sign_in.js', imports: ['index.html'] },
  '_home.js': { file: 'assets/home.js', imports: ['_shared.js'], css: ['assets/home.css'] },
  'src/views/m_on_boarding_view.tsx': {
    file: 'assets/on_boarding.js',
    isDynamicEntry: true,
    imports: ['index.html', '_sign_in.js'],
  },
  'src/views/m_login_with_abha_view.tsx': {
    file: 'assets/login.js',
    isDynamicEntry: true,
    imports: ['index.html', '_sign_in.js'],
    css: ['assets/login.css'],
  },
  'src/views/m_main_view.tsx': {
    file: 'assets/main.js',
    isDynamicEntry: true,
    imports: ['index.html', '_home.js'],
    dynamicImports: ['src/ui/calendar.tsx'],
  },
  'src/ui/calendar.tsx': {
    file: 'assets/calendar.js',
    isDynamicEntry: true,
    imports: ['_home.js'],
  },
};

/**
 * Sizes in KB by file name. The entry's static files come to 140 + 20 + 5 = 165, the base that the
 * totals below start from.
 */
const kbOf: Record<string, number> = {
  'assets/index.js': 140,
  'assets/index.css': 5,
  'assets/shared.js': 20,
  'assets/sign_in.js': 30,
  'assets/on_boarding.js': 4,
  'assets/login.js': 6,
  'assets/login.css': 1,
  'assets/main.js': 10,
  'assets/home.js': 40,
  'assets/home.css': 2,
  'assets/calendar.js': 25,
};

/**
 * An entry in changes replaces the size of the same file. A file with no size gives NaN, which
 * spreads through every sum it enters, so a file counted by surprise fails the test instead of
 * passing as zero.
 */
const sizesWith = (changes: Record<string, number> = {}) =>
  buildSizes(manifest, (file) => (({ ...kbOf, ...changes })[file] ?? NaN) * KB);

describe('buildSizes', () => {
  it('counts each file once, and a lazy chunk only beyond what is loaded before it opens', () => {
    const sizes = sizesWith();
    // index.js 140 and the statically imported shared.js 20; the CSS is summed apart.
    expect(sizes.entryJs).toBe(160 * KB);
    expect(sizes.entryCss).toBe(5 * KB);
    expect(sizes.entry).toBe(165 * KB);
    // Both screens import sign_in.js, yet its 30 is added once, because the files are gathered in
    // a Set before they are summed.
    expect(sizes.firstScreens).toBe((165 + 30 + 4 + 6 + 1) * KB);
    // main.js, home.js and home.css. home.js also imports shared.js, but its 20 came with the
    // entry and is left out.
    expect(sizes.mainView).toBe((10 + 40 + 2) * KB);
    // Only the main view opens the calendar, so the chunk they share counts with the main view.
    expect(sizes.lazy).toEqual([{ key: 'src/ui/calendar.tsx', bytes: 25 * KB }]);
  });

  // What is loaded before a chunk is the intersection over its importers, so a file counts as
  // present only if every road to the chunk brings it.
  it('counts a chunk that two roads open beyond what both of them loaded', () => {
    // The calendar also opens from sign-in, which never loads the main view's shared chunk.
    const twoRoads: Manifest = {
      ...manifest,
      'src/views/m_login_with_abha_view.tsx': {
        ...manifest['src/views/m_login_with_abha_view.tsx'],
        file: 'assets/login.js',
        dynamicImports: ['src/ui/calendar.tsx'],
      },
    };
    const sizes = buildSizes(twoRoads, (file) => (kbOf[file] ?? NaN) * KB);
    // The roads through login and the main view have only the entry's files in common, so home.js
    // and home.css are charged to the calendar: 25 + 40 + 2 = 67.
    expect(sizes.lazy.find((c) => c.key === 'src/ui/calendar.tsx')?.bytes).toBe(67 * KB);
  });

  // This depends on loadedBefore starting each non-entry chunk with all files and only narrowing.
  // If the sets started empty, a.tsx would intersect index.js with what b.tsx brings, get nothing
  // and stay there.
  it('settles on chunks that open each other', () => {
    const circle: Manifest = {
      'index.html': { file: 'index.js', isEntry: true, dynamicImports: ['a.tsx'] },
      'a.tsx': { file: 'a.js', isDynamicEntry: true, dynamicImports: ['b.tsx'] },
      'b.tsx': { file: 'b.js', isDynamicEntry: true, dynamicImports: ['a.tsx'] },
    };
    const before = loadedBefore(circle);
    // b.tsx would bring a.js and b.js as well, but the entry can open a.tsx directly, so only
    // index.js is sure.
    expect([...(before.get('a.tsx') ?? [])]).toEqual(['index.js']);
    // Sorted because a Set spreads in insertion order, which is no part of what is tested.
    expect([...(before.get('b.tsx') ?? [])].sort()).toEqual(['a.js', 'index.js']);
  });

  it('counts the HTTP client, which every start fetches while the splash waits, with the first screens and not again with a screen', () => {
    const withClient: Manifest = {
      ...manifest,
      'index.html': {
        ...manifest['index.html'],
        file: 'assets/index.js',
        dynamicImports: [...(manifest['index.html']?.dynamicImports ?? []), '_main_client-a1.js'],
      },
      '_main_client-a1.js': { file: 'assets/main_client.js', imports: ['index.html', '_http.js'] },
      '_http.js': { file: 'assets/http.js' },
      'src/ui/calendar.tsx': {
        file: 'assets/calendar.js',
        isDynamicEntry: true,
        imports: ['_home.js', '_main_client-a1.js'],
      },
    };
    // The two added files are sized here because kbOf has no entry for them and would give NaN.
    const sizes = buildSizes(withClient, (file) =>
      file === 'assets/main_client.js'
        ? 3 * KB
        : file === 'assets/http.js'
          ? 20 * KB
          : (kbOf[file] ?? NaN) * KB,
    );
    // The client brings its static import too, 3 + 20. The same 23 is in the main view's total
    // below, so the two figures overlap and must not be added up as one download.
    expect(sizes.firstScreens).toBe((165 + 30 + 4 + 6 + 1 + 3 + 20) * KB);
    expect(sizes.mainView).toBe((10 + 40 + 2 + 3 + 20) * KB);
    // The calendar imports the client statically and still costs 25, since start-road files count
    // as loaded before any lazy chunk. The client itself is not listed: it is not marked as a
    // dynamic entry and its key is not a main view's.
    expect(sizes.lazy).toEqual([{ key: 'src/ui/calendar.tsx', bytes: 25 * KB }]);
  });

  it('counts the text table, which every screen but the splash awaits, as the HTTP client', () => {
    const withTexts: Manifest = {
      ...manifest,
      'index.html': {
        ...manifest['index.html'],
        file: 'assets/index.js',
        dynamicImports: [
          ...(manifest['index.html']?.dynamicImports ?? []),
          'src/app/localization/text_table.ts',
        ],
      },
      'src/app/localization/text_table.ts': {
        file: 'assets/text_table.js',
        isDynamicEntry: true,
        imports: ['index.html'],
      },
    };
    // Unlike the client above, the table is marked as a dynamic entry, so it stays in the lazy
    // list, at a cost of zero.
    const sizes = buildSizes(withTexts, (file) =>
      file === 'assets/text_table.js' ? 12 * KB : (kbOf[file] ?? NaN) * KB,
    );
    expect(sizes.firstScreens).toBe((165 + 30 + 4 + 6 + 1 + 12) * KB);
    expect(sizes.mainView).toBe((10 + 40 + 2 + 12) * KB);
    // Nothing opens it but the start: it costs no screen anything more.
    expect(sizes.lazy.find((c) => c.key === 'src/app/localization/text_table.ts')?.bytes).toBe(0);
  });

  it("counts the main view's files once when the build keeps them together, and not again for a signed-in screen", () => {
    // The main view and Home in one file the entry imports lazily; a signed-in screen and an ABHA
    // screen (which a signed-out user can open) both take a module from it.
    const together: Manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        dynamicImports: [
          '_main_view-a1.js',
          'src/features/vitals/views/vitals.tsx',
          'src/features/abha/views/create_abha.tsx',
        ],
      },
      '_main_view-a1.js': { file: 'assets/main_view.js', imports: ['index.html'] },
      'src/features/vitals/views/vitals.tsx': {
        file: 'assets/vitals.js',
        isDynamicEntry: true,
        imports: ['index.html', '_main_view-a1.js'],
      },
      'src/features/abha/views/create_abha.tsx': {
        file: 'assets/create_abha.js',
        isDynamicEntry: true,
        imports: ['index.html', '_main_view-a1.js'],
      },
    };
    const size: Record<string, number> = {
      'assets/index.js': 150,
      'assets/main_view.js': 90,
      'assets/vitals.js': 12,
      'assets/create_abha.js': 8,
    };
    // The main view's chunk has no isDynamicEntry flag; it is found by its key together with being
    // in the entry's dynamicImports.
    const sizes = buildSizes(together, (file) => (size[file] ?? NaN) * KB);
    expect(sizes.mainView).toBe(90 * KB);
    // The entry opens both screens directly, so the import graph alone would charge each of them
    // the 90. The vitals path marks a signed-in screen, whose main view counts as loaded, leaving
    // 12; the abha path is exempt and pays 8 + 90 = 98. Costliest comes first.
    expect(sizes.lazy).toEqual([
      { key: 'src/features/abha/views/create_abha.tsx', bytes: 98 * KB },
      { key: 'src/features/vitals/views/vitals.tsx', bytes: 12 * KB },
    ]);
  });

  it('fails without an entry', () => {
    // The check comes before any sizing. Without it the entry would sum to 0 and fit its budget.
    expect(() => buildSizes({ 'a.js': { file: 'a.js' } }, () => 1)).toThrow(/No entry/);
  });
});

describe('budgetFailures', () => {
  // The entry's own file at the size that puts the entry at its budget; every case starts there.
  const entryAtBudget = budgets.entry / KB - 25;
  // The changes are spread last, so a case can also replace the entry's own size. Unchanged, the
  // entry is 130 + 25 = 155 KB, the first screens 196 and the main view 52.
  const atBudget = (changes: Record<string, number>) =>
    sizesWith({ 'assets/index.js': entryAtBudget, ...changes });
  // Each case passes one budget only: sign_in.js at 100 makes the first screens 266 against 230,
  // and home.js at 130 makes the main view 142 against 105 without charging the calendar. A size
  // equal to its budget fits.
  it.each([
    ['a build within every budget', {}, []],
    ['the entry at exactly its budget', { 'assets/index.js': entryAtBudget }, []],
    ['the entry one byte over', { 'assets/index.js': entryAtBudget + 1 / KB }, [/entry/]],
    ['the first screens over', { 'assets/sign_in.js': 100 }, [/Splash, onboarding and sign-in/]],
    ['the main view with Home over', { 'assets/home.js': 130 }, [/main view with Home/]],
    ['a screen family over', { 'assets/calendar.js': 101 }, [/Opening src\/ui\/calendar.tsx/]],
  ])('%s', (_, changes, expected) => {
    const failures = budgetFailures(atBudget(changes));
    // The length is checked first, since the loop below checks nothing when no failure is expected
    // and would overlook extra ones.
    expect(failures).toHaveLength(expected.length);
    expected.forEach((pattern, i) => {
      expect(failures[i]).toMatch(pattern);
    });
  });

  it('holds a document renderer to its own budget, apart from the screen families', () => {
    const lazy = (bytes: number) => [
      { key: 'node_modules/pdfjs-dist/build/pdf.mjs', bytes: bytes * KB },
      { key: 'src/x.tsx', bytes: 99 * KB },
    ];
    // Zeros everywhere else leave the lazy chunks as the only possible failures.
    const sizes = (bytes: number) => ({
      entryJs: 0,
      entryCss: 0,
      entry: 0,
      firstScreens: 0,
      mainView: 0,
      lazy: lazy(bytes),
    });
    // 140 is over the 100 KB of a screen family but within the renderer's 150, so this passes only
    // if the key picks the budget.
    expect(budgetFailures(sizes(140))).toEqual([]);
    // The one failure is the renderer's, as the screen at 99 stays within its 100.
    expect(budgetFailures(sizes(151))).toHaveLength(1);
  });
});
