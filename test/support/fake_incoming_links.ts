import type { IncomingLinks } from '../../src/platform/incoming_links_types';

/** Scriptable incoming links: set the launch link, then `emit` later ones. */
export class FakeIncomingLinks implements IncomingLinks {
  launchLink: string | null = null;
  launchFails = false;
  /** How many times the launch link was asked for. */
  initialAsks = 0;
  private readonly listeners = new Set<(url: string) => void>();

  reset(): void {
    this.launchLink = null;
    this.launchFails = false;
    this.initialAsks = 0;
    this.listeners.clear();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  captureLaunchLink(): void {}

  async initialLink(): Promise<string | null> {
    this.initialAsks++;
    if (this.launchFails) throw new Error('launch link unavailable');
    return this.launchLink;
  }

  subscribe(onLink: (url: string) => void): () => void {
    const listener = (url: string) => onLink(url);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Hands a link to the running app. */
  emit(url: string): void {
    [...this.listeners].forEach((listener) => listener(url));
  }
}

export const fakeIncomingLinks = new FakeIncomingLinks();
