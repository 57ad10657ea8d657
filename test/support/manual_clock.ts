import type { Clock } from '../../src/services/socket_service';

interface Timer {
  id: number;
  due: number;
  fn: () => void;
}

/** A clock that moves only when a test advances it; timers due together fire in the order set. */
export class ManualClock implements Clock {
  now = 0;
  private timers: Timer[] = [];
  private nextId = 1;

  setTimeout(fn: () => void, ms: number): number {
    const id = this.nextId++;
    this.timers.push({ id, due: this.now + ms, fn });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers = this.timers.filter((t) => t.id !== handle);
  }

  get pending(): number {
    return this.timers.length;
  }

  /** Moves time forward, firing every timer that falls due on the way, timers they set included. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const next = this.timers
        .filter((t) => t.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.timers = this.timers.filter((t) => t !== next);
      this.now = next.due;
      next.fn();
    }
    this.now = end;
  }
}
