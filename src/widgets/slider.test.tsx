/*
 * Tests the slider's rounding as a pure function, then through simulated touches on a rendered
 * track.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { Slider, snapToStep } from './slider';

// From 40 to 1000 in 96 steps, a step is 10: 47 lies 0.7 steps up and rounds to 50, 44 lies 0.4 up
// and falls to 40. An empty range gives its minimum.
test.each([
  [47, 40, 1000, 96, 50],
  [44, 40, 1000, 96, 40],
  [-5, 0, 100, 4, 0],
  [130, 0, 100, 4, 100],
  [7, 10, 10, 3, 10],
])('%p on %p…%p in %p steps snaps to %p', (value, min, max, divisions, snapped) => {
  expect(snapToStep(value, min, max, divisions)).toBe(snapped);
});

/**
 * Feeds the changed value back in, as the slider keeps none itself.
 */
function Probe() {
  const [value, setValue] = useState(0);
  return (
    <Slider
      testID="s"
      accessibilityLabel="Volume"
      min={0}
      max={100}
      divisions={4}
      value={value}
      onChange={setValue}
    />
  );
}

test('a touch picks the nearest step along the track, and a drag past its ends stops there', () => {
  render(<Probe />);
  const s = screen.getByTestId('s');
  // Needed first: until its width is known, the slider ignores touches.
  fireEvent(s, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 122, height: 36 } } });
  // 22 of thumb leave 100 of travel, from x 11 to 111.
  const at = (locationX: number, event = 'responderMove') => {
    fireEvent(s, event, { nativeEvent: { locationX } });
    return screen.getByLabelText('Volume').props.accessibilityValue.now;
  };
  // (70 − 11) / 100 is 0.59, or 2.36 of 4 steps, so step 2: 50.
  expect(at(70, 'responderGrant')).toBe(50);
  expect(at(88)).toBe(75);
  expect(at(400)).toBe(100);
  expect(at(-50)).toBe(0);
});
