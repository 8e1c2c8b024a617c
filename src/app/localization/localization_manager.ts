import { Notifier, provider, type ProviderContainer } from '../providers/container';
import { apiLanguageProvider } from './api_language_notifier';
import { textEntries, type TextAccessors } from './text_table';

/** Tables by language code; a table maps a key to a value (texts in practice). */
export type TextTables = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/**
 * The text table of the chosen language. A lookup gives the table's text for the key, else the
 * built-in English default, else the empty text. Never changed once built.
 */
// The class and the interface below are one type: the accessors come from the text table.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see above
export class LocalizationManager {
  constructor(
    readonly tables: TextTables = {},
    readonly locale?: string,
  ) {}

  getValue(key: string, valueDefault?: string): string {
    const table = this.locale === undefined ? undefined : this.tables[this.locale];
    if (table && Object.hasOwn(table, key)) {
      const value = table[key];
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    }
    return valueDefault ?? '';
  }
}

// One read-only accessor per text, each with its key and built-in English default.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type -- the accessors are defined on the prototype below
export interface LocalizationManager extends TextAccessors {}

for (const [accessor, key, valueDefault] of textEntries) {
  Object.defineProperty(LocalizationManager.prototype, accessor, {
    get(this: LocalizationManager) {
      return this.getValue(key, valueDefault);
    },
  });
}

export class LocalizationManagerNotifier extends Notifier<LocalizationManager> {
  constructor() {
    super(new LocalizationManager());
  }

  /** Publishes a manager over the last downloaded table; every watcher redraws. */
  getAppLocalization(ref: ProviderContainer): Promise<void> {
    this.state = new AppLocalizations('en', ref).localizationManager;
    return Promise.resolve();
  }

  /** A manager for the formatting locale ("en_US" here), not published. */
  loadLocalization(ref: ProviderContainer): Promise<LocalizationManager> {
    const [language = 'en'] = 'en_US'.split('_');
    return Promise.resolve(new AppLocalizations(language, ref).localizationManager);
  }
}

export const localizationManagerProvider = provider(
  'localizationManagerProvider',
  () => new LocalizationManagerNotifier(),
);

const downloadedTable = (ref: ProviderContainer) =>
  ref.read(apiLanguageProvider).state.languageData;

/** Builds managers for one locale over the downloaded table. */
export class AppLocalizations {
  tables: TextTables = {};

  constructor(
    /** A language code such as "en" or "hi". */
    readonly locale: string,
    readonly ref: ProviderContainer,
  ) {}

  get localizationManager(): LocalizationManager {
    this.tables = { [this.locale]: downloadedTable(this.ref) };
    return new LocalizationManager(this.tables, this.locale);
  }

  fetchData(): Promise<void> {
    try {
      this.tables = { [this.locale]: downloadedTable(this.ref) };
    } catch {
      this.tables = { [this.locale]: { editText: 'Default Text', content: 'Default Content' } };
    }
    return Promise.resolve();
  }

  async initialize(): Promise<void> {
    await this.fetchData();
    await this.ref.read(localizationManagerProvider).getAppLocalization(this.ref);
  }
}

/** The localization delegate of the app frame; screens read texts from the provider instead. */
export class AppLocalizationsDelegate {
  constructor(readonly ref: ProviderContainer) {}

  isSupported(locale: string): boolean {
    return ['en', 'es', 'hi'].includes(locale.slice(0, 2));
  }

  load(locale: string): Promise<AppLocalizations> {
    return Promise.resolve(new AppLocalizations(locale.slice(0, 2), this.ref));
  }

  shouldReload(): boolean {
    return false;
  }
}
