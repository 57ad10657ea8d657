import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BoardMove, Seat } from '../games/board_game_model';
import type { BoardGame } from '../games/use_board_game';
import { PlayerProfile } from '../models/player_profile';
import { useAlive } from '../providers/use_resource';
import { AppArgb, AppColors, withOpacity } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { useContentTopPadding } from '../theme/responsive';
import { Spacing } from '../theme/spacing';
import { askWhoResigns, GameActionButtons } from './game_actions';
import { GameEndOverlay } from './game_end_overlay';
import { SkyWaveBackground } from './kit';
import { AppScaffold } from './page_frame';
import { UserAvatar } from './user_avatar';

/**
 * The page of a game for two people on one phone: its column over the sky background, and
 * `overlay` (the result card) above everything.
 */
export function LocalGameFrame({
  children,
  overlay,
}: {
  children: React.ReactNode;
  overlay?: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const topPadding = useContentTopPadding();
  return (
    <View style={styles.fill}>
      <AppScaffold>
        <SkyWaveBackground>
          <View
            style={[styles.fill, { paddingTop: topPadding + 8, paddingBottom: 14 + insets.bottom }]}
          >
            {children}
          </View>
        </SkyWaveBackground>
      </AppScaffold>
      {overlay}
    </View>
  );
}

/** A player of a game on one phone who has no account: "Joueur 1", "Joueur 2". */
export function localPlayer(
  id: string,
  username: string,
  displayName: string,
  avatarColor: string,
) {
  return new PlayerProfile({
    id,
    username,
    displayName,
    avatarColor,
    avatarImage: null,
    role: 'user',
  });
}

/** What the board of a local two-player page is given. */
export interface LocalBoardProps<E, Sq> {
  engine: E;
  selected: Sq | null;
  targets: ReadonlySet<Sq>;
  lastFrom: Sq | null;
  lastTo: Sq | null;
  onTap: (square: Sq) => void;
}

/**
 * A board game for two people on one phone: the second seat's strip above the board, the first
 * seat's below, "Nouvelle partie" and "Abandonner" (asking who resigns, rows in `resignOrder`)
 * and the result card. `testIDPrefix` names the strip of the player to move and the card's
 * barrier.
 */
export function LocalBoardGamePage<E, Sq, M extends BoardMove<Sq>>({
  game,
  Board,
  players,
  resignOrder,
  testIDPrefix,
  banner,
}: {
  game: BoardGame<E, Sq, M>;
  Board: React.ComponentType<LocalBoardProps<E, Sq>>;
  /** The first seat (moves first, at the bottom), then the second. */
  players: readonly [PlayerProfile, PlayerProfile];
  resignOrder: readonly [Seat, Seat];
  testIDPrefix: string;
  /** Drawn between the top strip and the board. */
  banner?: React.ReactNode;
}) {
  const alive = useAlive();
  const { state, onTap, resign, newGame, shownEnd, closeEnd } = game;
  const activeTestID = `${testIDPrefix}-player-active`;

  const askResign = async () => {
    const seat = await askWhoResigns(
      resignOrder.map((side) => ({ name: players[side].displayName, side })),
    );
    if (seat === undefined || !alive()) return;
    resign(seat);
  };

  const endOverlay =
    shownEnd === null
      ? null
      : {
          title: shownEnd.reason === 'resign' ? 'Partie abandonnée' : 'Partie terminée !',
          winnerName: players[shownEnd.winner === 0 ? 0 : 1].displayName,
        };

  return (
    <LocalGameFrame
      overlay={
        <GameEndOverlay
          content={endOverlay}
          barrierTestID={`${testIDPrefix}-end-barrier`}
          onClose={closeEnd}
          onReplay={newGame}
        />
      }
    >
      <GamePlayerRow profile={players[1]} active={state.toMove === 1} activeTestID={activeTestID} />
      {banner}
      <View style={styles.board}>
        <Board
          engine={state.engine}
          selected={state.selected}
          targets={state.targets}
          lastFrom={state.lastFrom}
          lastTo={state.lastTo}
          onTap={onTap}
        />
      </View>
      <GamePlayerRow profile={players[0]} active={state.toMove === 0} activeTestID={activeTestID} />
      <GameActionButtons
        onReset={newGame}
        onResign={state.end !== null ? undefined : () => void askResign()}
      />
    </LocalGameFrame>
  );
}

/** A player's strip above or below the board; the one to move is ringed and told "À toi". */
export function GamePlayerRow({
  profile,
  active,
  activeTestID,
}: {
  profile: PlayerProfile;
  active: boolean;
  /** Set on the strip of the player to move. */
  activeTestID: string;
}) {
  return (
    <View style={styles.sideInset}>
      <View
        testID={active ? activeTestID : undefined}
        style={[styles.playerRow, active ? styles.playerRowActive : styles.playerRowIdle]}
      >
        <UserAvatar user={profile} size={36} ring={active} />
        <Text style={styles.playerName} numberOfLines={1} ellipsizeMode="tail">
          {profile.displayName}
        </Text>
        {active ? <Text style={styles.yourTurn}>À toi</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  board: { flex: 1, margin: 6 },
  sideInset: { paddingHorizontal: Spacing.lg },
  playerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  playerRowActive: {
    backgroundColor: withOpacity(AppArgb.accentContainer, 0.6),
    borderColor: AppColors.accent,
    borderWidth: 2,
  },
  playerRowIdle: {
    backgroundColor: AppColors.surface,
    borderColor: AppColors.border,
    borderWidth: 1,
  },
  playerName: {
    ...font('Inter', 800),
    fontSize: 13,
    color: AppColors.text,
    marginLeft: 10,
    flex: 1,
  },
  yourTurn: {
    ...font('Inter', 800),
    fontSize: 11,
    color: AppColors.accent,
    marginLeft: Spacing.sm,
  },
});
