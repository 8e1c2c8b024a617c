// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { importCircle, mainViewModules, type GraphInfo } from './main_view_chunk';

// A small app: the entry, onboarding, the sign-in screen, an ABHA screen a signed-out user can
// open, and the main view with Home, with the modules they share in each way.
const graphOf = (edges: Record<string, { s?: string[]; d?: string[] }>) => {
  // `s` lists a module's static imports and `d` its lazy ones; both may be left out. Every id gets
  // `/app/` in front, since the root patterns need a separator before `src` or `node_modules`.
  const info = new Map<string, GraphInfo>(
    Object.entries(edges).map(([id, e]) => [
      `/app/${id}`,
      {
        importedIds: (e.s ?? []).map((x) => `/app/${x}`),
        dynamicallyImportedIds: (e.d ?? []).map((x) => `/app/${x}`),
      },
    ]),
  );
  // Only the keys of `edges` count as modules of the graph, so a module needs an entry of its own,
  // even an empty one, to be found as a root.
  return { graph: { getModuleInfo: (id: string) => info.get(id) ?? null }, ids: [...info.keys()] };
};

/**
 * Each edge here sets up one case. `notifier.ts` is imported statically by the main view and
 * lazily by `card.tsx`; `p-helper.js` is taken by the main view and also by a piece that Ionic
 * loads lazily; `ion-fab.js` is reached both from Ionic React's index and from the app's wrapper.
 */
const app = graphOf({
  'src/main.tsx': {
    s: ['src/app/core.ts', 'node_modules/@ionic/react/dist/index.js'],
    d: ['src/features/home/views/m_main_view/m_main_view.tsx', 'src/app/api/main_client.ts'],
  },
  'node_modules/@ionic/react/dist/index.js': {
    s: [
      'node_modules/@ionic/core/components/ion-fab.js',
      'node_modules/@ionic/core/components/ion-app.js',
    ],
  },
  'node_modules/@ionic/core/components/ion-app.js': {
    d: ['node_modules/@ionic/core/components/p-keyboard.js'],
  },
  'node_modules/@ionic/core/components/p-keyboard.js': {
    s: ['node_modules/@ionic/core/components/p-helper.js'],
  },
  'node_modules/@ionic/core/components/p-helper.js': {},
  'node_modules/@ionic/core/components/ion-fab.js': {},
  'src/app/core.ts': {},
  'src/app/api/main_client.ts': { s: ['src/app/http.ts'] },
  'src/app/http.ts': {},
  'src/app/api/api_service.ts': { s: ['src/features/home/api.ts'] },
  'src/features/home/api.ts': {},
  'src/features/sign_in/views/m_on_boarding_view/m_on_boarding_view.tsx': {
    s: ['src/ui/logo.tsx'],
    d: ['src/features/sign_in/views/m_on_boarding_view/language_menu.tsx'],
  },
  'src/features/sign_in/views/m_on_boarding_view/language_menu.tsx': { s: ['src/ui/sheet.tsx'] },
  'src/features/sign_in/views/m_login_with_abha_view/m_login_with_abha_view.tsx': {
    s: ['src/ui/text_field.tsx'],
  },
  'src/features/abha/views/m_create_abha/m_create_abha.tsx': { s: ['src/ui/otp.tsx'] },
  'src/features/home/views/m_main_view/m_main_view.tsx': {
    s: [
      'src/app/core.ts',
      'src/ui/ion_fab.ts',
      'src/ui/logo.tsx',
      'src/ui/sheet.tsx',
      'src/ui/text_field.tsx',
      'src/ui/otp.tsx',
      'src/app/http.ts',
      'src/app/api/api_service.ts',
      'src/features/records/notifier.ts',
      'node_modules/@ionic/core/components/p-helper.js',
    ],
    d: ['src/features/home/views/m_home_view/view/m_home_view.tsx'],
  },
  'src/features/home/views/m_home_view/view/m_home_view.tsx': { s: ['src/features/home/card.tsx'] },
  'src/features/home/card.tsx': { d: ['src/features/records/notifier.ts'] },
  'src/features/records/notifier.ts': {},
  'src/ui/ion_fab.ts': { s: ['node_modules/@ionic/core/components/ion-fab.js'] },
  'src/ui/logo.tsx': {},
  'src/ui/sheet.tsx': {},
  'src/ui/text_field.tsx': {},
  'src/ui/otp.tsx': {},
});

describe("the main view's modules", () => {
  const sorted = mainViewModules(app.graph, app.ids);
  // Cuts off the five characters of `/app/` and sorts, because the sets keep the order in which a
  // stack-based walk met the modules.
  const names = (set: ReadonlySet<string>) => [...set].map((id) => id.slice(5)).sort();

  it('keeps what only the main view takes apart from what others take with it', () => {
    // Home is here although the main view imports it lazily: it is itself one of `mainViewRoots`,
    // and those are exempt from the rule that sets lazily imported modules aside. Its card then
    // comes in by a static import.
    expect(names(sorted.own)).toEqual([
      // Ionic React's index names every component; the app's own wrapper is what needs it.
      'node_modules/@ionic/core/components/ion-fab.js',
      'src/features/home/card.tsx',
      'src/features/home/views/m_home_view/view/m_home_view.tsx',
      'src/features/home/views/m_main_view/m_main_view.tsx',
      'src/ui/ion_fab.ts',
    ]);
    // Onboarding's lazily loaded language menu counts with onboarding.
    expect(names(sorted.sharedWithOnboarding)).toEqual(['src/ui/logo.tsx', 'src/ui/sheet.tsx']);
    // The text field is reached from the sign-in screen but not from onboarding, which is tested
    // first and would otherwise claim it.
    expect(names(sorted.sharedWithSignIn)).toEqual(['src/ui/text_field.tsx']);
    // Only the ABHA screen shares this one, so it falls through the onboarding and sign-in tests
    // to the last set.
    expect(names(sorted.sharedWithSignedOut)).toEqual(['src/ui/otp.tsx']);
  });

  it('leaves out what every start loads and what some code loads lazily', () => {
    const grouped = new Set([
      ...sorted.own,
      ...sorted.sharedWithOnboarding,
      ...sorted.sharedWithSignIn,
      ...sorted.sharedWithSignedOut,
    ]);
    // The main view reaches each of these by static imports, `src/features/home/api.ts` through
    // the API service. Their absence from all four sets therefore comes from the exclusions, not
    // from the walk missing them.
    for (const id of [
      'src/app/core.ts', // the entry's
      'src/app/http.ts', // the start road's lazy HTTP client's
      'src/app/api/api_service.ts', // the API service and its endpoints
      'src/features/home/api.ts',
      'node_modules/@ionic/core/components/p-helper.js', // what Ionic loads on its own
      'src/features/records/notifier.ts', // imported lazily elsewhere
    ])
      expect(grouped.has(`/app/${id}`), id).toBe(false);
  });
});

describe('a circle of imports between the files', () => {
  const chunk = (fileName: string, imports: string[] = []) => ({
    type: 'chunk',
    fileName,
    imports,
  });

  it('is found, and named file by file', () => {
    // The walk opens index, a and b, finishes c, then meets a again while it is still open. The
    // path is cut from a's first place, so `index.js`, which only leads to the circle, is left out
    // and a closes the list. The asset is filtered out before the walk.
    expect(
      importCircle([
        chunk('index.js', ['a.js']),
        chunk('a.js', ['b.js']),
        chunk('b.js', ['c.js', 'a.js']),
        chunk('c.js'),
        { type: 'asset', fileName: 'a.css' },
      ]),
    ).toEqual(['a.js', 'b.js', 'a.js']);
  });

  it('is not seen where files only share an import', () => {
    // c is finished by the time b asks for it, and a finished file ends the visit without a
    // report. Only a file still open on the current path makes a circle.
    expect(
      importCircle([
        chunk('index.js', ['a.js', 'b.js']),
        chunk('a.js', ['c.js']),
        chunk('b.js', ['c.js']),
        chunk('c.js'),
      ]),
    ).toBeUndefined();
  });
});
