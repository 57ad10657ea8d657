import { list, text, truncatedOrNull, type JsonMap } from '../../models/records';

// How the domino table reads its tiles and moves, and where the chain's tiles go.

/** A tile: its first and its second number, 0 to 6. */
export type Tile = readonly [number, number];

/** A tile's numbers as whole numbers, or null when it is not two numbers. */
export function readTile(value: unknown): Tile | null {
  const numbers = list(value);
  if (numbers.length < 2) return null;
  const first = truncatedOrNull(numbers[0]);
  const second = truncatedOrNull(numbers[1]);
  return first == null || second == null ? null : [first, second];
}

/** The tiles of a list; what is no tile is left out. */
export function readTiles(value: unknown): Tile[] {
  const tiles: Tile[] = [];
  for (const entry of list(value)) {
    const tile = readTile(entry);
    if (tile) tiles.push(tile);
  }
  return tiles;
}

/** The code hand tiles and moves are matched by: the order of the numbers counts ("3-5"). */
export function tileCode([first, second]: Tile): string {
  return `${first}-${second}`;
}

/** The tile a code names, its numbers read back as whole numbers. */
export function codeTile(code: string): Tile {
  const [first, second] = code.split('-');
  return [truncatedOrNull(first) ?? 0, truncatedOrNull(second) ?? 0];
}

export interface PlayMove {
  code: string;
  side: string;
}

/** The listed plays of a tile at one end of the chain. */
export function playMoves(legal: readonly JsonMap[]): PlayMove[] {
  const plays: PlayMove[] = [];
  for (const move of legal) {
    if (text(move.type) !== 'play') continue;
    const tile = readTile(move.tile);
    if (tile) plays.push({ code: tileCode(tile), side: text(move.side) });
  }
  return plays;
}

/** The gap between the two halves of a tile, taken out of its length. */
export const DIVIDER = 1.5;

/** The outer size of a tile with halves of side `s`: the border adds to it on every side. */
export function tileSize(
  s: number,
  upright: boolean,
  highlighted: boolean,
): { width: number; height: number } {
  const border = highlighted ? 2.5 : 1;
  const along = 2 * s + DIVIDER + 2 * border;
  const across = s + 2 * border;
  return upright ? { width: across, height: along } : { width: along, height: across };
}

export const CHAIN_HALF = 26;
export const CHAIN_MARGIN = 12;
export const CHAIN_GAP = 1.5;

export interface ChainSpot {
  x: number;
  y: number;
  width: number;
  height: number;
  /** A double stands across the line; any other tile lies along it. */
  upright: boolean;
}

/**
 * The chain as one row from its left end: each tile's box inside a content area that keeps a
 * margin all round, tiles 1.5 apart and centred on the line.
 */
export function chainLayout(
  chain: readonly Tile[],
  s = CHAIN_HALF,
): { spots: ChainSpot[]; width: number; height: number } {
  const boxes = chain.map(([a, b]) => ({ upright: a === b, ...tileSize(s, a === b, false) }));
  const line = boxes.reduce((tallest, box) => Math.max(tallest, box.height), 0);
  const spots: ChainSpot[] = [];
  let x = CHAIN_MARGIN;
  for (const box of boxes) {
    spots.push({ ...box, x, y: CHAIN_MARGIN + (line - box.height) / 2 });
    x += box.width + CHAIN_GAP;
  }
  const row = boxes.length > 0 ? x - CHAIN_GAP - CHAIN_MARGIN : 0;
  return { spots, width: row + 2 * CHAIN_MARGIN, height: line + 2 * CHAIN_MARGIN };
}

/** The offset that shows the middle of a row `content` wide in a `viewport` wide window. */
export function middleScroll(content: number, viewport: number): number {
  return Math.max(0, content - viewport) / 2;
}
