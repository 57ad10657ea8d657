/** A stopwatch: elapsed whole milliseconds from `start` until `stop` (or now). */
export class Stopwatch {
  private startedAt: number | null = null;
  private stoppedAt: number | null = null;

  start(): void {
    this.startedAt = Date.now();
    this.stoppedAt = null;
  }

  stop(): void {
    if (this.startedAt !== null && this.stoppedAt === null) this.stoppedAt = Date.now();
  }

  get stopped(): boolean {
    return this.stoppedAt !== null;
  }

  get elapsedMilliseconds(): number {
    if (this.startedAt === null) return 0;
    return Math.round((this.stoppedAt ?? Date.now()) - this.startedAt);
  }
}

/** Started when the program begins; the sign-in gate stops it for "app_ready". */
export const appStartup = new Stopwatch();
