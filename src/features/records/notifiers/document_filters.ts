import type { ProviderContainer } from '@app/providers/container';
import type { ScreenHandle } from '@app/routes/screen_handle';
import type { TotalTagsHealthDocumentResult } from '../models/health_stats_models';
import { SortBy, SortOrder, type SearchRequest } from '../models/search_request';
import {
  DocumentTab,
  documentPageSizeProvider,
  documentTypeSelectedTabProvider,
  timelinePageSize,
} from './document_query_providers';
import { startDocumentQuery } from './health_document_list_notifier';

/**
 * The records screen's filters. They live as long as the app, are never stored, and a sign-out
 * leaves them: the sheets edit them in place and a Save turns them into the next request.
 */
export interface DocumentFilters {
  /** Types ticked in the document filter sheet. */
  documentTypesFilter: number[];
  tags: string[];
  /** The chosen tags with their counts, handed back to the tag picker. */
  tagsList: TotalTagsHealthDocumentResult[];
  /** Facilities ticked in a facility sheet. */
  documentTypesFacilities: string[];
  /** 1 document date, 2 upload date; also the kind of date a range applies to. */
  selectedButtonIndexSortByDocument: number;
  /** 2 newest first, 1 oldest first. */
  selectedButtonIndexSortOrderAscDes: number;
  isLinkedWithAbhaOnly: boolean;
  isBookmarkOnly: boolean;
  isFacilityFilterApplied: boolean;
  /** 0 none, 1 weekly, 2 monthly, 3 yearly, 4 custom. */
  selectedDateRangeIndex: number;
  /** First day of the range as shown, dd-MM-yyyy. */
  startDateController: string;
  /** Last day of the range as shown, dd-MM-yyyy. */
  endDateController: string;
  /** First day of the range as sent, yyyy-MM-dd. */
  filterFromDate: string;
  /** Last day of the range as sent, yyyy-MM-dd. */
  filterToDate: string;
  isDateRangeApplied: boolean;
  /** The document strip's chip: a type code, 0 none. */
  selectedDocumentTypeId: number;
  /** The facility strip's chip: "All" none. */
  selectedFacilityName: string;
}

type StripChoices = 'selectedDocumentTypeId' | 'selectedFacilityName';

const noFilters = (): Omit<DocumentFilters, StripChoices> => ({
  documentTypesFilter: [],
  tags: [],
  tagsList: [],
  documentTypesFacilities: [],
  selectedButtonIndexSortByDocument: SortBy.documentDate,
  selectedButtonIndexSortOrderAscDes: SortOrder.newestFirst,
  isLinkedWithAbhaOnly: false,
  isBookmarkOnly: false,
  isFacilityFilterApplied: false,
  selectedDateRangeIndex: 0,
  startDateController: '',
  endDateController: '',
  filterFromDate: '',
  filterToDate: '',
  isDateRangeApplied: false,
});

const noStripChoice = (): Pick<DocumentFilters, StripChoices> => ({
  selectedDocumentTypeId: 0,
  selectedFacilityName: 'All',
});

export const documentFilters: DocumentFilters = { ...noFilters(), ...noStripChoice() };

/** Every filter back to none: clear filter, back, a tab change, the Home tab. */
export function clearDocumentFilters(): void {
  Object.assign(documentFilters, noFilters(), noStripChoice());
}

/** After a profile switch: everything but the two strip choices. */
export function clearDocumentFiltersForProfileSwitch(): void {
  Object.assign(documentFilters, noFilters());
}

/** The sort of the filters, which every document query sends. */
export const filterSort = () => ({
  sortOrder: documentFilters.selectedButtonIndexSortOrderAscDes,
  sortBy: documentFilters.selectedButtonIndexSortByDocument,
});

/**
 * The first page for the tab: the service is always told where to start, since pages it is
 * left to choose overlap with the next ones.
 */
export function firstPage(ref: ProviderContainer) {
  const timeline = ref.read(documentTypeSelectedTabProvider).value === DocumentTab.timeline;
  return {
    skipCount: 0,
    pageSize: timeline ? timelinePageSize : ref.read(documentPageSizeProvider).value,
  };
}

/** The request that a sheet's Save sends, built from the filters; changes nothing. */
export function searchRequest(ref: ProviderContainer): SearchRequest {
  const f = documentFilters;
  const stripType = f.selectedDocumentTypeId !== 0 ? [f.selectedDocumentTypeId] : undefined;
  const hasRange = f.startDateController !== '' && f.endDateController !== '';
  return {
    sort: filterSort(),
    bookMark: f.isBookmarkOnly ? true : undefined,
    documentTypes: f.documentTypesFilter.length > 0 ? [...f.documentTypesFilter] : stripType,
    facilities: f.documentTypesFacilities.length > 0 ? [...f.documentTypesFacilities] : undefined,
    linkWithAbha: f.isLinkedWithAbhaOnly ? true : undefined,
    tags: f.tags.length > 0 ? [...f.tags] : undefined,
    dateFilter: hasRange
      ? { type: f.selectedButtonIndexSortByDocument, from: f.filterFromDate, to: f.filterToDate }
      : undefined,
    page: firstPage(ref),
  };
}

/** The Home tab's clear filter: no filter at all, and the first page of the plain list. */
export function clearFilterFromHome(ref: ProviderContainer, context: ScreenHandle): void {
  clearDocumentFilters();
  void startDocumentQuery(ref, context, {
    sort: filterSort(),
    page: { skipCount: 0, pageSize: ref.read(documentPageSizeProvider).value },
  });
}
