/*
 * Draws the ludo position sent by the server and turns the listed moves into a roll button and
 * tappable pawns; it decides no rules of play itself. `LudoBoard` reads the loosely typed view and
 * move list, the geometry helpers give places in cells, and these are scaled to pixels once
 * `Square` supplies a width. The board lies under the pawns as a separately memoised drawing, so a
 * new position need not redraw it. Pawns and die animate by themselves when their props change,
 * and taps go back to the server through `onMove`.
 */
import React, { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Polygon, Rect } from 'react-native-svg';

import { isJsonMap, list, text, truncatedList, truncatedOrNull } from '../../models/records';
import { AppArgb, AppColors, withOpacity } from '../../theme/app_colors';
import { font } from '../../theme/fonts';
import { FilledButton } from '../buttons';
import { DiceIcon } from '../icons';
import { useAnimatedValue } from '../use_animated_value';
import type { ArenaTableProps } from './arena_board';
import { ArenaText } from './arena_text';
import {
  LUDO_CELLS,
  LUDO_STARS,
  LUDO_TRACK,
  ludoCode,
  ludoHomeCell,
  ludoPawnSpots,
  ludoStart,
  ludoStarCorners,
  ludoYardCorner,
} from './ludo_geometry';
import { Pips } from './pips';
import { LUDO_COLORS, seatColor } from './seats';
import { Square } from './square';
import { useTween } from './use_tween';

const NO_ROLL_BORDER = '#8796B3';
const TRACK_LINE = '#CBD5E1';
const STAR_FILL = '#3B4A6B';
/**
 * Pawn diameter as a share of a cell. The remaining 0.22 is split evenly, leaving 0.11 on each
 * side.
 */
const PAWN = 0.78;
const SLIDE_MS = 350;
const TURN_MS = 250;
const DIE = 52;
const DIE_BORDER = 3;
const SLIDE = Easing.out(Easing.cubic);
const PAWN_SHADOW = withOpacity(AppArgb.black, 0.26);

/** Ludo: the server's pawns on the cross-shaped board, its die, and the roll or pawn moves it lists. */
export function LudoBoard({ view, legal, mySeat, onMove }: ArenaTableProps) {
  // Indexed by seat, with colour codes as values. `pawns` is likewise indexed by seat, then by
  // pawn number, and holds each pawn's progress.
  const colors = truncatedList(view.colors);
  const pawns = list(view.pawns).map(truncatedList);
  const movable = new Set<number>();
  let canRoll = false;
  for (const move of legal) {
    const type = text(move.type);
    if (type === 'roll') canRoll = true;
    if (type === 'move') {
      const pawn = truncatedOrNull(move.pawn);
      // Compared with null because 0 is a valid pawn number and would fail a truth test.
      if (pawn != null) movable.add(pawn);
    }
  }
  const lastRoll = isJsonMap(view.lastRoll) ? view.lastRoll : null;
  // `dice` wins over the last roll: 5 there with a last roll of 3 shows 5. With neither present
  // the value is null and the die stays blank.
  const dieValue =
    truncatedOrNull(view.dice) ?? (lastRoll ? truncatedOrNull(lastRoll.value) : null);
  const rolledBy = lastRoll ? truncatedOrNull(lastRoll.seat) : null;
  const dieBorder = rolledBy == null ? NO_ROLL_BORDER : seatColor('ludo', rolledBy, view);
  // A string compares by value, so the memoised painter sees an unchanged prop while the same
  // colours play. A fresh array on each render would defeat the memo. Colours [2, 0] and [0, 2]
  // both give "0,2".
  const present = [0, 1, 2, 3].filter((code) => colors.includes(code)).join(',');

  // Keeps its identity as long as `onMove` does; a new closure on each render would make the
  // movable pawns render again despite their memo.
  const movePawn = useCallback((pawn: number) => void onMove({ type: 'move', pawn }), [onMove]);

  return (
    <View style={styles.fill}>
      <Square ratio={1}>
        {({ width }) => {
          // The pixel unit for everything on the board: a width of 300 gives cells of 20.
          const cell = width / LUDO_CELLS;
          return (
            <View style={{ width, height: width }}>
              <LudoPainter size={width} present={present} />
              {ludoPawnSpots(colors, pawns).map((spot) => {
                // Both conditions are needed, because a listed move names a pawn but no seat:
                // without the seat check, the opponent's pawn of the same number would glow too.
                const canMove = spot.seat === mySeat && movable.has(spot.pawn);
                return (
                  <Pawn
                    key={`${spot.seat}-${spot.pawn}`}
                    seat={spot.seat}
                    pawn={spot.pawn}
                    color={
                      LUDO_COLORS[ludoCode(colors, spot.seat)] ?? seatColor('ludo', spot.seat, view)
                    }
                    left={(spot.column + (1 - PAWN) / 2) * cell}
                    top={(spot.row + (1 - PAWN) / 2) * cell}
                    size={PAWN * cell}
                    onMove={canMove ? movePawn : undefined}
                  />
                );
              })}
            </View>
          );
        }}
      </Square>
      <View style={styles.controls}>
        <Die value={dieValue} border={dieBorder} />
        {canRoll ? (
          <FilledButton
            label="Lancer le dé"
            icon={DiceIcon}
            onPress={() => void onMove({ type: 'roll' })}
          />
        ) : movable.size > 0 ? (
          <ArenaText style={styles.hint}>Touchez un pion qui brille</ArenaText>
        ) : null}
      </View>
    </View>
  );
}

/** One pawn: it slides to each new place, and only a movable one takes a tap. */
const Pawn = memo(function Pawn({
  seat,
  pawn,
  color,
  left,
  top,
  size,
  onMove,
}: {
  seat: number;
  /**
   * The pawn's index within its seat, handed back to `onMove` on a tap.
   */
  pawn: number;
  color: string;
  /**
   * Left edge of the pawn itself in pixels, with the centring margin and any fan-out already
   * included; a change here or in `top` starts a slide.
   */
  left: number;
  top: number;
  size: number;
  /**
   * Set only while this pawn may move. Its presence alone switches on the glow, the button role
   * and the tap.
   */
  onMove?: (pawn: number) => void;
}) {
  // Only the position is tweened; width and height follow `size` at once.
  const place = useTween({ left, top }, SLIDE_MS, SLIDE);
  const glows = onMove != null;
  return (
    <Animated.View
      testID={`ludo-pawn-${seat}-${pawn}`}
      style={[styles.pawnSpot, { left: place.left, top: place.top, width: size, height: size }]}
    >
      <Pressable
        testID={`ludo-pawn-face-${seat}-${pawn}`}
        accessibilityRole={glows ? 'button' : undefined}
        disabled={!glows}
        onPress={onMove && (() => onMove(pawn))}
        style={[
          styles.pawn,
          {
            borderRadius: size / 2,
            backgroundColor: color,
            borderColor: glows ? AppColors.black : AppColors.white,
            borderWidth: glows ? 3 : 2,
            boxShadow: [
              glows
                ? {
                    color: withOpacity(color, 0.8),
                    offsetX: 0,
                    offsetY: 0,
                    blurRadius: 10,
                    spreadDistance: 2,
                  }
                : { color: PAWN_SHADOW, offsetX: 0, offsetY: 0, blurRadius: 3, spreadDistance: 0 },
            ],
          },
        ]}
      />
    </Animated.View>
  );
});

/** The board itself; it changes only with its size and with the colours in play. */
const LudoPainter = memo(function LudoPainter({
  size,
  present,
}: {
  size: number;
  /** The colour codes in play, joined by commas. */
  present: string;
}) {
  const c = size / LUDO_CELLS;
  // With no colour in play, splitting yields one empty entry, which `Number` would turn into 0 and
  // so light up red's yard; the filter drops it first. "0,2" becomes the set of 0 and 2.
  const inPlay = new Set(present.split(',').filter(Boolean).map(Number));
  // Cells come as (row, column), so the column gives x and the row gives y.
  const cellRect = ([row, column]: readonly [number, number], key: string, fill: string) => (
    <Rect
      key={key}
      x={column * c}
      y={row * c}
      width={c}
      height={c}
      fill={fill}
      fillOpacity={0.85}
    />
  );
  const mid = 7.5 * c;
  // Corners here are (x, y) in cells, unlike the (row, column) pairs used elsewhere. With c = 20,
  // red's [6, 6] and [6, 9] give "120,120 120,180 150,150", a triangle open to the left.
  const triangle = (a: [number, number], b: [number, number]) =>
    `${a[0] * c},${a[1] * c} ${b[0] * c},${b[1] * c} ${mid},${mid}`;
  // Each side of the centre faces its colour's home column: red left, green top, yellow right, blue bottom.
  const centre: [string, [number, number], [number, number]][] = [
    [LUDO_COLORS[0], [6, 6], [6, 9]],
    [LUDO_COLORS[1], [6, 6], [9, 6]],
    [LUDO_COLORS[2], [9, 6], [9, 9]],
    [LUDO_COLORS[3], [6, 9], [9, 9]],
  ];

  // Later shapes cover earlier ones, so the order matters: background, yards, coloured cells,
  // track outlines, stars, centre. The outlines have no fill, which keeps the start cells' colours
  // visible beneath them.
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Rect x={0} y={0} width={size} height={size} rx={12} fill={AppColors.white} />
      {LUDO_COLORS.map((color, code) => {
        // The corner of the 6 × 6 yard. The white field inside is inset by one cell on each side:
        // 1 + 4 + 1 = 6.
        const [row, column] = ludoYardCorner(code);
        return (
          <React.Fragment key={`yard-${code}`}>
            <Rect
              testID={`ludo-yard-${code}`}
              x={column * c}
              y={row * c}
              width={6 * c}
              height={6 * c}
              fill={color}
              fillOpacity={inPlay.has(code) ? 1 : 0.25}
            />
            <Rect
              x={(column + 1) * c}
              y={(row + 1) * c}
              width={4 * c}
              height={4 * c}
              rx={0.6 * c}
              fill={AppColors.white}
            />
          </React.Fragment>
        );
      })}
      {LUDO_COLORS.flatMap((color, code) =>
        [1, 2, 3, 4, 5].map((s) => cellRect(ludoHomeCell(code, s), `home-${code}-${s}`, color)),
      )}
      {LUDO_COLORS.map((color, code) => cellRect(ludoStart(code), `start-${code}`, color))}
      {LUDO_TRACK.map(([row, column], n) => (
        <Rect
          key={`track-${n}`}
          x={column * c}
          y={row * c}
          width={c}
          height={c}
          fill="none"
          stroke={TRACK_LINE}
          strokeWidth={1}
        />
      ))}
      {LUDO_STARS.map((n) => {
        // Stars are stored as track numbers: 8 is cell (2, 6), so its star is centred at x = 6.5 c
        // and y = 2.5 c.
        const [row, column] = LUDO_TRACK[n];
        const corners = ludoStarCorners((column + 0.5) * c, (row + 0.5) * c, c);
        return (
          <Polygon
            key={`star-${n}`}
            points={corners.map(([x, y]) => `${x},${y}`).join(' ')}
            fill={STAR_FILL}
            fillOpacity={0x55 / 255}
          />
        );
      })}
      {centre.map(([color, a, b], i) => (
        <Polygon key={`centre-${i}`} points={triangle(a, b)} fill={color} fillOpacity={0.9} />
      ))}
    </Svg>
  );
});

/** The die: the value's pips on a white face bordered in the last roller's colour; a new value turns in. */
function Die({ value, border }: { value: number | null; border: string }) {
  // Begins at 1, the end of a turn, so the first value appears upright without animation.
  const turn = useAnimatedValue(1);
  // The value last shown, kept in a ref so that updating it causes no extra render.
  const shown = useRef(value);
  // A layout effect runs before the new face is painted; a plain effect could let the new pips
  // flash upright before the turn begins.
  useLayoutEffect(() => {
    // Also stops the run on mount, when both values are still equal.
    if (shown.current === value) return;
    shown.current = value;
    turn.setValue(0);
    const run = Animated.timing(turn, { toValue: 1, duration: TURN_MS, useNativeDriver: false });
    run.start();
    // Ends a turn still in progress when another value arrives or the die is unmounted.
    return () => run.stop();
  }, [value, turn]);
  // Starts upside down and ends upright; at 0.5 the die stands at -90deg.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['-180deg', '0deg'] });
  // The border is drawn inside the die's width, which leaves 52 - 2 × 3 = 46 for the pips.
  const inner = DIE - 2 * DIE_BORDER;
  return (
    <Animated.View
      testID="ludo-die"
      style={[styles.die, { borderColor: border, transform: [{ rotate }] }]}
    >
      <Pips value={value} width={inner} height={inner} />
    </Animated.View>
  );
}

/**
 * `pawnSpot` is absolute so that `left` and `top` count from the board's corner and pawns can
 * overlap; `pawn` then fills that box.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: {
    marginTop: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  hint: { ...font('Inter', 700), color: AppColors.text },
  pawnSpot: { position: 'absolute' },
  pawn: { flex: 1 },
  die: {
    width: DIE,
    height: DIE,
    borderRadius: 12,
    borderWidth: DIE_BORDER,
    backgroundColor: AppColors.white,
  },
});
