/*
 * Drives the connect-four board through the arena table harness and reads the drawn result back by
 * test ID: disc colours and rings, the fade of a new disc, the arrows, and the moves a tap sends.
 * `grid` builds the server's view, `openBoard` renders it, and `table.update` then passes a new
 * view so that a transition can be stepped. The tests run on fake timers because a disc's look is
 * tweened over 250 ms, and a check made straight after an update still sees the old look.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { layOut, renderArenaTable } from '../../../test/support/arena_table';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const EMPTY_ROW = [null, null, null, null, null, null, null];

/** Six rows, row 0 on top; `discs` puts a seat's disc at [row, col]. */
function grid(discs: [number, number, number][]): (number | null)[][] {
  // Each row gets its own copy of EMPTY_ROW; with one shared array, a disc written at [5, 3] would
  // show in column 3 of all six rows and leak into later tests.
  const rows = Array.from({ length: 6 }, () => [...EMPTY_ROW] as (number | null)[]);
  for (const [row, col, seat] of discs) rows[row][col] = seat;
  return rows;
}

const disc = (row: number, col: number) => screen.getByTestId(`puissance4-cell-${row}-${col}`);

function openBoard(view: Record<string, unknown>, legal: Record<string, unknown>[] = []) {
  const table = renderArenaTable('puissance4', { view, legal });
  // An empty grid renders no square, so the layout is skipped then; this lets the empty-grid cases
  // use the same helper.
  if (screen.queryByTestId('arena-square')) layOut('arena-square', 350, 600);
  return table;
}

test('discs in their seat colours, a white ring 4 wide on the winning line, 2 wide at 70 % on the last disc', () => {
  openBoard({
    grid: grid([
      [5, 0, 0],
      [5, 1, 0],
      [5, 2, 0],
      [5, 3, 0],
      [4, 0, 1],
    ]),
    winLine: [
      [5, 0],
      [5, 1],
      [5, 2],
      [5, 3],
    ],
    last: { row: 4, col: 0 },
  });
  expect(disc(5, 0)).toHaveStyle({
    backgroundColor: '#E11D48',
    borderWidth: 4,
    borderColor: '#FFFFFF',
  });
  expect(disc(4, 0)).toHaveStyle({
    backgroundColor: '#F5A524',
    borderWidth: 2,
    borderColor: '#FFFFFFB3',
  });
  expect(disc(0, 0)).toHaveStyle({ backgroundColor: '#FFFFFF', borderWidth: 0 });
});

test('a last disc on the winning line shows the winning ring only; a "last" that is no map marks nothing', () => {
  const table = openBoard({ grid: grid([[5, 3, 0]]), winLine: [[5, 3]], last: { row: 5, col: 3 } });
  expect(disc(5, 3)).toHaveStyle({ borderWidth: 4, borderColor: '#FFFFFF' });
  // The new view has no winLine and gives `last` as an array, which is not a map, so neither ring
  // applies; the width reaches 0 once the 250 ms tween has run.
  table.update({ view: { grid: grid([[5, 3, 0]]), last: [5, 3] } });
  act(() => jest.advanceTimersByTime(250));
  expect(disc(5, 3)).toHaveStyle({ borderWidth: 0 });
});

test('a dropped disc fades in over 250 ms', () => {
  const table = openBoard({ grid: grid([]) });
  table.update({ view: { grid: grid([[5, 3, 1]]) } });
  expect(disc(5, 3)).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 1)' });
  act(() => jest.advanceTimersByTime(125));
  expect(disc(5, 3)).not.toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 1)' });
  expect(disc(5, 3)).not.toHaveStyle({ backgroundColor: 'rgba(245, 165, 36, 1)' });
  act(() => jest.advanceTimersByTime(125));
  expect(disc(5, 3)).toHaveStyle({ backgroundColor: 'rgba(245, 165, 36, 1)' });
});

test.each([{}, { grid: [] }])('an empty grid %j draws nothing, not even the arrows', (view) => {
  openBoard(view, [{ col: 3 }]);
  expect(screen.queryByTestId('arena-square')).not.toBeOnTheScreen();
  expect(screen.queryByTestId(/^puissance4-/)).not.toBeOnTheScreen();
});

test('arrows over the listed columns only; a tap anywhere in one sends exactly its column', () => {
  // '2' arrives as text yet matches column 2, and the move sent carries the number 2.
  const table = openBoard({ grid: grid([[5, 2, 0]]) }, [{ col: 0 }, { col: '2' }, { col: 6 }]);
  expect(screen.queryAllByTestId(/^puissance4-arrow-/).map((el) => el.props.testID)).toEqual([
    'puissance4-arrow-0',
    'puissance4-arrow-2',
    'puissance4-arrow-6',
  ]);
  // Column 4 is drawn but not listed, so this press adds no move.
  fireEvent.press(screen.getByTestId('puissance4-column-4'));
  fireEvent.press(screen.getByTestId('puissance4-column-2'));
  fireEvent.press(screen.getByTestId('puissance4-column-6'));
  expect(table.moves).toEqual([{ col: 2 }, { col: 6 }]);
});

test('without legal moves no arrow shows and no column reacts', () => {
  const table = openBoard({ grid: grid([]) }, []);
  expect(screen.queryByTestId(/^puissance4-arrow-/)).not.toBeOnTheScreen();
  for (let col = 0; col < 7; col++) fireEvent.press(screen.getByTestId(`puissance4-column-${col}`));
  expect(table.moves).toEqual([]);
});
