/*
 * Runs the admin home page: counters, shortcuts to other console pages, and four tabs for
 * requests, players, products and game rooms. One load fetches counters, requests, players and
 * products together on opening, every 20 s, on pull and after most changes, while rooms are
 * fetched on opening only. State drives what is drawn; refs beside it hold the values that running
 * timers and promises must read at once. A list is stored only if its filter or search has not
 * moved on since the load began. A 401 during a full load ends in a logout and a return to the
 * root page.
 */
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isJsonMap, type JsonMap } from '../../models/records/fields';
import { AuthProvider } from '../../providers/auth_provider';
import { useRead } from '../../providers/shared_objects';
import { useMounted } from '../../providers/use_mounted';
import { ApiService } from '../../services/api_service';
import {
  pushPage,
  pushUntilClosed,
  resetToRoot,
  type RootStackParamList,
} from '../../services/navigation';
import { SocketService } from '../../services/socket_service';
import { AppColors } from '../../theme/app_colors';
import { useContentTopPadding } from '../../theme/responsive';
import {
  AdminSettingsIcon,
  CampaignIcon,
  FlightTakeoffIcon,
  GavelIcon,
  HourglassIcon,
  type IconComponent,
  InstallMobileIcon,
  PeopleIcon,
  PhotoLibraryIcon,
  ScheduleIcon,
  SearchIcon,
  ShareIcon,
  ShoppingCartIcon,
  StarsIcon,
  StyleIcon,
  TuneIcon,
  VerifiedIcon,
  WalletOutlineIcon,
  WorkIcon,
} from '../../widgets/icons';
import { CircularProgress, FitText, SkyWaveBackground } from '../../widgets/kit';
import { showAppDialog, showSnack } from '../../widgets/overlay_host';
import { AppScaffold } from '../../widgets/page_frame';
import { timeAgo } from './activity_tile';
import {
  type ProductBody,
  ProductForm,
  ProductsTab,
  RoomsTab,
  UsersTab,
} from './admin_catalogue_tabs';
import { errorText, isUnauthorized, useGenerations } from './admin_kit';
import { RequestsTab, type RequestFilter } from './admin_requests_tab';

const POLL_MS = 20_000;
const SEARCH_DEBOUNCE_MS = 400;

interface Shortcut {
  icon: IconComponent;
  label: string;
  color: string;
  /** The console page it opens (none takes inputs). */
  route: AdminPageRoute;
}

/**
 * Keeps the names of routes whose parameters are undefined: the others map to never, which
 * vanishes when the mapped type is indexed by all its keys. A route that requires inputs therefore
 * fails to compile in the shortcut list.
 */
type AdminPageRoute = {
  [K in keyof RootStackParamList]: RootStackParamList[K] extends undefined ? K : never;
}[keyof RootStackParamList];

/**
 * Shown in this order. The label is also the React key, so two shortcuts cannot share one.
 */
const SHORTCUTS: Shortcut[] = [
  { icon: GavelIcon, label: 'Enchères', color: '#FFC94D', route: 'AdminAuctions' },
  { icon: StarsIcon, label: 'Foire', color: '#FFC94D', route: 'AdminFair' },
  { icon: CampaignIcon, label: 'Notifications', color: '#EA580C', route: 'AdminNotifications' },
  { icon: SearchIcon, label: 'Vendeurs', color: '#FF6743', route: 'AdminSellers' },
  { icon: VerifiedIcon, label: 'Partenaires', color: '#E0A100', route: 'AdminPartners' },
  { icon: WorkIcon, label: 'Emplois', color: '#FF6743', route: 'AdminJobs' },
  { icon: ShareIcon, label: 'Publications FB', color: '#1877F2', route: 'AdminSocial' },
  { icon: TuneIcon, label: 'Paramètres', color: '#1A2B49', route: 'AdminSettings' },
  { icon: ShoppingCartIcon, label: 'Commandes', color: '#22C58B', route: 'AdminCartOrders' },
  { icon: StyleIcon, label: 'Catégories', color: '#0D9488', route: 'AdminCategories' },
  { icon: FlightTakeoffIcon, label: 'Import Chine', color: '#DC2626', route: 'AdminChina' },
  { icon: ScheduleIcon, label: 'Journal / en ligne', color: '#F59E0B', route: 'AdminActivity' },
  {
    icon: PhotoLibraryIcon,
    label: 'Bannières accueil',
    color: '#E2502C',
    route: 'AdminHomeBanners',
  },
  {
    icon: InstallMobileIcon,
    label: 'Mises à jour app',
    color: '#FF5A5F',
    route: 'AdminAppReleases',
  },
];

/**
 * The position is the tab's identity: content() switches on the index, so both must be reordered
 * together.
 */
const TABS = ['Demandes', 'Joueurs', 'Produits', 'Parties'];

/** "Solde total": whole ariary without grouping. */
export function totalBalanceText(value: unknown): string {
  // Text, NaN and infinity all give the dash, so "12" as a string is not shown as an amount;
  // 12345.6 gives "12346 Ar".
  return typeof value === 'number' && Number.isFinite(value) ? `${Math.round(value)} Ar` : '— Ar';
}

/**
 * Tests for null rather than falsiness, so 0 stays "0". Objects and arrays give a dash instead of
 * "[object Object]".
 */
const counterText = (value: unknown): string =>
  value == null ? '—' : typeof value === 'object' ? '—' : String(value);

/**
 * Drops entries that are not maps, so the tabs can read fields without checking, and makes a
 * shallow copy of the rest.
 */
const maps = (value: unknown[]): JsonMap[] => value.filter(isJsonMap).map((m) => ({ ...m }));

export function AdminScreen() {
  const api = useRead(ApiService);
  const auth = useRead(AuthProvider);
  const socket = useRead(SocketService);
  const mounted = useMounted();
  const topPadding = useContentTopPadding();

  // Null until a first load of the counters succeeds, which shows as dashes.
  const [stats, setStats] = useState<JsonMap | null>(null);
  const [requests, setRequests] = useState<JsonMap[]>([]);
  const [users, setUsers] = useState<JsonMap[]>([]);
  const [products, setProducts] = useState<JsonMap[]>([]);
  const [rooms, setRooms] = useState<JsonMap[]>([]);
  const [filter, setFilter] = useState<RequestFilter>('pending');
  // Starts true so that the first frame shows the spinner and not the text of an empty list.
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());

  // What a load started under: a filter or search changed since then drops its list.
  const filterRef = useRef(filter);
  // Holds the latest typed text for loads that start from a timer, whose closure may belong to an
  // earlier render.
  const searchRef = useRef(search);
  // Requests and players have separate counts, so that changing the filter does not throw away a
  // players list on its way, nor the reverse.
  const requestGenerations = useGenerations();
  const userGenerations = useGenerations();
  // A ref shared by the parallel loads: several 401s in one round only set it again, and the round
  // then logs out once.
  const unauthorized = useRef(false);
  // The authority on what is running, since it changes at once; the busy state is a copy of it for
  // drawing.
  const busyIds = useRef(new Set<string>());
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Turns a failure into null, so that Promise.all does not reject and the other answers of the
  // round are still used. The 401 is remembered on the side because null no longer tells one
  // failure from another.
  const attempt = async <T,>(action: () => Promise<T>): Promise<T | null> => {
    try {
      return await action();
    } catch (error) {
      if (isUnauthorized(error)) unauthorized.current = true;
      return null;
    }
  };

  // Loads everything but the rooms. A silent load leaves the current list on screen while it runs;
  // a loud one puts the spinner in its place.
  const loadAll = async (silent = false) => {
    if (!silent) setLoading(true);
    unauthorized.current = false;
    const currentFilter = filterRef.current;
    // The tickets are read, not advanced: a routine reload makes no other load stale, but a filter
    // or search change after this point makes this one stale.
    const requestTicket = requestGenerations.current;
    const userTicket = userGenerations.current;
    const [nextStats, nextRequests, nextUsers, nextProducts] = await Promise.all([
      attempt(() => api.adminStats()),
      attempt(() => api.adminPaymentRequests(currentFilter === 'all' ? null : currentFilter)),
      attempt(() => api.adminListUsers(searchRef.current)),
      attempt(() => api.adminProducts()),
    ]);
    // The screen may have closed during the wait, and then nothing more is to be done, not even a
    // logout.
    if (!mounted.current) return;
    // Checked before any list is stored. The logout is awaited as well, so the screen is checked
    // once more before the stack is reset.
    if (unauthorized.current) {
      await auth.logout();
      if (mounted.current) resetToRoot();
      return;
    }
    // A failed call gave null, so the counters of the last good load stay.
    if (isJsonMap(nextStats)) setStats(nextStats);
    // Example: a reload for "pending" is on its way when "Toutes" is tapped. The tap advances the
    // count, the ticket no longer matches, and the late list is dropped.
    if (Array.isArray(nextRequests) && requestGenerations.isCurrent(requestTicket)) {
      setRequests(maps(nextRequests));
    }
    if (Array.isArray(nextUsers) && userGenerations.isCurrent(userTicket)) {
      setUsers(maps(nextUsers));
    }
    // Needs no ticket, as no filter or search applies to products.
    if (Array.isArray(nextProducts)) setProducts(maps(nextProducts));
    // Reached even when every call failed, so the spinner gives way to the old lists or the empty
    // texts.
    setLoading(false);
  };

  // Loads the players alone. It takes a new ticket, so earlier searches and any full load still
  // running can no longer overwrite its list. A failed search leaves the list as it was.
  const searchUsers = async () => {
    const ticket = userGenerations.next();
    const found = await attempt(() => api.adminListUsers(searchRef.current));
    if (mounted.current && Array.isArray(found) && userGenerations.isCurrent(ticket)) {
      setUsers(maps(found));
    }
  };

  // An effect event may use the current render's values without being a dependency, so the effect
  // below can keep its empty list.
  const opened = useEffectEvent(() => {
    void loadAll();
    void socket.chessListRooms().then((answer) => {
      if (!mounted.current || !isJsonMap(answer)) return;
      // A map without a rooms array empties the tab, whereas an answer that is no map changes
      // nothing.
      setRooms(Array.isArray(answer.rooms) ? maps(answer.rooms) : []);
    });
  });
  // The interval is created once, yet through this it reaches the loadAll of the latest render.
  const tick = useEffectEvent(() => {
    if (mounted.current) void loadAll(true);
  });

  // Set up once per mount. The cleanup stops both the poll and a search still waiting for its
  // delay, so neither fires after closing.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the loads set state once answered
    opened();
    const poll = setInterval(tick, POLL_MS);
    return () => {
      clearInterval(poll);
      if (debounce.current != null) clearTimeout(debounce.current);
    };
  }, []);

  const onSearchChange = (value: string) => {
    setSearch(value);
    searchRef.current = value;
    // Advanced on the keystroke, not when the search is sent, so a list fetched for the older text
    // is already refused during the 400 ms wait.
    userGenerations.next();
    if (debounce.current != null) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => void searchUsers(), SEARCH_DEBOUNCE_MS);
  };

  // The order matters: the ref and the count must change before loadAll, which reads both as it
  // starts. The filter state only has its new value at the next render, too late for this call.
  const onFilter = (value: RequestFilter) => {
    setFilter(value);
    filterRef.current = value;
    requestGenerations.next();
    void loadAll();
  };

  // One request per card at a time: a second tap while it runs sends nothing.
  const decide = async (id: string, approve: boolean) => {
    // Checked on the ref because two quick taps can come before a render has passed the busy state
    // to the buttons.
    if (busyIds.current.has(id)) return;
    busyIds.current.add(id);
    // A new Set each time: React compares by reference and would not redraw for the same one
    // changed in place.
    setBusy(new Set(busyIds.current));
    try {
      if (approve) {
        const answer = await api.adminApproveRequest(id);
        if (!mounted.current) return;
        // Only a literal true counts as approved. Otherwise the backend's own reason is shown, or
        // "Échec" when it is missing, empty or not text, and nothing is reloaded. The return still
        // passes through finally, which frees the id.
        if (answer.ok !== true) {
          const error = answer.error;
          void showSnack({
            message: typeof error === 'string' && error !== '' ? error : 'Échec',
          });
          return;
        }
        void showSnack({ message: 'Demande validée — portefeuille mis à jour' });
      } else {
        // Here the answer is not examined: a call that does not throw counts as done.
        await api.adminRejectRequest(id);
        if (!mounted.current) return;
        void showSnack({ message: 'Demande refusée' });
      }
      // Not awaited, so the id is freed in finally while the lists are still loading.
      void loadAll();
    } catch (error) {
      if (mounted.current) void showSnack({ message: errorText(error) });
    } finally {
      // The id is freed however the decision ended, so a failed one can be tried again.
      busyIds.current.delete(id);
      if (mounted.current) setBusy(new Set(busyIds.current));
    }
  };

  const openUser = async (user: JsonMap) => {
    // Accepts text and numbers, so 7 becomes "7"; null and objects give no id, and the tap does
    // nothing.
    const id = user.id == null || typeof user.id === 'object' ? null : String(user.id);
    if (id == null) return;
    await pushUntilClosed('AdminUser', { userId: id });
    // Runs once the user's page has closed, as what the list shows may have changed there. Only
    // the players are fetched, without the spinner.
    if (mounted.current) void searchUsers();
  };

  const archive = async (product: JsonMap) => {
    try {
      await api.adminArchiveProduct(String(product.id));
      if (mounted.current) void loadAll();
    } catch (error) {
      if (mounted.current) void showSnack({ message: errorText(error) });
    }
  };

  // One form for both cases: null creates a product, a map updates the one with its id.
  const openProductForm = async (product: JsonMap | null) => {
    // Takes the active flag out of the body: creating sends the fields without it, updating puts
    // it back as a strict boolean. The result tells the form whether the save went through; a
    // failure is shown as a message and returned as false, not thrown.
    const save = async ({ active, ...fields }: ProductBody): Promise<boolean> => {
      try {
        if (product == null) await api.adminCreateProduct(fields);
        else
          await api.adminUpdateProduct(String(product.id), { ...fields, active: active === true });
        return true;
      } catch (error) {
        void showSnack({ message: errorText(error) });
        return false;
      }
    };
    const saved = await showAppDialog<boolean>((close) => (
      <ProductForm product={product} save={save} close={close} />
    ));
    // The dialog may end with something other than true, and then there is nothing new to load.
    if (saved === true && mounted.current) void loadAll();
  };

  // Builds only the chosen tab. The lists live in the screen above it, so switching tabs loads
  // nothing and loses nothing.
  const content = () => {
    switch (tab) {
      case 0:
        return (
          <RequestsTab
            requests={requests}
            filter={filter}
            busy={busy}
            onFilter={onFilter}
            onApprove={(id) => void decide(id, true)}
            onReject={(id) => void decide(id, false)}
          />
        );
      case 1:
        return (
          <UsersTab
            users={users}
            search={search}
            onSearchChange={onSearchChange}
            onOpen={(user) => void openUser(user)}
            presence={(value) => timeAgo(value)}
          />
        );
      case 2:
        return (
          <ProductsTab
            products={products}
            onAdd={() => void openProductForm(null)}
            onEdit={(p) => void openProductForm(p)}
            onArchive={(p) => void archive(p)}
          />
        );
      // Index 3, "Parties", and any index without a case of its own.
      default:
        return <RoomsTab rooms={rooms} />;
    }
  };

  // Rebuilt on each render from the latest counters; the label is the key of its tile.
  const counters: { label: string; value: string; icon: IconComponent; color: string }[] = [
    { label: 'Joueurs', value: counterText(stats?.userCount), icon: PeopleIcon, color: '#FF6743' },
    {
      label: 'En attente',
      value: counterText(stats?.pendingCount),
      icon: HourglassIcon,
      color: '#FF5A5F',
    },
    {
      label: 'Solde total',
      value: totalBalanceText(stats?.totalBalance),
      icon: WalletOutlineIcon,
      color: '#22C58B',
    },
  ];

  // The pull indicator is never held open, since the loud load shows its own spinner. That spinner
  // replaces just the tab's content, so the counters, shortcuts and tabs stay usable meanwhile.
  return (
    <AppScaffold>
      <SkyWaveBackground>
        <ScrollView
          contentContainerStyle={[styles.body, { paddingTop: topPadding }]}
          refreshControl={
            <RefreshControl
              refreshing={false}
              onRefresh={() => void loadAll()}
              colors={[AppColors.accent]}
            />
          }
        >
          <View style={styles.row}>
            <View style={styles.shield}>
              <AdminSettingsIcon size={26} color="#FFFFFF" />
            </View>
            <View style={styles.grow}>
              <Text style={styles.title}>Panneau admin</Text>
              <Text style={styles.grey}>Dépôts/retraits, comptes, commandes, journal.</Text>
            </View>
          </View>
          <View style={styles.row}>
            {counters.map((c) => (
              <View key={c.label} style={[styles.card, styles.grow]}>
                <c.icon size={22} color={c.color} />
                <FitText text={c.value} style={styles.counter} />
                <Text style={styles.grey}>{c.label}</Text>
              </View>
            ))}
          </View>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.shortcuts}>
            {SHORTCUTS.map((s) => (
              <Pressable
                key={s.label}
                accessibilityRole="button"
                onPress={() => pushPage(s.route)}
                style={[styles.card, styles.shortcut]}
              >
                <s.icon size={22} color={s.color} />
                <Text style={styles.shortcutLabel} numberOfLines={2} ellipsizeMode="tail">
                  {s.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabs}>
            {TABS.map((label, i) => (
              <Pressable
                key={label}
                accessibilityRole="tab"
                accessibilityState={{ selected: tab === i }}
                onPress={() => setTab(i)}
                style={[styles.tab, tab === i ? styles.tabOn : styles.tabOff]}
              >
                <Text style={{ color: tab === i ? '#FFFFFF' : '#F5F7FF' }}>{label}</Text>
              </Pressable>
            ))}
          </ScrollView>
          {loading ? (
            <View style={styles.center}>
              <CircularProgress size={36} strokeWidth={4} />
            </View>
          ) : (
            content()
          )}
        </ScrollView>
      </SkyWaveBackground>
    </AppScaffold>
  );
}

/**
 * The shortcut row has a fixed height and its tiles a fixed width, so labels of one or two lines
 * give tiles of equal size.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 32, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  shield: {
    width: 52,
    height: 52,
    borderRadius: 15,
    backgroundColor: '#FF6743',
    boxShadow: AppColors.raisedShadow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: AppColors.text, fontSize: 22, fontWeight: '800' },
  grey: { color: AppColors.textMuted, fontSize: 12 },
  card: { ...AppColors.card(16), padding: 12, gap: 6 },
  counter: { color: AppColors.text, fontSize: 18, fontWeight: '800' },
  shortcuts: { height: 84, flexGrow: 0 },
  shortcut: { width: 92, marginRight: 10, alignItems: 'center', justifyContent: 'center' },
  shortcutLabel: { color: AppColors.text, fontSize: 11, textAlign: 'center' },
  tabs: { flexGrow: 0 },
  tab: {
    width: 110,
    marginRight: 10,
    borderRadius: 12,
    paddingVertical: 10,
    alignItems: 'center',
  },
  tabOn: { backgroundColor: '#FF6743' },
  tabOff: { backgroundColor: '#1A2B49', borderWidth: 1, borderColor: '#24375A' },
  center: { padding: 32, alignItems: 'center' },
});
