import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  dotColor,
  SplashFirstFrame,
  SplashScreen,
  splashLogoWidth,
  splashPhases,
} from './splash_screen';

// The dots loop for ever: they move only when a test lets time pass.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  // intro, loop → pulse, reveal, taglineFade
  [0, 0, 0.5, 0, 0],
  [0.4, 0.25, 1, 1, 0],
  [0.85, 0.5, 0.5, 1, 0],
  [0.925, 0.75, 0, 1, null],
  [1, 1, 0.5, 1, 1],
])('at intro %d and loop %d', (intro, loop, pulse, reveal, taglineFade) => {
  const phases = splashPhases(intro, loop);
  expect(phases.pulse).toBeCloseTo(pulse, 6);
  expect(phases.reveal).toBeCloseTo(reveal, 6);
  // Half-way through its window the tagline is past half on its ease-out.
  if (taglineFade == null) expect(phases.taglineFade).toBeGreaterThan(0.6);
  else expect(phases.taglineFade).toBeCloseTo(taglineFade, 6);
});

test('the glow rises in the first 360 ms of the intro, on an ease-out', () => {
  expect(splashPhases(0.2, 0).reveal).toBeGreaterThan(0.6);
  expect(splashPhases(0.2, 0).reveal).toBeLessThan(1);
  expect(splashPhases(0.39, 0).reveal).toBeLessThan(1);
});

test.each([
  // loop → the three dots
  [0.5, ['#22355A', '#FFC94D', '#22355A']],
  [1 / 6, ['#FF6743', '#22355A', '#22355A']],
  [5 / 6, ['#22355A', '#22355A', '#FF6743']],
  [0, ['#22355A', '#22355A', '#22355A']],
])('at loop %d the dots are %j', (loop, colours) => {
  expect([0, 1, 2].map((i) => dotColor(loop, i))).toEqual(colours);
});

test.each([
  [500, 340],
  [400, 312],
])('a screen %i wide gives a logo %i wide', (screen, logo) => {
  expect(splashLogoWidth(screen)).toBe(logo);
});

const opacityOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).opacity;

test('draws its first frame at once: logo, dots, the tagline still hidden', () => {
  render(<SplashScreen />);
  expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
  expect(screen.getByLabelText('Tovalika')).toBeOnTheScreen();
  expect(screen.getByTestId('splash-dots')).toBeOnTheScreen();
  expect(opacityOf('Jouez. Achetez. Gagnez.')).toBe(0);
  // The glow, invisible at first, joins after the first frame.
  expect(screen.queryByTestId('splash-glow')).not.toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(16));
  expect(screen.getByTestId('splash-glow')).toBeOnTheScreen();
});

test('the start-up frame holds still; the splash that takes its place starts the animation', () => {
  const inPlace = (page: React.ReactElement) => <View>{page}</View>;
  render(inPlace(<SplashFirstFrame />));
  expect(screen.getByTestId('splash-dots')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(500));
  expect(screen.queryByTestId('splash-glow')).not.toBeOnTheScreen();
  screen.rerender(inPlace(<SplashScreen />));
  expect(screen.queryByTestId('splash-glow')).not.toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(16));
  expect(screen.getByTestId('splash-glow')).toBeOnTheScreen();
});

test('a splash drawn in place of one on screen goes on with its animation', () => {
  // The same place in the tree, a new splash in it.
  const inPlace = (key: string) => (
    <View>
      <SplashScreen key={key} />
    </View>
  );
  render(inPlace('start'));
  act(() => jest.advanceTimersByTime(500));
  screen.rerender(inPlace('gate'));
  // Nothing starts over: the glow, which a new splash holds back for a frame, stays up.
  expect(screen.getByTestId('splash-glow')).toBeOnTheScreen();
});

test('a splash drawn after the last one has gone starts over', async () => {
  render(<SplashScreen key="start" />);
  act(() => jest.advanceTimersByTime(1000));
  screen.unmount();
  await act(async () => {});
  render(<SplashScreen key="again" />);
  expect(screen.queryByTestId('splash-glow')).not.toBeOnTheScreen();
});
