import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkersAdapter } from '../../games/board_game_adapters';
import { CheckersSide } from '../../games/checkers_engine';
import { useBoardGame } from '../../games/use_board_game';
import { PlayerProfile } from '../../models/player_profile';
import { useMounted } from '../../providers/use_mounted';
import { AppColors } from '../../theme/app_colors';
import { CheckersBoardWidget } from '../../widgets/checkers_board';
import { askWhoResigns, GameActionButtons } from '../../widgets/game_actions';
import { GameEndOverlay } from '../../widgets/game_end_overlay';
import { GamePlayerRow, LocalGameFrame } from '../../widgets/local_game_frame';

const FIRST_PLAYER = new PlayerProfile({
  id: 'j1',
  username: 'j1',
  displayName: 'Joueur 1',
  avatarColor: AppColors.avatarInk,
  avatarImage: null,
  role: 'user',
});
const SECOND_PLAYER = new PlayerProfile({
  id: 'j2',
  username: 'j2',
  displayName: 'Joueur 2',
  avatarColor: AppColors.avatarBlue,
  avatarImage: null,
  role: 'user',
});

const ACTIVE_PLAYER = 'checkers-player-active';
// A resigned game leaves the board as it stood.
const KEEP_PICK = { keepPickOnEnd: true };

/** Checkers for two people on one phone; `user` plays dark and moves first. */
export function CheckersGameScreen({ user }: { user?: PlayerProfile | null }) {
  const mounted = useMounted();
  const { state, onTap, resign, newGame, shownEnd, closeEnd } = useBoardGame(
    checkersAdapter,
    KEEP_PICK,
  );
  const [_darkPlayer] = useState(() => user ?? FIRST_PLAYER);
  const _lightPlayer = SECOND_PLAYER;
  const { end } = state;
  const darkName = _darkPlayer.displayName;

  const _resign = async () => {
    const side = await askWhoResigns([
      { name: 'Joueur 2', side: CheckersSide.light },
      { name: darkName, side: CheckersSide.dark },
    ]);
    if (side === undefined || !mounted.current) return;
    resign(side === CheckersSide.dark ? 0 : 1);
  };

  const endOverlay =
    shownEnd === null
      ? null
      : {
          title: shownEnd.reason === 'resign' ? 'Partie abandonnée' : 'Partie terminée !',
          winnerName: shownEnd.winner === 0 ? darkName : 'Joueur 2',
        };

  return (
    <LocalGameFrame
      overlay={
        <GameEndOverlay
          content={endOverlay}
          barrierTestID="checkers-end-barrier"
          onClose={closeEnd}
          onReplay={newGame}
        />
      }
    >
      <GamePlayerRow
        profile={_lightPlayer}
        active={state.toMove === 1}
        activeTestID={ACTIVE_PLAYER}
      />
      <View style={styles.board}>
        <CheckersBoardWidget
          engine={state.engine}
          selected={state.selected}
          targets={state.targets}
          lastFrom={state.lastFrom}
          lastTo={state.lastTo}
          onTap={onTap}
        />
      </View>
      <GamePlayerRow
        profile={_darkPlayer}
        active={state.toMove === 0}
        activeTestID={ACTIVE_PLAYER}
      />
      <GameActionButtons
        onReset={newGame}
        onResign={end !== null ? undefined : () => void _resign()}
      />
    </LocalGameFrame>
  );
}

const styles = StyleSheet.create({
  board: { flex: 1, margin: 6 },
});
