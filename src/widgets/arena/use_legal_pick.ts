import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { boardTap, followPick, targetsFrom } from '../../games/board_game_model';
import { isTrue, truncatedOrNull, type JsonMap } from '../../models/records';

/** One move the server lists: a step from one square or point to another. */
export interface LegalStep {
  readonly from: number;
  readonly to: number;
  /** Fanorona: a capture by withdrawal. */
  readonly withdrawal: boolean;
}

/** The legal moves that name both ends; the others offer nothing. */
export function legalSteps(legal: readonly JsonMap[]): LegalStep[] {
  const steps: LegalStep[] = [];
  for (const move of legal) {
    const from = truncatedOrNull(move.from);
    const to = truncatedOrNull(move.to);
    if (from != null && to != null) steps.push({ from, to, withdrawal: isTrue(move.withdrawal) });
  }
  return steps;
}

interface Pick {
  selected: number | null;
  view: JsonMap;
  legal: readonly JsonMap[];
}

/**
 * The pick on a server-run board. A tap on a target hands the step to `play` and keeps the
 * pick (the next snapshot settles it); any other tap picks a square that a listed move leaves
 * and clears the pick otherwise. New inputs select the piece that must go on capturing
 * ("chainFrom"), except in the first view, and drop a pick that no listed move leaves.
 */
export function useLegalPick(
  view: JsonMap,
  legal: readonly JsonMap[],
  play: (from: number, to: number, steps: readonly LegalStep[]) => void,
) {
  const steps = useMemo(() => legalSteps(legal), [legal]);
  const [pick, setPick] = useState<Pick>({ selected: null, view, legal });
  let selected = pick.selected;
  if (pick.view !== view || pick.legal !== legal) {
    selected = followPick(selected, steps, truncatedOrNull(view.chainFrom));
    setPick({ selected, view, legal });
  }
  const targets = targetsFrom(steps, selected);

  // The tap callback stays one function, so the board redraws only the squares that change.
  const latest = useRef({ selected, targets, steps, play });
  useLayoutEffect(() => {
    latest.current = { selected, targets, steps, play };
  });
  const onTap = useCallback((square: number) => {
    const now = latest.current;
    const starts = now.steps.some((step) => step.from === square);
    const tap = boardTap(now.selected, now.targets, square, starts, { keepOnRetap: true });
    if (tap.kind === 'play') {
      now.play(tap.from, tap.to, now.steps);
      return;
    }
    const next = tap.kind === 'select' ? tap.square : null;
    setPick((old) => (old.selected === next ? old : { ...old, selected: next }));
  }, []);

  return { selected, targets, onTap };
}
