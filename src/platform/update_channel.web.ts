import type { UpdateChannel } from './update_channel_types';

export type { UpdateChannel };

// The browser build counts as the first published build and cannot install packages.
export const updateChannel: UpdateChannel = {
  buildNumber: async () => 21,
  updatesDir: async () => null,
  installApk: async () => {
    throw new Error('packages cannot be installed from a browser');
  },
};
