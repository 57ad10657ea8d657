// Where the browser tests find the test backend and the web export.
// Both sit on 127.0.0.2: the app maps "localhost" and "127.0.0.1" to the Android emulator alias.

import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export const HOST = '127.0.0.2';
export const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4010);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4011);
export const BACKEND_URL = `http://${HOST}:${BACKEND_PORT}`;
export const WEB_URL = `http://${HOST}:${WEB_PORT}`;

/** Chromium from the CHROMIUM_PATH setting, else the first `chromium` on PATH. */
export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  return undefined;
}

/** Chromium's own outgoing traffic has nowhere to go on a closed network. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
