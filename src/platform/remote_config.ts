/**
 * Serves configuration values by key, preferring the last fetched JSON object over the defaults.
 * The state lives in the closure: settings, defaults, the active object and the time of the last
 * successful fetch. A fetch replaces the active object as a whole, so a key missing from the new
 * answer falls back to its default. The getters convert on reading and do not throw for a key that
 * is absent.
 */
export type RemoteValue = boolean | number | string;

export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

export interface RemoteConfigAdapter {
  setSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteValue>>): Promise<void>;
  /** Fetches and activates; fails when the fetch fails. True when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  getBool(key: string): boolean;
  getInt(key: string): number;
  getString(key: string): string;
}

/**
 * Remote configuration for the browser build: defaults and settings as a cloud client keeps them,
 * with values fetched from a JSON object at an address of our own choosing (none: defaults only).
 */
export function httpRemoteConfig(sourceUrl: () => string | undefined): RemoteConfigAdapter {
  let settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 0 };
  let defaults: Record<string, RemoteValue> = {};
  let active: Record<string, unknown> = {};
  let lastFetchAt: number | undefined;

  // Presence decides, not the value: a key fetched as null still hides its default, and the
  // getters then give false, 0 or an empty string.
  const raw = (key: string): unknown => (key in active ? active[key] : defaults[key]);

  return {
    setSettings(next) {
      settings = next;
      return Promise.resolve();
    },
    setDefaults(next) {
      defaults = { ...next };
      return Promise.resolve();
    },
    async fetchAndActivate() {
      const url = sourceUrl();
      if (!url) return false;
      if (lastFetchAt !== undefined && Date.now() - lastFetchAt < settings.minimumFetchIntervalMs) {
        return false;
      }
      const response = await fetch(url, {
        signal: AbortSignal.timeout(settings.fetchTimeoutMs),
        cache: 'no-store',
      });
      if (!response.ok) throw new Error(`Remote configuration: HTTP ${response.status}`);
      const body: unknown = await response.json();
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new Error('Remote configuration: the answer is not a JSON object');
      }
      active = body as Record<string, unknown>;
      // Set after the answer has been accepted, so a failed fetch leaves the old values active and
      // does not delay the next attempt.
      lastFetchAt = Date.now();
      return true;
    },
    getBool(key) {
      const v = raw(key);
      return v === true || v === 'true';
    },
    getInt(key) {
      const v = raw(key);
      // The number 5 and the text "5" both give 5; the number 2.5, a boolean or unreadable text
      // ends as 0.
      const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseInt(v, 10) : NaN;
      return Number.isInteger(n) ? n : 0;
    },
    getString(key) {
      const v = raw(key);
      return typeof v === 'string' ? v : v === undefined || v === null ? '' : JSON.stringify(v);
    },
  };
}
