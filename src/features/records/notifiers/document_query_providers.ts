import { stateProvider } from '@app/providers/container';
import type { SearchRequest } from '../models/search_request';

/** The request in force; a next page changes only its `page`. */
export const documentSearchRequestProvider = stateProvider<SearchRequest>(
  'documentSearchRequestProvider',
  {},
);

/** Documents per page of the Document and Facility tabs. */
export const documentPageSizeProvider = stateProvider('documentPageSizeProvider', 10);

/**
 * Where the next page of the request in force starts: the number of documents the service has
 * returned for it so far, repeats included, since the service counts positions.
 */
export const documentSkipCountProvider = stateProvider('documentSkipCountProvider', 0);

export const DocumentTab = { document: 0, facility: 1, timeline: 2 } as const;

/** The records screen's tab: 0 Document, 1 Facility, 2 Timeline. */
export const documentTypeSelectedTabProvider = stateProvider<number>(
  'documentTypeSelectedTabProvider',
  DocumentTab.document,
);

/** The Timeline asks for its documents in pages this large. */
export const timelinePageSize = 100;
