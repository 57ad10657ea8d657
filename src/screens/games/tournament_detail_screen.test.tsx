/*
 * Drives the tournament page through a real navigator, with the backend and the game server
 * replaced by recorders whose answers each test chooses. A test prepares those answers, opens the
 * page over a plain "Gate" screen, presses buttons by their French labels, then checks both what
 * is on screen and which requests were recorded. The clock is faked, so the one-second countdown
 * and the 20-second bracket reload move only when a test advances them. Answers can be values,
 * errors or held promises, which lets a test look at the page while a request is still pending.
 * Every answer needed at opening has to be set before the first render, because the page starts
 * its loads as soon as it mounts.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlayerProfile } from '../../models/player_profile';
import { SharedRoot } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { navigatorKey, type RootStackParamList } from '../../services/navigation';
import type { SocketAnswer } from '../../services/socket_service';
import { OverlayHost } from '../../widgets/overlay_host';
import { deferred, type Deferred } from '../../../test/support/deferred';
import { EmittingSocket } from '../../../test/support/notification_root';
import { type FakeSocket, RecordingApi, shellObjects } from '../../../test/support/shell_objects';
import {
  TournamentDetailScreen,
  type TournamentDetailScreenProps,
} from './tournament_detail_screen';

/**
 * The fake clock starts here for each test, so a start time written as an offset from NOW gives an
 * exact countdown.
 */
const NOW = new Date('2025-03-01T10:00:00Z').getTime();
/**
 * The user signed in by default; tests make this id a creator, a player or a winner to change what
 * the page offers.
 */
const ME = 'u1';

/**
 * What a fake call may be told to do: return a value, throw an error, or stay pending until the
 * test resolves it.
 */
type Answer<T> = T | Error | Deferred<T>;
/**
 * Turns a prepared answer into the outcome of an async call. Any object with a `promise` key is
 * taken for a held answer, so a plain map must not use that key.
 */
async function settle<T>(answer: Answer<T>): Promise<T> {
  if (answer instanceof Error) throw answer;
  // The null check has to come first: typeof null is also 'object', and the `in` operator throws
  // on null.
  if (answer != null && typeof answer === 'object' && 'promise' in answer) return answer.promise;
  return answer;
}

/** The tournament calls of the page, recorded and answered from fields. */
class TournamentApi extends RecordingApi {
  participants: Answer<unknown[]> = [];
  tournaments: Answer<unknown[]> = [];
  /**
   * A queue whose last entry is never removed, so a single entry answers every reload.
   */
  brackets: Answer<JsonMap>[] = [{ generated: false }];
  bracketAsked = 0;
  launch: Answer<JsonMap> = { generated: false };
  launched = 0;
  /**
   * One answer per declared result, used in order; unlike `brackets`, this queue can run empty.
   */
  reports: Answer<JsonMap>[] = [];
  reported: [string, string, string][] = [];

  async tournamentParticipants(): Promise<unknown[]> {
    return settle(this.participants);
  }

  async listTournaments(): Promise<unknown[]> {
    return settle(this.tournaments);
  }

  async tournamentBracket(): Promise<JsonMap> {
    // Counted before the answer settles, so failed and pending loads are included.
    this.bracketAsked++;
    // With [OWN, error], the opening load takes OWN, and every later load meets the error, because
    // the last entry stays in place.
    return settle(this.brackets.length > 1 ? this.brackets.shift()! : this.brackets[0]);
  }

  async generateTournamentBracket(): Promise<JsonMap> {
    this.launched++;
    return settle(this.launch);
  }

  async reportTournamentMatchResult(t: string, m: string, w: string): Promise<JsonMap> {
    // Recorded as tournament, match, winner, even when the answer turns out to be an error.
    this.reported.push([t, m, w]);
    // With no answer left, the reply is a generated bracket that has no rounds, so the call still
    // succeeds.
    return settle(this.reports.shift() ?? { generated: true, rounds: [] });
  }
}

/** The game server: arena requests recorded, answered from `answers` or held. */
class MatchSocket extends EmittingSocket {
  /**
   * Keyed by the arena action. The defaults describe a game that goes well: room R7 is made and
   * the invitation is accepted.
   */
  answers: Record<string, SocketAnswer | Deferred<SocketAnswer>> = {
    create: { roomId: 'R7' },
    invite: { ok: true },
  };

  async arena(action: string, payload: SocketAnswer = {}): Promise<SocketAnswer> {
    // Recorded before waiting, so a request that is still held can already be checked.
    this.arenaAsked.push([action, payload]);
    // An action without a prepared answer gets an empty map, which holds neither an error nor a
    // room.
    return settle(this.answers[action] ?? {});
  }

  /**
   * The payloads sent for one action, in the order they were asked; an empty list means the action
   * was never requested.
   */
  sent(action: string): SocketAnswer[] {
    return this.arenaAsked.filter(([a]) => a === action).map(([, p]) => p);
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Uses the app's own navigatorKey, so pages opened by the screen land in this stack. The lobby and
 * the room are reduced to a text that prints their route parameter, which shows in one look both
 * where the page went and what it passed on.
 */
function Root({ objects }: { objects: ReturnType<typeof shellObjects>['objects'] }) {
  return (
    <SafeAreaProvider>
      <SharedRoot objects={objects}>
        <OverlayHost>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Gate">{() => <Text>Salon des jeux</Text>}</Stack.Screen>
              <Stack.Screen name="TournamentDetail">
                {({ route }) => <TournamentDetailScreen {...route.params} />}
              </Stack.Screen>
              <Stack.Screen name="ChessLobby">
                {({ route }) => <Text>{`Lobby, invité ${route.params?.inviteUserId}`}</Text>}
              </Stack.Screen>
              <Stack.Screen name="ArenaRoom">
                {({ route }) => <Text>{`Salle ${route.params.roomId}`}</Text>}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SharedRoot>
    </SafeAreaProvider>
  );
}

interface OpenOptions {
  page?: Partial<TournamentDetailScreenProps>;
  user?: { id: string; role?: string } | null;
  setUp?: (api: TournamentApi, socket: MatchSocket) => void;
}

/**
 * Opens the page the way a user reaches it, from another screen, so that going back really closes
 * it. It returns the two recorders for later checks.
 */
async function openPage({ page = {}, user = { id: ME }, setUp }: OpenOptions = {}) {
  const api = new TournamentApi();
  const socket = new MatchSocket();
  // Has to run before the render: the page asks for players, list and bracket on mounting, and
  // answers set afterwards would come too late for those first calls.
  setUp?.(api, socket);
  const fakes = shellObjects({ api, socket: socket as unknown as FakeSocket });
  if (user) {
    fakes.auth.signIn(user.id, `Joueur ${user.id}`);
    // Signing in here gives only an id and a name, so a role needs the whole profile to be
    // replaced.
    if (user.role) fakes.auth.user = PlayerProfile.fromMap({ id: user.id, role: user.role });
  }
  render(<Root objects={fakes.objects} />);
  // Lets the navigator finish mounting; navigatorKey can dispatch only once its container is
  // ready.
  await act(async () => {});
  // `page` is spread last, so a test overrides just the parameters it cares about.
  const params = { id: 't1', title: 'Coupe de Tana', startsAt: null, entryFee: 0, ...page };
  await act(async () => navigatorKey.dispatch(StackActions.push('TournamentDetail', params)));
  return { api, socket };
}

/**
 * Advances the fake clock inside an async act, so the state set by the ticker and by answers that
 * settle at once is rendered before the next check.
 */
const seconds = (n: number) =>
  act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });
/**
 * `root` narrows the search to one card; with two open matches on screen, the same button name
 * occurs twice and a search of the whole screen would fail.
 */
const tap = (name: string, root: Pick<typeof screen, 'getByRole'> = screen) =>
  act(async () => {
    fireEvent.press(root.getByRole('button', { name }));
  });
/**
 * A button that carries no disabled state counts as enabled. A missing button throws instead of
 * reading as false.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
const back = () => act(async () => navigatorKey.goBack());

const player = (id: string, displayName = `Joueur ${id}`) => ({ id, displayName });
/**
 * The time has no zone, which JavaScript reads as local time; the rounds test expects it on screen
 * as 10h05. `extra` is spread last and can replace it.
 */
const match = (id: string, p1: object | null, p2: object | null, extra: JsonMap = {}) => ({
  id,
  player1: p1,
  player2: p2,
  scheduledAt: '2025-03-01T10:05:00',
  ...extra,
});
/**
 * Each argument is one round, numbered from 0 by its position, so the final is the last argument.
 */
const bracket = (...rounds: JsonMap[][]) => ({
  generated: true,
  rounds: rounds.map((matches, round) => ({ round, matches })),
});
/** The user's own match against u2. */
const OWN = bracket([match('m1', player(ME, 'Hery'), player('u2', 'Soa'))]);

// Fixing `now` matters as much as faking the timers: the countdown is worked out from Date.now().
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
// Real timers and spied functions come back after each test, so nothing leaks into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the header', () => {
  // The start lies 3723 seconds ahead: 3600 + 120 + 3, hence 01:02:03, and one tick later
  // 01:02:02.
  test('counts down to the start each second and shows the players and the fee', async () => {
    await openPage({
      page: { startsAt: new Date(NOW + 3723_000).toISOString(), entryFee: 5000 },
      // One plain player and one wrapped in `user`: both shapes count, which gives the "2"
      // expected below.
      setUp: (api) => (api.participants = [player('u1'), { user: player('u2') }]),
    });
    expect(screen.getByText('Coupe de Tana')).toBeTruthy();
    expect(screen.getByText('01:02:03')).toBeTruthy();
    expect(screen.getByText('5000 Ar')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    await seconds(1);
    expect(screen.getByText('01:02:02')).toBeTruthy();
  });

  test('without a start or a fee: "Horaire à confirmer" and no fee', async () => {
    await openPage();
    // Lets the ticker run three times, to show that a page without a start keeps its text while
    // the clock moves.
    await seconds(3);
    expect(screen.getByText('Horaire à confirmer')).toBeTruthy();
    expect(screen.queryByText(/Ar$/)).toBeNull();
  });
});

describe('the players', () => {
  // Four entries, of which only the first two describe a player; the bare string and the null must
  // not break the row.
  test('user maps and plain player maps are shown, other entries skipped', async () => {
    await openPage({
      setUp: (api) => (api.participants = [{ user: player('u2') }, player('u3'), 'u4', null]),
    });
    expect(within(screen.getByTestId('participants-row')).getAllByText(/^J/)).toHaveLength(2);
  });

  // A failed load looks the same as an empty list: the page reports no error here, and the loading
  // mark must be gone in both cases.
  test.each([
    ['an empty list', []],
    ['a failed load', new ApiException('Hors ligne')],
  ])('%s reads "Aucun inscrit pour le moment."', async (_case, answer) => {
    await openPage({ setUp: (api) => (api.participants = answer) });
    expect(screen.getByText('Aucun inscrit pour le moment.')).toBeTruthy();
    expect(screen.queryByTestId('participants-loading')).toBeNull();
  });
});

describe('the bracket reloads', () => {
  // The page closes at 30 seconds. The 60 seconds that follow would pass the reloads at 40, 60 and
  // 80 and bring the count to 5 if the ticker were still running, so staying at 2 proves it was
  // cleared.
  test('at opening and every 20 seconds, never after the page closed', async () => {
    const { api } = await openPage();
    expect(api.bracketAsked).toBe(1);
    await seconds(19);
    expect(api.bracketAsked).toBe(1);
    await seconds(1);
    expect(api.bracketAsked).toBe(2);
    await seconds(10);
    await back();
    await seconds(60);
    expect(api.bracketAsked).toBe(2);
  });

  // The opening load brings the final and the reload at 20 seconds throws; the round must still be
  // there afterwards.
  test('a failed reload keeps the bracket on screen', async () => {
    await openPage({ setUp: (api) => (api.brackets = [OWN, new ApiException('Hors ligne')]) });
    await seconds(20);
    expect(screen.getByText('Finale')).toBeTruthy();
  });
});

describe('before the launch', () => {
  // Players p0 to p7. The signed-in user is not among them, so launching depends on being creator
  // or administrator and not on being registered.
  const eight = Array.from({ length: 8 }, (_, i) => player(`p${i}`));

  // The columns are the case name, the creator, the tournament size, the user's role, the number
  // of players, whether the launch button is disabled (null when it must not exist at all), and
  // the expected hint.
  test.each<[string, string | null, unknown, string | null, number, boolean | null, string]>([
    [
      'the creator, full',
      ME,
      8,
      null,
      8,
      false,
      'Tournoi complet (8/8 inscrits) : tu peux le lancer.',
    ],
    [
      'the creator, 7 of 8',
      ME,
      8,
      null,
      7,
      true,
      '7/8 inscrits — le tournoi pourra être lancé une fois complet.',
    ],
    [
      'another player, full',
      'u9',
      8,
      null,
      8,
      null,
      'Tournoi complet (8/8 inscrits) : en attente du lancement par le créateur.',
    ],
    [
      'an administrator, no creator',
      null,
      8,
      'admin',
      8,
      false,
      'Tournoi complet (8/8 inscrits) : tu peux le lancer.',
    ],
    [
      'a player, no creator',
      null,
      8,
      null,
      8,
      null,
      'Tournoi complet (8/8 inscrits) : en attente du lancement par le créateur.',
    ],
    [
      'the creator, no size',
      ME,
      undefined,
      null,
      3,
      true,
      '3 inscrits — le tournoi pourra être lancé une fois complet.',
    ],
  ])(
    '%s: the launch button %s',
    async (_case, createdById, size, role, count, launchDisabled, hint) => {
      await openPage({
        user: { id: ME, role: role ?? undefined },
        setUp: (api) => {
          api.participants = eight.slice(0, count);
          // Another tournament comes first in the list, so the page has to find its own by id and
          // cannot simply take the first entry.
          api.tournaments = [{ id: 't0' }, { id: 't1', createdById, maxParticipants: size }];
        },
      });
      expect(screen.getByText('Bracket')).toBeTruthy();
      expect(screen.getByText(hint)).toBeTruthy();
      // Not being allowed to launch removes the button; being allowed too early only disables it.
      // The two cases need different checks.
      if (launchDisabled == null)
        expect(screen.queryByRole('button', { name: 'Lancer le tournoi' })).toBeNull();
      else expect(disabled('Lancer le tournoi')).toBe(launchDisabled);
    },
  );

  // Without the list neither the creator nor the size is known. The administrator's right comes
  // from the role, so the button shows, but eight players cannot be called full against an unknown
  // size.
  test('a failed list: only an administrator may launch, and never while no size is known', async () => {
    await openPage({
      user: { id: ME, role: 'admin' },
      setUp: (api) => {
        api.participants = eight;
        api.tournaments = new ApiException('Hors ligne');
      },
    });
    expect(
      screen.getByText('8 inscrits — le tournoi pourra être lancé une fois complet.'),
    ).toBeTruthy();
    expect(disabled('Lancer le tournoi')).toBe(true);
  });

  // A full tournament created by the user. The test's own setUp runs last, so it can replace any
  // of these answers.
  async function openFull(setUp?: (api: TournamentApi) => void) {
    return openPage({
      setUp: (api) => {
        api.participants = eight;
        api.tournaments = [{ id: 't1', createdById: ME, maxParticipants: 8 }];
        setUp?.(api);
      },
    });
  }

  test('launching shows the rounds the answer brings', async () => {
    // Holding the answer keeps the launch pending long enough to see the button's busy state;
    // resolving it then brings a bracket with one round.
    const answer = deferred<JsonMap>();
    const { api } = await openFull((a) => (a.launch = answer));
    await tap('Lancer le tournoi');
    expect(
      screen.getByRole('button', { name: 'Lancer le tournoi' }).props.accessibilityState.busy,
    ).toBe(true);
    await act(async () => answer.resolve(bracket([match('m1', eight[0], eight[1])])));
    expect(api.launched).toBe(1);
    expect(screen.getByText('Finale')).toBeTruthy();
    expect(screen.queryByText('Bracket')).toBeNull();
  });

  // The button must be usable again after the refusal, otherwise the creator could not retry
  // without reopening the page.
  test('a refused launch shows the backend’s sentence and gives the button back', async () => {
    await openFull((a) => (a.launch = new ApiException('Il manque des joueurs')));
    await tap('Lancer le tournoi');
    expect(screen.getByText('Il manque des joueurs')).toBeTruthy();
    expect(disabled('Lancer le tournoi')).toBe(false);
  });

  // `generated` alone decides that the launch card goes away; the missing rounds must give an
  // empty section, not an error.
  test('a generated bracket without rounds shows neither the card nor a round', async () => {
    await openPage({ setUp: (api) => (api.brackets = [{ generated: true }]) });
    expect(screen.queryByText('Bracket')).toBeNull();
    expect(screen.queryAllByTestId('match-card')).toHaveLength(0);
  });
});

describe('the rounds', () => {
  // Two matches make the "Demi-finales" and one makes the "Finale". The user's match m1 is
  // finished, m2 belongs to others and m3 lacks a player, so none can be played. "Prévu" counts m2
  // and m3, "10h05" counts m1 and m2, and the unreadable time of m3 gives "--:--".
  test('undecided and finished matches offer no buttons; the winner is marked', async () => {
    await openPage({
      setUp: (api) =>
        (api.brackets = [
          bracket(
            [
              match('m1', player(ME, 'Hery'), player('u2', 'Soa'), {
                status: 'done',
                winnerId: 'u2',
              }),
              match('m2', player('u3'), player('u4')),
            ],
            [match('m3', player('u2', 'Soa'), null, { scheduledAt: 'bientôt' })],
          ),
        ]),
    });
    expect(screen.getByText('Demi-finales')).toBeTruthy();
    expect(screen.getByText('Finale')).toBeTruthy();
    expect(screen.getByText('Terminé')).toBeTruthy();
    expect(screen.getAllByText('Prévu')).toHaveLength(2);
    expect(within(screen.getByTestId('slot-winner')).getByText('Soa')).toBeTruthy();
    expect(screen.getByText('À déterminer')).toBeTruthy();
    expect(screen.getByText('--:--')).toBeTruthy();
    expect(screen.getAllByText('10h05')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Jouer mon match' })).toBeNull();
  });
});

describe('playing the own match', () => {
  // Chess goes straight to the lobby: no stake is asked and no arena request is sent, unlike the
  // other games below.
  test('a chess match opens the lobby with the opponent to invite; back reloads the bracket', async () => {
    const { api, socket } = await openPage({
      setUp: (api) => {
        api.brackets = [OWN];
        api.tournaments = [{ id: 't1', game: 'chess' }];
      },
    });
    await tap('Jouer mon match');
    expect(screen.getByText('Lobby, invité u2')).toBeTruthy();
    expect(socket.arenaAsked).toEqual([]);
    // Taken just before going back. The clock does not move here, so the one extra load can only
    // come from the return.
    const asked = api.bracketAsked;
    await back();
    expect(api.bracketAsked).toBe(asked + 1);
  });

  // The free or staked choice is a pair of radios, so `tap`, which looks for buttons, cannot reach
  // it.
  const choose = (name: string) =>
    act(async () => {
      fireEvent.press(screen.getByRole('radio', { name }));
    });

  // The columns are the game, the first choice, the typed stake, an optional second choice, and
  // the payload of `create`. Checkers is sent as "dames", an emptied field counts as 0, and
  // returning to "Gratuit" sends 0 although 5000 was typed.
  test.each<[string, string, string | null, string | null, SocketAnswer]>([
    ['checkers', 'Gratuit', null, null, { game: 'dames', stake: 0 }],
    ['fanorona', 'Avec mise', '500', null, { game: 'fanorona', stake: 500 }],
    ['fanorona', 'Avec mise', '', null, { game: 'fanorona', stake: 0 }],
    ['checkers', 'Avec mise', '5000', 'Gratuit', { game: 'dames', stake: 0 }],
  ])(
    'a %s match, "%s" %j then %j: creates the room, invites and opens it',
    async (game, choice, typed, thenChoice, sent) => {
      const { api, socket } = await openPage({
        setUp: (api) => {
          api.brackets = [OWN];
          api.tournaments = [{ id: 't1', game }];
        },
      });
      await tap('Jouer mon match');
      // The dialog is titled like the button.
      expect(screen.getAllByText('Jouer mon match')).toHaveLength(2);
      await choose(choice);
      if (typed != null) {
        // The stake field opens with 2000 filled in, so each typed value replaces a default.
        expect(screen.getByTestId('match-stake').props.value).toBe('2000');
        await act(async () => {
          fireEvent.changeText(screen.getByTestId('match-stake'), typed);
        });
      }
      if (thenChoice != null) await choose(thenChoice);
      await tap('Inviter mon adversaire');
      expect(socket.sent('create')).toEqual([sent]);
      // R7 comes from the answer to `create`, which shows that the invitation uses the room just
      // made and goes to the opponent, not to the user.
      expect(socket.sent('invite')).toEqual([{ roomId: 'R7', targetUserId: 'u2' }]);
      expect(screen.getByText('Invitation envoyée à votre adversaire.')).toBeTruthy();
      expect(screen.getByText('Salle R7')).toBeTruthy();
      const asked = api.bracketAsked;
      await back();
      expect(api.bracketAsked).toBe(asked + 1);
    },
  );

  // Checkers is chosen because it takes the path through the stake dialog and the arena requests,
  // where a chess match would skip both.
  async function openCheckers(setUp?: (socket: MatchSocket) => void) {
    return openPage({
      setUp: (api, socket) => {
        api.brackets = [OWN];
        api.tournaments = [{ id: 't1', game: 'checkers' }];
        setUp?.(socket);
      },
    });
  }

  // Leaving the dialog must also leave the match free: its button is still enabled.
  test('"Annuler" sends nothing', async () => {
    const { socket } = await openCheckers();
    await tap('Jouer mon match');
    await tap('Annuler');
    expect(socket.arenaAsked).toEqual([]);
    expect(disabled('Jouer mon match')).toBe(false);
  });

  // The refusal arrives as an `error` entry in a normal answer. The flow has to stop there: no
  // invitation, no room page, and the match released again.
  test('a refused room shows the server’s text and opens nothing', async () => {
    const { socket } = await openCheckers(
      (s) => (s.answers.create = { error: 'Solde insuffisant' }),
    );
    await tap('Jouer mon match');
    await tap('Inviter mon adversaire');
    expect(screen.getByText('Solde insuffisant')).toBeTruthy();
    expect(socket.sent('invite')).toEqual([]);
    expect(disabled('Jouer mon match')).toBe(false);
    expect(screen.queryByText(/^Salle/)).toBeNull();
  });

  // The room already exists when the invitation fails, so the page opens it and shows the error
  // instead of the success text.
  test('a failed invitation is told with the server’s text, and the room opens all the same', async () => {
    await openCheckers((s) => (s.answers.invite = { error: 'Joueur hors ligne' }));
    await tap('Jouer mon match');
    await tap('Inviter mon adversaire');
    expect(screen.getByText('Joueur hors ligne')).toBeTruthy();
    expect(screen.queryByText('Invitation envoyée à votre adversaire.')).toBeNull();
    expect(screen.getByText('Salle R7')).toBeTruthy();
  });

  // With `create` held, both buttons of the card must wait, including the one that declares a
  // result. Resolving it lets the same flow go on to the room.
  test('while the room is being made the match’s buttons wait', async () => {
    const created = deferred<SocketAnswer>();
    await openCheckers((s) => (s.answers.create = created));
    await tap('Jouer mon match');
    await tap('Inviter mon adversaire');
    expect(disabled('Jouer mon match')).toBe(true);
    expect(
      screen.getByRole('button', { name: 'Déclarer le résultat' }).props.accessibilityState.busy,
    ).toBe(true);
    await act(async () => created.resolve({ roomId: 'R7' }));
    expect(screen.getByText('Salle R7')).toBeTruthy();
  });
});

describe('declaring the result', () => {
  test('names the winner among both players and shows the answered bracket', async () => {
    const { api } = await openPage({
      setUp: (api) => {
        // A lower-case name and an empty one, chosen for the initials in the dialog: "H" for the
        // first and "?" for the second.
        api.brackets = [bracket([match('m1', player(ME, 'hery'), { id: 'u2', displayName: '' })])];
        api.reports = [
          bracket([
            match('m1', player(ME, 'hery'), player('u2'), { status: 'done', winnerId: ME }),
          ]),
        ];
      },
    });
    await tap('Déclarer le résultat');
    expect(screen.getByText('Qui a gagné ?')).toBeTruthy();
    expect(screen.getByText('H')).toBeTruthy();
    expect(screen.getByText('?')).toBeTruthy();
    await tap('hery');
    // Pressing a name sends that player's id, together with the tournament and the match.
    expect(api.reported).toEqual([['t1', 'm1', ME]]);
    expect(screen.getByText('Terminé')).toBeTruthy();
  });

  // The match still reads "Prévu" and can be declared again, so a refusal changes nothing but the
  // message.
  test('a refusal shows the backend’s sentence and keeps the bracket', async () => {
    await openPage({
      setUp: (api) => {
        api.brackets = [OWN];
        api.reports = [new ApiException('Résultat déjà déclaré')];
      },
    });
    await tap('Déclarer le résultat');
    await tap('Soa');
    expect(screen.getByText('Résultat déjà déclaré')).toBeTruthy();
    expect(screen.getByText('Prévu')).toBeTruthy();
    expect(disabled('Déclarer le résultat')).toBe(false);
  });

  // The user plays in both matches, so both cards have buttons. The first request is answered with
  // the same two matches, which keeps both cards on screen: the first must be free again while the
  // second, still held, stays disabled.
  test('each match waits for its own request: ending one leaves the other busy', async () => {
    const first = deferred<JsonMap>();
    const second = deferred<JsonMap>();
    const two = bracket([
      match('m1', player(ME, 'Hery'), player('u2', 'Soa')),
      match('m2', player(ME, 'Hery'), player('u3', 'Vola')),
    ]);
    await openPage({
      setUp: (api) => {
        api.brackets = [two];
        api.reports = [first, second];
      },
    });
    const cards = () => screen.getAllByTestId('match-card');
    await tap('Déclarer le résultat', within(cards()[0]!));
    await tap('Soa');
    await tap('Déclarer le résultat', within(cards()[1]!));
    await tap('Vola');
    await act(async () => first.resolve(two));
    const secondPlay = within(cards()[1]!).getByRole('button', { name: 'Jouer mon match' });
    expect(secondPlay.props.accessibilityState.disabled).toBe(true);
    const firstPlay = within(cards()[0]!).getByRole('button', { name: 'Jouer mon match' });
    expect(firstPlay.props.accessibilityState.disabled).toBe(false);
  });

  // The bracket is loaded as usual, but without a user id neither slot matches and the buttons
  // stay away.
  test('signed out, no match is the user’s own', async () => {
    await openPage({ user: null, setUp: (api) => (api.brackets = [OWN]) });
    expect(screen.queryByRole('button', { name: 'Déclarer le résultat' })).toBeNull();
  });
});
