import { logger } from '@app/logger';

export interface ClipboardAdapter {
  /**
   * The clipboard's plain text, or null when it holds none or cannot be read (no permission, no
   * clipboard access on this page). Never rejects.
   */
  readText(): Promise<string | null>;
  /** Puts the text on the clipboard; false when it could not. Never rejects. */
  writeText(text: string): Promise<boolean>;
}

/** The browser's asynchronous clipboard; an empty clipboard counts as holding nothing. */
export function webClipboard(): ClipboardAdapter {
  return {
    async readText() {
      try {
        const text = await navigator.clipboard.readText();
        return text === '' ? null : text;
      } catch (error) {
        // Refused by the user or the page's permissions, or no clipboard API here.
        logger.debug('The clipboard could not be read', error);
        return null;
      }
    },
    async writeText(text) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch (error) {
        logger.debug('The clipboard could not be written', error);
        return false;
      }
    },
  };
}
