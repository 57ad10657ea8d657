import type { Chess, Color, PieceSymbol, Square } from 'chess.js';
import React, { useContext, useEffect, useId, useMemo, useState } from 'react';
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
import { webNoSelect } from '../theme/web_styles';
import { log } from '../services/log';
import { loadFontFiles } from '../theme/font_loader';

/** The font family that draws the chess pieces, bundled with the app. */
export const CHESS_GLYPHS = 'ChessGlyphs';

let glyphsLoading: Promise<boolean> | null = null;
let glyphsLoaded = false;

/** Starts loading the chess font once; true when it is in. */
export function loadChessGlyphs(): Promise<boolean> {
  glyphsLoading ??= loadFontFiles({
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

/** What the squares read: in a context, so that a tap redraws them and not the frame. */
interface BoardSquaresView {
  looks: SquareLook[];
  size: number;
  fontLoaded: boolean;
  onTap: (square: string) => void;
}

const BoardSquaresContext = React.createContext<BoardSquaresView | null>(null);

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
  // The frame and its coordinates are built again only when the board's size or side changes.
  const frame = useMemo(
    () =>
      board <= 0 ? null : (
        <View
          testID="chess-board"
          style={[styles.outerFrame, webNoSelect, { width: outer, height: outer }]}
        >
          <View style={styles.innerFrame}>
            <FileLabels flipped={flipped} square={square} />
            <View style={styles.row}>
              <RankLabels flipped={flipped} square={square} />
              <View style={sizedStyles(square).squares}>
                <BoardSquares />
              </View>
              <RankLabels flipped={flipped} square={square} />
            </View>
            <FileLabels flipped={flipped} square={square} />
          </View>
        </View>
      ),
    [outer, board, square, flipped],
  );
  if (frame === null) return <View testID="chess-board" style={styles.empty} />;

  const looks: SquareLook[] = [];
  for (let row = 0; row < 8; row++) {
    for (let column = 0; column < 8; column++) {
      const name = squareAt(row, column, flipped);
      const piece = game.get(name);
      looks.push({
        name,
        row,
        column,
        dark: isDark(row, column),
        pieceType: piece?.type ?? null,
        pieceColor: piece?.color ?? null,
        lastMove: name === lastFrom || name === lastTo,
        selected: name === selected,
        target: targets.has(name),
      });
    }
  }
  return (
    <BoardSquaresContext.Provider value={{ looks, size: square, fontLoaded, onTap }}>
      {frame}
    </BoardSquaresContext.Provider>
  );
}

// The 64 squares side by side in one container: a tap draws again the squares whose look
// changed, and nothing around them.
function BoardSquares() {
  const view = useContext(BoardSquaresContext);
  if (view === null) return null;
  return view.looks.map((look) => (
    <ChessSquare
      key={look.name}
      {...look}
      size={view.size}
      fontLoaded={view.fontLoaded}
      onTap={view.onTap}
    />
  ));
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

/** What one square shows. */
interface SquareLook {
  name: string;
  /** Where it stands on the screen, row 0 on top. */
  row: number;
  column: number;
  dark: boolean;
  pieceType: string | null;
  pieceColor: Color | null;
  lastMove: boolean;
  selected: boolean;
  target: boolean;
}

/** A circle of side `side` centred on a square of side `square`. */
const centredCircle = (side: number, square: number) => ({
  width: side,
  height: side,
  borderRadius: side / 2,
  left: (square - side) / 2,
  top: (square - side) / 2,
});

type SizedStyles = ReturnType<typeof createSizedStyles>;

function createSizedStyles(size: number) {
  const board = 8 * size;
  return StyleSheet.create({
    squares: { width: board, height: board, ...webContain },
    dark: { ...styles.square, width: size, height: size, backgroundColor: colors.dark },
    light: { ...styles.square, width: size, height: size, backgroundColor: colors.light },
    // Each square stands at its place in the container; 0 to 7 from the top or the left.
    ...Object.fromEntries(
      [0, 1, 2, 3, 4, 5, 6, 7].flatMap((i) => [
        [`top${i}`, { top: i * size }],
        [`left${i}`, { left: i * size }],
      ]),
    ),
    dot: { ...styles.mark, ...centredCircle(0.28 * size, size), backgroundColor: colors.dot },
    ring: {
      ...styles.mark,
      ...centredCircle(0.82 * size, size),
      borderWidth: 2.5,
      borderColor: colors.ring,
    },
  });
}

const sized = new Map<number, SizedStyles>();

/**
 * The styles of one square size, made once: in the browser each becomes a few CSS classes, so
 * that a square drawn again hands over class names instead of styles to work out and set.
 */
function sizedStyles(size: number): SizedStyles {
  let known = sized.get(size);
  if (known === undefined) {
    known = createSizedStyles(size);
    sized.set(size, known);
  }
  return known;
}

// Primitive props only, so that a tap or the once-a-second rebuild of the page leaves unchanged
// squares alone.
const ChessSquare = React.memo(function ChessSquare({
  name,
  row,
  column,
  size,
  dark,
  pieceType,
  pieceColor,
  lastMove,
  selected,
  target,
  fontLoaded,
  onTap,
}: SquareLook & {
  size: number;
  fontLoaded: boolean;
  onTap: (square: string) => void;
}) {
  const look = sizedStyles(size);
  const sprite =
    pieceType && pieceColor && fontLoaded && Platform.OS === 'web'
      ? pieceSpriteStyle(pieceType, pieceColor, size)
      : null;
  // No pressed, hovered or focused look: a touchable without state, so that the pointer going
  // over, down and up redraws nothing.
  return (
    <TouchableWithoutFeedback
      testID={`square-${name}`}
      accessibilityLabel={name}
      onPress={() => onTap(name)}
    >
      <View
        style={[dark ? look.dark : look.light, look[`top${row}`], look[`left${column}`]]}
        {...webKeepFocus}
      >
        {lastMove ? <View testID={`last-move-${name}`} style={styles.lastMove} /> : null}
        {selected ? <View testID={`selected-${name}`} style={styles.selected} /> : null}
        {sprite !== null ? (
          <View testID={`piece-${name}`} style={sprite} />
        ) : pieceType && pieceColor ? (
          <View testID={`piece-${name}`} style={[styles.layer, styles.centre]}>
            <PieceGlyph
              type={pieceType}
              pieceColor={pieceColor}
              size={0.62 * size}
              fontLoaded={fontLoaded}
            />
          </View>
        ) : null}
        {target && !pieceType ? <View testID={`dot-${name}`} style={look.dot} /> : null}
        {target && pieceType ? <View testID={`ring-${name}`} style={look.ring} /> : null}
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
// Room around the glyph for its blurred shadow, and the blur's standard deviation.
const SHADOW_ROOM = 6;
const SHADOW_BLUR = 2;

const SHADOW = withOpacity(AppArgb.black, 0x26 / 255);

function pieceInks(pieceColor: Color, size: number) {
  const white = pieceColor === 'w';
  return {
    outline: white ? AppColors.pieceLightOutline : AppColors.pieceDarkOutline,
    outlineWidth: size * (white ? 0.048 : 0.03) * 2,
    fill: white ? AppColors.pieceLight : AppColors.pieceDark,
  };
}

interface Sprite {
  url: string;
  /** Its side, a whole number of device pixels. */
  side: number;
}

const sprites = new Map<string, Sprite>();
const spriteStyles = new Map<string, ViewStyle>();

/**
 * In the browser, a piece's picture centred on a square of side `square`, as one element whose
 * style is made once; null where `pieceSprite` gives none.
 */
function pieceSpriteStyle(type: string, pieceColor: Color, square: number): ViewStyle | null {
  const key = `${type}${pieceColor}${square}@${window.devicePixelRatio || 1}`;
  const known = spriteStyles.get(key);
  if (known !== undefined) return known;
  const sprite = pieceSprite(type, pieceColor, 0.62 * square);
  if (sprite === null) return null;
  const offset = (square - sprite.side) / 2;
  const style = StyleSheet.create({
    sprite: {
      position: 'absolute',
      pointerEvents: 'none',
      left: offset,
      top: offset,
      width: sprite.side,
      height: sprite.side,
      backgroundImage: `url(${sprite.url})`,
      backgroundSize: '100% 100%',
    } as ViewStyle,
  }).sprite;
  spriteStyles.set(key, style);
  return style;
}

/**
 * In the browser, a piece as a picture drawn once per kind and size: the same three layers as
 * the SVG below, so that a move puts one plain element on its square instead of an SVG with its
 * own blur filter to build, lay out and paint. Null elsewhere, or while the font is not in.
 */
function pieceSprite(type: string, pieceColor: Color, size: number): Sprite | null {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const ratio = window.devicePixelRatio || 1;
  const key = `${type}${pieceColor}${size}@${ratio}`;
  const known = sprites.get(key);
  if (known !== undefined) return known;
  const font = `${size}px ${CHESS_GLYPHS}`;
  if (!document.fonts.check(font)) return null;
  // Whole device pixels, so that the picture is shown unscaled, and as sharp as the glyph.
  const side = Math.ceil((size + 2 * SHADOW_ROOM) * ratio) / ratio;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = Math.round(side * ratio);
  const context = canvas.getContext('2d');
  if (context === null) return null;
  context.scale(ratio, ratio);
  context.font = font;
  context.textAlign = 'center';
  const glyph = pieceGlyph(type);
  const x = side / 2;
  const y = side / 2 + BASELINE_BELOW_CENTRE * size;
  const inks = pieceInks(pieceColor, size);
  // The shadow alone: the glyph is drawn off the canvas and casts its shadow back onto it.
  // Shadow blur and offset are in canvas pixels, untouched by the scale; the blur's standard
  // deviation is half the shadowBlur.
  context.shadowColor = SHADOW;
  context.shadowBlur = 2 * SHADOW_BLUR * ratio;
  context.shadowOffsetX = 2 * side * ratio;
  context.fillStyle = AppColors.black;
  context.fillText(glyph, x - 2 * side, y);
  context.shadowColor = 'transparent';
  context.lineJoin = 'round';
  context.lineWidth = inks.outlineWidth;
  context.strokeStyle = inks.outline;
  context.strokeText(glyph, x, y);
  context.fillStyle = inks.fill;
  context.fillText(glyph, x, y);
  const sprite = { url: canvas.toDataURL(), side };
  sprites.set(key, sprite);
  return sprite;
}

/**
 * One piece: a soft shadow, an outline in the opposite tone, then the fill (in the browser, once
 * the font is in, its picture stands in for it).
 */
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
  const glyph = pieceGlyph(type);
  const side = size + 2 * SHADOW_ROOM;
  const inks = pieceInks(pieceColor, size);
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
          <FeGaussianBlur stdDeviation={SHADOW_BLUR} />
        </Filter>
      </Defs>
      <G filter={`url(#${filterId})`}>
        <SvgText {...text} fill={SHADOW}>
          {glyph}
        </SvgText>
      </G>
      <SvgText
        {...text}
        fill="none"
        stroke={inks.outline}
        strokeWidth={inks.outlineWidth}
        strokeLinejoin="round"
      >
        {glyph}
      </SvgText>
      <SvgText {...text} fill={inks.fill}>
        {glyph}
      </SvgText>
    </Svg>
  );
});

// What a pressable gives its element in the browser: the hand cursor, and no wait for a double tap.
const webTouch = (
  Platform.OS === 'web' ? { cursor: 'pointer', touchAction: 'manipulation' } : {}
) as ViewStyle;

// In the browser a mouse press on a square leaves the focus where it is: the tap comes without a
// blur and a focus before it (the keyboard still reaches and presses every square).
const webKeepFocus = (
  Platform.OS === 'web' ? { onMouseDown: (event: Event) => event.preventDefault() } : {}
) as object;

// The squares' layout and paint stay inside their fixed box: a tap lays out the board alone.
const webContain = (Platform.OS === 'web' ? { contain: 'strict' } : {}) as ViewStyle;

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
  square: { position: 'absolute', overflow: 'hidden', ...webTouch },
  centre: { alignItems: 'center', justifyContent: 'center' },
  // The square takes the tap: what is drawn over it is left out of the browser's hit tests.
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
  mark: { position: 'absolute', pointerEvents: 'none' },
  lastMove: { ...StyleSheet.absoluteFill, pointerEvents: 'none', backgroundColor: colors.lastMove },
  selected: { ...StyleSheet.absoluteFill, pointerEvents: 'none', backgroundColor: colors.selected },
});
