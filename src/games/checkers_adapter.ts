/*
 * Plugs the checkers engine into the local game model by passing calls on and turning sides into
 * seats.
 */
import type { BoardEngineAdapter, Seat } from './board_game_model';
import { CheckersEngine, type CheckersMove, CheckersSide } from './checkers_engine';

const checkersSeat = (side: CheckersSide): Seat => (side === CheckersSide.dark ? 0 : 1);

/** Checkers: dark is seat 0; a piece is picked only when it has a legal move. */
export const checkersAdapter: BoardEngineAdapter<CheckersEngine, number, CheckersMove> = {
  create: () => new CheckersEngine(),
  legalMoves: (engine) => engine.legalMoves(),
  selectable: (_engine, square, moves) => moves.from(square).length > 0,
  apply: (engine, move) => engine.applyMove(move),
  toMove: (engine) => {
    // In a chain the seat comes from the piece on `chainFrom`; with no chain, `?.` and `??` fall
    // back to `engine.turn`.
    const chainPiece = engine.chainFrom === null ? null : engine.board[engine.chainFrom];
    return checkersSeat(chainPiece?.side ?? engine.turn);
  },
  chainFrom: (engine) => engine.chainFrom,
  decided: (engine) =>
    engine.winner === null ? undefined : { winner: checkersSeat(engine.winner) },
};
