import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { rowWindow, WindowedList } from './windowed_list';

// Rows of 100 with a 10 gap: row i spans [110 i, 110 i + 100].
const tops = (count: number) => Float64Array.from({ length: count + 1 }, (_, i) => i * 110);

describe('rowWindow', () => {
  test.each<[string, number, number, number, number, { first: number; end: number }]>([
    ['at the top, one screen of overscan', 0, 0, 300, 300, { first: 0, end: 6 }],
    ['scrolled, rows above and below', 1100, 0, 300, 300, { first: 7, end: 16 }],
    ['the lead (header) shifts the rows down', 1100, 200, 300, 300, { first: 5, end: 14 }],
    ['at the end, clamped to the list', 10_500, 0, 300, 300, { first: 92, end: 100 }],
    ['before the list has a height', 5000, 0, 0, 0, { first: 0, end: 10 }],
  ])('%s', (_case, offset, lead, visible, overscan, expected) => {
    expect(rowWindow(tops(100), 100, lead, offset, visible, overscan)).toEqual(expected);
  });

  test('an empty list draws nothing; a short one draws all its rows', () => {
    expect(rowWindow(tops(0), 0, 0, 0, 800, 800)).toEqual({ first: 0, end: 0 });
    expect(rowWindow(tops(3), 3, 0, 0, 800, 800)).toEqual({ first: 0, end: 3 });
  });
});

describe('WindowedList', () => {
  const items = Array.from({ length: 200 }, (_, i) => ({ id: `r${i}` }));
  const renders: string[] = [];
  const Row = React.memo(function Row({ id }: { id: string }) {
    renders.push(id);
    return <Text testID="row">{id}</Text>;
  });
  const renderRow = (item: { id: string }) => <Row id={item.id} />;
  const keyOf = (item: { id: string }) => item.id;

  const scroll = (offset: number) =>
    act(() =>
      fireEvent.scroll(screen.getByTestId('list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 400, height: 20_000 },
          layoutMeasurement: { width: 400, height: 500 },
        },
      }),
    );
  const shown = () => screen.getAllByTestId('row').map((row) => row.props.children as string);
  /** A thousand rows of 90, no gap. */
  const renderLong = () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ id: `r${i}` }));
    render(
      <WindowedList testID="list" data={many} keyOf={keyOf} renderRow={renderRow} rowHeight={90} />,
    );
  };

  test('draws the rows near the visible part, with the header and footer, and leaves drawn rows alone', () => {
    jest.useFakeTimers();
    renders.length = 0;
    render(
      <WindowedList
        testID="list"
        data={items}
        keyOf={keyOf}
        renderRow={renderRow}
        rowHeight={90}
        gap={10}
        header={<Text>Haut</Text>}
        footer={<Text>Bas</Text>}
      />,
    );
    expect(shown()).toHaveLength(10);
    expect(screen.getByText('Haut')).toBeOnTheScreen();
    expect(screen.getByText('Bas')).toBeOnTheScreen();

    // Rows of 100 with their gap. A jump to 5,000 draws at once the rows that meet 500
    // visible plus 250 each side (rows 47 to 57); then, as the list scrolls down, those up to
    // one and a half visible heights below it (to 6,250: row 62) and a few more (to row 70).
    scroll(5000);
    expect(shown()[0]).toBe('r47');
    expect(shown()[shown().length - 1]).toBe('r70');

    // A step within the rows drawn draws nothing; those passed stay.
    renders.length = 0;
    scroll(5100);
    expect(shown()[0]).toBe('r47');
    expect(renders).toEqual([]);
    // A step that brings the reach ahead past them draws the rows that came in.
    scroll(6000);
    expect(shown()[0]).toBe('r47');
    expect(renders).toEqual(Array.from({ length: 10 }, (_, i) => `r${71 + i}`));

    // Once still, rows are drawn ahead up to ten visible heights past each edge (6,000 less
    // 5,000 to 6,500 plus 5,000: rows 10 to 115), and none of those drawn is drawn again.
    renders.length = 0;
    act(() => jest.advanceTimersByTime(250));
    expect(shown()[0]).toBe('r10');
    expect(shown()[shown().length - 1]).toBe('r115');
    expect(renders).toHaveLength(115 - 10 + 1 - (80 - 47 + 1));
    expect(renders.filter((id) => Number(id.slice(1)) >= 47 && Number(id.slice(1)) <= 80)).toEqual(
      [],
    );
    jest.useRealTimers();
  });

  test('a long scroll keeps a bounded number of rows drawn, and once still only its reach', () => {
    jest.useFakeTimers();
    renderLong();
    // Rows of 90 here (no gap): a step of 270 brings three new rows each time. The reach is
    // 500 visible plus 5,000 each side: the 118 rows that meet 10,500 pixels at most.
    for (let offset = 0; offset <= 40_000; offset += 270) scroll(offset);
    let drawn = shown();
    expect(drawn.length).toBeLessThanOrEqual(2 * 118);
    // The rows in view are drawn: the last step shows 39,960 to 40,460, rows 444 to 449.
    for (let i = 444; i <= 449; i++) expect(drawn).toContain(`r${i}`);

    act(() => jest.advanceTimersByTime(250));
    drawn = shown();
    expect(drawn.length).toBeLessThanOrEqual(118);
    for (let i = 444; i <= 449; i++) expect(drawn).toContain(`r${i}`);
    jest.useRealTimers();
  });

  test('while it scrolls up, the rows ahead are drawn above the view', () => {
    jest.useFakeTimers();
    renderLong();
    // Rows of 90: a jump to 40,000 draws rows 441 to 452 and, going down, those below.
    scroll(40_000);
    expect(shown()).not.toContain('r440');
    // Going up, the reach ahead is 750 above 39,900: from row 435, and a few more.
    scroll(39_900);
    expect(shown()).toContain('r430');
    expect(shown()[0]).toBe('r427');
    jest.useRealTimers();
  });

  test('a row put in front keeps the other rows as they were drawn', () => {
    const { rerender } = render(
      <WindowedList
        testID="list"
        data={items.slice(0, 5)}
        keyOf={keyOf}
        renderRow={renderRow}
        rowHeight={90}
      />,
    );
    renders.length = 0;
    rerender(
      <WindowedList
        testID="list"
        data={[{ id: 'new' }, ...items.slice(0, 5)]}
        keyOf={keyOf}
        renderRow={renderRow}
        rowHeight={90}
      />,
    );
    expect(shown()).toEqual(['new', 'r0', 'r1', 'r2', 'r3', 'r4']);
    expect(renders).toEqual(['new']);
  });
});
