import { AuthProvider } from '../../src/providers/auth_provider';
import { CartProvider } from '../../src/providers/cart_provider';
import { ChangeNotifier } from '../../src/providers/change_notifier';
import { FavoritesProvider } from '../../src/providers/favorites_provider';
import { InvitesProvider } from '../../src/providers/invites_provider';
import { NotificationsProvider } from '../../src/providers/notifications_provider';
import { PointsProvider } from '../../src/providers/points_provider';
import { provide, SharedObjects } from '../../src/providers/shared_objects';
import { ApiService, type JsonMap, type PageResult } from '../../src/services/api_service';
import { SocketService } from '../../src/services/socket_service';
import { FakeSession } from './fake_session';

/** Records what the frame asks of the backend and answers from fields the test sets. */
export class RecordingApi extends ApiService {
  events: string[] = [];
  pointsAsked = 0;
  unreadAsked = 0;
  unread = 0;
  walletAsked: string[] = [];
  /** The next wallet answers, in turn (the last one repeats); an Error is thrown. */
  wallets: (JsonMap | Error | Promise<JsonMap>)[] = [{ balance: 0 }];

  constructor() {
    super('http://127.0.0.1:9');
  }

  async trackEvent(event: string): Promise<void> {
    this.events.push(event);
  }

  async myPoints(): Promise<number> {
    this.pointsAsked++;
    return 0;
  }

  async unreadNotifications(): Promise<number> {
    this.unreadAsked++;
    return this.unread;
  }

  // The home tab's listings: empty unless a test says otherwise.
  async marketplaceProductsPage(): Promise<PageResult> {
    return { items: [], page: 1, total: 0, hasMore: false };
  }

  async sellers(): Promise<JsonMap[]> {
    return [];
  }

  async partnerSellers(): Promise<JsonMap[]> {
    return [];
  }

  /** The delivery fee as held: no configuration is asked. */
  async refreshDeliveryFee(): Promise<number> {
    return this.deliveryFee;
  }

  // The games tab's lists: empty unless a test says otherwise.
  async listTournaments(): Promise<unknown[]> {
    return [];
  }

  async gameLeaderboard(_limit: number): Promise<JsonMap[]> {
    return [];
  }

  async gameStats(): Promise<Record<string, JsonMap>> {
    return {};
  }

  async getWallet(userId: string): Promise<JsonMap> {
    this.walletAsked.push(userId);
    const answer = this.wallets.length > 1 ? this.wallets.shift()! : this.wallets[0];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** The session as the frame reads it, with the administrator's way back recorded. */
export class FakeAuth extends FakeSession {
  isImpersonating = false;
  stopImpersonatingCalls = 0;
  stopImpersonatingResult: Promise<void> = Promise.resolve();

  async stopImpersonating(): Promise<void> {
    this.stopImpersonatingCalls++;
    await this.stopImpersonatingResult;
  }

  async logout(): Promise<void> {
    this.signOut();
  }
}

/** The realtime link's connection state, with the reconnections recorded. */
export class FakeSocket extends ChangeNotifier {
  connected = true;
  reconnects = 0;

  get isConnected(): boolean {
    return this.connected;
  }

  forceReconnect(): void {
    this.reconnects++;
  }

  connect(): void {}

  /** No running room unless a test says otherwise. */
  async chessMyRoom(): Promise<Record<string, unknown>> {
    return { room: null };
  }

  /** No arena room of the player's, and no one present in any room. */
  async arena(): Promise<Record<string, unknown>> {
    return { rooms: [] };
  }

  on(): () => void {
    return () => {};
  }

  off(): void {}

  emitWithAck(_event: string, _payload: unknown, callback: (answer: unknown) => void): void {
    callback({ players: [] });
  }
}

export interface ShellFakes {
  api: RecordingApi;
  auth: FakeAuth;
  socket: FakeSocket;
}

/** The root's shared objects around recording fakes of the backend, the session and the link. */
export function shellObjects(fakes: Partial<ShellFakes> = {}): ShellFakes & {
  objects: SharedObjects;
} {
  const api = fakes.api ?? new RecordingApi();
  const auth = fakes.auth ?? new FakeAuth();
  const socket = fakes.socket ?? new FakeSocket();
  const objects = new SharedObjects([
    provide(ApiService, api),
    provide(AuthProvider, auth as unknown as AuthProvider),
    provide(SocketService, socket as unknown as SocketService),
    provide(InvitesProvider, new InvitesProvider()),
    provide(CartProvider, new CartProvider()),
    provide(FavoritesProvider, new FavoritesProvider()),
    provide(NotificationsProvider, new NotificationsProvider(api)),
    provide(PointsProvider, new PointsProvider(api)),
  ]);
  return { api, auth, socket, objects };
}
