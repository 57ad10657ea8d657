import type { Clipboard } from '../../src/platform/clipboard_types';

/** Keeps the last text put on the clipboard; `failWith` makes writing and reading fail. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  failWith: Error | null = null;

  reset(): void {
    this.text = null;
    this.failWith = null;
  }

  async setText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.text = text;
  }

  async getText(): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.text;
  }
}

export const fakeClipboard = new FakeClipboard();
