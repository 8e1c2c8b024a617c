import * as ionicons from 'ionicons/icons';
import type { Plugin } from 'vite';

// `ionicons/icons` is one module of every icon, so the bundler keeps it whole in the chunk of its
// first user (the entry): every icon any screen draws would load before the first screen. Here
// each icon becomes a module of its own, which loads with the screens that draw it.

const prefix = 'virtual:ionicon/';
const iconImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The source with its imports from `ionicons/icons` taken one icon at a time; lines stay put. */
export function splitIconImports(code: string): string {
  return code.replace(iconImport, (whole, names: string) => {
    const imports = names
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean)
      .map((n) => {
        const [name, local = name] = n.split(/\s+as\s+/);
        return `import ${local} from '${prefix}${name}';`;
      });
    return imports.join(' ') + '\n'.repeat(whole.split('\n').length - 1);
  });
}

export function iconModules(): Plugin {
  const icons: Readonly<Record<string, string | undefined>> = ionicons;
  let appSources = '/src/';
  return {
    name: 'icon-modules',
    enforce: 'pre',
    configResolved(config) {
      appSources = `${config.root}/src/`;
    },
    transform(code, id) {
      if (!id.startsWith(appSources) || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return undefined;
      return { code: splitIconImports(code), map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined;
      const name = id.slice(prefix.length + 1);
      const icon = icons[name];
      if (icon === undefined) throw new Error(`ionicons has no icon named ${name}`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
