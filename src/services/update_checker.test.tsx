/*
 * Runs the update check against a real navigation container and the real update page, with only
 * the release answer and the Android side faked. Each check test renders the tree, waits for its
 * first page, then feeds one release to `checkForAppUpdate` and looks for the dialog title or the
 * current route. The build reported by `fakeUpdateChannel` is the other half of the comparison, so
 * a test that needs a particular one sets it before the check starts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeUpdateChannel } from '../../test/support/fake_update_channel';
import { AppUpdateScreen } from '../screens/account/app_update_screen';
import { OverlayHost } from '../widgets/overlay_host';
import type { JsonMap } from './api_service';
import { navigatorKey, type RootStackParamList } from './navigation';
import { checkForAppUpdate, installedBuild } from './update_checker';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The container must carry `navigatorKey`: the check returns without offering anything while that
 * ref is not ready.
 */
function Root() {
  return (
    <SafeAreaProvider>
      <OverlayHost>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Gate">{() => <Text>Accueil</Text>}</Stack.Screen>
            <Stack.Screen name="AppUpdate">
              {({ route }) => <AppUpdateScreen {...route.params} />}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SafeAreaProvider>
  );
}

const APK_URL = 'https://updates.tovalika.test/tovalika-22.apk';
/**
 * `extra` is spread last, so a key given as `undefined` still replaces the default: `release({
 * buildNumber: undefined })` has no usable number, not 22.
 */
const release = (extra: JsonMap = {}): JsonMap => ({
  buildNumber: 22,
  apkUrl: APK_URL,
  version: '1.1.0',
  ...extra,
});

/** Runs the check the sign-in gate makes after the splash. */
async function check(answer: JsonMap | null | Error) {
  render(<Root />);
  await screen.findByText('Accueil');
  const api = {
    latestAppRelease: async () => {
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  await act(async () => {
    // Not awaited, because for an offer the promise stays pending until a dialog button is
    // pressed.
    void checkForAppUpdate(api);
  });
}

/**
 * The pattern is anchored at the start only, so it matches the title with or without a version
 * after it.
 */
const offered = () => screen.queryByText(/^Mise à jour disponible/) != null;

describe('installedBuild', () => {
  // 22.9 is truncated to 22; zero, negatives, null and the string '30' fail the number test and
  // fall back to 21.
  test.each([
    [35, 35],
    [22.9, 22],
    [null, 21],
    [0, 21],
    [-4, 21],
    ['30', 21],
    [new Error('no module'), 21],
  ])('the Android side answering %p counts as build %p', async (answer, build) => {
    fakeUpdateChannel.build = answer;
    await expect(installedBuild()).resolves.toBe(build);
  });
});

describe('checkForAppUpdate', () => {
  test.each([
    ['a newer build over https', true, release()],
    ['the same build', false, release({ buildNumber: 21 })],
    ['no release', false, null],
    ['a failed request', false, new Error('Network Error')],
    ['a build number that is not a number', false, release({ buildNumber: '22' })],
    ['no build number', false, release({ buildNumber: undefined })],
    ['no package address', false, release({ apkUrl: '' })],
    [
      'a plain http package address',
      false,
      release({ apkUrl: 'http://updates.tovalika.test/a.apk' }),
    ],
  ])('%s: offered %p', async (_, expected, answer) => {
    await check(answer);
    expect(offered()).toBe(expected);
    // Holds for the offered row too: an optional release shows its dialog over the page and
    // navigates only once accepted.
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Gate');
  });

  test('compares with the build the Android side reports', async () => {
    // With the fallback of 21, build 29 would be offered; only the reported 30 makes it old.
    fakeUpdateChannel.build = 30;
    await check(release({ buildNumber: 29 }));
    expect(offered()).toBe(false);
  });

  test('"Plus tard" closes the offer and stays on the page', async () => {
    await check(release({ notes: 'Nouveaux jeux' }));
    expect(screen.getByText('Mise à jour disponible — v1.1.0')).toBeOnTheScreen();
    expect(screen.getByText('Nouveaux jeux')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Plus tard'));
    // Lets the dialog's answer reach the waiting check, so a page wrongly opened by it would show
    // up below.
    await act(async () => {});
    expect(offered()).toBe(false);
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Gate');
  });

  test('"Mettre à jour" opens the update page with the release', async () => {
    fakeUpdateChannel.dir = null; // the page stops at its failed step, without a download
    // The string 'true' is not `true`, so the release stays optional and goes through the dialog.
    await check(release({ version: '', notes: '', mandatory: 'true' }));
    expect(screen.getByText('Mise à jour disponible')).toBeOnTheScreen();
    expect(screen.getByText('Une nouvelle version de Tovalika est disponible.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Mettre à jour'));
    expect(await screen.findByText('Mise à jour interrompue')).toBeOnTheScreen();
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({
      apkUrl: APK_URL,
      version: '',
      buildNumber: 22,
      notes: '',
      mandatory: false,
    });
  });

  test('a mandatory release opens the page at once, without an offer', async () => {
    fakeUpdateChannel.dir = null;
    await check(release({ mandatory: true }));
    // The mandatory branch returns before the dialog is loaded.
    expect(offered()).toBe(false);
    expect(await screen.findByText('Mise à jour interrompue')).toBeOnTheScreen();
    expect(
      screen.getByText("Cette mise à jour est obligatoire pour continuer à utiliser l'app."),
    ).toBeOnTheScreen();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('AppUpdate');
  });
});
