/*
 * Renders the fanorona table through the shared arena harness and checks how a server view and its
 * list of legal moves become marks, selections and sent moves. The tests open a table, tap points
 * by number and compare `table.moves` with exact payloads. A from-to pair listed once is sent
 * straight away, while a pair listed twice with different `withdrawal` values goes through the
 * capture dialog first, so those tests have to wait for a promise before they look at the moves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { layOut, renderArenaTable } from '../../../test/support/arena_table';

// White (seat 0) on 13, black on 31 and 40 (any value but 0 is black), the rest empty.
const board: unknown[] = new Array(45).fill(null);
board[13] = 0;
board[31] = 1;
board[40] = 2;
const VIEW = { board, last: { from: 4, to: 13 } };

const tap = (point: number) => fireEvent.press(screen.getByTestId(`fanorona-point-${point}`));

function openFanorona(legal: Record<string, unknown>[], view: Record<string, unknown> = VIEW) {
  const table = renderArenaTable('fanorona', { view, legal });
  // The test renderer performs no layout of its own, so a size has to be reported by hand after
  // rendering.
  layOut('fanorona-board-area', 360, 240);
  return table;
}

test('draws the server position: 0 white, any other value black, the last move marked', () => {
  openFanorona([]);
  expect(screen.getByTestId('fanorona-white-13')).toBeOnTheScreen();
  expect(screen.getByTestId('fanorona-black-31')).toBeOnTheScreen();
  expect(screen.getByTestId('fanorona-black-40')).toBeOnTheScreen();
  // The pattern matches a stone on any point, so a count of 3 also proves that the 42 null points
  // draw none.
  expect(screen.queryAllByTestId(/^fanorona-(white|black)-/)).toHaveLength(3);
  expect(screen.getByTestId('fanorona-last-4')).toBeOnTheScreen();
  expect(screen.getByTestId('fanorona-last-13')).toBeOnTheScreen();
});

// Only a real `true` counts as a withdrawal: the string 'true' and a missing value both go out as
// false.
test.each([
  [true, true],
  [false, false],
  ['true', false],
  [undefined, false],
])('a move listed once sends its own withdrawal (%p → %p) without asking', (listed, sent) => {
  // The second move leaves the same stone for another target, so 13 to 22 still counts as listed
  // once and no dialog is due.
  const table = openFanorona([
    { from: 13, to: 22, withdrawal: listed },
    { from: 13, to: 14 },
  ]);
  tap(13);
  expect(screen.getByTestId('fanorona-point-13')).toBeSelected();
  expect(screen.getByTestId('fanorona-target-22')).toBeOnTheScreen();
  tap(22);
  expect(screen.queryByText('Quelle capture ?')).not.toBeOnTheScreen();
  expect(table.moves).toEqual([{ from: 13, to: 22, withdrawal: sent }]);
});

describe('a move listed both ways asks which capture', () => {
  const BOTH = [
    { from: 13, to: 22, withdrawal: false },
    { from: 13, to: 22, withdrawal: true },
  ];

  test.each([
    ['Approche', false],
    ['Éloignement', true],
  ])('"%s" sends withdrawal %p', async (button, withdrawal) => {
    const table = openFanorona(BOTH);
    tap(13);
    tap(22);
    expect(screen.getByText('Quelle capture ?')).toBeOnTheScreen();
    expect(
      screen.getByText('Ce coup peut capturer par approche ou par éloignement.'),
    ).toBeOnTheScreen();
    // The move is still waiting for the dialog's answer here, so nothing may have been sent yet.
    expect(table.moves).toEqual([]);
    fireEvent.press(screen.getByText(button));
    // The answer comes back through a promise, so the send happens after the press has returned; a
    // direct check could still see an empty list.
    await waitFor(() => expect(table.moves).toEqual([{ from: 13, to: 22, withdrawal }]));
    expect(screen.queryByText('Quelle capture ?')).not.toBeOnTheScreen();
  });

  test('dismissing the dialog sends nothing', async () => {
    const table = openFanorona(BOTH);
    tap(13);
    tap(22);
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByText('Quelle capture ?')).not.toBeOnTheScreen();
    // Lets pending promise callbacks run, so that a send made after the dismissal would be
    // recorded before the check.
    await act(async () => {});
    expect(table.moves).toEqual([]);
  });
});

test('with no legal moves taps select nothing and send nothing', () => {
  const table = openFanorona([]);
  tap(13);
  tap(22);
  expect(screen.getByTestId('fanorona-point-13')).not.toBeSelected();
  expect(table.moves).toEqual([]);
});

test('"chainFrom" of a later view picks the capturing stone at once', () => {
  const table = openFanorona([{ from: 13, to: 14 }]);
  // The selection comes from the view and not from a tap, so a single tap on the target completes
  // the move.
  table.update({
    view: { ...VIEW, chainFrom: 13 },
    legal: [{ from: 13, to: 23, withdrawal: true }],
  });
  expect(screen.getByTestId('fanorona-point-13')).toBeSelected();
  expect(screen.getByTestId('fanorona-target-23')).toBeOnTheScreen();
  tap(23);
  expect(table.moves).toEqual([{ from: 13, to: 23, withdrawal: true }]);
});
