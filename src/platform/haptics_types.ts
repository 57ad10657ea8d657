/**
 * Contract for three strengths of haptic feedback, with no result to wait for.
 */
export interface Haptics {
  light(): void;
  medium(): void;
  heavy(): void;
}
