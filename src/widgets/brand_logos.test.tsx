/*
 * Pins the splash logo's timing and geometry in two steps. The pure phase function is checked
 * first at chosen progress values, then the component is rendered at a fixed numeric progress and
 * its flattened styles are compared with those phases. No animation runs, so each case is a still
 * frame. The last test covers the static mark in its frame.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AnimatedTovalikaLogo, BrandMark, logoPhases } from './brand_logos';

describe('logoPhases', () => {
  // The rows sit on the edges of the phase windows: lettering runs from 0.3 to 0.72 and the stroke
  // starts at 0.72, so one ends exactly where the other begins.
  test.each([
    // t, mark opacity, lettering, stroke
    [0, 0, 0, 0],
    [0.25, 1, 0, 0],
    [0.3, 1, 0, 0],
    [0.72, 1, 1, 0],
    [1, 1, 1, 1],
  ])('at t = %p: fade %p, lettering %p, stroke %p', (t, fade, word, swoosh) => {
    const p = logoPhases(t);
    expect(p.fade).toBeCloseTo(fade, 6);
    expect(p.word).toBeCloseTo(word, 6);
    expect(p.swoosh).toBeCloseTo(swoosh, 6);
  });

  test('the mark overshoots to about 1.09 near t = 0.24 and settles at 1 by t = 0.38', () => {
    const samples = Array.from({ length: 101 }, (_, i) => i / 100);
    const scales = samples.map((t) => logoPhases(t).scale);
    const peak = Math.max(...scales);
    expect(peak).toBeGreaterThan(1.08);
    expect(peak).toBeLessThan(1.1);
    // One decimal of precision accepts a peak within 0.05 of 0.24.
    expect(samples[scales.indexOf(peak)]).toBeCloseTo(0.24, 1);
    expect(logoPhases(0.1).scale).toBeLessThan(1);
    expect(logoPhases(0.2).scale).toBeGreaterThan(1);
    expect(logoPhases(0.38).scale).toBeCloseTo(1, 6);
    expect(logoPhases(0.6).scale).toBe(1);
  });
});

function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('AnimatedTovalikaLogo', () => {
  test('at 570 wide it is 167 high; at t = 0 the mark is invisible and the rest not drawn', () => {
    render(<AnimatedTovalikaLogo width={570} progress={0} />);
    expect(screen.getByLabelText('Tovalika')).toHaveStyle({ width: 570, height: 167 });
    expect(styleOf('logo-mark')).toMatchObject({
      opacity: 0,
      transform: [{ rotate: '-0.6rad' }, { scale: 0.4 }],
    });
    expect(styleOf('logo-lettering').opacity).toBe(0);
    expect(styleOf('logo-stroke').opacity).toBe(0);
  });

  test('at t = 1 the logo is whole and in place', () => {
    render(<AnimatedTovalikaLogo width={570} progress={1} />);
    expect(styleOf('logo-mark')).toMatchObject({
      opacity: 1,
      transform: [{ rotate: '0rad' }, { scale: 1 }],
    });
    for (const piece of ['logo-lettering', 'logo-stroke']) {
      expect(styleOf(piece).opacity).toBe(1);
      // Negating a zero shift can give -0, which toBeCloseTo accepts and toBe(0) would reject.
      expect(styleOf(piece).transform[0].translateX).toBeCloseTo(0, 6);
    }
  });

  test('half-way through the lettering, only its left part shows and it is still sliding in', () => {
    const w = 570;
    // (0.51 - 0.3) / 0.42 = 0.5, the middle of the window in time; the ease-out curve has already
    // carried the phase well past 0.5.
    const t = 0.51;
    const p = logoPhases(t).word;
    render(<AnimatedTovalikaLogo width={w} progress={t} />);
    const windowShift = styleOf('logo-lettering').transform[0].translateX;
    // The window's right edge is the visible width, less the slide.
    const visible = 0.7342 * w + windowShift + 0.03 * w * (1 - p);
    expect(visible).toBeCloseTo(p * 0.7342 * w, 0);
  });
});

test('a framed BrandMark of 44 has 5.28 of spacing and corner radius 12.32', () => {
  render(<BrandMark size={44} framed />);
  // The inner image drops its own label when framed, so this query finds a single match: the
  // frame.
  const frame = screen.getByLabelText('Tovalika');
  expect(StyleSheet.flatten(frame.props.style).padding).toBeCloseTo(5.28, 6);
  expect(frame).toHaveStyle({
    width: 44,
    height: 44,
    borderRadius: 12.32,
    backgroundColor: '#34253A',
    borderColor: '#4A2F3C',
    borderWidth: 1,
  });
});
