import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type { PlayerProfile } from '../models/player_profile';

export type JsonMap = Record<string, unknown>;

/** Every page of the one stack, with its inputs. */
export type RootStackParamList = {
  Gate: undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Home: undefined;
  Marketplace: undefined;
  Challenges: undefined;
  Profile: undefined;
  Wallet: { action?: 'deposit' | 'withdraw' } | undefined;
  Leaderboard: undefined;
  ChessLobby: { roomId?: string; inviteUserId?: string } | undefined;
  Chess: undefined;
  ChessGame: {
    online: boolean;
    roomId?: string | null;
    room?: JsonMap | null;
    user?: PlayerProfile | null;
    spectator?: boolean;
    minutes?: number;
    vsComputer?: boolean;
  };
  CheckersGame: { user?: PlayerProfile | null } | undefined;
  FanoronaGame: { user?: PlayerProfile | null } | undefined;
  ArenaLobby: { gameId: string };
  ArenaRoom: { roomId: string };
  TournamentDetail: { id: string; title: string; startsAt?: string | null; entryFee: number };
  CreateTournament: undefined;
  GameLeaderboard: { game: string; title: string };
  Favorites: undefined;
  ChinaShop: undefined;
  MyOrders: undefined;
  SellerOrders: undefined;
  SellerSocial: undefined;
  Seller: { sellerId?: string | null; displayName: string };
  SellerApplication: undefined;
  Jobs: { asPage: boolean } | undefined;
  JobDetail: { job: JsonMap; imageUrl: string | null };
  JobPoster: { imageUrl: string; title: string };
  Messages: undefined;
  Chat: { userId: string; name: string };
  Notifications: undefined;
  Rewards: undefined;
  Admin: undefined;
  AdminCartOrders: undefined;
  AdminSellers: undefined;
  AdminSocial: undefined;
  AdminUser: { userId: string };
  AdminActivity: undefined;
  AdminChina: undefined;
  AdminCategories: undefined;
  AdminPartners: undefined;
  AdminAuctions: undefined;
  AdminFair: undefined;
  AdminJobs: undefined;
  AdminHomeBanners: undefined;
  AdminNotifications: undefined;
  AdminAppReleases: undefined;
  AdminSettings: undefined;
  AppUpdate: {
    apkUrl: string;
    version: string;
    buildNumber: number;
    notes: string | null;
    mandatory: boolean;
  };
};

/** The key of the application's one navigator. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole stack by a fresh sign-in gate ("/"). */
export function resetToRoot(): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Gate' }] }));
}

/** Pushes a page (a new one even when one of that name is open). */
export function pushPage<K extends keyof RootStackParamList>(
  name: K,
  params?: RootStackParamList[K],
): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, params));
}

/** Pushes a page and resolves once that very page has left the stack (closed or reset away). */
export function pushUntilClosed<K extends keyof RootStackParamList>(
  name: K,
  params?: RootStackParamList[K],
): Promise<void> {
  if (!navigatorKey.isReady()) return Promise.resolve();
  const before = new Set((navigatorKey.getRootState()?.routes ?? []).map((r) => r.key));
  return new Promise((resolve) => {
    let pushedKey: string | null = null;
    const unsubscribe = navigatorKey.addListener('state', () => {
      const routes = navigatorKey.getRootState()?.routes ?? [];
      if (pushedKey == null) {
        pushedKey = routes.find((r) => r.name === name && !before.has(r.key))?.key ?? null;
        return;
      }
      if (!routes.some((r) => r.key === pushedKey)) {
        unsubscribe();
        resolve();
      }
    });
    navigatorKey.dispatch(StackActions.push(name, params));
  });
}

/** The web paths of the named routes. */
export const routePaths: Partial<Record<keyof RootStackParamList, string>> = {
  Gate: '',
  Login: 'login',
  Register: 'register',
  ForgotPassword: 'forgot-password',
  Home: 'home',
  Wallet: 'wallet',
  Challenges: 'challenges',
  Leaderboard: 'leaderboard',
  Marketplace: 'marketplace',
  Profile: 'profile',
  ChessLobby: 'chess-lobby',
  Chess: 'chess',
};

// The pages opened for a result, by route key: each settles once, when it closes.
const awaitedPages = new Map<string, (result: unknown) => void>();

/**
 * Pushes a page that closes with a result (`closePageWith`); resolves with that result, or
 * undefined when the page closes otherwise (the back button, a reset).
 */
export function pushForResult<R, K extends keyof RootStackParamList>(
  name: K,
  ...params: undefined extends RootStackParamList[K]
    ? [RootStackParamList[K]?]
    : [RootStackParamList[K]]
): Promise<R | undefined> {
  if (!navigatorKey.isReady()) return Promise.resolve(undefined);
  navigatorKey.dispatch(StackActions.push(name, params[0]));
  const key = navigatorKey.getCurrentRoute()?.key;
  if (key == null) return Promise.resolve(undefined);
  return new Promise((resolve) => awaitedPages.set(key, resolve as (result: unknown) => void));
}

/** Settles the page's wait with `result` (once) and closes the page. */
export function closePageWith(routeKey: string, result: unknown): void {
  settlePage(routeKey, result);
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** For a page's unmount: a page closed without a result answers undefined. */
export function settlePage(routeKey: string, result?: unknown): void {
  const resolve = awaitedPages.get(routeKey);
  awaitedPages.delete(routeKey);
  resolve?.(result);
}
