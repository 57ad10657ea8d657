import { Chess, type Move, type Square } from 'chess.js';

import type { BoardEngineAdapter } from './board_game_model';

/** Chess on chess.js: White is seat 0; a promotion is four moves between the same squares. */
export const chessAdapter: BoardEngineAdapter<Chess, string, Move> = {
  create: () => new Chess(),
  legalMoves: (game) => game.moves({ verbose: true }),
  // chess.js builds every listed move with its notation and two positions: one square at a time.
  movesFrom: (game, square) => game.moves({ square: square as Square, verbose: true }),
  // Any piece of the side to move is picked up, even one that cannot move.
  selectable: (game, square) => game.get(square as Square)?.color === game.turn(),
  apply: (game, move) => {
    game.move({ from: move.from, to: move.to, promotion: move.promotion });
  },
  toMove: (game) => (game.turn() === 'w' ? 0 : 1),
  chainFrom: () => null,
  // Mate and stalemate by chess.js's own search, which builds no move: the list is not needed.
  decided: (game) => {
    if (game.isCheckmate()) return { winner: game.turn() === 'w' ? 1 : 0 };
    if (game.isStalemate()) return { winner: null };
    const drawn =
      game.isDrawByFiftyMoves() || game.isInsufficientMaterial() || game.isThreefoldRepetition();
    return drawn ? { winner: null } : undefined;
  },
  inCheck: (game) => game.inCheck(),
};

/** Moves played since the start, from the position alone: full-move number and side to move. */
export function chessPly(game: Pick<Chess, 'moveNumber' | 'turn'>): number {
  return (game.moveNumber() - 1) * 2 + (game.turn() === 'w' ? 0 : 1);
}
