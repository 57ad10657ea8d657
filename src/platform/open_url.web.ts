import type { OpenUrl } from './open_url_types';

export type { OpenUrl };

/** Opens `url` in a new tab; false when the browser blocked it. */
export const openUrl: OpenUrl = async (url) => {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  // The opened page must not reach back into the app's window.
  opened.opener = null;
  return true;
};
