import { requireOptionalNativeModule } from 'expo';

import type { UpdateChannel } from './update_channel_types';

export type { UpdateChannel };

interface TovalikaUpdateModule {
  buildNumber(): Promise<number | null>;
  updatesDir(): Promise<string | null>;
  installApk(args: { path: string }): Promise<string>;
}

// The local module of modules/tovalika-update; absent from a build made without it (Expo Go),
// where the app behaves as the oldest build with nowhere to put a package.
let native: TovalikaUpdateModule | null | undefined;
function nativeModule(): TovalikaUpdateModule | null {
  if (native === undefined)
    native = requireOptionalNativeModule<TovalikaUpdateModule>('TovalikaUpdate');
  return native;
}

export const updateChannel: UpdateChannel = {
  buildNumber: async () => (await nativeModule()?.buildNumber()) ?? null,
  updatesDir: async () => (await nativeModule()?.updatesDir()) ?? null,
  installApk: async (args) => {
    const m = nativeModule();
    if (!m) throw new Error('tovalika/update is not available in this build');
    return m.installApk(args);
  },
};
