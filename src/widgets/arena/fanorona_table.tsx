import React, { useMemo } from 'react';

import { movesBetween } from '../../games/board_game_model';
import { FANORONA_POINTS, FanoronaEngine, FanoronaSide } from '../../games/fanorona_engine';
import { list, truncatedOrNull } from '../../models/records';
import { useAlive } from '../../providers/use_resource';
import { FanoronaBoardWidget } from '../fanorona_board';
import { showAppDialog } from '../overlay_host';
import type { ArenaTableProps } from './arena_board';
import { fromTo } from './table_reads';
import { type LegalStep, useLegalPick } from './use_legal_pick';

/** The server's 45 points on an engine that only carries them to the board; none of its rules runs. */
function carrier(board: unknown): FanoronaEngine {
  const engine = new FanoronaEngine();
  const points = list(board);
  // Seat 0 plays white, which moves first.
  engine.board = Array.from({ length: FANORONA_POINTS }, (_, point) => {
    const entry = points[point];
    if (entry == null) return null;
    return truncatedOrNull(entry) === 0 ? FanoronaSide.white : FanoronaSide.black;
  });
  return engine;
}

/** Asks which capture a step listed both ways makes; undefined when the dialog is dismissed. */
function askCapture(): Promise<boolean | undefined> {
  return showAppDialog<boolean>({
    title: 'Quelle capture ?',
    content: 'Ce coup peut capturer par approche ou par éloignement.',
    actions: [
      { label: 'Approche', value: false },
      { label: 'Éloignement', value: true, filled: true },
    ],
  });
}

/** Fanorona: pick a stone that a listed move leaves, then one of its listed targets. */
export function FanoronaTable({ view, legal, onMove }: ArenaTableProps) {
  const alive = useAlive();
  const engine = useMemo(() => carrier(view.board), [view.board]);
  const last = fromTo(view.last);

  const play = async (from: number, to: number, steps: readonly LegalStep[]) => {
    const listed = movesBetween(steps, from, to);
    let withdrawal = listed[0]?.withdrawal ?? false;
    if (listed.length >= 2) {
      const answer = await askCapture();
      if (answer === undefined || !alive()) return;
      withdrawal = answer;
    }
    await onMove({ from, to, withdrawal });
  };
  const pick = useLegalPick(view, legal, (from, to, steps) => void play(from, to, steps));

  return (
    <FanoronaBoardWidget
      engine={engine}
      selected={pick.selected}
      targets={pick.targets}
      lastFrom={last.from}
      lastTo={last.to}
      onTap={pick.onTap}
    />
  );
}
