// A real Socket.IO 4 server on 127.0.0.1 for tests of the realtime link.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';

export type Reply = (answer?: unknown) => void;

/** How the server handles one event: the payload, the acknowledgement (when asked) and the client. */
export type EventScript = (payload: unknown, reply: Reply, client: ServerSocket) => void;

export interface ConnectionRecord {
  client: ServerSocket;
  auth: Record<string, unknown>;
  query: Record<string, unknown>;
  /** The transport the connection was made over. */
  transport: string;
  /** Set when the connection switched to another transport later. */
  upgradedTo: string | null;
}

export interface ReceivedEvent {
  event: string;
  payload: unknown;
  /** Calls the client's acknowledgement; a no-op when the client asked for none. */
  reply: Reply;
  client: ServerSocket;
  /** Whether the client asked for an acknowledgement. */
  wantsAck: boolean;
}

/** Scripts: answer at once with a value. */
export const answer =
  (value: unknown): EventScript =>
  (_payload, reply) =>
    reply(value);

/** Resolves once `check` holds, re-checked on every change of the watched state. */
class Waiters {
  private waiters: (() => boolean)[] = [];

  until(check: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      const test = () => {
        if (!check()) return false;
        resolve();
        return true;
      };
      if (!test()) this.waiters.push(test);
    });
  }

  changed(): void {
    this.waiters = this.waiters.filter((test) => !test());
  }
}

export class TestSocketServer {
  readonly connections: ConnectionRecord[] = [];
  readonly received: ReceivedEvent[] = [];
  /** HTTP upgrade requests (WebSocket) the server was sent. */
  upgradeRequests = 0;
  disconnections = 0;
  /** Handshakes turned away while `refuseConnections` held. */
  refusals = 0;

  private readonly scripts = new Map<string, EventScript>();
  private readonly waiters = new Waiters();
  /** Handshakes held back by `holdConnections`, or null while connections go through. */
  private held: (() => void)[] | null = null;
  private refusing = false;

  private constructor(
    private readonly httpServer: http.Server,
    private readonly io: Server,
    readonly port: number,
  ) {
    httpServer.on('upgrade', () => {
      this.upgradeRequests++;
      this.waiters.changed();
    });
    io.use((_client, next) => {
      if (this.refusing) {
        this.refusals++;
        this.waiters.changed();
        return next(new Error('server restarting'));
      }
      if (this.held === null) return next();
      this.held.push(() => next());
      this.waiters.changed();
    });
    io.on('connection', (client) => {
      const record: ConnectionRecord = {
        client,
        auth: { ...client.handshake.auth },
        query: { ...client.handshake.query },
        transport: client.conn.transport.name,
        upgradedTo: null,
      };
      client.conn.on('upgrade', (transport: { name: string }) => {
        record.upgradedTo = transport.name;
        this.waiters.changed();
      });
      this.connections.push(record);
      client.onAny((event: string, ...args: unknown[]) => {
        const last = args[args.length - 1];
        const reply: Reply =
          typeof last === 'function' ? (value) => (last as Reply)(value) : () => {};
        const payload = typeof args[0] === 'function' ? undefined : args[0];
        this.received.push({
          event,
          payload,
          reply,
          client,
          wantsAck: typeof last === 'function',
        });
        this.waiters.changed();
        this.scripts.get(event)?.(payload, reply, client);
      });
      client.on('disconnect', () => {
        this.disconnections++;
        this.waiters.changed();
      });
      this.waiters.changed();
    });
  }

  /** Starts on a free port of 127.0.0.1. */
  static async start(): Promise<TestSocketServer> {
    const httpServer = http.createServer();
    const io = new Server(httpServer, { serveClient: false });
    await listen(httpServer, 0);
    return new TestSocketServer(httpServer, io, (httpServer.address() as AddressInfo).port);
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Scripts the server's handling of an event; unscripted events are recorded and never answered. */
  handle(event: string, script: EventScript): void {
    this.scripts.set(event, script);
  }

  /** The requests received for an event, in order. */
  requests(event: string): ReceivedEvent[] {
    return this.received.filter((r) => r.event === event);
  }

  until(check: () => boolean): Promise<void> {
    return this.waiters.until(check);
  }

  untilConnections(count: number): Promise<void> {
    return this.until(() => this.connections.length >= count);
  }

  untilRequests(event: string, count: number): Promise<void> {
    return this.until(() => this.requests(event).length >= count);
  }

  /**
   * Holds every new connection at its handshake: the client reaches the server but is not
   * connected until `releaseConnections`.
   */
  holdConnections(): void {
    this.held ??= [];
  }

  releaseConnections(): void {
    const held = this.held ?? [];
    this.held = null;
    for (const next of held) next();
  }

  untilHeld(count: number): Promise<void> {
    return this.until(() => (this.held?.length ?? 0) >= count);
  }

  /** Turns every new handshake away with an error, as a server on its way up does. */
  refuseConnections(): void {
    this.refusing = true;
  }

  acceptConnections(): void {
    this.refusing = false;
  }

  untilRefusals(count: number): Promise<void> {
    return this.until(() => this.refusals >= count);
  }

  /** The connected clients now. */
  get liveClients(): ServerSocket[] {
    return [...this.io.sockets.sockets.values()];
  }

  /** Sends an event to every connected client. */
  broadcast(event: string, payload: unknown): void {
    this.io.emit(event, payload);
  }

  /** Closes every client's connection; the clients see a lost link and reconnect by themselves. */
  dropClients(): void {
    // Closing the Engine.IO connection alone: a Socket.IO disconnect would tell the client
    // not to come back. Discarding closes at once, without waiting up to 30 s for a poll.
    for (const client of this.liveClients) client.conn.close(true);
  }

  /** Closes every client's link from the server's side: Socket.IO clients do not come back by themselves. */
  disconnectClients(): void {
    for (const client of this.liveClients) client.disconnect(true);
  }

  /** Stops listening and cuts every connection; `restart` listens again on the same port. */
  async stop(): Promise<void> {
    this.dropClients();
    await closeHttp(this.httpServer);
  }

  async restart(): Promise<void> {
    await listen(this.httpServer, this.port);
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => this.io.close(() => resolve()));
    this.httpServer.closeAllConnections();
  }
}

/** An HTTP server that takes connection requests and never answers them. */
export class SilentServer {
  requests = 0;
  private readonly waiters = new Waiters();

  private constructor(
    private readonly httpServer: http.Server,
    readonly port: number,
  ) {
    httpServer.on('request', () => {
      this.requests++;
      this.waiters.changed();
    });
  }

  static async start(): Promise<SilentServer> {
    const httpServer = http.createServer();
    await listen(httpServer, 0);
    return new SilentServer(httpServer, (httpServer.address() as AddressInfo).port);
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  untilRequests(count: number): Promise<void> {
    return this.waiters.until(() => this.requests >= count);
  }

  close(): Promise<void> {
    return closeHttp(this.httpServer);
  }
}

/** The address of a port of 127.0.0.1 where nothing listens. */
export async function unreachableUrl(): Promise<string> {
  const probe = http.createServer();
  await listen(probe, 0);
  const { port } = probe.address() as AddressInfo;
  await closeHttp(probe);
  return `http://127.0.0.1:${port}`;
}

function listen(server: http.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function closeHttp(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
