/**
 * What a document's sheet may do with the modal that holds it. The host makes one per opening;
 * the sheets take only this, so they never import the host that draws them.
 */
export interface SheetControls {
  /** Closes the sheet; resolves once it has gone from the screen. */
  close(): Promise<void>;
  /**
   * Opens a page above the sheet: the sheet steps aside until the user comes back to where it
   * was opened, and shows again as it was left.
   */
  pushAbove(push: () => void): void;
  /** What the device's back does while the sheet is on top; it closes the sheet when unset. */
  setBackHandler(handler: (() => void) | null): void;
}
