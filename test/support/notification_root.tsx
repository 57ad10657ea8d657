/*
 * Builds what a notification test runs on: a fake backend, a socket that can be fed server events,
 * the shared objects around both, and a rendered navigation root with one placeholder page per
 * route. A test gets the fakes from `notificationObjects`, scripts their fields, then hands
 * `objects` to `renderNotificationRoot`. Events enter through `serverSends`; the outcome is read
 * from the fakes' records or from `pushedPages`. Rendering and `pushedPages` share the imported
 * `navigatorKey`, so the pages listed are those of the root mounted with it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Socket } from 'socket.io-client';

import { CartProvider } from '../../src/providers/cart_provider';
import { InvitesProvider } from '../../src/providers/invites_provider';
import { NotificationsProvider } from '../../src/providers/notifications_provider';
import { provide, SharedObjects, SharedRoot } from '../../src/providers/shared_objects';
import { ApiService, type JsonMap, type PageResult } from '../../src/services/api_service';
import { navigatorKey, type RootStackParamList } from '../../src/services/navigation';
import {
  loadSocketClient,
  SocketService,
  type SocketAnswer,
} from '../../src/services/socket_service';
import { NotificationCenter } from '../../src/widgets/notification_center';
import { OverlayHost } from '../../src/widgets/overlay_host';

type Answer<T> = T | Error | Promise<T>;

/**
 * An Error is scripted as a plain value and becomes a rejection only when asked for. A promise
 * passes through, so the call stays pending until the test settles it.
 */
function settle<T>(answer: Answer<T>): Promise<T> {
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

// The handlers live on the real client socket, made once the client library is loaded: long
// before the first test runs.
void loadSocketClient();

/** The real link's handler bookkeeping; `serverSends` delivers an event as the server would. */
export class EmittingSocket extends SocketService {
  /**
   * One [action, payload] pair per call, in call order; an omitted payload is recorded as {}.
   */
  arenaAsked: [string, SocketAnswer][] = [];
  arenaAnswer: SocketAnswer = {};

  constructor() {
    super('http://127.0.0.1:9');
  }

  serverSends(event: string, payload?: unknown): void {
    // The client socket's own emit sends to the server; its emitter's emit calls the handlers.
    const emitter = Object.getPrototypeOf(Socket.prototype) as {
      emit(this: Socket, event: string, ...args: unknown[]): void;
    };
    // `call` binds the emitter's method to this link's own socket, whose handlers are the ones to
    // run. They run before `serverSends` returns, and no connection is needed.
    emitter.emit.call(this.socket, event, payload);
  }

  async arena(action: string, payload: SocketAnswer = {}): Promise<SocketAnswer> {
    this.arenaAsked.push([action, payload]);
    return this.arenaAnswer;
  }
}

/** Answers the notification pages, one product and the tournament list from fields. */
export class NotificationApi extends ApiService {
  /**
   * Indexed by page number less one, not consumed: asking for the same page twice gives the same
   * answer.
   */
  pages: Answer<PageResult>[] = [];
  pagesAsked: number[] = [];
  unread = 0;
  unreadAsked = 0;
  readMarked: string[] = [];
  allMarked = 0;
  products: Record<string, Answer<JsonMap>> = {};
  productsAsked: string[] = [];
  tournaments: Answer<unknown[]> = [];

  constructor() {
    super('http://127.0.0.1:9');
  }

  async notifications(page: number): Promise<PageResult> {
    this.pagesAsked.push(page);
    // Page 1 reads `pages[0]`. With two pages scripted, page 3 finds nothing and gets an empty
    // page whose `hasMore` is false.
    return settle(this.pages[page - 1] ?? { items: [], page, total: 0, hasMore: false });
  }

  async unreadNotifications(): Promise<number> {
    this.unreadAsked++;
    return this.unread;
  }

  /**
   * Records the id as text and leaves `unread` alone: a test that expects a lower count sets it
   * itself.
   */
  async markNotificationRead(id: string | number): Promise<never> {
    this.readMarked.push(String(id));
    return {} as never;
  }

  async markAllNotificationsRead(): Promise<never> {
    this.allMarked++;
    return {} as never;
  }

  async marketplaceProduct(productId: string | number): Promise<JsonMap> {
    this.productsAsked.push(String(productId));
    // Keys are text, so 7 and '7' find the same product. An id with no scripted answer is
    // rejected, which makes the unknown product the default case.
    return settle(this.products[String(productId)] ?? new Error('introuvable'));
  }

  async listTournaments(): Promise<unknown[]> {
    return settle(this.tournaments);
  }
}

export interface NotificationFakes {
  api: NotificationApi;
  socket: EmittingSocket;
  invites: InvitesProvider;
  notifications: NotificationsProvider;
  objects: SharedObjects;
}

export function notificationObjects(): NotificationFakes {
  const api = new NotificationApi();
  const socket = new EmittingSocket();
  const invites = new InvitesProvider();
  // Built on the same `api` that is provided below, so the provider's requests and the pages'
  // requests land in one set of records.
  const notifications = new NotificationsProvider(api);
  const objects = new SharedObjects([
    provide(ApiService, api),
    provide(SocketService, socket),
    provide(InvitesProvider, invites),
    provide(CartProvider, new CartProvider()),
    provide(NotificationsProvider, notifications),
  ]);
  return { api, socket, invites, notifications, objects };
}

/**
 * Created once, outside any render: a new navigator per render would be a new component type and
 * would remount its pages.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** Every page the notifications open, drawn as its name and inputs. */
function RoutePage({ name, params }: { name: string; params: unknown }) {
  // Missing params are drawn as null: "Wallet null", or 'Seller {"id":7}' for a route given that
  // object.
  return <Text testID="route">{`${name} ${JSON.stringify(params ?? null)}`}</Text>;
}

/**
 * The type rejects a misspelt name but not a forgotten one: a route absent from this list is not
 * registered, and a navigation to it opens nothing.
 */
const routeNames: (keyof RootStackParamList)[] = [
  'MyOrders',
  'Wallet',
  'AdminCartOrders',
  'AdminSellers',
  'Admin',
  'SellerApplication',
  'SellerOrders',
  'SellerSocial',
  'AdminSocial',
  'Jobs',
  'ArenaRoom',
  'Seller',
  'TournamentDetail',
  'ChessLobby',
];

/** The real root's nesting: shared objects, the centre, the overlay host and one stack. */
export async function renderNotificationRoot(
  objects: SharedObjects,
  home: React.ComponentType = () => <Text>Accueil</Text>,
) {
  const result = render(
    <SafeAreaProvider>
      <SharedRoot objects={objects}>
        <NotificationCenter navigatorKey={navigatorKey}>
          <OverlayHost>
            <NavigationContainer ref={navigatorKey}>
              <Stack.Navigator screenOptions={{ animation: 'none' }}>
                <Stack.Screen name="Home" component={home} />
                {routeNames.map((name) => (
                  <Stack.Screen key={name} name={name}>
                    {({ route }) => <RoutePage name={name} params={route.params} />}
                  </Stack.Screen>
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </OverlayHost>
        </NotificationCenter>
      </SharedRoot>
    </SafeAreaProvider>,
  );
  // Lets the effects and promise callbacks started by the first render run inside `act`, so the
  // test starts from a settled tree.
  await act(async () => {});
  return result;
}

/** The pages pushed above the first one, as [name, inputs]. */
export function pushedPages(): [string, unknown][] {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  // Drops the bottom route: a stack of Home then Wallet without params gives [['Wallet', null]].
  // No root state gives an empty list.
  return routes.slice(1).map((r) => [r.name, r.params ?? null]);
}
