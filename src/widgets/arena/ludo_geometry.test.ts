/*
 * Checks the ludo board's geometry as plain functions, without rendering: the loop of track cells,
 * start and star cells, where a colour's pawn stands at a given progress, the fan-out of pawns
 * sharing a cell, and a star's corners. Expected places are mostly literal (row, column) pairs, so
 * they do not repeat the arithmetic being tested.
 */
import {
  LUDO_STARS,
  LUDO_TRACK,
  ludoCell,
  ludoPawnSpots,
  ludoStart,
  ludoStarCorners,
} from './ludo_geometry';

test('the track walks 52 distinct cells clockwise, each next to the one before', () => {
  expect(LUDO_TRACK).toHaveLength(52);
  // Cells become strings because a Set compares arrays by identity and would count 52 even with
  // repeated cells.
  expect(new Set(LUDO_TRACK.map(([r, c]) => `${r},${c}`)).size).toBe(52);
  LUDO_TRACK.forEach(([r, c], i) => {
    // The modulo closes the loop, so cell 51 at (6, 0) must also adjoin cell 0 at (6, 1). A
    // largest difference of exactly 1 rules out both jumps and standing still.
    const [nr, nc] = LUDO_TRACK[(i + 1) % 52];
    // Corners of the cross step diagonally (5 → 6 of a run), the rest orthogonally.
    expect(Math.max(Math.abs(nr - r), Math.abs(nc - c))).toBe(1);
  });
});

// The rows are ends of straight runs or cells placed between two runs, where one cell too many or
// too few would shift every later number.
test.each([
  [0, [6, 1]],
  [4, [6, 5]],
  [5, [5, 6]],
  [10, [0, 6]],
  [11, [0, 7]],
  [12, [0, 8]],
  [17, [5, 8]],
  [18, [6, 9]],
  [23, [6, 14]],
  [25, [8, 14]],
  [26, [8, 13]],
  [30, [8, 9]],
  [31, [9, 8]],
  [36, [14, 8]],
  [38, [14, 6]],
  [39, [13, 6]],
  [43, [9, 6]],
  [44, [8, 5]],
  [49, [8, 0]],
  [50, [7, 0]],
  [51, [6, 0]],
])('track cell %i is %j', (n, cell) => {
  expect(LUDO_TRACK[n]).toEqual(cell);
});

test('start cells sit 13 apart and the stars on the listed cells', () => {
  expect([0, 1, 2, 3].map(ludoStart)).toEqual([
    [6, 1],
    [1, 8],
    [8, 13],
    [13, 6],
  ]);
  // Track numbers 0, 13, 26 and 39 are among them, so each colour's start cell is also a star.
  expect(LUDO_STARS.map((n) => LUDO_TRACK[n])).toEqual([
    [6, 1],
    [2, 6],
    [1, 8],
    [6, 12],
    [8, 13],
    [12, 8],
    [13, 6],
    [8, 2],
  ]);
});

// Progress counts from the colour's own start: blue at 50 is (50 + 39) % 52 = 37, cell (14, 7).
// Any value below 0 means the yard and any from 56 on the centre, as -7 and 60 show.
test.each([
  ['red in its yard, pawn 0', 0, -1, 0, [1.5, 1.5]],
  ['red in its yard, pawn 3', 0, -1, 3, [3.5, 3.5]],
  ['green in its yard, pawn 1', 1, -1, 1, [1.5, 12.5]],
  ['yellow in its yard, pawn 2, far below 0', 2, -7, 2, [12.5, 10.5]],
  ['blue in its yard, pawn 3', 3, -1, 3, [12.5, 3.5]],
  ['red on its start cell', 0, 0, 0, [6, 1]],
  ['red on its last track cell', 0, 50, 0, [7, 0]],
  ['red on its first home cell', 0, 51, 1, [7, 1]],
  ['red on its last home cell', 0, 55, 1, [7, 5]],
  ['red finished', 0, 56, 2, [6.6, 6.6]],
  ['green on its start cell', 1, 0, 0, [1, 8]],
  ['green on its last track cell', 1, 50, 0, [0, 7]],
  ['green up its home column', 1, 53, 0, [3, 7]],
  ['green finished', 1, 60, 0, [6.6, 7.4]],
  ['yellow on its start cell, track 26', 2, 0, 0, [8, 13]],
  ['yellow at 30 wraps to track 4', 2, 30, 0, [6, 5]],
  ['yellow on its last track cell', 2, 50, 0, [7, 14]],
  ['yellow up its home column', 2, 51, 0, [7, 13]],
  ['yellow finished', 2, 56, 0, [7.4, 7.4]],
  ['blue on its start cell', 3, 0, 0, [13, 6]],
  ['blue on its last track cell', 3, 50, 0, [14, 7]],
  ['blue up its home column', 3, 55, 0, [9, 7]],
  ['blue finished', 3, 56, 0, [7.4, 6.6]],
  ['an unknown code takes the blue home column', 7, 52, 0, [12, 7]],
])('%s', (_name, code, progress, n, cell) => {
  expect(ludoCell(code, progress, n)).toEqual(cell);
});

describe('pawns of one seat on one cell fan out, other seats do not', () => {
  // Rounded because results such as 5 - 0.14 need not be exact in binary.
  const near = (spots: ReturnType<typeof ludoPawnSpots>) =>
    spots.map(({ seat, pawn, row, column }) => [
      seat,
      pawn,
      Number(row.toFixed(2)),
      Number(column.toFixed(2)),
    ]);

  test('the second 0.14 cell up and right of the first, the third 0.28', () => {
    // Pawn 1 is in its yard and does not count, so pawns 0, 2 and 3 are shifted by 0, 1 and 2
    // steps; the last stands at row 5 - 0.28 = 4.72.
    expect(near(ludoPawnSpots([0], [[5, -1, 5, 5]]))).toEqual([
      [0, 0, 5, 6],
      [0, 1, 1.5, 3.5],
      [0, 2, 4.86, 6.14],
      [0, 3, 4.72, 6.28],
    ]);
  });

  test('finished pawns share the centre spot and fan out too', () => {
    // 56 and 57 differ as progress but give the same spot, and sharing is decided by the spot.
    expect(near(ludoPawnSpots([1], [[56, 57, 0, 0]]))).toEqual([
      [0, 0, 6.6, 7.4],
      [0, 1, 6.46, 7.54],
      [0, 2, 1, 8],
      [0, 3, 0.86, 8.14],
    ]);
  });

  test("another seat's pawn on the same cell overlaps, drawn after", () => {
    // Red at 13 and green at 0 both stand on (1, 8).
    const spots = near(ludoPawnSpots([0, 1], [[13], [0]]));
    expect(spots).toEqual([
      [0, 0, 1, 8],
      [1, 0, 1, 8],
    ]);
  });

  test('a seat that "colors" does not cover plays the code of its number', () => {
    expect(near(ludoPawnSpots([2], [[0], [0]]))).toEqual([
      [0, 0, 8, 13],
      [1, 0, 1, 8],
    ]);
  });
});

test('a star has ten corners, the first straight above the centre, alternately far and near', () => {
  // With a cell of 100 the first tip lies at 50 - 36 = 14. Corner 5 has an odd index, so it is a
  // near one, straight below the centre at 50 + 16 = 66.
  const corners = ludoStarCorners(50, 50, 100);
  expect(corners).toHaveLength(10);
  expect(corners[0][0]).toBeCloseTo(50);
  expect(corners[0][1]).toBeCloseTo(14);
  expect(Math.hypot(corners[1][0] - 50, corners[1][1] - 50)).toBeCloseTo(16);
  expect(corners[5][0]).toBeCloseTo(50);
  expect(corners[5][1]).toBeCloseTo(66);
});
