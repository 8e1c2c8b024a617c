import { apiProvider, type ApiService } from '../../../app/api/api_service';
import { failureResponseText } from '../../../app/errors/failure_text';
import { getErrorResponse } from '../../../app/errors/get_error_response';
import { Notifier, provider } from '../../../app/providers/container';
import { platform } from '../../../platform/platform';

/** One language the service offers: its code ("hi-IN") and its name as shown. */
export interface MetaRequestTypeLanguageResult {
  readonly code?: string;
  readonly name?: string;
}

export interface MetaRequestTypeState {
  readonly isLoading: boolean;
  /** The document types; loaded with the document form. */
  readonly metaRequestTypeModel?: unknown;
  readonly metaRequestTypeLanguageResult: readonly MetaRequestTypeLanguageResult[];
}

export class MetaRequestTypeNotifier extends Notifier<MetaRequestTypeState> {
  constructor(private readonly api: () => ApiService) {
    super({ isLoading: false, metaRequestTypeLanguageResult: [] });
  }

  /** Loads the language list; on a failure the previous list stays. */
  async languageResult(): Promise<boolean> {
    this.state = { ...this.state, isLoading: true };
    const event = { requestType: '5', langCode: 'en-US' };
    try {
      const answer = await this.api().getMetaDetails(null, null, '5', null, 'en-US', null);
      this.state = {
        ...this.state,
        isLoading: false,
        metaRequestTypeLanguageResult: (answer.result ?? []).map(({ code, name }) => ({
          code,
          name,
        })),
      };
      await platform().analytics.logEvent('metaRequestTypeLangCode', { ...event, response: '200' });
      return true;
    } catch (e) {
      await platform().analytics.logEvent('metaRequestTypeLangCode', {
        ...event,
        response: failureResponseText(e),
      });
      this.state = { ...this.state, isLoading: false };
      void getErrorResponse(e);
      return false;
    }
  }
}

export const metaRequestTypeProvider = provider(
  'metaRequestTypeProvider',
  (c) => new MetaRequestTypeNotifier(() => c.read(apiProvider)),
);
