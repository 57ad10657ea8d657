/*
 * Drives the chess lobby through a working navigator and a scripted socket, checking both what the
 * player sees and what goes out to the server. A test builds its fakes with setup, scripts on them
 * what the first requests need, and then calls renderLobby, because the lobby starts asking as
 * soon as it mounts. Taps, typed text and pushes run inside act, so the promises and state updates
 * they cause have settled before the next expectation. Expectations read the recorded requests,
 * the text on screen, and the routes held by the shared navigatorKey.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SharedRoot } from '../../providers/shared_objects';
import { AppResume } from '../../services/app_resume';
import { navigatorKey, type RootStackParamList } from '../../services/navigation';
import { RealtimeEvent } from '../../services/realtime_events';
import { SocketConnectionState, type SocketAnswer } from '../../services/socket_service';
import { OverlayHost } from '../../widgets/overlay_host';
import { EmittingSocket } from '../../../test/support/notification_root';
import {
  type FakeAuth,
  type FakeSocket,
  RecordingApi,
  shellObjects,
} from '../../../test/support/shell_objects';
import { ChessLobbyScreen } from './chess_lobby_screen';

/**
 * A symbol cannot be confused with a scripted answer, which may be a map, a string or something
 * malformed.
 */
const HOLD = Symbol('hold');

/** The game server as the lobby sees it: requests recorded, acks from a script, pushes on demand. */
class LobbySocket extends EmittingSocket {
  /**
   * Kept in sending order, with acknowledged requests and plain sends in one list.
   */
  requests: [string, SocketAnswer][] = [];
  /** The ack of each request; HOLD keeps it unanswered in `held` for the test to answer. */
  acks: Record<string, unknown> = {
    'chess:my-room': { room: null },
    'chess:list-rooms': { rooms: [] },
  };
  /**
   * One resolver per event name: a second held request for the same event would replace the first,
   * whose promise would then stay open.
   */
  held: Record<string, (answer: unknown) => void> = {};

  constructor() {
    super();
    // Starts out connected, so no test has to go through a connection step before its first
    // request.
    this.state = SocketConnectionState.connected;
  }

  /**
   * The lobby calls connect when it opens; here that must change neither the state nor the
   * recorded requests.
   */
  connect(): void {}
  forceReconnect(): void {}

  /**
   * The path for events without an ack. It only records, so the test has to push whatever the
   * server would do next.
   */
  private send(event: string, payload: SocketAnswer): void {
    this.requests.push([event, payload]);
  }

  /**
   * Records first and looks up the ack afterwards, so a held request already counts as sent. The
   * ack is read at the moment of the request, which lets a test change the script between two
   * requests of the same event.
   */
  private ask(event: string, payload: SocketAnswer): Promise<SocketAnswer> {
    this.send(event, payload);
    const ack = this.acks[event];
    // Answers are handed on as scripted, maps or not, as a lenient reader must take them.
    if (ack !== HOLD) return Promise.resolve((ack ?? {}) as SocketAnswer);
    // The resolver is stored synchronously, so `answer` can be called as soon as the request has
    // gone out.
    return new Promise((resolve) => (this.held[event] = resolve as (answer: unknown) => void));
  }

  /**
   * Gives the payloads alone, oldest first, and an empty list when the event never went out; tests
   * use that to prove that nothing was sent.
   */
  sent(event: string): SocketAnswer[] {
    return this.requests.filter(([name]) => name === event).map(([, payload]) => payload);
  }

  chessMyRoom(): Promise<SocketAnswer> {
    return this.ask('chess:my-room', {});
  }
  chessListRooms(): Promise<SocketAnswer> {
    return this.ask('chess:list-rooms', {});
  }
  /** Room creation asks through the link itself, one attempt at a time. */
  emitWithAck = (event: string, payload: unknown, callback: (answer: unknown) => void): void => {
    // The callback runs from a promise, so after this call has returned, and not at all while the
    // ack is HOLD.
    void this.ask(event, payload as SocketAnswer).then(callback);
  };
  chessJoinRoom(roomId: string): Promise<SocketAnswer> {
    return this.ask('chess:join-room', { roomId });
  }
  chessSpectate(roomId: string): Promise<SocketAnswer> {
    return this.ask('chess:spectate', { roomId });
  }
  chessStartGame(roomId: string): Promise<SocketAnswer> {
    return this.ask('chess:start-game', { roomId });
  }
  chessSetReady(roomId: string, ready: boolean): void {
    this.send('chess:set-ready', { roomId, ready });
  }
  chessInviteUser(targetUserId: string, roomId: string): void {
    this.send('chess:invite', { targetUserId, roomId });
  }

  /**
   * Delivers the event to the registered handlers inside act, so the re-render it causes is
   * finished when the promise resolves.
   */
  async push(event: string, payload: unknown): Promise<void> {
    await act(async () => this.serverSends(event, payload));
  }

  /**
   * Needs an earlier request of this event made under HOLD; otherwise there is no resolver to
   * call. The entry is removed first, so each held request is answered once.
   */
  async answer(event: string, ack: unknown): Promise<void> {
    const resolve = this.held[event];
    delete this.held[event];
    await act(async () => resolve(ack));
  }
}

class LobbyApi extends RecordingApi {
  /**
   * Setting an Error here makes the user list request fail; any array is returned as it is.
   */
  users: unknown[] | Error = [];
  async listUsers(): Promise<unknown[]> {
    if (this.users instanceof Error) throw this.users;
    return this.users;
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The player is signed in before anything renders, so the lobby knows from its first render who
 * "me" is. The typed `api` and `socket` are spread last and take precedence over the general
 * fakes.
 */
function setup() {
  const api = new LobbyApi();
  const socket = new LobbySocket();
  const fakes = shellObjects({ api, socket: socket as unknown as FakeSocket });
  (fakes.auth as FakeAuth).signIn('me', 'Moi');
  return { ...fakes, api, socket };
}

async function renderLobby(
  fakes: ReturnType<typeof setup>,
  params: RootStackParamList['ChessLobby'] = {},
) {
  render(
    <SafeAreaProvider>
      <SharedRoot objects={fakes.objects}>
        <OverlayHost>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator
              initialRouteName="ChessLobby"
              screenOptions={{ headerShown: false, animation: 'none' }}
            >
              <Stack.Screen name="Home">{() => <Text>Accueil</Text>}</Stack.Screen>
              <Stack.Screen name="ChessLobby" initialParams={params}>
                {({ route }) => <ChessLobbyScreen {...route.params} />}
              </Stack.Screen>
              <Stack.Screen name="ChessGame">
                {({ route }) => <Text testID="game">{JSON.stringify(route.params)}</Text>}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SharedRoot>
    </SafeAreaProvider>,
  );
  // An empty act lets the answers to the mount requests arrive and render before the test goes on.
  await act(async () => {});
}

/**
 * Names run from the bottom of the stack to the top, so a replaced lobby gives one name and a
 * pushed game gives two.
 */
function routes(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

/**
 * The parameters have been through JSON, so a property whose value was undefined is absent here.
 */
function gameParams(): Record<string, unknown> {
  return JSON.parse(screen.getByTestId('game').props.children as string);
}

async function tap(testID: string) {
  // An async act also waits for the promise work started by the press, such as a request that is
  // acknowledged at once.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

/**
 * A missing accessibilityState counts as enabled, because only an explicit true passes the
 * comparison.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

const me = { id: 'me', displayName: 'Moi' };
const ana = { id: 'ana', displayName: 'Ana' };

/**
 * "me" comes first in the list, which makes the signed-in player the host unless `fields` gives
 * other players. There is no stake by default, and `fields` overrides whatever it names.
 */
function roomState(fields: Record<string, unknown>) {
  return { id: 'ROOM1', status: 'waiting', players: [me, ana], ...fields };
}

beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
// Restores the real clock even when a test with fake timers fails halfway, so the next test does
// not inherit a stopped clock.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('creating a room', () => {
  // An empty field and a typed 0 both mean a friendly game; the padded 2500 shows that spaces
  // around the number are ignored.
  test.each([
    ['', 0],
    ['0', 0],
    ['  2500 ', 2500],
  ])('the stake %j creates a room with stake %d and the chosen clock', async (text, stake) => {
    const fakes = setup();
    await renderLobby(fakes);
    await tap('lobby-time-10');
    await tap('lobby-online');
    await type('lobby-stake', text);
    await tap('lobby-create');
    expect(fakes.socket.sent('chess:create-room')).toEqual([{ stake, timeControlMinutes: 10 }]);
  });

  // 1999 sits one below the minimum of 2000. The refusal happens on the screen, so no create
  // request may be recorded for any of these texts.
  test.each(['1999', '1', 'abc', '-2000', '2000.5'])('the stake %j is refused', async (text) => {
    const fakes = setup();
    await renderLobby(fakes);
    await tap('lobby-online');
    await type('lobby-stake', text);
    await tap('lobby-create');
    expect(screen.getByText('La mise doit être 0 (amical) ou au moins 2000 Ar')).toBeTruthy();
    expect(fakes.socket.sent('chess:create-room')).toEqual([]);
  });

  // Three kinds of answer: a room, a refusal with its own text, and a map with neither, which gets
  // a general message.
  test.each([
    [{ roomId: 'XK42' }, null],
    [{ error: 'Solde insuffisant' }, 'Solde insuffisant'],
    [{ foo: 1 }, 'Réponse du serveur invalide.'],
  ])('the answer %j', async (ack, error) => {
    const fakes = setup();
    fakes.socket.acks['chess:create-room'] = ack;
    await renderLobby(fakes);
    await tap('lobby-online');
    await type('lobby-stake', '2000');
    await tap('lobby-create');
    if (error == null) {
      expect(screen.getByTestId('lobby-room-code')).toHaveTextContent('XK42');
      // With a stake of 2000 the pot is 4000, and less 10 % that leaves 3600.
      expect(screen.getByText('Mise : 2000 Ar chacun · gain 3600 Ar')).toBeTruthy();
    } else {
      expect(screen.getByText(error)).toBeTruthy();
      expect(screen.queryByTestId('lobby-room-code')).toBeNull();
      // After a failed creation the button must work again, or the player could not retry.
      expect(disabled('lobby-create')).toBe(false);
    }
    // This lobby was opened without anyone to invite, so even a created room sends no invitation.
    expect(fakes.socket.sent('chess:invite')).toEqual([]);
  });

  test('a lobby opened to invite someone invites them into the new room', async () => {
    const fakes = setup();
    fakes.socket.acks['chess:create-room'] = { roomId: 'XK42' };
    await renderLobby(fakes, { inviteUserId: 'u7' });
    await tap('lobby-online');
    await tap('lobby-create');
    expect(fakes.socket.sent('chess:invite')).toEqual([{ targetUserId: 'u7', roomId: 'XK42' }]);
    expect(screen.getByText('Invitation envoyée à l’adversaire.')).toBeTruthy();
    // The stake field was left empty, so the new room is shown as a friendly one.
    expect(screen.getByText('Partie amicale — sans mise')).toBeTruthy();
  });

  test('the watchdog frees the button after 16 s; a late room still opens the waiting room', async () => {
    // The fake clock has to be in place before rendering and tapping, so that the watchdog timer
    // is created on it.
    jest.useFakeTimers();
    const fakes = setup();
    fakes.socket.acks['chess:create-room'] = HOLD;
    await renderLobby(fakes);
    await tap('lobby-online');
    await tap('lobby-create');
    expect(disabled('lobby-create')).toBe(true);
    // 15,999 ms is one short of the limit; the single millisecond that follows brings it to 16,000
    // and fires the watchdog.
    await act(async () => jest.advanceTimersByTime(15_999));
    expect(disabled('lobby-create')).toBe(true);
    await act(async () => jest.advanceTimersByTime(1));
    expect(
      screen.getByText('Le serveur de jeu ne répond pas. Vérifie ta connexion et réessaie.'),
    ).toBeTruthy();
    expect(disabled('lobby-create')).toBe(false);
    // The watchdog gave up waiting but did not cancel the request, so its answer still counts when
    // it arrives.
    await fakes.socket.answer('chess:create-room', { roomId: 'LATE1' });
    expect(screen.getByTestId('lobby-room-code')).toHaveTextContent('LATE1');
  });
});

describe('joining a room', () => {
  test('the code goes out trimmed and in capitals, and becomes the room code', async () => {
    const fakes = setup();
    await renderLobby(fakes);
    await tap('lobby-online');
    await tap('lobby-tab-join');
    // Pressing the button with an empty code must send nothing.
    await tap('lobby-join');
    expect(fakes.socket.sent('chess:join-room')).toEqual([]);
    // The field turns this into "AB12C " while typing; the trailing space is gone by the time the
    // request is sent.
    await type('lobby-join-code', 'ab12c ');
    await tap('lobby-join');
    expect(fakes.socket.sent('chess:join-room')).toEqual([{ roomId: 'AB12C' }]);
    expect(screen.getByTestId('lobby-room-code')).toHaveTextContent('AB12C');
  });

  test('a refusal shows its text and stays on the form', async () => {
    const fakes = setup();
    fakes.socket.acks['chess:join-room'] = { error: 'Salle pleine' };
    await renderLobby(fakes);
    await tap('lobby-online');
    await tap('lobby-tab-join');
    await type('lobby-join-code', 'abc');
    await tap('lobby-join');
    expect(screen.getByText('Salle pleine')).toBeTruthy();
    expect(screen.getByTestId('lobby-join-code')).toBeTruthy();
  });

  test('a lobby opened with a code joins at once; the 9 s watchdog, then the late text', async () => {
    jest.useFakeTimers();
    const fakes = setup();
    fakes.socket.acks['chess:join-room'] = HOLD;
    // This code comes from the route and never passes through the text field, so its capitals
    // cannot come from the field's own handler.
    await renderLobby(fakes, { roomId: 'zz9' });
    expect(fakes.socket.sent('chess:join-room')).toEqual([{ roomId: 'ZZ9' }]);
    // A lobby opened with a code skips the lists, leaving the join as its first request.
    expect(fakes.socket.sent('chess:list-rooms')).toEqual([]);
    await act(async () => jest.advanceTimersByTime(9_000));
    expect(screen.getByText('Salle introuvable ou serveur indisponible.')).toBeTruthy();
    // The late answer replaces the watchdog's text, so one error line is shown and not two.
    await fakes.socket.answer('chess:join-room', { error: 'Le serveur de jeu ne répond pas.' });
    expect(screen.getByText('Le serveur de jeu ne répond pas.')).toBeTruthy();
    expect(screen.queryByText('Salle introuvable ou serveur indisponible.')).toBeNull();
  });
});

describe('the waiting room', () => {
  test('a room-state push brings the waiting room from the choose step', async () => {
    const fakes = setup();
    await renderLobby(fakes);
    // With a single player the waiting room offers the invitation form; the ready button needs a
    // second player.
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({ players: [me] }));
    expect(screen.getByTestId('lobby-room-code')).toHaveTextContent('ROOM1');
    expect(screen.getByText('1/2')).toBeTruthy();
    expect(screen.queryByTestId('lobby-ready')).toBeNull();
    expect(screen.getByTestId('lobby-invite')).toBeTruthy();
  });

  test('the host starts once ready or once the server says ready', async () => {
    const fakes = setup();
    fakes.socket.acks['chess:start-game'] = { error: 'Pas encore' };
    await renderLobby(fakes);
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({}));
    // Two players are present, but neither the server status nor the player's own readiness allows
    // a start yet.
    expect(disabled('lobby-start')).toBe(true);
    await tap('lobby-ready');
    expect(fakes.socket.sent('chess:set-ready')).toEqual([{ roomId: 'ROOM1', ready: true }]);
    expect(screen.getByText('Prêt ✓ — cliquer pour annuler')).toBeTruthy();
    expect(disabled('lobby-start')).toBe(false);
    await tap('lobby-ready');
    expect(disabled('lobby-start')).toBe(true);
    // The player's own readiness is off again here, so it is the server's "ready" alone that
    // enables the button.
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({ status: 'ready' }));
    expect(disabled('lobby-start')).toBe(false);
    await tap('lobby-start');
    expect(fakes.socket.sent('chess:start-game')).toEqual([{ roomId: 'ROOM1' }]);
    // The refused start leaves the waiting room open and shows the server's text.
    expect(screen.getByText('Pas encore')).toBeTruthy();
  });

  test('a guest never sees the start button', async () => {
    const fakes = setup();
    await renderLobby(fakes);
    // Only the order differs from the host's case: "ana" is first, so "me" is a guest.
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({ players: [ana, me] }));
    expect(screen.queryByTestId('lobby-start')).toBeNull();
    expect(screen.getByText("L'hôte lancera la partie quand tout le monde est prêt.")).toBeTruthy();
  });

  test('readiness, status and stake are forgotten when the room is left or changes', async () => {
    const fakes = setup();
    await renderLobby(fakes);
    // An odd stake shows the rounding: 2501 × 2 × 0.9 = 4501.8, displayed as 4502.
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({ stake: 2501 }));
    expect(screen.getByText('Mise : 2501 Ar chacun · gain 4502 Ar')).toBeTruthy();
    await tap('lobby-ready');
    // Another room, without stake: nothing of the first one carries over.
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({ id: 'ROOM2' }));
    expect(screen.getByText('Confirmer : je suis prêt')).toBeTruthy();
    expect(screen.getByText('Partie amicale — sans mise')).toBeTruthy();
    expect(disabled('lobby-start')).toBe(true);

    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({ id: 'ROOM2', stake: 2000 }));
    await tap('lobby-ready');
    await tap('lobby-back');
    expect(screen.getByTestId('lobby-online')).toBeTruthy();
    // Going back is a matter of the screen only; the server is not told that the player left.
    expect(fakes.socket.requests.map(([e]) => e)).not.toContain('chess:leave-room');
    // ROOM3 arrives while ROOM2 is held but hidden, so its readiness and stake have to be dropped
    // in that state too.
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({ id: 'ROOM3' }));
    expect(screen.getByText('Confirmer : je suis prêt')).toBeTruthy();
    expect(screen.getByText('Partie amicale — sans mise')).toBeTruthy();
  });

  test('the same room keeps its stake when a push leaves it out; a fraction is dropped', async () => {
    const fakes = setup();
    await renderLobby(fakes);
    // The stake arrives as text with a fraction and becomes 2000. The next push has neither stake
    // nor status, yet the 2000 stays because the room id is the same.
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({ stake: '2000.9' }));
    await fakes.socket.push(RealtimeEvent.chessRoomState, { id: 'ROOM1', players: [me, ana] });
    expect(screen.getByText('Mise : 2000 Ar chacun · gain 3600 Ar')).toBeTruthy();
  });

  test('"← Retour" keeps the room: readiness stays, and its start opens the game from any step', async () => {
    const fakes = setup();
    await renderLobby(fakes);
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({}));
    await tap('lobby-ready');
    await tap('lobby-back');
    expect(screen.getByTestId('lobby-online')).toBeTruthy();
    expect(screen.queryByTestId('lobby-room-code')).toBeNull();
    // Still a single set-ready request: going back did not send `ready: false`.
    expect(fakes.socket.sent('chess:set-ready')).toEqual([{ roomId: 'ROOM1', ready: true }]);

    // The room's next push brings the waiting room back, readiness as it was.
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({}));
    expect(screen.getByText('Prêt ✓ — cliquer pour annuler')).toBeTruthy();
    expect(disabled('lobby-start')).toBe(false);

    // Back and then into the creation form, so the start arrives while no part of the room is on
    // screen.
    await tap('lobby-back');
    await tap('lobby-online');
    await fakes.socket.push(RealtimeEvent.chessGameStarted, { id: 'ROOM1', fen: 'x' });
    // One route only: the game took the lobby's place and cannot be closed back onto it.
    expect(routes()).toEqual(['ChessGame']);
    expect(gameParams()).toMatchObject({ online: true, roomId: 'ROOM1' });
  });

  test("only its own room's start opens the game, in place of the lobby", async () => {
    const fakes = setup();
    await renderLobby(fakes);
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({}));
    // A start for a room the lobby does not hold must leave the navigation untouched.
    await fakes.socket.push(RealtimeEvent.chessGameStarted, { id: 'OTHER', fen: 'x' });
    expect(routes()).toEqual(['ChessLobby']);
    await fakes.socket.push(RealtimeEvent.chessGameStarted, { id: 'ROOM1', fen: 'x' });
    expect(routes()).toEqual(['ChessGame']);
    // The start payload itself travels on as `room`, and an online game carries 0 minutes.
    expect(gameParams()).toMatchObject({
      online: true,
      roomId: 'ROOM1',
      room: { id: 'ROOM1', fen: 'x' },
      user: { id: 'me' },
      spectator: false,
      minutes: 0,
      vsComputer: false,
    });
  });

  test('closing removes only the lobby’s own handlers', async () => {
    const fakes = setup();
    // A second listener on the same event, registered before the lobby mounts, stands for another
    // part of the app.
    const other = jest.fn();
    fakes.socket.on(RealtimeEvent.chessRoomState, other);
    await renderLobby(fakes);
    // A local game replaces the lobby, which unmounts it and should take its listeners away.
    await tap('lobby-local');
    expect(routes()).toEqual(['ChessGame']);
    expect(gameParams()).toMatchObject({ online: false, minutes: 0, user: { id: 'me' } });
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({}));
    expect(other).toHaveBeenCalledTimes(1);
    // Removing every listener of the event would also drop `other`, which this comparison would
    // reveal.
    expect(fakes.socket.socket.listeners(RealtimeEvent.chessRoomState)).toEqual([other]);
    expect(fakes.socket.socket.listeners(RealtimeEvent.chessGameStarted)).toEqual([]);
  });
});

describe('running room and live rooms', () => {
  test('the banner resumes the running room and is asked again when the game closes', async () => {
    const fakes = setup();
    // The second player has no display name and therefore shows as "?".
    const running = { id: 'RUN1', players: [{ id: 'me', displayName: 'Moi' }, { id: 'x' }] };
    fakes.socket.acks['chess:my-room'] = { room: running };
    await renderLobby(fakes);
    expect(screen.getByText('Moi vs ?')).toBeTruthy();
    // Changed before the game opens, so the request made when it closes gets an error and the
    // banner has nothing left to show.
    fakes.socket.acks['chess:my-room'] = { error: 'hors ligne' };
    await tap('lobby-resume');
    expect(routes()).toEqual(['ChessLobby', 'ChessGame']);
    expect(gameParams()).toMatchObject({ online: true, roomId: 'RUN1', room: running });
    // Opening the game changes the navigation state as well, but must not trigger the second
    // request.
    expect(fakes.socket.sent('chess:my-room')).toHaveLength(1);
    await act(async () => navigatorKey.goBack());
    expect(fakes.socket.sent('chess:my-room')).toHaveLength(2);
    expect(screen.queryByTestId('lobby-resume')).toBeNull();
  });

  test('live rooms keep the server order and leave out those with the player', async () => {
    const fakes = setup();
    // Covers one room being played, one containing the player, one without a player list, and an
    // entry that is no map at all; the first and third remain, in that order.
    fakes.socket.acks['chess:list-rooms'] = {
      rooms: [
        { id: 'A', status: 'playing', players: [ana, { id: 'b' }] },
        { id: 'MINE', status: 'playing', players: [ana, me] },
        { id: 'C', status: 'waiting' },
        'not a room',
      ],
    };
    await renderLobby(fakes);
    const cards = screen.getAllByTestId('lobby-live-room');
    expect(cards).toHaveLength(2);
    // The label and the names are separate texts that run together when the card is read as a
    // whole.
    expect(cards[0]).toHaveTextContent('EN DIRECTAna vs ?');
    expect(cards[1]).toHaveTextContent('AttenteEn attente de joueurs');
  });

  // A wrong list, a bare string and an error are all treated as no live rooms, and the rest of the
  // step stays usable.
  test.each([[{ rooms: 'none' }], ['oops'], [{ error: 'x' }]])(
    'a list answer %j hides the section',
    async (ack) => {
      const fakes = setup();
      fakes.socket.acks['chess:list-rooms'] = ack;
      await renderLobby(fakes);
      expect(screen.queryByTestId('lobby-live-rooms')).toBeNull();
      expect(screen.getByTestId('lobby-online')).toBeTruthy();
    },
  );

  // In both cases the game opens; what differs is whether it gets the server's newer map or the
  // card from the list.
  test.each([
    ['a newer room map', { room: { id: 'A', status: 'playing', fen: 'f' } }, 'f'],
    ['an error', { error: 'refusé' }, undefined],
  ])('watching with %s', async (_what, ack, fen) => {
    const fakes = setup();
    fakes.socket.acks['chess:list-rooms'] = {
      rooms: [{ id: 'A', status: 'playing', players: [ana] }],
    };
    fakes.socket.acks['chess:spectate'] = ack;
    await renderLobby(fakes);
    await tap('lobby-live-room');
    expect(fakes.socket.sent('chess:spectate')).toEqual([{ roomId: 'A' }]);
    expect(routes()).toEqual(['ChessLobby', 'ChessGame']);
    const params = gameParams();
    expect(params).toMatchObject({ online: true, roomId: 'A', spectator: true, minutes: 0 });
    expect((params.room as Record<string, unknown>).fen).toBe(fen);
    // Without a newer map the listed card goes through unchanged.
    if (fen == null) expect(params.room).toEqual({ id: 'A', status: 'playing', players: [ana] });
  });

  test('a return to the foreground refreshes in the choose step only', async () => {
    const fakes = setup();
    await renderLobby(fakes);
    // Each list was asked once on mount, so a single return to the foreground makes two.
    await act(async () => AppResume.tick.raise());
    expect(fakes.socket.sent('chess:list-rooms')).toHaveLength(2);
    expect(fakes.socket.sent('chess:my-room')).toHaveLength(2);
    // The push moves the lobby to the waiting room, where the next return must ask for nothing
    // more.
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({}));
    await act(async () => AppResume.tick.raise());
    expect(fakes.socket.sent('chess:list-rooms')).toHaveLength(2);
  });
});

describe('inviting by user name', () => {
  // The invitation field exists only while fewer than two players are in the room, so the room is
  // pushed with "me" alone.
  async function waitingAlone(fakes: ReturnType<typeof setup>) {
    await renderLobby(fakes);
    await fakes.socket.push(RealtimeEvent.chessRoomState, roomState({ players: [me] }));
  }

  test('finds the name whatever its case and invites that user', async () => {
    const fakes = setup();
    // "Bobby" must not match on its beginning, and the user without a name must not break the
    // search. The numeric id 3 goes out as the text "3".
    fakes.api.users = [{ id: 1, username: 'Bobby' }, { id: 2 }, { id: 3, username: 'BOB' }];
    await waitingAlone(fakes);
    await type('lobby-invite-name', '  bob ');
    await tap('lobby-invite');
    expect(fakes.socket.sent('chess:invite')).toEqual([{ targetUserId: '3', roomId: 'ROOM1' }]);
    expect(screen.getByText('Invitation → BOB')).toBeTruthy();
  });

  // The first text keeps the leading space as typed, hence the two spaces after the opening quote.
  // The second case is a user list that fails to load, which gets a different line.
  test.each([
    [[{ id: 1, username: 'Bobby' }], ' Bob', 'Joueur «  Bob » introuvable'],
    [new Error('réseau'), 'bob', "Impossible d'envoyer l'invitation"],
  ])('a failed search shows the error line', async (users, typed, text) => {
    const fakes = setup();
    fakes.api.users = users;
    await waitingAlone(fakes);
    await type('lobby-invite-name', typed);
    await tap('lobby-invite');
    expect(screen.getByText(text)).toBeTruthy();
    expect(fakes.socket.sent('chess:invite')).toEqual([]);
  });
});
