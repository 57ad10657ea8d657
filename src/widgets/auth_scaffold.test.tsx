/*
 * Checks how the sign-in frame answers the keyboard and when it offers a way back. The frame asks
 * for the navigation object, so it is rendered as a screen of a real stack, and each test first
 * waits for the form's text to appear. Fake timers then let a test halt the header's resize part
 * of the way.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { fakeKeyboard } from '../../test/support/fake_keyboard';
import { AuthScaffold } from './auth_scaffold';

// The waves loop for ever: they move only when a test lets time pass.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const Stack = createNativeStackNavigator();

function renderFrame(showBack: boolean) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Page">
          {() => (
            <AuthScaffold showBack={showBack}>
              <Text>Formulaire</Text>
            </AuthScaffold>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The height sits in an array of styles; flattening gives the value that wins.
 */
const headerHeight = () => StyleSheet.flatten(screen.getByTestId('auth-header').props.style).height;

test('the keyboard shrinks the header to 120 over 250 ms and swaps the logo for a gap', async () => {
  renderFrame(true);
  expect(await screen.findByText('Formulaire')).toBeOnTheScreen();
  expect(screen.getByTestId('auth-logo')).toBeOnTheScreen();
  // The header adds the top inset to its height, so exactly 270 also means an inset of 0 here.
  expect(headerHeight()).toBe(270);

  act(() => fakeKeyboard.setOpen(true));
  expect(screen.queryByTestId('auth-logo')).not.toBeOnTheScreen();
  // Half of 250 ms puts a linear resize near 195, midway between 270 and 120. Only the bounds are
  // checked, as a frame need not fall exactly there.
  act(() => jest.advanceTimersByTime(125));
  expect(headerHeight()).toBeGreaterThan(120);
  expect(headerHeight()).toBeLessThan(270);
  // 325 ms have now passed in all, beyond the end of the resize.
  act(() => jest.advanceTimersByTime(200));
  expect(headerHeight()).toBe(120);
  expect(screen.getByRole('button', { name: 'Retour' })).toBeOnTheScreen();

  act(() => fakeKeyboard.setOpen(false));
  act(() => jest.advanceTimersByTime(300));
  expect(headerHeight()).toBe(270);
  expect(screen.getByTestId('auth-logo')).toBeOnTheScreen();
});

test('the login page has no back button', async () => {
  renderFrame(false);
  expect(await screen.findByText('Formulaire')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Retour' })).not.toBeOnTheScreen();
});
