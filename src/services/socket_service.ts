import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';

import { isJsonMap, map } from '../models/records/fields';
import { ChangeNotifier } from '../providers/change_notifier';
import { RealtimeEvents } from './realtime_events';
import { log } from './log';

export enum SocketConnectionState {
  disconnected = 'disconnected',
  connecting = 'connecting',
  connected = 'connected',
}

export type SocketHandler = (data: unknown) => void;
export type SocketAnswer = Record<string, unknown>;

/** The link's own timers; tests drive them by hand. */
export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

// Looked up at call time, so that jest's fake timers also drive a link built with the default.
export const systemClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const NO_ANSWER_TEXT =
  'Le serveur de jeu ne répond pas. Vérifie ta connexion puis réessaie.';
export const NO_CONNECTION_TEXT =
  'Impossible de se connecter au serveur de jeu. Vérifie ta connexion réseau.';
export const INVALID_ARENA_ANSWER_TEXT = 'Réponse invalide du serveur de jeu';

const WATCHDOG_MS = 12_000;
const AUTO_RETRY_MS = 3_000;
const AUTO_RETRY_MAX_MS = 30_000;
const CONNECT_WAIT_MS = 10_000;
const ACK_TIMEOUT_MS = 10_000;
const ARENA_TIMEOUT_MS = 12_000;

type SocketClient = typeof import('socket.io-client');

let socketClient: SocketClient | null = null;
let socketClientLoading: Promise<SocketClient> | null = null;

/**
 * The realtime client library. It is fetched on the first connection, not at start-up: a
 * signed-out user never needs it. A failed fetch is tried again on the next call.
 */
export function loadSocketClient(): Promise<SocketClient> {
  socketClientLoading ??= import('socket.io-client').then(
    (client) => (socketClient = client),
    (error: unknown) => {
      socketClientLoading = null;
      throw error;
    },
  );
  return socketClientLoading;
}

function isAnswerMap(value: unknown): value is SocketAnswer {
  return isJsonMap(value);
}

/**
 * The wait before the link's own retry number `attempt` (0 for the first since the last
 * connection). The first comes after 3 s; then the wait doubles up to 30 s, each one drawn
 * between half and all of it, so that phones cut off together do not all come back in
 * the same second. Never more than 30 s.
 */
export function autoRetryDelay(attempt: number, random: () => number = Math.random): number {
  if (attempt <= 0) return AUTO_RETRY_MS;
  const ceiling = Math.min(AUTO_RETRY_MAX_MS, AUTO_RETRY_MS * 2 ** Math.min(attempt, 16));
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}

function describeValue(value: unknown): string {
  if (value instanceof Error) return value.message;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The mechanics of the app's one realtime link to the backend. */
export class SocketLink extends ChangeNotifier {
  readonly baseUrl: string;
  token: string | null = null;
  state = SocketConnectionState.disconnected;

  /** The one client socket, made once the client library is loaded; never replaced. */
  private client: Socket | null = null;
  /** Handlers and sends given before the client socket exists, in order. */
  private early: (
    | { kind: 'on'; event: string; handler: SocketHandler }
    | { kind: 'emit'; event: string; payload: unknown }
  )[] = [];
  private loading = false;
  private connecting = false;
  /** The pending retry after the client gave up or will not try again; at most one. */
  private autoRetry: unknown = null;
  /** The link's own retries since the last connection; sets the next wait (`autoRetryDelay`). */
  private autoRetries = 0;
  private watchdog: unknown = null;
  private readonly clock: Clock;

  constructor(baseUrl: string, clock: Clock = systemClock) {
    super();
    this.baseUrl = baseUrl;
    this.clock = clock;
  }

  /**
   * The one client socket. It exists once the client library has loaded (the first
   * `connect()` loads it, or `loadSocketClient()`); before that, asking for it is a fault.
   */
  get socket(): Socket {
    const socket = this.client ?? this.makeClient();
    if (!socket) throw new Error('The realtime client is not loaded yet: connect() loads it.');
    return socket;
  }

  /** The client socket if it is made already, else null; never loads anything. */
  get socketIfLoaded(): Socket | null {
    return this.client ?? this.makeClient();
  }

  private makeClient(): Socket | null {
    if (this.client) return this.client;
    if (!socketClient) return null;
    const options: Partial<ManagerOptions & SocketOptions> = {
      transports: ['polling'],
      upgrade: false,
      autoConnect: false,
      reconnection: true,
      reconnectionAttempts: 8,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      timeout: 20000,
    };
    // A Manager of our own rather than io(): no shared cache, and a path in the base
    // address is not taken for a namespace.
    const socket = new socketClient.Manager(this.baseUrl, options).socket('/');
    this.client = socket;
    this.applyToken();

    socket.on('connect', () => {
      this.connecting = false;
      this.cancelAutoRetry();
      this.autoRetries = 0;
      this.cancelWatchdog();
      this.setState(SocketConnectionState.connected);
      log.debug(`✅ SOCKET CONNECTED via ${socket.io.engine?.transport?.name ?? ''}`);
      this.notifyListeners();
    });
    socket.on('disconnect', (reason: string) => {
      log.debug('❌ SOCKET DISCONNECTED');
      this.setState(SocketConnectionState.disconnected);
      // The client comes back by itself after a lost transport, never after the server
      // closed the link: that one is ours to retry. Our own disconnects are meant.
      if (reason === 'io server disconnect') this.scheduleAutoRetry();
      this.notifyListeners();
    });
    socket.on('connect_error', (error: unknown) => {
      log.debug(`⚠️ SOCKET CONNECT ERROR (${this.baseUrl}): ${describeValue(error)}`);
      this.connecting = false;
      this.setState(SocketConnectionState.disconnected);
      // A handshake the server refused (a middleware's error, as while it restarts) leaves
      // the client inactive: it will not try again by itself.
      if (!socket.active) this.scheduleAutoRetry();
      this.notifyListeners();
    });
    // In Socket.IO 4 the reconnection events belong to the manager.
    socket.io.on('reconnect_attempt', () => {
      log.debug('🔄 SOCKET RECONNECTING...');
      this.setState(SocketConnectionState.connecting);
    });
    socket.io.on('reconnect_failed', () => {
      log.debug('🛑 SOCKET RECONNECT FAILED — planification d un retry propre');
      this.setState(SocketConnectionState.disconnected);
      this.scheduleAutoRetry();
      this.notifyListeners();
    });

    for (const item of this.early.splice(0)) {
      if (item.kind === 'on') socket.on(item.event, item.handler);
      else this.emit(item.event, item.payload);
    }
    return socket;
  }

  /** Loads the client library, then makes the socket and opens it if a connection is still wanted. */
  private loadClient(): void {
    if (this.loading) return;
    this.loading = true;
    loadSocketClient().then(
      () => {
        this.loading = false;
        this.makeClient();
        if (this.connecting) this.openClient();
      },
      (error: unknown) => {
        this.loading = false;
        log.debug(`⚠️ SOCKET CLIENT NOT LOADED: ${describeValue(error)}`);
        if (!this.connecting) return;
        this.connecting = false;
        this.setState(SocketConnectionState.disconnected);
        this.scheduleAutoRetry();
        this.notifyListeners();
        // Those waiting for the connection hear of the failure as from the client itself.
        for (const item of [...this.early]) {
          if (item.kind === 'on' && item.event === 'connect_error') item.handler(error);
        }
      },
    );
  }

  private openClient(): void {
    this.applyToken();
    try {
      this.socket.connect();
    } catch (error) {
      log.debug(`⚠️ SOCKET connect() a levé: ${describeValue(error)}`);
      this.connecting = false;
      this.setState(SocketConnectionState.disconnected);
      this.scheduleAutoRetry();
    }
  }

  get isConnected(): boolean {
    return this.client?.connected ?? false;
  }

  /** Starts a connection unless one is up or under way. */
  connect(): void {
    if (this.isConnected || this.connecting) return;
    this.connecting = true;
    this.setState(SocketConnectionState.connecting);
    this.notifyListeners();
    if (this.makeClient()) this.openClient();
    else this.loadClient();
    // One watchdog per link: a stale one must not reset the connection just started.
    this.cancelWatchdog();
    this.watchdog = this.clock.setTimeout(() => {
      this.watchdog = null;
      if (!this.connecting || this.isConnected) return;
      log.debug('⏱️ SOCKET STILL NOT CONNECTED after 12s → forceReconnect');
      this.connecting = false;
      this.forceReconnect();
    }, WATCHDOG_MS);
  }

  /** Tears the connection manager down and connects afresh. */
  forceReconnect(): void {
    try {
      // The manager serves this one socket only: disconnecting the socket closes its
      // transport and stops its own reconnection attempts.
      this.client?.disconnect();
    } catch {
      // Nothing to tear down.
    }
    this.connecting = false;
    this.connect();
  }

  /**
   * A link that is up, or on its way up with the old credentials, comes back with the new
   * ones; a link at rest is left for the caller to connect.
   */
  setAuthToken(token: string | null): void {
    this.token = token;
    const wasLive = this.isConnected || this.connecting || Boolean(this.client?.active);
    if (wasLive) this.client?.disconnect();
    this.applyToken();
    if (wasLive) {
      this.connecting = false;
      this.connect();
    }
  }

  /** Adds a handler; the returned function removes this handler only. */
  on(event: string, handler: SocketHandler): () => void {
    if (this.client) this.client.on(event, handler);
    else this.early.push({ kind: 'on', event, handler });
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.off(event, handler);
    };
  }

  /** Removes this one handler of the event; other listeners of the name keep theirs. */
  off(event: string, handler: SocketHandler): void {
    if (this.client) {
      this.client.off(event, handler);
      return;
    }
    const at = this.early.findIndex(
      (item) => item.kind === 'on' && item.event === event && item.handler === handler,
    );
    if (at >= 0) this.early.splice(at, 1);
  }

  /** A plain send; the client holds it until the connection is up. */
  emit(event: string, payload?: unknown): void {
    if (!this.client) this.early.push({ kind: 'emit', event, payload });
    else if (payload === undefined) this.client.emit(event);
    else this.client.emit(event, payload);
  }

  /** Runs the action once connected, or calls onFailure after 10 s or a connection error. */
  ensureConnected(action: () => void, { onFailure }: { onFailure?: () => void } = {}): void {
    if (this.isConnected) {
      action();
      return;
    }
    let done = false;
    let timer: unknown = null;
    const finish = (): boolean => {
      if (done) return false;
      done = true;
      if (timer !== null) this.clock.clearTimeout(timer);
      this.off('connect', handler);
      this.off('connect_error', errorHandler);
      return true;
    };
    const handler = () => {
      if (finish()) action();
    };
    const errorHandler = () => {
      if (finish()) onFailure?.();
    };
    this.on('connect', handler);
    this.on('connect_error', errorHandler);
    this.connect();
    if (this.isConnected && !done) handler();
    if (done) return;
    timer = this.clock.setTimeout(() => {
      timer = null;
      if (finish()) onFailure?.();
    }, CONNECT_WAIT_MS);
  }

  /**
   * Sends a request and calls back exactly once, with the acknowledgement or an
   * {"error": text} map of the link's own.
   */
  emitWithAck(
    event: string,
    payload: unknown,
    callback: (answer: unknown) => void,
    {
      retries = 0,
      timeoutDuration = ACK_TIMEOUT_MS,
    }: { retries?: number; timeoutDuration?: number } = {},
  ): void {
    let done = false;
    let timer: unknown = null;
    // A newer attempt supersedes the connection wait of an older one, which must then
    // neither send nor start an attempt of its own; an older acknowledgement still counts.
    let currentAttempt = 0;

    const complete = (answer: unknown) => {
      if (done) return;
      done = true;
      if (timer !== null) this.clock.clearTimeout(timer);
      timer = null;
      if (isAnswerMap(answer) && 'error' in answer) {
        log.debug(`❌ SOCKET ERROR for ${event}: ${describeValue(answer.error)}`);
      } else if (isAnswerMap(answer) && 'roomId' in answer) {
        log.debug(`✅ SOCKET SUCCESS for ${event}: ${describeValue(answer.roomId)}`);
      } else {
        log.debug(`ℹ️ SOCKET RESPONSE for ${event}: ${describeValue(answer)}`);
      }
      callback(answer);
    };

    const attempt = (left: number) => {
      const id = ++currentAttempt;
      if (timer !== null) this.clock.clearTimeout(timer);
      timer = this.clock.setTimeout(() => {
        timer = null;
        if (done) return;
        if (left > 0) {
          log.debug(`⏱️ SOCKET TIMEOUT for ${event} — reset propre puis retry (${left} restant)`);
          this.forceReconnect();
          attempt(left - 1);
        } else {
          complete({ error: NO_ANSWER_TEXT });
          log.debug(`⏱️ SOCKET TIMEOUT for ${event} after ${Math.floor(timeoutDuration / 1000)}s`);
        }
      }, timeoutDuration);
      this.ensureConnected(
        () => {
          if (done || id !== currentAttempt) return;
          this.socket.emit(event, payload, (answer: unknown) => complete(answer));
        },
        {
          onFailure: () => {
            if (done || id !== currentAttempt) return;
            if (left > 0) {
              log.debug(`⚠️ CONNECT FAILED for ${event} — reset propre puis retry`);
              this.forceReconnect();
              attempt(left - 1);
            } else {
              complete({ error: NO_CONNECTION_TEXT });
            }
          },
        },
      );
    };

    attempt(retries);
  }

  /** An arena request; always answers with a map. */
  arena(action: string, payload: SocketAnswer = {}): Promise<SocketAnswer> {
    return new Promise((resolve) => {
      this.emitWithAck(
        `arena:${action}`,
        payload,
        (answer) =>
          resolve(isAnswerMap(answer) ? map(answer) : { error: INVALID_ARENA_ANSWER_TEXT }),
        { retries: action === 'move' ? 0 : 1, timeoutDuration: ARENA_TIMEOUT_MS },
      );
    });
  }

  private setState(next: SocketConnectionState): void {
    if (this.state === next) return;
    this.state = next;
    this.notifyListeners();
  }

  /** Puts the held token into the next connection's auth payload and query, or takes it out. */
  private applyToken(): void {
    if (!this.client) return;
    const opts: Partial<ManagerOptions & SocketOptions> = this.client.io.opts;
    if (this.token) {
      opts.auth = { token: this.token };
      opts.query = { token: this.token };
      this.client.auth = { token: this.token };
    } else {
      delete opts.auth;
      delete opts.query;
      this.client.auth = {};
    }
  }

  private cancelWatchdog(): void {
    if (this.watchdog === null) return;
    this.clock.clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  private cancelAutoRetry(): void {
    if (this.autoRetry === null) return;
    this.clock.clearTimeout(this.autoRetry);
    this.autoRetry = null;
  }

  /** A reset and a fresh connection after a bounded wait (`autoRetryDelay`); at most one pending. */
  private scheduleAutoRetry(): void {
    if (this.autoRetry !== null) return;
    const wait = autoRetryDelay(this.autoRetries);
    this.autoRetry = this.clock.setTimeout(() => {
      this.autoRetry = null;
      if (this.isConnected) return;
      this.autoRetries += 1;
      log.debug('🔁 SOCKET AUTO-RETRY (reset propre du manager)');
      this.forceReconnect();
    }, wait);
  }
}

/** The app's one realtime link, with the typed events of every family (realtime_events.ts). */
export class SocketService extends RealtimeEvents(SocketLink) {}
