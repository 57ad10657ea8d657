/*
 * Uses the browser's clipboard, whose promises reject when access is denied.
 */
import type { Clipboard } from './clipboard_types';

export type { Clipboard };

export const clipboard: Clipboard = {
  setText: (text) => navigator.clipboard.writeText(text),
  async getText() {
    const text = await navigator.clipboard.readText();
    return text === '' ? null : text;
  },
};
