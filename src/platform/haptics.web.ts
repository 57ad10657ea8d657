/*
 * Does nothing for each haptic strength, so shared callers run unchanged on the web.
 */
import type { Haptics } from './haptics_types';

export type { Haptics };

export const haptics: Haptics = {
  light: () => {},
  medium: () => {},
  heavy: () => {},
};
