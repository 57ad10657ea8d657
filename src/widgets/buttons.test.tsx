/*
 * Renders the buttons and checks them from the outside: role, accessible name, disabled and busy
 * state, presses, and the styles that reach the host elements. The shared behaviour runs as one
 * table over three button kinds, followed by single tests for tint, height and dimming. The
 * gradient button has its own group because it builds its own box and adds a haptic. A probe icon
 * turns the props it receives into text, so size and colour can be queried like a label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fakeHaptics } from '../../test/support/fake_haptics';
import { AppColors, withOpacity } from '../theme/app_colors';
import { FilledButton, GradientButton, OutlinedButton, TextButton } from './buttons';
import type { IconProps } from './icons';
import { CircularProgress } from './kit';

type Element = ReturnType<typeof screen.getByText>;

/** The nearest host element above `element`: the box that draws it. */
function hostParent(element: Element): Element {
  // A component's type is a function or an object, while a host element's type is a string such as
  // 'View'. The direct parent is often a component wrapper that carries no drawn style, hence the
  // climb.
  let parent = element.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

/** An icon that shows what it was given. */
function ProbeIcon({ size, color }: IconProps) {
  // Both props go into one string, so a single exact text match checks size and colour together.
  return <Text>{`icône ${size} ${color}`}</Text>;
}

// These three pass their props to the same themed button, so one contract holds for each; the
// first column only names the test run.
describe.each([
  ['FilledButton', FilledButton],
  ['OutlinedButton', OutlinedButton],
  ['TextButton', TextButton],
])('%s', (_, Button) => {
  test('runs its action, and is disabled without one or when told', () => {
    const onPress = jest.fn();
    render(
      <View>
        <Button label="Valider" onPress={onPress} />
        <Button label="Sans action" />
        <Button label="Bloqué" onPress={onPress} disabled />
      </View>,
    );
    // The blocked button is pressed first, while the shared mock is still at zero; after the valid
    // press a stray call would be harder to tell apart.
    fireEvent.press(screen.getByRole('button', { name: 'Bloqué' }));
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Valider' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Valider' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Sans action' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Bloqué' })).toBeDisabled();
  });

  test("while busy it ignores taps and a spinner takes the icon's place, or the label's", () => {
    const onPress = jest.fn();
    render(
      <View>
        <Button label="Avec icône" icon={ProbeIcon} onPress={onPress} busy />
        <Button label="Sans icône" onPress={onPress} busy />
      </View>,
    );
    for (const name of ['Avec icône', 'Sans icône']) {
      // The name comes from the accessibility label, so the button is still found when the spinner
      // has replaced its visible text.
      const button = screen.getByRole('button', { name });
      expect(button).toBeDisabled();
      expect(button).toBeBusy();
      fireEvent.press(button);
    }
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.UNSAFE_queryAllByType(CircularProgress)).toHaveLength(2);
    // The anchor matters: the probe's text starts with this word, whereas the label "Avec icône"
    // merely ends with it and must stay on screen.
    expect(screen.queryByText(/^icône/)).toBeNull();
    expect(screen.getByText('Avec icône')).toBeOnTheScreen();
    expect(screen.queryByText('Sans icône')).toBeNull();
  });
});

test('a filled button draws its icon in white before the label', () => {
  render(<FilledButton label="Mettre à jour" icon={ProbeIcon} onPress={() => {}} />);
  expect(screen.getByText('icône 18 #FFFFFF')).toBeOnTheScreen();
  // The row direction is added when there is an icon; without it the content would stack in a
  // column.
  expect(hostParent(screen.getByText('Mettre à jour'))).toHaveStyle({ flexDirection: 'row' });
});

test('a tinted outlined button draws its outline, icon and label in the tint, and its style still wins', () => {
  render(
    <OutlinedButton
      label="Abandonner"
      icon={ProbeIcon}
      tint={AppColors.danger}
      style={{ opacity: 0.38 }}
      onPress={() => {}}
    />,
  );
  expect(screen.getByText('icône 18 #FF5A5F')).toBeOnTheScreen();
  expect(screen.getByText('Abandonner')).toHaveStyle({ color: AppColors.danger });
  expect(screen.getByRole('button', { name: 'Abandonner' })).toHaveStyle({
    borderColor: AppColors.danger,
    opacity: 0.38,
  });
});

test('a tall busy button that keeps its label shows it beside the spinner, 52 high', () => {
  render(<FilledButton label="Créer une salle" tall busy busyKeepsLabel onPress={() => {}} />);
  const button = screen.getByRole('button', { name: 'Créer une salle' });
  expect(button).toBeBusy();
  expect(screen.getByText('Créer une salle')).toBeOnTheScreen();
  expect(screen.UNSAFE_queryAllByType(CircularProgress)).toHaveLength(1);
  // Height and radius come from the tall style. The row comes from keeping the label, which lays
  // the button out as if it had an icon.
  expect(button).toHaveStyle({ height: 52, borderRadius: 16, flexDirection: 'row' });
});

test('a disabled button that dims its foreground keeps its opacity and a plain outline', () => {
  // With no action the button is inert, so the dimmed text colour must replace the danger tint on
  // both label and icon.
  const dimmed = withOpacity(AppColors.text, 0.38);
  render(
    <OutlinedButton label="Abandonner" icon={ProbeIcon} tint={AppColors.danger} dimForeground />,
  );
  const button = screen.getByRole('button', { name: 'Abandonner' });
  expect(button).toBeDisabled();
  // 0.45 is the whole-button fade of the ordinary disabled look; adding it to the 38% foreground
  // would dim the content twice.
  expect(button).not.toHaveStyle({ opacity: 0.45 });
  expect(button).not.toHaveStyle({ borderColor: AppColors.danger });
  expect(screen.getByText('Abandonner')).toHaveStyle({ color: dimmed });
  expect(screen.getByText(`icône 18 ${dimmed}`)).toBeOnTheScreen();
});

describe('GradientButton', () => {
  test('an enabled button is opaque and raised, gives a light tap and runs its action', () => {
    const onPress = jest.fn();
    render(<GradientButton label="Continuer" icon={ProbeIcon} onPress={onPress} />);
    // The shadow and opacity sit on the animated box around the pressable, so the check goes one
    // host element up.
    expect(hostParent(screen.getByRole('button'))).toHaveStyle({
      opacity: 1,
      height: 52,
      boxShadow: AppColors.raisedShadow,
    });
    expect(screen.getByText('icône 20 #FFFFFF')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Continuer' }));
    // Exact equality also proves that a single tap gives a single haptic.
    expect(fakeHaptics.felt).toEqual(['light']);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both rows are disabled but differ in opacity: a missing action fades the box to 0.5, while
  // loading keeps it at 1 so the spinner stays fully visible.
  test.each([
    ['without an action', { onPress: undefined, loading: false }, 0.5],
    ['while loading', { onPress: jest.fn(), loading: true }, 1],
  ])('%s it has no shadow and ignores taps', (_, props, opacity) => {
    render(<GradientButton label="Envoyer" {...props} />);
    const box = hostParent(screen.getByRole('button'));
    expect(box).toHaveStyle({ opacity });
    // The style must be flattened to show that the key is absent.
    expect(StyleSheet.flatten(box.props.style).boxShadow).toBeUndefined();
    expect(screen.getByRole('button')).toBeDisabled();

    fireEvent.press(screen.getByRole('button'));
    expect(fakeHaptics.felt).toEqual([]);
    // The row without an action has no mock to inspect.
    if (props.onPress) expect(props.onPress).not.toHaveBeenCalled();
    // The spinner takes the label's place only while loading.
    expect(screen.UNSAFE_queryByType(CircularProgress) !== null).toBe(props.loading);
    expect(screen.queryByText('Envoyer') !== null).toBe(!props.loading);
  });
});
