import React, { memo, useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import {
  FANORONA_COLUMNS,
  FANORONA_POINTS,
  FANORONA_ROWS,
  type FanoronaEngine,
  FanoronaSide,
} from '../games/fanorona_engine';
import { AppArgb, AppColors, withOpacity } from '../theme/app_colors';

export interface FanoronaBoardWidgetProps {
  /** Only its board is read. */
  engine: FanoronaEngine;
  selected?: number | null;
  targets?: ReadonlySet<number>;
  lastFrom?: number | null;
  lastTo?: number | null;
  /** Called with the point tapped, whatever it holds. */
  onTap: (point: number) => void;
  /** A fixed width, for places whose height is not bounded (a scrolling table): drawn 9 : 5. */
  width?: number;
}

/** The two frames' inner margins, on each side of the drawing area. */
const FRAMES = 14 + 10;

export interface FanoronaBoardLayout {
  /** The framed board's outer size. */
  boardWidth: number;
  boardHeight: number;
  /** Point size unit. */
  unit: number;
  /** From the drawing area's edge to the outer points. */
  margin: number;
  /** Between columns and between rows. */
  stepX: number;
  stepY: number;
}

/**
 * Where the board goes in an area `width` × `height` (Infinity where unbounded: the width
 * then counts as 340, the height as 5/9 of the width), keeping its 9 : 5 shape. Null when
 * the drawing area inside the frames, or the grid inside its margins, has no room.
 */
export function fanoronaBoardLayout(width: number, height: number): FanoronaBoardLayout | null {
  const offeredWidth = Number.isFinite(width) ? width : 340;
  const offeredHeight = Number.isFinite(height) ? height : (offeredWidth * 5) / 9;
  const fitsWidth = (offeredWidth * 5) / 9 <= offeredHeight;
  const boardWidth = fitsWidth ? offeredWidth : (offeredHeight * 9) / 5;
  const boardHeight = fitsWidth ? (offeredWidth * 5) / 9 : offeredHeight;
  const w = boardWidth - 2 * FRAMES;
  const h = boardHeight - 2 * FRAMES;
  if (!(w > 0 && h > 0)) return null;
  const unit = 0.3 * Math.min(h / 4, w / 8);
  const margin = unit + 4;
  const stepX = (w - 2 * margin) / (FANORONA_COLUMNS - 1);
  const stepY = (h - 2 * margin) / (FANORONA_ROWS - 1);
  if (stepX <= 0 || stepY <= 0) return null;
  return { boardWidth, boardHeight, unit, margin, stepX, stepY };
}

/**
 * A fanorona position: the network of lines, the 45 points and the pieces, row 0 at the
 * top. It keeps no state and knows no rule; a tap on any point goes to `onTap`, which should
 * stay the same function from one render to the next so that unchanged points are skipped.
 */
export function FanoronaBoardWidget({
  engine,
  selected = null,
  targets,
  lastFrom = null,
  lastTo = null,
  onTap,
  width,
}: FanoronaBoardWidgetProps) {
  const [area, setArea] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setArea((old) => (old?.width === w && old.height === h ? old : { width: w, height: h }));
  };
  const offeredWidth = width ?? area?.width;
  const offeredHeight = width != null ? Infinity : area?.height;
  // One layout object per size, so that the memoised points keep theirs.
  const layout = useMemo(
    () =>
      offeredWidth === undefined || offeredHeight === undefined
        ? null
        : fanoronaBoardLayout(offeredWidth, offeredHeight),
    [offeredWidth, offeredHeight],
  );

  return (
    <View
      testID="fanorona-board-area"
      style={width != null ? { width, height: layout?.boardHeight ?? 0 } : styles.fill}
      onLayout={width != null ? undefined : onLayout}
    >
      {layout ? (
        <View style={styles.centre}>
          <View style={[styles.outer, { width: layout.boardWidth, height: layout.boardHeight }]}>
            <View style={styles.inner}>
              <View style={styles.fill}>
                <LinesPainter
                  color={AppColors.boardLine}
                  stepX={layout.stepX}
                  stepY={layout.stepY}
                  margin={layout.margin}
                />
                {engine.board.slice(0, FANORONA_POINTS).map((cell, point) => (
                  <Point
                    key={point}
                    point={point}
                    cell={cell}
                    layout={layout}
                    selected={point === selected}
                    target={targets?.has(point) ?? false}
                    last={point === lastFrom || point === lastTo}
                    onTap={onTap}
                  />
                ))}
              </View>
            </View>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The line network, under the points; redrawn only when one of its inputs changes. */
const LinesPainter = memo(function _LinesPainter({
  color: stroke,
  stepX,
  stepY,
  margin,
}: {
  color: string;
  stepX: number;
  stepY: number;
  margin: number;
}) {
  const x = (c: number) => margin + c * stepX;
  const y = (r: number) => margin + r * stepY;
  let d = '';
  for (let r = 0; r < FANORONA_ROWS; r++) {
    for (let c = 0; c < FANORONA_COLUMNS; c++) {
      // Right, down, and the two downward diagonals from points whose row + column is even.
      for (const [dr, dc] of SEGMENTS) {
        const tr = r + dr;
        const tc = c + dc;
        if (tr >= FANORONA_ROWS || tc < 0 || tc >= FANORONA_COLUMNS) continue;
        if (dr !== 0 && dc !== 0 && (r + c) % 2 !== 0) continue;
        d += `M${x(c)} ${y(r)}L${x(tc)} ${y(tr)}`;
      }
    }
  }
  return (
    <Svg
      testID="fanorona-lines"
      style={StyleSheet.absoluteFill}
      width={2 * margin + (FANORONA_COLUMNS - 1) * stepX}
      height={2 * margin + (FANORONA_ROWS - 1) * stepY}
      pointerEvents="none"
    >
      <Path d={d} stroke={stroke} strokeOpacity={0.55} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
});

const SEGMENTS: readonly [number, number][] = [
  [0, 1],
  [1, 0],
  [1, 1],
  [1, -1],
];

// Primitive props and one layout per size: a tap redraws just the points whose look it changes.
const Point = memo(function Point({
  point,
  cell,
  layout,
  selected,
  target,
  last,
  onTap,
}: {
  point: number;
  cell: FanoronaSide | null;
  layout: FanoronaBoardLayout;
  selected: boolean;
  target: boolean;
  last: boolean;
  onTap: (point: number) => void;
}) {
  const { unit: u, margin, stepX, stepY } = layout;
  const box = 2.2 * u;
  const cx = margin + (point % FANORONA_COLUMNS) * stepX;
  const cy = margin + Math.floor(point / FANORONA_COLUMNS) * stepY;
  const disc = (diameter: number) => ({
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
  });
  return (
    <Pressable
      testID={`fanorona-point-${point}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onTap(point)}
      style={[styles.point, { left: cx - box / 2, top: cy - box / 2, width: box, height: box }]}
    >
      {last ? (
        <View testID={`fanorona-last-${point}`} style={[styles.last, disc(2.1 * u)]} />
      ) : null}
      {target ? (
        <View testID={`fanorona-target-${point}`} style={[styles.target, disc(1.9 * u)]} />
      ) : null}
      {cell === null ? (
        <View style={[styles.dot, disc(0.6 * u)]} />
      ) : (
        <View
          testID={`fanorona-${cell === FanoronaSide.white ? 'white' : 'black'}-${point}`}
          style={[
            styles.piece,
            disc(1.7 * u),
            {
              backgroundColor:
                cell === FanoronaSide.white ? AppColors.pieceLight : AppColors.pieceDark,
              borderColor: selected ? AppColors.accent : withOpacity(AppArgb.black, 0.26),
              borderWidth: selected ? 3 : 1,
            },
          ]}
        />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  outer: {
    backgroundColor: AppColors.boardFrameOuter,
    borderRadius: 14,
    boxShadow: [{ color: withOpacity(AppArgb.black, 0.2), offsetX: 0, offsetY: 8, blurRadius: 16 }],
    padding: 14,
  },
  inner: { flex: 1, backgroundColor: AppColors.boardFrameInner, borderRadius: 8, padding: 10 },
  point: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  last: { position: 'absolute', backgroundColor: withOpacity(AppArgb.accent, 0.25) },
  target: {
    position: 'absolute',
    borderWidth: 2.5,
    borderColor: withOpacity(AppArgb.accent, 0.85),
  },
  dot: { position: 'absolute', backgroundColor: AppColors.boardLine },
  piece: {
    position: 'absolute',
    boxShadow: [
      { color: withOpacity(AppArgb.black, 0.38), offsetX: 0, offsetY: 1.5, blurRadius: 3 },
    ],
  },
});
