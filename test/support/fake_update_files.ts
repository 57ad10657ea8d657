import { MemoryUpdateFiles } from '../../src/platform/update_files_memory';

/** In-memory files, with a way for tests to lay files down and read them back. */
export class FakeUpdateFiles extends MemoryUpdateFiles {
  reset(): void {
    this.files.clear();
  }

  put(path: string, bytes: Uint8Array | string): void {
    this.files.set(path, typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }

  read(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  get paths(): string[] {
    return [...this.files.keys()].sort();
  }
}

export const fakeUpdateFiles = new FakeUpdateFiles();
