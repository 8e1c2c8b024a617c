import type { HealthDocumentListResult } from '../models/health_document_list_model';

/** The instant of a document's date, or undefined when it has none that reads. */
function instantOf(doc: HealthDocumentListResult): number | undefined {
  if (doc.date === undefined || !/^\d{4}-\d{2}-\d{2}/.test(doc.date)) return undefined;
  const time = Date.parse(doc.date);
  return Number.isNaN(time) ? undefined : time;
}

/** Newest document date first; a document without a readable date goes last. */
export function byDocumentDateNewestFirst(
  a: HealthDocumentListResult,
  b: HealthDocumentListResult,
): number {
  const ta = instantOf(a);
  const tb = instantOf(b);
  if (ta === undefined) return tb === undefined ? 0 : 1;
  if (tb === undefined) return -1;
  return tb - ta;
}

/**
 * The held documents with a new page merged in: a document whose id is already held is not taken
 * again (pages of a changing list overlap), and the whole is ordered by document date.
 */
export function mergeDocumentPage(
  held: readonly HealthDocumentListResult[],
  page: readonly HealthDocumentListResult[],
): HealthDocumentListResult[] {
  const ids = new Set(held.map((d) => d.documentId).filter((id) => id !== undefined));
  const merged = [...held];
  for (const doc of page) {
    if (doc.documentId !== undefined) {
      if (ids.has(doc.documentId)) continue;
      ids.add(doc.documentId);
    }
    merged.push(doc);
  }
  return merged.sort(byDocumentDateNewestFirst);
}
