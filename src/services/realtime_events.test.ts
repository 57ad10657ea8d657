/*
 * Runs the link's typed event methods against a real socket server in the test process, with time
 * under manual control. Tables of rows hold the operation, the call and the payload expected on
 * the wire, and the checks below them run each row through the same steps. Plain sends are tried
 * on a live link, on a disconnected one and through outages. Acknowledged requests go through
 * checkAnswered and checkLimits. Server, clock, links and captured logs are shared by module
 * variables and set anew before each test, so helpers such as makeLink work only inside a running
 * test.
 */
import {
  ROOM_PRESENCE_REQUEST,
  arenaChatRoomId,
  challengeRoomId,
  chessChatRoomId,
  dmRoomId,
  type ArenaAction,
} from './realtime_events';
import {
  NO_ANSWER_TEXT,
  SocketConnectionState,
  SocketService,
  type SocketAnswer,
} from './socket_service';
import { ManualClock } from '../../test/support/manual_clock';
import { TestSocketServer, answer } from '../../test/support/socket_server';

/**
 * The position after the pawn has gone from e2 to e4, with black to move. Rows that send it with
 * turn 'w' therefore name the side that has just moved, not the one the position says is next.
 */
const START = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const PROMOTED = '4Q3/8/8/8/8/8/k7/4K3 b - - 0 1';

let server: TestSocketServer;
let clock: ManualClock;
/**
 * Links made by makeLink are remembered here, so that afterEach can disconnect them even when the
 * test failed halfway.
 */
let links: SocketService[];
let logs: string[];

beforeEach(async () => {
  server = await TestSocketServer.start();
  // Time limits measured on this clock run out only when a test advances it, which lets a 15 s
  // limit be checked to the millisecond without waiting.
  clock = new ManualClock();
  links = [];
  logs = [];
  // Collects each console.debug call as one string, its parts joined by spaces, so tests can look
  // up whole log lines and none reach the test output.
  jest.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
  });
});

afterEach(async () => {
  // Clients go first: a socket that loses its server would start reconnecting by itself and could
  // outlive the test.
  for (const link of links) link.socket.disconnect();
  await server.close();
  jest.restoreAllMocks();
});

function makeLink(): SocketService {
  const link = new SocketService(server.url, clock);
  links.push(link);
  return link;
}

/**
 * Resolves once the link reports connected. It never rejects, so a link that stays down shows up
 * as the test's own timeout.
 */
function untilConnected(link: SocketService): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (link.state !== SocketConnectionState.connected) return;
      link.removeListener(check);
      resolve();
    };
    // Listen first, then check once by hand: a link that is already connected sends no further
    // change, and without the direct call the promise would stay pending.
    link.addListener(check);
    check();
  });
}

async function connectedLink(): Promise<SocketService> {
  const link = makeLink();
  link.connect();
  await untilConnected(link);
  return link;
}

/** One answered round trip: everything sent before it has reached the server. */
async function roundTrip(link: SocketService): Promise<void> {
  // Messages of one connection arrive in order, so the answered probe acts as a fence. After it, a
  // count of 0 for another event means "not sent" rather than "still on its way".
  server.handle('probe', answer({ ok: true }));
  await new Promise((resolve) => link.emitWithAck('probe', {}, resolve));
}

/** Lets promise callbacks that are already due run. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** The payload as it went over the wire: key order, nulls and absent keys all show. */
function wire(event: string, index = 0): string {
  // Throws when no such request has arrived, so callers first wait for the send or for its answer.
  return JSON.stringify(server.requests(event)[index].payload);
}

/**
 * These operations return nothing to await; whether and when they were sent can be seen only on
 * the server's side.
 */
type Send = (link: SocketService) => void;

describe('plain sends and sends once connected', () => {
  // [operation, send, event, payload in key order, waits for a connection]
  const sends: [string, Send, string, unknown, boolean][] = [
    [
      'sendChat',
      (l) => l.sendChat(dmRoomId('u2', 'u1'), 'u1', 'Salama'),
      'chat',
      { room: 'dm:u1:u2', userId: 'u1', content: 'Salama' },
      false,
    ],
    [
      'joinRoom',
      (l) => l.joinRoom(arenaChatRoomId('K7P2QX')),
      'join-room',
      { room: 'arena-chat:K7P2QX' },
      true,
    ],
    [
      'chessSetReady',
      (l) => l.chessSetReady('R1', true),
      'chess:set-ready',
      { roomId: 'R1', ready: true },
      true,
    ],
    [
      'chessInviteUser',
      (l) => l.chessInviteUser('u9', 'R1'),
      'chess:invite',
      { targetUserId: 'u9', roomId: 'R1' },
      false,
    ],
    [
      'chessSendMove without a promotion',
      (l) => l.chessSendMove({ turn: 'w', to: 'e4', from: 'e2', fen: START, roomId: 'R1' }),
      'chess:move',
      { roomId: 'R1', fen: START, from: 'e2', to: 'e4', turn: 'w' },
      false,
    ],
    [
      'chessSendMove with promotion null',
      (l) =>
        l.chessSendMove({
          roomId: 'R1',
          fen: START,
          from: 'e2',
          to: 'e4',
          turn: 'w',
          promotion: null,
        }),
      'chess:move',
      { roomId: 'R1', fen: START, from: 'e2', to: 'e4', turn: 'w' },
      false,
    ],
    [
      'chessSendMove with a promotion',
      (l) =>
        l.chessSendMove({
          promotion: 'q',
          roomId: 'R1',
          fen: PROMOTED,
          from: 'e7',
          to: 'e8',
          turn: 'w',
        }),
      'chess:move',
      { roomId: 'R1', fen: PROMOTED, from: 'e7', to: 'e8', turn: 'w', promotion: 'q' },
      false,
    ],
    [
      'chessGameOver with a winner',
      (l) => l.chessGameOver({ reason: 'checkmate', roomId: 'R1', winnerId: 'u1' }),
      'chess:game-over',
      { roomId: 'R1', winnerId: 'u1', reason: 'checkmate' },
      false,
    ],
    [
      'chessGameOver for a draw',
      (l) => l.chessGameOver({ reason: 'draw', roomId: 'R1' }),
      'chess:game-over',
      { roomId: 'R1', winnerId: null, reason: 'draw' },
      false,
    ],
    [
      'chessGameOver on time, the winner missing',
      (l) => l.chessGameOver({ reason: 'timeout', roomId: 'R1', winnerId: null }),
      'chess:game-over',
      { roomId: 'R1', winnerId: null, reason: 'timeout' },
      false,
    ],
    ['chessLeaveRoom', (l) => l.chessLeaveRoom(), 'chess:leave-room', {}, false],
  ];

  test.each(sends)(
    '%s sends its payload without acknowledgement',
    async (_op, send, event, payload) => {
      const link = await connectedLink();
      send(link);
      await server.untilRequests(event, 1);

      // Compared as text because toEqual ignores key order. Several rows pass their options
      // shuffled, for example turn before roomId, to show that the method sets the order itself.
      expect(wire(event)).toBe(JSON.stringify(payload));
      expect(server.requests(event)[0].wantsAck).toBe(false);
    },
  );

  test.each(sends)(
    '%s on a disconnected link: a plain send waits for a connect, a waiting one connects',
    async (_op, send, event, _payload, waits) => {
      const link = makeLink();
      send(link);
      // Read straight after the send, with nothing awaited. A send that waits for a connection has
      // already begun one, while a plain send leaves the link as it was.
      expect(link.state).toBe(
        waits ? SocketConnectionState.connecting : SocketConnectionState.disconnected,
      );

      // For a waiting send this is a second connect on top of the one it started; the count of 1
      // below shows that the message is not doubled by it.
      link.connect();
      await server.untilRequests(event, 1);
      expect(server.requests(event)).toHaveLength(1);
    },
  );

  // How the connection goes after the send; whether a waiting send still goes out.
  interface Outage {
    /**
     * Runs before the link exists, because a waiting send starts connecting the moment it is
     * called.
     */
    before: () => Promise<void>;
    after: (link: SocketService) => Promise<void>;
    /**
     * Concerns waiting sends only; a plain send is expected once after every outage in the table.
     */
    delivered: boolean;
  }
  // The server accepts no connection until it is released, and meanwhile the clock moves by `ms`.
  // The two rows using it sit either side of the limit: 9,999 ms still delivers, exactly 10,000 ms
  // does not.
  const held = (ms: number, delivered: boolean): Outage => ({
    before: async () => server.holdConnections(),
    after: async () => {
      // Time may pass only once the attempt has reached the server; otherwise the release could
      // come before there is anything to release.
      await server.untilHeld(1);
      clock.advance(ms);
      server.releaseConnections();
    },
    delivered,
  });
  const outages: [string, Outage][] = [
    ['comes after 9.999 s', held(9_999, true)],
    ['comes after 10 s', held(10_000, false)],
    [
      'fails first with a connection error',
      {
        // With the server down before the first attempt, that attempt is refused instead of left
        // hanging.
        before: () => server.stop(),
        after: async (link) => {
          // The real client tries again by itself; a short back-off brings it back quickly.
          link.socket.io.reconnectionDelay(10).reconnectionDelayMax(20);
          // The restart must wait for this error, or the first attempt might succeed and the case
          // would test nothing.
          await new Promise((resolve) => link.socket.once('connect_error', resolve));
          await server.restart();
        },
        delivered: false,
      },
    ],
  ];

  // Pairs the 11 sends with the 3 outages, 33 cases in all. Only joinRoom and chessSetReady wait
  // for a connection, so 0 is expected in 4 cases, their two undelivered outages each; the other
  // 29 expect 1.
  const crossed = sends.flatMap(([op, send, event, , waits]) =>
    outages.map(([outage, { before, after, delivered }]) => ({
      op,
      send,
      event,
      outage,
      before,
      after,
      expected: waits && !delivered ? 0 : 1,
    })),
  );

  test.each(crossed)(
    '$op when the connection $outage: sent $expected time(s)',
    async ({ send, event, before, after, expected }) => {
      await before();
      const link = makeLink();
      send(link);
      link.connect();
      await after(link);
      await untilConnected(link);
      // Without this round trip an expected count of 0 would pass even if the message were merely
      // late.
      await roundTrip(link);

      expect(server.requests(event)).toHaveLength(expected);
    },
  );
});

/** Every acknowledged request answers in one style: a promise that settles once. */
type Request = (link: SocketService) => Promise<unknown>;
// [operation, request, event, payload in key order, limit of one attempt (ms), retries]
type RequestRow = [string, Request, string, unknown, number, number];

/** The payload, the acknowledgement asked for, and the server's answer handed on as received. */
async function checkAnswered([, call, event, payload]: RequestRow): Promise<void> {
  // The nested list and the event's own name make an answer that was flattened, or that belongs to
  // another request, fail the comparison.
  const reply = { ok: event, list: [1, 2] };
  server.handle(event, answer(reply));
  const link = await connectedLink();
  const got = await call(link);

  // Equality by content, not identity, since the promise hands out a copy of the answer map.
  expect(got).toEqual(reply);
  expect(wire(event)).toBe(JSON.stringify(payload));
  expect(server.requests(event)[0].wantsAck).toBe(true);
}

/** Never answered on a live link: each attempt waits its limit, a retry resets the link first. */
async function checkLimits([, call, event, , limit, retries]: RequestRow): Promise<void> {
  // No handler is registered for the event, so the server notes each request and leaves it
  // unanswered.
  const link = await connectedLink();
  const calls: unknown[] = [];
  // Not awaited, because the promise settles only after the clock has been moved below; the array
  // also shows whether it settled too early.
  void call(link).then((value) => calls.push(value));

  // With a limit of 15,000 ms and 1 retry, as for chessCreateRoom, this runs twice: 14,999 ms with
  // no result, 1 ms more and the retry goes out, then the same again before the error arrives.
  for (let attempt = 1; attempt <= 1 + retries; attempt++) {
    // The clock may move only after the attempt has arrived; time advanced during the reconnect
    // would not count towards the attempt's own limit.
    await server.untilRequests(event, attempt);
    clock.advance(limit - 1);
    await settle();
    // In the second pass this also proves that the first expiry was not reported while a retry was
    // still due.
    expect(calls).toHaveLength(0);
    expect(server.requests(event)).toHaveLength(attempt);
    clock.advance(1);
  }
  await settle();

  expect(calls).toEqual([{ error: NO_ANSWER_TEXT }]);
  expect(server.requests(event)).toHaveLength(1 + retries);
  // One connection for the first attempt and one more for each retry, which shows that the retry
  // did reset the link.
  expect(server.connections).toHaveLength(1 + retries);
  expect(logs).toContain(`⏱️ SOCKET TIMEOUT for ${event} after ${limit / 1000}s`);
}

describe('chess requests', () => {
  const requests: RequestRow[] = [
    ['chessMyRoom', (l) => l.chessMyRoom(), 'chess:my-room', {}, 10_000, 0],
    ['chessListRooms', (l) => l.chessListRooms(), 'chess:list-rooms', {}, 10_000, 0],
    [
      'chessCreateRoom',
      (l) => l.chessCreateRoom({ timeControlMinutes: 10, stake: 0 }),
      'chess:create-room',
      { stake: 0, timeControlMinutes: 10 },
      15_000,
      1,
    ],
    [
      'chessJoinRoom',
      (l) => l.chessJoinRoom('K7P2QX'),
      'chess:join-room',
      { roomId: 'K7P2QX' },
      10_000,
      0,
    ],
    ['chessSpectate', (l) => l.chessSpectate('R1'), 'chess:spectate', { roomId: 'R1' }, 10_000, 0],
    [
      'chessStartGame',
      (l) => l.chessStartGame('R1'),
      'chess:start-game',
      { roomId: 'R1' },
      10_000,
      0,
    ],
    ['chessRoomSync', (l) => l.chessRoomSync('R1'), 'chess:room-sync', { roomId: 'R1' }, 10_000, 0],
  ];

  // Jest spreads a row into separate arguments; the rest parameter gathers them into the tuple the
  // check expects.
  test.each(requests)('%s: payload and answer', async (...row) => checkAnswered(row));
  test.each(requests)('%s: time limit and retries', async (...row) => checkLimits(row));

  test.each([
    ['a text', 'ok'],
    ['a list', [1]],
    ['no value', undefined],
  ])('an answer that is %s reads as an empty map', async (_what, reply) => {
    server.handle('chess:join-room', answer(reply));
    const link = await connectedLink();
    await expect(link.chessJoinRoom('K7P2QX')).resolves.toEqual({});
  });

  test('chessCreateRoom logs its diagnostics, never the token', async () => {
    server.handle('chess:create-room', answer({ roomId: 'R7' }));
    const link = makeLink();
    link.setAuthToken('jeton-secret');
    link.connect();
    await untilConnected(link);
    await link.chessCreateRoom({ stake: 2500, timeControlMinutes: 5 });

    // The six lines must follow one another in this order; other lines may come before or after
    // them.
    const start = logs.indexOf('🎲 CHESS CREATE ROOM START');
    expect(logs.slice(start, start + 6)).toEqual([
      '🎲 CHESS CREATE ROOM START',
      '  - Socket connected: true',
      '  - Socket transport: polling',
      '  - Stake: 2500 (type: number)',
      '  - Time control: 5 min (type: number)',
      '  - Auth token present: true',
    ]);
    // Searches everything logged since the test began, including the lines written while
    // connecting with the token set.
    expect(logs.join('\n')).not.toContain('jeton-secret');
  });
});

describe('arena requests', () => {
  // Builds a row from the action alone: 'join' becomes the event 'arena:join' with a limit of 12
  // s. `sent` differs from `payload` only when no payload is given, which must go out as an empty
  // map. A move gets a single attempt, the other actions a second one, so these report an error
  // only after 24 s.
  const arenaRow = (
    action: ArenaAction,
    payload: SocketAnswer | undefined,
    sent: SocketAnswer = payload ?? {},
  ): RequestRow => [
    action,
    // The payload is typed by action; rows hold it loosely.
    (l) => (l.arena as (a: string, p?: SocketAnswer) => Promise<SocketAnswer>)(action, payload),
    `arena:${action}`,
    sent,
    12_000,
    action === 'move' ? 0 : 1,
  ];

  const requests: RequestRow[] = [
    arenaRow('list', { game: 'ludo' }),
    arenaRow('my-rooms', undefined, {}),
    arenaRow('create', { game: 'dames', stake: 500 }),
    arenaRow('invite', { roomId: 'K7P2QX', targetUserId: 'u9' }),
    arenaRow('join', { roomId: 'K7P2QX' }),
    arenaRow('sync', { roomId: 'K7P2QX' }),
    arenaRow('start', { roomId: 'K7P2QX' }),
    arenaRow('add-bot', { roomId: 'K7P2QX' }),
    arenaRow('remove-seat', { roomId: 'K7P2QX', seatId: 'bot-2' }),
    arenaRow('move', { roomId: 'K7P2QX', move: { col: 3 } }),
    arenaRow('leave', { roomId: 'K7P2QX' }),
  ];

  test.each(requests)('%s: payload and answer', async (...row) => checkAnswered(row));
  test.each(requests)('%s: time limit and retries', async (...row) => checkLimits(row));
});

describe('chat rooms and presence', () => {
  // '10' comes before '9' because '1' sorts before '9', and 'B' (66) before 'b' (98). Both sides
  // of a conversation must compute the same name, or they would sit in different rooms.
  test.each([
    ['a conversation, either way round', dmRoomId('u2', 'u1'), dmRoomId('u1', 'u2'), 'dm:u1:u2'],
    ['ids sorted as texts, not numbers', dmRoomId('9', '10'), dmRoomId('10', '9'), 'dm:10:9'],
    ['code unit order: capitals first', dmRoomId('b', 'B'), dmRoomId('B', 'b'), 'dm:B:b'],
    ['a chess game: its room id', chessChatRoomId('K7P2QX'), 'K7P2QX', 'K7P2QX'],
    ['an arena room', arenaChatRoomId('K7P2QX'), 'arena-chat:K7P2QX', 'arena-chat:K7P2QX'],
    [
      'a tournament’s presence',
      challengeRoomId('Coupe de Tana'),
      'challenge-Coupe de Tana',
      'challenge-Coupe de Tana',
    ],
  ])('%s', (_case, name, sameName, expected) => {
    expect(name).toBe(expected);
    expect(sameName).toBe(expected);
  });

  // Sent through emitWithAck without limits, so 10 s and no retry are the link's own defaults.
  const presence: RequestRow = [
    'room-presence-get',
    (l) =>
      new Promise((resolve) =>
        l.emitWithAck(ROOM_PRESENCE_REQUEST, { room: challengeRoomId('Coupe de Tana') }, resolve),
      ),
    'room-presence-get',
    { room: 'challenge-Coupe de Tana' },
    10_000,
    0,
  ];

  test('room-presence-get: payload and answer', () => checkAnswered(presence));
  test('room-presence-get: time limit and retries', () => checkLimits(presence));
});
