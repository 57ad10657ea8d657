import type { KeyboardPresence } from '../../src/platform/keyboard_types';

/** The on-screen keyboard, opened and closed by the test; `dismiss` is counted and closes it. */
export class FakeKeyboard implements KeyboardPresence {
  private open = false;
  private listeners = new Set<(open: boolean) => void>();
  dismissCalls = 0;

  reset(): void {
    this.open = false;
    this.listeners.clear();
    this.dismissCalls = 0;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  isOpen(): boolean {
    return this.open;
  }

  subscribe(onChange: (open: boolean) => void): () => void {
    const listener = (open: boolean) => onChange(open);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dismiss(): void {
    this.dismissCalls++;
    this.setOpen(false);
  }

  /** The keyboard slides in (true) or out (false). */
  setOpen(open: boolean): void {
    if (open === this.open) return;
    this.open = open;
    [...this.listeners].forEach((listener) => listener(open));
  }
}

export const fakeKeyboard = new FakeKeyboard();
