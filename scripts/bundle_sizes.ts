// What each part of the production build costs to download, from Vite's build manifest, and the
// budgets those costs must stay within. Sizes are gzip bytes of the files as they are served.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  isEntry?: boolean;
  isDynamicEntry?: boolean;
}

export type Manifest = Record<string, ManifestChunk>;

export const KB = 1024;

export const budgets = {
  entry: 155 * KB,
  firstScreens: 230 * KB,
  /** A returning user's next screen, beyond the entry: the main view opening on Home. */
  mainView: 105 * KB,
  screenFamily: 100 * KB,
  /** A document renderer, fetched only when a screen first shows such a document. */
  renderer: 150 * KB,
} as const;

/** Chunks that hold only a document renderer: measured on their own, under their own budget. */
export const rendererSources = /node_modules\/pdfjs-dist\//;

/** The Records tab, whose cost when it first opens the bench names. */
export const recordsFamilySource = /m_list_of_upload_document_view\.tsx$/;

/** The ABHA tab, whose cost when it first opens the bench names. */
export const abhaTabSource = /m_consent_subscription_view\.tsx$/;

/** The ABHA settings, opened from the ABHA tab, whose cost when it first opens the bench names. */
export const abhaSettingsSource = /m_abha_settings_view\.tsx$/;

/** A consent request's detail, opened from the ABHA tab's cards, whose cost the bench names. */
export const consentDetailSource = /m_consent_detail_view\.tsx$/;

/** The screens a first start may show before any choice of the user: onboarding and sign-in. */
export const firstScreenSources = /m_(login_with_abha|on_boarding)_view\.tsx$/;

/**
 * The screen a signed-in start opens, whose code the splash fetches during its wait: its own
 * modules or, where the build keeps them together, its chunk.
 */
export const mainViewSources = /(m_(main|home)_view\.tsx|^_main_view-[\w-]+\.js)$/;

/**
 * Screens that can open before the main view: the sign-in screens and the ABHA ones they lead to.
 * Every other screen is a signed-in user's and opens from the main view, whose
 * files are loaded by then: a module they share with it counts with the main view, not again with
 * each of them.
 */
export const beforeMainViewSources = /src\/features\/(sign_in|abha)\//;

/** A screen's own module (what its route opens), apart from the parts screens share. */
export const screenSources = /src\/features\/[^/]+\/views\//;

/**
 * What every start fetches while the splash waits, whatever it shows next: the HTTP client, which
 * the splash's download of the compliance flags loads, and the text table, which every screen but
 * the splash awaits. They count with the first screens and the main view, and as loaded before
 * any other screen opens.
 */
export const startRoadSources =
  /(^_main_client-|src\/app\/api\/main_client\.ts$|src\/app\/localization\/text_table\.ts$)/;

/** The files a chunk needs before it runs: itself, its CSS, and the same of its static imports. */
export function staticClosure(manifest: Manifest, keys: readonly string[]): Set<string> {
  const files = new Set<string>();
  const seen = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const dep of chunk.imports ?? []) visit(dep);
  };
  for (const key of keys) visit(key);
  return files;
}

/**
 * For each lazily loaded chunk, the files surely loaded before it can be asked for: a chunk is
 * only loaded by the code of a chunk that imports it, so whatever every such importer needed to
 * run (its own static closure and what was loaded before it) is already there. The next screen's
 * code, fetched during the splash's wait, is so counted once, with that screen, and not again
 * for every screen opened from it.
 */
export function loadedBefore(manifest: Manifest): Map<string, Set<string>> {
  const keys = Object.keys(manifest);
  const importers = new Map<string, string[]>();
  for (const key of keys) {
    for (const target of manifest[key]?.dynamicImports ?? []) {
      importers.set(target, [...(importers.get(target) ?? []), key]);
    }
  }
  const closures = new Map(keys.map((k) => [k, staticClosure(manifest, [k])]));
  const all = new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]));
  // The entries start with nothing loaded, every other chunk with everything: each round
  // intersects over the importers until nothing changes.
  const before = new Map(
    keys.map((k) => [k, manifest[k]?.isEntry ? new Set<string>() : new Set(all)]),
  );
  for (let changed = true; changed;) {
    changed = false;
    for (const key of keys) {
      if (manifest[key]?.isEntry) continue;
      const sources = importers.get(key) ?? [];
      let next: Set<string> | undefined;
      for (const importer of sources) {
        const there = new Set([...(before.get(importer) ?? []), ...(closures.get(importer) ?? [])]);
        next = next === undefined ? there : new Set([...next].filter((f) => there.has(f)));
      }
      next ??= new Set();
      if (next.size !== before.get(key)?.size) {
        before.set(key, next);
        changed = true;
      }
    }
  }
  return before;
}

export interface LazyCost {
  /** The manifest key of the lazily loaded chunk (its source path). */
  readonly key: string;
  /** What opening it fetches beyond what is surely loaded before it can be opened. */
  readonly bytes: number;
}

export interface BuildSizes {
  readonly entryJs: number;
  readonly entryCss: number;
  readonly entry: number;
  readonly firstScreens: number;
  /** The main view with Home, beyond the entry. */
  readonly mainView: number;
  /** Every other lazily loaded chunk, costliest first. */
  readonly lazy: readonly LazyCost[];
}

export function buildSizes(manifest: Manifest, gzipSize: (file: string) => number): BuildSizes {
  const entries = Object.keys(manifest).filter((k) => manifest[k]?.isEntry);
  if (entries.length === 0) throw new Error('No entry chunk in the build manifest');
  const beforeFirstScreen = staticClosure(manifest, entries);
  const sum = (files: Iterable<string>, keep: (file: string) => boolean = () => true) => {
    let total = 0;
    for (const file of files) if (keep(file)) total += gzipSize(file);
    return total;
  };
  const before = loadedBefore(manifest);
  const startRoad = staticClosure(
    manifest,
    Object.keys(manifest).filter((k) => startRoadSources.test(k)),
  );
  // The main view's chunk, which the build makes of several modules, is no module's own, yet
  // imported lazily all the same.
  const importedLazily = new Set(Object.values(manifest).flatMap((c) => c.dynamicImports ?? []));
  const lazyKeys = Object.keys(manifest).filter(
    (k) => manifest[k]?.isDynamicEntry || (importedLazily.has(k) && mainViewSources.test(k)),
  );
  const mainViewKeys = lazyKeys.filter((k) => mainViewSources.test(k));
  const mainViewClosure = staticClosure(manifest, mainViewKeys);
  const beyond = (key: string) => {
    const loaded = new Set([...beforeFirstScreen, ...startRoad, ...(before.get(key) ?? [])]);
    if (screenSources.test(key) && !beforeMainViewSources.test(key)) {
      for (const f of mainViewClosure) loaded.add(f);
    }
    return [...staticClosure(manifest, [key])].filter((f) => !loaded.has(f));
  };

  const firstScreenKeys = lazyKeys.filter((k) => firstScreenSources.test(k));
  const firstScreens = new Set([
    ...staticClosure(manifest, [...entries, ...firstScreenKeys]),
    ...startRoad,
  ]);
  const mainView = [...new Set([...mainViewClosure, ...startRoad])].filter(
    (f) => !beforeFirstScreen.has(f),
  );
  const lazy = lazyKeys
    .filter((k) => !firstScreenKeys.includes(k) && !mainViewKeys.includes(k))
    .map((key) => ({ key, bytes: sum(beyond(key)) }))
    .sort((a, b) => b.bytes - a.bytes || a.key.localeCompare(b.key));

  const entryJs = sum(beforeFirstScreen, (f) => f.endsWith('.js'));
  const entryCss = sum(beforeFirstScreen, (f) => f.endsWith('.css'));
  return {
    entryJs,
    entryCss,
    entry: entryJs + entryCss,
    firstScreens: sum(firstScreens, (f) => f.endsWith('.js') || f.endsWith('.css')),
    mainView: sum(mainView, (f) => f.endsWith('.js') || f.endsWith('.css')),
    lazy,
  };
}

/** One line per budget that is passed; none when the build fits. */
export function budgetFailures(sizes: BuildSizes): string[] {
  const failures: string[] = [];
  if (sizes.entry > budgets.entry)
    failures.push(`The entry is ${kb(sizes.entry)}, over its ${kb(budgets.entry)}`);
  if (sizes.firstScreens > budgets.firstScreens)
    failures.push(
      `Splash, onboarding and sign-in are ${kb(sizes.firstScreens)}, over their ${kb(budgets.firstScreens)}`,
    );
  if (sizes.mainView > budgets.mainView)
    failures.push(
      `The main view with Home adds ${kb(sizes.mainView)}, over its ${kb(budgets.mainView)}`,
    );
  for (const { key, bytes } of sizes.lazy) {
    const budget = rendererSources.test(key) ? budgets.renderer : budgets.screenFamily;
    if (bytes > budget) failures.push(`Opening ${key} adds ${kb(bytes)}, over ${kb(budget)}`);
  }
  return failures;
}

export const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

/** The report the bench prints, the costliest lazy chunks first. */
export function describeSizes(sizes: BuildSizes, lazyShown = 5): string[] {
  return [
    `JavaScript before the first screen: ${kb(sizes.entryJs)} gzip`,
    `CSS before the first screen:        ${kb(sizes.entryCss)} gzip`,
    `Entry (JS+CSS):                     ${kb(sizes.entry)} gzip (budget ${kb(budgets.entry)})`,
    `With the sign-in and onboarding code: ${kb(sizes.firstScreens)} gzip (budget ${kb(budgets.firstScreens)})`,
    `The main view with Home adds:       ${kb(sizes.mainView)} gzip (budget ${kb(budgets.mainView)})`,
    `Costliest screens to open (budget ${kb(budgets.screenFamily)} each):`,
    ...sizes.lazy
      .filter(({ key }) => !rendererSources.test(key))
      .slice(0, lazyShown)
      .map(({ key, bytes }) => `  ${kb(bytes).padStart(9)}  ${key}`),
    ...sizes.lazy
      .filter(({ key }) => recordsFamilySource.test(key))
      .map(
        ({ bytes }) =>
          `Records tab when it first opens:     ${kb(bytes)} gzip (budget ${kb(budgets.screenFamily)})`,
      ),
    ...sizes.lazy
      .filter(({ key }) => abhaTabSource.test(key))
      .map(
        ({ bytes }) =>
          `ABHA tab when it first opens:        ${kb(bytes)} gzip (budget ${kb(budgets.screenFamily)})`,
      ),
    ...sizes.lazy
      .filter(({ key }) => abhaSettingsSource.test(key))
      .map(
        ({ bytes }) =>
          `ABHA settings when they first open:  ${kb(bytes)} gzip (budget ${kb(budgets.screenFamily)})`,
      ),
    ...sizes.lazy
      .filter(({ key }) => consentDetailSource.test(key))
      .map(
        ({ bytes }) =>
          `Consent detail when it first opens:  ${kb(bytes)} gzip (budget ${kb(budgets.screenFamily)})`,
      ),
    ...sizes.lazy
      .filter(({ key }) => rendererSources.test(key))
      .map(
        ({ key, bytes }) =>
          `Renderer apart, with its first document: ${kb(bytes)} gzip (budget ${kb(budgets.renderer)})  ${key}`,
      ),
  ];
}

/** The sizes of the build in `dist`. */
export function readBuildSizes(dist: string): BuildSizes {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Manifest;
  return buildSizes(manifest, (file) => gzipSync(readFileSync(join(dist, file))).length);
}
