/*
 * Draws the connect-four grid from the server's view and turns a tap on a listed column into a `{
 * col }` move. The raw view fields are first read into a set of winning cells, a last-disc
 * position and a seat per cell; the square's size then gives one disc diameter for the whole grid.
 * The board keeps no game state of its own: a tap calls `onMove`, and the disc appears when a
 * later view contains it. Fades are held per disc, in its tween.
 */
import React, { memo, useCallback } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { isJsonMap, list, textOrNull, truncatedOrNull } from '../../models/records';
import { AppArgb, AppColors, withOpacity } from '../../theme/app_colors';
import { ArrowDownwardIcon } from '../icons';
import type { ArenaTableProps } from './arena_board';
import { seatColor } from './seats';
import { Square } from './square';
import { legalValues } from './table_reads';
import { useTween } from './use_tween';

const COLUMNS = 7;
const ROWS = 6;
const STRIP = 26;
const PADDING = 6;
const CELL_MARGIN = 3;
/**
 * Still white, just fully transparent, so a ring fading to or from LAST_RING changes opacity
 * without passing through another colour.
 */
const NO_RING = withOpacity(AppArgb.white, 0);
const LAST_RING = withOpacity(AppArgb.white, 0.7);
const FADE_MS = 250;

type Ring = 'win' | 'last' | null;

/** Connect four: the server's 7 × 6 grid; a tap anywhere in a column it lists drops a disc there. */
export function Puissance4Board({ view, legal, onMove }: ArenaTableProps) {
  const grid = list(view.grid);
  const playable = legalValues(legal, 'col');
  // This hook has to run before the empty-grid return below, as React needs the same hooks on
  // every render.
  const play = useCallback((col: number) => void onMove({ col }), [onMove]);
  if (grid.length === 0) return <View style={styles.fill} />;

  // Cells are keyed as "row,col" text because a Set compares arrays by identity: [5, 0] becomes
  // "5,0", which `ringAt` rebuilds for its lookup.
  const winning = new Set<string>();
  for (const pair of list(view.winLine)) {
    const cell = list(pair);
    winning.add(`${textOrNull(cell[0])},${textOrNull(cell[1])}`);
  }
  const last = isJsonMap(view.last)
    ? { row: truncatedOrNull(view.last.row), col: truncatedOrNull(view.last.col) }
    : null;
  // A missing row or entry is an empty cell. 0 is seat 0, and any other non-null value counts as
  // seat 1, even one that reads as no number.
  const seatAt = (row: number, col: number): number | null => {
    const entry = list(grid[row])[col];
    if (entry == null) return null;
    return truncatedOrNull(entry) === 0 ? 0 : 1;
  };
  const ringAt = (row: number, col: number): Ring => {
    // The win is tested first, so a last disc on the winning line gets the 4 wide ring, not the 2
    // wide one.
    if (winning.has(`${row},${col}`)) return 'win';
    return last != null && last.row === row && last.col === col ? 'last' : null;
  };

  return (
    <Square ratio={7 / 6.6}>
      {({ width, height }) => {
        // For a 350 × 330 square, cells are (350 - 12) / 7 ≈ 48.3 wide and (330 - 26 - 12) / 6 ≈
        // 48.7 high, so the disc is 48.3 - 6 ≈ 42.3 across.
        const cellWidth = (width - 2 * PADDING) / COLUMNS;
        const cellHeight = (height - STRIP - 2 * PADDING) / ROWS;
        // Taking the smaller side keeps the disc round inside its cell; the clamp stops a tiny
        // square from giving a negative size.
        const disc = Math.max(0, Math.min(cellWidth, cellHeight) - 2 * CELL_MARGIN);
        return (
          <View style={styles.fill}>
            <View style={styles.strip}>
              {Array.from({ length: COLUMNS }, (_, col) => (
                <View key={col} style={styles.slot}>
                  {playable.has(col) ? (
                    <View testID={`puissance4-arrow-${col}`} style={styles.arrow}>
                      <ArrowDownwardIcon size={30} color={AppColors.accent} />
                    </View>
                  ) : null}
                </View>
              ))}
            </View>
            <View style={styles.panel}>
              {Array.from({ length: COLUMNS }, (_, col) => (
                <Column
                  key={col}
                  col={col}
                  onPlay={playable.has(col) ? play : undefined}
                  cells={Array.from({ length: ROWS }, (__, row) => (
                    <Disc
                      key={row}
                      testID={`puissance4-cell-${row}-${col}`}
                      seat={seatAt(row, col)}
                      ring={ringAt(row, col)}
                      size={disc}
                    />
                  ))}
                />
              ))}
            </View>
          </View>
        );
      }}
    </Square>
  );
}

/** One column: a single tap area, its empty parts included. */
function Column({
  col,
  cells,
  onPlay,
}: {
  col: number;
  cells: React.ReactNode;
  onPlay?: (col: number) => void;
}) {
  return (
    <Pressable
      testID={`puissance4-column-${col}`}
      accessibilityRole="button"
      disabled={onPlay == null}
      onPress={onPlay && (() => onPlay(col))}
      style={styles.column}
    >
      {cells}
    </Pressable>
  );
}

/**
 * The props are plain strings, numbers or null, so memo skips the discs that a new view leaves
 * unchanged.
 */
const Disc = memo(function Disc({
  testID,
  seat,
  ring,
  size,
}: {
  testID: string;
  seat: number | null;
  ring: Ring;
  size: number;
}) {
  const look = useTween(
    {
      fill: seat == null ? AppColors.white : seatColor('puissance4', seat, {}),
      ringColor: ring === 'win' ? AppColors.white : ring === 'last' ? LAST_RING : NO_RING,
      ringWidth: ring === 'win' ? 4 : ring === 'last' ? 2 : 0,
    },
    FADE_MS,
  );
  return (
    <View style={styles.cell}>
      <Animated.View
        testID={testID}
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: look.fill,
          borderColor: look.ringColor,
          borderWidth: look.ringWidth,
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  strip: { height: STRIP, flexDirection: 'row' },
  slot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  arrow: { width: 30, height: 30 },
  panel: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: AppColors.accent,
    borderRadius: 16,
    padding: PADDING,
  },
  column: { flex: 1 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
