import { updateFiles, type UpdateFiles } from '../platform/update_files';
import { updateFetch, type UpdateFetch, type UpdateHttpResponse } from '../platform/update_http';
import { log } from './log';

// The package download: its own client (the REST client's retries, base address and JSON
// handling have nothing to do with a 50 MB file), resumed with "Range" where the last pass
// stopped. Streaming goes through `UpdateFetch` (Expo's fetch on the phone) so that this loop
// runs unchanged in node against a real HTTP server.

/** Stops a running download; the download then rejects with `DownloadCancelled`. */
export class CancelToken {
  private _cancelled = false;
  private readonly listeners = new Set<() => void>();

  get cancelled(): boolean {
    return this._cancelled;
  }

  cancel(): void {
    if (this._cancelled) return;
    this._cancelled = true;
    [...this.listeners].forEach((listener) => listener());
    this.listeners.clear();
  }

  /** Calls `listener` on cancellation (at once when already cancelled); returns the unsubscribe. */
  onCancel(listener: () => void): () => void {
    if (this._cancelled) {
      listener();
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export class DownloadCancelled extends Error {
  constructor() {
    super('Téléchargement annulé');
    this.name = 'DownloadCancelled';
  }
}

export interface DownloadClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: DownloadClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface DownloadOptions {
  cancelToken: CancelToken;
  /** Share of the package received (0..1), or null while its size is unknown. */
  onProgress?: (fraction: number | null) => void;
  fetch?: UpdateFetch;
  files?: UpdateFiles;
  clock?: DownloadClock;
  /** The pause between passes; resolves early, rejecting, on cancellation. */
  sleep?: (ms: number, cancelToken: CancelToken) => Promise<void>;
  /** Until the answer's headers arrive. */
  connectTimeoutMs?: number;
  /** Between two chunks of the body. */
  receiveTimeoutMs?: number;
}

export const CONNECT_TIMEOUT_MS = 20_000;
export const RECEIVE_TIMEOUT_MS = 45_000;
/** Passes in a row that may fail without receiving anything new before the download gives up. */
export const MAX_FAILURES = 6;

/** Waits of 2 s after a pass that made progress, then 4, 6, 8, 10 and 12 s. */
export function retryDelayMs(failures: number): number {
  return (2 * failures + 2) * 1000;
}

/**
 * Downloads `url` into `path`, resuming from the bytes already there, then checks that the file
 * has the announced length and starts like a ZIP archive ("PK"). A file that fails the check is
 * deleted. Rejects with `DownloadCancelled` once `cancelToken` is cancelled.
 */
export async function downloadResumable(
  url: string,
  path: string,
  options: DownloadOptions,
): Promise<void> {
  const files = options.files ?? updateFiles;
  const fetchFn = options.fetch ?? updateFetch;
  const clock = options.clock ?? systemClock;
  const sleep = options.sleep ?? ((ms, token) => cancellableSleep(ms, token, clock));
  const connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
  const receiveTimeoutMs = options.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS;
  const { cancelToken, onProgress } = options;

  let total: number | null = null;
  let failures = 0;

  for (;;) {
    if (cancelToken.cancelled) throw new DownloadCancelled();
    const existing = (await files.length(path)) ?? 0;
    if (total != null && existing >= total) break;
    let received = existing;

    const controller = new AbortController();
    const guard = new PassGuard(cancelToken, controller, clock);
    try {
      const headers: Record<string, string> = { 'Accept-Encoding': 'identity' };
      if (existing > 0) headers.Range = `bytes=${existing}-`;
      const response = await guard.within(
        fetchFn(url, { headers, signal: controller.signal }),
        connectTimeoutMs,
        'connexion',
      );

      if (response.status === 416) {
        // The range starts at or past the end: what is on disk is the whole package.
        void discardBody(response);
        break;
      }
      if (response.status !== 200 && response.status !== 206) {
        void discardBody(response);
        throw new Error(`HTTP ${response.status}`);
      }

      const partial = response.status === 206;
      const start = partial ? existing : 0;
      total = totalOf(response, start) ?? total;
      received = start;

      const writer = await files.openWrite(path, partial);
      try {
        const reader = response.body?.getReader();
        if (reader) {
          try {
            for (;;) {
              const { done, value } = await guard.within(
                reader.read(),
                receiveTimeoutMs,
                'réception',
              );
              if (done) break;
              if (!value || value.length === 0) continue;
              await writer.write(value);
              received += value.length;
              onProgress?.(total != null && total >= 1 ? received / total : null);
            }
          } catch (e) {
            reader.cancel().catch(() => {});
            throw e;
          }
        }
      } finally {
        await writer.close();
      }

      if (total == null || received >= total) break;
      throw new Error('Téléchargement incomplet');
    } catch (e) {
      if (cancelToken.cancelled) throw new DownloadCancelled();
      failures = received > existing ? 0 : failures + 1;
      log.debug(`UPDATE download pass failed (${failures}):`, errorText(e));
      if (failures >= MAX_FAILURES) throw e;
      await sleep(retryDelayMs(failures), cancelToken);
    } finally {
      guard.release();
    }
  }

  const length = (await files.length(path)) ?? 0;
  const head = length >= 2 ? await files.readHead(path, 2) : new Uint8Array(0);
  const lengthOk = total == null || length === total;
  const zipOk = head.length === 2 && head[0] === 0x50 && head[1] === 0x4b;
  if (!lengthOk || !zipOk) {
    await files.deleteEntry(path).catch(() => {});
    throw new Error('Fichier de mise à jour invalide');
  }
}

/** The package's full size from "content-range" ("…/total") or else "content-length". */
function totalOf(response: UpdateHttpResponse, start: number): number | null {
  const range = response.headers.get('content-range');
  if (range != null && range.includes('/')) {
    return wholeNumber(range.slice(range.lastIndexOf('/') + 1));
  }
  const length = response.headers.get('content-length');
  if (length != null) {
    const n = wholeNumber(length);
    return n == null ? null : start + n;
  }
  return null;
}

function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

async function discardBody(response: UpdateHttpResponse): Promise<void> {
  try {
    await response.body?.cancel();
  } catch {
    // The connection goes either way.
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Bounds each wait of one pass (the answer, each chunk) by a time-out, and ends it at once on
 * cancellation, whether or not the transport honours its abort signal.
 */
class PassGuard {
  private readonly unsubscribe: () => void;
  private cancelHandlers = new Set<() => void>();

  constructor(
    private readonly cancelToken: CancelToken,
    private readonly controller: AbortController,
    private readonly clock: DownloadClock,
  ) {
    this.unsubscribe = cancelToken.onCancel(() => {
      controller.abort();
      [...this.cancelHandlers].forEach((handler) => handler());
    });
  }

  within<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = () => {
        this.clock.clearTimeout(timer);
        this.cancelHandlers.delete(onCancel);
      };
      const onCancel = () => {
        settle();
        reject(new DownloadCancelled());
      };
      const timer = this.clock.setTimeout(() => {
        settle();
        this.controller.abort();
        reject(new Error(`Délai de ${what} dépassé`));
      }, ms);
      this.cancelHandlers.add(onCancel);
      if (this.cancelToken.cancelled) onCancel();
      work.then(
        (value) => {
          settle();
          resolve(value);
        },
        (error: unknown) => {
          settle();
          reject(error);
        },
      );
    });
  }

  release(): void {
    this.unsubscribe();
    this.cancelHandlers.clear();
  }
}

function cancellableSleep(ms: number, cancelToken: CancelToken, clock: DownloadClock) {
  return new Promise<void>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      unsubscribe();
      resolve();
    }, ms);
    const unsubscribe = cancelToken.onCancel(() => {
      clock.clearTimeout(timer);
      reject(new DownloadCancelled());
    });
  });
}
