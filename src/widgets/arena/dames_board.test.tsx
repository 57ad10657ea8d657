/*
 * Drives the draughts table through its rendered squares: a fixed position and move list go in,
 * taps follow, and the marks on the board and the moves sent come out. The listed moves decide
 * what can be picked and where it can go, so the cases vary that list as much as the board. Later
 * cases feed new inputs to a mounted table to see which picks outlive them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { layOut, renderArenaTable } from '../../../test/support/arena_table';

// Playable squares have row + column odd: a dark man on 42 may go to 33 or 35, one on 44 to 35.
const VIEW = (() => {
  // Squares are numbered row × 8 + column, so 42 is row 5, column 2. The cases share this array,
  // so one that needs another position must copy it.
  const board: unknown[] = new Array(64).fill(null);
  board[42] = { s: 0 };
  board[44] = { s: 0 };
  board[17] = { s: 1, k: true };
  board[19] = 5; // a number is no piece
  return { board, last: { from: 51, to: 42 } };
})();
const MOVES = [
  { from: 42, to: 33 },
  { from: 42, to: 35 },
  { from: 44, to: 35 },
];

const tap = (square: number) => fireEvent.press(screen.getByTestId(`checkers-square-${square}`));
/**
 * The square's number is what follows the 18 characters of "checkers-selected-"; for targets the
 * prefix is 16 long. A changed test ID prefix needs a changed slice.
 */
const selected = () =>
  screen.queryAllByTestId(/^checkers-selected-/).map((el) => Number(el.props.testID.slice(18)));
const targets = () =>
  screen.queryAllByTestId(/^checkers-target-/).map((el) => Number(el.props.testID.slice(16)));

function openDames(view: Record<string, unknown>, legal: Record<string, unknown>[]) {
  const table = renderArenaTable('dames', { view, legal });
  layOut('checkers-board-area', 360, 360);
  return table;
}

test('draws the server position: seat 0 dark, kings, the last move; a number is an empty square', () => {
  openDames(VIEW, []);
  expect(screen.getByTestId('checkers-dark-42')).toBeOnTheScreen();
  expect(screen.getByTestId('checkers-light-17')).toBeOnTheScreen();
  expect(screen.getByTestId('checkers-king-17')).toBeOnTheScreen();
  // The pattern is anchored at both ends and covers both colours, so it proves that square 19
  // holds no piece of either side.
  expect(screen.queryByTestId(/^checkers-(dark|light)-19$/)).not.toBeOnTheScreen();
  expect(screen.getByTestId('checkers-last-51')).toBeOnTheScreen();
  expect(screen.getByTestId('checkers-last-42')).toBeOnTheScreen();
});

test('taps pick a piece with a listed move, show its listed targets, and a target sends the move', () => {
  const table = openDames(VIEW, MOVES);
  // Square 17 starts no listed move, so the tap picks nothing.
  tap(17); // the opponent's king
  expect(selected()).toEqual([]);
  tap(42);
  expect([selected(), targets()]).toEqual([[42], [33, 35]]);
  tap(44);
  expect([selected(), targets()]).toEqual([[44], [35]]);
  tap(44); // the picked piece again keeps it
  expect(selected()).toEqual([44]);
  // 35 is a target of both 42 and 44; the sent move starts from 44 because that is the current
  // pick.
  tap(35);
  expect(table.moves).toEqual([{ from: 44, to: 35 }]);
  expect(selected()).toEqual([44]); // the next snapshot settles it
  tap(37); // an empty square clears
  expect([selected(), targets()]).toEqual([[], []]);
});

test('new inputs: a pick no move leaves is cleared; "chainFrom" picks the capturing piece', () => {
  const table = openDames(VIEW, MOVES);
  tap(42);
  // The move is on its way: no legal moves while it waits.
  table.update({ legal: [] });
  expect(selected()).toEqual([]);
  // With an empty list 42 cannot be picked again, so the tap on 33 has no piece to move and
  // nothing is sent.
  tap(42);
  tap(33);
  expect(table.moves).toEqual([]);

  // A new array is needed: the table rebuilds its pieces only when view.board is a different
  // object.
  const board = [...VIEW.board];
  board[42] = null;
  board[26] = { s: 0 };
  table.update({ view: { board, chainFrom: 26 }, legal: [{ from: 26, to: 12 }] });
  expect([selected(), targets()]).toEqual([[26], [12]]);
  tap(12);
  expect(table.moves).toEqual([{ from: 26, to: 12 }]);
});

test('a pick that a listed move still leaves survives new inputs', () => {
  const table = openDames(VIEW, MOVES);
  tap(42);
  // The view is a new object around the same board, and the shorter list still has a move from 42.
  // The pick therefore stays, while its targets shrink from 33 and 35 to 33 alone.
  table.update({ view: { ...VIEW }, legal: [{ from: 42, to: 33 }] });
  expect([selected(), targets()]).toEqual([[42], [33]]);
});

test('"chainFrom" in the very first view is not applied', () => {
  openDames({ ...VIEW, chainFrom: 42 }, MOVES);
  expect(selected()).toEqual([]);
  tap(42);
  expect(targets()).toEqual([33, 35]);
});
