import { StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';

import { AnswerRecord } from '../models/records/answer';
import { isJsonMap } from '../models/records/fields';
import { NotificationTargetRecord as Target } from '../models/records/notification';
import { TournamentRecord } from '../models/records/tournament';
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
  const screen = Target.screen(data);
  if (screen == null) return;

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
      if (rootObjects == null) return;
      closeAllOverlays();
      await pageTable().openSellerSpace(rootObjects.get(ApiService));
      return;
    case 'arena':
      return openArena(navigator, Target.roomId(data));
    case 'seller': {
      const sellerId = Target.sellerId(data);
      if (sellerId != null) push(navigator, 'Seller', { sellerId, displayName: 'Boutique' });
      return;
    }
    case 'product':
      return openProduct(navigator, Target.productId(data));
    case 'tournament':
      return openTournament(navigator, Target.tournamentId(data));
    default:
      return;
  }
}

async function openArena(navigator: AppNavigator, roomId: string | null): Promise<void> {
  if (roomId == null || rootObjects == null) return;
  const answer = await rootObjects.get(SocketService).arena('join', { roomId });
  const error = AnswerRecord.error(answer);
  // A full room still lets the user in as a spectator: its refusal says "regarder".
  if (error == null || error.includes('regarder')) {
    push(navigator, 'ArenaRoom', { roomId });
  } else if (navigator.isReady()) {
    void showSnack({ message: error });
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

async function openTournament(navigator: AppNavigator, tournamentId: string | null): Promise<void> {
  if (tournamentId == null || rootObjects == null) return;
  try {
    const items = await rootObjects.get(ApiService).listTournaments();
    const item = items.find((t) => isJsonMap(t) && TournamentRecord.hasId(t, tournamentId));
    if (!isJsonMap(item)) return;
    const entryFee = TournamentRecord.targetEntryFee(item);
    if (entryFee == null) return;
    push(navigator, 'TournamentDetail', {
      id: tournamentId,
      title: TournamentRecord.pageTitle(item),
      startsAt: TournamentRecord.startsAt(item)?.toISOString() ?? null,
      entryFee,
    });
  } catch {
    // A failed list opens nothing.
  }
}
