import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FanoronaEngine } from '../games/fanorona_engine';
import { FanoronaBoardWidget, fanoronaBoardLayout } from './fanorona_board';

describe('fanoronaBoardLayout', () => {
  test.each([
    // width, height → board width, board height
    [360, 1000, 360, 200], // tall: the whole width
    [900, 200, 360, 200], // wide: the whole height
    [360, Infinity, 360, 200], // unbounded height: 9 : 5 at the offered width
    [Infinity, Infinity, 340, (340 * 5) / 9],
  ])('%p × %p → %p × %p', (width, height, boardWidth, boardHeight) => {
    const layout = fanoronaBoardLayout(width, height)!;
    expect(layout.boardWidth).toBeCloseTo(boardWidth);
    expect(layout.boardHeight).toBeCloseTo(boardHeight);
  });

  test('points: unit from the drawing area, margin unit + 4, steps between the outer points', () => {
    // 360 × 200 leaves a drawing area of 312 × 152 inside the frames.
    const layout = fanoronaBoardLayout(360, 200)!;
    expect(layout.unit).toBeCloseTo(0.3 * Math.min(152 / 4, 312 / 8));
    expect(layout.margin).toBeCloseTo(layout.unit + 4);
    expect(layout.stepX).toBeCloseTo((312 - 2 * layout.margin) / 8);
    expect(layout.stepY).toBeCloseTo((152 - 2 * layout.margin) / 4);
  });

  test.each([
    [0, 0],
    [360, 0],
    [-20, 100],
    [48, 600], // all frame, no drawing area
    [90, 50], // a drawing area too small for its margins
  ])('an area of %p × %p draws nothing', (width, height) => {
    expect(fanoronaBoardLayout(width, height)).toBeNull();
  });
});

function layOut(width: number, height: number) {
  fireEvent(screen.getByTestId('fanorona-board-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

test('draws the position with its marks and reports taps on any point', () => {
  const engine = new FanoronaEngine();
  const onTap = jest.fn();
  render(
    <FanoronaBoardWidget
      engine={engine}
      selected={13}
      targets={new Set([22])}
      lastFrom={3}
      lastTo={13}
      onTap={onTap}
    />,
  );
  // Nothing before the area is known.
  expect(screen.queryByTestId('fanorona-point-0')).not.toBeOnTheScreen();
  layOut(360, 240);
  expect(screen.queryAllByTestId(/^fanorona-point-\d+$/)).toHaveLength(45);
  expect(screen.queryAllByTestId(/^fanorona-white-\d+$/)).toHaveLength(22);
  expect(screen.queryAllByTestId(/^fanorona-black-\d+$/)).toHaveLength(22);
  expect(screen.getByTestId('fanorona-target-22')).toBeOnTheScreen();
  expect(screen.queryAllByTestId(/^fanorona-last-\d+$/).map((el) => el.props.testID)).toEqual([
    'fanorona-last-3',
    'fanorona-last-13',
  ]);
  expect(screen.getByTestId('fanorona-point-13')).toBeSelected();
  expect(screen.getByTestId('fanorona-point-12')).not.toBeSelected();

  fireEvent.press(screen.getByTestId('fanorona-point-22')); // the empty centre
  fireEvent.press(screen.getByTestId('fanorona-point-40'));
  expect(onTap.mock.calls).toEqual([[22], [40]]);

  // Point 0 sits at the margin, the centre point at its row and column.
  const { unit, margin, stepX, stepY } = fanoronaBoardLayout(360, 240)!;
  const box = 2.2 * unit;
  expect(screen.getByTestId('fanorona-point-0')).toHaveStyle({
    left: margin - box / 2,
    top: margin - box / 2,
  });
  expect(screen.getByTestId('fanorona-point-22')).toHaveStyle({
    left: margin + 4 * stepX - box / 2,
    top: margin + 2 * stepY - box / 2,
  });

  // A shrunk area takes the board away.
  layOut(40, 240);
  expect(screen.queryByTestId('fanorona-point-0')).not.toBeOnTheScreen();
});

test('with a fixed width the board is drawn 9 : 5 without waiting for a layout', () => {
  render(<FanoronaBoardWidget engine={new FanoronaEngine()} onTap={() => {}} width={270} />);
  expect(screen.getByTestId('fanorona-board-area')).toHaveStyle({ width: 270, height: 150 });
  expect(screen.queryAllByTestId(/^fanorona-point-\d+$/)).toHaveLength(45);
});

test('the lines: orthogonal everywhere, diagonals only from points whose row + column is even', () => {
  render(<FanoronaBoardWidget engine={new FanoronaEngine()} onTap={() => {}} width={360} />);
  const path = screen.getByTestId('fanorona-lines');
  const d: string = path.findByProps({ strokeWidth: 1.6 }).props.d;
  // 4 × 9 vertical, 5 × 8 horizontal and one diagonal in each of the 32 cells.
  expect(d.match(/M/g)).toHaveLength(36 + 40 + 32);
});
