import type { Clipboard } from './clipboard_types';

export type { Clipboard };

export const clipboard: Clipboard = {
  setText: (text) => navigator.clipboard.writeText(text),
};
