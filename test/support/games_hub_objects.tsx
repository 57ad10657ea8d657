// The games tab inside a real stack and overlay host, over recording fakes of the backend and
// of the realtime link (the real link's handler bookkeeping, answers scripted per request).
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { provide, SharedObjects, SharedRoot } from '../../src/providers/shared_objects';
import { AuthProvider } from '../../src/providers/auth_provider';
import { ApiService, type JsonMap } from '../../src/services/api_service';
import { navigatorKey, type RootStackParamList } from '../../src/services/navigation';
import { SocketConnectionState, SocketService } from '../../src/services/socket_service';
import { ShareService } from '../../src/services/share_service';
import { OverlayHost } from '../../src/widgets/overlay_host';
import { ChallengeScreen } from '../../src/screens/games/challenge_screen';
import { EmittingSocket } from './notification_root';
import { FakeAuth, RecordingApi } from './shell_objects';

/** An answer a test scripts: a value, a failure, or a promise it settles itself. */
export type Scripted<T> = T | Error | Promise<T>;

/**
 * Being async, it turns an Error into a rejection and adopts a promise, so a call stays pending
 * until the test settles the one it scripted.
 */
async function answer<T>(scripted: Scripted<T>): Promise<T> {
  if (scripted instanceof Error) throw scripted;
  return scripted;
}

/** One log of what the tab asked, of the backend and of the link, in order. */
export type CallLog = string[];

/**
 * Backend fake whose list, wallet and leaderboard calls go to the shared log. Joins are kept in
 * `joined` instead, and stats requests leave no trace, so a test comparing the whole log won't see
 * either.
 */
export class HubApi extends RecordingApi {
  tournaments: Scripted<unknown[]>[] = [[]];
  participants: Record<string, Scripted<unknown[]>> = {};
  joins: Record<string, Scripted<JsonMap>> = {};
  joined: string[] = [];
  ranking: Scripted<JsonMap[]> = [];
  stats: Scripted<Record<string, JsonMap>> = {};

  constructor(private readonly log: CallLog) {
    super();
  }

  async listTournaments(): Promise<unknown[]> {
    this.log.push('tournaments');
    // Keeps the last answer in place: with [first, second], the third load gets second again.
    const next = this.tournaments.length > 1 ? this.tournaments.shift()! : this.tournaments[0];
    return answer(next);
  }

  async tournamentParticipants(id: string | number): Promise<unknown[]> {
    this.log.push(`participants ${id}`);
    // Keys are strings, so id 7 and '7' find the same answer; an id without one gives an empty
    // list.
    return answer(this.participants[String(id)] ?? []);
  }

  async joinTournament(id: string | number): Promise<JsonMap> {
    this.joined.push(String(id));
    return answer(this.joins[String(id)] ?? {});
  }

  async getWallet(userId: string): Promise<JsonMap> {
    this.log.push('wallet');
    // Only adds the log entry; the answer still comes from the parent fake.
    return super.getWallet(userId);
  }

  async gameLeaderboard(limit: number): Promise<JsonMap[]> {
    this.log.push(`leaderboard ${limit}`);
    return answer(this.ranking);
  }

  async gameStats(): Promise<Record<string, JsonMap>> {
    return answer(this.stats);
  }
}

/**
 * Realtime link fake that writes to the same log as the backend fake, so a test can check the
 * order of calls across both. Handler bookkeeping stays with the parent class.
 */
export class HubSocket extends EmittingSocket {
  myRooms: Scripted<JsonMap>[] = [{ room: null }];
  arenaRooms: Scripted<JsonMap>[] = [{ rooms: [] }];
  /** Presence answers by room name; a room without one is held until the test replies. */
  presence: Record<string, unknown> = {};
  heldPresence: { room: string; reply: (answer: unknown) => void }[] = [];

  constructor(private readonly log: CallLog) {
    super();
    // Starts out connected, so `connect` below has nothing to change and only logs that it was
    // called.
    this.state = SocketConnectionState.connected;
  }

  connect(): void {
    this.log.push('connect');
  }

  async chessMyRoom(): Promise<JsonMap> {
    this.log.push('chess:my-room');
    return answer(this.myRooms.length > 1 ? this.myRooms.shift()! : this.myRooms[0]);
  }

  async arena(action: string, payload: JsonMap = {}): Promise<JsonMap> {
    this.log.push(`arena:${action}`);
    this.arenaAsked.push([action, payload]);
    // One queue serves every arena action, so answers must be scripted in the order the actions
    // are sent, whatever their names.
    return answer(this.arenaRooms.length > 1 ? this.arenaRooms.shift()! : this.arenaRooms[0]);
  }

  on(event: string, handler: (payload: unknown) => void): () => void {
    this.log.push(`on ${event}`);
    return super.on(event, handler);
  }

  /**
   * Answers at once, inside the call, when the room is scripted; otherwise the callback is kept
   * for `replyPresence`, which lets a test look at the screen while the answer is outstanding.
   */
  emitWithAck = (event: string, payload: unknown, callback: (answer: unknown) => void): void => {
    const room = String((payload as JsonMap).room);
    this.log.push(`${event} ${room}`);
    // Tests for the key rather than the value, so a scripted null or undefined is delivered and
    // not held.
    if (room in this.presence) callback(this.presence[room]);
    else this.heldPresence.push({ room, reply: callback });
  };

  /**
   * Releases the oldest callback held for the room; two requests for one room need two replies.
   * The room must have one waiting.
   */
  async replyPresence(room: string, ack: unknown): Promise<void> {
    const at = this.heldPresence.findIndex((h) => h.room === room);
    const [held] = this.heldPresence.splice(at, 1);
    // Runs inside act so that the state updates caused by the reply are rendered before the test
    // goes on.
    await act(async () => held.reply(ack));
  }

  async push(event: string, payload: unknown): Promise<void> {
    // Delivers the event as if the server had sent it, again inside act so the screen is up to
    // date afterwards.
    await act(async () => this.serverSends(event, payload));
  }
}

export class RecordingShare extends ShareService {
  shared: string[] = [];

  async shareGame(title: string): Promise<void> {
    this.shared.push(title);
  }
}

/**
 * Builds one set of fakes around a single log. The returned fakes are the ones registered in
 * `objects`, so scripting them changes what the rendered page receives. Call it per test for a
 * fresh log and fresh queues.
 */
export function hubObjects() {
  const log: CallLog = [];
  const api = new HubApi(log);
  const socket = new HubSocket(log);
  const auth = new FakeAuth();
  const share = new RecordingShare(api);
  const objects = new SharedObjects([
    provide(ApiService, api),
    provide(AuthProvider, auth as unknown as AuthProvider),
    provide(SocketService, socket),
    provide(ShareService, share),
  ]);
  return { log, api, socket, auth, share, objects };
}

export type HubFakes = ReturnType<typeof hubObjects>;

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The pages the tab opens, drawn as their name. */
const OPENED = [
  'ChessGame',
  'ChessLobby',
  'CheckersGame',
  'FanoronaGame',
  'ArenaLobby',
  'ArenaRoom',
  'TournamentDetail',
  'CreateTournament',
  'GameLeaderboard',
] as const;

/** Renders `page` (the games tab unless told) as the stack's first page. */
export async function renderHub(
  fakes: { objects: SharedObjects },
  page: React.ReactNode = <ChallengeScreen />,
) {
  // The container takes the app's own `navigatorKey`, so navigation done through that key moves
  // this stack, and the helpers below can read it. Each page that can be opened is a plain text,
  // so opening one doesn't run its real screen.
  render(
    <SharedRoot objects={fakes.objects}>
      <OverlayHost>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Gate">{() => page}</Stack.Screen>
            {OPENED.map((name) => (
              <Stack.Screen key={name} name={name}>
                {() => <Text>{`page ${name}`}</Text>}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SharedRoot>,
  );
  // Lets answers that are already settled reach the page before the test looks; those scripted as
  // pending promises stay pending.
  await act(async () => {});
}

/** The pages above the first one, with what each was opened with. */
export function openedPages(): { name: string; params: unknown }[] {
  // Drops the first route: a stack of Gate and ChessLobby gives just ChessLobby. Without a
  // navigation state the result is an empty list.
  return (navigatorKey.getRootState()?.routes ?? [])
    .slice(1)
    .map((r) => ({ name: r.name, params: r.params }));
}

export async function closeTopPage(): Promise<void> {
  // Goes back within act, so the page underneath has handled its return when this resolves.
  await act(async () => navigatorKey.goBack());
}
