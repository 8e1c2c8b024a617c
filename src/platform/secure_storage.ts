/*
 * Wraps the secure storage plugin so that a missing key is an ordinary case: reading it gives
 * undefined and removing it does nothing.
 */
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/** Storage for secrets, backed by the Android keystore on the device. */
export interface SecureStorageAdapter {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export function keystoreSecureStorage(): SecureStorageAdapter {
  return {
    async get(key) {
      // The key list is consulted first, so the plugin is asked for a value only when the key is
      // present, and an undefined result means absence.
      const { value: keys } = await SecureStoragePlugin.keys();
      if (!keys.includes(key)) return undefined;
      return (await SecureStoragePlugin.get({ key })).value;
    },
    async set(key, value) {
      await SecureStoragePlugin.set({ key, value });
    },
    async remove(key) {
      const { value: keys } = await SecureStoragePlugin.keys();
      if (keys.includes(key)) await SecureStoragePlugin.remove({ key });
    },
    async clear() {
      await SecureStoragePlugin.clear();
    },
  };
}
