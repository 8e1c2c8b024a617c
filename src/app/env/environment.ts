import { platform } from '@platform/platform';

export const envFileName = 'envProdNonABHAAbdm.env';

export type EnvKey =
  | 'BASE_URL'
  | 'X_TENANT_ID'
  | 'ABDM_BASE_URL_WITHOUT_ABHA'
  | 'SSE_BASE_URL'
  | 'CHECK_FORCE_UPDATE'
  | 'FAMILY_AFTER_ABHA_LOGIN'
  | 'SUFFIX'
  | 'APPOINTMENT_LINK_BASE_URL'
  | 'APPOINTMENT_LINK_BASE_URL_2'
  // Our own: where the browser build's remote configuration reads its values.
  | 'REMOTE_CONFIG_URL'
  | 'STORE_URL'
  // The service's public website: its terms and privacy pages.
  | 'PUBLIC_SITE_URL'
  | 'SUPPORT_WHATSAPP_NUMBER'
  // The host of the video thumbnails (default img.youtube.com).
  | 'VIDEO_THUMBNAIL_HOST'
  // The national digital health authority's site, named by the purpose of the locker's own
  // subscription (default https://abdm.gov.in).
  | 'HEALTH_AUTHORITY_URL';

/** `KEY=VALUE` lines; blank lines and `#` comments are skipped, quotes around a value dropped. */
export function parseEnv(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) {
      value = value.slice(1, -1);
    }
    values.set(key, value);
  }
  return values;
}

export class EnvNotLoadedError extends Error {
  constructor() {
    super('The environment file has not been loaded');
    this.name = 'EnvNotLoadedError';
  }
}

let loaded: Map<string, string> | null = null;

export const env = {
  async load(): Promise<void> {
    loaded = parseEnv(await platform().appFiles.readText(envFileName));
  },
  /** For tests: sets the environment without reading a file. */
  set(values: Partial<Record<EnvKey, string>>): void {
    loaded = new Map(Object.entries(values));
  },
  isLoaded(): boolean {
    return loaded !== null;
  },
  get(key: EnvKey): string | undefined {
    if (!loaded) throw new EnvNotLoadedError();
    return loaded.get(key);
  },
};
