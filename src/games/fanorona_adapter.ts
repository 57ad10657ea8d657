/*
 * Wraps a fanorona engine as a board game adapter: moves, turn, chain and result are read from the
 * engine, and its sides become seats, white 0 and black 1.
 */
import type { BoardEngineAdapter, Seat } from './board_game_model';
import { FanoronaEngine, type FanoronaMove, FanoronaSide } from './fanorona_engine';

const fanoronaSeat = (side: FanoronaSide): Seat => (side === FanoronaSide.white ? 0 : 1);

/** Fanorona: white is seat 0; one step may capture by approach and by withdrawal (two moves). */
export const fanoronaAdapter: BoardEngineAdapter<FanoronaEngine, number, FanoronaMove> = {
  create: () => new FanoronaEngine(),
  legalMoves: (engine) => engine.legalMoves(),
  selectable: (_engine, point, moves) => moves.from(point).length > 0,
  apply: (engine, move) => engine.applyMove(move),
  // While a chain runs, the piece on chainFrom decides the seat; turn is the fallback.
  toMove: (engine) => {
    const chainSide = engine.chainFrom === null ? null : engine.board[engine.chainFrom];
    return fanoronaSeat(chainSide ?? engine.turn);
  },
  chainFrom: (engine) => engine.chainFrom,
  decided: (engine) =>
    engine.winner === null ? undefined : { winner: fanoronaSeat(engine.winner) },
};
