/*
 * Turns each haptic call into a word appended to one array, which a test reads and `reset`
 * replaces between tests.
 */
import type { Haptics } from '../../src/platform/haptics_types';

/** Records the taps felt, in order. */
export class FakeHaptics implements Haptics {
  felt: ('light' | 'medium' | 'heavy')[] = [];

  reset(): void {
    this.felt = [];
  }

  light(): void {
    this.felt.push('light');
  }

  medium(): void {
    this.felt.push('medium');
  }

  heavy(): void {
    this.felt.push('heavy');
  }
}

export const fakeHaptics = new FakeHaptics();
