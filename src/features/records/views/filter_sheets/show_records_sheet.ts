import { createStore } from 'zustand/vanilla';

export type RecordsSheetKind =
  'documentFilter' | 'facilitySort' | 'facilityFilterAll' | 'timelineDate';

export interface OpenRecordsSheet {
  readonly id: number;
  readonly kind: RecordsSheetKind;
  /** Called once the sheet has gone from the screen. */
  readonly onClosed: () => void;
}

/** The sheet asked for; the host over the tabs shows it once the one before has gone. */
export const openRecordsSheet = createStore<OpenRecordsSheet | null>()(() => null);
let nextId = 1;

/**
 * Opens one of the records screen's filter and sort sheets and resolves once it has closed, by
 * its close icon, its Save, a tap outside or the back action. A sheet still open closes first.
 */
export function showRecordsSheet(kind: RecordsSheetKind): Promise<void> {
  return new Promise((resolve) => {
    openRecordsSheet.setState({ id: nextId++, kind, onClosed: resolve }, true);
  });
}

/** Asks the sheet with this id, or whichever is asked for, to close. */
export function closeRecordsSheet(id?: number): void {
  const current = openRecordsSheet.getState();
  if (current && (id === undefined || current.id === id)) openRecordsSheet.setState(null, true);
}
