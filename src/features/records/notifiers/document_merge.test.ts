/*
 * Checks the merge of a fetched page into the held documents: order by date, repeats by id, and
 * records lacking a date or an id.
 */
import { describe, expect, it } from 'vitest';
import { mergeDocumentPage } from './document_merge';

const doc = (documentId: string, date?: string) => ({ documentId, date });
const ids = (list: readonly { documentId?: string }[]) => list.map((d) => d.documentId);

describe('merging a page into the held documents', () => {
  it('orders by document date, newest first, whatever order the pages came in', () => {
    const held = [doc('old', '2023-12-31T10:00:00'), doc('mid', '2024-03-02')];
    expect(ids(mergeDocumentPage(held, [doc('new', '2024-05-01')]))).toEqual(['new', 'mid', 'old']);
  });

  // The held copy wins: the second "a", dated 2020, is skipped, so "a" keeps its 2024-05-01 place.
  // Had it replaced the first, the order would be b, c, a.
  it('takes a document it already holds only once, also from the same page fetched twice', () => {
    const page = [doc('a', '2024-05-01'), doc('b', '2024-04-01')];
    const once = mergeDocumentPage([], page);
    expect(ids(mergeDocumentPage(once, page))).toEqual(['a', 'b']);
    expect(ids(mergeDocumentPage(once, [doc('a', '2020-01-01'), doc('c', '2024-01-01')]))).toEqual([
      'a',
      'b',
      'c',
    ]);
  });

  // "soon" fails the date pattern and compares equal to a missing date, so the stable sort keeps
  // "none" before "bad".
  it('puts documents without a date that reads last, and keeps them', () => {
    const merged = mergeDocumentPage(
      [doc('none'), doc('bad', 'soon')],
      [doc('dated', '2022-01-01'), doc('later', '2023-01-01')],
    );
    expect(ids(merged)).toEqual(['later', 'dated', 'none', 'bad']);
  });

  it('keeps documents without an id, which it cannot tell apart', () => {
    const merged = mergeDocumentPage([{ name: 'x' }], [{ name: 'x' }]);
    expect(merged).toHaveLength(2);
  });
});
