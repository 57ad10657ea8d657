import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SharedRoot } from '../../providers/shared_objects';
import { navigatorKey, type RootStackParamList } from '../../services/navigation';
import type { SocketAnswer } from '../../services/socket_service';
import { OverlayHost } from '../../widgets/overlay_host';
import { EmittingSocket } from '../../../test/support/notification_root';
import { type FakeSocket, shellObjects } from '../../../test/support/shell_objects';
import { ArenaLobbyScreen } from './arena_lobby_screen';

/**
 * Marks an action whose answer is to be withheld. A symbol is compared by identity, so no scripted
 * answer object can be mistaken for it.
 */
const HOLD = Symbol('hold');
const NBSP = '\u00a0';

/** The game server as the lobby sees it: arena requests recorded, answers from a script. */
class LobbySocket extends EmittingSocket {
  /**
   * An action with no entry here is answered with an empty object. The default list is a valid one
   * with no rooms.
   */
  acks: Record<string, SocketAnswer | typeof HOLD> = { list: { rooms: [] } };
  /**
   * Holds one resolver per action name, so a second held request of the same action would replace
   * the first.
   */
  held: Record<string, (answer: SocketAnswer) => void> = {};

  /**
   * Overridden to do nothing, so a call opens no connection.
   */
  connect(): void {}

  /**
   * Records the request before looking at the script, so a withheld one counts as sent too. For
   * `HOLD` it returns a promise whose resolver is kept in `held`.
   */
  async arena(action: string, payload: SocketAnswer = {}): Promise<SocketAnswer> {
    this.arenaAsked.push([action, payload]);
    const ack = this.acks[action] ?? {};
    if (ack !== HOLD) return ack;
    return new Promise((resolve) => (this.held[action] = resolve));
  }

  /**
   * The payloads of one action in the order they were asked, which lets a test check count and
   * content together.
   */
  sent(action: string): SocketAnswer[] {
    return this.arenaAsked.filter(([name]) => name === action).map(([, payload]) => payload);
  }

  /**
   * Releases a withheld request; the action must have been asked while scripted as `HOLD`. The
   * entry is deleted before resolving, so a new request made in reaction can store its own
   * resolver without losing it. `act` lets the resulting state updates finish before the test goes
   * on.
   */
  async answer(action: string, ack: SocketAnswer): Promise<void> {
    const resolve = this.held[action];
    delete this.held[action];
    await act(async () => resolve(ack));
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

async function renderLobby(gameId = 'dames', acks: LobbySocket['acks'] = {}) {
  const socket = new LobbySocket();
  // The script has to be in place before rendering, because the lobby asks for its list when it
  // mounts. `acks` is created per socket, so nothing carries over between tests.
  Object.assign(socket.acks, acks);
  const { objects } = shellObjects({ socket: socket as unknown as FakeSocket });
  render(
    <SafeAreaProvider>
      <SharedRoot objects={objects}>
        <OverlayHost>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="ArenaLobby" initialParams={{ gameId }}>
                {({ route }) => <ArenaLobbyScreen gameId={route.params.gameId} />}
              </Stack.Screen>
              <Stack.Screen name="ArenaRoom">
                {({ route }) => <Text testID="room">{route.params.roomId}</Text>}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SharedRoot>
    </SafeAreaProvider>,
  );
  // Lets the answer to the first list request settle, so tests start from a loaded lobby unless
  // they hold `list`.
  await act(async () => {});
  return socket;
}

function routes(): string[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name);
}

/**
 * Gives the id passed to the room page, or null when another page is on top.
 */
function openedRoom(): string | null {
  return routes().at(-1) === 'ArenaRoom' ? String(screen.getByTestId('room').props.children) : null;
}

/**
 * Tries the target as a test id first and as visible text second, so a table can mix both. If
 * neither matches, `getByText` throws and the test fails.
 */
async function tap(target: string) {
  const node = screen.queryByTestId(target) ?? screen.getByText(target);
  await act(async () => fireEvent.press(node));
}

async function type(testID: string, text: string) {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

/**
 * A node without an accessibility state counts as enabled.
 */
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

const ana = { id: 'ana', displayName: 'Ana' };
/**
 * A full room in play, with no stake and an unnamed second player.
 */
const LIVE = { id: 'LIVE1', status: 'playing', seats: [ana, { id: 'b' }], maxPlayers: 2 };
/**
 * A waiting room with one of four seats taken and a stake of 2500.
 */
const OPEN = { id: 'OPEN1', status: 'waiting', seats: [ana], maxPlayers: 4, stake: 2500 };

// Silences debug output during each test; the hook below restores it.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('joining by code', () => {
  test.each([
    ['the button', 'arena-join'],
    ['submitting the field', 'submit'],
  ])('%s joins the trimmed capital code and opens its room', async (_how, how) => {
    const socket = await renderLobby();
    await type('arena-code', '  k7p2qx ');
    // "submit" is a marker, not a test id: that row fires the field's own submit event instead of
    // a press.
    if (how === 'submit') {
      await act(async () => fireEvent(screen.getByTestId('arena-code'), 'submitEditing'));
    } else await tap(how);
    // "  k7p2qx " loses its spaces, then becomes "K7P2QX", both in the request and in the route.
    expect(socket.sent('join')).toEqual([{ roomId: 'K7P2QX' }]);
    expect(openedRoom()).toBe('K7P2QX');
  });

  // Length is judged after trimming: "  a b  " is seven characters as typed but three once
  // trimmed, and is refused like "abc". The four-character codes in the other tests go through.
  test.each(['', 'abc', '  a b  '])(
    'the code %j asks for a code and sends nothing',
    async (code) => {
      const socket = await renderLobby();
      await type('arena-code', code);
      await tap('arena-join');
      expect(screen.getByText('Entrez le code de la partie')).toBeTruthy();
      expect(socket.sent('join')).toEqual([]);
    },
  );

  // All three answers carry only an `error`; its wording alone decides whether the room opens or
  // the text is shown.
  test.each([
    [
      'an error that offers to watch opens the room',
      'Partie en cours : vous pouvez regarder',
      true,
    ],
    ['a refusal shows its text', 'Partie pleine', false],
    [
      "the link's own failure shows its text",
      'Le serveur de jeu ne répond pas. Vérifie ta connexion puis réessaie.',
      false,
    ],
  ])('%s', async (_what, error, opens) => {
    const socket = await renderLobby('dames', { join: { error } });
    await type('arena-code', 'zz99');
    await tap('arena-join');
    if (opens) {
      expect(openedRoom()).toBe('ZZ99');
    } else {
      expect(routes()).toEqual(['ArenaLobby']);
      expect(screen.getByText(error)).toBeTruthy();
      // After a refusal the field keeps the code as typed, in small letters, although the request
      // carried capitals.
      expect(screen.getByTestId('arena-code').props.value).toBe('zz99');
    }
    expect(socket.sent('join')).toEqual([{ roomId: 'ZZ99' }]);
  });

  // Withholding the join answer keeps the lobby busy long enough to look at both buttons; a
  // refusal then has to free them.
  test('create and join wait while a join is under way', async () => {
    const socket = await renderLobby('dames', { join: HOLD });
    await type('arena-code', 'abcd');
    await tap('arena-join');
    expect(disabled('arena-join')).toBe(true);
    expect(disabled('arena-create')).toBe(true);
    await socket.answer('join', { error: 'Partie pleine' });
    expect(disabled('arena-join')).toBe(false);
    expect(disabled('arena-create')).toBe(false);
  });
});

describe('creating a room', () => {
  // Opens the creation dialog with a script in which creating succeeds. `acks` is spread last, so
  // a test can put its own answer in place of "NEW1".
  async function openDialog(acks: LobbySocket['acks'] = {}) {
    const socket = await renderLobby('ludo', { create: { roomId: 'NEW1' }, ...acks });
    await tap('arena-create');
    expect(screen.getByText('Nouvelle partie de Ludo')).toBeTruthy();
    return socket;
  }

  test.each([
    ['"Annuler"', 'Annuler'],
    ['a tap beside the dialog', 'overlay-barrier'],
  ])('%s sends nothing', async (_how, target) => {
    const socket = await openDialog();
    // Picks a stake first, so the test shows that closing drops a choice already made.
    await tap('stake-staked');
    await tap(target);
    expect(screen.queryByText('Nouvelle partie de Ludo')).toBeNull();
    expect(socket.sent('create')).toEqual([]);
    expect(routes()).toEqual(['ArenaLobby']);
  });

  test.each([
    ['a friendly room', [], 0],
    ['the stake as prefilled', ['stake-staked'], 2000],
    [
      'a stake typed, kept across a switch',
      ['stake-staked', '5 0a00', 'stake-friendly', 'stake-staked'],
      5000,
    ],
  ])('creates %s and opens it', async (_what, steps, stake) => {
    const socket = await openDialog();
    // Steps named "stake-" are presses; anything else is typed into the amount. "5 0a00" keeps
    // only its digits and gives 5000, which must survive switching to friendly and back.
    for (const step of steps) {
      if (step.startsWith('stake-')) await tap(step);
      else await type('stake-amount', step);
    }
    await tap('Créer');
    expect(socket.sent('create')).toEqual([{ game: 'ludo', stake }]);
    expect(openedRoom()).toBe('NEW1');
  });

  // 2000 is the smallest stake accepted: 1999 is refused and 2000 goes through. An explicit 0 is
  // refused as well once the staked option is chosen. The second attempt shows that the dialog
  // still works after a refusal.
  test.each(['', '1999', '0'])(
    'a staked room at %j is refused in the dialog, which stays open',
    async (amount) => {
      const socket = await openDialog();
      await tap('stake-staked');
      await type('stake-amount', amount);
      await tap('Créer');
      expect(screen.getByText('La mise doit être 0 (amical) ou au moins 2000 Ar')).toBeTruthy();
      expect(screen.getByText('Nouvelle partie de Ludo')).toBeTruthy();
      expect(socket.sent('create')).toEqual([]);
      await type('stake-amount', '2000');
      await tap('Créer');
      expect(socket.sent('create')).toEqual([{ game: 'ludo', stake: 2000 }]);
    },
  );

  // An answer with neither an error nor a room id is treated as a failure too, with a message of
  // the lobby's own. Either way the create button must be usable again.
  test.each([
    [{ error: 'Solde insuffisant' }, 'Solde insuffisant'],
    [{ ok: true }, 'Réponse invalide du serveur de jeu'],
  ])('the answer %j opens nothing and shows %j', async (ack, text) => {
    await openDialog({ create: ack });
    await tap('Créer');
    expect(screen.getByText(text)).toBeTruthy();
    expect(routes()).toEqual(['ArenaLobby']);
    expect(disabled('arena-create')).toBe(false);
  });
});

describe('the room list', () => {
  test('rooms in play are watched without a join; open rooms are joined first', async () => {
    const socket = await renderLobby('dames', { list: { rooms: [LIVE, OPEN, 'junk'] } });
    const tiles = screen.getAllByTestId('arena-room');
    // Three entries were sent; the string among them is dropped without disturbing the other two.
    expect(tiles).toHaveLength(2);
    expect(tiles[0]).toHaveTextContent('Partie de Ana2/2 joueurs · amicale · code LIVE1Regarder');
    expect(tiles[1]).toHaveTextContent(
      `Partie de Ana1/4 joueurs · mise 2${NBSP}500${NBSP}Ar · code OPEN1Rejoindre`,
    );

    await act(async () => fireEvent.press(tiles[0]));
    expect(openedRoom()).toBe('LIVE1');
    expect(socket.sent('join')).toEqual([]);

    await act(async () => navigatorKey.goBack());
    // The tiles are looked up again after coming back, rather than reusing the nodes taken before
    // the room was opened.
    await act(async () => fireEvent.press(screen.getAllByTestId('arena-room')[1]));
    expect(socket.sent('join')).toEqual([{ roomId: 'OPEN1' }]);
    expect(openedRoom()).toBe('OPEN1');
  });

  // Each absent detail has its own fallback: a dash for the host, 0 seats taken, a question mark
  // for the seat count, and "amicale" for the stake.
  test('a room without seats or a seat count', async () => {
    await renderLobby('dames', { list: { rooms: [{ id: 'X1' }] } });
    expect(screen.getByTestId('arena-room')).toHaveTextContent(
      'Partie de —0/? joueurs · amicale · code X1Rejoindre',
    );
  });

  test('the list is asked again when the room opened from here closes', async () => {
    const socket = await renderLobby('dames', { list: { rooms: [OPEN] } });
    expect(socket.sent('list')).toEqual([{ game: 'dames' }]);
    await tap('arena-room');
    // Still one request while the room is on top; the second must come from returning. Swapping
    // the script in between proves that the text below comes from that new answer.
    expect(socket.sent('list')).toHaveLength(1);
    socket.acks.list = { rooms: [] };
    await act(async () => navigatorKey.goBack());
    expect(socket.sent('list')).toHaveLength(2);
    expect(
      screen.getByText('Aucune partie pour le moment. Créez-en une et partagez le code !'),
    ).toBeTruthy();
  });

  // There is no pull gesture in the test renderer, so the second row calls the refresh control's
  // handler directly.
  test.each([
    ['the refresh button', () => fireEvent.press(screen.getByTestId('arena-refresh'))],
    [
      'a pull on the list',
      () => screen.getByTestId('arena-rooms').props.refreshControl.props.onRefresh(),
    ],
  ])('%s asks again, the list staying on screen until the answer', async (_how, refresh) => {
    const socket = await renderLobby('dames', { list: { rooms: [OPEN] } });
    // Set after the first list has arrived, so only the refresh is withheld and the old tile can
    // be checked meanwhile.
    socket.acks.list = HOLD;
    await act(async () => refresh());
    expect(socket.sent('list')).toHaveLength(2);
    expect(screen.getAllByTestId('arena-room')).toHaveLength(1);
    expect(screen.queryByTestId('arena-rooms-loading')).toBeNull();
    await socket.answer('list', { rooms: [OPEN, LIVE] });
    expect(screen.getAllByTestId('arena-room')).toHaveLength(2);
  });

  // Covers an answer that reports an error and one whose `rooms` is not an array. Both must end
  // the loading state and show the same text as a truly empty list.
  test.each([
    ['an error', { error: 'Le serveur de jeu ne répond pas. Vérifie ta connexion puis réessaie.' }],
    ['no list', { rooms: 'none' }],
  ])('a failed list (%s) reads as empty, with no error shown', async (_what, ack) => {
    const socket = await renderLobby('dames', { list: HOLD });
    expect(screen.getByTestId('arena-rooms-loading')).toBeTruthy();
    await socket.answer('list', ack);
    expect(screen.queryByTestId('arena-rooms-loading')).toBeNull();
    expect(
      screen.getByText('Aucune partie pour le moment. Créez-en une et partagez le code !'),
    ).toBeTruthy();
    expect(screen.queryByText(/ne répond pas/)).toBeNull();
  });
});

describe('the game presented', () => {
  // The fallback is for display only: card, rules and dialog title show "Dames", while the list
  // and create requests still carry "chess".
  test('an id the catalogue lacks shows the "dames" card and rules, and is sent as given', async () => {
    const socket = await renderLobby('chess', { create: { roomId: 'C1' } });
    expect(screen.getByTestId('arena-game-card')).toHaveTextContent(
      'Dames2 joueurs · Le classique, en ligne contre un ami.',
    );
    const rule = '•  Celui qui ne peut plus jouer perd.';
    expect(screen.queryByText(rule)).toBeNull();
    await tap('arena-rules');
    expect(screen.getByText(rule)).toBeTruthy();
    await tap('arena-rules');
    expect(screen.queryByText(rule)).toBeNull();

    await tap('arena-create');
    expect(screen.getByText('Nouvelle partie de Dames')).toBeTruthy();
    await tap('Créer');
    expect(socket.sent('list')).toEqual([{ game: 'chess' }]);
    expect(socket.sent('create')).toEqual([{ game: 'chess', stake: 0 }]);
  });
});
