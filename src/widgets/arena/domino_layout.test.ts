/*
 * Checks the sums and readings the domino table relies on, without drawing anything. The layout
 * cases give exact boxes for halves of 26 or 30, so a change to a border, gap or margin shows up
 * as a changed number. The reading cases cover malformed tiles and moves, which are dropped rather
 * than reported.
 */
import {
  chainLayout,
  codeTile,
  middleScroll,
  playMoves,
  readTiles,
  tileCode,
  tileSize,
} from './domino_layout';

describe('the chain row', () => {
  // Each left edge follows from the last: 12 + 55.5 + 1.5 = 69, then 69 + 28 + 1.5 = 98.5. The
  // double sets the line's height at 55.5, so a lying tile starts at 12 + (55.5 − 28) / 2 = 25.75.
  test('tiles from a 12 margin, 1.5 apart, centred on the line; a double stands across it', () => {
    // Halves of 26: a lying tile is 26 + 1.5 + 26 long plus its 1-wide border, 28 across.
    expect(
      chainLayout(
        [
          [2, 5],
          [5, 5],
          [5, 1],
        ],
        26,
      ),
    ).toEqual({
      spots: [
        { x: 12, y: 25.75, width: 55.5, height: 28, upright: false },
        { x: 69, y: 12, width: 28, height: 55.5, upright: true },
        { x: 98.5, y: 25.75, width: 55.5, height: 28, upright: false },
      ],
      width: 166,
      height: 79.5,
    });
  });

  test('without a double the line is as high as a lying tile', () => {
    const { spots, width, height } = chainLayout([[6, 4]], 26);
    expect(spots).toEqual([{ x: 12, y: 12, width: 55.5, height: 28, upright: false }]);
    expect([width, height]).toEqual([79.5, 52]);
  });

  test.each([
    [166, 100, 33],
    [100, 300, 0],
    [300, 300, 0],
  ])('a row %p wide in a %p window shows its middle from %p', (content, viewport, offset) => {
    // Half of what does not fit is scrolled away: (166 − 100) / 2 = 33. A row that fits gives 0,
    // never a negative offset.
    expect(middleScroll(content, viewport)).toBe(offset);
  });
});

test('a highlighted tile is 2.5 wider on every side', () => {
  expect(tileSize(30, true, true)).toEqual({ width: 35, height: 66.5 });
  expect(tileSize(30, true, false)).toEqual({ width: 32, height: 63.5 });
});

test('tiles and plays are matched by a code in which the order of the numbers counts', () => {
  // The text '3' is read as a number, and a third number is ignored. A list of one and values that
  // are no list are left out.
  expect(readTiles([[3, 5], [5.0, '3'], [1], 'x', null, [6, 6, 1]])).toEqual([
    [3, 5],
    [5, 3],
    [6, 6],
  ]);
  expect(tileCode([3, 5])).toBe('3-5');
  expect(codeTile('5-3')).toEqual([5, 3]);
  expect(
    playMoves([
      { type: 'play', tile: [3, 5], side: 'left' },
      { type: 'play', tile: [3, 5], side: 'right' },
      { type: 'play', tile: 'bad', side: 'left' },
      { type: 'draw' },
    ]),
  ).toEqual([
    { code: '3-5', side: 'left' },
    { code: '3-5', side: 'right' },
  ]);
});
