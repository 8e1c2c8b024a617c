/**
 * Opens addresses outside the app, limited to a fixed set of schemes; `canOpen` and `openExternal`
 * apply the same test, so text that does not parse as an absolute URL is refused by both.
 */
export interface UrlLauncherAdapter {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in another application (the browser, the store). */
  openExternal(url: string): Promise<void>;
}

const externalSchemes = new Set(['https:', 'http:', 'market:', 'whatsapp:']);

export function webUrlLauncher(): UrlLauncherAdapter {
  const parse = (url: string): URL | null => {
    try {
      return new URL(url);
    } catch {
      return null;
    }
  };
  return {
    canOpen(url) {
      const parsed = parse(url);
      return Promise.resolve(parsed !== null && externalSchemes.has(parsed.protocol));
    },
    openExternal(url) {
      const parsed = parse(url);
      if (!parsed || !externalSchemes.has(parsed.protocol)) {
        return Promise.reject(new Error(`Cannot open ${url}`));
      }
      window.open(parsed.href, '_blank', 'noopener,noreferrer');
      return Promise.resolve();
    },
  };
}
