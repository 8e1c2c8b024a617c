import { AppPreference } from '@app/preferences/app_preference';
import { PrefKeys } from '@app/preferences/preference_keys';
import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import { metaRequestTypeProvider } from '@features/upload/notifiers/meta_request_type_notifier';
import { personalizeMetaRequestTypeProvider } from '@features/upload/notifiers/personalize_meta_request_type_notifier';
import { afterUploadDocGoHomeProvider } from '@features/home/views/m_main_view/main_view_start';
import { PICK_FILE_ENUM } from '@features/upload/models/pick_file_enum';
import {
  healthDocumentListResultProvider,
  isOpenUploadFormView,
  resetDocumentForm,
} from '@features/upload/notifiers/health_document_notifier';
import { showBottomsheetOption } from '@features/upload/views/bottomsheet_option/show_bottomsheet_option';
import {
  clearDocumentFilters,
  documentFilters,
  filterSort,
  firstPage,
} from '@features/records/notifiers/document_filters';
import { documentPullingProvider } from '@features/records/notifiers/document_pulling_provider';
import {
  DocumentTab,
  documentPageSizeProvider,
  documentSearchRequestProvider,
  documentSkipCountProvider,
  documentTypeSelectedTabProvider,
} from '@features/records/notifiers/document_query_providers';
import {
  healthDocumentListProvider,
  startDocumentQuery,
} from '@features/records/notifiers/health_document_list_notifier';
import { healthDocumentProvider } from '@features/records/notifiers/total_file_health_document_notifier';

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
  ref.read(isOpenUploadFormView).value = false;
}

/** Records pulled from a facility are still on their way. */
export async function copyDocumentPulling(ref: ProviderContainer) {
  const pulling = await AppPreference.getBoolFromSF(PrefKeys.documentPulling);
  if (pulling !== undefined) ref.read(documentPullingProvider).value = pulling;
}

const firstTen = (ref: ProviderContainer) => ({
  skipCount: 0,
  pageSize: ref.read(documentPageSizeProvider).value,
});

/** Reached the list's end: the page after what is held, as the notifier allows. */
export function loadNextPage(ref: ProviderContainer, context: ScreenHandle): Promise<void> {
  return ref.read(healthDocumentListProvider).getNextPage(context, ref);
}

/** Pull to refresh: page one of the request in force again; the counts stay. */
export async function refreshDocuments(ref: ProviderContainer, context: ScreenHandle) {
  const request = { ...ref.read(documentSearchRequestProvider).value, page: firstTen(ref) };
  await startDocumentQuery(ref, context, request);
}

/** Every change of the search text: that text alone, over the sort. */
export async function searchDocuments(ref: ProviderContainer, context: ScreenHandle, text: string) {
  await startDocumentQuery(ref, context, { sort: filterSort(), page: firstTen(ref), search: text });
}

/** A document-type chip: that type alone ("All", code 0, none). */
export async function selectDocumentType(
  ref: ProviderContainer,
  context: ScreenHandle,
  code: string | undefined,
) {
  const id = Number.parseInt(code ?? '', 10);
  documentFilters.selectedDocumentTypeId = Number.isNaN(id) ? 0 : id;
  const typeId = documentFilters.selectedDocumentTypeId;
  if (!context.isMounted()) return;
  await startDocumentQuery(ref, context, {
    page: firstTen(ref),
    sort: filterSort(),
    documentTypes: typeId !== 0 ? [typeId] : undefined,
  });
}

/** A facility chip: that facility alone ("All" none). */
export async function selectFacility(ref: ProviderContainer, context: ScreenHandle, name: string) {
  documentFilters.selectedFacilityName = name;
  if (!context.isMounted()) return;
  await startDocumentQuery(ref, context, {
    page: firstTen(ref),
    sort: filterSort(),
    facilities: name === 'All' || name === '' ? undefined : [name],
  });
}

/** The filter line's clear: no filter at all, and page one of the plain list. */
export async function clearFilters(ref: ProviderContainer, context: ScreenHandle) {
  clearDocumentFilters();
  await startDocumentQuery(ref, context, { sort: filterSort(), page: firstTen(ref) });
}

/** Back: no filter and nothing held, no query; the caller then shows Home. */
export function leaveRecords(ref: ProviderContainer): void {
  ref.read(healthDocumentListProvider).clearLoadedDocuments();
  clearDocumentFilters();
}

/** A tab of the filter bar: no filter, then the tab's counts and first page; the tab moves last. */
export async function selectTab(ref: ProviderContainer, context: ScreenHandle, tab: number) {
  clearDocumentFilters();
  const list = ref.read(healthDocumentListProvider);
  list.clearLoadedDocuments();
  ref.read(documentSkipCountProvider).value = 0;
  if (tab !== DocumentTab.timeline) {
    await ref
      .read(healthDocumentProvider)
      .getHealthStats(context, tab === DocumentTab.facility ? '2' : '1', ref);
    if (!context.isMounted()) return;
  }
  await startDocumentQuery(ref, context, { sort: filterSort(), page: firstTen(ref) });
  ref.read(documentTypeSelectedTabProvider).value = tab;
}

/** The upload button: a new document, from nothing. */
export async function startUpload(ref: ProviderContainer): Promise<void> {
  resetDocumentForm(ref);
  ref.read(afterUploadDocGoHomeProvider).value = 1;
  ref.read(healthDocumentListResultProvider).value = null;
  await showBottomsheetOption(PICK_FILE_ENUM.NONE);
}
