/*
 * Drives the home tab inside a real stack navigator, with fake services behind it and plain text
 * pages standing for the game routes. Each test renders through one helper, taps a card or a sheet
 * row, then reads the navigator's state to see which page was pushed and with which user. The last
 * group fills the stored page cache before rendering, so that one product strip fails while
 * drawing and the recovery can be followed through the screen, the memory cache and the store.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { fakePreferences } from '../../../test/support/fake_preferences';
import { shellObjects } from '../../../test/support/shell_objects';
import { SharedRoot } from '../../providers/shared_objects';
import { log } from '../../services/log';
import { navigatorKey, type RootStackParamList } from '../../services/navigation';
import { OverlayHost } from '../../widgets/overlay_host';
import { HomeScreen } from './home_screen';

// A strip throws while it draws a product marked "bad", as a malformed stored answer would.
jest.mock('./home_shop_sections', () => {
  // Jest lifts this mock above the imports, so the real module has to be fetched inside the
  // factory.
  const actual = jest.requireActual('./home_shop_sections');
  // The rest of the module stays real; the strip alone is wrapped.
  return {
    ...actual,
    ProductStrip: function MaybeFailingStrip(props: { listing: { items: { id?: unknown }[] } }) {
      if (props.listing.items.some((item) => item.id === 'bad')) {
        throw new Error('prix illisible');
      }
      // The real strip is called as a plain function, so any hooks it uses run as the wrapper's
      // own. It must therefore remain a function component.
      return actual.ProductStrip(props);
    },
  };
});

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * The game routes a test may land on. Each gets a text page, since pushing a route name the
 * navigator does not know would leave its state unchanged.
 */
const OPENED = ['ChessLobby', 'ChessGame', 'CheckersGame', 'FanoronaGame'] as const;

let fakes: ReturnType<typeof shellObjects>;

/**
 * The order matters: the fakes are made first, beforeRender may then fill their caches, and the
 * sign-in comes before the first draw so that the tab starts with the right user.
 */
async function renderHome(signedIn: boolean, beforeRender?: () => Promise<void>) {
  fakes = shellObjects();
  await beforeRender?.();
  if (signedIn) fakes.auth.signIn('u1', 'Hery Rabe');
  render(
    <SharedRoot objects={fakes.objects}>
      <OverlayHost>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Gate">
              {() => (
                <HomeScreen openShop={jest.fn()} openGames={jest.fn()} openPoints={jest.fn()} />
              )}
            </Stack.Screen>
            {OPENED.map((name) => (
              <Stack.Screen key={name} name={name}>
                {() => <Text>{`page ${name}`}</Text>}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SharedRoot>,
  );
  // An empty async act lets the loads started on mount settle, so their state updates land before
  // a test looks at the screen.
  await act(async () => {});
}

/** The pages above the home tab, with what each was opened with. */
const opened = () =>
  (navigatorKey.getRootState()?.routes ?? []).slice(1).map((r) => ({
    name: r.name,
    params: r.params as Record<string, unknown> | undefined,
  }));

/**
 * Gives null both for a page opened without params and for one whose user is null, so signed-out
 * cases compare against null.
 */
const userIdOf = (params: Record<string, unknown> | undefined) =>
  (params?.user as { id: string } | null | undefined)?.id ?? null;

test('the games row shows its three cards with their texts, badges and play buttons', async () => {
  await renderHome(true);
  expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  const cards = [
    ['home-game-chess', 'Échecs', 'Réfléchissez, anticipez, gagnez.', 'En ligne', '#16A34A'],
    ['home-game-checkers', 'Dames', 'Un jeu simple, toujours fun.', 'À deux', '#FF6743'],
    ['home-game-fanorona', 'Fanorona', 'Stratégie et tradition malgache.', 'À deux', '#FF6743'],
  ];
  for (const [testID, title, tagline, badge, badgeColor] of cards) {
    const card = screen.getByTestId(testID);
    // The pattern also fixes the reading order: badge, title, tagline, then the button.
    expect(card).toHaveTextContent(new RegExp(`${badge}.*${title}.*${tagline}.*Jouer`));
    const pill = screen.getByTestId(`${testID}-badge`);
    expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(badgeColor);
  }
  // The search stays within the row because the large card above has a "Jouer maintenant" button,
  // which would match /^Jouer/ too and make four.
  const row = within(screen.getByTestId('home-games-row'));
  expect(row.getAllByRole('button', { name: /^Jouer/ })).toHaveLength(3);
});

describe.each([
  ['signed in', true, 'u1'],
  ['signed out', false, null],
])('%s', (_label, signedIn, userId) => {
  test.each([
    ['Dames', 'CheckersGame'],
    ['Fanorona', 'FanoronaGame'],
  ])('the %s card and its button open %s with the user', async (title, route) => {
    await renderHome(signedIn);
    fireEvent.press(screen.getByLabelText(title));
    expect(opened().map((r) => [r.name, userIdOf(r.params)])).toEqual([[route, userId]]);
    // Going back empties the list of opened pages, so the second expectation counts the button's
    // push alone. The button lies inside the pressable card, and a press handled by both would
    // show two pages.
    act(() => navigatorKey.goBack());
    fireEvent.press(screen.getByRole('button', { name: `Jouer · ${title}` }));
    // One page per tap, with the user the row was built with.
    expect(opened().map((r) => [r.name, userIdOf(r.params)])).toEqual([[route, userId]]);
  });

  test.each([
    ['En ligne', { name: 'ChessLobby', params: undefined }],
    [
      'À deux sur ce téléphone',
      {
        name: 'ChessGame',
        params: expect.objectContaining({
          online: false,
          roomId: null,
          room: null,
          spectator: false,
          minutes: 0,
          vsComputer: false,
        }),
      },
    ],
    [
      'Contre l’ordinateur',
      {
        name: 'ChessGame',
        params: expect.objectContaining({ online: false, minutes: 0, vsComputer: true }),
      },
    ],
  ])('the chess sheet row "%s" closes the sheet, then opens its page', async (row, page) => {
    await renderHome(signedIn);
    fireEvent.press(screen.getByRole('button', { name: 'Jouer · Échecs' }));
    expect(screen.getByTestId('chess-mode-sheet')).toBeOnTheScreen();
    expect(opened()).toEqual([]);
    // The page is pushed after the sheet's promise resolves, so the press needs an async act to
    // let that continuation run.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: row }));
    });
    expect(screen.queryByTestId('chess-mode-sheet')).not.toBeOnTheScreen();
    expect(opened()).toEqual([page]);
    // The lobby is opened without params, so there is a user to compare on the game page alone.
    if (page.name === 'ChessGame') expect(userIdOf(opened()[0].params)).toBe(userId);
  });
});

test('the chess sheet reads the user at the tap, and a dismissed sheet opens nothing', async () => {
  await renderHome(false);
  fireEvent.press(screen.getByLabelText('Échecs'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('overlay-barrier'));
  });
  expect(screen.queryByTestId('chess-mode-sheet')).not.toBeOnTheScreen();
  expect(opened()).toEqual([]);

  // The session starts after the tab was drawn signed out, so a user captured at the first draw
  // would show up below as null instead of u7.
  act(() => fakes.auth.signIn('u7', 'Soa'));
  fireEvent.press(screen.getByLabelText('Échecs'));
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Contre l’ordinateur' }));
  });
  expect(opened().map((r) => [r.name, userIdOf(r.params)])).toEqual([['ChessGame', 'u7']]);
  // The row follows the session too.
  act(() => navigatorKey.goBack());
  fireEvent.press(screen.getByLabelText('Dames'));
  expect(opened().map((r) => [r.name, userIdOf(r.params)])).toEqual([['CheckersGame', 'u7']]);
});

describe('a stored page that cannot be drawn', () => {
  // These keys must match the ones the service builds for the tab's two product requests,
  // including the limit of 10; under another key the stored page would not be found.
  const POPULAR = 'pages:limit=10&sort=popular';
  const PROMOS = 'pages:limit=10&promo=true&sort=newest';
  const stored = (items: object[]) =>
    JSON.stringify({ items, page: 1, total: items.length, hasMore: false });

  afterEach(() => jest.restoreAllMocks());

  test('is dropped from memory and the store; the rest of the tab stays, and "Réessayer" draws the fresh list', async () => {
    // React reports an error caught by a boundary on the console as well, which would clutter the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const logged = jest.spyOn(log, 'error').mockImplementation(() => {});
    // The id "bad" makes the mocked strip throw, while the promotions get a product that draws
    // normally.
    fakePreferences.values.set(POPULAR, stored([{ id: 'bad', name: 'Lamba' }]));
    fakePreferences.values.set(PROMOS, stored([{ id: 'p1', name: 'Riz', price: 3000 }]));
    // The stored pages are loaded into memory before the render, so the strips have them for their
    // first draw.
    await renderHome(true, () => fakes.api.loadPageCache());
    await act(async () => {});

    expect(screen.getByText("Cette page n'a pas pu s'afficher.")).toBeOnTheScreen();
    expect(logged).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'prix illisible' }),
      'home-popular',
    );
    expect(screen.getByTestId('home-games-row')).toBeOnTheScreen();
    // Both copies have to go: one left in memory or in the store could bring the same failure back
    // on a later draw or start.
    expect(fakePreferences.values.has(POPULAR)).toBe(false);
    expect(fakes.api.cachedProductsPage({ promo: false, sort: 'popular', limit: 10 })).toBeNull();
    // The page that drew is kept.
    expect(fakePreferences.values.has(PROMOS)).toBe(true);
    expect(fakes.api.cachedProductsPage({ promo: true, sort: 'newest', limit: 10 })).not.toBeNull();

    // The search is limited to the error frame, so the button pressed is the one of the failed
    // strip.
    const frame = within(screen.getByTestId('page-error'));
    fireEvent.press(frame.getByRole('button', { name: 'Réessayer' }));
    expect(screen.queryByTestId('page-error')).not.toBeOnTheScreen();
    expect(screen.getByTestId('home-popular')).toBeOnTheScreen();
  });
});
