/*
 * Draws the home tab and connects it to the shop, the games and the points. Opening it starts five
 * independent loads: popular products, promotions, sellers, partner stores and the player's
 * running chess room; the two product lists can show a cached page while theirs is under way. Taps
 * either call back to the owner, which switches tabs or opens the rewards, or push a full page
 * through the shared navigator. The limit and sort settings tie the requests, the cache reads and
 * the cache drops together, so they must stay equal in all three.
 */
import { StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useEffectEvent, useState } from 'react';
import {
  type ImageSourcePropType,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlayerProfile } from '../../models/player_profile';
import { ChessAnswerRecord, ChessRoomRecord, SellerRecord } from '../../models/records';
import { AuthProvider } from '../../providers/auth_provider';
import { CartProvider } from '../../providers/cart_provider';
import { PointsProvider } from '../../providers/points_provider';
import { useRead, useWatch } from '../../providers/shared_objects';
import {
  type ResourceOptions,
  useAlive,
  useRefresh,
  useReloadOn,
  useResource,
} from '../../providers/use_resource';
import { ApiService, type JsonMap } from '../../services/api_service';
import { navigatorKey, type RootStackParamList } from '../../services/navigation';
import { SocketService } from '../../services/socket_service';
import { AppColors, AppGradients, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { showAddedSnack } from '../../widgets/added_snack';
import { showDailySpin } from '../../widgets/daily_spin_sheet';
import {
  ArrowForwardIcon,
  ChevronRightIcon,
  DiceIcon,
  FlameIcon,
  GameControllerIcon,
  GlobeIcon,
  LocalOfferIcon,
  PeopleIcon,
  PlayIcon,
  RobotIcon,
  StarIcon,
  StorefrontIcon,
  VerifiedIcon,
  type IconProps,
} from '../../widgets/icons';
import { showModalSheet } from '../../widgets/overlay_host';
import { PageErrorBoundary } from '../../widgets/page_error_boundary';
import {
  ProductStrip,
  SearchBar,
  SectionHeader,
  SellersSection,
  ShopCard,
  toListing,
} from './home_shop_sections';
import { showProductSheet } from '../shop/product_sheet';

/**
 * Moves the tab leaves to its owner. Product sheets, seller pages and game pages are opened from
 * here directly, without these callbacks.
 */
export interface HomeScreenProps {
  /** Shows the shop tab on a search text (none: the whole catalogue). */
  openShop: (query?: string | null) => void;
  /** Shows the games tab. */
  openGames: () => void;
  /** Opens the rewards page. */
  openPoints: () => void;
}

/**
 * Part of what identifies a cached product page, along with the promo flag and the sort. Fetching,
 * reading and dropping all use this constant; a different number in one of them would address
 * another page.
 */
const PAGE_LIMIT = 10;
/**
 * Also compared in GameCard to choose the badge colour, so the chess card must use this constant
 * and not a copy of the text.
 */
const ONLINE_BADGE = 'En ligne';

/**
 * Each path is a literal inside require because the bundler resolves pictures at build time and
 * cannot follow a computed path.
 */
const pictures = {
  hero: require('../../../assets/images/home_chess.jpg') as ImageSourcePropType,
  chess: require('../../../assets/images/home_pieces.jpg') as ImageSourcePropType,
  checkers: require('../../../assets/images/arena_dames.jpg') as ImageSourcePropType,
  fanorona: require('../../../assets/images/fair_fanorona.jpg') as ImageSourcePropType,
};

/** Every page the home tab opens goes on the navigator as a new full page. */
function _push<K extends keyof RootStackParamList>(
  name: K,
  ...params: undefined extends RootStackParamList[K]
    ? [RootStackParamList[K]?]
    : [RootStackParamList[K]]
): void {
  // Before the navigation container is ready a dispatch has nowhere to go, so the call does
  // nothing then. A push adds a new entry even when the same route is already on top, where
  // navigate could reuse it. For routes whose params may be undefined, the rest parameter is empty
  // and params[0] is undefined.
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, params[0]));
}

/** The side margin of every section: 12 on screens narrower than 360, else 16. */
function sideMargin(width: number): number {
  // The limit itself belongs to the wide side: 359 gives 12 and 360 gives 16.
  return width < 360 ? 12 : 16;
}

/** The first tab: shortcuts into the shop, the games and the points, on one scrolling page. */
export function HomeScreen({ openShop, openGames, openPoints }: HomeScreenProps) {
  const api = useRead(ApiService);
  const socket = useRead(SocketService);
  const auth = useRead(AuthProvider);
  const points = useRead(PointsProvider);
  const cart = useRead(CartProvider);
  // Tells code that resumes after an await whether this screen is still mounted.
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const m = sideMargin(width);

  // The text lives here and is passed down to the search bar along with its setter.
  const [search, setSearch] = useState('');

  /** The first catalogue page with these settings, with the cached one shown at once. */
  const catalogue = (promo: boolean, sort: string): ResourceOptions<readonly JsonMap[]> => ({
    ...LISTING,
    // Gives null when no page is cached, which differs from a cached page that holds an empty
    // list. The settings must be those of the matching request, or one list would open with
    // another list's products.
    stored: () => api.cachedProductsPage({ promo, sort, limit: PAGE_LIMIT })?.items ?? null,
  });
  // Asks for page 1 and keeps the items alone; the strips on this tab do not page further.
  const firstPage = (promo: boolean, sort: string) =>
    api.marketplaceProductsPage({ promo, limit: PAGE_LIMIT, sort, page: 1 }).then((p) => p.items);
  // The pair of settings is given twice, once for the request and once for the cache, and a third
  // time where the strip's error boundary drops the page. Changing the sort of a list means
  // changing all three.
  const products = useResource(() => firstPage(false, 'popular'), catalogue(false, 'popular'));
  const promos = useResource(() => firstPage(true, 'newest'), catalogue(true, 'newest'));
  // Partners are taken out because they have their own section, and sellers without an id because
  // their page is opened by id. The filter runs after the limit, so if 2 of 10 sellers returned
  // are partners, 8 are shown.
  const sellers = useResource(
    () =>
      api
        .sellers({ sort: 'popular', limit: PAGE_LIMIT })
        .then((list) => list.filter((s) => s.id != null && !SellerRecord.isPartner(s))),
    LISTING,
  );
  const partners = useResource(() => api.partnerSellers(), LISTING);
  // Unlike the listings, this resource does not take the shared listing options: its value is one
  // room or null, and a null room hides the resume card.
  const myRoom = useResource<JsonMap | null>(
    async () => {
      // The socket is asked to connect before the question is sent, since this may be the first
      // use of it on the tab.
      socket.connect();
      const answer = await socket.chessMyRoom();
      return ChessAnswerRecord.room(answer);
    },
    { loadOnMount: false },
  );

  // The four listings, then the room after the first frame.
  const onOpen = useEffectEvent(() => {
    // None of the calls is awaited, so the loads overlap and a slow one does not hold back the
    // others.
    void partners.reload();
    void promos.reload();
    void products.reload();
    void sellers.reload();
    void myRoom.reload();
  });
  // Both the listing options and the room's own turn off loading on mount, so without this effect
  // nothing would be fetched until the app resumes or the page is pulled.
  useEffect(() => onOpen(), []);

  // The room is asked for again as well, because a game may have started or ended while the app
  // was in the background.
  useReloadOn({ reloadOnResume: true }, () => {
    void products.reload();
    void promos.reload();
    void sellers.reload();
    void partners.reload();
    void myRoom.reload();
  });

  // The indicator stays until the products are on screen (at once when cached).
  const { refreshing, refresh: pull } = useRefresh(() => {
    // The products' promise is the one returned, so it alone decides when the indicator goes away.
    // The other loads and the points start at the same moment but may finish later.
    const done = products.reload();
    void promos.reload();
    void sellers.reload();
    void partners.reload();
    void points.refresh();
    return done;
  });

  const openProduct = async (product: JsonMap) => {
    // The sheet gives a number when something was added; any other result, such as a dismissal,
    // shows no message. The mounted check comes after the await because the sheet can stay open
    // while the screen goes away.
    const added = await showProductSheet(product);
    if (typeof added === 'number' && alive()) showAddedSnack(product, added, insets);
  };
  // Arguments are evaluated first, so the product is in the cart before the message is shown, and
  // the message receives the value returned by the cart.
  const addOne = (product: JsonMap) => showAddedSnack(product, cart.add(product, 1), insets);
  const openSeller = (seller: JsonMap) =>
    _push('Seller', {
      sellerId: SellerRecord.id(seller),
      displayName: SellerRecord.name(seller),
    });
  // The user is read when the card is tapped, not when the tab was drawn. The room found earlier
  // goes along with its id, and online: true sets this apart from the local games opened from the
  // chess sheet.
  const resumeGame = (room: JsonMap) =>
    _push('ChessGame', {
      online: true,
      roomId: ChessRoomRecord.id(room),
      room,
      user: auth.user,
      spectator: false,
      minutes: 0,
      vsComputer: false,
    });

  // Held in a constant so that the null check in the markup still counts inside the onPress
  // closure, where the type would otherwise include null again.
  const room = myRoom.data;
  // Sections differ in how they treat missing data: the promotions disappear with their header
  // when the list is empty, while the popular products keep their header in place. Each product
  // strip has its own error boundary, so one that cannot be drawn leaves the rest of the tab
  // usable. Bouncing and over-scrolling are forced on so that the pull to refresh also works when
  // the content is shorter than the screen.
  return (
    <View testID="home-screen" style={styles.page}>
      <ScrollView
        testID="home-list"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        overScrollMode="always"
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void pull()}
            colors={[AppColors.accent]}
          />
        }
      >
        <SearchBar margin={m} text={search} onChangeText={setSearch} openShop={openShop} />
        <GamesHero margin={m} onPress={openGames} />
        <ShopCard margin={m} onPress={() => openShop(null)} />
        <BonusRow margin={m} openPoints={openPoints} />
        {room != null ? <ResumeGame margin={m} onPress={() => resumeGame(room)} /> : null}
        <SectionHeader
          testID="home-games-header"
          margin={m}
          icon={GameControllerIcon}
          title="Jeux populaires"
          subtitle="Jouez en ligne, entre amis ou en solo."
          onSeeAll={openGames}
        />
        <GamesRow margin={m} />
        <SellersSection
          testID="home-partners"
          listing={toListing(partners)}
          title="Magasins partenaires"
          icon={VerifiedIcon}
          margin={m}
          onOpen={openSeller}
        />
        {(promos.data ?? []).length > 0 ? (
          <View style={styles.section}>
            <SectionHeader
              testID="home-promotions-header"
              margin={m}
              icon={LocalOfferIcon}
              title="Promotions"
              subtitle="Les bonnes affaires du moment."
              onSeeAll={() => openShop(null)}
            />
            {/* A stored page that cannot be drawn is dropped, so it cannot fail again. */}
            <PageErrorBoundary
              where="home-promotions"
              onError={() =>
                void api.dropCachedProductsPage({ promo: true, sort: 'newest', limit: PAGE_LIMIT })
              }
            >
              <ProductStrip
                testID="home-promotions"
                listing={toListing(promos)}
                margin={m}
                promotions
                onRetry={() => void products.reload()}
                onOpen={(product) => void openProduct(product)}
                onAdd={addOne}
              />
            </PageErrorBoundary>
          </View>
        ) : null}
        <View style={styles.section}>
          <SectionHeader
            testID="home-popular-header"
            margin={m}
            icon={FlameIcon}
            title="Produits populaires"
            subtitle="Les plus demandés en ce moment."
            onSeeAll={() => openShop(null)}
          />
          <PageErrorBoundary
            where="home-popular"
            onError={() =>
              void api.dropCachedProductsPage({ promo: false, sort: 'popular', limit: PAGE_LIMIT })
            }
          >
            <ProductStrip
              testID="home-popular"
              listing={toListing(products, true)}
              margin={m}
              onRetry={() => void products.reload()}
              onOpen={(product) => void openProduct(product)}
              onAdd={addOne}
            />
          </PageErrorBoundary>
        </View>
        <SellersSection
          testID="home-sellers"
          listing={toListing(sellers)}
          title="Vendeurs populaires"
          icon={StoreIcon}
          margin={m}
          onOpen={openSeller}
        />
      </ScrollView>
    </View>
  );
}

/** Every listing keeps an empty list, not the last one, when its load fails. */
const LISTING: ResourceOptions<readonly JsonMap[]> = {
  initial: [],
  keepOnError: false,
  loadOnMount: false,
};

/** The large picture card that leads to the games tab. */
function GamesHero({ margin, onPress }: { margin: number; onPress: () => void }) {
  // The layers are drawn in order: picture, dark gradient, then the texts, so moving the gradient
  // last would cover them. The gradient's three stops need three colours in heroScrim. The inner
  // button repeats onPress because the innermost pressable takes the touch; without its own
  // handler, a tap on the button would do nothing.
  return (
    <Pressable
      testID="home-games-hero"
      accessibilityLabel="Jeux en ligne"
      onPress={onPress}
      style={[styles.hero, { marginHorizontal: margin }]}
    >
      <Image
        source={pictures.hero}
        contentFit="cover"
        contentPosition={{ top: '50%', left: '62%' }}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        colors={AppGradients.heroScrim}
        locations={[0, 0.55, 1]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.heroContent}>
        <View style={styles.heroPill}>
          <Text style={styles.heroPillText}>JEUX EN LIGNE</Text>
        </View>
        <View style={styles.heroSpacer} />
        <Text style={styles.heroTitle} numberOfLines={2}>
          {'Jouez, défiez,\ngagnez !'}
        </Text>
        <Text style={styles.heroSubtitle} numberOfLines={1} ellipsizeMode="tail">
          Échecs, belote, dames, fanorona, poker…
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Jouer maintenant"
          onPress={onPress}
          style={({ pressed }) => [styles.heroButton, pressed && styles.pressed]}
        >
          <PlayIcon size={16} color={AppColors.background} />
          <Text style={styles.heroButtonText}>Jouer maintenant</Text>
        </Pressable>
      </View>
    </Pressable>
  );
}

/** The daily wheel and the points, side by side. */
function BonusRow({ margin, openPoints }: { margin: number; openPoints: () => void }) {
  // The wheel opens as a sheet straight from here, without going through the screen's owner,
  // whereas the points tile calls back to it.
  return (
    <View style={[styles.bonusRow, { marginHorizontal: margin }]}>
      <BonusTile
        testID="home-bonus-spin"
        title="Roue du jour"
        subtitle="Points gratuits"
        iconBackground={AppColors.star}
        icon={<DiceIcon size={20} color={AppColors.white} />}
        onPress={() => void showDailySpin()}
      />
      <BonusTile
        testID="home-bonus-points"
        title="Mes points"
        subtitle="Jouez, achetez, gagnez"
        iconBackground={withOpacity(AppColors.accent, 0.16)}
        icon={<StarIcon size={20} color={AppColors.accent} />}
        onPress={openPoints}
      />
    </View>
  );
}

/**
 * The whole tile is one button and its title is the spoken label, so the subtitle is not read out.
 * The icon arrives as a finished element with its colour set, which leaves the tile to draw just
 * the round background behind it.
 */
function BonusTile({
  testID,
  title,
  subtitle,
  icon,
  iconBackground,
  onPress,
}: {
  testID: string;
  title: string;
  subtitle: string;
  icon: React.ReactNode;
  iconBackground: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [AppColors.card(16), styles.bonusTile, pressed && styles.pressed]}
    >
      <View style={[styles.bonusIcon, { backgroundColor: iconBackground }]}>{icon}</View>
      <View style={styles.bonusTexts}>
        <Text style={styles.bonusTitle} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.bonusSubtitle} numberOfLines={1} ellipsizeMode="tail">
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

/** The chess game still running for the player; it opens the game page on that room. */
function ResumeGame({ margin, onPress }: { margin: number; onPress: () => void }) {
  // Drawn while a room is known, so it needs no empty state; the room itself is bound into onPress
  // by the screen.
  return (
    <Pressable
      testID="home-resume-game"
      accessibilityRole="button"
      accessibilityLabel="Partie en cours"
      onPress={onPress}
      style={({ pressed }) => [
        styles.resume,
        { marginHorizontal: margin },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.resumeDot} />
      <Text style={styles.resumeText} numberOfLines={1}>
        Partie en cours
      </Text>
      <PlayIcon size={20} color={AppColors.white} />
    </Pressable>
  );
}

function StoreIcon(props: IconProps) {
  return <StorefrontIcon {...props} />;
}

/** The three game cards side by side, each an equal share of the width inside the margin. */
function GamesRow({ margin }: { margin: number }) {
  // Watched rather than read once: signing in or out has to redraw the row, or the two cards below
  // that capture the user would open with the previous one.
  const auth = useWatch(AuthProvider);
  // The user as the row is built: the checkers and fanorona pages start with it.
  const user = auth.user;
  // Chess receives the whole provider and reads the user at the tap, while the other two close
  // over the user of this render. The cards share the row equally: on a 360-wide screen, margins
  // of 16 leave 328, the two gaps of 10 leave 308, and each card gets about 102.7.
  return (
    <View testID="home-games-row" style={[styles.gamesRow, { marginHorizontal: margin }]}>
      <GameCard
        testID="home-game-chess"
        picture={pictures.chess}
        title="Échecs"
        tagline="Réfléchissez, anticipez, gagnez."
        badge={ONLINE_BADGE}
        onPlay={() => void _playChess(auth)}
      />
      <GameCard
        testID="home-game-checkers"
        picture={pictures.checkers}
        title="Dames"
        tagline="Un jeu simple, toujours fun."
        badge="À deux"
        onPlay={() => _push('CheckersGame', { user })}
      />
      <GameCard
        testID="home-game-fanorona"
        picture={pictures.fanorona}
        title="Fanorona"
        tagline="Stratégie et tradition malgache."
        badge="À deux"
        onPlay={() => _push('FanoronaGame', { user })}
      />
    </View>
  );
}

/**
 * The card and its "Jouer" button are nested pressables with the same handler. The inner one takes
 * the touch, so a tap on the button runs onPlay once. The card itself carries a label but no
 * button role, which leaves the inner button as the one announced as such.
 */
function GameCard({
  testID,
  picture,
  title,
  tagline,
  badge,
  onPlay,
}: {
  /**
   * Also the stem of the badge's id: "home-game-chess" gives "home-game-chess-badge".
   */
  testID: string;
  picture: ImageSourcePropType;
  title: string;
  tagline: string;
  /**
   * Besides being shown, the text picks the colour: the online label gets the live colour, any
   * other text the accent.
   */
  badge: string;
  onPlay: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={title}
      onPress={onPlay}
      style={({ pressed }) => [AppColors.card(16), styles.card, pressed && styles.pressed]}
    >
      <View style={styles.picture}>
        <Image source={picture} contentFit="cover" style={StyleSheet.absoluteFill} />
        <View
          testID={`${testID}-badge`}
          style={[
            styles.badge,
            { backgroundColor: badge === ONLINE_BADGE ? AppColors.live : AppColors.accent },
          ]}
        >
          <Text style={styles.badgeText} numberOfLines={1}>
            {badge}
          </Text>
        </View>
      </View>
      <Text style={styles.cardTitle} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <Text style={styles.tagline} numberOfLines={1} ellipsizeMode="tail">
        {tagline}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Jouer · ${title}`}
        onPress={onPlay}
        style={({ pressed }) => [styles.playButton, pressed && styles.pressed]}
      >
        <Text style={styles.playText} numberOfLines={1}>
          Jouer
        </Text>
        <ArrowForwardIcon size={16} color={AppColors.white} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The value a sheet row resolves to. The first leads to the lobby; the other two open the same
 * game page and differ there in vsComputer alone.
 */
type ChessMode = 'online' | 'twoPlayers' | 'computer';

/**
 * The array order is the order of the rows, and each label is both the visible text and the spoken
 * one.
 */
const CHESS_MODES: readonly { mode: ChessMode; label: string; Icon: React.FC<IconProps> }[] = [
  { mode: 'online', label: 'En ligne', Icon: GlobeIcon },
  { mode: 'twoPlayers', label: 'À deux sur ce téléphone', Icon: PeopleIcon },
  { mode: 'computer', label: 'Contre l’ordinateur', Icon: RobotIcon },
];

/** The chess mode sheet; the chosen row's page opens once the sheet has closed. */
async function _playChess(auth: AuthProvider): Promise<void> {
  // Taken before the sheet opens, so the game starts with whoever was signed in at the tap, even
  // if the session changes while the sheet is up.
  const user: PlayerProfile | null = auth.user;
  // The sheet's close function is passed on as onPick, so choosing a row closes the sheet and
  // settles this promise with the mode. The pushes below run after that, which keeps the new page
  // from opening while the choice is still pending.
  const mode = await showModalSheet<ChessMode>((close) => <ChessModeSheet onPick={close} />, {
    transparent: true,
  });
  // A sheet dismissed by its barrier gives no mode, and no page is opened.
  if (mode === undefined) return;
  // The lobby takes no params, so the user read above goes unused on this path. The return keeps
  // the online choice from also opening a local game.
  if (mode === 'online') {
    _push('ChessLobby');
    return;
  }
  // A local game has no room, hence the null id and room. With "computer" chosen vsComputer is
  // true, with "twoPlayers" it is false, and the rest is the same for both.
  _push('ChessGame', {
    online: false,
    roomId: null,
    room: null,
    user,
    spectator: false,
    minutes: 0,
    vsComputer: mode === 'computer',
  });
}

/**
 * Holds no selection of its own: a tap on a row reports the mode at once and there is no confirm
 * step.
 */
function ChessModeSheet({ onPick }: { onPick: (mode: ChessMode) => void }) {
  // The sheet is opened as transparent and the card floats inside it, so the safe-area padding
  // goes on the outer view. This keeps the card clear of the system bars and of side cut-outs in
  // landscape.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={{ paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }}
    >
      <View testID="chess-mode-sheet" style={[AppColors.card(22), styles.sheetCard]}>
        {CHESS_MODES.map(({ mode, label, Icon }) => (
          <Pressable
            key={mode}
            accessibilityRole="button"
            accessibilityLabel={label}
            android_ripple={{ color: withOpacity(AppColors.text, 0.08) }}
            onPress={() => onPick(mode)}
            style={({ pressed }) => [styles.modeRow, pressed && styles.pressed]}
          >
            <View style={styles.modeIcon}>
              <Icon size={22} color={AppColors.accent} />
            </View>
            <Text style={styles.modeLabel} numberOfLines={1}>
              {label}
            </Text>
            <ChevronRightIcon size={22} color={AppColors.textMuted} />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Several values depend on each other. Round icons have a radius of half their side (38 and 19, 40
 * and 20), so a new size needs a new radius. Pictures are clipped to rounded corners by overflow:
 * 'hidden' on their parent. In the bonus and game rows, flex: 1 with minWidth: 0 keeps the shares
 * equal and lets long texts be cut instead of widening their tile.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingTop: Spacing.md, paddingBottom: 28, gap: Spacing.lg },
  section: { gap: 10 },
  pressed: { opacity: 0.8 },
  hero: { height: 200, borderRadius: 22, overflow: 'hidden', backgroundColor: AppColors.surface },
  heroContent: { flex: 1, padding: Spacing.lg, alignItems: 'flex-start' },
  heroPill: {
    backgroundColor: AppColors.star,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 3,
  },
  heroPillText: {
    ...font('Inter', 900),
    fontSize: 10.5,
    letterSpacing: 0.6,
    color: AppColors.black,
  },
  heroSpacer: { flex: 1 },
  heroTitle: { ...font('Poppins', 800), fontSize: 24, lineHeight: 29, color: AppColors.white },
  heroSubtitle: {
    ...font('Inter', 400),
    fontSize: 12.5,
    color: withOpacity(AppColors.white, 0.85),
    marginTop: Spacing.xxs,
    maxWidth: '80%',
  },
  heroButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    height: 34,
    paddingHorizontal: 14,
    borderRadius: 999,
    backgroundColor: AppColors.white,
  },
  heroButtonText: { ...font('Inter', 800), fontSize: 13, color: AppColors.background },
  bonusRow: { flexDirection: 'row', gap: 10 },
  bonusTile: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: Spacing.md,
  },
  bonusIcon: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bonusTexts: { flex: 1, minWidth: 0 },
  bonusTitle: { ...font('Inter', 800), fontSize: 14, color: AppColors.text },
  bonusSubtitle: appTheme().text.captionSmall,
  resume: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: AppColors.accent,
  },
  resumeDot: { width: 9, height: 9, borderRadius: 5, backgroundColor: AppColors.alert },
  resumeText: { ...font('Inter', 800), flex: 1, fontSize: 15, color: AppColors.white },
  gamesRow: { flexDirection: 'row', gap: 10 },
  card: { flex: 1, minWidth: 0, padding: Spacing.sm, gap: Spacing.xs },
  picture: {
    height: 84,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.surfaceHigh,
    marginBottom: Spacing.xs,
  },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    maxWidth: '90%',
    paddingHorizontal: 7,
    paddingVertical: Spacing.xxs,
    borderRadius: 999,
  },
  badgeText: appTheme().text.badge,
  cardTitle: { ...font('Poppins', 700), fontSize: 14, lineHeight: 20, color: AppColors.text },
  tagline: { ...font('Inter', 400), fontSize: 11, lineHeight: 15, color: AppColors.textSoft },
  playButton: {
    height: 34,
    marginTop: Spacing.xs,
    borderRadius: 10,
    backgroundColor: AppColors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
  },
  playText: { ...font('Inter', 800), fontSize: 13, color: AppColors.white },
  sheetCard: { margin: Spacing.lg, paddingVertical: Spacing.sm },
  modeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  modeIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.accentContainer,
  },
  modeLabel: { ...appTheme().text.itemTitle, flex: 1 },
});
