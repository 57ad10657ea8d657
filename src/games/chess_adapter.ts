import { Chess, type Move, type PieceSymbol, type Square } from 'chess.js';

import type { BoardEngineAdapter } from './board_game_model';

/** What a tap, the computer and the promotion sheet need of a move. */
export type ChessMove = Pick<Move, 'from' | 'to' | 'promotion'>;

/**
 * The moves leaving `from`, read off their notation: chess.js builds each verbose move with two
 * positions and a fresh list of every legal move, which made a tap on a piece slow.
 */
export function chessMovesFrom(game: Pick<Chess, 'moves'>, from: Square): ChessMove[] {
  return game.moves({ square: from }).map((san) => {
    const plain = san.replace(/[+#]$/, '');
    if (plain === 'O-O' || plain === 'O-O-O') {
      return { from, to: `${plain === 'O-O' ? 'g' : 'c'}${from[1]}` as Square };
    }
    const promoted = /=([QRBN])$/.exec(plain);
    const body = promoted ? plain.slice(0, -2) : plain;
    const to = body.slice(-2) as Square;
    return promoted
      ? { from, to, promotion: promoted[1].toLowerCase() as PieceSymbol }
      : { from, to };
  });
}

/** Chess on chess.js: White is seat 0; a promotion is four moves between the same squares. */
export const chessAdapter: BoardEngineAdapter<Chess, string, ChessMove> = {
  create: () => new Chess(),
  legalMoves: (game) => game.moves({ verbose: true }),
  movesFrom: (game, square) => chessMovesFrom(game, square as Square),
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
