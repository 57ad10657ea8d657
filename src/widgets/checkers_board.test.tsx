/*
 * Checks the checkers board through the test ids it puts on squares, pieces and marks. The cases
 * cover the choice of side, the smallest area that draws anything, the wait for a measured layout,
 * and a hand-built position with its marks and taps. Squares are numbered row × 8 + column from
 * the top left.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CheckersEngine, CheckersPiece, CheckersSide } from '../games/checkers_engine';
import { checkersBoardSide, CheckersBoardWidget } from './checkers_board';

/**
 * Sorted as text, not by square number, so expected lists must be written in that order.
 */
const ids = (pattern: RegExp) =>
  screen
    .queryAllByTestId(pattern)
    .map((el) => el.props.testID as string)
    .sort();

test.each([
  ['unbounded both ways', Infinity, Infinity, 340],
  ['an unbounded height follows the width', 300, Infinity, 300],
  ['the smaller side of a bounded area', 300, 200, 200],
])('board side: %s', (_name, width, height, side) => {
  expect(checkersBoardSide(width, height)).toBe(side);
});

// The frame takes 28, so a side of 28 leaves a grid of 0 and nothing is drawn, while 29 leaves 1
// and draws all 32 playable squares. The opening position has 24 pieces.
test.each([
  [0, 0],
  [28, 0],
  [29, 32],
  [300, 32],
])('an area of side %i shows %i tappable squares', (size, squares) => {
  const onTap = jest.fn();
  render(<CheckersBoardWidget engine={new CheckersEngine()} onTap={onTap} size={size} />);
  expect(screen.queryAllByTestId(/^checkers-square-/)).toHaveLength(squares);
  expect(ids(/^checkers-(dark|light)-/)).toHaveLength(squares > 0 ? 24 : 0);
});

test('waits for its measured area, then draws in it', () => {
  render(<CheckersBoardWidget engine={new CheckersEngine()} onTap={() => {}} />);
  expect(screen.queryAllByTestId(/^checkers-square-/)).toHaveLength(0);
  // Without a size the board draws nothing until a layout event arrives, and the test has to send
  // it. The smaller side, 320, is used.
  fireEvent(screen.getByTestId('checkers-board-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 480 } },
  });
  expect(screen.queryAllByTestId(/^checkers-square-/)).toHaveLength(32);
});

test('draws pieces, kings and marks, and reports taps on playable squares only', () => {
  const engine = new CheckersEngine();
  // An emptied board makes the expected ids exact: only the three pieces placed below can appear.
  engine.board = new Array(64).fill(null);
  engine.board[1] = new CheckersPiece(CheckersSide.light, true);
  engine.board[10] = new CheckersPiece(CheckersSide.dark);
  engine.board[62] = new CheckersPiece(CheckersSide.dark, true);
  const onTap = jest.fn();
  render(
    <CheckersBoardWidget
      engine={engine}
      selected={10}
      targets={new Set([1, 19, 21])}
      lastFrom={17}
      lastTo={10}
      onTap={onTap}
      size={300}
    />,
  );
  expect(ids(/^checkers-(dark|light)-/)).toEqual([
    'checkers-dark-10',
    'checkers-dark-62',
    'checkers-light-1',
  ]);
  expect(ids(/^checkers-king-/)).toEqual(['checkers-king-1', 'checkers-king-62']);
  // A target holding a piece shows no dot.
  expect(ids(/^checkers-target-/)).toEqual(['checkers-target-19', 'checkers-target-21']);
  expect(ids(/^checkers-selected-/)).toEqual(['checkers-selected-10']);
  expect(ids(/^checkers-last-/)).toEqual(['checkers-last-10', 'checkers-last-17']);

  fireEvent.press(screen.getByTestId('checkers-square-19'));
  fireEvent.press(screen.getByTestId('checkers-square-1'));
  // Square 19 is empty and square 1 holds a piece, yet both report: the tap layer does not look at
  // the position.
  expect(onTap.mock.calls).toEqual([[19], [1]]);
  // Squares with row + column even take no tap at all.
  expect(screen.queryByTestId('checkers-square-0')).toBeNull();
  // Square 9 is row 1, column 1, an even sum.
  expect(screen.queryByTestId('checkers-square-9')).toBeNull();
});
