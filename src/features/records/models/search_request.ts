import { withoutUndefined, type JsonObject } from '@app/json/json_read';

/** Which page of the results is wanted. */
export interface Pages {
  readonly skipCount?: number;
  readonly pageSize?: number;
}

export const Pages = {
  toJson: (p: Pages): JsonObject =>
    withoutUndefined({ skipCount: p.skipCount, pageSize: p.pageSize }),
};

/** Sort order: 2 newest first, 1 oldest first. */
export const SortOrder = { newestFirst: 2, oldestFirst: 1 } as const;
/** Sort basis, also the kind of date a range applies to: 1 document date, 2 upload date. */
export const SortBy = { documentDate: 1, uploadDate: 2 } as const;

export interface Sort {
  readonly sortOrder: number;
  readonly sortBy: number;
}

export const Sort = {
  toJson: (s: Sort): JsonObject => ({ sortOrder: s.sortOrder, sortBy: s.sortBy }),
};

/** A range of days, yyyy-MM-dd, of the document date or the upload date. */
export interface DateFilter {
  readonly type: number;
  readonly from?: string;
  readonly to?: string;
}

export const DateFilter = {
  toJson: (f: DateFilter): JsonObject => ({ type: f.type, from: f.from ?? null, to: f.to ?? null }),
};

/** The body of the list call; only written. The two filters hold true or nothing, never false. */
export interface SearchRequest {
  readonly search?: string;
  readonly tags?: readonly string[];
  readonly documentTypes?: readonly number[];
  readonly facilities?: readonly string[];
  readonly dateFilter?: DateFilter;
  readonly sort?: Sort;
  readonly page?: Pages;
  readonly linkWithAbha?: true;
  readonly bookMark?: true;
}

export const SearchRequest = {
  toJson: (r: SearchRequest): JsonObject =>
    withoutUndefined({
      search: r.search,
      tags: r.tags === undefined ? undefined : [...r.tags],
      documentTypes: r.documentTypes === undefined ? undefined : [...r.documentTypes],
      facilities: r.facilities === undefined ? undefined : [...r.facilities],
      dateFilter: r.dateFilter === undefined ? undefined : DateFilter.toJson(r.dateFilter),
      sort: r.sort === undefined ? undefined : Sort.toJson(r.sort),
      page: r.page === undefined ? undefined : Pages.toJson(r.page),
      linkWithAbha: r.linkWithAbha,
      bookMark: r.bookMark,
    }),
};
