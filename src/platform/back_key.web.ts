import type { BackKey } from './back_key_types';

export type { BackKey };

// A browser has no back key of its own to offer the app.
export const backKey: BackKey = {
  subscribe: () => () => {},
};
