/*
 * Checks the dancer's motion as plain numbers, through the stance and note opacity at chosen
 * points of a period, and renders each style once for its size. The expected heights repeat the
 * painter's constants, so a change to the dance must be made here too.
 */
import { render } from '@testing-library/react-native';
import React from 'react';

import { DanceStyle, DancingMan, dancerStance, noteOpacity } from './dancer';

const SIZE = 100;
/**
 * Height of the floor line. SVG y grows downward, so a smaller y means the figure is in the air.
 */
const floor = 0.92 * SIZE;

describe('DancingMan', () => {
  // Frames only run when a test moves the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each(Object.values(DanceStyle))('%s paints a square of its size', (style) => {
    const { toJSON } = render(<DancingMan size={SIZE} style={style} />);
    expect(JSON.stringify(toJSON())).toContain('"width":100');
  });

  test('taunt touches the floor twice per period, tilted counter-clockwise', () => {
    expect(dancerStance(0, DanceStyle.taunt, SIZE)).toMatchObject({ y: floor, lean: -0.2 });
    expect(dancerStance(0.5, DanceStyle.taunt, SIZE).y).toBeCloseTo(floor);
    expect(dancerStance(0.25, DanceStyle.taunt, SIZE).y).toBeLessThan(floor);
    expect(dancerStance(0.75, DanceStyle.taunt, SIZE).y).toBeLessThan(floor);
  });

  test.each([DanceStyle.groove, DanceStyle.celebrate])(
    '%s stands at half bounce at 0 and lands once, at 0.75',
    (style) => {
      // Bounce as a share of the size: groove at size 100 peaks 5 above the floor and stands 2.5
      // above it at progress 0.
      const bounce = style === DanceStyle.groove ? 0.05 : 0.075;
      expect(dancerStance(0, style, SIZE).y).toBeCloseTo(floor - (bounce * SIZE) / 2);
      expect(dancerStance(0.75, style, SIZE).y).toBeCloseTo(floor);
      expect(dancerStance(0.25, style, SIZE).y).toBeCloseTo(floor - bounce * SIZE);
      expect(dancerStance(0.3, style, SIZE).lean).toBe(0);
    },
  );

  test('the notes fade over one period, half a period apart', () => {
    expect(noteOpacity(0, 0)).toBeCloseTo(0.8);
    expect(noteOpacity(0.999, 0)).toBeLessThan(0.01);
    expect(noteOpacity(0, 0.5)).toBeCloseTo(0.4);
    expect(noteOpacity(0.5, 0.5)).toBeCloseTo(0.8);
  });
});
