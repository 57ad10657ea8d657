/*
 * Draws a three-by-three grid from the view's flat board list and turns a tap into a move holding
 * the cell's index. One row-major index, 0 to 8, ties everything together: it reads the mark,
 * finds the winning tiles and says whether the cell may be played. A cell gets a tap handler only
 * when its index is among the legal values, so the legal list alone decides what answers a press.
 * No state is kept here; a new mark shows once a new view arrives.
 */
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { truncatedOrNull } from '../../models/records';
import { AppColors } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import type { ArenaTableProps } from './arena_board';
import { ArenaText } from './arena_text';
import { seatColor } from './seats';
import { Square } from './square';
import { legalValues, wholeSet } from './table_reads';

const WIN_TILE = '#FFF3C4';
const GAP = 8;
const PADDING = 10;

/** Tic-tac-toe: the server's 3 × 3 grid; a tap on a cell it lists sends that cell. */
export function MorpionBoard({ view, legal, onMove }: ArenaTableProps) {
  const board = Array.isArray(view.board) ? (view.board as unknown[]) : [];
  const winning = wholeSet(view.winLine);
  const playable = legalValues(legal, 'cell');
  // Stays the same function while onMove does, so the memoised cells are not redrawn for a new
  // handler.
  const play = useCallback((cell: number) => void onMove({ cell }), [onMove]);

  return (
    <Square ratio={1}>
      {({ width }) => {
        // Two paddings and two gaps come off before the split in three: a width of 336 leaves 336
        // - 20 - 16 = 300, so 100 a cell.
        const cell = (width - 2 * PADDING - 2 * GAP) / 3;
        return (
          <View style={styles.panel}>
            {[0, 1, 2].map((row) => (
              <View key={row} style={styles.row}>
                {[0, 1, 2].map((column) => {
                  // Row 1, column 2 gives 5. Past the end of a short board the entry is undefined,
                  // which seatOf reads as empty.
                  const index = row * 3 + column;
                  return (
                    <Cell
                      key={index}
                      index={index}
                      seat={seatOf(board[index])}
                      winning={winning.has(index)}
                      size={cell}
                      onPlay={playable.has(index) ? play : undefined}
                    />
                  );
                })}
              </View>
            ))}
          </View>
        );
      }}
    </Square>
  );
}

/** The seat whose mark fills a cell; null when empty. Any seat but 0 plays "O". */
function seatOf(entry: unknown): number | null {
  // Must come first: an empty entry would otherwise fall through to the "O" seat. The loose
  // comparison catches undefined as well as null.
  if (entry == null) return null;
  return truncatedOrNull(entry) === 0 ? 0 : 1;
}

const Cell = memo(function Cell({
  index,
  seat,
  winning,
  size,
  onPlay,
}: {
  index: number;
  seat: number | null;
  winning: boolean;
  /**
   * Scales the mark only; the tile itself is sized by flex. A size of 62 gives a scale of 0.5, so
   * a 40 font on a 48 line, and a negative size counts as 0.
   */
  size: number;
  onPlay?: (cell: number) => void;
}) {
  // The mark is drawn at 80 with 14 around it, scaled down to the cell.
  const scale = Math.max(0, size) / (96 + 28);
  return (
    <Pressable
      testID={`morpion-cell-${index}`}
      accessibilityRole="button"
      disabled={onPlay == null}
      onPress={onPlay && (() => onPlay(index))}
      style={[styles.cell, { backgroundColor: winning ? WIN_TILE : AppColors.white }]}
    >
      {seat == null ? null : (
        <ArenaText
          style={[
            styles.mark,
            { fontSize: 80 * scale, lineHeight: 96 * scale, color: seatColor('morpion', seat, {}) },
          ]}
        >
          {seat === 0 ? 'X' : 'O'}
        </ArenaText>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    backgroundColor: AppColors.accent,
    borderRadius: 22,
    padding: PADDING,
    gap: GAP,
  },
  row: { flex: 1, flexDirection: 'row', gap: GAP },
  cell: { flex: 1, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  mark: { ...font('Inter', 900), textAlign: 'center' },
});
