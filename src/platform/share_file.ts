/*
 * Shares files the app wrote: on the device by their URIs through the plugin, in the browser as
 * File objects built from their data. A dismissed sheet resolves normally; other errors reach the
 * caller.
 */
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { logger } from '@app/logger';
import type { CachedFile } from './files';
import { isCancelled } from './share_cancelled';

export class FileSharingUnavailableError extends Error {
  constructor() {
    super('Sharing files is not available here');
    this.name = 'FileSharingUnavailableError';
  }
}

/** The files themselves to the share sheet; in the browser through Web Share level 2. */
export async function shareFiles(
  files: readonly CachedFile[],
  subject: string,
  text: string,
): Promise<void> {
  try {
    if (Capacitor.isNativePlatform()) {
      await Share.share({
        title: subject,
        dialogTitle: subject,
        text,
        files: files.map((f) => f.uri),
      });
      return;
    }
    const shared = files.map((file) => new File([file.data], file.name, { type: file.mimeType }));
    const data: ShareData = { title: subject, text, files: shared };
    // The check is given the very data to be shared, since a browser may have Web Share yet refuse
    // files. The error thrown here passes through the catch below, as `isCancelled` does not match
    // it.
    if (typeof navigator.canShare !== 'function' || !navigator.canShare(data)) {
      throw new FileSharingUnavailableError();
    }
    await navigator.share(data);
  } catch (error) {
    if (!isCancelled(error)) throw error;
    logger.debug('The share sheet was dismissed');
  }
}
