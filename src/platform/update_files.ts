/*
 * Carries out the download's file operations on disk through expo-file-system. Plain paths come in
 * and `uriOf` makes addresses of them, while `pathOf` turns listed addresses back into paths.
 * `openWrite` passes its open handle to the writer it answers, so the caller has to call `close`
 * to release it.
 */
import { Directory, File, FileMode } from 'expo-file-system';

import type { UpdateFiles, UpdateFileWriter } from './update_files_types';

export type { UpdateFiles, UpdateFileWriter };

// The Android side answers plain paths; expo-file-system speaks file:// addresses.
function uriOf(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

function pathOf(uri: string): string {
  const path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

export const updateFiles: UpdateFiles = {
  async listEntries(dir) {
    const folder = new Directory(uriOf(dir));
    if (!folder.exists) return [];
    return folder.list().map((entry) => pathOf(entry.uri));
  },

  async deleteEntry(path) {
    const file = new File(uriOf(path));
    if (file.exists) {
      file.delete();
      return;
    }
    // Reached when no file has this path; a missing folder is passed over as well.
    const folder = new Directory(uriOf(path));
    if (folder.exists) folder.delete();
  },

  async length(path) {
    const file = new File(uriOf(path));
    return file.exists ? file.size : null;
  },

  async openWrite(path, append) {
    const file = new File(uriOf(path));
    if (!file.exists) file.create({ intermediates: true });
    const handle = file.open(append ? FileMode.Append : FileMode.Truncate);
    const writer: UpdateFileWriter = {
      write: async (chunk) => handle.writeBytes(chunk),
      close: async () => handle.close(),
    };
    return writer;
  },

  async readHead(path, count) {
    const handle = new File(uriOf(path)).open(FileMode.ReadOnly);
    try {
      // Asking for more than the file holds is not a short read everywhere.
      return handle.readBytes(Math.min(count, handle.size ?? count));
    } finally {
      // Runs after a failed read too, so the handle is not left open.
      handle.close();
    }
  },
};
