// A returning user's main view with Home is about ninety modules. Left to the automatic split,
// they come as about as many files, because other screens share them in ever other sets. On a
// phone each file costs the page its own request, compile and bookkeeping, and while they stream
// in, the splash's own frames wait behind them. The chunk groups here keep them in a few files:
//   - "start": what the entry loads, in one file as the automatic split makes it;
//   - "main_view": what the main view needs and no screen that can open before it takes;
//   - "onboarding_shared", "sign_in_shared": what it shares with onboarding, and what more with
//     the sign-in screen;
//   - "signed_out_shared": what it shares with the other screens a signed-out user can open.
// The signed-in screens that share the main view's modules find them loaded with it.

import { beforeMainViewSources, screenSources, startRoadSources } from './bundle_sizes.ts';

export interface GraphInfo {
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

export interface ModuleGraph {
  getModuleInfo(id: string): GraphInfo | null;
}

/** The modules whose static imports make the main view's first drawing. */
export const mainViewRoots: readonly RegExp[] = [
  /[\\/]src[\\/]features[\\/]home[\\/]views[\\/]m_main_view[\\/]m_main_view\.tsx$/,
  /[\\/]src[\\/]features[\\/]home[\\/]views[\\/]m_home_view[\\/]view[\\/]m_home_view\.tsx$/,
];

const entryRoot = /[\\/]src[\\/]main\.tsx$/;

/**
 * What can open before the main view: the entry and the screens the sizes count so (the sign-in
 * screens and the ABHA ones they lead to).
 */
function opensBeforeMainView(id: string): boolean {
  if (entryRoot.test(id)) return true;
  const path = id.replaceAll('\\', '/');
  return path.endsWith('.tsx') && screenSources.test(path) && beforeMainViewSources.test(path);
}

/** A new user's first screens after the splash, with the parts they load as they show. */
export const onboardingRoots: readonly RegExp[] = [
  /[\\/]src[\\/]features[\\/]sign_in[\\/]views[\\/]m_on_boarding_view[\\/][^\\/]+\.tsx$/,
];
export const signInRoots: readonly RegExp[] = [
  /[\\/]src[\\/]features[\\/]sign_in[\\/]views[\\/]m_login_with_abha_view[\\/][^\\/]+\.tsx$/,
];

const apiService = /[\\/]src[\\/]app[\\/]api[\\/]api_service\.ts$/;
const nodeModules = /[\\/]node_modules[\\/]/;
const ionicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]/;
const ionicComponent = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]/;

/**
 * Ionic React's index imports every component's definition, but the build keeps only those whose
 * wrapper is used, and those then load with the entry. That edge says nothing of who needs a
 * component: the app's own wrappers, which import the definitions they use, do.
 */
function follows(from: string, to: string): boolean {
  return !(ionicReact.test(from) && ionicComponent.test(to));
}

function staticClosure(graph: ModuleGraph, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) {
      if (follows(id, next)) stack.push(next);
    }
  }
  return seen;
}

export interface MainViewModules {
  /** The main view's modules that nothing opened before it takes. */
  readonly own: ReadonlySet<string>;
  /** The main view's modules that onboarding takes too, beyond the entry. */
  readonly sharedWithOnboarding: ReadonlySet<string>;
  /** Those that the sign-in screen takes too, beyond onboarding's. */
  readonly sharedWithSignIn: ReadonlySet<string>;
  /** The rest it shares with screens that can open before it (the ABHA ones). */
  readonly sharedWithSignedOut: ReadonlySet<string>;
}

/** Sorts the main view's static imports by who else takes them; `ids` are the graph's modules. */
export function mainViewModules(graph: ModuleGraph, ids: Iterable<string>): MainViewModules {
  const all = [...ids];
  const rootsOf = (tests: readonly RegExp[]) => all.filter((id) => tests.some((t) => t.test(id)));
  const lazyFrom = (ids: Iterable<string>) =>
    [...ids].flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
  // What loads whatever the start shows next stays to the automatic split: the entry's modules,
  // the start road's lazy ones, the API service (which the first call of any screen loads) and
  // what the libraries load lazily on their own (Ionic's keyboard and input helpers).
  const entry = staticClosure(graph, [
    ...rootsOf([entryRoot, startRoadSources, apiService]),
    ...lazyFrom(all.filter((id) => nodeModules.test(id))),
  ]);
  // A module some code imports lazily keeps a file of its own: in a group, its import would load
  // the whole group.
  const mainRoots = new Set(rootsOf(mainViewRoots));
  const importedLazily = new Set(lazyFrom(all).filter((id) => !mainRoots.has(id)));
  const before = staticClosure(graph, all.filter(opensBeforeMainView));
  const onboarding = staticClosure(graph, rootsOf(onboardingRoots));
  const signIn = staticClosure(graph, rootsOf(signInRoots));
  const own = new Set<string>();
  const sharedWithOnboarding = new Set<string>();
  const sharedWithSignIn = new Set<string>();
  const sharedWithSignedOut = new Set<string>();
  for (const id of staticClosure(graph, rootsOf(mainViewRoots))) {
    if (entry.has(id) || importedLazily.has(id)) continue;
    if (!before.has(id)) own.add(id);
    else if (onboarding.has(id)) sharedWithOnboarding.add(id);
    else if (signIn.has(id)) sharedWithSignIn.add(id);
    else sharedWithSignedOut.add(id);
  }
  return { own, sharedWithOnboarding, sharedWithSignIn, sharedWithSignedOut };
}

interface ChunkImports {
  readonly type: string;
  readonly fileName: string;
  readonly imports?: readonly string[];
}

/**
 * A circle of static imports between the output's scripts, if there is one. A group takes its
 * modules without their imports, so a module left outside can import a group that imports it
 * back; then one of the two runs before the other has set what it reads.
 */
export function importCircle(chunks: readonly ChunkImports[]): string[] | undefined {
  const imports = new Map(
    chunks.filter((c) => c.type === 'chunk').map((c) => [c.fileName, c.imports ?? []]),
  );
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string): string[] | undefined => {
    if (state.get(file) === 'done') return undefined;
    if (state.get(file) === 'open') return [...path.slice(path.indexOf(file)), file];
    state.set(file, 'open');
    path.push(file);
    for (const next of imports.get(file) ?? []) {
      const circle = visit(next);
      if (circle) return circle;
    }
    path.pop();
    state.set(file, 'done');
    return undefined;
  };
  for (const file of imports.keys()) {
    const circle = visit(file);
    if (circle) return circle;
  }
  return undefined;
}

/**
 * The build's plugin, which sorts the modules once the graph is known and fails the build on a
 * circle of imports between its files, and the chunk groups that take them (for
 * `output.codeSplitting.groups`). Each group takes only its own modules: what they import from
 * elsewhere stays where the split puts it.
 */
export function mainViewChunks() {
  let modules: MainViewModules | undefined;
  const group = (name: string, priority: number, test: (id: string) => boolean) => ({
    name,
    priority,
    test,
    includeDependenciesRecursively: false,
  });
  return {
    plugin: {
      name: 'main-view-chunks',
      apply: 'build' as const,
      buildEnd(this: ModuleGraph & { getModuleIds(): IterableIterator<string> }) {
        modules = mainViewModules(this, this.getModuleIds());
      },
      generateBundle(_options: unknown, bundle: Record<string, ChunkImports>) {
        const circle = importCircle(Object.values(bundle));
        if (circle)
          throw new Error(`main-view-chunks: the files import each other: ${circle.join(' -> ')}`);
      },
    },
    groups: [
      // The entry's modules stay one file, as the automatic split makes it.
      { ...group('start', 3, () => true), tags: ['$initial' as const] },
      group('main_view', 2, (id) => modules?.own.has(id) === true),
      group('onboarding_shared', 1, (id) => modules?.sharedWithOnboarding.has(id) === true),
      group('sign_in_shared', 1, (id) => modules?.sharedWithSignIn.has(id) === true),
      group('signed_out_shared', 0, (id) => modules?.sharedWithSignedOut.has(id) === true),
    ],
  };
}
