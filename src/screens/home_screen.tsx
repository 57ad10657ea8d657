/*
 * Shows the first tab, a title above three game cards, and takes the player from a tap to the
 * right game page. GamesRow reads the signed-in user from AuthProvider and gives each GameCard its
 * play action. Checkers and fanorona open their page directly, while chess first asks for a mode
 * in a bottom sheet and waits for the answer. Each of these routes ends in _push, the single place
 * that talks to the navigator. The icons used by the cards and the sheet are drawn at the end as
 * small stroked vector shapes.
 */
import { StackActions } from '@react-navigation/native';
import { Image } from 'expo-image';
import React from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Circle, Path, Rect } from 'react-native-svg';

import type { PlayerProfile } from '../models/player_profile';
import { AuthProvider } from '../providers/auth_provider';
import { useWatch } from '../providers/shared_objects';
import { navigatorKey, type RootStackParamList } from '../services/navigation';
import { AppColors, color, withOpacity } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { type IconProps, Stroked } from '../widgets/icons';
import { showModalSheet } from '../widgets/overlay_host';

export interface HomeScreenProps {
  /** Shows the shop tab on a search text (none: the whole catalogue). */
  openShop: (query?: string | null) => void;
  /** Shows the games tab. */
  openGames: () => void;
  /** Opens the rewards page. */
  openPoints: () => void;
}

const ONLINE_GREEN = '#16A34A';
/**
 * More than a label: GameCard compares its badge with this constant to choose the green
 * background. A card given a different wording gets the accent colour instead.
 */
const ONLINE_BADGE = 'En ligne';
const white = color(0xffffffff);

/**
 * The bundler needs literal paths in these require calls, so they can't be built from the game's
 * name.
 */
const pictures = {
  chess: require('../../assets/images/home_pieces.jpg') as ImageSourcePropType,
  checkers: require('../../assets/images/arena_dames.jpg') as ImageSourcePropType,
  fanorona: require('../../assets/images/fair_fanorona.jpg') as ImageSourcePropType,
};

/** Every page the home tab opens goes on the navigator as a new full page. */
function _push<K extends keyof RootStackParamList>(
  name: K,
  ...params: undefined extends RootStackParamList[K]
    ? [RootStackParamList[K]?]
    : [RootStackParamList[K]]
): void {
  // Push adds a new page even when the same route is already on the stack, where a navigate action
  // could reuse it. Before the navigator is ready the request is dropped, not queued. The
  // conditional parameter type lets a call leave out the params only when the route's type admits
  // undefined, as the lobby call does; for other routes leaving them out doesn't compile.
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, params[0]));
}

/** The side margin of every section: 12 on screens narrower than 360, else 16. */
function sideMargin(width: number): number {
  // The limit itself counts as wide: 360 gives 16 and leaves 328 for content, while 359 gives 12
  // and leaves 335.
  return width < 360 ? 12 : 16;
}

/** The first tab; its other sections come with the home page itself. */
export function HomeScreen(_props: HomeScreenProps) {
  // The hook renders again when the window changes size, so a rotation or a split screen
  // recomputes the margin.
  const { width } = useWindowDimensions();
  const m = sideMargin(width);
  return (
    <View testID="home-screen" style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={[styles.title, { marginHorizontal: m }]}>
          Accueil
        </Text>
        <GamesRow margin={m} />
      </ScrollView>
    </View>
  );
}

/** The three game cards side by side, each an equal share of the width inside the margin. */
function GamesRow({ margin }: { margin: number }) {
  // The provider itself goes to the chess action, which reads the user at the moment of the tap.
  const auth = useWatch(AuthProvider);
  // The user as the row is built: the checkers and fanorona pages start with it.
  const user = auth.user;
  // On a screen 360 wide the row has 328 inside its margins; two gaps of 10 leave 308, so each
  // card is about 102.7 wide. The void before the chess call marks its promise as deliberately not
  // awaited by the press handler.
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

function GameCard({
  testID,
  picture,
  title,
  tagline,
  badge,
  onPlay,
}: {
  testID: string;
  picture: ImageSourcePropType;
  title: string;
  tagline: string;
  badge: string;
  /**
   * Runs from the card and from its "Jouer" button alike. The inner button takes its own touch, so
   * one tap on it starts the game once, not twice.
   */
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
            { backgroundColor: badge === ONLINE_BADGE ? ONLINE_GREEN : AppColors.accent },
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
        <ArrowForwardIcon size={16} color={white} />
      </Pressable>
    </Pressable>
  );
}

type ChessMode = 'online' | 'twoPlayers' | 'computer';

/**
 * Rows appear in this order. The icon components are function declarations further down, which are
 * hoisted; turned into const arrow functions they would not be initialised yet when this array is
 * built, and loading the module would throw.
 */
const CHESS_MODES: readonly { mode: ChessMode; label: string; Icon: React.FC<IconProps> }[] = [
  { mode: 'online', label: 'En ligne', Icon: GlobeIcon },
  { mode: 'twoPlayers', label: 'À deux sur ce téléphone', Icon: PeopleIcon },
  { mode: 'computer', label: 'Contre l’ordinateur', Icon: RobotIcon },
];

/** The chess mode sheet; the chosen row's page opens once the sheet has closed. */
async function _playChess(auth: AuthProvider): Promise<void> {
  // Read before the sheet opens, so a local game starts with the player who tapped the card, even
  // if the account changes while the sheet is up.
  const user: PlayerProfile | null = auth.user;
  // The sheet's close function is passed as onPick, so the mode of the tapped row becomes the
  // awaited result.
  const mode = await showModalSheet<ChessMode>((close) => <ChessModeSheet onPick={close} />, {
    transparent: true,
  });
  // No mode was chosen, so the player stays on the home page.
  if (mode === undefined) return;
  // Online play goes through the lobby, which gets no params from here, not even the user read
  // above.
  if (mode === 'online') {
    _push('ChessLobby');
    return;
  }
  // Both local modes share one page and differ only in vsComputer: 'computer' gives true,
  // 'twoPlayers' gives false. There is no online room, hence the null roomId and room.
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

function ChessModeSheet({ onPick }: { onPick: (mode: ChessMode) => void }) {
  // The insets pad the transparent wrapper, not the card, and the card's own margin of 16 comes on
  // top: a bottom inset of 34 leaves the card 50 above the screen edge.
  const insets = useSafeAreaInsets();
  // A row only reports its mode; closing the sheet and opening the page are left to _playChess.
  // Icon keeps its capital when destructured because JSX treats a lowercase tag as a built-in
  // element.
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
            android_ripple={{ color: withOpacity(0xfff5f7ff, 0.08) }}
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
 * Lowercase path commands are relative: the shaft runs from (5,12) to (19,12), and the head goes
 * from (13,6) through (19,12) to (13,18).
 */
function ArrowForwardIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M5 12h14M13 6l6 6-6 6" />
    </Stroked>
  );
}

/**
 * The same head as the forward arrow, moved 4 to the left and without the shaft.
 */
function ChevronRightIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Path d="M9 6l6 6-6 6" />
    </Stroked>
  );
}

/**
 * The circle of radius 9 around (12,12) spans 3 to 21, which is why the horizontal line starts at
 * x 3 and is 18 long. Changing the radius means changing that line and the curved meridian too.
 */
function GlobeIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M3 12h18M12 3c2.5 2.6 3.8 5.6 3.8 9s-1.3 6.4-3.8 9c-2.5-2.6-3.8-5.6-3.8-9S9.5 5.6 12 3z" />
    </Stroked>
  );
}

/**
 * The second person has a smaller head, 2.6 against 3.2, and a shoulder line starting at x 16.5,
 * past the first one's, which ends at x 15.
 */
function PeopleIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Circle cx={9} cy={8} r={3.2} />
      <Path d="M3 19.5c0-3.3 2.7-5.5 6-5.5s6 2.2 6 5.5" />
      <Circle cx={17} cy={9} r={2.6} />
      <Path d="M16.5 14.2c2.6.2 4.5 2.1 4.5 4.8" />
    </Stroked>
  );
}

/**
 * The two h.01 pieces are strokes of almost no length at (9,13) and (15,13), placed as the eyes
 * above the mouth line.
 */
function RobotIcon(props: IconProps) {
  return (
    <Stroked {...props}>
      <Rect x={4} y={8} width={16} height={11} rx={3} />
      <Path d="M12 8V4.5M9 13h.01M15 13h.01M9.5 16.2h5M2 12.5v3M22 12.5v3" />
      <Circle cx={12} cy={3.8} r={0.9} />
    </Stroked>
  );
}

/**
 * The card's flex 1 with minWidth 0 keeps the three shares equal whatever the length of the texts,
 * which are cut to one line. The badge is positioned over the picture and limited to 90% of its
 * width, so a long label is shortened inside it. The modeIcon radius of 20 is half its side of 40,
 * which makes it a circle; resize the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { paddingVertical: 16, gap: 16 },
  title: { color: AppColors.text, fontSize: 20, fontWeight: '800' },
  pressed: { opacity: 0.8 },
  gamesRow: { flexDirection: 'row', gap: 10 },
  card: { flex: 1, minWidth: 0, padding: 8, gap: 4 },
  picture: {
    height: 84,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: AppColors.surfaceHigh,
    marginBottom: 4,
  },
  badge: {
    position: 'absolute',
    top: 6,
    left: 6,
    maxWidth: '90%',
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 999,
  },
  badgeText: { ...font('Inter', 800), fontSize: 10, lineHeight: 14, color: white },
  cardTitle: { ...font('Poppins', 700), fontSize: 14, lineHeight: 20, color: AppColors.text },
  tagline: { ...font('Inter', 400), fontSize: 11, lineHeight: 15, color: AppColors.textSoft },
  playButton: {
    height: 34,
    marginTop: 4,
    borderRadius: 10,
    backgroundColor: AppColors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  playText: { ...font('Inter', 800), fontSize: 13, color: white },
  sheetCard: { margin: 16, paddingVertical: 8 },
  modeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  modeIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.accentContainer,
  },
  modeLabel: { ...font('Inter', 700), flex: 1, fontSize: 15, color: AppColors.text },
});
