import { format, parseISO } from 'date-fns';
import type { HealthDocumentListResult } from '@features/records/models/health_document_list_model';

export const currentMonthLabel = 'Current Month';

/**
 * The documents by month of their document date, in the order each month first appears; the
 * month of `now` is "Current Month". A document without a date that reads is left out.
 */
export function groupByMonth(
  documents: readonly HealthDocumentListResult[],
  now: Date = new Date(),
): Map<string, HealthDocumentListResult[]> {
  const groups = new Map<string, HealthDocumentListResult[]>();
  for (const doc of documents) {
    if (doc.date === undefined) continue;
    const when = parseISO(doc.date);
    if (Number.isNaN(when.getTime())) continue;
    const label =
      when.getFullYear() === now.getFullYear() && when.getMonth() === now.getMonth()
        ? currentMonthLabel
        : format(when, 'MMM yyyy');
    const group = groups.get(label);
    if (group) group.push(doc);
    else groups.set(label, [doc]);
  }
  return groups;
}

/** One row of the windowed timeline: a month's label, or one of its cards. */
export type TimelineRow =
  | { readonly kind: 'label'; readonly label: string }
  | {
      readonly kind: 'card';
      readonly doc: HealthDocumentListResult;
      readonly first: boolean;
      readonly last: boolean;
    };

export function timelineRows(groups: Map<string, HealthDocumentListResult[]>): TimelineRow[] {
  const rows: TimelineRow[] = [];
  for (const [label, docs] of groups) {
    rows.push({ kind: 'label', label });
    docs.forEach((doc, i) => {
      rows.push({ kind: 'card', doc, first: i === 0, last: i === docs.length - 1 });
    });
  }
  return rows;
}
