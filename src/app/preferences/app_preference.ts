import { decodeText, encodeText } from './base64_text';
import { PrefKeys } from './preference_keys';
import { platform } from '@platform/platform';
import { preferenceStore } from './preference_store';

/** Session tokens live in the platform's secure storage where it has one. */
const secretKeys: ReadonlySet<string> = new Set([PrefKeys.accessToken, PrefKeys.refreshToken]);

function secureStorageFor(key: string) {
  return secretKeys.has(key) ? platform().secureStorage : null;
}

/**
 * The app's access to its settings. Every value written here is stored as the Base64 of its
 * UTF-8 text; the few plain values have their own accessor, `PlainPreference`.
 */
export class AppPreference {
  static async getStringFromSF(key: string): Promise<string | undefined> {
    const secure = secureStorageFor(key);
    const raw = secure ? await secure.get(key) : (await preferenceStore()).get(key);
    return raw === undefined ? undefined : decodeText(raw);
  }

  static async addStringToSF(key: string, value: string): Promise<void> {
    const secure = secureStorageFor(key);
    if (secure) await secure.set(key, encodeText(value));
    else (await preferenceStore()).set(key, encodeText(value));
  }

  /** True only for the stored text "true"; undefined when the key is absent. */
  static async getBoolFromSF(key: string): Promise<boolean | undefined> {
    const text = await AppPreference.getStringFromSF(key);
    return text === undefined ? undefined : text === 'true';
  }

  static async addBoolToSF(key: string, value: boolean): Promise<void> {
    await AppPreference.addStringToSF(key, value ? 'true' : 'false');
  }

  static async getIntFromSF(): Promise<number | undefined> {
    const text = await AppPreference.getStringFromSF(PrefKeys.themeIndex);
    if (text === undefined || !/^[+-]?\d+$/.test(text.trim())) return undefined;
    return Number.parseInt(text, 10);
  }

  static async addIntToSF(value: number): Promise<void> {
    await AppPreference.addStringToSF(PrefKeys.themeIndex, String(Math.trunc(value)));
  }

  static async saveJsonToPrefs(key: string, value: unknown): Promise<void> {
    await AppPreference.addStringToSF(key, value === undefined ? 'null' : JSON.stringify(value));
  }

  /** The stored compliance answer; throws when the stored text is not JSON. */
  static async getJsonFromPrefs(): Promise<unknown> {
    const text = await AppPreference.getStringFromSF(PrefKeys.aBDMCopliance);
    if (text === undefined) return undefined;
    const value: unknown = JSON.parse(text);
    return value === null ? undefined : value;
  }

  static async addStringListToSF(values: readonly string[]): Promise<void> {
    (await preferenceStore()).set(
      PrefKeys.storeFacilityNames,
      JSON.stringify(values.map((v) => encodeText(v))),
    );
  }

  static async getStringListValuesSF(): Promise<string[]> {
    const raw = (await preferenceStore()).get(PrefKeys.storeFacilityNames);
    if (raw === undefined) return [];
    const list: unknown = JSON.parse(raw);
    if (!Array.isArray(list)) throw new TypeError('storeFacilityNames is not a list');
    return list.map((item) => decodeText(String(item)));
  }

  /** Remembers a typed facility name (untrimmed, once) and gives back the whole list. */
  static async getFacilityNameList(name: string): Promise<string[]> {
    const list = await AppPreference.getStringListValuesSF();
    if (!list.includes(name) && name.trim() !== '') {
      list.push(name);
      await AppPreference.addStringListToSF(list);
    }
    return list;
  }

  static async removeToSF(key: string): Promise<void> {
    const secure = secureStorageFor(key);
    if (secure) await secure.remove(key);
    else (await preferenceStore()).remove(key);
  }

  /** The sign-in and logout clear: drops everything but a few flags and the compliance answer. */
  static async clearSharedPreferences(): Promise<void> {
    const isOnBoard = (await AppPreference.getBoolFromSF(PrefKeys.isOnBoard)) ?? false;
    const isPermission = (await AppPreference.getBoolFromSF(PrefKeys.isPermission)) ?? false;
    const homeTour = (await AppPreference.getBoolFromSF(PrefKeys.homeTourComplete)) ?? false;
    const screenLock = (await AppPreference.getBoolFromSF(PrefKeys.screenLock)) ?? false;

    // The compliance answer stays in the store throughout: a download that lands while the rest
    // is cleared is kept, where an answer read beforehand and put back would overwrite it (or
    // leave none, which hides the ABHA features until the next download).
    const store = await preferenceStore();
    await store.clearExcept([PrefKeys.aBDMCopliance]);
    await platform().secureStorage?.clear();
    await store.setAndFlush(PrefKeys.isOnBoard, encodeText(String(isOnBoard)));
    await store.setAndFlush(PrefKeys.homeTourComplete, encodeText(String(homeTour)));
    await store.setAndFlush(PrefKeys.isPermission, encodeText(String(isPermission)));
    await store.setAndFlush(PrefKeys.screenLock, encodeText(String(screenLock)));
    if (!store.has(PrefKeys.aBDMCopliance)) {
      await store.setAndFlush(PrefKeys.aBDMCopliance, encodeText('null'));
    }
    await store.setAndFlush(PrefKeys.isFirstTimeLanguagePop, encodeText('false'));
  }

  /** Empties the whole store, keeping nothing (a failed session refresh). */
  static async clearAll(): Promise<void> {
    await (await preferenceStore()).clear();
    await platform().secureStorage?.clear();
  }
}

/** Values that their owners keep unencoded: the language and the theme colours. */
export class PlainPreference {
  static async getString(key: string): Promise<string | undefined> {
    return (await preferenceStore()).get(key);
  }

  static async setString(key: string, value: string): Promise<void> {
    (await preferenceStore()).set(key, value);
  }

  static async getInt(key: string): Promise<number | undefined> {
    const raw = (await preferenceStore()).get(key);
    if (raw === undefined || !/^[+-]?\d+$/.test(raw)) return undefined;
    return Number.parseInt(raw, 10);
  }

  static async setInt(key: string, value: number): Promise<void> {
    (await preferenceStore()).set(key, String(Math.trunc(value)));
  }

  static async setBool(key: string, value: boolean): Promise<void> {
    (await preferenceStore()).set(key, value ? 'true' : 'false');
  }
}
