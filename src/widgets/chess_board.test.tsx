/*
 * Checks the chess board as a player sees it: its size in the space offered, the name of each
 * square from either side, and the marks and pieces drawn on the squares. Most cases go through
 * renderBoard, which supplies a full set of props and returns the tap mock, then look up elements
 * by test ids built from square names. Size and naming are also tested directly through
 * chessBoardLayout and squareAt, without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Chess } from 'chess.js';
import React from 'react';

import {
  ChessBoardWidget,
  chessBoardLayout,
  loadChessGlyphs,
  pieceGlyph,
  squareAt,
} from './chess_board';

// The result is returned so that Jest waits for the glyphs, if it is a promise, before the first
// test draws a piece.
beforeAll(() => loadChessGlyphs());

type Node = ReturnType<typeof screen.getByTestId>;

/** The glyphs painted on a square (shadow, outline and fill: three copies of one). */
function glyphsOn(square: string): string[] {
  // Looks for the SVG text span's host nodes, whose content prop holds the character. An empty
  // square gives an empty list.
  return screen
    .getByTestId(`square-${square}`)
    .findAll((node: Node) => node.type === 'RNSVGTSpan')
    .map((node: Node) => String(node.props.content));
}

/**
 * The given props are spread last, so a test names only what differs from an unselected opening
 * position, seen from White's side in a 360 × 360 space.
 */
function renderBoard(props: Partial<React.ComponentProps<typeof ChessBoardWidget>> = {}) {
  const onTap = jest.fn();
  render(
    <ChessBoardWidget
      game={new Chess()}
      selected={null}
      targets={new Set()}
      lastFrom={null}
      lastTo={null}
      onTap={onTap}
      flipped={false}
      maxWidth={360}
      maxHeight={360}
      {...props}
    />,
  );
  return onTap;
}

/**
 * Names come in render order, which the orientation test relies on for its first and last square.
 * The slice removes the seven characters of "square-".
 */
const squareNames = () =>
  screen.getAllByTestId(/^square-/).map((node) => String(node.props.testID).slice(7));

describe('board size', () => {
  // The smaller offered side counts, up to 300 when a side is missing or unbounded, and 64 of it
  // goes to the frame: 200 gives squares of 136 in all. An offer of 64 or less leaves no room, and
  // both numbers become 0 instead of going negative.
  test.each([
    [undefined, undefined, 300, 236],
    [200, undefined, 200, 136],
    [400, 300, 300, 236],
    [Infinity, 500, 300, 236],
    [64, 500, 0, 0],
    [500, 64, 0, 0],
    [-10, 100, 0, 0],
  ])('offered %p × %p: element %p, squares %p', (w, h, outer, board) => {
    expect(chessBoardLayout(w, h)).toMatchObject({ outer, board });
  });

  test('no room draws an empty element without squares', () => {
    renderBoard({ maxWidth: 60 });
    expect(screen.getByTestId('chess-board')).toHaveStyle({ width: 0, height: 0 });
    expect(screen.queryAllByTestId(/^square-/)).toHaveLength(0);
  });

  test('the element is the board plus 64 of frame', () => {
    renderBoard({ maxWidth: 360, maxHeight: 500 });
    expect(screen.getByTestId('chess-board')).toHaveStyle({ width: 360, height: 360 });
    // The width of 360 is the smaller side; less 64 it leaves 296, and 296 / 8 = 37 for each
    // square.
    expect(screen.getByTestId('square-a1')).toHaveStyle({ width: 37, height: 37 });
  });
});

describe('square names', () => {
  // Rows and columns are counted on the screen from the top left. Row 3, column 4 is e5 from
  // White's side (rank 8 - 3, fifth file); flipped, the same spot is d4 (rank 3 + 1, fifth file
  // from h).
  test.each([
    [0, 0, false, 'a8'],
    [7, 0, false, 'a1'],
    [7, 7, false, 'h1'],
    [0, 0, true, 'h1'],
    [7, 7, true, 'a8'],
    [3, 4, false, 'e5'],
    [3, 4, true, 'd4'],
  ])('row %p column %p flipped %p is %s', (row, column, flipped, name) => {
    expect(squareAt(row, column, flipped)).toBe(name);
  });

  test.each([
    [false, 'a8', 'h1', ['8', '7', '6', '5', '4', '3', '2', '1'], 'abcdefgh'],
    [true, 'h1', 'a8', ['1', '2', '3', '4', '5', '6', '7', '8'], 'hgfedcba'],
  ])(
    'flipped %p: top-left %s, bottom-right %s and the labels',
    (flipped, first, last, ranks, files) => {
      const onTap = renderBoard({ flipped });
      const names = squareNames();
      expect(names[0]).toBe(first);
      expect(names[63]).toBe(last);
      fireEvent.press(screen.getByTestId(`square-${first}`));
      expect(onTap).toHaveBeenCalledWith(first);
      // Four strips: two of ranks, two of files, each read in screen order.
      expect(screen.getAllByText('1')).toHaveLength(2);
      // The pattern finds both rank strips, 16 labels, so the first eight are one strip from top
      // to bottom.
      const rankOrder = screen
        .getAllByText(/^[1-8]$/)
        .slice(0, 8)
        .map((t) => t.props.children);
      expect(rankOrder.map(String)).toEqual(ranks);
      const fileOrder = screen
        .getAllByText(/^[a-h]$/)
        .slice(0, 8)
        .map((t) => t.props.children)
        .join('');
      expect(fileOrder).toBe(files);
    },
  );

  test('taps are reported whatever stands on the square', () => {
    const onTap = renderBoard();
    // The square e4 is empty and e7 holds a black pawn while White is to move; the board reports
    // both and leaves the rules to its caller.
    fireEvent.press(screen.getByTestId('square-e4'));
    fireEvent.press(screen.getByTestId('square-e7'));
    expect(onTap.mock.calls).toEqual([['e4'], ['e7']]);
  });

  test('a1 is dark and h1 light whichever way the board faces', () => {
    for (const flipped of [false, true]) {
      renderBoard({ flipped });
      expect(screen.getByTestId('square-a1')).toHaveStyle({ backgroundColor: '#7EB8E8' });
      expect(screen.getByTestId('square-h1')).toHaveStyle({ backgroundColor: '#F0F6FC' });
      // Each board is removed before the next one is rendered, so only one is mounted at a time.
      screen.unmount();
    }
  });
});

describe('marks', () => {
  test('an empty target shows a dot, an occupied one a ring over the piece', () => {
    // White's pawn on e4 faces an empty e5 and a black pawn on d5, which gives one target of each
    // kind. The targets are passed in by hand; the test does not ask the game for its moves.
    const game = new Chess('rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2');
    renderBoard({ game, selected: 'e4', targets: new Set(['e5', 'd5']) });
    expect(screen.getByTestId('dot-e5')).toBeTruthy();
    expect(screen.queryByTestId('ring-e5')).toBeNull();
    const capture = screen.getByTestId('square-d5');
    expect(within(capture).getByTestId('ring-d5')).toBeTruthy();
    expect(within(capture).getByTestId('piece-d5')).toBeTruthy();
    expect(screen.queryByTestId('dot-d5')).toBeNull();
    expect(screen.getAllByTestId(/^(dot|ring)-/)).toHaveLength(2);
  });

  test('selected and last-move tints stack on one square', () => {
    // The game is still in its opening position, so e4 is empty: the tints follow the props, not
    // the pieces.
    renderBoard({ selected: 'e4', lastFrom: 'e2', lastTo: 'e4' });
    expect(screen.getByTestId('selected-e4')).toBeTruthy();
    expect(screen.getByTestId('last-move-e4')).toBeTruthy();
    expect(screen.getByTestId('last-move-e2')).toBeTruthy();
    expect(screen.queryAllByTestId(/^selected-/)).toHaveLength(1);
  });

  test('no targets, no dots or rings', () => {
    renderBoard({ selected: 'a1' });
    expect(screen.getByTestId('selected-a1')).toBeTruthy();
    expect(screen.queryAllByTestId(/^(dot|ring)-/)).toHaveLength(0);
  });

  test('pieces stand where the position puts them, each drawn by its glyph', () => {
    renderBoard();
    expect(screen.getAllByTestId(/^piece-/)).toHaveLength(32);
    expect(screen.queryByTestId('piece-e4')).toBeNull();
    // The white king and the black queen both use the solid glyph, so the character tells the kind
    // of piece but not its side. Each appears three times, for shadow, outline and fill.
    expect(glyphsOn('e1')).toEqual(['♚', '♚', '♚']);
    expect(glyphsOn('d8')).toEqual(['♛', '♛', '♛']);
    expect(glyphsOn('e4')).toEqual([]);
    expect([...'pnbrqk'].map(pieceGlyph).join('')).toBe('♟♞♝♜♛♚');
    // An unknown letter gives a visible question mark instead of an error.
    expect(pieceGlyph('x')).toBe('?');
  });
});
