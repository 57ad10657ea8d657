/*
 * Drives a `GameRoom` configured with `ARENA_ROOMS` through a real socket connection to a test
 * server, and checks both what goes over the wire and what the room makes of the replies. Each
 * test gets a fresh server and a connected link, scripts the server's answers, then opens a room
 * and acts on it or pushes events at it. Rooms opened through the helper are remembered so that
 * the teardown can close them before the link and the server go down.
 */
import { ManualClock } from '../../test/support/manual_clock';
import { TestSocketServer, answer, type Reply } from '../../test/support/socket_server';
import { ApiService } from '../services/api_service';
import { SocketConnectionState, SocketService } from '../services/socket_service';
import { ARENA_ROOMS, type ArenaRoomOptions, type ArenaRoomPush } from './arena_rooms';
import { GameRoom, secondsLeft, type GameRoomOptions } from './game_room';

let server: TestSocketServer;
let link: SocketService;
let rooms: GameRoom<ArenaRoomOptions, ArenaRoomPush>[];

beforeEach(async () => {
  server = await TestSocketServer.start();
  rooms = [];
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  link = new SocketService(server.url, new ManualClock());
  link.connect();
  await untilConnected();
});

afterEach(async () => {
  rooms.forEach((room) => room.close());
  // A client that disconnects itself does not try to reconnect, so this comes before the server
  // closes and drops its connections.
  link.socket.disconnect();
  await server.close();
  jest.restoreAllMocks();
});

function untilConnected(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (link.state !== SocketConnectionState.connected) return;
      link.removeListener(check);
      resolve();
    };
    link.addListener(check);
    // The link may already be connected when the listener is added, and then no further change
    // would come to resolve the promise.
    check();
  });
}

function openRoom(options: GameRoomOptions = {}) {
  const room = new GameRoom(
    ARENA_ROOMS,
    { link, api: new ApiService('http://127.0.0.1:9') },
    { roomId: 'K7', states: 'this-room', ...options },
  );
  rooms.push(room);
  room.open();
  return room;
}

async function push(event: string, payload?: unknown): Promise<void> {
  server.broadcast(event, payload);
  // The probe's answer follows the broadcast on the same connection, so once it arrives the room
  // has already handled the push. Without that round trip, a check that a push was ignored could
  // pass simply by running too early.
  server.handle('probe', answer({}));
  await new Promise((resolve) => link.emitWithAck('probe', {}, resolve));
}

const wire = (event: string) => server.requests(event).map((r) => r.payload);

test('requests carry the room id and read their answers', async () => {
  server.handle('arena:sync', answer({ room: { id: 'K7', status: 'waiting' } }));
  server.handle('arena:start', answer({ error: 'Pas assez de joueurs' }));
  server.handle('arena:leave', answer({}));
  server.handle('arena:remove-seat', answer({}));
  server.handle('arena:list', answer({ rooms: [{ id: 'A1' }, 'not a room'] }));
  server.handle('arena:my-rooms', answer({ error: 'indisponible' }));
  const room = openRoom();

  expect(await room.sync()).toEqual({ id: 'K7', status: 'waiting' });
  expect(await room.action('start')).toBe('Pas assez de joueurs');
  expect(await room.action('remove-seat', { seatId: 'bot-1', roomId: 'other' })).toBeNull();
  // The string among the rooms is dropped, leaving the one object.
  expect(await room.listRooms('ludo')).toEqual([{ id: 'A1' }]);
  expect(await room.myRooms()).toEqual([]);
  await room.leave({ keep: true });
  expect(room.room).toEqual({ id: 'K7', status: 'waiting' });

  expect(wire('arena:sync')).toEqual([{ roomId: 'K7' }]);
  expect(wire('arena:start')).toEqual([{ roomId: 'K7' }]);
  // The open room is the one named, whatever the payload says.
  expect(wire('arena:remove-seat')).toEqual([{ seatId: 'bot-1', roomId: 'K7' }]);
  expect(wire('arena:list')).toEqual([{ game: 'ludo' }]);
  expect(wire('arena:leave')).toEqual([{ roomId: 'K7' }]);
});

test('a lobby creates and joins by code; a refusal comes back as its text', async () => {
  server.handle('arena:create', answer({ roomId: 'N1' }));
  server.handle('arena:join', answer({ error: 'Partie pleine' }));
  const lobby = openRoom({ roomId: null, states: undefined });
  expect(await lobby.create({ game: 'ludo', stake: 500 })).toEqual({ ok: true, roomId: 'N1' });
  expect(await lobby.join(' k9 ')).toEqual({ ok: false, error: 'Partie pleine' });
  expect(wire('arena:create')).toEqual([{ game: 'ludo', stake: 500 }]);
  // The typed code " k9 " goes out trimmed and in capitals.
  expect(wire('arena:join')).toEqual([{ roomId: 'K9' }]);
});

test('one action at a time: a second one while the first waits sends nothing', async () => {
  const replies: Reply[] = [];
  server.handle('arena:move', (_payload, reply) => replies.push(reply));
  server.handle('arena:add-bot', answer({}));
  const room = openRoom();

  const first = room.action('move', { move: { cell: 4 } });
  expect(room.busy).toBe(true);
  expect(await room.action('add-bot')).toBeNull();
  // The reply function exists once the request has reached the server; before that, `replies[0]`
  // would be undefined.
  await server.untilRequests('arena:move', 1);
  replies[0]({ error: 'Coup refusé' });
  expect(await first).toBe('Coup refusé');
  expect(room.busy).toBe(false);

  expect(await room.action('add-bot')).toBeNull();
  expect(wire('arena:move')).toEqual([{ move: { cell: 4 }, roomId: 'K7' }]);
  // Null is the result both of an action that was dropped and of one that succeeded, so the count
  // of requests is what shows that the first "add-bot" was not sent.
  expect(server.requests('arena:add-bot')).toHaveLength(1);
});

test("the clock offset follows each state's serverNow and stays when one has none", async () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
  const room = openRoom();
  await push('arena:room', { id: 'K7', serverNow: 1_002_000 });
  expect(room.clockOffsetMs).toBe(2_000);
  expect(room.serverTime()).toBe(1_002_000);
  await push('arena:room', { id: 'K7', status: 'playing' });
  expect(room.clockOffsetMs).toBe(2_000);
  await push('arena:room', { id: 'OTHER', serverNow: 5 });
  // Had the other room's push counted, the offset would be 5 − 1,000,000 = −999,995.
  expect(room.clockOffsetMs).toBe(2_000);
  await push('arena:room', { id: 'K7', serverNow: 999_500.7 });
  // The exact difference is −499.3. Dropping the fraction of the server's time first gives 999,500
  // − 1,000,000 = −500, where rounding the difference would give −499.
  expect(room.clockOffsetMs).toBe(-500);
});

test("ended and kicked are this room's only", async () => {
  const room = openRoom();
  const seen: string[] = [];
  room.on('ended', (p) => seen.push(`ended ${String(p.roomId)}`));
  room.on('kicked', (p) => seen.push(`kicked ${String(p.roomId)}`));
  await push('arena:ended', { roomId: 'K8' });
  await push('arena:kicked', {});
  await push('arena:kicked', 'K7');
  await push('arena:ended', { roomId: 'K7' });
  await push('arena:kicked', { roomId: 'K7' });
  expect(seen).toEqual(['ended K7', 'kicked K7']);
});

test('the room chat joins again on every new connection while the room is open', async () => {
  link.socket.io.reconnectionDelay(10).reconnectionDelayMax(20);
  openRoom({ chat: true });
  await server.untilRequests('join-room', 1);
  for (const joins of [2, 3]) {
    server.dropClients();
    // Waiting for the join before the next drop keeps the two reconnections apart.
    await server.untilRequests('join-room', joins);
  }
  const joins = server.requests('join-room');
  expect(joins.map((r) => r.payload)).toEqual(Array(3).fill({ room: 'arena-chat:K7' }));
  // Three different client ids prove one join per connection, not repeated joins on one of them.
  expect(new Set(joins.map((r) => r.client.id)).size).toBe(3);
});

describe('secondsLeft', () => {
  const NOW = 1_700_000_000_000;
  test.each([
    ['no deadline', null, 0],
    ['exactly now', NOW, 0],
    ['already past', NOW - 5_000, 0],
    ['a part of a second counts whole', NOW + 1, 1],
    ['whole seconds', NOW + 3_000, 3],
    ['14.2 s shows 15', NOW + 14_200, 15],
    ['two hours ahead', NOW + 7_200_000, 999],
    ['exactly 999 s', NOW + 999_000, 999],
  ])('%s', (_case, deadline, expected) => {
    // Part seconds round up and the result stays within 0 to 999: 14,200 ms gives 15, and two
    // hours, 7,200 s, gives 999.
    expect(secondsLeft(deadline, NOW)).toBe(expected);
  });
});
