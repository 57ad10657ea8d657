import { MemoryUpdateFiles } from './update_files_memory';
import type { UpdateFiles } from './update_files_types';

export type { UpdateFiles };

// A browser has no file system for the package; the update channel names no folder there.
export const updateFiles: UpdateFiles = new MemoryUpdateFiles();
