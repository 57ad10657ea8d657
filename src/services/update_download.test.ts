/*
 * Exercises the resumable download over real HTTP connections to a local server, with a fake file
 * store in place of the phone's. Each test scripts the server with a list of behaviours, one per
 * request, and may put bytes at `PATH` first to force a resume. `run` then collects the outcome,
 * the pauses, the progress values and the request headers, from which the tests deduce how many
 * passes were made and where each one started. The server is held in a shared variable so that it
 * is closed after each test.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fakeUpdateFiles } from '../../test/support/fake_update_files';
import { nodeHttpFetch } from '../../test/support/node_http_fetch';
import { CancelToken, DownloadCancelled, downloadResumable } from './update_download';

// A package server on 127.0.0.1 that honours "Range" unless a request is scripted otherwise.
type Behaviour =
  | 'range' // 206 from the asked byte (416 past the end), 200 without Range
  | 'ignoreRange' // always 200 with the whole package
  | 'wholeAs206' // 206 that sends the whole package whatever was asked
  | { cutAfter: number } // like 'range', but the connection drops after that many body bytes
  | { stallAfter: number } // like 'range', then sends nothing more
  | 'noHeaders' // never answers
  | 'noLength' // 200, whole package, neither content-length nor content-range
  | { status: number };

interface PackageServer {
  url: string;
  requests: http.IncomingHttpHeaders[];
  close(): Promise<void>;
}

const PACKAGE = packageBytes(3000);
const PATH = '/data/updates/tovalika-22.apk';

function packageBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  // The pattern repeats only every 251 bytes, so a part written at the wrong offset, such as 1200,
  // makes the comparison with `PACKAGE` fail.
  for (let i = 0; i < length; i++) bytes[i] = (i * 7 + 3) % 251;
  bytes[0] = 0x50; // "P"
  bytes[1] = 0x4b; // "K"
  return bytes;
}

async function startPackageServer(
  behaviours: Behaviour[],
  body: Uint8Array = PACKAGE,
): Promise<PackageServer> {
  const requests: http.IncomingHttpHeaders[] = [];
  const server = http.createServer((req, res) => {
    // The count is read before this request is recorded, so the first request takes entry 0; past
    // the end of the list the last entry repeats. With `[{ cutAfter: 500 }, { status: 500 }]`,
    // requests two to seven all get the 500.
    const behaviour = behaviours[Math.min(requests.length, behaviours.length - 1)];
    requests.push(req.headers);
    const asked = /^bytes=(\d+)-$/.exec(String(req.headers.range ?? ''));
    const from = asked ? Number(asked[1]) : 0;
    const send = (status: number, headers: http.OutgoingHttpHeaders, bytes: Uint8Array) => {
      res.writeHead(status, headers);
      res.end(Buffer.from(bytes));
    };

    // The request is already recorded, so it counts, but the response stays open until the client
    // gives up or the server is closed.
    if (behaviour === 'noHeaders') return;
    if (typeof behaviour === 'object' && 'status' in behaviour) {
      send(behaviour.status, { 'content-type': 'text/plain' }, new TextEncoder().encode('oops'));
      return;
    }
    if (behaviour === 'ignoreRange') {
      send(200, { 'content-length': body.length }, body);
      return;
    }
    if (behaviour === 'wholeAs206') {
      send(
        206,
        {
          'content-range': `bytes 0-${body.length - 1}/${body.length}`,
          'content-length': body.length,
        },
        body,
      );
      return;
    }
    if (behaviour === 'noLength') {
      res.writeHead(200, {}); // chunked: no length announced
      res.end(Buffer.from(body));
      return;
    }
    // A complete file of 3000 bytes asks for `bytes=3000-`, which lands here.
    if (asked && from >= body.length) {
      send(416, { 'content-range': `bytes */${body.length}` }, new Uint8Array(0));
      return;
    }
    const part = body.slice(from);
    const headers: http.OutgoingHttpHeaders = asked
      ? {
          'content-range': `bytes ${from}-${body.length - 1}/${body.length}`,
          'content-length': part.length,
        }
      : { 'content-length': part.length };
    res.writeHead(asked ? 206 : 200, headers);
    if (typeof behaviour === 'object' && 'cutAfter' in behaviour) {
      // The connection is destroyed from the write callback, once the bytes have been handed over;
      // dropping it earlier could lose them. The headers still announce the full part, so the
      // client can tell that some is missing.
      res.write(Buffer.from(part.slice(0, behaviour.cutAfter)), () => res.destroy());
    } else if (typeof behaviour === 'object' && 'stallAfter' in behaviour) {
      res.write(Buffer.from(part.slice(0, behaviour.stallAfter)));
    } else {
      res.end(Buffer.from(part));
    }
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/tovalika.apk`,
    requests,
    close: async () => {
      // Stalled and unanswered requests keep their connections open, and `close` would wait for
      // them.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

let server: PackageServer | null = null;

afterEach(async () => {
  await server?.close();
  server = null;
});

/** Runs a download against `behaviours`, recording waits (resolved at once) and progress. */
async function run(
  behaviours: Behaviour[],
  options: { body?: Uint8Array; cancelToken?: CancelToken; receiveTimeoutMs?: number } = {},
) {
  server = await startPackageServer(behaviours, options.body);
  const waits: number[] = [];
  const progress: (number | null)[] = [];
  // The rejection is turned into a value, so a test can examine the error together with the waits
  // and requests that led to it.
  const result = downloadResumable(server.url, PATH, {
    cancelToken: options.cancelToken ?? new CancelToken(),
    fetch: nodeHttpFetch,
    files: fakeUpdateFiles,
    sleep: async (ms) => {
      waits.push(ms);
    },
    connectTimeoutMs: 200,
    receiveTimeoutMs: options.receiveTimeoutMs ?? 200,
    onProgress: (fraction) => progress.push(fraction),
  }).then(
    () => null,
    (e: unknown) => e,
  );
  return { error: await result, waits, progress, requests: server.requests };
}

const ranges = (requests: http.IncomingHttpHeaders[]) => requests.map((h) => h.range ?? null);

describe('downloadResumable against a real server', () => {
  test('a fresh download asks the whole package, uncompressed, and reports its progress', async () => {
    const { error, progress, requests, waits } = await run(['range']);
    expect(error).toBeNull();
    expect(fakeUpdateFiles.read(PATH)).toEqual(PACKAGE);
    expect(ranges(requests)).toEqual([null]);
    expect(requests[0]['accept-encoding']).toBe('identity');
    expect(progress.at(-1)).toBe(1);
    expect(waits).toEqual([]);
  });

  test.each([
    ['206: appended from where the file stops', 'range' as const],
    ['200: written again from the first byte', 'ignoreRange' as const],
  ])('resuming, %s', async (_, behaviour) => {
    // 1200 bytes are on disk: a 206 adds the other 1800, while a 200 starts again at 0 and
    // receives 3000.
    fakeUpdateFiles.put(PATH, PACKAGE.slice(0, 1200));
    const { error, progress, requests } = await run([behaviour]);
    expect(error).toBeNull();
    expect(ranges(requests)).toEqual(['bytes=1200-']);
    expect(fakeUpdateFiles.read(PATH)).toEqual(PACKAGE);
    // Counted from where the answer starts: a 200 counted from the old length would pass 1.
    expect(progress.at(-1)).toBe(1);
  });

  test('a 200 that rewrites a file holding other bytes leaves exactly the package', async () => {
    // Bytes foreign to the package reveal any leftover: the download itself checks only the length
    // and the first two bytes.
    fakeUpdateFiles.put(PATH, new Uint8Array(1200).fill(9));
    const { error } = await run(['ignoreRange']);
    expect(error).toBeNull();
    expect(fakeUpdateFiles.read(PATH)).toEqual(PACKAGE);
  });

  test('416 on resume: a complete file is kept without downloading anything', async () => {
    fakeUpdateFiles.put(PATH, PACKAGE);
    const { error, requests, progress } = await run(['range']);
    expect(error).toBeNull();
    expect(ranges(requests)).toEqual([`bytes=${PACKAGE.length}-`]);
    // A 416 ends the loop before any chunk is read, so progress is never reported.
    expect(progress).toEqual([]);
    expect(fakeUpdateFiles.read(PATH)).toEqual(PACKAGE);
  });

  test.each([
    ['the connection drops', { cutAfter: 1100 }],
    ['the server stops sending (receive time-out)', { stallAfter: 1100 }],
  ])('an interrupted stream is resumed where it stopped: %s', async (_, first) => {
    // The first pass receives 1100 bytes, which resets the failure count to 0 and gives the 2000
    // ms wait.
    const { error, requests, waits } = await run([first, 'range'], { receiveTimeoutMs: 150 });
    expect(error).toBeNull();
    expect(ranges(requests)).toEqual([null, 'bytes=1100-']);
    expect(waits).toEqual([2000]);
    expect(fakeUpdateFiles.read(PATH)).toEqual(PACKAGE);
  });

  test('waits 2 s after progress, then 4 to 12 s, and gives up at the sixth pass without progress', async () => {
    // The first pass gains 500 bytes and waits 2 s. The next five fail with counts 1 to 5, waiting
    // 4 to 12 s; the sixth reaches the limit and throws without waiting, hence seven requests but
    // six waits.
    const { error, requests, waits } = await run([{ cutAfter: 500 }, { status: 500 }]);
    expect(waits).toEqual([2000, 4000, 6000, 8000, 10000, 12000]);
    expect(requests).toHaveLength(7);
    expect(ranges(requests).slice(1)).toEqual(Array(6).fill('bytes=500-'));
    expect((error as Error).message).toBe('HTTP 500');
  });

  test('a pass that makes progress starts the count of failures again', async () => {
    // Failure counts run 1, 2, 0, 1: the 700 bytes of the third pass bring the wait back to 2 s,
    // and the next 503 counts as a first failure.
    const { error, waits } = await run([
      { status: 503 },
      { status: 503 },
      { cutAfter: 700 },
      { status: 503 },
      'range',
    ]);
    expect(error).toBeNull();
    expect(waits).toEqual([4000, 6000, 2000, 4000]);
  });

  test('no answer within the connect time-out fails the pass', async () => {
    // Nothing was received, so this counts as failure 1 and waits 4 s, unlike a stream cut midway.
    const { error, waits, requests } = await run(['noHeaders', 'range']);
    expect(error).toBeNull();
    expect(requests).toHaveLength(2);
    expect(waits).toEqual([4000]);
  });

  test('without any length the progress is unknown and one complete pass is accepted', async () => {
    const { error, progress, requests } = await run(['noLength']);
    expect(error).toBeNull();
    // With no total to compare against, the end of the body is taken as the end of the package.
    expect(requests).toHaveLength(1);
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((p) => p === null)).toBe(true);
    expect(fakeUpdateFiles.read(PATH)).toEqual(PACKAGE);
  });

  test.each([
    ['of the right length but not a ZIP archive', ['range'] as Behaviour[], 'not-zip', false],
    ['longer than the announced total', ['wholeAs206'] as Behaviour[], 'prefix', true],
  ])('a file %s is deleted', async (_, behaviours, body, withPrefix) => {
    // The server sends all 3000 bytes as a 206, which are appended to these 1000: 4000 on disk
    // against an announced total of 3000.
    if (withPrefix) fakeUpdateFiles.put(PATH, PACKAGE.slice(0, 1000));
    // Padded to 3000 bytes so that the length agrees and only the opening bytes can fail the
    // check.
    const errorPage = new TextEncoder().encode('<html>'.padEnd(3000, ' '));
    const { error } = await run(behaviours, { body: body === 'not-zip' ? errorPage : PACKAGE });
    expect((error as Error).message).toBe('Fichier de mise à jour invalide');
    expect(fakeUpdateFiles.read(PATH)).toBeUndefined();
  });

  test('cancelling ends a stalled download at once, keeping the bytes received', async () => {
    const cancelToken = new CancelToken();
    // The receive time-out is far longer than the test, so only the cancellation can end the
    // stalled read.
    const running = run([{ stallAfter: 900 }], { cancelToken, receiveTimeoutMs: 60_000 });
    await waitFor(() => (fakeUpdateFiles.read(PATH)?.length ?? 0) === 900);
    cancelToken.cancel();
    const { error, waits } = await running;
    expect(error).toBeInstanceOf(DownloadCancelled);
    expect(waits).toEqual([]);
    // Cancellation leaves before the final check that deletes bad files, so a later download can
    // resume from byte 900.
    expect(fakeUpdateFiles.read(PATH)).toEqual(PACKAGE.slice(0, 900));
  });
});

// Calls the download directly because `run` replaces the pause; here the built-in cancellable one
// must run, on a clock that records its timers.
test('cancelling during the wait between passes ends the download', async () => {
  server = await startPackageServer([{ status: 500 }]);
  const cancelToken = new CancelToken();
  const timers: number[] = [];
  const done = downloadResumable(server.url, PATH, {
    cancelToken,
    fetch: nodeHttpFetch,
    files: fakeUpdateFiles,
    clock: {
      setTimeout: (fn, ms) => {
        timers.push(ms);
        return setTimeout(fn, ms);
      },
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    },
  });
  // Keeps a rejection from being reported as unhandled if it comes before the expectation below is
  // attached.
  done.catch(() => {});
  // The pass fails, then the 4-second wait starts: cancelling must not sit it out.
  await waitFor(() => timers.includes(4000));
  cancelToken.cancel();
  await expect(done).rejects.toBeInstanceOf(DownloadCancelled);
  expect(server.requests).toHaveLength(1);
  // 20 000 ms is the default connect time-out of the single pass and 4000 ms the pause after it; a
  // 500 fails before any chunk is awaited, so no receive timer is set.
  expect(timers).toEqual([20_000, 4000]);
});

async function waitFor(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 4000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met');
    // Yields to the event loop on each turn so that the sockets can progress; awaiting an already
    // resolved promise would starve them.
    await new Promise((resolve) => setImmediate(resolve));
  }
}
