import { AppPreference } from '../../../../app/preferences/app_preference';
import { PrefKeys } from '../../../../app/preferences/preference_keys';
import type { ProviderContainer } from '../../../../app/providers/container';
import type { ScreenHandle } from '../../../../app/routes/screen_handle';
import { metaRequestTypeProvider } from '../../../upload/notifiers/meta_request_type_notifier';
import { personalizeMetaRequestTypeProvider } from '../../../upload/notifiers/personalize_meta_request_type_notifier';
import { documentFilters, filterSort, firstPage } from '../../notifiers/document_filters';
import { documentPullingProvider } from '../../notifiers/document_pulling_provider';
import {
  documentSearchRequestProvider,
  documentSkipCountProvider,
} from '../../notifiers/document_query_providers';
import { healthDocumentListProvider } from '../../notifiers/health_document_list_notifier';
import { healthDocumentProvider } from '../../notifiers/total_file_health_document_notifier';

/**
 * The records screen's start: the counts, the document types and the personal lookups, then the
 * first page of the plain list (only the bookmark filter is kept). It stops once the screen has
 * gone; a failed type lookup skips what depends on it but still loads the documents.
 */
export async function runRecordsLoad(ref: ProviderContainer, context: ScreenHandle) {
  const list = ref.read(healthDocumentListProvider);
  ref.read(documentSkipCountProvider).value = 0;
  list.clearLoadedDocuments();
  ref.read(documentSearchRequestProvider).value = {
    sort: filterSort(),
    page: firstPage(ref),
    bookMark: documentFilters.isBookmarkOnly ? true : undefined,
  };
  const counts = ref.read(healthDocumentProvider);
  await counts.getHealthStats(context, '3', ref);
  if (!context.isMounted()) return;
  await counts.getHealthStats(context, '2', ref);
  if (await ref.read(metaRequestTypeProvider).metaRequestType()) {
    if (!context.isMounted()) return;
    if (await counts.getHealthStats(context, '1', ref)) {
      if (!context.isMounted()) return;
      const personal = ref.read(personalizeMetaRequestTypeProvider);
      void personal.personalizeMetaRequestType(context, '1', ref);
      void personal.personalizeMetaRequestType(context, '2', ref);
    }
  }
  if (!context.isMounted()) return;
  await list.getHealthDocumentList(ref.read(documentSearchRequestProvider).value, context, ref);
}

/** Records pulled from a facility are still on their way. */
export async function copyDocumentPulling(ref: ProviderContainer) {
  const pulling = await AppPreference.getBoolFromSF(PrefKeys.documentPulling);
  if (pulling !== undefined) ref.read(documentPullingProvider).value = pulling;
}
