/*
 * Exercises the online chess page inside a real navigator, with a test double for the socket and
 * one for the HTTP API. Each test opens the page through openOnline, then drives it from two
 * sides: presses on the board and buttons, and server events pushed through the socket. The page's
 * answers are read back from the rendered tree and from the socket's ordered log of sends. Time is
 * part of the input: the fake clock starts at the same instant as the room's running turn, so
 * clock readings are exact and move when a test advances them. The groups cover the room protocol,
 * the end of a game and the room chat.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Chess } from 'chess.js';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { EmittingSocket } from '../../../test/support/notification_root';
import { type FakeSocket, RecordingApi, shellObjects } from '../../../test/support/shell_objects';
import { type SharedObjects, SharedRoot } from '../../providers/shared_objects';
import { navigatorKey, type RootStackParamList } from '../../services/navigation';
import { SocketConnectionState, type SocketAnswer } from '../../services/socket_service';
import { loadChessGlyphs } from '../../widgets/chess_board';
import { OverlayHost } from '../../widgets/overlay_host';
import { ChessGameScreen, type ChessGameScreenProps } from './chess_game_screen';
import { pressKey } from '../../../test/support/web_keys';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Both the fake clock's start and the default turnStartedAt, so a freshly opened room has no
 * elapsed time to subtract from the side to move.
 */
const NOW = new Date('2025-03-01T10:00:00Z').getTime();

beforeAll(() => loadChessGlyphs());
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Real timers come back after each test, so the next beforeEach installs a new fake clock set to
// NOW instead of one already advanced.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The real link's handlers; what the page sends is recorded, acknowledged requests held. */
class RecordingSocket extends EmittingSocket {
  /**
   * One list for all recorded sends, in call order. Tests rely on that order, for example to see
   * that a room is joined before a chat line goes out.
   */
  sent: [string, unknown][] = [];
  /** Each sync's answer, for the test to give. */
  syncs: ((answer: SocketAnswer) => void)[] = [];

  /**
   * Starts connected, so a page opened by a test can talk to the room at once; linkUp(false) is
   * the way to take the link down.
   */
  constructor() {
    super();
    this.state = SocketConnectionState.connected;
  }

  /** The link going down or coming back, as its listeners see it. */
  async linkUp(up: boolean): Promise<void> {
    await act(async () => {
      // The state changes before the listeners run, so a listener that reads it sees the new
      // value. With the two lines swapped, a reconnect would be announced while the state still
      // said disconnected.
      this.state = up ? SocketConnectionState.connected : SocketConnectionState.disconnected;
      this.notifyListeners();
    });
  }

  /**
   * An instance field is assigned after super() returns, so this recorder takes the place of
   * whatever emit the base class provides.
   */
  emit = (event: string, payload?: unknown): void => {
    this.sent.push([event, payload]);
  };
  /**
   * The promise stays pending until the test calls the matching entry of syncs: syncs[0] answers
   * the request made on opening, syncs[1] the one made by the refresh button. A test that never
   * answers leaves the page with the room it was given.
   */
  chessRoomSync(roomId: string): Promise<SocketAnswer> {
    this.sent.push(['chess:room-sync', { roomId }]);
    return new Promise((resolve) => this.syncs.push(resolve));
  }
  /**
   * Resolves at once with an empty answer, unlike chessRoomSync, so spectating brings no position
   * and no error.
   */
  async chessSpectate(roomId: string): Promise<SocketAnswer> {
    this.sent.push(['chess:spectate', { roomId }]);
    return {};
  }
  joinRoom(room: string): void {
    this.sent.push(['join-room', { room }]);
  }
  /**
   * Gives the payloads of one event in sending order, and an empty array when there were none,
   * which is how tests assert that nothing was sent.
   */
  sentNamed(event: string): unknown[] {
    return this.sent.filter(([e]) => e === event).map(([, p]) => p);
  }
  /**
   * Delivers the event inside act, so the state updates it causes are rendered before the test's
   * next assertion.
   */
  async push(event: string, payload?: unknown): Promise<void> {
    await act(async () => this.serverSends(event, payload));
  }
}

class ChatApi extends RecordingApi {
  roomAsked: string[] = [];
  /**
   * Three kinds of value steer getRoomMessages: a list answers right away, an Error makes the call
   * reject, and a promise holds the answer back until the test resolves it.
   */
  history: unknown[] | Error | Promise<unknown[]> = [];
  async getRoomMessages(roomId: string | number): Promise<unknown[]> {
    this.roomAsked.push(String(roomId));
    if (this.history instanceof Error) throw this.history;
    return this.history;
  }
}

/**
 * The page sits on a stack above the "Gate" screen, so closing it has somewhere to return to, and
 * the gate's text reappearing proves it closed. The route's params become the page's props, which
 * lets openOnline configure the page through navigation.
 */
function Root({ objects }: { objects: SharedObjects }) {
  return (
    <SafeAreaProvider>
      <SharedRoot objects={objects}>
        <OverlayHost>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Gate">{() => <Text>Salon des jeux</Text>}</Stack.Screen>
              <Stack.Screen name="ChessGame">
                {({ route }) => <ChessGameScreen {...route.params} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SharedRoot>
    </SafeAreaProvider>
  );
}

/**
 * The signed-in id is matched against these: "u1" plays White, "u2" plays Black, and an id such as
 * "u9" holds no side.
 */
const PLAYERS = [
  { id: 'u1', username: 'hery', displayName: 'Hery', side: 'white' },
  { id: 'u2', username: 'soa', displayName: 'Soa', side: 'black' },
];

/**
 * The extra fields are spread last and win over the defaults: room({ blackTimeMs: 2000 }) gives
 * Black two seconds and leaves White at 60000. Without a "fen" the game begins from the usual
 * starting position.
 */
function room(extra: Record<string, unknown> = {}) {
  return {
    players: PLAYERS,
    timeControlSeconds: 60,
    whiteTimeMs: 60000,
    blackTimeMs: 60000,
    turnStartedAt: NOW,
    ...extra,
  };
}

/**
 * Opens the page as the user "me", or signed out when it is null. Passing a "room" in params
 * replaces the default room whole, so callers build theirs with room().
 */
async function openOnline(
  params: Partial<ChessGameScreenProps> = {},
  me: string | null = 'u1',
  setup: (socket: RecordingSocket, api: ChatApi) => void = () => {},
) {
  const socket = new RecordingSocket();
  const api = new ChatApi();
  // Runs before anything is rendered, because the page asks for its chat history as it opens; a
  // history set later would miss that request.
  setup(socket, api);
  const { objects, auth } = shellObjects({ api, socket: socket as unknown as FakeSocket });
  if (me) auth.signIn(me, me);
  render(<Root objects={objects} />);
  // The navigator has to be mounted before navigatorKey can dispatch, so the first screen is
  // awaited before the push.
  await screen.findByText('Salon des jeux');
  await act(async () =>
    navigatorKey.dispatch(
      StackActions.push('ChessGame', { online: true, roomId: 'R1', room: room(), ...params }),
    ),
  );
  return { socket, api };
}

/**
 * Each press gets its own act, so the selection made by a first tap is rendered before the second
 * tap on the target square.
 */
async function tap(square: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`square-${square}`));
  });
}

/**
 * Takes moves as "e2e4 e7e5" and taps origin, then target. Promotions stop at the choice of piece,
 * which the test must press itself.
 */
async function play(moves: string) {
  for (const move of moves.split(' ')) {
    await tap(move.slice(0, 2));
    await tap(move.slice(2, 4));
  }
}

/**
 * Advances the fake Date together with the timers, so ticks fire and elapsed time computed from
 * turnStartedAt grows by the same amount.
 */
async function pass(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function press(label: string | RegExp) {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
}

/**
 * Reads the piece from the last SVG text span drawn in the square. An empty square has no span and
 * gives an empty string, so tests can tell occupied from empty without knowing the glyph.
 */
function glyphOn(square: string): string {
  const spans = screen
    .getByTestId(`square-${square}`)
    .findAll((node: ReturnType<typeof screen.getByTestId>) => node.type === 'RNSVGTSpan');
  return spans.length > 0 ? String(spans[spans.length - 1].props.content) : '';
}

/**
 * The pattern is anchored at both ends and getByText demands exactly one match, so a clock showing
 * anything but two digits, a colon and two digits fails here.
 */
const clockText = (side: 'white' | 'black') =>
  within(screen.getByTestId(`clock-${side}`)).getByText(/^\d\d:\d\d$/).props.children;

const clocks = () => [clockText('white'), clockText('black')];

const selected = () => screen.queryAllByTestId(/^selected-[a-h][1-8]$/).length;

const fenAfter = (moves: string) => {
  const game = new Chess();
  // Splitting an empty string yields one empty entry; filter(Boolean) drops it, so fenAfter('') is
  // the starting position rather than an attempt at a move without squares.
  for (const m of moves.split(' ').filter(Boolean))
    game.move({ from: m.slice(0, 2), to: m.slice(2, 4) });
  return game.fen();
};

describe('the room over the link', () => {
  test('opening binds, asks the room and loads its answer; the refresh asks again', async () => {
    const { socket, api } = await openOnline({ room: room({ fen: fenAfter('e2e4') }) });
    // The room is asked for its state first and joined second, and the first sync is still
    // unanswered here: the e4 pawn below comes from the room passed in the params.
    expect(socket.sent.map(([e]) => e)).toEqual(['chess:room-sync', 'join-room']);
    expect(api.roomAsked).toEqual(['R1']);
    expect(glyphOn('e4')).not.toBe('');
    expect(screen.getByText('Tour adversaire…')).toBeOnTheScreen();

    await act(async () => socket.syncs[0]({ room: { fen: fenAfter('d2d4') } }));
    expect(glyphOn('d4')).not.toBe('');
    expect(glyphOn('e4')).toBe('');

    await act(async () => fireEvent.press(screen.getByTestId('chess-refresh')));
    expect(socket.sentNamed('chess:room-sync')).toHaveLength(2);
    // An error answer must not clear the board, so the d4 position from the first answer stays.
    await act(async () => socket.syncs[1]({ error: 'introuvable' }));
    expect(glyphOn('d4')).not.toBe('');
  });

  test('each sync replaces position and times; a refused one or another room leaves the board', async () => {
    const { socket } = await openOnline();
    await pass(5000);
    // White is to move, so five seconds come off White's 60 while Black's clock stands still.
    expect(clocks()).toEqual(['00:55', '01:00']);

    // Its turnStartedAt equals the current fake time, so nothing is deducted and the clocks show
    // the sent 50 and 45 seconds exactly.
    await socket.push('chess:move-sync', {
      roomId: 'R1',
      fen: fenAfter('e2e4'),
      from: 'e2',
      to: 'e4',
      whiteTimeMs: 50000,
      blackTimeMs: 45000,
      turnStartedAt: NOW + 5000,
    });
    expect(glyphOn('e4')).not.toBe('');
    expect(clocks()).toEqual(['00:50', '00:45']);
    expect(screen.getByText('Coups joués : 1')).toBeOnTheScreen();

    // This one names no room, so it is its unreadable position that keeps it off the board. The
    // next has a valid position but belongs to R2.
    await socket.push('chess:move-sync', { fen: 'not a position', from: 'a1', to: 'a2' });
    await socket.push('chess:move-sync', { roomId: 'R2', fen: fenAfter('d2d4') });
    expect(glyphOn('e4')).not.toBe('');
    expect(glyphOn('d4')).toBe('');

    // No "fen" keeps the position, and the count still comes from it; a missing time is kept.
    await socket.push('chess:move-sync', { blackTimeMs: 30000, turnStartedAt: NOW + 5000 });
    expect(clocks()).toEqual(['00:50', '00:30']);
    expect(screen.getByText('Coups joués : 1')).toBeOnTheScreen();
  });

  test.each([
    ['an ordinary move', fenAfter(''), 'e2e4', null, undefined],
    ['a promotion to a rook', '7k/P7/8/8/8/8/8/4K3 w - - 0 1', 'a7a8', 'promotion-r', 'r'],
  ])('%s is sent with its position', async (_, fen, move, pick, promotion) => {
    const { socket } = await openOnline({ room: room({ fen }) });
    await play(move);
    if (pick) await act(async () => fireEvent.press(screen.getByTestId(pick)));
    // The expected position is computed independently with chess.js from the same start, including
    // the promotion piece.
    const expected = new Chess(fen);
    expected.move({ from: move.slice(0, 2), to: move.slice(2), promotion });
    // "turn" is the side that made the move, although the position sent with it already has Black
    // to move.
    const payload = {
      roomId: 'R1',
      fen: expected.fen(),
      from: move.slice(0, 2),
      to: move.slice(2),
      turn: 'w',
    };
    expect(socket.sentNamed('chess:move')).toEqual([
      promotion ? { ...payload, promotion } : payload,
    ]);
    expect(socket.sentNamed('chess:game-over')).toEqual([]);
  });

  test('a mate made here sends the move first, then the game-over naming the mover', async () => {
    // After f3, e5 and g4, Black's queen mates on h4. The page belongs to "u2", who holds Black
    // and may therefore make the move.
    const { socket } = await openOnline({ room: room({ fen: fenAfter('f2f3 e7e5 g2g4') }) }, 'u2');
    await play('d8h4');
    // Drops the opening sync and join, leaving the move and the result, whose relative order is
    // the point.
    const sends = socket.sent.filter(
      ([e]) => e.startsWith('chess:move') || e === 'chess:game-over',
    );
    expect(sends.map(([e]) => e)).toEqual(['chess:move', 'chess:game-over']);
    expect(sends[1][1]).toEqual({ roomId: 'R1', winnerId: 'u2', reason: 'checkmate' });
    expect(screen.queryByTestId('end-overlay')).toBeNull();
  });

  // Two routes to a board that cannot be moved: watching while signed out, and being signed in
  // under an id missing from the players. Both get the neutral turn text and a plain way back
  // instead of the button for quitting.
  test.each([
    ['a spectator', { spectator: true }, null],
    ['a signed-in user who holds no side', {}, 'u9'],
  ])('%s moves neither colour', async (_, params, me) => {
    await openOnline(params, me);
    await tap('e2');
    expect(selected()).toBe(0);
    expect(screen.getByText('Trait aux Blancs')).toBeOnTheScreen();
    expect(screen.queryByText('Quitter la partie')).toBeNull();
    expect(screen.getByText('Retour au salon')).toBeOnTheScreen();
  });

  test('the time-out is claimed once for the other side, spectators included, and again after a sync', async () => {
    const fen = fenAfter('e2e4');
    const { socket } = await openOnline(
      { spectator: true, room: room({ fen, blackTimeMs: 2000 }) },
      null,
    );
    expect(screen.getByText('EN DIRECT — mode spectateur')).toBeOnTheScreen();
    expect(socket.sentNamed('chess:spectate')).toEqual([{ roomId: 'R1' }]);
    // Black is to move with two seconds, so the flag falls well before five have passed. The
    // remaining three seconds of ticks must not repeat the claim.
    await pass(5000);
    const claim = { roomId: 'R1', winnerId: 'u1', reason: 'timeout' };
    expect(socket.sentNamed('chess:game-over')).toEqual([claim]);
    expect(screen.queryByTestId('end-overlay')).toBeNull();

    // A new position with time on it re-arms the claim: Black gets one second, three pass, and a
    // second identical claim goes out.
    await socket.push('chess:move-sync', { fen, blackTimeMs: 1000, turnStartedAt: Date.now() });
    await pass(3000);
    expect(socket.sentNamed('chess:game-over')).toEqual([claim, claim]);
  });

  test("the opponent's leaving freezes both clocks and ends the game here", async () => {
    const { socket } = await openOnline();
    expect(screen.getByText('Quitter la partie')).toBeOnTheScreen();
    await pass(5000);
    await tap('e2');
    await socket.push('chess:opponent-left');
    expect(selected()).toBe(0);
    // Ninety seconds is more than White's remaining 55, so a clock still running would reach zero
    // and send a time-out claim.
    await pass(90000);
    expect(clocks()).toEqual(['00:55', '01:00']);
    expect(socket.sentNamed('chess:game-over')).toEqual([]);
    expect(screen.getByText('Adversaire déconnecté — partie interrompue.')).toBeOnTheScreen();
    expect(screen.queryByText('Quitter la partie')).toBeNull();
    await tap('e2');
    expect(selected()).toBe(0);
  });

  test("quitting sends the leave and closes; closing removes this page's handlers only", async () => {
    const others: unknown[] = [];
    // Another listener subscribes to the same event before the page opens. That makes the count 2
    // while the page is up and 1 after it closes, so the page has to remove its own handler and
    // not clear the whole event.
    const { socket } = await openOnline({}, 'u1', (s) => {
      s.on('chess:opponent-left', (p) => others.push(p));
    });
    const events = ['chess:move-sync', 'chess:opponent-left', 'chess:game-ended', 'chat', 'system'];
    const count = () => events.map((e) => socket.socket.listeners(e).length);
    expect(count()).toEqual([1, 2, 1, 1, 1]);

    await press('Quitter la partie');
    // Cancelling the confirmation must send nothing; the leave goes out when the second dialog is
    // confirmed.
    await press('Annuler');
    expect(socket.sentNamed('chess:leave-room')).toEqual([]);
    await press('Quitter la partie');
    await press('Quitter');
    expect(socket.sentNamed('chess:leave-room')).toEqual([{}]);
    expect(await screen.findByText('Salon des jeux')).toBeOnTheScreen();

    expect(count()).toEqual([0, 1, 0, 0, 0]);
    // The remaining listener is also called, which shows that it still works and is not merely
    // counted.
    await socket.push('chess:opponent-left', { roomId: 'R9' });
    expect(others).toEqual([{ roomId: 'R9' }]);
  });

  test("the server's result shows over the game; another room's is ignored", async () => {
    const { socket } = await openOnline();
    // The payload would be a win for this user if accepted, so the missing result shows that the
    // room id is checked.
    await socket.push('chess:game-ended', { roomId: 'R2', winnerId: 'u1', reason: 'timeout' });
    expect(screen.queryByTestId('chess-result')).toBeNull();
    await socket.push('chess:game-ended', {
      roomId: 'R1',
      winnerId: 'u1',
      payout: 3600,
      reason: 'timeout',
    });
    const result = screen.getByTestId('chess-result');
    expect(within(result).getByText('Victoire au temps !')).toBeOnTheScreen();
    expect(within(result).getByText('Tu remportes 3600 Ar 🎉')).toBeOnTheScreen();
  });
});

describe('the end of an online game', () => {
  // The same server message is read from three viewpoints. With a stake of 2000 and a payout of
  // 3600, the winner sees the payout, the loser the lost stake, and the watcher just the winner's
  // name.
  test.each<[string, Partial<ChessGameScreenProps>, string, string, string]>([
    ['the winner', {}, 'u1', 'Victoire au temps !', 'Tu remportes 3600 Ar 🎉'],
    ['the loser', {}, 'u2', 'Temps écoulé !', 'Ta mise de 2000 Ar revient à ton adversaire.'],
    ['a watcher', { spectator: true }, 'u9', 'Victoire au temps !', 'Hery remporte la partie.'],
  ])('the server’s end stops board and clocks for %s', async (_, params, me, title, subtitle) => {
    const { socket } = await openOnline({ ...params, room: room({ stake: 2000 }) }, me);
    await pass(5000);
    expect(clocks()).toEqual(['00:55', '01:00']);
    await socket.push('chess:game-ended', {
      roomId: 'R1',
      winnerId: 'u1',
      reason: 'timeout',
      stake: 2000,
      payout: 3600,
    });
    const result = screen.getByTestId('chess-result');
    expect(within(result).getByText(title)).toBeOnTheScreen();
    expect(within(result).getByText(subtitle)).toBeOnTheScreen();
    if (params.spectator) expect(within(result).queryByText(/Ta mise|Perdu/)).toBeNull();
    // Dismisses the result so the page under it can be checked: the status line names the outcome,
    // and no turn text remains.
    await press('Continuer');

    expect(screen.getByText('Temps écoulé — Hery gagne.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Trait aux|^Tour adversaire/)).toBeNull();
    await pass(90_000);
    expect(clocks()).toEqual(['00:55', '01:00']);
    await tap('e2');
    expect(selected()).toBe(0);
    expect(socket.sentNamed('chess:move')).toEqual([]);
    expect(socket.sentNamed('chess:game-over')).toEqual([]);
  });

  test('a time-out declared here stops the board until the room sends a position again', async () => {
    const { socket } = await openOnline({ room: room({ whiteTimeMs: 3000 }) });
    await pass(4000);
    // White is this page's own user, so the page reports its own loss and names "u2" as the
    // winner.
    expect(socket.sentNamed('chess:game-over')).toEqual([
      { roomId: 'R1', winnerId: 'u2', reason: 'timeout' },
    ]);
    // Four seconds were spent from three, and the clock stops at zero instead of going negative.
    // Black's stays at a full minute, here and after five more seconds.
    expect(clocks()).toEqual(['00:00', '01:00']);
    expect(screen.getByText('Temps écoulé — Soa gagne.')).toBeOnTheScreen();
    await tap('e2');
    expect(selected()).toBe(0);
    await pass(5000);
    expect(clocks()).toEqual(['00:00', '01:00']);
  });

  test('the third repetition, reached by a move made here, is declared a draw', async () => {
    // Black's page; White's moves come from the room, and Black's own come back as echoes.
    const { socket } = await openOnline({}, 'u2');
    const moves: string[] = [];
    const sync = async (move: string) => {
      // The whole move list is kept because fenAfter replays from the start. The position sent
      // carries no history, so the page has to count repetitions itself.
      moves.push(move);
      await socket.push('chess:move-sync', {
        roomId: 'R1',
        fen: fenAfter(moves.join(' ')),
        from: move.slice(0, 2),
        to: move.slice(2),
      });
    };
    // The move is made on the page and then echoed by the room. The echo must not count as another
    // occurrence: the start position would otherwise reach three after the first round, and the
    // check before the last move would fail.
    const mine = async (move: string) => {
      await play(move);
      await sync(move);
    };
    // The first round brings the starting position back for the second time. The second round
    // stops one knight move short, so nothing may be claimed yet.
    for (let round = 0; round < 2; round++) {
      await sync('g1f3');
      await mine('g8f6');
      await sync('f3g1');
      if (round === 0) await mine('f6g8');
    }
    expect(socket.sentNamed('chess:game-over')).toEqual([]);
    // The start position stands for the third time once Black's knight is home again.
    await play('f6g8');
    // A draw is sent with a null winnerId, unlike a mate or a time-out, which name a player.
    expect(socket.sentNamed('chess:game-over')).toEqual([
      { roomId: 'R1', winnerId: null, reason: 'draw' },
    ]);
    expect(screen.getByText('Partie nulle.')).toBeOnTheScreen();
  });
});

describe('the room chat', () => {
  test('history behind early lines, live lines on top, the unread count and sending', async () => {
    let answer: (lines: unknown[]) => void = () => {};
    const { socket } = await openOnline({}, 'u1', (_, api) => {
      // The promise executor runs at once, so "answer" holds the real resolver before the page
      // opens, and the history stays pending until the test calls it.
      api.history = new Promise((resolve) => (answer = resolve));
    });
    const line = (content: string, roomId = 'R1', userId = 'u2') => ({
      room: roomId,
      userId,
      username: 'Soa',
      content,
    });
    // Arrives while the history is still pending. When the history lands it must be placed behind
    // this line without replacing it.
    await socket.push('chat', line('early'));
    await act(async () => answer([line('h1'), line('h2'), line('h3', 'R1', 'u1')]));
    await socket.push('chat', line('late'));
    await socket.push('system', { message: 'Soa a rejoint la salle' });
    await socket.push('chat', line('elsewhere', 'R2'));
    // "early" and "late" make two. The three history lines, the system notice and the line from R2
    // do not add to the count.
    expect(within(screen.getByTestId('chat-unread')).getByText('2')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('chat-open')));
    expect(screen.queryByTestId('chat-unread')).toBeNull();
    const shown = screen
      .getAllByText(/^(h\d|early|late|elsewhere|Soa a rejoint la salle)$/)
      .map((t) => t.props.children)
      .reverse(); // drawn from the bottom up: the tree holds the oldest first
    expect(shown).toEqual(['Soa a rejoint la salle', 'late', 'early', 'h3', 'h2', 'h1']);

    await socket.push('chat', line('while open'));
    expect(screen.getByText('while open')).toBeOnTheScreen();
    expect(screen.queryByTestId('chat-unread')).toBeNull();

    const input = screen.getByTestId('chess-chat-input');
    // A line of spaces is not sent, and the next one goes out trimmed to "Salut !".
    await act(async () => fireEvent.changeText(input, '   '));
    await act(async () => fireEvent.press(screen.getByTestId('chess-chat-send')));
    expect(socket.sentNamed('chat')).toEqual([]);
    await act(async () => fireEvent.changeText(input, '  Salut ! '));
    await act(async () => fireEvent.press(screen.getByTestId('chess-chat-send')));
    expect(socket.sentNamed('chat')).toEqual([{ room: 'R1', userId: 'u1', content: 'Salut !' }]);
    expect(screen.getByTestId('chess-chat-input').props.value).toBe('');
    // While connected, the sent line is not drawn locally; it leaves the input but does not appear
    // in the list without an event from the server.
    expect(screen.queryByText('Salut !')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('Fermer')));
    await socket.push('system', { message: 'encore' });
    expect(screen.queryByTestId('chat-unread')).toBeNull();
    await socket.push('chat', line('after'));
    // Opening the chat reset the count and the system notice did not raise it, so the first chat
    // line after closing counts as 1.
    expect(within(screen.getByTestId('chat-unread')).getByText('1')).toBeOnTheScreen();
  });

  test('in a browser Enter sends the line and Shift+Enter keeps it for a new line', async () => {
    const { socket } = await openOnline();
    await act(async () => fireEvent.press(screen.getByTestId('chat-open')));
    const input = screen.getByTestId('chess-chat-input');
    await act(async () => fireEvent.changeText(input, 'Ligne un'));
    // The Shift combination leaves both the log and the text untouched, whereas plain Enter below
    // sends the line and empties the input.
    expect(await pressKey(input, 'Enter', { shift: true })).toBe(false);
    expect(socket.sentNamed('chat')).toEqual([]);
    expect(screen.getByTestId('chess-chat-input').props.value).toBe('Ligne un');

    expect(await pressKey(input, 'Enter')).toBe(true);
    expect(socket.sentNamed('chat')).toEqual([{ room: 'R1', userId: 'u1', content: 'Ligne un' }]);
    expect(screen.getByTestId('chess-chat-input').props.value).toBe('');
  });

  test('a line typed while the link is down stays on screen, marked, until it goes out', async () => {
    const { socket } = await openOnline();
    await act(async () => fireEvent.press(screen.getByTestId('chat-open')));
    await socket.linkUp(false);
    await act(async () => fireEvent.changeText(screen.getByTestId('chess-chat-input'), 'Allô ?'));
    await act(async () => fireEvent.press(screen.getByTestId('chess-chat-send')));
    // Unlike a line sent while connected, this one is drawn at once with an unsent mark, since no
    // event from the room can show it yet.
    expect(screen.getByText('Allô ?')).toBeOnTheScreen();
    expect(screen.getByTestId('chat-unsent')).toBeOnTheScreen();
    expect(socket.sentNamed('chat')).toEqual([]);

    await socket.linkUp(true);
    // On reconnecting, the room is joined again before the held line goes out, and the mark then
    // disappears. Checking the last two entries pins that order.
    expect(socket.sent.slice(-2)).toEqual([
      ['join-room', { room: 'R1' }],
      ['chat', { room: 'R1', userId: 'u1', content: 'Allô ?' }],
    ]);
    expect(screen.queryByTestId('chat-unsent')).toBeNull();
  });

  test('a failed history leaves the empty text; names fall back to "Membre" and "?"', async () => {
    const { socket } = await openOnline({}, 'u1', (_, api) => {
      api.history = new Error('hors ligne');
    });
    await act(async () => fireEvent.press(screen.getByTestId('chat-open')));
    expect(screen.getByText(/Aucun message pour l'instant\./)).toBeOnTheScreen();
    // A missing username and an empty one take different fallbacks: the absent field gives
    // "Membre", the empty string "?".
    await socket.push('chat', { room: 'R1', userId: 'u3', content: 'sans nom' });
    await socket.push('chat', { room: 'R1', userId: 'u4', username: '', content: 'vide' });
    expect(screen.getByText('Membre')).toBeOnTheScreen();
    expect(screen.getByText('?')).toBeOnTheScreen();
  });
});
