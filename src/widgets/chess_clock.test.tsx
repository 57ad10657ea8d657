/*
 * Runs the clock's time functions through tables of boundary values, then renders the chip and
 * reads back its text, styles and ring. The tables are written in seconds and turned into
 * milliseconds by one helper, since the functions take milliseconds. Expected colours are literal
 * hex strings, so a changed theme value fails here.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { ChessClock, chessClockPulses, clockProgress, clockText } from './chess_clock';

const RED = '#FF5A5F';
const AMBER = '#E8A33D';
const ACCENT = '#FF6743';
const IDLE_TEXT = '#B1BFD6';

const sec = (s: number) => s * 1000;

// Minutes wrap at the hour: 90 minutes are 5400 s, and 90 % 60 leaves 30.
test.each([
  [sec(4 * 60 + 7), '04:07'],
  [sec(90 * 60), '30:00'],
  [sec(30.9), '00:30'],
  [0, '00:00'],
  [sec(5 * 60), '05:00'],
])('%p ms read %s', (ms, text) => {
  expect(clockText(ms)).toBe(text);
});

// Thresholds compare whole seconds: 30.9 s floors to 30 and stays red, 120.5 s floors to 120 and
// stays amber.
test.each([
  [0, RED],
  [sec(30.9), RED],
  [sec(31), AMBER],
  [sec(120), AMBER],
  [sec(120.5), AMBER],
  [sec(121), ACCENT],
])('%p ms left is coloured %s', (ms, colour) => {
  expect(ChessClock.color(ms)).toBe(colour);
});

test.each([
  [sec(30.9), true, true],
  [sec(31), true, false],
  [0, true, false],
  [sec(10), false, false],
])('%p ms left, active %p: pulses %p', (ms, active, pulses) => {
  expect(chessClockPulses(ms, active)).toBe(pulses);
});

// A total of 0 gives 0 instead of a division by zero, and 90 s out of 60 s is 1.5, clamped to 1.
test.each([
  [sec(30), sec(60), 0.5],
  [sec(30), 0, 0],
  [sec(90), sec(60), 1],
  [0, sec(60), 0],
])('ring of %p ms out of %p is %p full', (remaining, total, p) => {
  expect(clockProgress(remaining, total)).toBe(p);
});

describe('the chip', () => {
  const textOf = () => screen.getByText(/^\d\d:\d\d$/);

  test('an active chip in its last seconds shows the time in red on a red-tinted chip', () => {
    render(<ChessClock remaining={sec(10)} total={sec(300)} active compact={false} />);
    expect(textOf()).toHaveTextContent('00:10');
    expect(textOf()).toHaveStyle({ color: RED, fontSize: 12 });
    const chip = screen.getByTestId('chess-clock');
    // The last two hex digits are the opacity: 0.12 × 255 rounds to 31, which is 1F, and 0.5 gives
    // 80.
    expect(chip).toHaveStyle({ backgroundColor: '#FF5A5F1F', borderColor: '#FF5A5F80' });
    expect(chip).toHaveStyle({
      boxShadow: [{ color: '#FF5A5F2E', offsetX: 0, offsetY: 4, blurRadius: 10 }],
    });
  });

  test('an idle chip keeps the soft text colour, the red ring, no shadow and no pulse', () => {
    render(<ChessClock remaining={sec(10)} total={sec(300)} active={false} compact />);
    expect(textOf()).toHaveStyle({ color: IDLE_TEXT, fontSize: 11 });
    const chip = screen.getByTestId('chess-clock');
    expect(chip).toHaveStyle({ backgroundColor: '#1A2B49', borderColor: '#24375A' });
    expect(chip).not.toHaveStyle({ boxShadow: expect.anything() });
    expect(chip).toHaveStyle({ transform: [{ scale: 1 }] });
    expect(screen.getByTestId('chess-clock-progress')).toBeTruthy();
  });

  test('at zero the chip is red, its ring empty, and it does not pulse', () => {
    render(<ChessClock remaining={0} total={sec(300)} active compact={false} />);
    expect(textOf()).toHaveTextContent('00:00');
    expect(textOf()).toHaveStyle({ color: RED });
    // A share of 0 leaves the progress circle out altogether; only the grey track remains.
    expect(screen.queryByTestId('chess-clock-progress')).toBeNull();
    expect(screen.getByTestId('chess-clock')).toHaveStyle({ transform: [{ scale: 1 }] });
  });
});
