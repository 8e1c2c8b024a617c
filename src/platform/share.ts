import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { logger } from '@app/logger';
import type { CachedFile } from './files';
import { isCancelled } from './share_cancelled';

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

/** The platform has no share sheet: what was to be shared must be handed on another way. */
export class SharingUnavailableError extends Error {
  constructor() {
    super('Sharing is not available');
    this.name = 'SharingUnavailableError';
  }
}

/** What the share sheet was given; the recording fake keeps one per call. */
export interface SharedFiles {
  readonly files: readonly string[];
  readonly subject: string;
  readonly text: string;
}

export function capacitorShare(): ShareAdapter {
  return {
    async shareFiles(files, subject, text) {
      if (!(await Share.canShare()).value) {
        logger.debug('Sharing is not available on this platform');
        return;
      }
      try {
        if (Capacitor.isNativePlatform()) {
          await Share.share({ title: subject, dialogTitle: subject, text, files: [...files] });
          return;
        }
        // The Web Share API takes File objects, not addresses, so the browser shares the first
        // address as the link and names any others in the text.
        const [first, ...others] = files;
        await Share.share({ title: subject, text: [text, ...others].join('\n'), url: first });
      } catch (error) {
        if (!isCancelled(error)) throw error;
        logger.debug('The share sheet was dismissed');
      }
    },
    // Its code loads with the first file shared.
    shareFile: async (file, subject, text) =>
      (await import('./share_file')).shareFiles([file], subject, text),
    shareCachedFiles: async (files, subject, text) =>
      (await import('./share_file')).shareFiles(files, subject, text),
    async shareText(text) {
      try {
        if (Capacitor.isNativePlatform()) {
          await Share.share({ text });
          return;
        }
        if (typeof navigator.share !== 'function') throw new SharingUnavailableError();
        await navigator.share({ text });
      } catch (error) {
        if (!isCancelled(error)) throw error;
        logger.debug('The share sheet was dismissed');
      }
    },
  };
}
