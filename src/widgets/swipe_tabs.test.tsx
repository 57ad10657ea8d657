/*
 * Tests the swipe rule by itself, then the tab row's selection and taps.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { SwipeTabs, swipeTarget } from './swipe_tabs';

// The limit of 60 is inclusive: −60 moves on, −59 stays. Long drags at either end keep the tab.
test.each([
  ['a long drag to the left goes to the next tab', 0, -60, 1],
  ['a long drag to the right goes back', 1, 80, 0],
  ['a short drag stays', 0, -59, 0],
  ['no tab after the last', 1, -200, 1],
  ['no tab before the first', 0, 200, 0],
])('%s', (_, tab, dx, expected) => {
  // With a count of 2, tab 1 is the last.
  expect(swipeTarget(tab, 2, dx)).toBe(expected);
});

test('the selected tab is marked, and a tap asks for another', () => {
  const asked: number[] = [];
  render(
    <SwipeTabs labels={['Produits', 'Commandes']} tab={0} onTabChange={(t) => asked.push(t)}>
      <Text>corps</Text>
    </SwipeTabs>,
  );
  expect(screen.getByRole('tab', { name: 'Produits' })).toBeSelected();
  expect(screen.getByRole('tab', { name: 'Commandes' })).not.toBeSelected();
  fireEvent.press(screen.getByRole('tab', { name: 'Commandes' }));
  // The component only asks for a change: `tab` stays 0 until the caller passes another.
  expect(asked).toEqual([1]);
  expect(screen.getByText('corps')).toBeOnTheScreen();
});
