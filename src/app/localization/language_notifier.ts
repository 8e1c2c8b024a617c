import { logger } from '../logger';
import { PlainPreference } from '../preferences/app_preference';
import { PrefKeys } from '../preferences/preference_keys';
import { Notifier, provider } from '../providers/container';

export interface LanguageState {
  /** The chosen language code, as "en-US" or "hi-IN". */
  readonly languageOption: string;
}

export class LanguageNotifier extends Notifier<LanguageState> {
  constructor() {
    super({ languageOption: 'en-US' });
  }

  /** Makes the language current and keeps it for the next start; never fails. */
  selectLanguage(code: string): Promise<void> {
    try {
      this.state = { languageOption: code };
      PlainPreference.setString(PrefKeys.languageOption, code).catch((e: unknown) => {
        logger.warn('language not stored', e);
      });
    } catch (e) {
      logger.warn('language not chosen', e);
    }
    return Promise.resolve();
  }
}

export const languageProvider = provider('languageProvider', () => new LanguageNotifier());
