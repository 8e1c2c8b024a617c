import { createStore } from 'zustand/vanilla';
import type { ScreenHandle } from '@app/routes/screen_handle';
import type { PICK_FILE_ENUM } from '@features/upload/models/pick_file_enum';

/** The capture sheet that is asked for, until it has closed. */
export interface CaptureSheetRequest {
  readonly id: number;
  readonly pickFileEnum: PICK_FILE_ENUM;
  /** Where the viewer is pushed once files are there; the main view's navigator when absent. */
  readonly parent?: ScreenHandle;
  readonly onClosed: () => void;
}

export const captureSheetRequest = createStore<CaptureSheetRequest | null>()(() => null);
let nextId = 1;

/**
 * Opens the capture choice sheet over the tab bar and resolves when it has closed. The sheet's
 * code loads the first time it opens; the files it gathers go into `imageFileList`.
 */
export function showBottomsheetOption(
  pickFileEnum: PICK_FILE_ENUM,
  parent?: ScreenHandle,
): Promise<void> {
  return new Promise((resolve) => {
    // One sheet at a time: a second opening ends the first.
    const previous = captureSheetRequest.getState();
    if (previous) captureSheetClosed(previous.id);
    captureSheetRequest.setState(
      { id: nextId++, pickFileEnum, ...(parent ? { parent } : {}), onClosed: resolve },
      true,
    );
  });
}

/** Ends the request that is open: the sheet has gone. */
export function captureSheetClosed(id: number): void {
  const current = captureSheetRequest.getState();
  if (current?.id !== id) return;
  captureSheetRequest.setState(null, true);
  current.onClosed();
}
