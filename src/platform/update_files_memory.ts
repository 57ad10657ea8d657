/*
 * Keeps whole files as byte arrays in one map keyed by path, which all the methods share. Folders
 * have no entry of their own: they exist as long as some key starts with their path and a slash.
 */
import type { UpdateFiles, UpdateFileWriter } from './update_files_types';

/** Files kept in memory: the browser build's stand-in for a file system, and the tests'. */
export class MemoryUpdateFiles implements UpdateFiles {
  protected readonly files = new Map<string, Uint8Array>();

  async listEntries(dir: string): Promise<string[]> {
    const prefix = `${dir.replace(/\/+$/, '')}/`;
    // A set, because "/d/a/x" and "/d/a/y" both yield the entry "a" of "/d".
    const names = new Set<string>();
    for (const path of this.files.keys()) {
      if (path.startsWith(prefix)) names.add(path.slice(prefix.length).split('/')[0]);
    }
    return [...names].map((name) => prefix + name);
  }

  async deleteEntry(path: string): Promise<void> {
    for (const key of [...this.files.keys()]) {
      // The added slash keeps "/d/ab" when "/d/a" is deleted.
      if (key === path || key.startsWith(`${path}/`)) this.files.delete(key);
    }
  }

  async length(path: string): Promise<number | null> {
    return this.files.get(path)?.length ?? null;
  }

  async openWrite(path: string, append: boolean): Promise<UpdateFileWriter> {
    if (!append || !this.files.has(path)) this.files.set(path, new Uint8Array(0));
    let closed = false;
    return {
      write: async (chunk) => {
        if (closed) throw new Error(`${path} is closed`);
        // Read anew at each write; a file deleted meanwhile starts again from zero bytes.
        const before = this.files.get(path) ?? new Uint8Array(0);
        const after = new Uint8Array(before.length + chunk.length);
        after.set(before);
        after.set(chunk, before.length);
        this.files.set(path, after);
      },
      close: async () => {
        closed = true;
      },
    };
  }

  async readHead(path: string, count: number): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`no file ${path}`);
    return bytes.slice(0, count);
  }
}
