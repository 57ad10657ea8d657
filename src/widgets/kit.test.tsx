import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { fakeHaptics } from '../../test/support/fake_haptics';
import { AppColors } from '../theme/app_colors';
import type { IconProps } from './icons';
import { CircularProgress, GradientButton, IconTile, Pill, SafeScroll } from './kit';

type Element = ReturnType<typeof screen.getByText>;

/** The nearest host element above `element`: the box that draws it. */
function hostParent(element: Element): Element {
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

/** An icon that shows what it was given. */
function ProbeIcon({ size, color }: IconProps) {
  return <Text>{`icône ${size} ${color}`}</Text>;
}

describe('GradientButton', () => {
  test('an enabled button is opaque and raised, gives a light tap and runs its action', () => {
    const onPress = jest.fn();
    render(<GradientButton label="Continuer" icon={ProbeIcon} onPress={onPress} />);
    expect(hostParent(screen.getByRole('button'))).toHaveStyle({
      opacity: 1,
      height: 52,
      boxShadow: AppColors.raisedShadow,
    });
    expect(screen.getByText('icône 20 #FFFFFF')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    expect(fakeHaptics.felt).toEqual(['light']);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['without an action', { onPress: undefined, loading: false }, 0.5],
    ['while loading', { onPress: jest.fn(), loading: true }, 1],
  ])('%s it has no shadow and ignores taps', (_, props, opacity) => {
    render(<GradientButton label="Envoyer" {...props} />);
    const box = hostParent(screen.getByRole('button'));
    expect(box).toHaveStyle({ opacity });
    expect(StyleSheet.flatten(box.props.style).boxShadow).toBeUndefined();
    expect(screen.getByRole('button')).toBeDisabled();

    fireEvent.press(screen.getByRole('button'));
    expect(fakeHaptics.felt).toEqual([]);
    if (props.onPress) expect(props.onPress).not.toHaveBeenCalled();
    // The spinner takes the label's place only while loading.
    expect(screen.UNSAFE_queryByType(CircularProgress) !== null).toBe(props.loading);
    expect(screen.queryByText('Envoyer') !== null).toBe(!props.loading);
  });
});

describe('Pill', () => {
  test('without a background it is tinted with its colour at 0.1; a given one is used as is', () => {
    render(
      <>
        <Pill label="Promo" color="#FF6743" icon={ProbeIcon} />
        <Pill label="Nouveau" color="#FFC94D" background="#22355A" />
      </>,
    );
    expect(hostParent(screen.getByText('Promo'))).toHaveStyle({ backgroundColor: '#FF67431A' });
    expect(hostParent(screen.getByText('Nouveau'))).toHaveStyle({ backgroundColor: '#22355A' });
    expect(screen.getByText('icône 13 #FF6743')).toBeOnTheScreen();
  });
});

test('an IconTile of 42 has corner radius 13.44 and an icon of 21 in its colour', () => {
  render(<IconTile icon={ProbeIcon} color="#FFC94D" size={42} />);
  expect(hostParent(screen.getByText('icône 21 #FFC94D'))).toHaveStyle({
    width: 42,
    height: 42,
    borderRadius: 13.44,
    backgroundColor: '#FFC94D1A',
  });
  expect(screen.getByText('icône 21 #FFC94D')).toBeOnTheScreen();
});

test('SafeScroll makes a short child as tall as the view, so the padding still scrolls', () => {
  render(
    <SafeScroll padding={{ left: 16, top: 16, right: 16, bottom: 28 }}>
      <Text>Court</Text>
    </SafeScroll>,
  );
  const scroll = screen.UNSAFE_getByType(ScrollView);
  fireEvent(scroll, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } });
  expect(hostParent(screen.getByText('Court'))).toHaveStyle({ minHeight: 640 });
  expect(scroll.props.contentContainerStyle).toEqual({
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 28,
  });
});
