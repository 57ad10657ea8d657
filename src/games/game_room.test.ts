/*
 * Drives a chess `GameRoom` through a live `SocketService` against a test socket server, with a
 * second test server answering HTTP for the chat history. Each test gets fresh servers, a
 * connected link and an empty list of rooms; teardown closes whatever `openRoom` put in that list.
 * Tests script the server's answers or reply by hand, then compare the room's fields with the
 * requests the server recorded. Time-outs run on two manual clocks, one for the room and one for
 * the link, so either can expire while the other stands still. Checks that something was not sent
 * or not taken in rely on a round trip that flushes the connection first.
 */
import { startServer, type TestServer } from '../../test/support/http_server';
import { ManualClock } from '../../test/support/manual_clock';
import { TestSocketServer, answer, type EventScript } from '../../test/support/socket_server';
import { ApiService } from '../services/api_service';
import {
  SocketConnectionState,
  SocketService,
  type SocketAnswer,
} from '../services/socket_service';
import { CHESS_ROOMS, type ChessRoomOptions, type ChessRoomPush } from './chess_rooms';
import { GameRoom, INVALID_ROOM_ANSWER_TEXT, type GameRoomOptions } from './game_room';

let server: TestSocketServer;
/**
 * Serves the message history that a room's chat loads; the game requests themselves travel over
 * `server`.
 */
let http: TestServer;
let link: SocketService;
/** The room's watchdogs; the link's own limits run on `linkClock`, moved only by hand. */
let clock: ManualClock;
let linkClock: ManualClock;
type ChessRoom = GameRoom<ChessRoomOptions, ChessRoomPush>;
/**
 * Filled by `openRoom` so that teardown can close each room, even when a test fails halfway.
 */
let rooms: ChessRoom[];

beforeEach(async () => {
  server = await TestSocketServer.start();
  http = await startServer();
  clock = new ManualClock();
  rooms = [];
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  linkClock = new ManualClock();
  link = new SocketService(server.url, linkClock);
  link.connect();
  // Tests start on a live connection, so a room's first requests go out at once and the recorded
  // connection counts start from one.
  await untilConnected();
});

afterEach(async () => {
  // Rooms close before the link and the servers do, which takes their handlers off and clears
  // their timers while the link still exists. A test may have closed its room already: a second
  // `close` finds the holder's own lists empty.
  rooms.forEach((room) => room.close());
  link.socket.disconnect();
  await server.close();
  await http.close();
  jest.restoreAllMocks();
});

/**
 * Resolves when the link reports `connected`, at once if it already does. The listener is added
 * before the first check, and it removes itself before resolving so that later state changes don't
 * run it again.
 */
function untilConnected(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (link.state !== SocketConnectionState.connected) return;
      link.removeListener(check);
      resolve();
    };
    link.addListener(check);
    check();
  });
}

/**
 * Opens a room on the shared link and the manual clock; `options` is spread last, so a test could
 * replace the clock too. Handlers added afterwards with `room.on` still work, since `on`
 * subscribes to the link itself.
 */
function openRoom(options: GameRoomOptions = {}): ChessRoom {
  const room = new GameRoom(
    CHESS_ROOMS,
    { link, api: new ApiService(http.url) },
    { clock, ...options },
  );
  rooms.push(room);
  room.open();
  return room;
}

/** Everything the server sent before this round trip has reached the client. */
async function roundTrip(): Promise<void> {
  // Messages on one connection keep their order, so the probe's answer arrives behind earlier
  // pushes, and the probe itself reaches the server behind earlier requests. The probe is recorded
  // like any other request and shows up in `server.received`.
  server.handle('probe', answer({}));
  await new Promise((resolve) => link.emitWithAck('probe', {}, resolve));
}

/** The server pushes to every client; resolves once the client has it. */
async function push(event: string, payload?: unknown): Promise<void> {
  server.broadcast(event, payload);
  await roundTrip();
}

/**
 * Payloads of one event in the order the server received them, which lets a single comparison
 * check the content and the number of requests.
 */
const wire = (event: string) => server.requests(event).map((r) => r.payload);

describe('creating and joining', () => {
  const create = { stake: 2500, timeControlMinutes: 10 };

  // Each row gives the case, the request made, its event, the server's reply, the outcome the call
  // resolves with, and the fields the room then shows.
  test.each<[string, (room: ChessRoom) => Promise<unknown>, string, unknown, unknown, object]>([
    [
      'a room made',
      (room) => room.create(create),
      'chess:create-room',
      { roomId: 'XK42' },
      { ok: true, roomId: 'XK42' },
      { roomId: 'XK42', room: { stake: 2500, id: 'XK42' }, error: null },
    ],
    [
      'a refused creation',
      (room) => room.create(create),
      'chess:create-room',
      { error: 'Solde insuffisant' },
      { ok: false, error: 'Solde insuffisant' },
      { roomId: null, room: null, error: 'Solde insuffisant' },
    ],
    [
      'a creation answered with neither',
      (room) => room.create(create),
      'chess:create-room',
      { foo: 1 },
      { ok: false, error: INVALID_ROOM_ANSWER_TEXT },
      { roomId: null, error: INVALID_ROOM_ANSWER_TEXT },
    ],
    [
      'a join, the code trimmed and in capitals',
      (room) => room.join(' ab12c '),
      'chess:join-room',
      {},
      { ok: true, roomId: 'AB12C' },
      { roomId: 'AB12C', room: { id: 'AB12C' }, error: null },
    ],
    [
      'a join answered with a text: not an error, so in',
      (room) => room.join('ab12c'),
      'chess:join-room',
      'ok',
      { ok: true, roomId: 'AB12C' },
      { roomId: 'AB12C' },
    ],
    [
      'a refused join',
      (room) => room.join('ab12c'),
      'chess:join-room',
      { error: 'Salle pleine' },
      { ok: false, error: 'Salle pleine' },
      { roomId: null, error: 'Salle pleine' },
    ],
  ])('%s', async (_case, request, event, reply, outcome, state) => {
    server.handle(event, answer(reply));
    const room = openRoom();
    // An old error is planted so that the next check proves a new request clears it.
    room.setError('old line');
    const asked = request(room);
    // No wait is needed here: the request sets `busy` and clears the error before its first
    // `await`, so both show as soon as the call returns its promise.
    expect(room).toMatchObject({ busy: true, error: null });

    expect(await asked).toEqual(outcome);
    expect(room).toMatchObject({ busy: false, ready: false, ...state });
    expect(wire(event)).toEqual([
      event === 'chess:join-room' ? { roomId: 'AB12C' } : { stake: 2500, timeControlMinutes: 10 },
    ]);
  });

  // Each row gives the case, the room the server reports as running, how many creations must reach
  // the server, and the room finally entered. With a stake of 2500, a waiting room of stake 2500
  // is taken after one creation; a playing one, or one of stake 0, leads to a second.
  test.each<[string, unknown, number, string]>([
    [
      'the first attempt made the room: it is taken',
      { id: 'MADE1', status: 'waiting', stake: 2500 },
      1,
      'MADE1',
    ],
    [
      'a game running elsewhere is not taken',
      { id: 'PLAY1', status: 'playing', stake: 2500 },
      2,
      'NEW2',
    ],
    [
      'a room with another stake is not taken',
      { id: 'OLD1', status: 'waiting', stake: 0 },
      2,
      'NEW2',
    ],
    ['no room: a second creation', null, 2, 'NEW2'],
  ])('a creation left unanswered, then a new connection: %s', async (...row) => {
    const [, running, creations, roomId] = row;
    // Reconnection delays run in real time, so they are cut to 10–20 ms to keep the test short.
    link.socket.io.reconnectionDelay(10).reconnectionDelayMax(20);
    let asked = 0;
    // The first request is lost on the way back; a second one is answered.
    server.handle('chess:create-room', (_payload, reply) => {
      if (++asked > 1) reply({ roomId: 'NEW2' });
    });
    server.handle('chess:my-room', answer({ room: running }));
    const room = openRoom();
    const outcome = room.create(create);
    // The first request must have arrived before the clock moves; otherwise the case would be a
    // request not yet received instead of an answer lost.
    await server.untilRequests('chess:create-room', 1);
    // Ends the link's own wait for the answer. The room's creation watchdog fires at 16,000 ms on
    // `clock`, which stays still here, so it plays no part.
    linkClock.advance(15_000);
    expect(await outcome).toEqual({ ok: true, roomId });
    expect(room.roomId).toBe(roomId);

    const [first] = server.requests('chess:create-room');
    const [mine] = server.requests('chess:my-room');
    // Different client ids prove that the question about a running room went out on a new
    // connection, not on the one that left the creation unanswered.
    expect(mine.client.id).not.toBe(first.client.id);
    expect(server.requests('chess:create-room')).toHaveLength(creations);
    expect(wire('chess:create-room')).toEqual(Array(creations).fill(create));
  });

  test('an empty code sends nothing', async () => {
    const room = openRoom();
    expect(await room.join('   ')).toBeNull();
    // Had a join been sent, it would have reached the server ahead of the probe, so the empty list
    // below is conclusive.
    await roundTrip();
    expect(wire('chess:join-room')).toEqual([]);
    expect(room.busy).toBe(false);
  });

  // No answer is scripted for these events: the request stays open on the server until the test
  // replies by hand. Each row ends with the watchdog's delay, its text and that late reply.
  test.each<[string, (room: ChessRoom) => Promise<unknown>, string, number, string, unknown]>([
    [
      'creation',
      (room) => room.create(create),
      'chess:create-room',
      16_000,
      'Le serveur de jeu ne répond pas. Vérifie ta connexion et réessaie.',
      { roomId: 'LATE1' },
    ],
    [
      'join',
      (room) => room.join('late1'),
      'chess:join-room',
      9_000,
      'Salle introuvable ou serveur indisponible.',
      {},
    ],
  ])('the %s watchdog gives up on screen; a late room still counts', async (...row) => {
    const [, request, event, ms, text, late] = row;
    const room = openRoom();
    const asked = request(room);
    await server.untilRequests(event, 1);
    // Checks the exact limit: a creation is still busy at 15,999 ms and given up at 16,000; a join
    // at 8,999 and 9,000.
    clock.advance(ms - 1);
    expect(room).toMatchObject({ busy: true, error: null });
    clock.advance(1);
    expect(room).toMatchObject({ busy: false, error: text });

    // Giving up changes only what the screen shows. The original call is still waiting, so this
    // reply resolves it and enters the room.
    server.requests(event)[0].reply(late);
    expect(await asked).toEqual({ ok: true, roomId: 'LATE1' });
    // The line stays until something else clears it.
    expect(room).toMatchObject({ roomId: 'LATE1', busy: false, error: text });
  });

  test('a watchdog acts on whatever request is under way when it fires', async () => {
    server.handle('chess:create-room', answer({ error: 'non' }));
    const room = openRoom();
    await room.create(create);
    // The creation's watchdog was set at 0 and outlives the refusal. The join starts at 10,000
    // with a watchdog of its own due at 19,000; 6,000 more brings the clock to 16,000, where the
    // creation's timer finds `busy` set by the join and shows the creation's text.
    clock.advance(10_000);
    void room.join('r2');
    clock.advance(6_000);
    expect(room).toMatchObject({
      busy: false,
      error: 'Le serveur de jeu ne répond pas. Vérifie ta connexion et réessaie.',
    });
  });

  test('answers that come after closing are dropped', async () => {
    const room = openRoom();
    const asked = room.create(create);
    await server.untilRequests('chess:create-room', 1);
    room.close();
    // Closing cleared the watchdog, so passing its limit puts up no error. `busy` stays true below
    // because a closed room returns before touching its fields.
    clock.advance(16_000);
    server.requests('chess:create-room')[0].reply({ roomId: 'R1' });
    expect(await asked).toBeNull();
    expect(room).toMatchObject({ roomId: null, busy: true, error: null });
  });
});

describe('the room state, readiness and the start', () => {
  // A minimal waiting room; `fields` comes last and can override the status.
  const state = (id: string, fields: SocketAnswer = {}) => ({ id, status: 'waiting', ...fields });

  test('a lobby follows the pushed room; readiness and a left-out stake per room', async () => {
    const room = openRoom({ states: 'any-room' });
    await push('chess:room-state', state('R1', { stake: 2000 }));
    expect(room).toMatchObject({ roomId: 'R1', room: state('R1', { stake: 2000 }) });

    room.toggleReady();
    // Readiness flips locally without waiting for the server, hence the check before the request
    // has arrived.
    expect(room.ready).toBe(true);
    await server.untilRequests('chess:set-ready', 1);
    expect(wire('chess:set-ready')).toEqual([{ roomId: 'R1', ready: true }]);

    // The same room keeps its stake and readiness; another room has neither.
    await push('chess:room-state', { id: 'R1', players: [] });
    expect(room).toMatchObject({ ready: true, room: { id: 'R1', players: [], stake: 2000 } });
    await push('chess:room-state', state('R2'));
    expect(room).toMatchObject({ roomId: 'R2', ready: false, room: state('R2') });
    // `toMatchObject` ignores extra keys, so a stake carried over from R1 would slip through the
    // check above; it needs one of its own.
    expect(room.room?.stake).toBeUndefined();

    // A payload that is not a map is dropped before any field changes, so the room stays on R2.
    await push('chess:room-state', 'not a room');
    expect(room.roomId).toBe('R2');
  });

  test("a room screen takes in its own room's state only", async () => {
    const room = openRoom({ roomId: 'R1', states: 'this-room' });
    const seen: unknown[] = [];
    room.on('state', (s) => seen.push(s.status));
    await push('chess:room-state', state('R2', { status: 'playing' }));
    // A state without an id is refused as well: this mode needs an id equal to the room's own.
    await push('chess:room-state', { status: 'playing' });
    expect(room.room).toBeNull();
    await push('chess:room-state', state('R1'));
    expect(seen).toEqual(['waiting']);
  });

  // A start counts as refused only through an "error"; an empty answer and `{ ok: true }` both
  // resolve with null.
  test.each([
    [{ error: 'Pas encore' }, 'Pas encore'],
    [{}, null],
    [{ ok: true }, null],
  ])('the start answered %j gives %j', async (reply, refusal) => {
    server.handle('chess:start-game', answer(reply));
    const room = openRoom({ roomId: 'R1' });
    expect(await room.start()).toBe(refusal);
    expect(wire('chess:start-game')).toEqual([{ roomId: 'R1' }]);
  });

  test('without a room, readiness, start and invitations send nothing', async () => {
    const room = openRoom();
    room.toggleReady();
    expect(await room.start()).toBeNull();
    expect(room.invite('u7')).toBe(false);
    await roundTrip();
    expect(room.ready).toBe(false);
    // Looking at the whole record, not at single events, shows that none of the three calls sent
    // anything under any name.
    expect(server.received.map((r) => r.event)).toEqual(['probe']);
  });
});

describe('pushes and synchronisation', () => {
  // [push, payload, handed to the screen]
  test.each<[ChessRoomPush, string, unknown, boolean]>([
    ['moveSync', 'chess:move-sync', { roomId: 'R1', fen: 'f' }, true],
    ['moveSync', 'chess:move-sync', { fen: 'f' }, true],
    ['moveSync', 'chess:move-sync', { roomId: 'R2', fen: 'f' }, false],
    ['moveSync', 'chess:move-sync', 'not a map', false],
    ['ended', 'chess:game-ended', { roomId: 'R2', winnerId: 'u1' }, false],
    ['ended', 'chess:game-ended', { roomId: 'R1', winnerId: 'u1' }, true],
    ['started', 'chess:game-started', { id: 'R1', fen: 'f' }, true],
    ['started', 'chess:game-started', { id: 'OTHER' }, false],
    ['started', 'chess:game-started', { fen: 'f' }, false],
    ['opponentLeft', 'chess:opponent-left', undefined, true],
  ])('%s: %s with %j is handed on: %s', async (name, event, payload, handed) => {
    // Opened without `states` or `sync`, so the one handler under test is the room's only
    // subscription. Whether a push without a room id passes depends on its route: `moveSync`
    // allows that, `started` does not.
    const room = openRoom({ roomId: 'R1' });
    const got: SocketAnswer[] = [];
    room.on(name, (p) => got.push(p));
    await push(event, payload);
    // A push without a payload still reaches the handler, as an empty map, so handlers can read
    // keys without checking for undefined.
    expect(got).toEqual(handed ? [typeof payload === 'object' ? payload : {}] : []);
  });

  test.each([
    ['a room', { room: { id: 'R1', fen: 'f' } }, { id: 'R1', fen: 'f' }, null],
    ['an error', { error: 'introuvable' }, null, 'introuvable'],
    ['neither', { rooms: [] }, null, null],
  ])('a sync answered with %s', async (_case, reply, taken, error) => {
    server.handle('chess:room-sync', answer(reply));
    const room = openRoom({ roomId: 'R1' });
    const states: SocketAnswer[] = [];
    room.on('state', (s) => states.push(s));
    expect(await room.sync()).toEqual(taken);
    expect(room).toMatchObject({ room: taken, error });
    // State handlers hear of a synced room just as they do of a pushed one, and hear nothing when
    // no room came back.
    expect(states).toEqual(taken ? [taken] : []);
    expect(wire('chess:room-sync')).toEqual([{ roomId: 'R1' }]);
  });

  test('opening as a spectator watches the room, then syncs', async () => {
    openRoom({ roomId: 'R1', spectator: true, sync: true });
    // Waiting for the sync alone is enough: `open` sends the spectate request first, without
    // waiting for its answer, and the connection keeps that order.
    await server.untilRequests('chess:room-sync', 1);
    expect(server.received.map((r) => [r.event, r.payload])).toEqual([
      ['chess:spectate', { roomId: 'R1' }],
      ['chess:room-sync', { roomId: 'R1' }],
    ]);
  });

  test.each([
    ['the room answered', { room: { id: 'A', fen: 'f' } }, { id: 'A', fen: 'f' }],
    ['an error', { error: 'refusé' }, null],
  ])('watching another room with %s', async (_case, reply, shown) => {
    server.handle('chess:spectate', answer(reply));
    const room = openRoom();
    expect(await room.watch('A')).toEqual(shown);
    // The watched room is only returned to the caller; the holder does not enter it.
    expect(room.roomId).toBeNull();
  });

  test('closing removes the room’s handlers and only those', async () => {
    const other = jest.fn();
    // A handler from outside the room, on an event the room also listens to. It must survive, so
    // `close` has to remove handlers one by one and not clear the whole event.
    link.on('chess:move-sync', other);
    const room = openRoom({ roomId: 'R1', states: 'this-room', chat: true });
    room.on('moveSync', () => {});
    room.close();
    for (const event of ['chess:move-sync', 'chess:room-state', 'chat', 'system']) {
      expect(link.socket.listeners(event)).toEqual(event === 'chess:move-sync' ? [other] : []);
    }
  });
});

describe('leaving and the running rooms', () => {
  test('leaving tells the server, then forgets the room; forgetting tells nobody', async () => {
    const room = openRoom({ states: 'any-room' });
    await push('chess:room-state', { id: 'R1' });
    room.toggleReady();
    room.forget();
    expect(room).toMatchObject({ roomId: null, room: null, ready: false });
    // Gives a leave request time to arrive, had `forget` sent one.
    await roundTrip();
    expect(wire('chess:leave-room')).toEqual([]);

    // After `forget` a lobby that takes any room's state enters R1 again from a push alone, which
    // gives `leave` a room to leave.
    await push('chess:room-state', { id: 'R1' });
    await room.leave();
    await server.untilRequests('chess:leave-room', 1);
    expect(wire('chess:leave-room')).toEqual([{}]);
    // The leave is sent without asking for an acknowledgement, so `leave` can resolve before the
    // server has it; the test therefore waits for the request separately.
    expect(server.requests('chess:leave-room')[0].wantsAck).toBe(false);
    expect(room).toMatchObject({ roomId: null, room: null });
  });

  test.each<[string, EventScript, SocketAnswer[]]>([
    ['a running room', answer({ room: { id: 'RUN1' } }), [{ id: 'RUN1' }]],
    ['none', answer({ room: null }), []],
    ['an error', answer({ error: 'hors ligne' }), []],
  ])('my rooms with %s', async (_case, script, expected) => {
    server.handle('chess:my-room', script);
    expect(await openRoom().myRooms()).toEqual(expected);
  });

  test.each<[string, unknown, SocketAnswer[]]>([
    [
      'rooms, a stray entry left out',
      { rooms: [{ id: 'A' }, 'x', { id: 'B' }] },
      [{ id: 'A' }, { id: 'B' }],
    ],
    ['no list', { rooms: 'none' }, []],
    ['an error', { error: 'x' }, []],
  ])('the room list with %s', async (_case, reply, expected) => {
    server.handle('chess:list-rooms', answer(reply));
    expect(await openRoom().listRooms()).toEqual(expected);
  });
});

describe('the room chat', () => {
  // A chat line from another user, in R1 unless told otherwise.
  const line = (content: string, room = 'R1') => ({ room, userId: 'u2', content });

  test('history behind early lines; chat raises the count, system does not, other rooms are ignored', async () => {
    // The history comes late enough for live lines to arrive first.
    http.on('GET', '/messages/room/R1', { body: [line('h1'), line('h2')], delayMs: 400 });
    const room = openRoom({ roomId: 'R1', chat: true });
    const chat = room.chat!;
    await server.untilRequests('join-room', 1);
    expect(wire('join-room')).toEqual([{ room: 'R1' }]);

    // [event, payload, unread after]
    const steps: [string, unknown, number][] = [
      ['chat', line('early'), 1],
      ['system', { message: 'Soa a rejoint la salle' }, 1],
      ['chat', line('elsewhere', 'R2'), 1],
      ['chat', 'not a line', 1],
      ['chat', line('late'), 2],
    ];
    for (const [event, payload, unread] of steps) {
      await push(event, payload);
      expect(chat.unread).toBe(unread);
    }
    // Proves that the steps above ran before the history arrived; without this the order checked
    // below would say nothing about early lines.
    expect(chat.loading).toBe(true);
    // There is no first check as in `untilConnected`: `loading` was seen true just above with no
    // `await` in between, so the change cannot be missed.
    await new Promise<void>((resolve) => {
      const done = () => {
        if (chat.loading) return;
        chat.removeListener(done);
        resolve();
      };
      chat.addListener(done);
    });
    // Newest first. The history, served as h1 then h2, goes behind the three live lines although
    // it arrived after them.
    expect(chat.messages.map((m) => m.content)).toEqual([
      'late',
      'Soa a rejoint la salle',
      'early',
      'h2',
      'h1',
    ]);
    expect(chat.messages[1]).toMatchObject({ userId: 'system', username: 'Système', system: true });

    // Opening the sheet resets the count from 2 to 0 and holds it there while lines arrive; once
    // it is shut, counting starts again from zero.
    chat.setSheetOpen(true);
    await push('chat', line('while open'));
    expect(chat.unread).toBe(0);
    chat.setSheetOpen(false);
    await push('chat', line('after'));
    expect(chat.unread).toBe(1);
  });

  test('sending: trimmed, as anonymous without a user, nothing for blanks', async () => {
    const room = openRoom({ roomId: 'R1', chat: true });
    room.chat!.send(null, '   ');
    room.chat!.send('u1', '  Salut ! ');
    room.chat!.send(null, 'Coucou');
    // The blank line was sent first, so had it gone out it would be among these two and break the
    // comparison.
    await server.untilRequests('chat', 2);
    expect(wire('chat')).toEqual([
      { room: 'R1', userId: 'u1', content: 'Salut !' },
      { room: 'R1', userId: 'anonymous', content: 'Coucou' },
    ]);
  });

  test('a line typed while the link is down waits, marked, and follows the next join', async () => {
    link.socket.io.reconnectionDelay(10).reconnectionDelayMax(20);
    const room = openRoom({ roomId: 'R1', chat: true });
    const chat = room.chat!;
    await server.untilRequests('join-room', 1);

    // New connections are held before the old one is dropped; in the other order the link could
    // reconnect before the lines are typed.
    server.holdConnections();
    server.dropClients();
    await server.untilHeld(1);
    expect(link.state).not.toBe(SocketConnectionState.connected);
    chat.send('u1', ' Toujours là ? ');
    chat.send('u1', 'Allô');
    // Waiting lines are kept already trimmed and in typing order, without the room, which is added
    // when they are sent.
    expect(chat.unsent).toEqual([
      { userId: 'u1', content: 'Toujours là ?' },
      { userId: 'u1', content: 'Allô' },
    ]);

    server.releaseConnections();
    await server.untilRequests('chat', 2);
    const rejoin = server.requests('join-room')[1];
    const lines = server.requests('chat');
    expect(lines.map((r) => r.payload)).toEqual([
      { room: 'R1', userId: 'u1', content: 'Toujours là ?' },
      { room: 'R1', userId: 'u1', content: 'Allô' },
    ]);
    // In the room again before the lines, on the same connection.
    expect(server.received.indexOf(rejoin)).toBeLessThan(server.received.indexOf(lines[0]));
    // Lines sent on another connection than the rejoin would come from a client that is not in the
    // chat room.
    expect(lines.every((r) => r.client.id === rejoin.client.id)).toBe(true);
    expect(chat.unsent).toEqual([]);
  });

  test('after a reconnection the chat joins its room again, until it is closed', async () => {
    link.socket.io.reconnectionDelay(10).reconnectionDelayMax(20);
    const room = openRoom({ roomId: 'R1', chat: true });
    await server.untilRequests('join-room', 1);

    server.dropClients();
    await server.untilRequests('join-room', 2);
    const [first, second] = server.requests('join-room');
    expect(second.payload).toEqual({ room: 'R1' });
    expect(second.client.id).not.toBe(first.client.id);
    // Shows that the chat still takes in lines after the reconnection, not merely that it asked to
    // join.
    await push('chat', line('back'));
    expect(room.chat!.unread).toBe(1);

    room.close();
    server.dropClients();
    // Third connection: the first one, the one after the first drop, and this one. The link's own
    // state is awaited next, because the server may count a connection before the client knows of
    // it.
    await server.untilConnections(3);
    await untilConnected();
    // A join sent on reconnecting would arrive before this probe, so a count still at two means
    // the closed chat stayed silent.
    await roundTrip();
    expect(server.requests('join-room')).toHaveLength(2);
  });
});
