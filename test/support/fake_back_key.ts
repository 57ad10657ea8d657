import type { BackKey } from '../../src/platform/back_key_types';

/** The system back key: `press()` offers it to the subscribers, latest first. */
export class FakeBackKey implements BackKey {
  private handlers: (() => boolean)[] = [];

  reset(): void {
    this.handlers = [];
  }

  get listenerCount(): number {
    return this.handlers.length;
  }

  subscribe(onBack: () => boolean): () => void {
    const handler = () => onBack();
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** True when a subscriber used the press; false means the system would handle it (leave the app). */
  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }
}

export const fakeBackKey = new FakeBackKey();
