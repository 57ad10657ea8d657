import { StackActions, useNavigation } from '@react-navigation/native';
import React, {
  forwardRef,
  memo,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appLifecycle } from '../../platform/app_lifecycle';
import { backKey } from '../../platform/back_key';
import { AuthProvider } from '../../providers/auth_provider';
import { FavoritesProvider } from '../../providers/favorites_provider';
import { NotificationsProvider } from '../../providers/notifications_provider';
import { TabShownProvider } from '../../providers/tab_shown';
import { PointsProvider } from '../../providers/points_provider';
import { useRead, useWatch } from '../../providers/shared_objects';
import { useMounted } from '../../providers/use_mounted';
import { ApiService } from '../../services/api_service';
import { AppResume } from '../../services/app_resume';
import { useDeepLinks } from '../../services/deep_link_handler';
import { navigatorKey, resetToRoot, type RootStackParamList } from '../../services/navigation';
import { PushService } from '../../services/push_service';
import { SocketService } from '../../services/socket_service';
import { AppColors } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { webNoSelect } from '../../theme/web_styles';
import { AppHeader } from '../../widgets/app_header';
import { AssistantBubble } from '../../widgets/assistant_bubble';
import { showCartSheet } from '../../widgets/cart_sheet';
import { showDailySpin } from '../../widgets/daily_spin_sheet';
import { closeAllOverlays } from '../../widgets/overlay_host';
import { PageErrorBoundary } from '../../widgets/page_error_boundary';
import {
  AdminSettingsIcon,
  ChatBubbleOutlineIcon,
  FavoriteBorderIcon,
  FlightTakeoffIcon,
  GameControllerIcon,
  HomeIcon,
  PersonIcon,
  StorefrontIcon,
  WorkIcon,
  type IconComponent,
  type ShapeIconProps,
} from '../../widgets/icons';
import { ChallengeScreen } from '../games/challenge_screen';
import { HomeScreen } from '../home/home_screen';
import { JobsScreen, type JobsScreenState } from '../jobs/jobs_screen';
import {
  type HeldTab,
  HeldTabContext,
  MarketplaceScreen,
  type MarketplaceScreenState,
} from '../shop/marketplace_screen';
import { ProfileScreen } from '../account/profile_screen';
import { log } from '../../services/log';

// Pages whose modules the shell's tabs hold already (the jobs tab, the games tab's leaderboard
// card, the daily spin): loaded from here, they stay in the shell's chunk instead of the
// chunk every start fetches.
export { GameLeaderboardPage } from '../games/game_leaderboard';
export { JobDetail, JobsScreen, PosterViewer } from '../jobs/jobs_screen';
export { RewardsPage } from '../account/rewards_page';
// They share the product cards with the shop tab.
export { FavoritesScreen } from '../shop/favorites_screen';
export { SellerScreen } from '../seller/seller_screen';
// The product sheet and the assistant (which shows products) too.
export { showAssistantSheet } from '../messages/assistant_screen';
export { showProductSheet } from '../shop/product_sheet';
// The order pages share the rating stars with a seller's page.
export { MyOrdersScreen } from '../shop/my_orders_screen';
export { SellerOrdersScreen } from '../seller/seller_orders_screen';

export type ShellTab = 0 | 1 | 2 | 3 | 4;

/** What the shell offers the pages inside it (home, profile, assistant). */
export interface AppShellState {
  /** Shows tab `index` (0 to 4); the jobs tab reloads on every selection. */
  setTab(index: number): void;
  /** Shows the shop tab restarted on a category and a search text (none: all of it). */
  openShop(category?: string | null, query?: string | null): void;
  /** Opens the place an assistant answer names ("shop", "wallet", "game:chess"…); others are ignored. */
  openAssistantTarget(target: string): void;
}

interface TabSpec {
  label: string;
  event: string;
  Icon: React.ComponentType<ShapeIconProps>;
}

const TABS: readonly TabSpec[] = [
  { label: 'Accueil', event: 'tab_home', Icon: HomeIcon },
  { label: 'Boutique', event: 'tab_shop', Icon: StorefrontIcon },
  { label: 'Jeux', event: 'tab_games', Icon: GameControllerIcon },
  { label: 'Emplois', event: 'tab_jobs', Icon: WorkIcon },
  { label: 'Profil', event: 'tab_profile', Icon: PersonIcon },
];
const SHOP_TAB = 1;
const JOBS_TAB = 3;

/** An absence at least this long refreshes the balances and raises the resume counter. */
const LONG_ABSENCE_MS = 20_000;

const GAME_TARGET = 'game:';
const ASSISTANT_TARGETS = new Set([
  'games',
  'shop',
  'jobs',
  'seller',
  'rewards',
  'wallet',
  'orders',
  'cart',
  'messages',
  'china',
  'spin',
]);

function boundedTab(index: number): number {
  return Math.min(TABS.length - 1, Math.max(0, Math.trunc(index) || 0));
}

function push<K extends keyof RootStackParamList>(name: K, params?: RootStackParamList[K]): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, params));
}

/** Runs `run` once the browser or the app is idle (within a second), else after the next frame. */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else requestAnimationFrame(() => setTimeout(run, 0));
}

function openWallet(): void {
  push('Wallet');
}

/**
 * The signed-in frame: header, five tabs kept alive side by side, the bottom bar, the
 * assistant bubble and, while an administrator is inside a user's account, the way back.
 */
export const AppShell = forwardRef<AppShellState, { initialTab?: number }>(function AppShell(
  { initialTab = 0 },
  ref,
) {
  const api = useRead(ApiService);
  const auth = useRead(AuthProvider);
  const socket = useRead(SocketService);
  const points = useRead(PointsProvider);
  const notifications = useRead(NotificationsProvider);
  const favoritesCount = useWatch(FavoritesProvider).count;
  const navigation = useNavigation();
  const mounted = useMounted();
  const [index, setIndex] = useState(() => boundedTab(initialTab));
  const indexRef = useRef(index);
  const marketplaceKey = useRef<MarketplaceScreenState>(null);
  const jobsKey = useRef<JobsScreenState>(null);
  const pausedAt = useRef<number | null>(null);
  const [shopWarming, setShopWarming] = useState(false);
  const warmed = useRef<(() => void)[]>([]);
  const [heldShop] = useState<HeldTab>(() => ({
    warm(done) {
      warmed.current.push(done);
      setShopWarming(true);
    },
  }));

  // The shell's operations, made once: pages built once keep calling the same ones.
  const [shell] = useState<AppShellState>(() => {
    const setTab = (next: number) => {
      if (!mounted.current || !Number.isInteger(next) || next < 0 || next >= TABS.length) return;
      if (next === JOBS_TAB) void jobsKey.current?.refresh();
      // Sent once the tab is drawn: the request's set-up stays out of the tap's frame.
      if (next !== indexRef.current) whenIdle(() => void api.trackEvent(TABS[next].event));
      indexRef.current = next;
      setIndex(next);
    };
    const openShop = (category?: string | null, query?: string | null) => {
      setTab(1);
      marketplaceKey.current?.resetAndScrollTop(category ?? null, query ?? null);
    };
    const openAssistantTarget = (target: string) => {
      if (target.startsWith(GAME_TARGET)) {
        const gameId = target.slice(GAME_TARGET.length);
        if (gameId === '') return;
        closeAllOverlays();
        setTab(2);
        if (gameId === 'chess') push('ChessLobby');
        else push('ArenaLobby', { gameId });
        return;
      }
      if (!ASSISTANT_TARGETS.has(target)) return;
      // What the target opens must show above any sheet still open.
      closeAllOverlays();
      switch (target) {
        case 'games':
          return setTab(2);
        case 'shop':
          return openShop();
        case 'jobs':
          return setTab(3);
        case 'seller':
          return setTab(4);
        case 'rewards':
          return push('Rewards');
        case 'wallet':
          return openWallet();
        case 'orders':
          return push('MyOrders');
        case 'cart':
          return void showCartSheet();
        case 'messages':
          return push('Messages');
        case 'china':
          return push('ChinaShop');
        case 'spin':
          return void showDailySpin();
      }
    };
    return { setTab, openShop, openAssistantTarget };
  });
  const { setTab, openShop, openAssistantTarget } = shell;

  useImperativeHandle(ref, () => shell, [shell]);

  // Built once and never rebuilt: each page keeps its state while other tabs show.
  const [pages] = useState(() => [
    <HomeScreen
      key="home"
      openShop={(query) => openShop(null, query)}
      openGames={() => setTab(2)}
      openPoints={() => push('Rewards')}
    />,
    <MarketplaceScreen key="shop" ref={marketplaceKey} />,
    <ChallengeScreen key="games" />,
    <JobsScreen key="jobs" ref={jobsKey} />,
    <ProfileScreen key="profile" onSelectTab={setTab} />,
  ]);

  useDeepLinks();

  // A warmed shop tab is held again two frames on (its sizes were reported in the first), and
  // told so once it is.
  useEffect(() => {
    if (!shopWarming) {
      for (const done of warmed.current.splice(0)) done();
      return;
    }
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setShopWarming(false));
    });
    return () => cancelAnimationFrame(frame);
  }, [shopWarming]);

  // Once per shell, after its first frame.
  useEffect(() => {
    if (!mounted.current) return;
    void api.trackEvent(TABS[indexRef.current].event);
    void points.refresh();
    void notifications.refreshUnread();
    if (!auth.isImpersonating) void PushService.instance.registerFor(api, auth);
  }, [api, auth, points, notifications, mounted]);

  useEffect(
    () =>
      appLifecycle.subscribe((state) => {
        if (state === 'paused') {
          // The first pause counts until the next resume.
          pausedAt.current ??= Date.now();
          return;
        }
        if (state !== 'resumed') return;
        const since = pausedAt.current;
        pausedAt.current = null;
        if (!mounted.current) return;
        if (!socket.isConnected) socket.forceReconnect();
        if (since != null && Date.now() - since >= LONG_ABSENCE_MS) {
          void points.refresh();
          void notifications.refreshUnread();
          AppResume.tick.raise();
        }
      }),
    [socket, points, notifications, mounted],
  );

  // On any tab but the first, the back key shows the first; on the first the system may leave.
  useEffect(
    () =>
      backKey.subscribe(() => {
        if (!navigation.isFocused() || indexRef.current === 0) return false;
        setTab(0);
        return true;
      }),
    [navigation, setTab],
  );

  // A change of tab redraws the bar and the two pages' frames, not the header or the bubble.
  const header = useMemo(
    () => (
      <AppHeader
        onLogoTap={() => setTab(0)}
        showWallet
        onWalletTap={openWallet}
        showCart
        actions={[
          <HeaderIcon
            key="favorites"
            label="Favoris"
            Icon={FavoriteBorderIcon}
            count={favoritesCount}
            onPress={() => push('Favorites')}
          />,
          <HeaderIcon
            key="messages"
            label="Messages"
            Icon={ChatBubbleOutlineIcon}
            count={0}
            onPress={() => push('Messages')}
          />,
          <HeaderIcon
            key="china"
            label="Import Chine"
            Icon={FlightTakeoffIcon}
            count={0}
            onPress={() => push('ChinaShop')}
          />,
        ]}
      />
    ),
    [favoritesCount, setTab],
  );
  const bubble = useMemo(
    () => (
      <View style={styles.bubble}>
        <AssistantBubble onTarget={openAssistantTarget} />
      </View>
    ),
    [openAssistantTarget],
  );

  return (
    <View testID="app-shell" style={styles.shell}>
      <ImpersonationBanner />
      {header}
      <View style={styles.pages}>
        {pages.map((page, i) => (
          <TabFrame
            key={i}
            i={i}
            page={page}
            shown={i === index}
            hold={KEPT_LAID_OUT && i === SHOP_TAB ? (shopWarming ? warmStyle : heldStyle) : null}
            heldTab={heldShop}
          />
        ))}
        {bubble}
      </View>
      <BottomBar index={index} onSelect={setTab} />
    </View>
  );
});

/**
 * One tab's page. Memoised: a change of tab redraws only the two frames whose showing changes.
 * A held tab (`hold`: its look while hidden) keeps its layout instead of leaving the page.
 */
const TabFrame = memo(function TabFrame({
  i,
  page,
  shown,
  hold,
  heldTab,
}: {
  i: number;
  page: React.ReactNode;
  shown: boolean;
  hold: ViewStyle | null;
  heldTab: HeldTab;
}) {
  const frame = (
    <View
      testID={`shell-tab-${i}`}
      style={[StyleSheet.absoluteFill, !shown && hold == null && styles.hidden]}
    >
      <TabShownProvider shown={shown}>
        <PageErrorBoundary where={TABS[i].event}>{page}</PageErrorBoundary>
      </TabShownProvider>
    </View>
  );
  if (hold == null) return frame;
  return (
    <View style={[StyleSheet.absoluteFill, !shown && hold]}>
      <HeldTabContext.Provider value={heldTab}>{frame}</HeldTabContext.Provider>
    </View>
  );
});

/** A compact icon button of the header, with a count badge from 1. */
function HeaderIcon({
  label,
  Icon,
  count,
  onPress,
}: {
  label: string;
  Icon: IconComponent;
  count: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.headerIcon, pressed && styles.pressed]}
    >
      <Icon size={24} color={AppColors.text} />
      {count >= 1 ? (
        <View style={styles.headerBadge}>
          <Text style={styles.headerBadgeText}>{String(count)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** While an administrator is inside a user's account: whose it is, and the way back. */
const ImpersonationBanner = memo(function ImpersonationBanner() {
  const auth = useWatch(AuthProvider);
  const insets = useSafeAreaInsets();
  if (!auth.isImpersonating) return null;

  const returnToAdmin = async () => {
    try {
      await auth.stopImpersonating();
    } catch (e) {
      log.warn(`Retour au compte admin impossible : ${String(e)}`);
      return;
    }
    // Not only while mounted: the switch itself closes this shell (the gate keys it by user),
    // and the pages opened as the user must go with it.
    resetToRoot();
  };

  return (
    <View testID="impersonation-banner" style={[styles.banner, { paddingTop: insets.top + 6 }]}>
      <AdminSettingsIcon size={18} color={AppColors.white} />
      <Text numberOfLines={1} style={styles.bannerText}>
        {`Mode admin : compte de ${auth.user?.displayName ?? ''}`}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => void returnToAdmin()}
        style={({ pressed }) => [styles.bannerButton, pressed && styles.pressed]}
      >
        <Text style={styles.bannerButtonText}>Revenir admin</Text>
      </Pressable>
    </View>
  );
});

function BottomBar({ index, onSelect }: { index: number; onSelect: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  const look = appTheme().navigationBar;
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { backgroundColor: look.backgroundColor, paddingBottom: insets.bottom }]}
    >
      {TABS.map((tab, i) => (
        <TabButton key={tab.label} tab={tab} i={i} selected={i === index} onSelect={onSelect} />
      ))}
    </View>
  );
}

// Memoised: a change of tab redraws only the two tabs whose look changes.
const TabButton = memo(function TabButton({
  tab: { label, Icon },
  i,
  selected,
  onSelect,
}: {
  tab: TabSpec;
  i: number;
  selected: boolean;
  onSelect: (index: number) => void;
}) {
  const look = appTheme().navigationBar;
  const tint = selected ? look.labelSelectedColor : look.labelColor;
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // react-native-web maps only the aria prop to the page.
      aria-selected={selected}
      onPress={() => onSelect(i)}
      style={[styles.tab, webNoSelect]}
    >
      <View style={[styles.indicator, selected && { backgroundColor: look.indicatorColor }]}>
        <Icon size={24} color={tint} filled={selected} />
      </View>
      <Text numberOfLines={1} style={[look.label, styles.tabLabel, { color: tint }]}>
        {label}
      </Text>
    </Pressable>
  );
});

// On the web the hidden shop tab keeps its layout (skipped, not dropped), so its first showing
// only paints what was laid out in idle time. It lies under the shown tab, which takes the
// taps: nothing inherited changes when it shows, so its contents keep their styles too.
const KEPT_LAID_OUT = Platform.OS === 'web';
const heldStyle = { contentVisibility: 'hidden', zIndex: -1 } as ViewStyle;
// Warmed: laid out and reported to the page but not drawn.
const warmStyle = { opacity: 0, zIndex: -1 } as ViewStyle;

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: AppColors.background },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bubble: { position: 'absolute', right: 16, bottom: 16 },
  pressed: { opacity: 0.7 },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerBadge: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 16,
    height: 16,
    paddingHorizontal: Spacing.xs,
    borderRadius: 8,
    backgroundColor: AppColors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerBadgeText: { ...font('Inter', 700), fontSize: 10, lineHeight: 12, color: AppColors.white },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingLeft: 14,
    paddingRight: 6,
    paddingBottom: 6,
    backgroundColor: AppColors.offlineBanner,
  },
  bannerText: { ...font('Inter', 700), flex: 1, fontSize: 13, color: AppColors.white },
  bannerButton: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 10 },
  bannerButtonText: { ...font('Inter', 800), fontSize: 13, color: AppColors.white },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, height: 80, alignItems: 'center', justifyContent: 'center', gap: Spacing.xs },
  // The tab's own box takes the pointer: what it shows is redrawn on selection without the
  // browser seeing the pointer move onto new elements.
  indicator: {
    pointerEvents: 'none',
    width: 64,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabLabel: { lineHeight: 16, pointerEvents: 'none' },
});
