import { createStore } from 'zustand/vanilla';
import type { HealthDocumentListResult } from '@features/records/models/health_document_list_model';

export type DocumentSheetKind = 'actions' | 'share';

/** The document's sheet that is asked for, until it has closed. */
export interface DocumentSheetRequest {
  readonly id: number;
  readonly kind: DocumentSheetKind;
  readonly doc: HealthDocumentListResult;
  readonly onClosed: () => void;
}

export const documentSheetRequest = createStore<DocumentSheetRequest | null>()(() => null);
let nextId = 1;

/**
 * Opens the document's actions sheet or its share sheet over the tab bar and resolves once it
 * has closed. The sheets' code loads the first time one opens. A second opening ends the first.
 */
export function showRecordsActionSheet(
  kind: DocumentSheetKind,
  doc: HealthDocumentListResult,
): Promise<void> {
  return new Promise((resolve) => {
    const previous = documentSheetRequest.getState();
    if (previous) documentSheetClosed(previous.id);
    documentSheetRequest.setState({ id: nextId++, kind, doc, onClosed: resolve }, true);
  });
}

/** Ends the request with this id: its sheet has gone. */
export function documentSheetClosed(id: number): void {
  const current = documentSheetRequest.getState();
  if (current?.id !== id) return;
  documentSheetRequest.setState(null, true);
  current.onClosed();
}
