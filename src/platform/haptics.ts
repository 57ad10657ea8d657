import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import type { Haptics } from './haptics_types';

export type { Haptics };

// A phone without a vibrator, or with haptics turned off, simply stays still.
function impact(style: ImpactFeedbackStyle): void {
  impactAsync(style).catch(() => {});
}

export const haptics: Haptics = {
  light: () => impact(ImpactFeedbackStyle.Light),
  medium: () => impact(ImpactFeedbackStyle.Medium),
  heavy: () => impact(ImpactFeedbackStyle.Heavy),
};
