/*
 * Checks how the filters become a search request and what the two resets leave behind. Each
 * request row is assigned onto the one module-level filter object, the tab is set in a fresh
 * container, and the written JSON is compared by value and then by key order. Because that object
 * outlives a test, it has to be cleared before the next one runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ProviderContainer } from '@app/providers/container';
import {
  clearDocumentFilters,
  clearDocumentFiltersForProfileSwitch,
  documentFilters,
  searchRequest,
  type DocumentFilters,
} from './document_filters';
import { documentTypeSelectedTabProvider } from './document_query_providers';
import { SearchRequest } from '../models/search_request';

/**
 * These are the defaults from the cleared filters, newest first by document date, so they appear
 * in each row that leaves the sort alone.
 */
const sort = { sortOrder: 2, sortBy: 1 };
const firstTen = { skipCount: 0, pageSize: 10 };

beforeEach(() => {
  clearDocumentFilters();
});

describe('the request a Save sends', () => {
  // Each row gives a name, the filters to set, the tab and the expected body. In the range row
  // without a shown end, both sent dates are filled, yet no dateFilter goes out, because the
  // request looks at the two shown dates to decide. In the last row the facility strip's
  // "Lifeline" stays out of the body; facilities come from the sheet's list.
  it.each<[string, Partial<DocumentFilters>, number, Record<string, unknown>]>([
    ['no filter', {}, 0, { sort, page: firstTen }],
    ['no filter on the Timeline', {}, 2, { sort, page: { skipCount: 0, pageSize: 100 } }],
    [
      'a strip type',
      { selectedDocumentTypeId: 5 },
      0,
      { documentTypes: [5], sort, page: firstTen },
    ],
    [
      'sheet types over a strip type',
      { selectedDocumentTypeId: 5, documentTypesFilter: [3, 7] },
      0,
      { documentTypes: [3, 7], sort, page: firstTen },
    ],
    [
      'a range of upload dates',
      {
        startDateController: '01-05-2024',
        endDateController: '31-05-2024',
        filterFromDate: '2024-05-01',
        filterToDate: '2024-05-31',
        selectedButtonIndexSortByDocument: 2,
      },
      0,
      {
        dateFilter: { type: 2, from: '2024-05-01', to: '2024-05-31' },
        sort: { sortOrder: 2, sortBy: 2 },
        page: firstTen,
      },
    ],
    [
      'a range whose end is not shown',
      {
        startDateController: '01-05-2024',
        filterFromDate: '2024-05-01',
        filterToDate: '2024-05-31',
      },
      0,
      { sort, page: firstTen },
    ],
    [
      'the switches, facilities and tags',
      {
        isBookmarkOnly: true,
        isLinkedWithAbhaOnly: true,
        documentTypesFacilities: ['City Care'],
        tags: ['fever'],
        selectedFacilityName: 'Lifeline',
      },
      0,
      {
        tags: ['fever'],
        facilities: ['City Care'],
        sort,
        page: firstTen,
        linkWithAbha: true,
        bookMark: true,
      },
    ],
  ])('with %s', (_, filters, tab, body) => {
    Object.assign(documentFilters, filters);
    const ref = new ProviderContainer();
    ref.read(documentTypeSelectedTabProvider).value = tab;
    const written = SearchRequest.toJson(searchRequest(ref));
    expect(written).toEqual(body);
    // toEqual ignores key order and keys set to undefined, so this line also catches an unset
    // filter written as an undefined key.
    expect(Object.keys(written)).toEqual(Object.keys(body));
  });
});

describe('the resets', () => {
  // The values differ from the defaults, so a field that a reset misses shows up.
  const filtered = (): Partial<DocumentFilters> => ({
    isBookmarkOnly: true,
    tags: ['fever'],
    selectedButtonIndexSortOrderAscDes: 1,
    startDateController: '01-05-2024',
    isDateRangeApplied: true,
    selectedDocumentTypeId: 4,
    selectedFacilityName: 'City Care',
  });

  it('the full reset leaves no filter and no strip choice', () => {
    Object.assign(documentFilters, filtered());
    clearDocumentFilters();
    expect(documentFilters).toMatchObject({
      isBookmarkOnly: false,
      tags: [],
      selectedButtonIndexSortOrderAscDes: 2,
      startDateController: '',
      isDateRangeApplied: false,
      selectedDocumentTypeId: 0,
      selectedFacilityName: 'All',
    });
  });

  it('the profile switch keeps the two strip choices', () => {
    Object.assign(documentFilters, filtered());
    clearDocumentFiltersForProfileSwitch();
    expect(documentFilters).toMatchObject({
      isBookmarkOnly: false,
      tags: [],
      isDateRangeApplied: false,
      selectedDocumentTypeId: 4,
      selectedFacilityName: 'City Care',
    });
  });
});
