import type { HtmlTagDescriptor, Plugin } from 'vite';
import { screenFilesId } from '../src/app/routes/screen_files.ts';

// The splash knows where it goes as soon as the stored sign-in is read, long before it may load
// that screen's code (evaluating it then would hold up the splash itself). The page therefore
// names each next screen's files, so that start-up can have them fetched and compiled at once,
// and the screen's import later finds them there.

/** The splash's destinations and the modules each one's first drawing needs. */
export const nextScreenModules: Readonly<Record<string, readonly string[]>> = {
  '/homeView': [
    'src/features/home/views/m_main_view/m_main_view.tsx',
    'src/features/home/views/m_home_view/view/m_home_view.tsx',
    'src/app/splash/splash_cover.ts',
  ],
  '/loginView': ['src/features/sign_in/views/m_login_with_abha_view/m_login_with_abha_view.tsx'],
  '/onBoarding': ['src/features/sign_in/views/m_on_boarding_view/m_on_boarding_view.tsx'],
};

export interface ChunkLike {
  readonly type: string;
  readonly fileName: string;
  readonly isEntry?: boolean;
  readonly facadeModuleId?: string | null;
  readonly moduleIds?: readonly string[];
  readonly imports?: readonly string[];
  readonly viteMetadata?: { readonly importedCss?: ReadonlySet<string> };
}

/**
 * For each destination, the script and style files of its modules and of everything they import
 * statically, without what the entry loads anyway; addresses under `base`.
 */
export function nextScreenFiles(
  chunks: readonly ChunkLike[],
  modules: Readonly<Record<string, readonly string[]>>,
  base: string,
): Record<string, string[]> {
  const norm = (id: string) => id.replaceAll('\\', '/');
  const byName = new Map(chunks.filter((c) => c.type === 'chunk').map((c) => [c.fileName, c]));
  const closure = (roots: readonly ChunkLike[]) => {
    const files = new Set<string>();
    const visit = (chunk: ChunkLike) => {
      if (files.has(chunk.fileName)) return;
      files.add(chunk.fileName);
      for (const css of chunk.viteMetadata?.importedCss ?? []) files.add(css);
      for (const name of chunk.imports ?? []) {
        const next = byName.get(name);
        if (next) visit(next);
      }
    };
    roots.forEach(visit);
    return files;
  };
  const all = [...byName.values()];
  const entry = closure(all.filter((c) => c.isEntry));
  const out: Record<string, string[]> = {};
  for (const [path, ids] of Object.entries(modules)) {
    const roots = ids.map((id) => {
      const chunk =
        all.find((c) => norm(c.facadeModuleId ?? '').endsWith(`/${id}`)) ??
        all.find((c) => (c.moduleIds ?? []).some((m) => norm(m).endsWith(`/${id}`)));
      // A module renamed or moved would silently leave its screen to the chain this avoids.
      if (!chunk) throw new Error(`next-screen-files: no chunk for ${id}`);
      return chunk;
    });
    out[path] = [...closure(roots)].filter((f) => !entry.has(f)).map((f) => `${base}${f}`);
  }
  return out;
}

export function nextScreenFilesPlugin(
  modules: Readonly<Record<string, readonly string[]>> = nextScreenModules,
): Plugin {
  let base = '/';
  return {
    name: 'next-screen-files',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return [];
        const files = nextScreenFiles(Object.values(ctx.bundle), modules, base);
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: screenFilesId },
            // Only file names of the build: nothing in them can end the element early.
            children: JSON.stringify(files).replaceAll('<', '\\u003c'),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
