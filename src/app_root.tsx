import {
  NavigationContainer,
  StackActions,
  useNavigation,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import React, { Activity, lazy, Suspense, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { resolveApiBaseUrl } from './config/resolve_api_base_url';
import { AuthProvider } from './providers/auth_provider';
import { CartProvider } from './providers/cart_provider';
import { FavoritesProvider } from './providers/favorites_provider';
import { InvitesProvider } from './providers/invites_provider';
import { NotificationsProvider } from './providers/notifications_provider';
import { PointsProvider } from './providers/points_provider';
import {
  provide,
  provideLazy,
  SharedObjects,
  SharedRoot,
  useRead,
  useWatch,
} from './providers/shared_objects';
import type { ShellTab } from './screens/shell/app_shell';
import { SplashScreen } from './screens/account/splash_screen';
import { ApiService } from './services/api_service';
import { appStartup } from './services/app_startup';
import { log } from './services/log';
import { navigatorKey, routePaths, type RootStackParamList } from './services/navigation';
import { openNotificationTarget } from './services/notification_target';
import { setPageTable } from './services/page_table';
import { screenPageTable } from './screens/page_table_entries';
import { PushService } from './services/push_service';
import { SocketService } from './services/socket_service';
import { AppColors } from './theme/app_colors';
import { buildNavigationTheme } from './theme/app_theme';
import { useAppFonts } from './theme/font_loader';
import { NotificationCenter } from './widgets/notification_center';
import { OverlayHost } from './widgets/overlay_host';
import { PageErrorBoundary } from './widgets/page_error_boundary';

export { appStartup, navigatorKey, resolveApiBaseUrl };

// The splash is all the first frame needs: the gate's two other pages load behind it, the
// login page first; a signed-out start fetches the shell only once the login page is drawn.
// Services and widgets reach these sheets through the table, never by importing a screen.
setPageTable(screenPageTable);

const loadShell = preloadable(() => import('./screens/shell/app_shell'));
const loadLogin = preloadable(() => import('./screens/account/login_screen'));
const AppShell = lazyScreen(loadShell, 'AppShell');
const LoginScreen = lazyScreen(loadLogin, 'LoginScreen', () => {
  // One frame later the page is on screen; then its likely next page is fetched.
  requestAnimationFrame(() => void loadShell());
});

// Pages the sign-in gate never shows load on first use, off the start-up path.
const RegisterScreen = lazyScreen(
  () => import('./screens/account/register_screen'),
  'RegisterScreen',
);
const ForgotPasswordScreen = lazyScreen(
  () => import('./screens/account/forgot_password_screen'),
  'ForgotPasswordScreen',
);
const WalletScreen = lazyScreen(() => import('./screens/account/wallet_screen'), 'WalletScreen');
const LeaderboardPage = lazyScreen(
  () => import('./screens/games/leaderboard_page'),
  'LeaderboardPage',
);
const loadBoardGamePages = preloadable(() => import('./screens/games/board_game_pages'));
const ChessLobbyScreen = lazyScreen(loadBoardGamePages, 'ChessLobbyScreen');
const ChessGameScreen = lazyScreen(loadBoardGamePages, 'ChessGameScreen');
const CheckersGameScreen = lazyScreen(loadBoardGamePages, 'CheckersGameScreen');
const FanoronaGameScreen = lazyScreen(loadBoardGamePages, 'FanoronaGameScreen');
const ArenaLobbyScreen = lazyScreen(loadBoardGamePages, 'ArenaLobbyScreen');
const ArenaRoomScreen = lazyScreen(loadBoardGamePages, 'ArenaRoomScreen');
const GameLeaderboardPage = lazyScreen(loadShell, 'GameLeaderboardPage');
const loadTournamentPages = preloadable(() => import('./screens/games/tournament_pages'));
const TournamentDetailScreen = lazyScreen(loadTournamentPages, 'TournamentDetailScreen');
const CreateTournamentScreen = lazyScreen(loadTournamentPages, 'CreateTournamentScreen');
const FavoritesScreen = lazyScreen(loadShell, 'FavoritesScreen');
const ChinaShopScreen = lazyScreen(
  () => import('./screens/shop/china_shop_screen'),
  'ChinaShopScreen',
);
const MyOrdersScreen = lazyScreen(loadShell, 'MyOrdersScreen');
const SellerOrdersScreen = lazyScreen(loadShell, 'SellerOrdersScreen');
const SellerSocialScreen = lazyScreen(
  () => import('./screens/seller/seller_social_screen'),
  'SellerSocialScreen',
);
const SellerScreen = lazyScreen(loadShell, 'SellerScreen');
const SellerApplicationScreen = lazyScreen(
  () => import('./screens/shell/seller_pages'),
  'SellerApplicationScreen',
);
const AppUpdateScreen = lazyScreen(
  () => import('./screens/account/app_update_screen'),
  'AppUpdateScreen',
);
const TitledPage = lazyScreen(() => import('./widgets/titled_page'), 'TitledPage');
const ChatScreen = lazyScreen(() => import('./screens/messages/chat_screen'), 'ChatScreen');
const loadListPages = preloadable(() => import('./screens/messages/list_pages'));
const MessagesScreen = lazyScreen(loadListPages, 'MessagesScreen');
const NotificationsScreen = lazyScreen(loadListPages, 'NotificationsScreen');
const RewardsPage = lazyScreen(loadShell, 'RewardsPage');
const JobsScreen = lazyScreen(loadShell, 'JobsScreen');
const JobDetail = lazyScreen(loadShell, 'JobDetail');
const PosterViewer = lazyScreen(loadShell, 'PosterViewer');
const loadAdminPages = preloadable(() => import('./screens/admin/admin_pages'));
const AdminScreen = lazyScreen(loadAdminPages, 'AdminScreen');
const AdminCartOrdersScreen = lazyScreen(loadAdminPages, 'AdminCartOrdersScreen');
const AdminSellersScreen = lazyScreen(loadAdminPages, 'AdminSellersScreen');
const AdminUserScreen = lazyScreen(loadAdminPages, 'AdminUserScreen');
const AdminActivityScreen = lazyScreen(loadAdminPages, 'AdminActivityScreen');
const AdminSocialScreen = lazyScreen(loadAdminPages, 'AdminSocialScreen');
const AdminChinaScreen = lazyScreen(loadAdminPages, 'AdminChinaScreen');
const AdminCategoriesScreen = lazyScreen(loadAdminPages, 'AdminCategoriesScreen');
const AdminPartnersScreen = lazyScreen(loadAdminPages, 'AdminPartnersScreen');
const AdminAuctionsScreen = lazyScreen(loadAdminPages, 'AdminAuctionsScreen');
const AdminFairScreen = lazyScreen(loadAdminPages, 'AdminFairScreen');
const AdminJobsScreen = lazyScreen(loadAdminPages, 'AdminJobsScreen');
const AdminHomeBannersScreen = lazyScreen(loadAdminPages, 'AdminHomeBannersScreen');
const AdminNotificationsScreen = lazyScreen(loadAdminPages, 'AdminNotificationsScreen');
const AdminAppReleasesScreen = lazyScreen(loadAdminPages, 'AdminAppReleasesScreen');
const AdminSettingsScreen = lazyScreen(loadAdminPages, 'AdminSettingsScreen');

/** A module loader that also holds the module once it is in. */
interface Preloadable<M> {
  (): Promise<M>;
  loaded?: M;
}

function preloadable<M>(load: () => Promise<M>): Preloadable<M> {
  let pending: Promise<M> | null = null;
  const loader: Preloadable<M> = () =>
    (pending ??= load().then(
      (module) => (loader.loaded = module),
      (error: unknown) => {
        // A failed fetch is tried again on the next call.
        pending = null;
        throw error;
      },
    ));
  return loader;
}

/**
 * A thenable that calls back at once: React reads it without suspending. Typed as the
 * promise `lazy` asks for, of which React only calls `then`.
 */
function answered<T>(value: T): Promise<T> {
  const thenable: PromiseLike<T> = {
    then: (onFulfilled) => Promise.resolve(onFulfilled ? onFulfilled(value) : value),
  } as PromiseLike<T>;
  return thenable as Promise<T>;
}

/**
 * A page whose code is fetched on first use. One fetched ahead (the login page, during the
 * splash) draws at once: a suspended page would show its empty fallback, and React holds a
 * fallback on screen for 300 ms before it lets the page replace it.
 */
function lazyScreen<M extends Record<string, any>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  onShown?: () => void,
): React.ComponentType<React.ComponentProps<M[K]>> {
  const loader = preloadable(load);
  const Lazy = lazy(() => {
    const module = loader.loaded ?? (load as Preloadable<M>).loaded;
    if (module) return answered({ default: module[name] });
    return loader().then((m) => ({ default: m[name] }));
  });
  function LazyScreen(props: React.ComponentProps<M[K]>) {
    return (
      <Suspense fallback={<View style={styles.page} />}>
        <Lazy {...props} />
        {onShown ? <AfterCommit run={onShown} /> : null}
      </Suspense>
    );
  }
  LazyScreen.displayName = name;
  return LazyScreen;
}

/** Runs `run` once, after the boundary it sits in has committed its loaded content. */
function AfterCommit({ run }: { run: () => void }) {
  useEffect(run, [run]);
  return null;
}

// Made on the first draw of the frame, not when this module loads: the start-up splash is
// drawn before the navigation library is even evaluated.
let navigation: {
  Stack: ReturnType<typeof createNativeStackNavigator<RootStackParamList>>;
  theme: ReturnType<typeof buildNavigationTheme>;
  linking: LinkingOptions<RootStackParamList>;
} | null = null;

function navigationParts() {
  navigation ??= {
    Stack: createNativeStackNavigator<RootStackParamList>(),
    theme: buildNavigationTheme(),
    // A web address opened directly lands above the gate, so its back arrow leads to the shell.
    linking: { prefixes: [], config: { initialRouteName: 'Gate', screens: routePaths } },
  };
  return navigation;
}

/**
 * A page that a web address can open without the gate: drawn only once the restored session
 * is signed in; signed out, the stack falls back to the gate below, which shows the login
 * page. Once drawn it stays, as every page does when a later 401 ends the session.
 */
function SignedInOnly({ children }: { children: React.ReactNode }) {
  const auth = useWatch(AuthProvider);
  const navigation = useNavigation();
  const signedIn = !auth.loading && auth.token != null && auth.user != null;
  const [admitted, setAdmitted] = useState(signedIn);
  if (signedIn && !admitted) setAdmitted(true);
  const refused = !admitted && !auth.loading && !signedIn;
  useEffect(() => {
    if (refused) navigation.dispatch(StackActions.popToTop());
  }, [refused, navigation]);
  return admitted ? children : <SplashScreen />;
}

function signedInOnly<P extends object>(
  Screen: React.ComponentType<P>,
  name: string,
): React.ComponentType<P> {
  function Guarded(props: P) {
    return (
      <SignedInOnly>
        <Screen {...props} />
      </SignedInOnly>
    );
  }
  Guarded.displayName = name;
  return Guarded;
}

/** The process-wide services made at start-up. */
export interface AppServices {
  api: ApiService;
  socket: SocketService;
  auth: AuthProvider;
  notifications: NotificationsProvider;
}

/** The nine shared objects, in nesting order; five are made on first read. */
export function buildSharedObjects(services: AppServices): SharedObjects {
  return new SharedObjects([
    provide(ApiService, services.api),
    provide(AuthProvider, services.auth),
    provide(SocketService, services.socket),
    provideLazy(InvitesProvider, (o) => {
      const invites = new InvitesProvider();
      invites.followSession(o.get(AuthProvider));
      return invites;
    }),
    provideLazy(CartProvider, () => new CartProvider()),
    provideLazy(FavoritesProvider, () => new FavoritesProvider()),
    provide(NotificationsProvider, services.notifications),
    provideLazy(PointsProvider, (o) => {
      const points = new PointsProvider(o.get(ApiService));
      points.followSession(o.get(AuthProvider));
      return points;
    }),
  ]);
}

/**
 * Without metrics the provider draws nothing until it has measured the page, a frame later:
 * on the web the window is known at once and the insets, usually none, follow when measured.
 */
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** The whole view tree: shared objects, notification centre and the application frame. */
export function AppRoot({ objects }: { objects: SharedObjects }) {
  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <SharedRoot objects={objects}>
        <NotificationCenter navigatorKey={navigatorKey}>
          <OverlayHost>
            <MyApp />
          </OverlayHost>
        </NotificationCenter>
      </SharedRoot>
    </SafeAreaProvider>
  );
}

function shell(tab: ShellTab) {
  return function ShellRoute() {
    return (
      <SignedInOnly>
        <AppShell initialTab={tab} />
      </SignedInOnly>
    );
  };
}
const HomeRoute = shell(0);
const GuardedWallet = signedInOnly(WalletScreen, 'WalletRoute');
const GuardedLeaderboard = signedInOnly(LeaderboardPage, 'LeaderboardRoute');
const GuardedChessLobby = signedInOnly(ChessLobbyScreen, 'ChessLobbyRoute');
const MarketplaceRoute = shell(1);
const ChallengesRoute = shell(2);
const ProfileRoute = shell(4);

/** The application frame: the one navigator and its named routes. */
export function MyApp() {
  useAppFonts();
  const { Stack, theme, linking } = navigationParts();
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      linking={Platform.OS === 'web' ? linking : undefined}
      documentTitle={{ formatter: () => 'Tovalika' }}
    >
      <StatusBar style="light" />
      <Stack.Navigator
        initialRouteName="Gate"
        screenOptions={{
          headerShown: false,
          contentStyle: { backgroundColor: AppColors.background },
          animation: 'fade',
        }}
        // An error while one page draws stays inside that page.
        screenLayout={({ children, route }) => (
          <PageErrorBoundary where={route.name}>{children}</PageErrorBoundary>
        )}
      >
        <Stack.Screen name="Gate" component={AuthGate} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="Register" component={RegisterScreen} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
        <Stack.Screen name="Home" component={HomeRoute} />
        <Stack.Screen name="Marketplace" component={MarketplaceRoute} />
        <Stack.Screen name="Challenges" component={ChallengesRoute} />
        <Stack.Screen name="Profile" component={ProfileRoute} />
        <Stack.Screen name="Wallet">
          {({ route }) => <GuardedWallet action={route.params?.action} />}
        </Stack.Screen>
        <Stack.Screen name="Leaderboard" component={GuardedLeaderboard} />
        <Stack.Screen name="ChessLobby">
          {({ route }) => (
            <GuardedChessLobby
              roomId={route.params?.roomId}
              inviteUserId={route.params?.inviteUserId}
            />
          )}
        </Stack.Screen>
        <Stack.Screen name="Chess">{() => <GuardedChessLobby />}</Stack.Screen>
        <Stack.Screen name="ChessGame">
          {({ route }) => <ChessGameScreen {...route.params} />}
        </Stack.Screen>
        <Stack.Screen name="CheckersGame">
          {({ route }) => <CheckersGameScreen user={route.params?.user} />}
        </Stack.Screen>
        <Stack.Screen name="FanoronaGame">
          {({ route }) => <FanoronaGameScreen user={route.params?.user} />}
        </Stack.Screen>
        <Stack.Screen name="ArenaLobby">
          {({ route }) => <ArenaLobbyScreen gameId={route.params.gameId} />}
        </Stack.Screen>
        <Stack.Screen name="ArenaRoom">
          {({ route }) => <ArenaRoomScreen roomId={route.params.roomId} />}
        </Stack.Screen>
        <Stack.Screen name="GameLeaderboard">
          {({ route }) => <GameLeaderboardPage {...route.params} />}
        </Stack.Screen>
        <Stack.Screen name="TournamentDetail">
          {({ route }) => <TournamentDetailScreen {...route.params} />}
        </Stack.Screen>
        <Stack.Screen name="CreateTournament" component={CreateTournamentScreen} />
        <Stack.Screen name="Favorites">
          {() => (
            <TitledPage title="Favoris">
              <FavoritesScreen />
            </TitledPage>
          )}
        </Stack.Screen>
        <Stack.Screen name="Messages">
          {() => (
            <TitledPage title="Messages">
              <MessagesScreen />
            </TitledPage>
          )}
        </Stack.Screen>
        <Stack.Screen name="Chat">
          {({ route }) => <ChatScreen userId={route.params.userId} name={route.params.name} />}
        </Stack.Screen>
        <Stack.Screen name="Notifications" component={NotificationsScreen} />
        <Stack.Screen name="Rewards" component={RewardsPage} />
        <Stack.Screen name="ChinaShop" component={ChinaShopScreen} />
        <Stack.Screen name="MyOrders" component={MyOrdersScreen} />
        <Stack.Screen name="SellerOrders" component={SellerOrdersScreen} />
        <Stack.Screen name="SellerSocial" component={SellerSocialScreen} />
        <Stack.Screen name="Seller">
          {({ route }) => (
            <SellerScreen sellerId={route.params.sellerId} displayName={route.params.displayName} />
          )}
        </Stack.Screen>
        <Stack.Screen name="SellerApplication" component={SellerApplicationScreen} />
        <Stack.Screen name="Jobs">
          {({ route }) => <JobsScreen asPage={route.params?.asPage ?? true} />}
        </Stack.Screen>
        <Stack.Screen name="JobDetail">
          {({ route }) => <JobDetail job={route.params.job} imageUrl={route.params.imageUrl} />}
        </Stack.Screen>
        <Stack.Screen name="JobPoster">
          {({ route }) => (
            <PosterViewer imageUrl={route.params.imageUrl} title={route.params.title} />
          )}
        </Stack.Screen>
        <Stack.Screen
          name="AppUpdate"
          options={({ route }) => ({
            presentation: 'fullScreenModal',
            gestureEnabled: !route.params.mandatory,
          })}
        >
          {({ route }) => <AppUpdateScreen {...route.params} />}
        </Stack.Screen>
        <Stack.Screen name="Admin" component={AdminScreen} />
        <Stack.Screen name="AdminCartOrders" component={AdminCartOrdersScreen} />
        <Stack.Screen name="AdminSellers" component={AdminSellersScreen} />
        <Stack.Screen name="AdminSocial" component={AdminSocialScreen} />
        <Stack.Screen name="AdminUser">
          {({ route }) => <AdminUserScreen userId={route.params.userId} />}
        </Stack.Screen>
        <Stack.Screen name="AdminActivity" component={AdminActivityScreen} />
        <Stack.Screen name="AdminChina" component={AdminChinaScreen} />
        <Stack.Screen name="AdminCategories" component={AdminCategoriesScreen} />
        <Stack.Screen name="AdminPartners" component={AdminPartnersScreen} />
        <Stack.Screen name="AdminAuctions" component={AdminAuctionsScreen} />
        <Stack.Screen name="AdminFair" component={AdminFairScreen} />
        <Stack.Screen name="AdminJobs" component={AdminJobsScreen} />
        <Stack.Screen name="AdminHomeBanners" component={AdminHomeBannersScreen} />
        <Stack.Screen name="AdminNotifications" component={AdminNotificationsScreen} />
        <Stack.Screen name="AdminAppReleases" component={AdminAppReleasesScreen} />
        <Stack.Screen name="AdminSettings" component={AdminSettingsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const SPLASH_MIN_MS = 1000;

/** How long the start's splash has been on screen: on the web, since the page painted its own. */
function startSplashMs(): number {
  const paint = globalThis.performance?.getEntriesByName?.('first-paint')[0];
  return paint ? performance.now() - paint.startTime : appStartup.elapsedMilliseconds;
}

/** Runs `run` once the frame being prepared is on screen. */
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** The home "/": the splash while the sign-in is restored, then the shell or the login page. */
export function AuthGate() {
  const auth = useWatch(AuthProvider);
  const api = useRead(ApiService);
  const cart = useRead(CartProvider);
  const [minSplashDone, setMinSplashDone] = useState(false);
  const [authNotified, setAuthNotified] = useState(false);
  const [loginLoaded, setLoginLoaded] = useState(() => loadLogin.loaded != null);
  const startupTracked = useRef(false);
  const updateScheduled = useRef(false);

  useEffect(() => {
    // The first gate goes on with the start's splash; a later one shows its own second.
    const left = appStartup.stopped ? SPLASH_MIN_MS : Math.max(0, SPLASH_MIN_MS - startSplashMs());
    const timer = setTimeout(() => setMinSplashDone(true), left);
    // The login page is fetched while the splash shows; the shell too once a session is restored.
    // Signed out, the splash stays until that page is in (or its fetch failed): the page then
    // draws in the frame the splash leaves, not its empty stand-in, and the start-up requests
    // that follow it wait for it.
    const loaded = () => setLoginLoaded(true);
    loadLogin().then(loaded, loaded);
    return () => clearTimeout(timer);
  }, []);

  const restoredSignedIn = auth.token != null && auth.user != null;
  useEffect(() => {
    if (restoredSignedIn) void loadShell();
  }, [restoredSignedIn]);

  useEffect(() => {
    const onAuthChanged = () => setAuthNotified(true);
    auth.addListener(onAuthChanged);
    if (!auth.loading) onAuthChanged();
    return () => auth.removeListener(onAuthChanged);
  }, [auth]);

  const authKnown = !(auth.loading && !authNotified);
  const splash = !authKnown || !minSplashDone || (!restoredSignedIn && !loginLoaded);
  const signedIn = !splash && auth.token != null && auth.user != null;
  // Signed out, the login page is drawn hidden while the splash's second runs out, in the time
  // React has to spare: when the splash goes, the page is only shown.
  const login = splash ? authKnown && loginLoaded && !restoredSignedIn : !signedIn;

  useEffect(() => {
    if (splash) return;
    // The requests go once the page after the splash is drawn: the first of them fetches
    // the HTTP library, which that page does not need.
    if (!startupTracked.current) {
      startupTracked.current = true;
      appStartup.stop();
      const durationMs = appStartup.elapsedMilliseconds;
      afterPaint(() => void api.trackEvent('app_ready', { source: 'android', durationMs }));
    }
    if (!updateScheduled.current) {
      updateScheduled.current = true;
      afterPaint(() => {
        // The check's code is fetched then: the page after the splash does not need it.
        void import('./services/update_checker').then(
          ({ checkForAppUpdate }) => checkForAppUpdate(api),
          (error: unknown) => log.debug('Update check not loaded', error),
        );
        void api.refreshDeliveryFee();
      });
    }
  }, [splash, api]);

  // Every build that shows the login page leaves the cart empty.
  useEffect(() => {
    if (!splash && !signedIn) cart.clear();
  });

  // Each page keeps its place, so that the login page drawn behind the splash is the one shown.
  return (
    <>
      {splash ? <SplashScreen /> : null}
      {signedIn ? <AppShell key={auth.user!.id} initialTab={0} /> : null}
      {login ? (
        <Activity mode={splash ? 'hidden' : 'visible'}>
          <LoginScreen />
        </Activity>
      ) : null}
    </>
  );
}

/** Makes the process-wide services and starts their background restores, unawaited. */
export function startServices(baseUrl: string = resolveApiBaseUrl()): AppServices {
  const api = new ApiService(baseUrl);
  const socket = new SocketService(baseUrl);
  const auth = new AuthProvider(api, socket);
  void auth.init();
  void api.loadPageCache();
  const notifications = new NotificationsProvider(api);
  notifications.followSession(auth);
  PushService.instance.onOpen = (data) => {
    if (navigatorKey.isReady()) void openNotificationTarget(navigatorKey, data);
  };
  void PushService.instance.init();
  return { api, socket, auth, notifications };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
});
