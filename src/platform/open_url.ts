import { Linking } from 'react-native';

import type { OpenUrl } from './open_url_types';

export type { OpenUrl };

// Tried directly rather than asked first: on Android 11+ canOpenURL answers false for
// every app the manifest does not list, though opening would work.
export const openUrl: OpenUrl = async (url) => {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
};
