import type { Chess, Color, PieceSymbol, Square } from 'chess.js';
import { loadAsync } from 'expo-font';
import React, { useEffect, useId, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, FeGaussianBlur, Filter, G, Text as SvgText } from 'react-native-svg';

import { AppArgb, AppColors, withOpacity } from '../theme/app_colors';
import { font } from '../theme/fonts';
import { log } from '../services/log';

/** The font family that draws the chess pieces, bundled with the app. */
export const CHESS_GLYPHS = 'ChessGlyphs';

let glyphsLoading: Promise<boolean> | null = null;
let glyphsLoaded = false;

/** Starts loading the chess font once; true when it is in. */
export function loadChessGlyphs(): Promise<boolean> {
  glyphsLoading ??= loadAsync({
    [CHESS_GLYPHS]: require('../../assets/fonts/ChessGlyphs.ttf'),
  }).then(
    () => (glyphsLoaded = true),
    (error: unknown) => {
      log.warn('Chess font not loaded', error);
      return false;
    },
  );
  return glyphsLoading;
}

/** Loads the chess font after the first frame; the caller rebuilds once it is in. */
export function useChessGlyphs(): boolean {
  const [loaded, setLoaded] = useState(glyphsLoaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void loadChessGlyphs().then((ok) => {
      if (live && ok) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

const FRAME = 32; // 10 + 4 + 18 on every side
const LABEL = 18;

const colors = {
  outerFrame: AppColors.boardFrameOuter,
  innerFrame: AppColors.boardFrameInner,
  dark: AppColors.boardDark,
  light: AppColors.boardLight,
  label: withOpacity(AppArgb.white, 0.7),
  lastMove: withOpacity(AppArgb.accent, 0.2),
  selected: withOpacity(AppArgb.accent, 0.42),
  dot: withOpacity(AppArgb.accent, 0.5),
  ring: withOpacity(AppArgb.accent, 0.75),
};

export interface ChessBoardLayout {
  /** Side of the whole element, frame included; 0 when nothing is drawn. */
  outer: number;
  /** Side of the 8 × 8 squares. */
  board: number;
  square: number;
}

/**
 * The board's size from the space its parent offers (undefined or infinite: unbounded):
 * the board is the smaller side less 64 of frame, nothing at all when that leaves no room.
 */
export function chessBoardLayout(maxWidth?: number, maxHeight?: number): ChessBoardLayout {
  const w = maxWidth != null && Number.isFinite(maxWidth) ? maxWidth : 300;
  const h = maxHeight != null && Number.isFinite(maxHeight) ? maxHeight : w;
  const board = Math.min(w, h) - 2 * FRAME;
  if (board <= 0) return { outer: 0, board: 0, square: 0 };
  return { outer: board + 2 * FRAME, board, square: board / 8 };
}

/** The square at screen row and column (row 0 on top); flipped puts Black at the bottom. */
export function squareAt(row: number, column: number, flipped: boolean): Square {
  const r = flipped ? 7 - row : row;
  const c = flipped ? 7 - column : column;
  return `${String.fromCharCode(97 + c)}${8 - r}` as Square;
}

function isDark(row: number, column: number): boolean {
  // Flipping both coordinates keeps the parity: a1 is dark whichever way the board faces.
  return (row + column) % 2 === 1;
}

export interface ChessBoardWidgetProps {
  game: Pick<Chess, 'get'>;
  selected: string | null;
  targets: ReadonlySet<string>;
  lastFrom: string | null;
  lastTo: string | null;
  /** Best the same function from one render to the next: unchanged squares then skip. */
  onTap: (square: string) => void;
  /** Black's side at the bottom. */
  flipped: boolean;
  /** The space the parent offers; unbounded when left out. */
  maxWidth?: number;
  maxHeight?: number;
}

/** One chess position on an 8 × 8 board with coordinates on all four sides; reports every tap. */
export function ChessBoardWidget({
  game,
  selected,
  targets,
  lastFrom,
  lastTo,
  onTap,
  flipped,
  maxWidth,
  maxHeight,
}: ChessBoardWidgetProps) {
  const fontLoaded = useChessGlyphs();
  const { outer, board, square } = chessBoardLayout(maxWidth, maxHeight);
  if (board <= 0) return <View testID="chess-board" style={styles.empty} />;

  const rows = [0, 1, 2, 3, 4, 5, 6, 7].map((row) => (
    <View key={row} style={styles.row}>
      {[0, 1, 2, 3, 4, 5, 6, 7].map((column) => {
        const name = squareAt(row, column, flipped);
        const piece = game.get(name);
        return (
          <ChessSquare
            key={name}
            name={name}
            size={square}
            dark={isDark(row, column)}
            pieceType={piece?.type ?? null}
            pieceColor={piece?.color ?? null}
            lastMove={name === lastFrom || name === lastTo}
            selected={name === selected}
            target={targets.has(name)}
            fontLoaded={fontLoaded}
            onTap={onTap}
          />
        );
      })}
    </View>
  ));

  return (
    <View testID="chess-board" style={[styles.outerFrame, { width: outer, height: outer }]}>
      <View style={styles.innerFrame}>
        <FileLabels flipped={flipped} square={square} />
        <View style={styles.row}>
          <RankLabels flipped={flipped} square={square} />
          <View style={{ width: board, height: board }}>{rows}</View>
          <RankLabels flipped={flipped} square={square} />
        </View>
        <FileLabels flipped={flipped} square={square} />
      </View>
    </View>
  );
}

const RankLabels = React.memo(function RankLabels({
  flipped,
  square,
}: {
  flipped: boolean;
  square: number;
}) {
  return (
    <View style={{ width: LABEL }}>
      {[0, 1, 2, 3, 4, 5, 6, 7].map((row) => (
        <View key={row} style={[styles.label, { width: LABEL, height: square }]}>
          <Text style={styles.labelText}>{flipped ? row + 1 : 8 - row}</Text>
        </View>
      ))}
    </View>
  );
});

const FileLabels = React.memo(function FileLabels({
  flipped,
  square,
}: {
  flipped: boolean;
  square: number;
}) {
  return (
    <View style={[styles.row, { height: LABEL, paddingHorizontal: LABEL }]}>
      {[0, 1, 2, 3, 4, 5, 6, 7].map((column) => (
        <View key={column} style={[styles.label, { width: square, height: LABEL }]}>
          <Text style={styles.labelText}>
            {String.fromCharCode(97 + (flipped ? 7 - column : column))}
          </Text>
        </View>
      ))}
    </View>
  );
});

// Primitive props only, so that a tap or the once-a-second rebuild of the page leaves unchanged
// squares alone.
const ChessSquare = React.memo(function ChessSquare({
  name,
  size,
  dark,
  pieceType,
  pieceColor,
  lastMove,
  selected,
  target,
  fontLoaded,
  onTap,
}: {
  name: string;
  size: number;
  dark: boolean;
  pieceType: string | null;
  pieceColor: Color | null;
  lastMove: boolean;
  selected: boolean;
  target: boolean;
  fontLoaded: boolean;
  onTap: (square: string) => void;
}) {
  const dot = 0.28 * size;
  const ring = 0.82 * size;
  // No pressed, hovered or focused look: a touchable without state, so that the pointer going
  // over, down and up redraws nothing.
  return (
    <TouchableWithoutFeedback
      testID={`square-${name}`}
      accessibilityLabel={name}
      onPress={() => onTap(name)}
    >
      <View
        style={[
          styles.square,
          { width: size, height: size, backgroundColor: dark ? colors.dark : colors.light },
        ]}
      >
        {lastMove ? (
          <View
            testID={`last-move-${name}`}
            style={[styles.layer, { backgroundColor: colors.lastMove }]}
          />
        ) : null}
        {selected ? (
          <View
            testID={`selected-${name}`}
            style={[styles.layer, { backgroundColor: colors.selected }]}
          />
        ) : null}
        {pieceType && pieceColor ? (
          <View testID={`piece-${name}`} style={[styles.layer, styles.centre]}>
            <PieceGlyph
              type={pieceType}
              pieceColor={pieceColor}
              size={0.62 * size}
              fontLoaded={fontLoaded}
            />
          </View>
        ) : null}
        {target && !pieceType ? (
          <View
            testID={`dot-${name}`}
            style={[
              styles.mark,
              {
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                left: (size - dot) / 2,
                top: (size - dot) / 2,
                backgroundColor: colors.dot,
              },
            ]}
          />
        ) : null}
        {target && pieceType ? (
          <View
            testID={`ring-${name}`}
            style={[
              styles.mark,
              {
                width: ring,
                height: ring,
                borderRadius: ring / 2,
                left: (size - ring) / 2,
                top: (size - ring) / 2,
                borderWidth: 2.5,
                borderColor: colors.ring,
              },
            ]}
          />
        ) : null}
      </View>
    </TouchableWithoutFeedback>
  );
});

const GLYPHS: Record<PieceSymbol, string> = {
  p: '♟',
  n: '♞',
  b: '♝',
  r: '♜',
  q: '♛',
  k: '♚',
};

/** The solid glyph of a piece type letter; "?" for any other letter. */
export function pieceGlyph(type: string): string {
  return (GLYPHS as Record<string, string>)[type] ?? '?';
}

// The font's pieces stand 0 to 0.73 em above the baseline: the baseline sits this far below the centre.
const BASELINE_BELOW_CENTRE = 0.365;
// Room around the glyph for its blurred shadow.
const SHADOW_ROOM = 6;

/** One piece: a soft shadow, an outline in the opposite tone, then the fill. */
const PieceGlyph = React.memo(function PieceGlyph({
  type,
  pieceColor,
  size,
  fontLoaded,
}: {
  type: string;
  pieceColor: Color;
  size: number;
  fontLoaded: boolean;
}) {
  const filterId = `pieceShadow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const white = pieceColor === 'w';
  const glyph = pieceGlyph(type);
  const side = size + 2 * SHADOW_ROOM;
  const centre = side / 2;
  const text = {
    x: centre,
    y: centre + BASELINE_BELOW_CENTRE * size,
    fontSize: size,
    // Until the bundled font is in, the platform's own symbols stand in.
    fontFamily: fontLoaded ? CHESS_GLYPHS : undefined,
    textAnchor: 'middle' as const,
  };
  return (
    <Svg width={side} height={side} style={{ margin: -SHADOW_ROOM }}>
      <Defs>
        <Filter id={filterId} x="-20%" y="-20%" width="140%" height="140%">
          <FeGaussianBlur stdDeviation={2} />
        </Filter>
      </Defs>
      <G filter={`url(#${filterId})`}>
        <SvgText {...text} fill={withOpacity(AppArgb.black, 0x26 / 255)}>
          {glyph}
        </SvgText>
      </G>
      <SvgText
        {...text}
        fill="none"
        stroke={white ? AppColors.pieceLightOutline : AppColors.pieceDarkOutline}
        strokeWidth={size * (white ? 0.048 : 0.03) * 2}
        strokeLinejoin="round"
      >
        {glyph}
      </SvgText>
      <SvgText {...text} fill={white ? AppColors.pieceLight : AppColors.pieceDark}>
        {glyph}
      </SvgText>
    </Svg>
  );
});

// What a pressable gives its element in the browser: the hand cursor, and no wait for a double tap.
const webTouch = (
  Platform.OS === 'web' ? { cursor: 'pointer', touchAction: 'manipulation' } : {}
) as ViewStyle;

const styles = StyleSheet.create({
  empty: { width: 0, height: 0 },
  outerFrame: {
    alignSelf: 'center',
    backgroundColor: colors.outerFrame,
    borderRadius: 14,
    padding: 10,
    boxShadow: [
      { color: withOpacity(AppArgb.black, 0x33 / 255), offsetX: 0, offsetY: 8, blurRadius: 16 },
      { color: withOpacity(AppArgb.black, 0x1a / 255), offsetX: 0, offsetY: 2, blurRadius: 4 },
    ],
  },
  innerFrame: { flex: 1, backgroundColor: colors.innerFrame, borderRadius: 8, padding: 4 },
  row: { flexDirection: 'row' },
  label: { alignItems: 'center', justifyContent: 'center' },
  labelText: { ...font('Inter', 700), color: colors.label, fontSize: 10 },
  square: { overflow: 'hidden', ...webTouch },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // The square takes the tap: what is drawn over it is left out of the browser's hit tests.
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  mark: { position: 'absolute', pointerEvents: 'none' },
});
