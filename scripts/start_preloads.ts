import type { HtmlTagDescriptor, Plugin } from 'vite';

// Some modules that start-up needs are imported on demand (the platform plugins load their web
// halves when first called, the screens their texts), so the browser would only learn of them
// once the entry has run. Named in the page, they are fetched beside the entry instead.

/** Modules the first frame or the splash's next screen waits for, by the end of their path. */
export const startModules = [
  // The device store, which the splash reads before it decides.
  '@capacitor/preferences/dist/esm/web.js',
  // The connectivity guard around the splash.
  '@capacitor/network/dist/esm/web.js',
  // The text table, which every screen after the splash awaits with its code: named in the page,
  // it arrives during the wait whatever the main thread is busy with then.
  'src/app/localization/text_table.ts',
];

interface ChunkLike {
  readonly type: string;
  readonly fileName: string;
  readonly facadeModuleId?: string | null;
}

/** The `modulepreload` tags of the chunks built from `modules`. */
export function preloadTags(
  chunks: readonly ChunkLike[],
  modules: readonly string[],
  base: string,
): HtmlTagDescriptor[] {
  const norm = (id: string) => id.replaceAll('\\', '/');
  return chunks
    .filter((c) => c.type === 'chunk' && c.facadeModuleId)
    .filter((c) => modules.some((m) => norm(c.facadeModuleId ?? '').endsWith(`/${m}`)))
    .map((c) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
      injectTo: 'head',
    }));
}

export function startPreloads(modules: readonly string[] = startModules): Plugin {
  let base = '/';
  return {
    name: 'start-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const tags = preloadTags(Object.values(ctx.bundle), modules, base);
        // A module renamed or moved would silently fall back to the chain it is meant to avoid.
        if (tags.length !== modules.length) {
          throw new Error(`start-preloads: found ${tags.length} of ${modules.length} modules`);
        }
        return tags;
      },
    },
  };
}
