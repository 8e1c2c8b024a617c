/*
 * Pins the JSON shape of the document list in both directions, and of a search request, which is
 * only written. The reading cases separate what may be absent from what must throw. The writing
 * cases compare key lists as arrays, so a changed key order fails them even when the values are
 * right.
 */
import { describe, expect, it } from 'vitest';
import { HealthDocumentListModel, HealthDocumentListResult } from './health_document_list_model';
import { SearchRequest } from './search_request';

/**
 * A readable document without files, tags or bookmark. The failing cases below spread it and spoil
 * one field, so the throw can only come from that field.
 */
const doc = { documentId: 'd-1', name: 'Lab Report', date: '2024-05-01', documentType: 4 };

describe('reading the document list', () => {
  it('keeps an absent list absent and an empty one empty', () => {
    expect(HealthDocumentListModel.fromJson({}).result).toBeUndefined();
    expect(HealthDocumentListModel.fromJson({ result: [] }).result).toEqual([]);
  });

  // Each list holds a sound document first and a spoilt one second. The read must throw, not
  // return the first alone, so one wrong field costs the caller the whole page.
  it.each([
    ['a type code in quotes', { documentType: '4' }],
    ['a bookmark in quotes', { bookmark: 'true' }],
    ['tags that are no list', { tags: 'thyroid' }],
    ['a name that is a number', { name: 7 }],
    ['a file that is no object', { urls: ['a.pdf'] }],
  ])('fails as a whole on %s', (_, wrong) => {
    expect(() =>
      HealthDocumentListModel.fromJson({ result: [doc, { ...doc, documentId: 'd-2', ...wrong }] }),
    ).toThrow();
  });

  it('leaves a document without files without a list, and its writer leaves "urls" out', () => {
    const read = HealthDocumentListResult.fromJson(doc);
    expect(read.urls).toBeUndefined();
    const written = HealthDocumentListResult.toJson(read);
    expect(Object.keys(written)).toEqual([
      'documentId',
      'name',
      'date',
      'fhirHtmlUrl',
      'uploadedDate',
      'facilityName',
      'documentType',
      'tags',
      'episode',
      'bookmark',
      'linkStatus',
      'thumbnailUrl',
    ]);
    // Unlike the files, an absent bookmark keeps its key and is written as null, not as false.
    expect(written['bookmark']).toBeNull();
  });

  it('writes files in place, each with all three keys', () => {
    const read = HealthDocumentListResult.fromJson({ ...doc, urls: [{ index: 0, url: 'u' }] });
    const written = HealthDocumentListResult.toJson(read);
    // Seven keys, documentId to documentType, take positions 0 to 6, so the files come at 7, just
    // before the tags.
    expect(Object.keys(written).indexOf('urls')).toBe(7);
    expect(written['urls']).toEqual([{ index: 0, url: 'u', name: null }]);
  });
});

describe('writing a search request', () => {
  it.each([
    ['nothing set', {}, {}],
    ['only the sort', { sort: { sortOrder: 2, sortBy: 1 } }, { sort: { sortOrder: 2, sortBy: 1 } }],
    ['a page of only a size', { page: { pageSize: 100 } }, { page: { pageSize: 100 } }],
    [
      'a range of empty days',
      { dateFilter: { type: 1, from: '', to: '' } },
      { dateFilter: { type: 1, from: '', to: '' } },
    ],
  ])('with %s', (_, request: SearchRequest, body) => {
    expect(SearchRequest.toJson(request)).toEqual(body);
  });

  it('writes the keys in their order and never a false filter', () => {
    const body = SearchRequest.toJson({
      bookMark: true,
      page: { skipCount: 10, pageSize: 10 },
      sort: { sortOrder: 1, sortBy: 2 },
      search: 'x',
      tags: ['a'],
    });
    // The request above names its keys in another order, so this order can come only from the
    // writer.
    expect(Object.keys(body)).toEqual(['search', 'tags', 'sort', 'page', 'bookMark']);
    expect(body['page']).toEqual({ skipCount: 10, pageSize: 10 });
    expect(JSON.stringify(SearchRequest.toJson({ sort: { sortOrder: 2, sortBy: 1 } }))).not.toMatch(
      /linkWithAbha|bookMark/,
    );
  });
});
