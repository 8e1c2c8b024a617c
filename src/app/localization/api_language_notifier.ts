/*
 * Downloads a language's text table and holds it as state for the localization managers, which
 * read languageData when they are built. A new table therefore shows only after a manager is
 * published again. The loading flag is raised before the request and lowered on both outcomes, and
 * both are logged as an event.
 */
import { coreApiProvider, type CoreApi } from '../api/core_api';
import { failureResponseText } from '../errors/failure_text';
import { isJsonObject } from '../json/json_read';
import { platform } from '@platform/platform';
import { Notifier, provider } from '../providers/container';

export const textTableModifiedAfter = '1669460775';

export interface ApiLanguageDataState {
  readonly languageData: Readonly<Record<string, unknown>>;
  readonly isLoading: boolean;
}

export class APILanguageNotifier extends Notifier<ApiLanguageDataState> {
  constructor(private readonly api: CoreApi) {
    super({ languageData: {}, isLoading: false });
  }

  /**
   * Downloads the text table of a language. A failure keeps the table in use, reaches no
   * caller and gives an empty map.
   */
  async getLanguageByCode(code: string): Promise<Readonly<Record<string, unknown>>> {
    // The spread keeps the old table readable while the new one is on its way.
    this.state = { ...this.state, isLoading: true };
    const params = { langCode: code, modifiedAfter: textTableModifiedAfter };
    try {
      const response = await this.api.getLanguageByCode(code, textTableModifiedAfter);
      // Thrown inside the try on purpose: a JSON array with status 200 takes the same path as a
      // failed request and leaves languageData alone.
      if (!isJsonObject(response.data)) throw new TypeError('The text table is not a JSON object');
      const table = response.data;
      this.state = { languageData: table, isLoading: false };
      await platform().analytics.logEvent('getLanguageByCode', {
        ...params,
        response: String(response.status),
      });
      return table;
    } catch (e) {
      await platform().analytics.logEvent('getLanguageByCode', {
        ...params,
        response: failureResponseText(e),
      });
      this.state = { ...this.state, isLoading: false };
      return {};
    }
  }
}

export const apiLanguageProvider = provider(
  'apiLanguageProvider',
  (c) => new APILanguageNotifier(c.read(coreApiProvider)),
);
