import { createStore } from 'zustand/vanilla';

export type RecordsSheetKind =
  'documentFilter' | 'facilitySort' | 'facilityFilterAll' | 'timelineDate';

export interface OpenRecordsSheet {
  readonly id: number;
  readonly kind: RecordsSheetKind;
  readonly onClosed: () => void;
}

/** The sheet the records screen has open; the host over the tabs shows it. */
export const openRecordsSheet = createStore<OpenRecordsSheet | null>()(() => null);
let nextId = 1;

/**
 * Opens one of the records screen's filter and sort sheets and resolves when it has closed, by
 * its close icon, its Save, a tap outside or the back action. A sheet still open is closed first.
 */
export function showRecordsSheet(kind: RecordsSheetKind): Promise<void> {
  closeRecordsSheet();
  return new Promise((resolve) => {
    openRecordsSheet.setState({ id: nextId++, kind, onClosed: resolve }, true);
  });
}

/** Closes the sheet that is open, if any. */
export function closeRecordsSheet(): void {
  const current = openRecordsSheet.getState();
  if (!current) return;
  openRecordsSheet.setState(null, true);
  current.onClosed();
}
