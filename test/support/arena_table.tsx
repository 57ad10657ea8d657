import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '../../src/models/records';
import { ArenaBoard, type ArenaBoardProps } from '../../src/widgets/arena/arena_board';
import { OverlayHost } from '../../src/widgets/overlay_host';

/**
 * Draws the arena table of `game` under the overlay host, as a seated player who may act.
 * `moves` records every move map the table sends; `update` gives it new inputs.
 */
export function renderArenaTable(game: string, props: Partial<ArenaBoardProps> = {}) {
  const moves: JsonMap[] = [];
  let current: ArenaBoardProps = {
    game,
    view: {},
    legal: [],
    mySeat: 0,
    seats: [],
    enabled: true,
    onMove: (move) => {
      moves.push(move);
    },
    ...props,
  };
  const ui = (p: ArenaBoardProps) => (
    <SafeAreaProvider>
      <OverlayHost>
        <ArenaBoard {...p} />
      </OverlayHost>
    </SafeAreaProvider>
  );
  const { rerender } = render(ui(current));
  return {
    moves,
    update(next: Partial<ArenaBoardProps>) {
      current = { ...current, ...next };
      rerender(ui(current));
    },
  };
}

/** Gives the element `testID` its measured size, as a layout pass would. */
export function layOut(testID: string, width: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}
