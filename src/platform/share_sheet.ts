import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { logger } from '@app/logger';
import { isCancelled, SharingUnavailableError } from './share_cancelled';

/** Addresses to the share sheet; nothing happens where the platform has none. */
export async function shareAddresses(
  files: readonly string[],
  subject: string,
  text: string,
): Promise<void> {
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
}

/** A message alone, with no subject. */
export async function shareText(text: string): Promise<void> {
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
}
