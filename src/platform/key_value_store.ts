import { Preferences } from '@capacitor/preferences';

/** The device's key-value store. Every value is text; the app decides what the text means. */
export interface KeyValueStore {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Capacitor's preferences: shared preferences on Android; on the web every entry sits in
 * localStorage under "CapacitorStorage.", which outside tools rely on to seed and read it.
 */
export function capacitorKeyValueStore(): KeyValueStore {
  return {
    async readAll() {
      const { keys } = await Preferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
      );
      const all = new Map<string, string>();
      for (const [key, value] of entries) if (value !== null) all.set(key, value);
      return all;
    },
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}
