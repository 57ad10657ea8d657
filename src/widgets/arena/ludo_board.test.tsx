/*
 * Renders the ludo board in a 300-wide square and checks pawn places, yards, glow, die and sent
 * moves against hand-written server views. `openBoard` renders and reports the layout, `place`
 * reads a pawn's box back from its style, and `at` computes the same box from a row and column, so
 * expectations can be written in cells. Slides and die turns run on fake timers, which the tests
 * advance by hand to look at a state halfway.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { layOut, renderArenaTable } from '../../../test/support/arena_table';

// Faked before the board is rendered, so that animation time passes only when a test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A 300-wide board: one cell is 20, a pawn 15.6 wide, set 2.2 into its cell.
const CELL = 20;
/**
 * Applied to both sides of a comparison, since scaled positions can differ in their last
 * floating-point digits.
 */
const round = (n: number) => Math.round(n * 100) / 100;
/**
 * For example, at(7, 0) is top 7.11 × 20 = 142.2 and left 0.11 × 20 = 2.2. The 0.11 is half of the
 * 0.22 cell that a pawn 0.78 wide leaves free.
 */
const at = (row: number, column: number) => ({
  top: round((row + 0.11) * CELL),
  left: round((column + 0.11) * CELL),
});

/** Red (seat 0) against yellow (seat 1). */
const VIEW = {
  colors: [0, 2],
  pawns: [
    [50, -1, 51, 56],
    [0, 30, -1, -1],
  ],
};

function openBoard(
  view: Record<string, unknown>,
  legal: Record<string, unknown>[] = [],
  mySeat = 0,
) {
  const table = renderArenaTable('ludo', { view, legal, mySeat });
  layOut('arena-square', 300, 300);
  return table;
}

/** Where a pawn's box is drawn, to the hundredth. */
function place(seat: number, n: number) {
  // The pawn's style is given as an array of a static part and its position, so it is flattened
  // before `top` and `left` are read.
  const style = StyleSheet.flatten(screen.getByTestId(`ludo-pawn-${seat}-${n}`).props.style);
  return { top: round(style.top), left: round(style.left) };
}
const face = (seat: number, n: number) => screen.getByTestId(`ludo-pawn-face-${seat}-${n}`);
const pips = () => within(screen.getByTestId('ludo-die')).queryAllByTestId('pip');

test('pawns stand where their colour and progress put them', () => {
  openBoard(VIEW);
  expect(place(0, 0)).toEqual(at(7, 0));
  expect(place(0, 1)).toEqual(at(1.5, 3.5));
  expect(place(0, 2)).toEqual(at(7, 1));
  expect(place(0, 3)).toEqual(at(6.6, 6.6));
  expect(place(1, 0)).toEqual(at(8, 13));
  // Seat 1 plays code 2, so progress 30 is track number (30 + 13 × 2) % 52 = 4, which is cell (6,
  // 5).
  expect(place(1, 1)).toEqual(at(6, 5));
  expect(place(1, 2)).toEqual(at(12.5, 10.5));
  expect(face(0, 0)).toHaveStyle({ backgroundColor: '#E53935' });
  expect(face(1, 0)).toHaveStyle({ backgroundColor: '#FBC02D' });
});

test('pawns of one seat on one cell fan out 0.14 cell up and right; another seat overlaps', () => {
  // Red at 13 and green at 0 share (1, 8).
  openBoard({
    colors: [0, 1],
    pawns: [
      [13, 13, 13, -1],
      [0, -1, -1, -1],
    ],
  });
  expect(place(0, 0)).toEqual(at(1, 8));
  expect(place(0, 1)).toEqual(at(1 - 0.14, 8 + 0.14));
  expect(place(0, 2)).toEqual(at(1 - 0.28, 8 + 0.28));
  // The fan-out count starts afresh for each seat, so green's first pawn lies unshifted, exactly
  // over red's first.
  expect(place(1, 0)).toEqual(at(1, 8));
});

test('only the colours in play have full-strength yards', () => {
  openBoard(VIEW);
  // Opacity follows the colour code and not the seat number: code 1 is dim here although seat 1 is
  // playing, because that seat has code 2.
  expect(
    [0, 1, 2, 3].map((code) => screen.getByTestId(`ludo-yard-${code}`).props.fillOpacity),
  ).toEqual([1, 0.25, 1, 0.25]);
});

describe('the moves the server lists', () => {
  // A listed roll takes precedence: when pawn moves are listed as well, the button shows and the
  // hint stays away.
  test.each([
    ['none', [], false, false],
    ['a roll and pawn moves at once', [{ type: 'roll' }, { type: 'move', pawn: 0 }], true, false],
    ['pawn moves only', [{ type: 'move', pawn: 0 }], false, true],
  ])('%s', (_name, legal, button, hint) => {
    openBoard(VIEW, legal);
    expect(!!screen.queryByRole('button', { name: 'Lancer le dé' })).toBe(button);
    expect(!!screen.queryByText('Touchez un pion qui brille')).toBe(hint);
  });

  test('"Lancer le dé" sends exactly a roll', () => {
    const table = openBoard(VIEW, [{ type: 'roll' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Lancer le dé' }));
    expect(table.moves).toEqual([{ type: 'roll' }]);
  });

  test('the own listed pawns glow and take a tap; the others, and other seats, do not', () => {
    // The pawn number '2' arrives as a string and goes back as the number 2.
    const table = openBoard(
      VIEW,
      [
        { type: 'move', pawn: 0 },
        { type: 'move', pawn: '2' },
      ],
      1,
    );
    expect(face(1, 0)).toHaveStyle({ borderWidth: 3, borderColor: '#000000' });
    expect(face(1, 1)).toHaveStyle({ borderWidth: 2, borderColor: '#FFFFFF' });
    expect(face(0, 0)).toHaveStyle({ borderWidth: 2 });
    // Pawns 0 and 2 of seat 0 carry listed numbers but belong to the other seat, and pawn 1 of
    // seat 1 is not listed, so only the last two presses send, in the order pressed.
    for (const [seat, n] of [
      [1, 1],
      [0, 0],
      [0, 2],
      [1, 2],
      [1, 0],
    ]) {
      fireEvent.press(face(seat, n));
    }
    expect(table.moves).toEqual([
      { type: 'move', pawn: 2 },
      { type: 'move', pawn: 0 },
    ]);
  });

  test('a spectator sees no glow and taps nothing', () => {
    // Seat -1 equals no pawn's seat, so even a listed pawn number stays plain.
    const table = openBoard(VIEW, [{ type: 'move', pawn: 0 }], -1);
    expect(face(0, 0)).toHaveStyle({ borderWidth: 2 });
    fireEvent.press(face(0, 0));
    expect(table.moves).toEqual([]);
  });
});

test('a pawn slides to its new place over 350 ms', () => {
  const table = openBoard(VIEW);
  // Only pawn 1 of red changes, from its yard at -1 to its start cell (6, 1) at progress 0.
  table.update({ view: { ...VIEW, pawns: [[50, 0, 51, 56], VIEW.pawns[1]] } });
  // The update alone moves nothing on screen; the pawn leaves its old place only as time passes.
  expect(place(0, 1)).toEqual(at(1.5, 3.5));
  act(() => jest.advanceTimersByTime(175));
  expect(place(0, 1)).not.toEqual(at(1.5, 3.5));
  expect(place(0, 1)).not.toEqual(at(6, 1));
  act(() => jest.advanceTimersByTime(175));
  expect(place(0, 1)).toEqual(at(6, 1));
});

describe('the die', () => {
  // Value and border have separate sources: in the first row the die shows 5 from `dice`, while
  // the border is still that of seat 1 from `lastRoll`, whose value 3 is ignored.
  test.each([
    ['"dice" wins over the last roll', { dice: 5, lastRoll: { seat: 1, value: 3 } }, 5, '#FBC02D'],
    ['the last roll without "dice"', { lastRoll: { seat: 0, value: 6 } }, 6, '#E53935'],
    ['no roll yet: blank and grey', {}, 0, '#8796B3'],
  ])('%s', (_name, roll, count, border) => {
    openBoard({ ...VIEW, ...roll });
    expect(pips()).toHaveLength(count);
    expect(screen.getByTestId('ludo-die')).toHaveStyle({ borderColor: border });
  });

  test('a new value turns in over 250 ms; the same value again does not turn', () => {
    const table = openBoard({ ...VIEW, dice: 5 });
    const still = { transform: [{ rotate: '0deg' }] };
    table.update({ view: { ...VIEW, dice: 2 } });
    act(() => jest.advanceTimersByTime(125));
    expect(screen.getByTestId('ludo-die')).not.toHaveStyle(still);
    act(() => jest.advanceTimersByTime(125));
    expect(screen.getByTestId('ludo-die')).toHaveStyle(still);
    // Only `lastRoll` is new here. The shown value stays 2, and the turn depends on that value
    // alone.
    table.update({ view: { ...VIEW, dice: 2, lastRoll: { seat: 1, value: 2 } } });
    expect(screen.getByTestId('ludo-die')).toHaveStyle(still);
    expect(pips()).toHaveLength(2);
  });
});
