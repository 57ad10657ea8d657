/*
 * Renders the morpion board through the shared arena harness and checks what its nine cells show
 * and send. Marks follow the seat numbers in `board`, tile colours follow `winLine`, and a tap
 * counts only on a cell named in the legal moves.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { layOut, renderArenaTable } from '../../../test/support/arena_table';

const cell = (i: number) => screen.getByTestId(`morpion-cell-${i}`);

function openMorpion(view: Record<string, unknown>, legal: Record<string, unknown>[] = []) {
  const table = renderArenaTable('morpion', { view, legal });
  layOut('arena-square', 320, 480);
  return table;
}

test('draws the marks in their seat colours and pale yellow tiles for the winning line', () => {
  // 0 is a seat and not an empty cell: it draws X, 1 draws O, and null draws nothing.
  openMorpion({ board: [0, null, 1, null, 1, null, 1, null, 0], winLine: [2, 4, 6] });
  expect(within(cell(0)).getByText('X')).toHaveStyle({ color: '#FF6743' });
  expect(within(cell(2)).getByText('O')).toHaveStyle({ color: '#EA580C' });
  expect(within(cell(1)).queryByText(/[XO]/)).not.toBeOnTheScreen();
  const tiles = Array.from({ length: 9 }, (_, i) => i);
  for (const i of tiles) {
    expect(cell(i)).toHaveStyle({ backgroundColor: [2, 4, 6].includes(i) ? '#FFF3C4' : '#FFFFFF' });
  }
});

test('without a board, nine empty white cells', () => {
  openMorpion({});
  for (let i = 0; i < 9; i++) {
    expect(cell(i)).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(within(cell(i)).queryByText(/[XO]/)).not.toBeOnTheScreen();
  }
});

test('only the listed cells react, each sending exactly its index', () => {
  // The string '5' is accepted and sent back as the number 5. Cell 2 is empty but unlisted, so
  // emptiness alone does not make a cell react.
  const table = openMorpion({ board: [0, null, null, null, 1, null, null, null, null] }, [
    { cell: 1 },
    { cell: '5' },
    { cell: 8 },
  ]);
  for (const i of [0, 2, 4]) fireEvent.press(cell(i));
  expect(table.moves).toEqual([]);
  for (const i of [1, 5, 8]) fireEvent.press(cell(i));
  expect(table.moves).toEqual([{ cell: 1 }, { cell: 5 }, { cell: 8 }]);
});

test('no cell reacts without legal moves', () => {
  const table = openMorpion({}, []);
  for (let i = 0; i < 9; i++) fireEvent.press(cell(i));
  expect(table.moves).toEqual([]);
});
