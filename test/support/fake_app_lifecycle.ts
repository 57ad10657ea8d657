/*
 * Keeps a set of listeners and calls them synchronously when a test emits a state.
 */
import type { AppLifecycle, AppLifecycleState } from '../../src/platform/app_lifecycle_types';

/** Lifecycle changes on demand: `emit('paused')`, then `emit('resumed')`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  reset(): void {
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(onChange: (state: AppLifecycleState) => void): () => void {
    // A fresh wrapper per call lets one function subscribe twice, each unsubscribe removing only
    // its own entry.
    const listener = (state: AppLifecycleState) => onChange(state);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so a listener added during the emit waits for the next one.
    [...this.listeners].forEach((listener) => listener(state));
  }
}

export const fakeAppLifecycle = new FakeAppLifecycle();
