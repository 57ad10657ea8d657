// The arena room page inside a real stack and overlay host, over a recording arena link.
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { type SharedObjects, SharedRoot } from '../../src/providers/shared_objects';
import { navigatorKey, type RootStackParamList } from '../../src/services/navigation';
import { SocketConnectionState, type SocketAnswer } from '../../src/services/socket_service';
import { OverlayHost } from '../../src/widgets/overlay_host';
import { ArenaRoomScreen } from '../../src/screens/games/arena_room_screen';
import { EmittingSocket } from './notification_root';
import { type FakeSocket, shellObjects } from './shell_objects';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * A fixed instant in milliseconds, given in UTC so that it does not depend on the machine's time
 * zone.
 */
export const NOW = new Date('2025-03-01T10:00:00Z').getTime();

/**
 * The real link's handler bookkeeping; arena requests recorded and answered from `answers`, or
 * held until the test replies when the action has none.
 */
export class ArenaSocket extends EmittingSocket {
  sent: [string, unknown][] = [];
  answers: Record<string, SocketAnswer> = {};
  held: { action: string; reply: (answer: SocketAnswer) => void }[] = [];

  constructor() {
    super();
    // Connected from the start, which is why connect() below has nothing to do.
    this.state = SocketConnectionState.connected;
  }

  connect(): void {}

  async arena(action: string, payload: SocketAnswer = {}): Promise<SocketAnswer> {
    this.arenaAsked.push([action, payload]);
    // A set answer is not used up: it serves each request for that action until the test changes
    // it. Without one, the promise stays pending in `held` until reply() settles it.
    const answer = this.answers[action];
    if (answer) return answer;
    return new Promise((reply) => this.held.push({ action, reply }));
  }

  joinRoom(room: string): void {
    this.sent.push(['join-room', { room }]);
  }

  sendChat(room: string, userId: string, content: string): void {
    this.sent.push(['chat', { room, userId, content }]);
  }

  /**
   * The payloads of one action, oldest first, without the action name.
   */
  asked(action: string): SocketAnswer[] {
    return this.arenaAsked.filter(([a]) => a === action).map(([, p]) => p);
  }

  /**
   * Settles the oldest held request of that action: with sync, move, move held, replying to 'move'
   * takes the second entry and leaves the other move waiting. The request must already be held.
   * Running inside act lets the page's updates finish before the test goes on.
   */
  async reply(action: string, answer: SocketAnswer): Promise<void> {
    const at = this.held.findIndex((h) => h.action === action);
    const [held] = this.held.splice(at, 1);
    await act(async () => held.reply(answer));
  }

  async push(event: string, payload?: unknown): Promise<void> {
    await act(async () => this.serverSends(event, payload));
  }
}

export function ArenaRoomRoot({ objects }: { objects: SharedObjects }) {
  return (
    <SafeAreaProvider>
      <SharedRoot objects={objects}>
        <OverlayHost>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Gate">{() => <Text>Salon des jeux</Text>}</Stack.Screen>
              <Stack.Screen name="Leaderboard">{() => <Text>Classement</Text>}</Stack.Screen>
              <Stack.Screen name="ArenaRoom">
                {({ route }) => <ArenaRoomScreen roomId={route.params.roomId} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SharedRoot>
    </SafeAreaProvider>
  );
}

export const ME = 'u1';
/**
 * `extra` is spread last, so it can replace the default fields as well as add new ones such as
 * `bot`.
 */
export const seat = (id: string, displayName: string, extra: SocketAnswer = {}) => ({
  id,
  displayName,
  avatarColor: '#1E88E5',
  ...extra,
});
export const HOST = seat(ME, 'Hery');
export const SOA = seat('u2', 'Soa');
export const BOT = seat('bot-1', 'Robo', { bot: true });

/**
 * A two-seat room in play, where seat 0 is ours and `actors` holds only seat 1. Fields in `extra`
 * replace the defaults whole: passing `seats` drops both default seats.
 */
export function snapshot(extra: SocketAnswer = {}): SocketAnswer {
  return {
    id: 'K7',
    game: 'morpion',
    status: 'playing',
    hostId: ME,
    minPlayers: 2,
    maxPlayers: 2,
    stake: 0,
    seats: [HOST, SOA],
    mySeat: 0,
    actors: [1],
    ...extra,
  };
}

export interface OpenOptions {
  /** The first sync's answer; none: it is held. */
  room?: SocketAnswer | null;
  /** Pages already under the room. */
  under?: (keyof RootStackParamList)[];
  signedIn?: boolean;
}

/**
 * Opens the room page on top of the Gate and any pages in `under`. An omitted `room` means the
 * default snapshot, while null leaves the sync unanswered, to be settled with socket.reply('sync',
 * ...).
 */
export async function openRoom({
  room = snapshot(),
  under = [],
  signedIn = true,
}: OpenOptions = {}) {
  const socket = new ArenaSocket();
  // Set before the page is pushed, so that its first sync finds the answer.
  if (room) socket.answers.sync = { room };
  const fakes = shellObjects({ socket: socket as unknown as FakeSocket });
  if (signedIn) fakes.auth.signIn(ME, 'hery');
  render(<ArenaRoomRoot objects={fakes.objects} />);
  // The Gate must be on screen before anything is dispatched, because navigatorKey works only once
  // the container is mounted.
  await screen.findByText('Salon des jeux');
  // Pushed one by one, in order: ['Leaderboard'] gives the stack Gate, Leaderboard, ArenaRoom.
  for (const name of under) {
    await act(async () => navigatorKey.dispatch(StackActions.push(name as 'Leaderboard')));
  }
  await act(async () => navigatorKey.dispatch(StackActions.push('ArenaRoom', { roomId: 'K7' })));
  return { socket, api: fakes.api };
}

export const tap = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
export const systemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Judged only by the Gate's text not being found; with other pages under the room, stackNames()
 * tells which one is on top.
 */
export const onRoomPage = () => screen.queryByText('Salon des jeux') == null;
/**
 * A button without an accessibility state counts as enabled; a missing button throws.
 */
export const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

/**
 * Route names from the bottom of the stack to the top, or an empty list while there is no
 * navigation state yet.
 */
export function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}
