// A real HTTP server on 127.0.0.1 that a test scripts per route, and the XMLHttpRequest that
// the REST client sends through.
//
// The app's client runs on axios's XHR adapter (React Native and the browser both give it an
// XMLHttpRequest). Node has none, and without one axios falls back to Expo's fetch, which jest
// stubs. So this module installs jsdom's XMLHttpRequest, a real one over node's http. axios
// decides at load time whether XHR exists: import this module before the client.
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

import { JSDOM, VirtualConsole } from 'jsdom';

// Captured before any test fakes the clock: server delays and waits stay real.
const realSetTimeout = globalThis.setTimeout;
const realSetImmediate = globalThis.setImmediate;
const realNow = Date.now;

/** What the XMLHttpRequests made so far went through (a probe on the client's stack). */
export const xhrProbe = {
  headersReceived: 0,
  /** Requests made and not yet done. */
  inFlight: new Set<object>(),
};

let currentWindow: { close(): void } | null = null;

/** The XMLHttpRequest of a window at `origin`: same-origin requests, no CORS, like the phone. */
function installXhr(origin: string): void {
  const dom = new JSDOM('', { url: origin, virtualConsole: new VirtualConsole() });
  const Native = dom.window.XMLHttpRequest;
  class ProbedXhr extends Native {
    constructor() {
      super();
      xhrProbe.inFlight.add(this);
      this.addEventListener('readystatechange', () => {
        if (this.readyState === 2) xhrProbe.headersReceived += 1;
        if (this.readyState === 4) xhrProbe.inFlight.delete(this);
      });
      // jsdom leaves a failed request's time-out timer running; a phone's ends with the request.
      this.addEventListener('loadend', () => {
        this.timeout = 0;
      });
    }
  }
  globalThis.XMLHttpRequest = ProbedXhr as unknown as typeof XMLHttpRequest;
  currentWindow?.close();
  currentWindow = dom.window;
}

installXhr('http://127.0.0.1/');

/** How the server answers one request. */
export interface Script {
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** Sent as is, in place of `body`. */
  rawBody?: string;
  headers?: Record<string, string>;
  /** Real milliseconds before answering. */
  delayMs?: number;
  /** Never answers: before sending any header, or after the headers. */
  hang?: 'beforeHeaders' | 'afterHeaders';
  /**
   * Destroys the socket before any header: a dropped connection. (jsdom's XMLHttpRequest never
   * notices a socket dropped in the middle of a body, so that case cannot be played here.)
   */
  drop?: boolean;
}

export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** The JSON body decoded, the raw text when it is not JSON, undefined when empty. */
  body: unknown;
  rawBody: string;
  /** Date.now() when it arrived (the fake clock's when a test fakes it). */
  at: number;
}

export class TestServer {
  readonly requests: ReceivedRequest[] = [];
  private readonly routes = new Map<string, { scripts: Script[]; calls: number }>();

  constructor(
    private readonly server: http.Server,
    readonly url: string,
  ) {}

  /** Scripts a route: successive calls get successive scripts, the last one repeats. */
  on(method: string, path: string, ...scripts: Script[]): this {
    this.routes.set(`${method.toUpperCase()} ${path}`, { scripts, calls: 0 });
    return this;
  }

  requestsTo(method: string, path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.method === method.toUpperCase() && r.path === path);
  }

  get last(): ReceivedRequest {
    const last = this.requests[this.requests.length - 1];
    if (!last) throw new Error('no request received');
    return last;
  }

  /** Resolves once `count` requests have arrived. */
  async waitForRequests(count: number): Promise<void> {
    await waitUntil(() => this.requests.length >= count, `${count} requests`);
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /** @internal */
  handle(req: http.IncomingMessage, res: http.ServerResponse, rawBody: string): void {
    const url = new URL(req.url ?? '/', this.url);
    let body: unknown;
    if (rawBody !== '') {
      try {
        body = JSON.parse(rawBody);
      } catch {
        body = rawBody;
      }
    }
    this.requests.push({
      method: req.method ?? '',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: req.headers,
      body,
      rawBody,
      at: Date.now(),
    });
    const route = this.routes.get(`${req.method} ${url.pathname}`);
    let script: Script = { status: 404, body: {} };
    if (route) {
      script = route.scripts[Math.min(route.calls, route.scripts.length - 1)];
      route.calls += 1;
    }
    const answer = () => {
      if (script.drop) {
        req.socket.destroy();
        return;
      }
      if (script.hang === 'beforeHeaders') return;
      res.writeHead(script.status ?? 200, {
        'Content-Type': 'application/json',
        ...script.headers,
      });
      if (script.hang === 'afterHeaders') {
        res.flushHeaders();
        return;
      }
      res.end(script.rawBody ?? (script.body === undefined ? '' : JSON.stringify(script.body)));
    };
    if (script.delayMs) realSetTimeout(answer, script.delayMs);
    else answer();
  }
}

/** Starts a server on a free port of 127.0.0.1; close it in afterEach. */
export async function startServer(): Promise<TestServer> {
  let testServer: TestServer | null = null;
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => testServer?.handle(req, res, Buffer.concat(chunks).toString('utf8')));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  testServer = new TestServer(server, url);
  installXhr(`${url}/`);
  return testServer;
}

/** The address of a port where nothing listens: connections are refused. */
export async function refusingUrl(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

/**
 * Fake timers that leave the event loop's own queues real, so sockets and jsdom's request
 * machinery keep running while a test moves the clock.
 */
export function useFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => realSetImmediate(() => resolve()));
}

/** Lets real I/O run until `condition` holds (at most 4 real seconds). */
export async function waitUntil(condition: () => boolean, what = 'a condition'): Promise<void> {
  const deadline = realNow() + 4000;
  while (!condition()) {
    if (realNow() > deadline) throw new Error(`timed out waiting for ${what}`);
    await nextTurn();
  }
}

/**
 * Settles `work` on the fake clock: whenever the client has no request in flight and waits on
 * a timer (a retry's wait), the clock jumps to that timer. Real I/O runs in between.
 */
export async function settleOnFakeClock<T>(work: Promise<T>): Promise<T> {
  let settled = false;
  // Requests left over from earlier work are not this work's.
  const earlier = new Set(xhrProbe.inFlight);
  const inFlight = () => [...xhrProbe.inFlight].filter((xhr) => !earlier.has(xhr)).length;
  const watched = work.finally(() => {
    settled = true;
  });
  watched.catch(() => {});
  for (;;) {
    // One real turn first: a timer that just fired starts its request in microtasks.
    await nextTurn();
    await waitUntil(
      () => settled || (inFlight() === 0 && jest.getTimerCount() > 0),
      'the client to settle or wait on a timer',
    );
    if (settled) return watched;
    jest.advanceTimersToNextTimer();
  }
}
