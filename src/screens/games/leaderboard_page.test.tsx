// First: the real server's XMLHttpRequest must be in place before axios loads.
import { startServer, type TestServer } from '../../../test/support/http_server';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { fakeOpenUrl } from '../../../test/support/fake_open_url';
import { openedPages, renderHub } from '../../../test/support/games_hub_objects';
import { pullToRefresh } from '../../../test/support/money_objects';
import { FakeAuth } from '../../../test/support/shell_objects';
import { AuthProvider } from '../../providers/auth_provider';
import { provide, SharedObjects } from '../../providers/shared_objects';
import { ApiService, type JsonMap } from '../../services/api_service';
import { LeaderboardScreen } from './leaderboard_page';

/**
 * Both are assigned anew before each test, so helpers such as `users` and `showRanking` must read
 * them when called, not when the module loads.
 */
let server: TestServer;
let objects: SharedObjects;

// A new server for each test keeps the routes and the request count of one test out of the next.
// ApiService is the real one, pointed at that server's address, while the session is a fake, hence
// the cast.
beforeEach(async () => {
  server = await startServer();
  objects = new SharedObjects([
    provide(ApiService, new ApiService(server.url)),
    provide(AuthProvider, new FakeAuth() as unknown as AuthProvider),
  ]);
});

afterEach(async () => {
  await server.close();
});

/**
 * Call it before `showRanking`: the screen asks for the list as soon as it mounts.
 */
const users = (...list: JsonMap[]) => server.on('GET', '/users', { body: list });

async function showRanking(firstName: string) {
  await renderHub({ objects }, <LeaderboardScreen />);
  await screen.findByText(firstName);
}

/**
 * The cards carry the same button names, so a query has to be confined to one position.
 */
const card = (position: number) => within(screen.getByTestId(`player-card-${position}`));

test('lists the players in the backend order, badges 1 to 3 coloured, later ones dark', async () => {
  users(
    { id: 1, username: 'soa', displayName: 'Soa' },
    { id: 2, username: 'hery', displayName: 'Hery' },
    { id: 3, username: 'zo', displayName: 'Zo' },
    { id: 4, username: 'abel', displayName: 'Abel' },
  );
  await showRanking('Soa');
  // The styles are passed as arrays; flattening merges them, the later entry winning, and gives
  // the colour really applied.
  const badges = [1, 2, 3, 4].map((p) => {
    const badge = screen.getByTestId(`player-badge-${p}`);
    const number = within(badge).getByText(String(p));
    return [
      StyleSheet.flatten(badge.props.style).backgroundColor,
      StyleSheet.flatten(number.props.style).color,
    ];
  });
  expect(badges).toEqual([
    ['#FF6743', '#FFFFFF'],
    ['#FF8360', '#FFFFFF'],
    ['#FFC94D', '#FFFFFF'],
    ['#1A2B49', '#B1BFD6'],
  ]);
  expect([1, 2, 3, 4].map((p) => card(p).getByText(/^@/).props.children)).toEqual([
    '@soa',
    '@hery',
    '@zo',
    '@abel',
  ]);
});

// Player 2 has neither name, so the name line falls to 'Joueur' while the handle keeps its bare
// '@'.
test('names fall back on the username, then "Joueur"', async () => {
  users({ id: 1, username: 'soa' }, { id: 2 });
  await showRanking('soa');
  expect(card(1).getByText('@soa')).toBeOnTheScreen();
  expect(card(2).getByText('Joueur')).toBeOnTheScreen();
  expect(card(2).getByText('@')).toBeOnTheScreen();
});

// In the second case the text after the number holds a path and a query; dropping the non-digits
// leaves 0341234567.
test.each([
  [
    '+261 34 12 345 67',
    'Hery Rabe',
    'https://wa.me/261341234567?text=Salut%20Hery%20Rabe%2C%20on%20joue%20une%20partie%20%3F',
  ],
  [
    '0341234567/../x?y',
    'Zo',
    'https://wa.me/0341234567?text=Salut%20Zo%2C%20on%20joue%20une%20partie%20%3F',
  ],
])('the chat link for %s carries only its digits', async (phone, displayName, link) => {
  users({ id: 1, username: 'u', displayName, phone });
  await showRanking(displayName);
  await act(async () => fireEvent.press(card(1).getByRole('button', { name: 'WhatsApp' })));
  expect(fakeOpenUrl.opened).toEqual([link]);
});

// The three records reduce to the same empty digit string, which is what selects the message.
test.each([[{}], [{ phone: '' }], [{ phone: 'non communiqué' }]])(
  'a player %j without a number gets the no-number message and no link',
  async (fields) => {
    users({ id: 1, username: 'soa', ...fields });
    await showRanking('soa');
    await act(async () => fireEvent.press(card(1).getByRole('button', { name: 'WhatsApp' })));
    expect(screen.getByText('Ce joueur n’a pas renseigné de numéro.')).toBeOnTheScreen();
    expect(fakeOpenUrl.opened).toEqual([]);
  },
);

// The backend's id is the number 7, but the page parameter is expected as the text '7'.
test('"Demander à jouer" opens the chess lobby to invite the player, with a hint', async () => {
  users({ id: 7, username: 'soa', displayName: 'Soa' });
  await showRanking('Soa');
  await act(async () => fireEvent.press(card(1).getByRole('button', { name: 'Demander à jouer' })));
  expect(openedPages()).toEqual([{ name: 'ChessLobby', params: { inviteUserId: '7' } }]);
  expect(screen.getByText('Choisis les options puis invite Soa.')).toBeOnTheScreen();
});

// The three answers are served in order: refused first load, successful refresh, refused refresh.
test('a failed first load reads "Aucun joueur"; a failed refresh keeps the cards', async () => {
  server.on(
    'GET',
    '/users',
    { status: 403, body: { message: 'Accès refusé' } },
    { body: [{ id: 1, username: 'soa' }] },
    { status: 403, body: { message: 'Accès refusé' } },
  );
  await showRanking('Aucun joueur pour le moment.');
  await pullToRefresh('leaderboard-scroll');
  expect(await screen.findByText('soa')).toBeOnTheScreen();
  await pullToRefresh('leaderboard-scroll');
  // The card is already on screen, so checking at once would prove nothing. The test first waits
  // for the third request, then for the refresh to end.
  await server.waitForRequests(3);
  // Looks the list up again on each call, because a re-render replaces the props.
  const refreshing = () =>
    screen.getByTestId('leaderboard-scroll').props.refreshControl.props.refreshing as boolean;
  await waitFor(() => expect(refreshing()).toBe(false));
  expect(screen.getByText('soa')).toBeOnTheScreen();
});
