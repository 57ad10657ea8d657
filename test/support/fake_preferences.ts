/*
 * Backs the preference calls with a map that tests may fill or inspect directly, even while `fail`
 * is set.
 */
import type { Preferences } from '../../src/platform/preferences_types';

/** In-memory preference store; `fail` makes every call throw. */
export class FakePreferences implements Preferences {
  values = new Map<string, string>();
  fail = false;

  reset(): void {
    this.values.clear();
    this.fail = false;
  }

  private check(): void {
    // Called inside async methods, so callers see a rejected promise, and the map is left
    // untouched.
    if (this.fail) throw new Error('preference store failed');
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    // Only a missing key gives null; a stored empty string comes back as is.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  async getAllKeys(): Promise<string[]> {
    this.check();
    return [...this.values.keys()];
  }
}

export const fakePreferences = new FakePreferences();
