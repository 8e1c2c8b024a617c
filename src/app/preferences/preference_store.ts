import { logger } from '../logger';
import { platform } from '@platform/platform';
import type { KeyValueStore } from '@platform/key_value_store';

/**
 * The device store with an in-memory copy: reads come from the copy, writes change the copy at
 * once and reach the device afterwards.
 */
export class PreferenceStore {
  private constructor(
    private readonly device: KeyValueStore,
    private readonly entries: Map<string, string>,
  ) {}

  static async open(device: KeyValueStore): Promise<PreferenceStore> {
    return new PreferenceStore(device, await device.readAll());
  }

  get(key: string): string | undefined {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  set(key: string, value: string): void {
    this.entries.set(key, value);
    this.persist(this.device.write(key, value), key);
  }

  remove(key: string): void {
    this.entries.delete(key);
    this.persist(this.device.remove(key), key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
    await this.device.clear();
  }

  /** Removes every entry but the kept ones, which are never out of the store meanwhile. */
  async clearExcept(kept: readonly string[]): Promise<void> {
    const gone = [...this.entries.keys()].filter((key) => !kept.includes(key));
    for (const key of gone) this.entries.delete(key);
    await Promise.all(gone.map((key) => this.device.remove(key)));
  }

  /** Writes a value and waits until the device has it. */
  async setAndFlush(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    await this.device.write(key, value);
  }

  private persist(write: Promise<void>, key: string): void {
    write.catch((e: unknown) => {
      logger.warn('preference write failed', key, e);
    });
  }
}

let shared: { device: KeyValueStore; store: Promise<PreferenceStore> } | null = null;

/** The one store of the process, opened on first use; a new platform (in tests) gets a new one. */
export function preferenceStore(): Promise<PreferenceStore> {
  const device = platform().keyValueStore;
  if (shared?.device !== device) shared = { device, store: PreferenceStore.open(device) };
  return shared.store;
}
