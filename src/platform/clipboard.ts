import { setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './clipboard_types';

export type { Clipboard };

export const clipboard: Clipboard = {
  async setText(text) {
    await setStringAsync(text);
  },
};
