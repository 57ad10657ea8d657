/*
 * Mounts a local game screen pushed above a home page, inside the shared providers and the overlay
 * host. The exported helper builds the shared objects, signs in, renders, waits for the home page,
 * pushes the game and finally reports a board size. Each step relies on the one before, so the
 * order matters.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PlayerProfile } from '../../src/models/player_profile';
import { type SharedObjects, SharedRoot } from '../../src/providers/shared_objects';
import { navigatorKey, type RootStackParamList } from '../../src/services/navigation';
import { OverlayHost } from '../../src/widgets/overlay_host';
import { type FakeAuth, shellObjects } from './shell_objects';

type LocalGameRoute = 'CheckersGame' | 'FanoronaGame';

const Stack = createNativeStackNavigator<RootStackParamList>();

type GameScreen = React.ComponentType<{ user?: PlayerProfile | null }>;

function Root({
  objects,
  route,
  Game,
}: {
  objects: SharedObjects;
  route: LocalGameRoute;
  Game: GameScreen;
}) {
  // The game is registered under the name in `route` only, so that is the name to push.
  return (
    <SafeAreaProvider>
      <SharedRoot objects={objects}>
        <OverlayHost>
          <NavigationContainer ref={navigatorKey}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Gate">{() => <Text>Page d&apos;accueil</Text>}</Stack.Screen>
              <Stack.Screen name={route}>
                {({ route: r }) => <Game user={r.params?.user} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </SharedRoot>
    </SafeAreaProvider>
  );
}

/**
 * Opens `Game` as `route` over the home page ("Page d'accueil"), signed in as `user` when
 * given, and gives its board area (`boardAreaTestID`) the room `area`.
 */
export async function openLocalGame(
  route: LocalGameRoute,
  Game: GameScreen,
  boardAreaTestID: string,
  area: { width: number; height: number },
  user: PlayerProfile | null,
) {
  const { objects, auth } = shellObjects();
  // Signing in before the render lets the first render see the user; with null, `auth` stays as
  // `shellObjects` made it.
  if (user) (auth as FakeAuth).signIn(user.id, user.displayName);
  render(<Root objects={objects} route={route} Game={Game} />);
  await screen.findByText("Page d'accueil");
  // The home text on screen shows that the container has mounted, so `navigatorKey` can dispatch.
  // `act` renders the push before the board is looked up.
  await act(async () => navigatorKey.dispatch(StackActions.push(route, { user })));
  // Nothing is measured natively under Jest, so the size is sent by hand; `getByTestId` throws if
  // the board area is not rendered yet.
  fireEvent(screen.getByTestId(boardAreaTestID), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...area } },
  });
}
