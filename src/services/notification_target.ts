import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { SharedObjects } from '../providers/shared_objects';
import { closeAllOverlays, showSnack } from '../widgets/overlay_host';
import { ApiService } from './api_service';
import type { RootStackParamList } from './navigation';
import { pageTable } from './page_table';
import { SocketService } from './socket_service';

export type AppNavigator = NavigationContainerRefWithCurrent<RootStackParamList>;
export type NotificationData = Record<string, unknown>;

// The dispatcher also runs outside any view (a tapped push message), so the root's shared
// objects are handed to it once by the view that holds them.
let rootObjects: SharedObjects | null = null;

/** Gives the dispatcher the root's shared objects (the notification centre does, at start). */
export function setNotificationTargetObjects(objects: SharedObjects | null): void {
  rootObjects = objects;
}

/** A key's value as text; absent or null counts as missing. */
function idOf(data: NotificationData, key: string): string | null {
  const value = data[key];
  return value == null ? null : String(value);
}

function push<K extends keyof RootStackParamList>(
  navigator: AppNavigator,
  name: K,
  params?: RootStackParamList[K],
): void {
  if (!navigator.isReady()) return;
  // Pages go under the overlay host's layers: an open sheet would hide the new page.
  closeAllOverlays();
  navigator.dispatch(StackActions.push(name, params as object | undefined));
}

/** A page without inputs for each "screen" value that needs no identifier. */
const plainPages: Record<string, () => [keyof RootStackParamList, object | undefined]> = {
  orders: () => ['MyOrders', undefined],
  wallet: () => ['Wallet', undefined],
  'admin-orders': () => ['AdminCartOrders', undefined],
  'admin-sellers': () => ['AdminSellers', undefined],
  'admin-payments': () => ['Admin', undefined],
  'seller-orders': () => ['SellerOrders', undefined],
  'seller-social': () => ['SellerSocial', undefined],
  'admin-social': () => ['AdminSocial', undefined],
  jobs: () => ['Jobs', { asPage: true }],
};

/**
 * Opens the place a notification's data names in its "screen" key. Callers need not await
 * it; it reports nothing, and a missing identifier or an unknown value opens nothing.
 */
export async function openNotificationTarget(
  navigator: AppNavigator,
  data: NotificationData | null | undefined,
): Promise<void> {
  if (data == null) return;
  const screen = data.screen;
  if (typeof screen !== 'string') return;

  const plain = Object.prototype.hasOwnProperty.call(plainPages, screen)
    ? plainPages[screen]
    : undefined;
  if (plain) {
    const [name, params] = plain();
    push(navigator, name, params as never);
    return;
  }

  switch (screen) {
    case 'seller-space':
      closeAllOverlays();
      await pageTable().openSellerSpace();
      return;
    case 'arena':
      return openArena(navigator, idOf(data, 'roomId'));
    case 'seller': {
      const sellerId = idOf(data, 'sellerId');
      if (sellerId != null) push(navigator, 'Seller', { sellerId, displayName: 'Boutique' });
      return;
    }
    case 'product':
      return openProduct(navigator, idOf(data, 'productId'));
    case 'tournament':
      return openTournament(navigator, idOf(data, 'tournamentId'));
    default:
      return;
  }
}

async function openArena(navigator: AppNavigator, roomId: string | null): Promise<void> {
  if (roomId == null || rootObjects == null) return;
  const answer = await rootObjects.get(SocketService).arena('join', { roomId });
  const error = answer.error;
  // A full room still lets the user in as a spectator: its refusal says "regarder".
  if (error == null || String(error).includes('regarder')) {
    push(navigator, 'ArenaRoom', { roomId });
  } else if (navigator.isReady()) {
    void showSnack({ message: String(error) });
  }
}

async function openProduct(navigator: AppNavigator, productId: string | null): Promise<void> {
  if (productId == null || rootObjects == null) return;
  try {
    const product = await rootObjects.get(ApiService).marketplaceProduct(productId);
    if (!navigator.isReady()) return;
    closeAllOverlays();
    await pageTable().showProductSheet(product);
  } catch {
    // A product that cannot be loaded opens nothing.
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** ISO-8601 text as a local date and time, or null when absent or unparsable. */
function parseStart(value: unknown): string | null {
  const text = value == null ? '' : String(value);
  if (text === '') return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

/** Whole ariary, halves away from zero; 0 when unreadable. */
function parseFee(value: unknown): number {
  const text = value == null ? '' : String(value).trim();
  const n = text === '' ? NaN : Number(text);
  if (Number.isNaN(n)) return 0;
  return Math.sign(n) * Math.round(Math.abs(n));
}

async function openTournament(navigator: AppNavigator, tournamentId: string | null): Promise<void> {
  if (tournamentId == null || rootObjects == null) return;
  try {
    const items = await rootObjects.get(ApiService).listTournaments();
    // Ids are compared as text: the backend lists numbers, a notification may carry text.
    const item = items.find((t) => isMap(t) && t.id != null && String(t.id) === tournamentId);
    if (!isMap(item)) return;
    const fee = parseFee(item.entryFee);
    if (!Number.isFinite(fee)) return;
    push(navigator, 'TournamentDetail', {
      id: tournamentId,
      title: item.name == null ? 'Tournoi' : String(item.name),
      startsAt: parseStart(item.startsAt),
      entryFee: fee,
    });
  } catch {
    // A failed list opens nothing.
  }
}
