/*
 * Draws the cards, the tiles and the mode sheet of the games page from props alone; opening pages
 * and loading rooms is left to the callers. Arena tiles and resume cards take their title, icon
 * and colour from the arena game list, and the tiles find their picture under the same game id. A
 * press hands back what the caller needs to act: the room, the game id or the chosen mode. The
 * only state is the grid's width, which starts as the caller's estimate and is replaced by the
 * measured one.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import {
  type ImageSourcePropType,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { arenaGame, arenaGames } from '../../games/arena_games';
import { arenaPictures } from '../../games/arena_pictures';
import { ArenaRoomRecord, text, type JsonMap } from '../../models/records';
import { AppColors, withOpacity } from '../../theme/app_colors';
import { appTheme } from '../../theme/app_theme';
import { font } from '../../theme/fonts';
import { Spacing } from '../../theme/spacing';
import { FilledButton } from '../../widgets/buttons';
import { ChevronRightIcon, DotIcon, type IconComponent, PlayIcon } from '../../widgets/icons';
import { Pill } from '../../widgets/kit';
import { roomPlayerName } from './chess_room_pages';

/**
 * Used both by gridLayout and by the grid's style. The two must agree: a wider gap in the style
 * alone would push the last tile of each row onto the next.
 */
const GRID_GAP = 10;
/** The games with cards of their own above the grid. */
const CARDED_GAMES = new Set(['dames', 'fanorona']);
/**
 * Worked out once at load, in the order of arenaGames. A game added there gets a tile by itself
 * unless its id is in the set above, and its tile looks for a picture in arenaPictures under that
 * id.
 */
const gridGames = arenaGames.filter((g) => !CARDED_GAMES.has(g.id));

/** The running online chess game, with the way back into it. */
export const LiveGameCard = React.memo(function LiveGameCard({
  room,
  onResume,
}: {
  room: JsonMap;
  onResume: () => void;
}) {
  // The room is an untyped map: when players is missing or not an array, the names line stays
  // empty instead of map throwing.
  const players = Array.isArray(room.players) ? room.players : [];
  return (
    <View testID="live-game-card" style={[AppColors.card(22), styles.liveCard]}>
      <View style={styles.liveRow}>
        <Pill label="EN DIRECT" icon={DotIcon} color={AppColors.danger} />
        <Text style={styles.liveNames} numberOfLines={1} ellipsizeMode="tail">
          {players.map(roomPlayerName).join(' vs ')}
        </Text>
      </View>
      <FilledButton label="Reprendre la partie" icon={PlayIcon} onPress={onResume} />
    </View>
  );
});

/** A picture with a title and a play badge; the whole card is one button. */
export function GameCard({
  picture,
  title,
  onPress,
  height = 190,
}: {
  picture: ImageSourcePropType;
  title: string;
  onPress: () => void;
  /**
   * The card's style sets no height and all its children are positioned absolutely, so without
   * this value the card would collapse to nothing.
   */
  height?: number;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.gameCard, { height }]}
    >
      <Image source={picture} style={StyleSheet.absoluteFill} contentFit="cover" />
      <LinearGradient
        colors={['transparent', withOpacity(AppColors.black, 0.65)]}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.gameCardBottom}>
        <Text style={styles.gameCardTitle} numberOfLines={1} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={styles.playBadge}>
          <PlayIcon size={18} color={AppColors.accent} />
        </View>
      </View>
    </Pressable>
  );
}

/** "Partie de … en cours" or "Salle … en attente", for a running arena room. */
export function arenaResumeTitle(room: JsonMap): string {
  // An id that is not in the list still yields a game: the tests expect "inconnu" to be titled as
  // Dames.
  const game = arenaGame(text(room.game));
  // Only "playing" counts as running; every other status, a missing one included, reads as
  // waiting.
  return ArenaRoomRecord.status(room) === 'playing'
    ? `Partie de ${game.title} en cours`
    : `Salle ${game.title} en attente`;
}

/** One of the player's running arena rooms; a tap goes back into it. */
export const ArenaResumeCard = React.memo(function ArenaResumeCard({
  room,
  onOpen,
}: {
  room: JsonMap;
  /**
   * Takes the room as an argument, so a parent can give the same function to every card and
   * React.memo can skip the unchanged ones.
   */
  onOpen: (room: JsonMap) => void;
}) {
  // The same lookup as in arenaResumeTitle, so the icon and the colour match the title even when
  // the id is unknown.
  const game = arenaGame(text(room.game));
  // The capital matters: JSX reads a lower-case tag as a built-in element, not as a component held
  // in a variable.
  const Icon = game.icon;
  return (
    <Pressable
      accessibilityRole="button"
      testID="arena-resume-card"
      onPress={() => onOpen(room)}
      style={[styles.resumeCard, { backgroundColor: game.color }]}
    >
      <Icon size={24} color={AppColors.white} />
      <View style={styles.resumeText}>
        <Text style={styles.resumeTitle} numberOfLines={1}>
          {arenaResumeTitle(room)}
        </Text>
        <Text style={styles.resumeCode}>{`Code ${text(room.id)}`}</Text>
      </View>
      <Text style={styles.resumeAction}>Reprendre</Text>
    </Pressable>
  );
});

/** The tiles' columns and width for a grid `width` wide. */
export function gridLayout(width: number): { columns: number; tileWidth: number } {
  // The break is inclusive: 559 gives two columns, 560 gives three.
  const columns = width >= 560 ? 3 : 2;
  // There is one gap fewer than there are columns. For 600: three columns, 30 - 10 = 20 of gaps,
  // so (600 - 20) / 3 = 193.33 a tile; for 559: (559 - 10) / 2 = 274.5.
  return { columns, tileWidth: (width - (GRID_GAP * columns - GRID_GAP)) / columns };
}

/** The other nine arena games, in tiles laid out by the width the grid is given. */
export const ArenaGrid = React.memo(function ArenaGrid({
  initialWidth,
  onOpen,
}: {
  initialWidth: number;
  onOpen: (gameId: string) => void;
}) {
  // The estimate gives the first frame sensible tiles before any measurement. useState reads it
  // only once, so later changes of the prop have no effect; a resize arrives through onLayout.
  const [width, setWidth] = useState(initialWidth);
  // New tile widths can change the grid's height and fire this again, but the width is then the
  // same and React skips the update, so it does not loop.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The column count is not passed on: the row wraps, so the columns follow from the tile width
  // alone.
  const { tileWidth } = gridLayout(width);
  return (
    <View testID="arena-grid" style={styles.grid} onLayout={onLayout}>
      {gridGames.map((game) => (
        <Pressable
          key={game.id}
          accessibilityRole="button"
          accessibilityLabel={game.title}
          testID={`arena-tile-${game.id}`}
          onPress={() => onOpen(game.id)}
          style={[styles.tile, { width: tileWidth }]}
        >
          <Image
            source={arenaPictures[game.id]}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
          <LinearGradient
            colors={[withOpacity(AppColors.black, 0.05), withOpacity(AppColors.black, 0.72)]}
            style={StyleSheet.absoluteFill}
          />
          <View style={[styles.tileIcon, { backgroundColor: withOpacity(game.color, 0.9) }]}>
            <game.icon size={18} color={AppColors.white} />
          </View>
          <View style={styles.tileText}>
            <Text style={styles.tileTitle} numberOfLines={1} ellipsizeMode="tail">
              {game.title}
            </Text>
            <Text style={styles.tilePlayers} numberOfLines={1} ellipsizeMode="tail">
              {game.players}
            </Text>
          </View>
        </Pressable>
      ))}
    </View>
  );
});

/** One choice of the mode sheet. */
export interface ModeChoice {
  icon: IconComponent;
  /**
   * Also serves as the React key and the accessibility label, so titles must differ within one
   * sheet.
   */
  title: string;
  subtitle: string;
  /**
   * ModeSheet doesn't call this itself. It gives the whole choice to onPick, and the caller
   * decides when to run it.
   */
  run: () => void;
}

/** The mode sheet's card: the game's title over its choices; a tap hands the choice back. */
export function ModeSheet({
  title,
  choices,
  onPick,
}: {
  title: string;
  choices: ModeChoice[];
  onPick: (choice: ModeChoice) => void;
}) {
  return (
    <View testID="mode-sheet" style={[AppColors.card(22), styles.modeSheet]}>
      <Text style={appTheme().text.sheetTitle}>{title}</Text>
      {choices.map((choice) => (
        <Pressable
          key={choice.title}
          accessibilityRole="button"
          accessibilityLabel={choice.title}
          onPress={() => onPick(choice)}
          style={styles.modeOption}
        >
          <choice.icon size={24} color={AppColors.accent} />
          <View style={styles.modeText}>
            <Text style={styles.modeTitle}>{choice.title}</Text>
            <Text style={styles.muted}>{choice.subtitle}</Text>
          </View>
          <ChevronRightIcon size={20} color={AppColors.textMuted} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The pictures and their shades fill gameCard and tile absolutely, so overflow "hidden" is what
 * cuts them to the rounded corners. The tile's height is fixed here while its width comes inline
 * from gridLayout; a width set here would be overridden.
 */
const styles = StyleSheet.create({
  liveCard: { padding: Spacing.lg, gap: Spacing.md },
  liveRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  liveNames: { ...appTheme().text.itemTitle, flex: 1, textAlign: 'right' },
  gameCard: { borderRadius: 22, overflow: 'hidden', backgroundColor: AppColors.surface },
  gameCardBottom: {
    position: 'absolute',
    left: Spacing.lg,
    right: Spacing.lg,
    bottom: Spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
  },
  gameCardTitle: { ...font('Inter', 800), flex: 1, fontSize: 20, color: AppColors.white },
  playBadge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resumeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderRadius: 18,
    padding: Spacing.lg,
  },
  resumeText: { flex: 1 },
  resumeTitle: { ...font('Inter', 700), fontSize: 15, color: AppColors.white },
  resumeCode: { ...font('Inter', 500), fontSize: 12.5, color: withOpacity(AppColors.white, 0.85) },
  resumeAction: { ...font('Inter', 800), fontSize: 14, color: AppColors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GRID_GAP },
  tile: { height: 124, borderRadius: 18, overflow: 'hidden', backgroundColor: AppColors.surface },
  tileIcon: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { position: 'absolute', left: 10, right: 10, bottom: 10 },
  tileTitle: { ...font('Inter', 800), fontSize: 15, color: AppColors.white },
  tilePlayers: { ...font('Inter', 500), fontSize: 12, color: withOpacity(AppColors.white, 0.8) },
  modeSheet: { margin: Spacing.lg, padding: Spacing.lg, gap: Spacing.md },
  modeOption: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: 16,
    backgroundColor: AppColors.field,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  modeText: { flex: 1 },
  modeTitle: { ...font('Inter', 700), fontSize: 15, color: AppColors.text },
  muted: { ...appTheme().text.meta },
});
