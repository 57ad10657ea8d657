/*
 * Shares through the browser's own sheet where `navigator.share` exists; elsewhere it copies the
 * text to the clipboard, and the subject is dropped.
 */
import type { ShareContent, ShareSheet } from './share_sheet_types';

export type { ShareContent, ShareSheet };

export const shareSheet: ShareSheet = {
  async share({ text, subject }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
      } catch (error) {
        // Closing the browser's sheet is not a failure.
        if ((error as { name?: unknown } | null)?.name !== 'AbortError') throw error;
      }
      return;
    }
    await navigator.clipboard.writeText(text);
  },
};
