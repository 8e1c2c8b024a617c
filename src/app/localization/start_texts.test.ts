/*
 * Follows the texts through the time before and after the whole table is loaded. Before it, only
 * the start texts can be read by accessor; any other read throws, or in the app is logged and
 * gives the empty text. Loading the table fills managers built earlier too, and publishes again
 * only if something was read too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ContainerModule from '../providers/container';
import type * as ManagerModule from './localization_manager';
import { startTextEntries } from './start_texts';
import { textEntries } from './text_table';

// The test setup installs the whole table; these tests take fresh copies of the modules, as the
// app has them before its first screen's code is there.
let texts: typeof ManagerModule;
/**
 * Must come from the same fresh module graph as the managers, or their providers and container
 * would belong to different copies.
 */
let providers: typeof ContainerModule;

beforeEach(async () => {
  // Whether the table is loaded is module state, so without the reset one test's load would carry
  // over to the next.
  vi.resetModules();
  texts = await import('./localization_manager');
  providers = await import('../providers/container');
});

afterEach(() => {
  vi.unstubAllEnvs();
});

const read = (manager: object, accessor: string): unknown =>
  (manager as Record<string, unknown>)[accessor];

describe('before the text table is loaded', () => {
  it('the start road has its texts, in English and from a downloaded table', () => {
    const english = new texts.LocalizationManager();
    for (const [accessor, , valueDefault] of startTextEntries) {
      expect(read(english, accessor)).toBe(valueDefault);
    }
    const hindi = new texts.LocalizationManager({ en: { noInternet: 'इंटरनेट नहीं है' } }, 'en');
    expect(hindi.noInternet).toBe('इंटरनेट नहीं है');
    // getValue brings its own default, so a key outside the start texts does not throw here.
    expect(hindi.getValue('goBack', 'Go back')).toBe('Go back');
  });

  it('every other text is a fault of the reader, never an empty text', () => {
    const manager = new texts.LocalizationManager();
    expect(() => manager.cancel).toThrow('The text "cancel" was read before the text table');
    // What a promise, JSON or a test matcher asks of any object is no text.
    expect(JSON.stringify(manager)).toBe('{"tables":{}}');
    // Awaiting a manager or returning it from an async function reads "then"; a throw there would
    // turn into a rejection.
    expect(read(manager, 'then')).toBeUndefined();
  });

  it('in the app such a read is logged, and the managers are published again once it is there', async () => {
    // With DEV off, an early read is logged instead of thrown.
    vi.stubEnv('DEV', false);
    // Imported after the reset, so the spy sits on the logger the fresh managers use.
    const { logger } = await import('../logger');
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    const container = new providers.ProviderContainer();
    const notifier = container.read(texts.localizationManagerProvider);
    const early = notifier.state;
    expect(early.cancel).toBe('');
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('"cancel"'));
    await texts.loadTextTable();
    // The early read of cancel is what makes the load publish a new manager.
    expect(notifier.state).not.toBe(early);
    expect(notifier.state.cancel).toBe('Cancel');
  });
});

describe('once the text table is loaded', () => {
  it('every accessor gives its English default, or the empty text where it has none', async () => {
    const built = new texts.LocalizationManager();
    await texts.loadTextTable();
    const after = new texts.LocalizationManager();
    for (const [accessor, , valueDefault] of textEntries) {
      expect(read(after, accessor), accessor).toBe(valueDefault ?? '');
      // This manager was built before the load, so its texts are looked up at each read.
      expect(read(built, accessor), accessor).toBe(valueDefault ?? '');
    }
    // Published managers stay as they are when nothing was read too early.
    const notifier = new providers.ProviderContainer().read(texts.localizationManagerProvider);
    const published = notifier.state;
    await texts.loadTextTable();
    expect(notifier.state).toBe(published);
  });

  it('a lazily loaded screen draws only once the table is there too', async () => {
    const { lazyScreen, lazyScreenWithProps } = await import('../routes/lazy_screen');
    // This option lets the screen load without the table, which the next check proves by a read
    // that still throws.
    const onlyStart = lazyScreenWithProps(() => Promise.resolve({ default: () => null }), {
      startTextsOnly: true,
    });
    await onlyStart.preload();
    expect(() => new texts.LocalizationManager().save).toThrow(/before the text table/);
    await lazyScreen(() => Promise.resolve({ default: () => null })).preload();
    expect(new texts.LocalizationManager().save).toBe('Save');
  });

  it('the start texts are rows of the whole table, once each', () => {
    const accessors = textEntries.map(([accessor]) => accessor as string);
    for (const [accessor] of startTextEntries) {
      // Exactly one match: none would mean a start text missing from the table, two a duplicate
      // accessor.
      expect(accessors.filter((a) => a === accessor)).toHaveLength(1);
    }
  });
});
