/** A file open for writing; `close` flushes what was written. */
export interface UpdateFileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

/** The few file operations the update download needs, on plain paths ("/data/…/x.apk"). */
export interface UpdateFiles {
  /** The paths of a folder's entries; none when the folder does not exist. */
  listEntries(dir: string): Promise<string[]>;
  /** Deletes a file or a folder with what it holds; nothing when it does not exist. */
  deleteEntry(path: string): Promise<void>;
  /** A file's length in bytes, null when there is no such file. */
  length(path: string): Promise<number | null>;
  /** Opens a file, created when missing, to append to it or to write it from its start. */
  openWrite(path: string, append: boolean): Promise<UpdateFileWriter>;
  /** Up to `count` bytes from the start of a file (fewer when it is shorter). */
  readHead(path: string, count: number): Promise<Uint8Array>;
}
