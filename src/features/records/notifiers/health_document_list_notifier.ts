import { apiProvider, type ApiService } from '@app/api/api_service';
import { getErrorResponse } from '@app/errors/get_error_response';
import type { LocalizationManager } from '@app/localization/localization_manager';
import { Notifier, provider, type ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { CustomToast } from '@ui/custom_toast/custom_toast';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import type { HealthDocumentListResult } from '../models/health_document_list_model';
import { SearchRequest } from '../models/search_request';
import { mergeDocumentPage } from './document_merge';
import {
  documentPageSizeProvider,
  documentSearchRequestProvider,
  documentSkipCountProvider,
} from './document_query_providers';
import { currentSession } from './session_headers';
import { healthDocumentProvider } from './total_file_health_document_notifier';

export interface HealthDocumentListState {
  readonly isLoading: boolean;
  /** The documents to show, newest document date first; undefined before the first load. */
  readonly healthDocumentListResult?: readonly HealthDocumentListResult[];
  /** The service answered the query in force with an empty page: there is nothing further. */
  readonly isEndOfList: boolean;
}

/**
 * The selected profile's documents, one growing list per query. A query begins when a caller
 * empties the list (`clearLoadedDocuments`); a reply that arrives for an earlier query is dropped,
 * so a slow answer never mixes into the list of the query that replaced it.
 */
export class HealthDocumentListNotifier extends Notifier<HealthDocumentListState> {
  private held: readonly HealthDocumentListResult[] = [];
  private query = 0;
  /** Calls of the query in force still waiting for their reply. */
  private pending = 0;

  constructor(private readonly api: () => ApiService) {
    super({ isLoading: false, isEndOfList: false });
  }

  /** The documents of every page fetched for the query in force. */
  get loadedDocuments(): readonly HealthDocumentListResult[] {
    return this.held;
  }

  /**
   * Starts a new query: nothing is held, the end is not known yet, and what earlier calls still
   * bring back is dropped. What is shown stays until the next page is published.
   */
  clearLoadedDocuments(): void {
    this.held = [];
    this.query += 1;
    this.pending = 0;
    if (this.state.isEndOfList) this.state = { ...this.state, isEndOfList: false };
  }

  private isAlive(ref: ProviderContainer): boolean {
    return (
      ref.isCreated(healthDocumentListProvider) && ref.read(healthDocumentListProvider) === this
    );
  }

  private publish(): void {
    this.state = { ...this.state, isLoading: false, healthDocumentListResult: this.held };
  }

  /**
   * Fetches one page and merges it into the held documents; gives back all that is held, or an
   * empty list after a failure. The skip count grows by what the service returned.
   */
  async getHealthDocumentList(
    request: SearchRequest | null | undefined,
    context: ScreenHandle,
    ref: ProviderContainer,
  ): Promise<readonly HealthDocumentListResult[]> {
    const query = this.query;
    const current = () => query === this.query;
    this.pending += 1;
    this.state = { ...this.state, isLoading: true };
    try {
      const { token, profileId } = await currentSession(ref, context);
      const body = request ? SearchRequest.toJson(request) : {};
      const reply = await this.api().getHealthDocumentList(token, body, profileId);
      if (!current()) return this.held;
      this.pending -= 1;
      const page = reply.result ?? [];
      ref.read(documentSkipCountProvider).value += page.length;
      this.held = mergeDocumentPage(this.held, page);
      this.state = { ...this.state, isEndOfList: page.length === 0 };
      this.publish();
      return this.held;
    } catch (e) {
      if (!current()) return [];
      this.pending -= 1;
      this.state = { ...this.state, isLoading: false };
      if (this.isAlive(ref)) {
        void getErrorResponse(e, {
          context,
          ref,
          callback: () => void this.getHealthDocumentList(request, context, ref),
        });
      }
      return [];
    }
  }

  /**
   * The page after what is held, for the request in force: one at a time, none once the service
   * answered with an empty page, and after a failure the same page again.
   */
  async getNextPage(context: ScreenHandle, ref: ProviderContainer): Promise<void> {
    if (this.pending > 0 || this.state.isEndOfList) return;
    const requestHolder = ref.read(documentSearchRequestProvider);
    const page = {
      skipCount: ref.read(documentSkipCountProvider).value,
      pageSize: requestHolder.value.page?.pageSize ?? ref.read(documentPageSizeProvider).value,
    };
    requestHolder.value = { ...requestHolder.value, page };
    await this.getHealthDocumentList(requestHolder.value, context, ref);
  }

  /** Deletes on the service, then reloads the document types and the counts by type. */
  async deleteHealthDocument(
    context: ScreenHandle,
    documentId: string,
    texts: LocalizationManager,
    ref: ProviderContainer,
  ): Promise<void> {
    this.state = { ...this.state, isLoading: true };
    try {
      const { token, profileId } = await currentSession(ref, context);
      await this.api().deleteHealthDocument(token, profileId, documentId);
      CustomToast.success(texts.youCanRetrieve);
      this.held = this.held.filter((d) => d.documentId !== documentId);
      await ref.read(metaRequestTypeProvider).metaRequestType();
      if (!this.isAlive(ref)) return;
      await ref.read(healthDocumentProvider).getHealthStats(context, '1', ref);
      this.publish();
    } catch (e) {
      if (!this.isAlive(ref)) return;
      this.state = { ...this.state, isLoading: false };
      await getErrorResponse(e, {
        context,
        ref,
        callback: () => void this.deleteHealthDocument(context, documentId, texts, ref),
      });
    }
  }

  /**
   * A change made from a card (bookmark, link status): the held record is replaced by the
   * changed one, so every view of the document shows it without a reload.
   */
  changeHeldDocument(documentId: string | undefined, changes: Partial<HealthDocumentListResult>) {
    if (documentId === undefined) return;
    if (!this.held.some((d) => d.documentId === documentId)) return;
    this.held = this.held.map((d) => (d.documentId === documentId ? { ...d, ...changes } : d));
    this.state = { ...this.state, healthDocumentListResult: this.held };
  }

  /** Drops a document that was un-bookmarked from a list filtered by bookmark or date. */
  removeBookmarkHealthDocument(documentId: string): void {
    this.state = { ...this.state, isLoading: true };
    this.held = this.held.filter((d) => d.documentId !== documentId);
    this.publish();
  }
}

export const healthDocumentListProvider = provider(
  'healthDocumentListProvider',
  (c) => new HealthDocumentListNotifier(() => c.read(apiProvider)),
);

/**
 * Every first page goes this way: nothing held, skip 0, the request (with its explicit first
 * page) kept as the one in force, then fetched.
 */
export function startDocumentQuery(
  ref: ProviderContainer,
  context: ScreenHandle,
  request: SearchRequest,
): Promise<readonly HealthDocumentListResult[]> {
  const list = ref.read(healthDocumentListProvider);
  list.clearLoadedDocuments();
  ref.read(documentSkipCountProvider).value = 0;
  ref.read(documentSearchRequestProvider).value = request;
  return list.getHealthDocumentList(request, context, ref);
}
