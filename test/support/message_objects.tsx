/*
 * Runs the inbox and chat pages against a scripted backend and a realtime link that a test drives.
 * The API class answers from fields that can be changed between calls, while the socket class
 * keeps handlers and outgoing traffic in memory and delivers events on demand. The object builders
 * put both into the shared objects and sign a user in; the render helper then mounts the pages
 * around those objects. State changes on the socket go through `act`, so the screens have updated
 * when the awaited call returns.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SharedRoot } from '../../src/providers/shared_objects';
import { ChatScreen } from '../../src/screens/messages/chat_screen';
import { MessagesScreen } from '../../src/screens/messages/messages_screen';
import type { JsonMap } from '../../src/services/api_service';
import { navigatorKey, type RootStackParamList } from '../../src/services/navigation';
import {
  SocketConnectionState,
  SocketService,
  type SocketHandler,
} from '../../src/services/socket_service';
import { OverlayHost } from '../../src/widgets/overlay_host';
import { TitledPage } from '../../src/widgets/titled_page';
import { type FakeAuth, type FakeSocket, RecordingApi, shellObjects } from './shell_objects';

type Answer<T> = T | Error | Promise<T>;

/** Resolves on the frame after the ones already asked for (the chat draws live lines on one). */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Awaiting first means an Error fails the call whether it is the field's value or what a promise
 * resolves to. A promise the test has not settled keeps the request pending, which holds a page in
 * its loading state. Unlike a queue, the field is not consumed: each call reads its current value.
 */
async function answer<T>(value: Answer<T>): Promise<T> {
  const resolved = await value;
  if (resolved instanceof Error) throw resolved;
  return resolved;
}

/** The inbox's and the chat's backend: answers from fields, requests recorded. */
export class MessagesApi extends RecordingApi {
  orders: Answer<unknown[]> = [];
  status: Answer<JsonMap> = {};
  conversations: Answer<JsonMap[]> = [];
  conversationsAsked = 0;
  searches: string[] = [];
  /** The answer of each search text; a missing one is an empty list. */
  searchAnswers: Record<string, Answer<JsonMap[]>> = {};
  historyAsked: string[] = [];
  /**
   * One answer serves every conversation; `historyAsked` tells which user was requested.
   */
  history: Answer<JsonMap> = { messages: [] };

  async myCartOrders(): Promise<unknown[]> {
    return answer(this.orders);
  }

  async sellerStatus(): Promise<JsonMap> {
    return answer(this.status);
  }

  async messagesConversations(): Promise<JsonMap[]> {
    this.conversationsAsked++;
    return answer(this.conversations);
  }

  async searchUsers(q: string): Promise<JsonMap[]> {
    this.searches.push(q);
    return answer(this.searchAnswers[q] ?? []);
  }

  async messagesWith(userId: string | number): Promise<JsonMap> {
    // Ids are recorded as strings, so 7 and '7' look the same in the log.
    this.historyAsked.push(String(userId));
    return answer(this.history);
  }
}

/** The realtime link with its chat traffic recorded; the test emits events and moves its state. */
export class FakeChatSocket extends SocketService {
  readonly handlers = new Map<string, Set<SocketHandler>>();
  joined: string[] = [];
  sent: { room: string; userId: string; content: string }[] = [];

  constructor() {
    super('http://127.0.0.1:9');
    // Starts out connected without opening a connection; `moveTo` changes the state later.
    this.state = SocketConnectionState.connected;
  }

  on(event: string, handler: SocketHandler): () => void {
    // Handlers sit in a set: registering the same function twice for an event keeps one entry, and
    // a single `off` removes it.
    if (!this.handlers.has(event)) this.handlers.set(event, new Set());
    this.handlers.get(event)!.add(handler);
    return () => this.off(event, handler);
  }

  off(event: string, handler: SocketHandler): void {
    this.handlers.get(event)?.delete(handler);
  }

  joinRoom(room: string): void {
    this.joined.push(room);
  }

  sendChat(room: string, userId: string, content: string): void {
    this.sent.push({ room, userId, content });
  }

  get isConnected(): boolean {
    return this.state === SocketConnectionState.connected;
  }

  /**
   * Does nothing, so a reconnect request leaves the state as it is until the test calls `moveTo`.
   */
  forceReconnect(): void {}

  /** Delivers an event to every handler registered for it, and lets the next frame be drawn. */
  async receive(event: string, payload: unknown): Promise<void> {
    await act(async () => {
      // Iterates over a copy, because a handler may subscribe or unsubscribe while it runs. One
      // added during delivery waits for the next event; one removed during delivery still gets
      // this one. With no handler registered, only the frame wait remains.
      for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
      await nextFrame();
    });
  }

  async moveTo(state: SocketConnectionState): Promise<void> {
    await act(async () => {
      // The state is set before the listeners are told, so a listener that reads `isConnected`
      // sees the new value.
      this.state = state;
      this.notifyListeners();
    });
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Signed in as "me"; the inbox or the chat as the first page, with the pages they open. */
export function messageObjects() {
  const api = new MessagesApi();
  const socket = new FakeChatSocket();
  // The cast is needed because `shellObjects` is typed for its own fake socket, which this class
  // does not extend.
  const fakes = shellObjects({ api, socket: socket as unknown as FakeSocket });
  (fakes.auth as FakeAuth).signIn('me', 'Moi');
  // `api` and `socket` come after the spread, so callers get these classes with their recording
  // fields.
  return { ...fakes, api, socket };
}

/** The same, around a real realtime link in place of the recording one. */
export function messageObjectsOver(link: SocketService) {
  const api = new MessagesApi();
  const fakes = shellObjects({ api, socket: link as unknown as FakeSocket });
  (fakes.auth as FakeAuth).signIn('me', 'Moi');
  return { ...fakes, api };
}

/**
 * Opening on 'Chat' needs `chatParams`, since that page reads `route.params.userId` without a
 * check. Opening on 'Messages' can omit them: the navigation that opens a chat brings its own.
 */
export async function renderMessagesRoot(
  objects: ReturnType<typeof messageObjects>['objects'],
  first: 'Messages' | 'Chat',
  chatParams?: RootStackParamList['Chat'],
) {
  const view = render(
    <SafeAreaProvider>
      <SharedRoot objects={objects}>
        <OverlayHost>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Messages">
                {() => (
                  <TitledPage title="Messages">
                    <MessagesScreen />
                  </TitledPage>
                )}
              </Stack.Screen>
              <Stack.Screen name="Chat" initialParams={chatParams}>
                {({ route }) => (
                  <ChatScreen userId={route.params.userId} name={route.params.name} />
                )}
              </Stack.Screen>
              <Stack.Screen name="ChessLobby">
                {({ route }) => <Text>{`Salon ${route.params?.roomId ?? ''}`}</Text>}
              </Stack.Screen>
              <Stack.Screen name="MyOrders">{() => <Text>Mes commandes</Text>}</Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SharedRoot>
    </SafeAreaProvider>,
  );
  // An empty async `act` lets answers that are already resolved reach the pages before the view is
  // returned; answers still pending stay so.
  await act(async () => {});
  return view;
}
