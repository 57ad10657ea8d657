import React, { useState } from 'react';

import { checkersAdapter } from '../../games/checkers_adapter';
import { useBoardGame } from '../../games/use_board_game';
import type { PlayerProfile } from '../../models/player_profile';
import { AppColors } from '../../theme/app_colors';
import { CheckersBoardWidget } from '../../widgets/checkers_board';
import { LocalBoardGamePage, localPlayer } from '../../widgets/local_game_frame';

const FIRST_PLAYER = localPlayer('j1', 'j1', 'Joueur 1', AppColors.avatarInk);
const SECOND_PLAYER = localPlayer('j2', 'j2', 'Joueur 2', AppColors.avatarBlue);

// A resigned game leaves the board as it stood.
const KEEP_PICK = { keepPickOnEnd: true };
// "Qui abandonne ?" lists light (the second seat) first.
const RESIGN_ORDER = [1, 0] as const;

/** Checkers for two people on one phone; `user` plays dark and moves first. */
export function CheckersGameScreen({ user }: { user?: PlayerProfile | null }) {
  const game = useBoardGame(checkersAdapter, KEEP_PICK);
  const [players] = useState(() => [user ?? FIRST_PLAYER, SECOND_PLAYER] as const);

  return (
    <LocalBoardGamePage
      game={game}
      Board={CheckersBoardWidget}
      players={players}
      resignOrder={RESIGN_ORDER}
      testIDPrefix="checkers"
    />
  );
}
