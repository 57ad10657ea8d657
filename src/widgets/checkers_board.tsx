import React, { memo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { type CheckersEngine, CheckersSide } from '../games/checkers_engine';
import { AppArgb, AppColors, withOpacity } from '../theme/app_colors';

export interface CheckersBoardWidgetProps {
  /** Only its board is read. */
  engine: CheckersEngine;
  selected?: number | null;
  targets?: ReadonlySet<number>;
  lastFrom?: number | null;
  lastTo?: number | null;
  /** Called with the square of a tapped playable cell. */
  onTap: (square: number) => void;
  /** A fixed area side, for places whose height is not bounded (a scrolling table). */
  size?: number;
}

/** The frames take 10 + 4 on each side of the grid. */
const FRAME_MARGIN = 28;

/**
 * The board's side in an area of `width` × `height`: an unbounded width counts as 340, an
 * unbounded height as the width.
 */
export function checkersBoardSide(width: number, height: number): number {
  const w = Number.isFinite(width) ? width : 340;
  const h = Number.isFinite(height) ? height : w;
  return Math.min(w, h);
}

/**
 * A checkers position: row 0 at the top, the playable squares (row + column odd) in blue.
 * It keeps no state and knows no rule; taps on playable squares go to `onTap`, which should
 * stay the same function from one render to the next so that unchanged squares are skipped.
 */
export function CheckersBoardWidget({
  engine,
  selected = null,
  targets,
  lastFrom = null,
  lastTo = null,
  onTap,
  size,
}: CheckersBoardWidgetProps) {
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((old) => (old?.width === width && old.height === height ? old : { width, height }));
  };
  const offered = size != null ? { width: size, height: size } : area;
  const side = offered ? checkersBoardSide(offered.width, offered.height) : 0;
  const grid = side - FRAME_MARGIN;

  return (
    <View
      testID="checkers-board-area"
      style={size != null ? { width: size, height: size } : styles.fill}
      onLayout={size != null ? undefined : onLayout}
    >
      {grid > 0 ? (
        <View style={styles.centre}>
          <View style={[styles.outer, { width: side, height: side }]}>
            <View style={styles.inner}>
              <View style={{ width: grid, height: grid }}>
                <Grid
                  engine={engine}
                  cell={grid / 8}
                  selected={selected}
                  targets={targets}
                  lastFrom={lastFrom}
                  lastTo={lastTo}
                />
                <TapLayer cell={grid / 8} onTap={onTap} />
              </View>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The cells, then each square's marks and piece in square order (later squares on top). */
function Grid({
  engine,
  cell,
  selected,
  targets,
  lastFrom,
  lastTo,
}: {
  engine: CheckersEngine;
  cell: number;
  selected: number | null;
  targets?: ReadonlySet<number>;
  lastFrom: number | null;
  lastTo: number | null;
}) {
  const squares: React.ReactNode[] = [];
  for (let square = 0; square < 64; square++) {
    const piece = engine.board[square];
    squares.push(
      <SquareMarks
        key={square}
        square={square}
        cell={cell}
        piece={piece == null ? null : piece.side === CheckersSide.dark ? 'dark' : 'light'}
        king={piece?.king ?? false}
        last={square === lastFrom || square === lastTo}
        selected={square === selected}
        target={targets?.has(square) ?? false}
      />,
    );
  }
  const grid = 8 * cell;
  return (
    <Svg width={grid} height={grid} style={StyleSheet.absoluteFill}>
      <Cells cell={cell} />
      {squares}
    </Svg>
  );
}

/** The 64 cells: they change only with the board's size. */
const Cells = memo(function Cells({ cell: s }: { cell: number }) {
  const cells: React.ReactNode[] = [];
  for (let square = 0; square < 64; square++) {
    const row = square >> 3;
    const column = square & 7;
    const playable = (row + column) % 2 === 1;
    cells.push(
      <Rect
        key={square}
        x={column * s}
        y={row * s}
        width={s}
        height={s}
        fill={playable ? AppColors.boardDark : AppColors.boardLight}
      />,
    );
  }
  return <>{cells}</>;
});

// Primitive props only: a tap redraws just the squares whose look it changes.
const SquareMarks = memo(function SquareMarks({
  square,
  cell: s,
  piece,
  king,
  last,
  selected,
  target,
}: {
  square: number;
  cell: number;
  piece: 'dark' | 'light' | null;
  king: boolean;
  last: boolean;
  selected: boolean;
  target: boolean;
}) {
  if (piece === null && !last && !selected && !target) return null;
  const x = (square & 7) * s;
  const y = (square >> 3) * s;
  const cx = x + s / 2;
  const cy = y + s / 2;
  const dark = piece === 'dark';
  return (
    <>
      {last ? (
        <Rect
          testID={`checkers-last-${square}`}
          x={x}
          y={y}
          width={s}
          height={s}
          fill={AppColors.accent}
          fillOpacity={0.2}
        />
      ) : null}
      {selected ? (
        <Rect
          testID={`checkers-selected-${square}`}
          x={x}
          y={y}
          width={s}
          height={s}
          fill={AppColors.accent}
          fillOpacity={0.42}
        />
      ) : null}
      {piece !== null ? (
        <G testID={`checkers-${piece}-${square}`}>
          <Piece cx={cx} cy={cy} cell={s} dark={dark} />
          {king ? (
            <Path
              testID={`checkers-king-${square}`}
              d={starPath(cx, cy, 0.42 * s)}
              fill={dark ? AppColors.kingCrownOnDark : AppColors.accent}
            />
          ) : null}
        </G>
      ) : target ? (
        <Circle
          testID={`checkers-target-${square}`}
          cx={cx}
          cy={cy}
          r={0.14 * s}
          fill={AppColors.accent}
          fillOpacity={0.5}
        />
      ) : null}
    </>
  );
});

/** A disc of 74 % of the cell with its thin dark edge, over a soft shadow 2 below. */
function Piece({ cx, cy, cell, dark }: { cx: number; cy: number; cell: number; dark: boolean }) {
  const r = 0.37 * cell;
  return (
    <>
      <Circle cx={cx} cy={cy + 2} r={r + 1.5} fill={AppColors.black} fillOpacity={0.18} />
      <Circle cx={cx} cy={cy + 2} r={r} fill={AppColors.black} fillOpacity={0.2} />
      {/* The edge lies inside the disc, as a box border would. */}
      <Circle
        cx={cx}
        cy={cy}
        r={r - 0.7}
        fill={dark ? AppColors.pieceDark : AppColors.pieceLight}
        stroke={AppColors.black}
        strokeOpacity={0.38}
        strokeWidth={1.4}
      />
    </>
  );
}

/** A five-pointed star filling a box of side `size` centred on (cx, cy). */
function starPath(cx: number, cy: number, size: number): string {
  const outer = size / 2;
  const inner = outer * 0.42;
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(
      `${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + 0.05 * size + r * Math.sin(a)).toFixed(2)}`,
    );
  }
  return `M${points.join('L')}Z`;
}

/** Transparent targets over the playable cells; the other cells take no tap. */
const TapLayer = memo(function TapLayer({
  cell: s,
  onTap,
}: {
  cell: number;
  onTap: (square: number) => void;
}) {
  const squares: React.ReactNode[] = [];
  for (let square = 0; square < 64; square++) {
    const row = square >> 3;
    const column = square & 7;
    if ((row + column) % 2 === 0) continue;
    squares.push(<TapSquare key={square} square={square} cell={s} onTap={onTap} />);
  }
  return <>{squares}</>;
});

const TapSquare = memo(function TapSquare({
  square,
  cell: s,
  onTap,
}: {
  square: number;
  cell: number;
  onTap: (square: number) => void;
}) {
  return (
    <Pressable
      testID={`checkers-square-${square}`}
      onPress={() => onTap(square)}
      style={[styles.tap, { left: (square & 7) * s, top: (square >> 3) * s, width: s, height: s }]}
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outer: {
    backgroundColor: AppColors.boardFrameOuter,
    borderRadius: 14,
    padding: 10,
    boxShadow: [{ color: withOpacity(AppArgb.black, 0.2), offsetX: 0, offsetY: 8, blurRadius: 16 }],
  },
  inner: { flex: 1, backgroundColor: AppColors.boardFrameInner, borderRadius: 8, padding: 4 },
  tap: { position: 'absolute' },
});
