/*
 * Keeps two lookup lists, the document types and the languages, and fetches each from the service
 * when asked. Both loads write to one state object and share its loading flag, so whichever ends
 * first clears the flag for both. A load reports its outcome as a boolean; the lists themselves
 * are read from the state.
 */
import { apiOnDemand } from '@app/api/api_on_demand';
import type { ApiService } from '@app/api/api_service';
import { failureResponseText } from '@app/errors/failure_text';
import { getErrorResponse } from '@app/errors/get_error_response';
import { JsonShapeError } from '@app/json/json_read';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import { platform } from '@platform/platform';
import type {
  MetaRequestTypeLanguageResult,
  MetaRequestTypeModel,
} from '../models/meta_request_type_model';

export type { MetaRequestTypeLanguageResult };

/** The lookup's own first entry, which selects every type. */
export const allDocumentTypes = { code: '0', name: 'All' } as const;

export interface MetaRequestTypeState {
  readonly isLoading: boolean;
  /** The document types, "All" first. */
  readonly metaRequestTypeModel?: MetaRequestTypeModel;
  readonly metaRequestTypeLanguageResult: readonly MetaRequestTypeLanguageResult[];
}

export class MetaRequestTypeNotifier extends Notifier<MetaRequestTypeState> {
  constructor(
    private readonly api: () => Promise<ApiService>,
    private readonly ref?: ProviderContainer,
  ) {
    super({ isLoading: false, metaRequestTypeLanguageResult: [] });
  }

  /** Loads the document types (list 4, always in "en-US"); on a failure the previous list stays. */
  async metaRequestType(): Promise<boolean> {
    this.state = { ...this.state, isLoading: true };
    try {
      // The service is obtained inside the try as well, so failing to get it ends like a failed
      // request.
      const reply = await (await this.api()).metaRequestType('4', 'en-US');
      // A reply without a list counts as a failure and lands in the catch below. An empty list is
      // accepted and leaves "All" as the only entry.
      if (reply.result === undefined) throw new JsonShapeError('The document types hold no list');
      // The state is read again after the await, so a language list that arrived meanwhile is
      // kept. Two types from the service become three entries here.
      this.state = {
        ...this.state,
        isLoading: false,
        metaRequestTypeModel: { ...reply, result: [allDocumentTypes, ...reply.result] },
      };
      return true;
    } catch (e) {
      this.state = { ...this.state, isLoading: false };
      // No retry, but the container, so that the service's error codes read as texts.
      await getErrorResponse(e, { ref: this.ref });
      return false;
    }
  }

  /** Loads the language list; on a failure the previous list stays. */
  async languageResult(): Promise<boolean> {
    this.state = { ...this.state, isLoading: true };
    const event = { requestType: '5', langCode: 'en-US' };
    try {
      const answer = await (await this.api()).getMetaDetails(null, null, '5', null, 'en-US', null);
      // Unlike the document types, a reply without a list is a success here and empties the
      // languages.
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
      // Not awaited, so the caller gets its false without waiting for the error handling to
      // finish.
      void getErrorResponse(e);
      return false;
    }
  }
}

export const metaRequestTypeProvider = provider(
  'metaRequestTypeProvider',
  (c) => new MetaRequestTypeNotifier(apiOnDemand(c), c),
);
