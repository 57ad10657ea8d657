import { Share } from 'react-native';

import type { ShareContent, ShareSheet } from './share_sheet_types';

export type { ShareContent, ShareSheet };

export const shareSheet: ShareSheet = {
  async share({ text, subject }) {
    // Android sends `title` as the subject (of a mail, for one).
    await Share.share({ message: text, title: subject }, { subject });
  },
};
