import type { CachedFile } from './files';
export { SharingUnavailableError } from './share_cancelled';

export interface ShareAdapter {
  /** Opens the share sheet and resolves once it has closed, whether or not anything was sent. */
  shareFiles(files: readonly string[], subject: string, text: string): Promise<void>;
  /**
   * Shares a file the app wrote, itself rather than an address of it; resolves once the sheet
   * has closed. Fails where the platform cannot share files.
   */
  shareFile(file: CachedFile, subject: string, text: string): Promise<void>;
  /** Several files the app wrote, in one share; fails where the platform cannot share them. */
  shareCachedFiles(files: readonly CachedFile[], subject: string, text: string): Promise<void>;
  /**
   * A message alone, with no subject; resolves once the sheet has closed. Fails with
   * `SharingUnavailableError` where the platform has no share sheet (a browser without Web Share).
   */
  shareText(text: string): Promise<void>;
}

/** What the share sheet was given; the recording fake keeps one per call. */
export interface SharedFiles {
  readonly files: readonly string[];
  readonly subject: string;
  readonly text: string;
}

// The share sheet's code loads with the first share: nothing at start needs it.
export function capacitorShare(): ShareAdapter {
  return {
    shareFiles: async (files, subject, text) =>
      (await import('./share_sheet')).shareAddresses(files, subject, text),
    shareFile: async (file, subject, text) =>
      (await import('./share_file')).shareFiles([file], subject, text),
    shareCachedFiles: async (files, subject, text) =>
      (await import('./share_file')).shareFiles(files, subject, text),
    shareText: async (text) => (await import('./share_sheet')).shareText(text),
  };
}
