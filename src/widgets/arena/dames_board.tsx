import React, { useMemo } from 'react';

import { CheckersEngine, CheckersPiece, CheckersSide } from '../../games/checkers_engine';
import { isJsonMap, isTrue, list, truncatedOrNull } from '../../models/records';
import { CheckersBoardWidget } from '../checkers_board';
import type { ArenaTableProps } from './arena_board';
import { fromTo } from './table_reads';
import { useLegalPick } from './use_legal_pick';

/** The server's 64 squares on an engine that only carries them to the board; none of its rules runs. */
function carrier(board: unknown): CheckersEngine {
  const engine = new CheckersEngine();
  const squares = list(board);
  engine.board = Array.from({ length: 64 }, (_, square) => {
    const entry = squares[square];
    if (!isJsonMap(entry)) return null;
    // Seat 0 plays the dark side, which moves first.
    const side = truncatedOrNull(entry.s) === 0 ? CheckersSide.dark : CheckersSide.light;
    return new CheckersPiece(side, isTrue(entry.k));
  });
  return engine;
}

/** Draughts: pick a piece that a listed move leaves, then one of its listed targets. */
export function DamesBoard({ view, legal, onMove }: ArenaTableProps) {
  const engine = useMemo(() => carrier(view.board), [view.board]);
  const last = fromTo(view.last);
  const pick = useLegalPick(view, legal, (from, to) => void onMove({ from, to }));
  return (
    <CheckersBoardWidget
      engine={engine}
      selected={pick.selected}
      targets={pick.targets}
      lastFrom={last.from}
      lastTo={last.to}
      onTap={pick.onTap}
    />
  );
}
