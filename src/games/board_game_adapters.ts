import { Chess, type Move, type Square } from 'chess.js';

import type { BoardEngineAdapter, Seat } from './board_game_model';
import { CheckersEngine, type CheckersMove, CheckersSide } from './checkers_engine';
import { FanoronaEngine, type FanoronaMove, FanoronaSide } from './fanorona_engine';

/** Chess on chess.js: White is seat 0; a promotion is four moves between the same squares. */
export const chessAdapter: BoardEngineAdapter<Chess, string, Move> = {
  create: () => new Chess(),
  legalMoves: (game) => game.moves({ verbose: true }),
  // Any piece of the side to move is picked up, even one that cannot move.
  selectable: (game, square) => game.get(square as Square)?.color === game.turn(),
  apply: (game, move) => {
    game.move({ from: move.from, to: move.to, promotion: move.promotion });
  },
  toMove: (game) => (game.turn() === 'w' ? 0 : 1),
  chainFrom: () => null,
  // Mate and stalemate from the moves already listed: chess.js would search them twice more.
  decided: (game, moves) => {
    if (moves.length === 0)
      return game.inCheck() ? { winner: game.turn() === 'w' ? 1 : 0 } : { winner: null };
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

const checkersSeat = (side: CheckersSide): Seat => (side === CheckersSide.dark ? 0 : 1);

/** Checkers: dark is seat 0; a piece is picked only when it has a legal move. */
export const checkersAdapter: BoardEngineAdapter<CheckersEngine, number, CheckersMove> = {
  create: () => new CheckersEngine(),
  legalMoves: (engine) => engine.legalMoves(),
  selectable: (_engine, square, moves) => moves.some((m) => m.from === square),
  apply: (engine, move) => engine.applyMove(move),
  toMove: (engine) => {
    const chainPiece = engine.chainFrom === null ? null : engine.board[engine.chainFrom];
    return checkersSeat(chainPiece?.side ?? engine.turn);
  },
  chainFrom: (engine) => engine.chainFrom,
  decided: (engine) =>
    engine.winner === null ? undefined : { winner: checkersSeat(engine.winner) },
};

const fanoronaSeat = (side: FanoronaSide): Seat => (side === FanoronaSide.white ? 0 : 1);

/** Fanorona: white is seat 0; one step may capture by approach and by withdrawal (two moves). */
export const fanoronaAdapter: BoardEngineAdapter<FanoronaEngine, number, FanoronaMove> = {
  create: () => new FanoronaEngine(),
  legalMoves: (engine) => engine.legalMoves(),
  selectable: (_engine, point, moves) => moves.some((m) => m.from === point),
  apply: (engine, move) => engine.applyMove(move),
  toMove: (engine) => {
    const chainSide = engine.chainFrom === null ? null : engine.board[engine.chainFrom];
    return fanoronaSeat(chainSide ?? engine.turn);
  },
  chainFrom: (engine) => engine.chainFrom,
  decided: (engine) =>
    engine.winner === null ? undefined : { winner: fanoronaSeat(engine.winner) },
};
