import type { ShareContent, ShareSheet } from '../../src/platform/share_sheet_types';

/** Records what was shared; `failWith` makes the sheet fail to open. */
export class FakeShareSheet implements ShareSheet {
  shared: ShareContent[] = [];
  failWith: Error | null = null;

  reset(): void {
    this.shared = [];
    this.failWith = null;
  }

  async share(content: ShareContent): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(content);
  }
}

export const fakeShareSheet = new FakeShareSheet();
