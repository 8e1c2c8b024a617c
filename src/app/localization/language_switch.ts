import type { ProviderContainer } from '../providers/container';
import { apiLanguageProvider } from './api_language_notifier';
import { languageProvider } from './language_notifier';
import { localizationManagerProvider } from './localization_manager';

/** Makes the language current, downloads its text table and publishes it, each step awaited. */
export async function switchLanguage(container: ProviderContainer, code: string): Promise<void> {
  await container.read(languageProvider).selectLanguage(code);
  await container.read(apiLanguageProvider).getLanguageByCode(code);
  await container.read(localizationManagerProvider).getAppLocalization(container);
}
