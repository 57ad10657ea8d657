// Where things stand on the 15 × 15 ludo board, as (row, column) in cells, row 0 at the top.
// Yards, home columns and finish spots belong to colour codes (0 red, 1 green, 2 yellow,
// 3 blue), not to seats.

export type Cell = readonly [row: number, column: number];

export const LUDO_CELLS = 15;

/** The 52 track cells in the order of play, clockwise on screen. */
export const LUDO_TRACK: readonly Cell[] = (() => {
  const cells: Cell[] = [];
  const run = (from: number, to: number, at: (i: number) => Cell) => {
    const step = from <= to ? 1 : -1;
    for (let i = from; i !== to + step; i += step) cells.push(at(i));
  };
  run(1, 5, (c) => [6, c]);
  run(5, 0, (r) => [r, 6]);
  cells.push([0, 7], [0, 8]);
  run(1, 5, (r) => [r, 8]);
  run(9, 14, (c) => [6, c]);
  cells.push([7, 14], [8, 14]);
  run(13, 9, (c) => [8, c]);
  run(9, 14, (r) => [r, 8]);
  cells.push([14, 7], [14, 6]);
  run(13, 9, (r) => [r, 6]);
  run(5, 0, (c) => [8, c]);
  cells.push([7, 0], [6, 0]);
  return cells;
})();

/** The track numbers of the safe star cells. */
export const LUDO_STARS: readonly number[] = [0, 8, 13, 21, 26, 34, 39, 47];

/** A colour's start cell: track number 13 × code. */
export function ludoStart(code: number): Cell {
  return LUDO_TRACK[(((13 * code) % 52) + 52) % 52];
}

const YARD_CORNERS: readonly Cell[] = [
  [0, 0],
  [0, 9],
  [9, 9],
  [9, 0],
];
const YARD_SPOTS: readonly Cell[] = [
  [1.5, 1.5],
  [1.5, 3.5],
  [3.5, 1.5],
  [3.5, 3.5],
];
const FINISH_SPOTS: readonly Cell[] = [
  [6.6, 6.6],
  [6.6, 7.4],
  [7.4, 7.4],
  [7.4, 6.6],
];

/** The top-left corner of a colour's 6 × 6 yard; codes outside 0 to 3 take blue's. */
export function ludoYardCorner(code: number): Cell {
  return YARD_CORNERS[code >= 0 && code <= 3 ? code : 3];
}

/** Step `s` (1 to 5) of a colour's home column; any code but 0, 1 and 2 takes blue's. */
export function ludoHomeCell(code: number, s: number): Cell {
  switch (code) {
    case 0:
      return [7, s];
    case 1:
      return [s, 7];
    case 2:
      return [7, 14 - s];
    default:
      return [14 - s, 7];
  }
}

/**
 * Where pawn `n` of colour `code` stands at `progress`: below 0 in its yard, 0 to 50 on the
 * track from the colour's start cell, 51 to 55 up its home column, 56 on in the centre. The
 * position is the top-left corner of the one-cell box the pawn is centred in.
 */
export function ludoCell(code: number, progress: number, n: number): Cell {
  if (progress < 0) {
    const [r, c] = ludoYardCorner(code);
    const [sr, sc] = YARD_SPOTS[n] ?? YARD_SPOTS[0];
    return [r + sr, c + sc];
  }
  if (progress <= 50) {
    const at = (((progress + 13 * code) % 52) + 52) % 52;
    return LUDO_TRACK[at];
  }
  if (progress <= 55) return ludoHomeCell(code, progress - 50);
  return FINISH_SPOTS[code >= 0 && code <= 3 ? code : 3];
}

/** A seat's colour code; a seat that "colors" does not cover plays the code of its number. */
export function ludoCode(colors: readonly number[], seat: number): number {
  return colors[seat] ?? seat;
}

/** How far the k-th pawn of a seat on a shared cell is moved right, and as far up, in cells. */
export const LUDO_FAN = 0.14;

export interface PawnSpot {
  seat: number;
  pawn: number;
  /** The top-left corner of the pawn's one-cell box, fan-out included. */
  row: number;
  column: number;
}

/**
 * Every pawn's place, in drawing order (seat by seat, pawn by pawn: a later seat lies on top).
 * Pawns of one seat on one cell fan out up and to the right; other seats' pawns do not.
 */
export function ludoPawnSpots(colors: readonly number[], pawns: readonly number[][]): PawnSpot[] {
  const spots: PawnSpot[] = [];
  pawns.forEach((progress, seat) => {
    const code = ludoCode(colors, seat);
    const shared = new Map<string, number>();
    for (let pawn = 0; pawn < 4 && pawn < progress.length; pawn++) {
      const [row, column] = ludoCell(code, progress[pawn], pawn);
      const key = `${row},${column}`;
      const k = shared.get(key) ?? 0;
      shared.set(key, k + 1);
      spots.push({ seat, pawn, row: row - LUDO_FAN * k, column: column + LUDO_FAN * k });
    }
  });
  return spots;
}

/** A star's ten corners around a cell's centre, alternately 0.36 and 0.16 cell out, the first on top. */
export function ludoStarCorners(cx: number, cy: number, cell: number): [number, number][] {
  return Array.from({ length: 10 }, (_, i) => {
    const radius = (i % 2 === 0 ? 0.36 : 0.16) * cell;
    const angle = (i * 36 * Math.PI) / 180;
    return [cx + radius * Math.sin(angle), cy - radius * Math.cos(angle)];
  });
}
