import { Chess, type Move, type Piece, type PieceSymbol, type Square } from 'chess.js';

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

const file = (square: Square) => square.charCodeAt(0);

/**
 * The board once `move` (one of the position's legal moves) is played, read off the board
 * before it: what a page can draw while chess.js plays the move after that frame. Castling
 * brings the rook along, en passant takes the pawn beside, a promotion puts the new piece.
 * Only the squares the move changes are kept; the others are read from `game`, which the
 * move leaves alike on them, before or after chess.js has played it.
 */
export function chessBoardAfter(game: Pick<Chess, 'get'>, move: ChessMove): Pick<Chess, 'get'> {
  const { from, to } = move as { from: Square; to: Square };
  const piece = game.get(from);
  const changed = new Map<Square, Piece | undefined>([[from, undefined]]);
  changed.set(to, piece && move.promotion ? { type: move.promotion, color: piece.color } : piece);
  const rank = from[1];
  if (piece?.type === 'k' && Math.abs(file(to) - file(from)) === 2) {
    const kingSide = file(to) > file(from);
    const rookFrom = `${kingSide ? 'h' : 'a'}${rank}` as Square;
    changed.set(rookFrom, undefined);
    changed.set(`${kingSide ? 'f' : 'd'}${rank}` as Square, game.get(rookFrom));
  } else if (piece?.type === 'p' && file(to) !== file(from) && game.get(to) === undefined) {
    changed.set(`${to[0]}${rank}` as Square, undefined);
  }
  return { get: (square) => (changed.has(square) ? changed.get(square) : game.get(square)) };
}
