/*
 * Keeps secrets in a map and logs each operation before it can hang or fail, so the log shows
 * attempts, not successes. Reads pass through the hang, the delay and the failure check in that
 * order; writes and single deletes can only fail.
 */
import { SECURE_KEYS, type SecureStore } from '../../src/platform/secure_store_keys';

/** In-memory secure store whose reads a test can slow down, hang or fail. */
export class FakeSecureStore implements SecureStore {
  values = new Map<string, string>();
  /** Milliseconds each read takes (fake or real timers both work). */
  readDelayMs = 0;
  /** Keys whose read never answers. */
  hangingKeys = new Set<string>();
  failReads = false;
  failWrites = false;
  failDeletes = false;
  log: string[] = [];

  reset(): void {
    this.values.clear();
    this.readDelayMs = 0;
    this.hangingKeys.clear();
    this.failReads = this.failWrites = this.failDeletes = false;
    this.log = [];
  }

  async getItem(key: string): Promise<string | null> {
    this.log.push(`get ${key}`);
    // A promise that never settles, so the caller moves on only through its own timeout.
    if (this.hangingKeys.has(key)) return new Promise<never>(() => {});
    if (this.readDelayMs > 0) await new Promise((r) => setTimeout(r, this.readDelayMs));
    // Checked after the delay, so a slow read can still fail, even if the flag is set while it
    // waits.
    if (this.failReads) throw new Error('secure store read failed');
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    if (this.failWrites) throw new Error('secure store write failed');
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    if (this.failDeletes) throw new Error('secure store delete failed');
    this.values.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.log.push('deleteAll');
    // Removes just the listed keys; an entry under another key stays, and `failDeletes` has no
    // effect here.
    for (const key of SECURE_KEYS) this.values.delete(key);
  }
}

export const fakeSecureStore = new FakeSecureStore();
