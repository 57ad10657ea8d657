/*
 * Drives the realtime link through the real client library against small test servers, and checks
 * its states, log lines, answers and what reaches the server. Network traffic runs in real time,
 * while the link's own timers (watchdog, auto-retry, connection wait, answer limit) move only when
 * a test advances the manual clock. The tests therefore wait for evidence first, such as a state,
 * a log line or a server-side count, and only then advance the clock to just before and exactly
 * onto a limit. Server, clock, links and captured logs are shared module variables renewed before
 * each test, and links must be listed in `links` to be disconnected afterwards.
 */
import {
  autoRetryDelay,
  INVALID_ARENA_ANSWER_TEXT,
  loadSocketClient,
  NO_ANSWER_TEXT,
  NO_CONNECTION_TEXT,
  SocketConnectionState,
  SocketService,
} from './socket_service';
import { ManualClock } from '../../test/support/manual_clock';
import {
  SilentServer,
  TestSocketServer,
  answer,
  unreachableUrl,
} from '../../test/support/socket_server';

const { connected, connecting, disconnected } = SocketConnectionState;
/**
 * `count` compares whole lines, so this text must equal the link's log line character for
 * character; otherwise the checks that expect zero would pass without testing anything.
 */
const WATCHDOG_LINE = '⏱️ SOCKET STILL NOT CONNECTED after 12s → forceReconnect';
const RETRY_LINE = '🔁 SOCKET AUTO-RETRY (reset propre du manager)';

let server: TestSocketServer;
let clock: ManualClock;
let links: SocketService[];
let logs: string[];
/**
 * Predicates run after each captured log line; one that returns true has resolved its promise and
 * is dropped from the list.
 */
let logWaiters: (() => boolean)[];
const silentServers: SilentServer[] = [];

// The client library loaded up front: these tests reach into the client socket before the
// first connection. The lazy first connection has its own tests (realtime_events.test.ts).
beforeAll(() => loadSocketClient());

// Everything is rebuilt for each test, so counts of connections, requests and log lines start from
// zero and timers left on an old clock can't fire in the next test.
beforeEach(async () => {
  server = await TestSocketServer.start();
  clock = new ManualClock();
  links = [];
  logs = [];
  logWaiters = [];
  jest.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
    logWaiters = logWaiters.filter((test) => !test());
  });
});

// Links are disconnected before the server closes, so that the closing server isn't taken for a
// lost connection that the client would try to restore. Reading `link.socket` throws if that
// link's module hasn't loaded the client library, so a link must not be listed before then.
afterEach(async () => {
  for (const link of links) {
    link.socket.disconnect();
  }
  await server.close();
  // `splice(0)` empties the shared array while handing over its servers, so the next test doesn't
  // close them a second time.
  await Promise.all(silentServers.splice(0).map((s) => s.close()));
  jest.restoreAllMocks();
});

/**
 * The default address is evaluated on each call, so it belongs to the current test's server. The
 * link is registered for clean-up but not connected.
 */
function makeLink(url = server.url): SocketService {
  const link = new SocketService(url, clock);
  links.push(link);
  return link;
}

async function silentUrl(): Promise<SilentServer> {
  const silent = await SilentServer.start();
  silentServers.push(silent);
  return silent;
}

function count(line: string): number {
  return logs.filter((l) => l === line).length;
}

/**
 * Counts from the start of the test, not from this call: to wait for a second occurrence, pass
 * `times` as 2. A line already logged often enough resolves at once.
 */
function untilLogged(line: string, times = 1): Promise<void> {
  return new Promise((resolve) => {
    // The comma expression resolves the promise and yields true, which tells the log spy to drop
    // this waiter.
    const test = () => count(line) >= times && (resolve(), true);
    if (!test()) logWaiters.push(test);
  });
}

/**
 * Resolves immediately if the state already holds, so a caller waiting for a new arrival must
 * first have made the link leave that state. `connect()` and `forceReconnect()` do so
 * synchronously by setting `connecting`.
 */
function untilState(link: SocketService, state: SocketConnectionState): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (link.state !== state) return;
      link.removeListener(check);
      resolve();
    };
    link.addListener(check);
    check();
  });
}

/**
 * The link can notify several times for one state, since `setState` notifies and the event
 * handlers notify again, so consecutive repeats are collapsed. The state held when recording
 * begins is not included.
 */
function recordStates(link: SocketService): SocketConnectionState[] {
  const seen: SocketConnectionState[] = [];
  link.addListener(() => {
    if (seen[seen.length - 1] !== link.state) seen.push(link.state);
  });
  return seen;
}

async function connectedLink(url = server.url): Promise<SocketService> {
  const link = makeLink(url);
  link.connect();
  await untilState(link, connected);
  return link;
}

/** A request whose every callback call is kept; `first` settles on the first one. */
function request(
  link: SocketService,
  event: string,
  options?: { retries?: number; timeoutDuration?: number },
  payload: unknown = {},
) {
  const calls: unknown[] = [];
  // A promise keeps only its first resolution, so `calls` is what reveals a callback that runs
  // twice.
  const first = new Promise<unknown>((resolve) => {
    link.emitWithAck(
      event,
      payload,
      (value) => {
        calls.push(value);
        resolve(value);
      },
      options,
    );
  });
  return { calls, first };
}

/** One answered round trip: everything the server sent before has reached the link. */
async function roundTrip(link: SocketService): Promise<void> {
  server.handle('probe', answer({ ok: true }));
  // The manual clock stands still during this wait, so the probe's own 10 s limit can't end it
  // early.
  await request(link, 'probe').first;
}

describe('connection', () => {
  test('connects over long-polling only and never upgrades', async () => {
    const link = makeLink();
    const states = recordStates(link);
    link.connect();
    await untilState(link, connected);
    await roundTrip(link);

    expect(link.socket.io.opts).toMatchObject({
      transports: ['polling'],
      upgrade: false,
      autoConnect: false,
      reconnection: true,
      reconnectionAttempts: 8,
      reconnectionDelay: 1000,
      reconnectionDelayMax: 5000,
      timeout: 20000,
    });
    expect(server.connections).toHaveLength(1);
    expect(server.connections[0]).toMatchObject({ transport: 'polling', upgradedTo: null });
    expect(server.upgradeRequests).toBe(0);
    expect(link.socket.io.engine.transport.name).toBe('polling');
    expect(link.isConnected).toBe(true);
    // `connect()` notifies listeners twice while connecting, and the connect handler twice once
    // connected; the recorder reduces these to one entry each.
    expect(states).toEqual([connecting, connected]);
    expect(logs).toContain('✅ SOCKET CONNECTED via polling');
  });

  // The second token holds a space, `&`, `=`, `/` and an accented letter, so it arrives intact in
  // the query only if it is encoded and decoded properly.
  test.each(['jeton-1', 'a b&c=d/é'])(
    'the token %p travels in the auth payload and the query, never in the logs',
    async (token) => {
      const link = makeLink();
      link.setAuthToken(token);
      link.connect();
      await untilState(link, connected);

      expect(server.connections[0].auth).toEqual({ token });
      expect(server.connections[0].query.token).toBe(token);
      expect(logs.join('\n')).not.toContain(token);
    },
  );

  // An empty token is falsy, so `applyToken` treats it like null: it deletes `auth` and `query`
  // from the manager's options and leaves the socket an empty auth object.
  test.each([
    { token: 'nouveau', auth: { token: 'nouveau' }, query: 'nouveau' },
    { token: null, auth: {}, query: undefined },
    { token: '', auth: {}, query: undefined },
  ])('setAuthToken($token) while connected reconnects with it', async ({ token, auth, query }) => {
    const link = makeLink();
    link.setAuthToken('ancien');
    link.connect();
    await untilState(link, connected);

    link.setAuthToken(token);
    await server.untilConnections(2);
    await untilState(link, connected);

    expect(server.connections[0].auth).toEqual({ token: 'ancien' });
    expect(server.connections[1].auth).toEqual(auth);
    expect(server.connections[1].query.token).toBe(query);
    // One live client shows that the connection made with the old token was closed, not left open
    // beside the new one.
    expect(server.liveClients).toHaveLength(1);
    if (query === undefined) {
      expect((link.socket.io.opts as { auth?: unknown }).auth).toBeUndefined();
      expect(link.socket.io.opts.query).toBeUndefined();
    }
  });

  test('setAuthToken while disconnected stores the token for the next connection', async () => {
    const link = makeLink();
    link.setAuthToken('plus-tard');

    expect(link.state).toBe(disconnected);
    // No client socket exists when the token is set, so it is merely held by the link. Reading
    // `link.socket` makes the socket, and `makeClient` then copies the token into the three places
    // checked here.
    expect((link.socket.io.opts as { auth?: unknown }).auth).toEqual({ token: 'plus-tard' });
    expect(link.socket.io.opts.query).toEqual({ token: 'plus-tard' });
    expect(link.socket.auth).toEqual({ token: 'plus-tard' });

    link.connect();
    await untilState(link, connected);
    expect(server.connections).toHaveLength(1);
    expect(server.connections[0].auth).toEqual({ token: 'plus-tard' });
  });

  test('connect while connected does nothing, and the watchdog leaves a connected link alone', async () => {
    const link = await connectedLink();
    const notified = jest.fn();
    link.addListener(notified);

    link.connect();
    // The connect event already cancelled the watchdog of the first `connect()`, and the second
    // call returned before arming another, so passing 12 s fires nothing.
    clock.advance(12_000);
    await roundTrip(link);

    expect(link.state).toBe(connected);
    expect(notified).not.toHaveBeenCalled();
    expect(server.connections).toHaveLength(1);
    expect(count(WATCHDOG_LINE)).toBe(0);
  });

  test('connect while connecting does nothing: one watchdog resets the link after 12 s', async () => {
    const silent = await silentUrl();
    const link = makeLink(silent.url);
    link.connect();
    // The second call returns early because a connection is under way. If it went on, it would
    // restart the connection and push the watchdog's deadline back.
    link.connect();
    await silent.untilRequests(1);

    clock.advance(11_999);
    expect(count(WATCHDOG_LINE)).toBe(0);
    clock.advance(1);
    expect(count(WATCHDOG_LINE)).toBe(1);
    // The watchdog goes through `forceReconnect`, which clears the `connecting` flag before
    // calling `connect()`; with the flag still set, `connect()` would return without opening
    // anything.
    expect(link.state).toBe(connecting);
    await silent.untilRequests(2);
    expect(silent.requests).toBe(2);
  });

  test('a new connect restarts the watchdog instead of adding a second one', async () => {
    const silent = await silentUrl();
    const link = makeLink(silent.url);
    link.connect();
    clock.advance(5_000);
    // This moves the watchdog's deadline from 12 s to 17 s: it is cancelled and armed again at the
    // 5 s mark for another 12 s.
    link.forceReconnect();
    await silent.untilRequests(2);

    // The first connect's 12 s end here: a stale watchdog would reset the young connection.
    clock.advance(7_000);
    expect(count(WATCHDOG_LINE)).toBe(0);
    clock.advance(5_000);
    expect(count(WATCHDOG_LINE)).toBe(1);
    // The single pending timer is the watchdog armed by the reset that has just run, so the
    // cancelled ones left nothing behind.
    expect(clock.pending).toBe(1);
  });

  test('a lost connection is reported and the client reconnects by itself', async () => {
    const link = await connectedLink();
    // The client's own reconnection delays run on real timers, not on the manual clock, so they
    // are shortened here to keep the test quick.
    link.socket.io.reconnectionDelay(10).reconnectionDelayMax(20);
    const states = recordStates(link);

    server.dropClients();
    await server.untilConnections(2);
    await untilState(link, connected);

    // The client's `reconnect_attempt` event supplies `connecting` here. The link schedules no
    // retry of its own, because the reason for the loss is not a disconnect by the server.
    expect(states).toEqual([disconnected, connecting, connected]);
    expect(logs).toEqual(
      expect.arrayContaining(['❌ SOCKET DISCONNECTED', '🔄 SOCKET RECONNECTING...']),
    );
  });

  test('an unreachable server leaves the link disconnected with the error logged', async () => {
    const url = await unreachableUrl();
    const link = makeLink(url);
    // With the client's own reconnection off, the first failure is final and the state stays
    // `disconnected` for the checks below.
    link.socket.io.reconnection(false);
    link.connect();
    await untilState(link, disconnected);

    expect(logs).toContain(`⚠️ SOCKET CONNECT ERROR (${url}): xhr poll error`);
    expect(link.isConnected).toBe(false);
  });

  test('after the client gives up, one retry comes 3 s later, however often it gave up', async () => {
    const failed = '🛑 SOCKET RECONNECT FAILED — planification d un retry propre';
    const retry = '🔁 SOCKET AUTO-RETRY (reset propre du manager)';
    const link = makeLink(await unreachableUrl());
    // The real client, its back-off shortened so that its eight attempts take milliseconds.
    link.socket.io.reconnectionDelay(1).reconnectionDelayMax(2);
    link.connect();
    await untilLogged(failed);
    expect(link.state).toBe(disconnected);

    // A second series ends within the 3 s: still one retry pending.
    link.connect();
    await untilLogged(failed, 2);
    // The clock stood still through both series, so a second timer would be due at the same 3,000
    // ms and the retry line would be counted twice.
    clock.advance(2_999);
    expect(count(retry)).toBe(0);
    clock.advance(1);
    expect(count(retry)).toBe(1);
    expect(link.state).toBe(connecting);
    // Only 3 s have passed on the clock, so the 12 s watchdogs can't be what restarted the
    // connection.
    expect(count(WATCHDOG_LINE)).toBe(0);
  });
});

describe('recovery without the user', () => {
  /** A chat screen's way back into its room: "join-room" again on every new connection. */
  function rejoinOnConnect(link: SocketService, room: string): void {
    // The handler stays on the one client socket, which the link never replaces, so it runs again
    // for each later connection without being added anew.
    link.on('connect', () => link.joinRoom(room));
  }

  /** The rooms the server was asked to join, by the connection that asked. */
  function joinsBy(client: { id: string }): unknown[] {
    return server
      .requests('join-room')
      .filter((r) => r.client.id === client.id)
      .map((r) => r.payload);
  }

  test('closed by the server, every time: back 3 s later, and the room is joined again', async () => {
    const link = await connectedLink();
    rejoinOnConnect(link, 'dm:u1:u2');

    // `round` is the number of the connection being awaited. The first connection came before the
    // rejoin handler was added, so round 2 expects one join request and round 3 expects two.
    for (const round of [2, 3]) {
      server.disconnectClients();
      await untilState(link, disconnected);
      clock.advance(2_999);
      // No retry has been logged before round 2's deadline and one before round 3's. Both waits
      // are 3 s because each successful connection sets the retry counter back to zero.
      expect(count(RETRY_LINE)).toBe(round - 2);
      clock.advance(1);
      await server.untilConnections(round);
      await untilState(link, connected);
      await server.untilRequests('join-room', round - 1);
      expect(joinsBy(server.connections[round - 1].client)).toEqual([{ room: 'dm:u1:u2' }]);
    }
    expect(server.liveClients).toHaveLength(1);
  });

  test('handshakes refused while the server restarts: retried with a capped back-off until accepted', async () => {
    // `autoRetryDelay` reads `Math.random` when it is called, so this spy reaches it. A draw of 1
    // gives half the ceiling plus the other half, the full ceiling.
    jest.spyOn(Math, 'random').mockReturnValue(1);
    server.refuseConnections();
    const link = makeLink();
    rejoinOnConnect(link, 'arena-A1');
    link.connect();
    await server.untilRefusals(1);
    // The state changes just before the handler schedules the retry, but the code after an `await`
    // runs only once that handler has returned, so the timer is in place when the clock moves.
    await untilState(link, disconnected);

    // The longest waits the jitter allows: doubling from 3 s, never above 30 s.
    const waits = [3_000, 6_000, 12_000, 24_000, 30_000, 30_000];
    for (const [i, wait] of waits.entries()) {
      // In the 24 s and 30 s waits the watchdog armed by the last `connect()` also falls due, at
      // 12 s. It does nothing, because the refusal has cleared the `connecting` flag.
      clock.advance(wait - 1);
      expect(count(RETRY_LINE)).toBe(i);
      clock.advance(1);
      expect(count(RETRY_LINE)).toBe(i + 1);
      await server.untilRefusals(i + 2);
      await untilState(link, disconnected);
    }

    server.acceptConnections();
    // Six retries have been counted by now, so the pending wait is again at the 30 s ceiling.
    clock.advance(30_000);
    await untilState(link, connected);
    await server.untilRequests('join-room', 1);
    expect(joinsBy(server.liveClients[0])).toEqual([{ room: 'arena-A1' }]);

    // Connected again: the next loss starts from 3 s.
    server.disconnectClients();
    await untilState(link, disconnected);
    // Without the counter's reset on connecting, this wait would still be 30 s and 3 s would not
    // be enough.
    clock.advance(3_000);
    await server.untilConnections(2);
    await untilState(link, connected);
  });

  test.each([
    [0, 0, 3_000],
    [0, 1, 3_000],
    [1, 0, 3_000],
    [1, 1, 6_000],
    [3, 0, 12_000],
    [4, 1, 30_000],
    [50, 0, 15_000],
    [50, 1, 30_000],
  ])('retry %p with a draw of %p waits %p ms', (attempt, draw, wait) => {
    // For retry 3 the ceiling is 3,000 × 8 = 24,000 ms, and a draw of 0 gives half, 12,000. For
    // retry 50 the exponent is held at 16 and the ceiling at 30,000, so the draws give 15,000 and
    // 30,000. Retry 0 ignores the draw.
    expect(autoRetryDelay(attempt, () => draw)).toBe(wait);
  });

  test('signing in while a connection is under way: the link comes up with the new token', async () => {
    server.holdConnections();
    const link = makeLink();
    link.connect();
    await server.untilHeld(1);

    // As the session holder does after a sign-in.
    link.setAuthToken('nouveau');
    // `setAuthToken` has already dropped the old attempt and started a new one, so this call finds
    // a connection under way and returns.
    link.connect();
    await server.untilHeld(2);
    server.releaseConnections();
    await untilState(link, connected);
    await roundTrip(link);

    expect(server.liveClients).toHaveLength(1);
    // Looking the connection up by the live client's id, not by position, keeps the check
    // independent of any record left by the abandoned first handshake.
    const live = server.connections.find((c) => c.client.id === server.liveClients[0].id);
    expect(live?.auth).toEqual({ token: 'nouveau' });
    expect(live?.query.token).toBe('nouveau');
  });
});

describe('ensureConnected', () => {
  test('runs the action at once on a connected link', async () => {
    const link = await connectedLink();
    const action = jest.fn();
    link.ensureConnected(action);
    // There is no `await` before this check: on a connected link the action runs synchronously
    // inside `ensureConnected`.
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('connects first, then runs the action', async () => {
    const link = makeLink();
    const onFailure = jest.fn();
    await new Promise<void>((resolve) => link.ensureConnected(resolve, { onFailure }));

    expect(link.isConnected).toBe(true);
    // Passing the 10 s limit after success shows that the wait's timer was cleared along with its
    // two handlers.
    clock.advance(10_000);
    expect(onFailure).not.toHaveBeenCalled();
  });

  test('fails at once when the client reports a connection error', async () => {
    const link = makeLink(await unreachableUrl());
    const action = jest.fn();
    await new Promise<void>((resolve) => link.ensureConnected(action, { onFailure: resolve }));
    clock.advance(10_000);
    expect(action).not.toHaveBeenCalled();
  });

  test('fails after 10 s when no connection comes', async () => {
    const silent = await silentUrl();
    const link = makeLink(silent.url);
    const action = jest.fn();
    const onFailure = jest.fn();
    link.ensureConnected(action, { onFailure });
    await silent.untilRequests(1);

    clock.advance(9_999);
    expect(onFailure).not.toHaveBeenCalled();
    clock.advance(1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    // The watchdog also fires in this stretch, at 12 s, and restarts the connection. The finished
    // wait has removed its handlers, so it reports nothing more.
    clock.advance(10_000);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('emitWithAck', () => {
  // The log line depends on the answer's shape: `error` is looked for first, then `roomId`, and
  // anything else is logged as a plain response. The callback gets the value unchanged in each
  // case; only `arena` insists on a map.
  test.each([
    [{ roomId: 'R7' }, '✅ SOCKET SUCCESS for chess:create-room: R7'],
    [{ error: 'Salle pleine' }, '❌ SOCKET ERROR for chess:create-room: Salle pleine'],
    [{ rooms: [] }, 'ℹ️ SOCKET RESPONSE for chess:create-room: {"rooms":[]}'],
    [['a', 1], 'ℹ️ SOCKET RESPONSE for chess:create-room: ["a",1]'],
    ['texte', 'ℹ️ SOCKET RESPONSE for chess:create-room: texte'],
  ])('passes the answer %p on as received, once', async (value, line) => {
    server.handle('chess:create-room', answer(value));
    const link = await connectedLink();
    const { calls, first } = request(link, 'chess:create-room', {}, { stake: 0 });

    expect(await first).toEqual(value);
    await roundTrip(link);
    // Well past the 10 s limit, so an answer timer left running would show up as a second call.
    clock.advance(20_000);
    expect(calls).toHaveLength(1);
    expect(server.requests('chess:create-room')[0].payload).toEqual({ stake: 0 });
    expect(logs).toContain(line);
  });

  test('no answer on a live link: the no-answer text after 10 s, and a late answer is ignored', async () => {
    const link = await connectedLink();
    const { calls, first } = request(link, 'chess:my-room');
    // The request must have reached the server before the clock moves, so that the limit measures
    // a missing answer and not a request still on its way.
    await server.untilRequests('chess:my-room', 1);

    clock.advance(9_999);
    expect(calls).toHaveLength(0);
    clock.advance(1);
    expect(await first).toEqual({ error: NO_ANSWER_TEXT });
    expect(logs).toContain('⏱️ SOCKET TIMEOUT for chess:my-room after 10s');

    server.requests('chess:my-room')[0].reply({ room: null });
    // Waits until the late reply has reached the link; counting the calls earlier would prove
    // nothing about it.
    await roundTrip(link);
    expect(calls).toHaveLength(1);
  });

  test('an unreachable server: the connection text at the connection error', async () => {
    const link = makeLink(await unreachableUrl());
    const { calls, first } = request(link, 'chess:list-rooms');
    expect(await first).toEqual({ error: NO_CONNECTION_TEXT });
    // This passes both the 10 s attempt limit and the 12 s watchdog, yet the request is finished
    // and must not call back again.
    clock.advance(20_000);
    expect(calls).toHaveLength(1);
  });

  test('a server that never connects and no retry: both 10 s limits end, the attempt’s first', async () => {
    const silent = await silentUrl();
    const link = makeLink(silent.url);
    const { calls, first } = request(link, 'room-presence-get');
    await silent.untilRequests(1);

    // `attempt` arms its own limit before `ensureConnected` arms the connection wait, so of two
    // timers due at 10 s the attempt's runs first and gives the no-answer text. The wait then
    // finds the request done.
    clock.advance(10_000);
    expect(await first).toEqual({ error: NO_ANSWER_TEXT });
    expect(calls).toHaveLength(1);
  });

  test('a retry resets the link and sends again; the first answer wins', async () => {
    const link = await connectedLink();
    const { calls, first } = request(link, 'chess:create-room', {
      retries: 1,
      timeoutDuration: 15_000,
    });
    await server.untilRequests('chess:create-room', 1);

    // The reset closes the first connection and the second attempt waits for the new one, which is
    // why the two requests come from different client ids.
    clock.advance(15_000);
    expect(logs).toContain(
      '⏱️ SOCKET TIMEOUT for chess:create-room — reset propre puis retry (1 restant)',
    );
    await server.untilRequests('chess:create-room', 2);
    const [old, retried] = server.requests('chess:create-room');
    expect(retried.client.id).not.toBe(old.client.id);
    expect(server.connections).toHaveLength(2);

    retried.reply({ roomId: 'R1' });
    retried.reply({ roomId: 'R2' });
    expect(await first).toEqual({ roomId: 'R1' });
    await roundTrip(link);
    // Twice the 15 s limit: the second attempt's timer must have been cleared by the first answer.
    clock.advance(30_000);
    expect(calls).toEqual([{ roomId: 'R1' }]);
  });

  test('the connection wait of a superseded attempt starts no attempt of its own', async () => {
    // Attempt limit and connection wait both 10 s: when the attempt's limit starts the
    // retry, the first wait's failure must not start a third attempt.
    const silent = await silentUrl();
    const link = makeLink(silent.url);
    const { calls, first } = request(link, 'arena:sync', { retries: 1, timeoutDuration: 10_000 });
    await silent.untilRequests(1);

    // At 10 s the first attempt's limit starts attempt 2, with a new limit and wait both due at 20
    // s. The first wait then fails too, but its id 1 no longer matches the current 2, so it does
    // nothing.
    clock.advance(10_000);
    await silent.untilRequests(2);
    clock.advance(10_000);

    expect(await first).toEqual({ error: NO_ANSWER_TEXT });
    expect(calls).toHaveLength(1);
    // This fragment appears in the log lines of both routes to a retry, the answer limit and the
    // failed connection, so an extra attempt by either route would be counted.
    expect(logs.filter((l) => l.includes('reset propre puis retry'))).toHaveLength(1);
  });
});

describe('arena', () => {
  // `emitWithAck` hands over whatever the server sent; `arena` turns anything that isn't a map
  // into an error map, so its callers can always look for `error`. An error map from the server
  // passes through as it is.
  test.each([
    ['a map', { roomId: 'A1', seats: [] }, { roomId: 'A1', seats: [] }],
    ['an error map', { error: 'Partie introuvable' }, { error: 'Partie introuvable' }],
    ['a list', [{ id: 'A1' }], { error: INVALID_ARENA_ANSWER_TEXT }],
    ['a text', 'ok', { error: INVALID_ARENA_ANSWER_TEXT }],
    ['nothing', undefined, { error: INVALID_ARENA_ANSWER_TEXT }],
  ])('an answer that is %s', async (_kind, value, expected) => {
    server.handle('arena:create', answer(value));
    const link = await connectedLink();
    const result = await link.arena('create', { game: 'ludo', stake: 100 });

    expect(result).toEqual(expected);
    expect(server.requests('arena:create')[0].payload).toEqual({ game: 'ludo', stake: 100 });
  });

  test('sends an empty map when no payload is given', async () => {
    server.handle('arena:my-rooms', answer({ rooms: [] }));
    const link = await connectedLink();
    expect(await link.arena('my-rooms')).toEqual({ rooms: [] });
    expect(server.requests('arena:my-rooms')[0].payload).toEqual({});
  });

  test('never answered on a live link: one retry after 12 s, the no-answer text 12 s later', async () => {
    const link = await connectedLink();
    const result = link.arena('sync', { roomId: 'A1' });
    await server.untilRequests('arena:sync', 1);

    clock.advance(12_000);
    // The second request shows that the reset link is connected again. Its 12 s limit started with
    // the retry at 12 s, so the text is due at 24 s.
    await server.untilRequests('arena:sync', 2);
    clock.advance(11_999);
    clock.advance(1);

    expect(await result).toEqual({ error: NO_ANSWER_TEXT });
    expect(server.requests('arena:sync')).toHaveLength(2);
    expect(server.connections).toHaveLength(2);
  });

  test('"move" is never retried: one attempt, 12 s', async () => {
    const link = await connectedLink();
    const result = link.arena('move', { roomId: 'A1', move: { col: 3 } });
    await server.untilRequests('arena:move', 1);

    clock.advance(12_000);
    expect(await result).toEqual({ error: NO_ANSWER_TEXT });
    // A second `move`, had one been sent, would reach the server before the probe, so the count
    // below is taken late enough to see it.
    await roundTrip(link);
    expect(server.requests('arena:move')).toHaveLength(1);
    // With no retries left, the limit ends the request without a reset, so the original connection
    // stays up.
    expect(server.connections).toHaveLength(1);
  });

  test('an unreachable server: two attempts, then the connection text', async () => {
    const link = makeLink(await unreachableUrl());
    // The clock isn't advanced: both attempts end through the client's connection error, the first
    // by resetting and trying again, the second with the connection text.
    expect(await link.arena('list', { game: 'ludo' })).toEqual({ error: NO_CONNECTION_TEXT });
    expect(count('⚠️ CONNECT FAILED for arena:list — reset propre puis retry')).toBe(1);
  });

  test('a server that never connects: retried after 10 s, the connection text after 20 s', async () => {
    const silent = await silentUrl();
    const link = makeLink(silent.url);
    const result = link.arena('join', { roomId: 'A1' });
    await silent.untilRequests(1);

    // The connection wait of 10 s ends before the arena limit of 12 s, so it is the failed wait
    // that starts the retry. That also clears the first limit, which would otherwise fire at 12 s,
    // and the second wait ends at 20 s, before the new limit at 22 s.
    clock.advance(10_000);
    expect(count('⚠️ CONNECT FAILED for arena:join — reset propre puis retry')).toBe(1);
    await silent.untilRequests(2);
    clock.advance(10_000);

    expect(await result).toEqual({ error: NO_CONNECTION_TEXT });
  });
});

describe('listeners', () => {
  // Both ways of removing end in the same `off` call with event and handler; a removal by event
  // name alone would silence the lower screen as well.
  test.each([
    ['its handle', (link: SocketService, handler: jest.Mock, remove: () => void) => remove()],
    ['off', (link: SocketService, handler: jest.Mock) => link.off('chat', handler)],
  ])('removing a listener with %s removes only that handler', async (_how, removeIt) => {
    const link = await connectedLink();
    const centre = jest.fn();
    const lowerScreen = jest.fn();
    const upperScreen = jest.fn();
    link.on('notification:new', centre);
    link.on('chat', lowerScreen);
    const remove = link.on('chat', upperScreen);

    removeIt(link, upperScreen, remove);
    server.broadcast('chat', { room: 'dm:1:2', content: 'salut' });
    server.broadcast('notification:new', { title: 'Commande' });
    await roundTrip(link);

    expect(lowerScreen).toHaveBeenCalledWith({ room: 'dm:1:2', content: 'salut' });
    expect(upperScreen).not.toHaveBeenCalled();
    expect(centre).toHaveBeenCalledWith({ title: 'Commande' });
  });

  test('a handle used twice removes one registration only', async () => {
    const link = await connectedLink();
    const handler = jest.fn();
    const remove = link.on('chat', handler);
    link.on('chat', handler);

    remove();
    // The handle remembers that it was used. Without that, the second call would reach `off` again
    // and remove the other registration of the same function.
    remove();
    server.broadcast('chat', { content: 'x' });
    await roundTrip(link);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  test('a plain send made while disconnected goes out once connected', async () => {
    const link = makeLink();
    // No client socket exists yet, so the send waits in the link's early list. `connect()` makes
    // the socket and passes the send to it, and the client holds it until the connection is up.
    link.emit('chat', { room: 'r', userId: 'u', content: 'bonjour' });
    link.connect();
    await server.untilRequests('chat', 1);
    expect(server.requests('chat')[0].payload).toEqual({
      room: 'r',
      userId: 'u',
      content: 'bonjour',
    });
  });
});

describe('the first connection loads the client library', () => {
  /** The module as a fresh start sees it: the client library not loaded yet. */
  function freshModule(): typeof import('./socket_service') {
    let fresh: typeof import('./socket_service') | undefined;
    // The isolated registry gives the module its own top-level variables, so the library loaded in
    // `beforeAll` doesn't count for it. The callback runs synchronously, so `fresh` is set before
    // the return.
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('./socket_service')>('./socket_service');
    });
    return fresh!;
  }

  test('nothing is made before it; handlers, sends and requests given before it all take effect', async () => {
    const fresh = freshModule();
    const link = new fresh.SocketService(server.url, clock);
    expect(link.socketIfLoaded).toBeNull();
    expect(() => link.socket).toThrow();
    expect(link.isConnected).toBe(false);

    const pushed: unknown[] = [];
    link.on('system', (data) => pushed.push(data));
    const dropped = jest.fn();
    // The handler is added and removed at once, which must take it out of the early list before
    // that list is copied to the client socket.
    link.on('system', dropped)();
    link.setAuthToken('jeton-tôt');
    link.emit('chess:leave-room', {});
    server.handle('chess:my-room', answer({ room: null }));
    // This request starts the first connection, and with it the loading of the library. The token
    // was set earlier, so it goes into the first handshake and no reconnection is needed.
    const first = request(link, 'chess:my-room').first;
    link.joinRoom('dm:a:b');
    // The isolated module has its own enum object, but the members are strings, so comparing with
    // the values from the outer import works.
    expect(link.state).toBe(connecting);
    expect(link.socketIfLoaded).toBeNull();

    expect(await first).toEqual({ room: null });
    // Registered only now, because clean-up reads `link.socket`, which throws until this module's
    // copy of the library has loaded.
    links.push(link);
    await server.untilRequests('join-room', 1);
    expect(server.connections).toHaveLength(1);
    expect(server.connections[0].auth).toEqual({ token: 'jeton-tôt' });
    expect(server.requests('chess:leave-room')).toHaveLength(1);
    expect(server.requests('join-room')[0].payload).toEqual({ room: 'dm:a:b' });

    server.broadcast('system', { text: 'bonjour' });
    await roundTrip(link);
    expect(pushed).toEqual([{ text: 'bonjour' }]);
    expect(dropped).not.toHaveBeenCalled();
  });

  test('the watchdog firing while the library loads makes one socket and one connection', async () => {
    const fresh = freshModule();
    const link = new fresh.SocketService(server.url, clock);
    link.connect();
    // The clock moves before the loading promise can settle. The watchdog's reset finds no socket
    // to close, and its `connect()` finds loading already under way, so the socket is made and
    // opened once, when the library arrives.
    clock.advance(12_000);
    expect(count(WATCHDOG_LINE)).toBe(1);
    await untilState(link, connected);
    links.push(link);
    await roundTrip(link);
    expect(server.connections).toHaveLength(1);
  });
});
