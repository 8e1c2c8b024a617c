import { Notifier, provider, type ProviderContainer } from '../providers/container';
import { apiLanguageProvider } from './api_language_notifier';
import { LocalizationManager, republishWhenTextsLoad, type TextTables } from './text_accessors';

export {
  installTextTable,
  LocalizationManager,
  loadTextTable,
  type TextTables,
} from './text_accessors';

export class LocalizationManagerNotifier extends Notifier<LocalizationManager> {
  constructor() {
    super(new LocalizationManager());
    republishWhenTextsLoad(() => {
      this.state = new LocalizationManager(this.state.tables, this.state.locale);
    });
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
