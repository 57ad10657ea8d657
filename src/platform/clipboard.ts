import { getStringAsync, setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard_types';

export type { Clipboard };

export const clipboard: Clipboard = {
  async setText(text) {
    await setStringAsync(text);
  },
  async getText() {
    // An empty answer is how the native side says there is no text.
    const text = await getStringAsync();
    return text === '' ? null : text;
  },
};
