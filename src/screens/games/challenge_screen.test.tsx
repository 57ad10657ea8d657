/*
 * Renders the games hub on fake auth, API and socket objects, and checks what it shows, which
 * requests it makes and which pages it opens. A test that needs data puts the answers into the
 * fakes before renderHub, because the first load runs during the render. It then presses cards by
 * label or test ID and reads openedPages for the navigation and fakes.log for the requests, in
 * order. closeTopPage ends the opened page, which is what sets off the hub's reloads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  closeTopPage,
  hubObjects,
  openedPages,
  renderHub,
  type HubFakes,
} from '../../../test/support/games_hub_objects';
import { pullToRefresh } from '../../../test/support/money_objects';

/**
 * Filled in beforeEach, so it may be read only inside a test's body; the rows of test.each are
 * built earlier, while it is still unset.
 */
let fakes: HubFakes;

beforeEach(() => {
  fakes = hubObjects();
  // The sign-in comes before any render, so the hub has its user from the start. The id is the one
  // the mode sheet tests look for in the page params.
  fakes.auth.signIn('u1', 'Hery');
});

/**
 * The second player has no displayName, which is what puts the "?" into the live card's names.
 */
const ROOM = {
  id: 'R1',
  players: [{ id: 'u1', displayName: 'Hery' }, { id: 'u2' }],
  fen: 'start',
};

describe('first frame', () => {
  test('connects, then asks the running room, the arena rooms, the tournaments and presence', async () => {
    fakes.api.tournaments = [[{ id: 7, name: 'Coupe' }]];
    // The key is "challenge-" and the tournament's name, the same room that the last expected log
    // entry asks for.
    fakes.socket.presence['challenge-Coupe'] = { players: [] };
    await renderHub(fakes);
    // The whole list is compared, so an extra request or a changed order fails. Leaderboard
    // requests are left out, as they come from a card of their own.
    expect(fakes.log.filter((c) => !c.startsWith('leaderboard'))).toEqual([
      'connect',
      'chess:my-room',
      'arena:my-rooms',
      'tournaments',
      'on room-presence',
      'room-presence-get challenge-Coupe',
    ]);
  });

  test('without a running game the page begins with the chess card', async () => {
    await renderHub(fakes);
    expect(screen.queryByTestId('live-game-card')).toBeNull();
    expect(screen.getByLabelText('Échecs')).toBeOnTheScreen();
  });

  test('a running game comes first, its players joined by " vs ", "?" for a nameless one', async () => {
    fakes.socket.myRooms = [{ room: ROOM }];
    await renderHub(fakes);
    const card = screen.getByTestId('live-game-card');
    expect(card).toHaveTextContent(/EN DIRECT.*Hery vs \?.*Reprendre la partie/);
  });

  test('"Reprendre la partie" opens the game on the room; once it closes the room is asked again', async () => {
    // One answer per request: the first serves the load at render, the second the one after the
    // page closes, whose null room takes the card away.
    fakes.socket.myRooms = [{ room: ROOM }, { room: null }];
    await renderHub(fakes);
    fireEvent.press(screen.getByRole('button', { name: 'Reprendre la partie' }));
    expect(openedPages()).toEqual([
      {
        name: 'ChessGame',
        params: expect.objectContaining({
          online: true,
          roomId: 'R1',
          room: ROOM,
          spectator: false,
        }),
      },
    ]);
    // The hub waits for the page to close before it asks again; without this step the log would
    // hold a single "chess:my-room".
    await closeTopPage();
    expect(fakes.log.filter((c) => c === 'chess:my-room')).toHaveLength(2);
    expect(screen.queryByTestId('live-game-card')).toBeNull();
  });

  test('an error answer for the arena rooms leaves no resume card', async () => {
    fakes.socket.arenaRooms = [{ error: 'Le serveur de jeu ne répond pas.' }];
    await renderHub(fakes);
    expect(screen.queryByTestId('arena-resume-card')).toBeNull();
  });
});

describe('arena rooms to resume', () => {
  // Two rows cover the fallbacks: a missing status counts as waiting, and an unknown game id takes
  // the title of Dames.
  test.each([
    ['ludo', 'waiting', 'Salle Ludo en attente'],
    ['ludo', undefined, 'Salle Ludo en attente'],
    ['ludo', 'playing', 'Partie de Ludo en cours'],
    ['inconnu', 'playing', 'Partie de Dames en cours'],
  ])('a %s room with status %s is titled "%s"', async (game, status, title) => {
    fakes.socket.arenaRooms = [{ rooms: [{ id: 'K7', game, status }] }];
    await renderHub(fakes);
    // The texts of the card are joined without spaces, hence "en attenteCode K7Reprendre".
    expect(screen.getByTestId('arena-resume-card')).toHaveTextContent(`${title}Code K7Reprendre`);
  });

  test('a card opens its room; once the room closes the rooms are asked again', async () => {
    // The id is a number here and the route must get the string "42". The empty second list
    // removes the card after the close.
    fakes.socket.arenaRooms = [{ rooms: [{ id: 42, game: 'morpion' }] }, { rooms: [] }];
    await renderHub(fakes);
    fireEvent.press(screen.getByTestId('arena-resume-card'));
    expect(openedPages()).toEqual([{ name: 'ArenaRoom', params: { roomId: '42' } }]);
    await closeTopPage();
    expect(screen.queryByTestId('arena-resume-card')).toBeNull();
  });
});

describe('arena grid', () => {
  // No real layout happens in the tests, so the event is fired by hand; until then the tiles keep
  // the width worked out from the window.
  const layout = (width: number) =>
    act(() =>
      fireEvent(screen.getByTestId('arena-grid'), 'layout', {
        nativeEvent: { layout: { width, height: 400, x: 0, y: 0 } },
      }),
    );
  // A tile's style is an array, with the width in an inline object, so it has to be flattened
  // first.
  const tileWidths = () =>
    screen
      .getAllByTestId(/^arena-tile-/)
      .map((tile) => StyleSheet.flatten(tile.props.style).width as number);

  // The first two rows sit on either side of the break: 559 has two columns and one gap of 10,
  // 274.5 a tile; 560 has three columns and two gaps, 180 a tile.
  test.each([
    [559, (559 - 10) / 2],
    [560, (560 - 20) / 3],
    [600, (600 - 20) / 3],
  ])('at %i wide each tile is %f wide', async (width, tile) => {
    await renderHub(fakes);
    layout(width);
    // The set folds equal widths into one, so a single odd tile would add a second value and fail.
    expect(new Set(tileWidths())).toEqual(new Set([tile]));
  });

  test('shows the nine other games in order, never dames or fanorona', async () => {
    await renderHub(fakes);
    const ids = screen.getAllByTestId(/^arena-tile-/).map((t) => t.props.testID);
    expect(ids).toEqual(
      ['belote', 'domino', 'ludo', 'puissance4', 'morpion', 'quiz', 'poker', 'rami', 'switch'].map(
        (id) => `arena-tile-${id}`,
      ),
    );
  });

  test('a tile opens its lobby; the arena rooms are asked again once it closes', async () => {
    await renderHub(fakes);
    fireEvent.press(screen.getByTestId('arena-tile-poker'));
    expect(openedPages()).toEqual([{ name: 'ArenaLobby', params: { gameId: 'poker' } }]);
    // A function, so that the log is counted afresh before and after the close.
    const asked = () => fakes.log.filter((c) => c === 'arena:my-rooms').length;
    expect(asked()).toBe(1);
    await closeTopPage();
    expect(asked()).toBe(2);
  });
});

describe('mode sheets', () => {
  // Matches on the id alone, so other fields of the profile don't matter to these rows.
  const user = expect.objectContaining({ id: 'u1' });
  // Each row gives the card's label, the sheet's title, the choice and the page. Label and title
  // differ for Dames, and online chess has a lobby of its own instead of the arena's.
  test.each([
    ['Échecs', 'Échecs', 'En ligne', { name: 'ChessLobby', params: undefined }],
    [
      'Échecs',
      'Échecs',
      'Local (Pass & Play)',
      {
        name: 'ChessGame',
        params: expect.objectContaining({ online: false, vsComputer: false, user }),
      },
    ],
    [
      'Échecs',
      'Échecs',
      "Contre l'ordinateur",
      {
        name: 'ChessGame',
        params: expect.objectContaining({ online: false, vsComputer: true, user }),
      },
    ],
    ['Fanorona', 'Fanorona', 'En ligne', { name: 'ArenaLobby', params: { gameId: 'fanorona' } }],
    ['Fanorona', 'Fanorona', 'Local (Pass & Play)', { name: 'FanoronaGame', params: { user } }],
    ['Dames', 'Jeu de Dames', 'En ligne', { name: 'ArenaLobby', params: { gameId: 'dames' } }],
    ['Dames', 'Jeu de Dames', 'Local (Pass & Play)', { name: 'CheckersGame', params: { user } }],
  ])(
    'the %s card\'s sheet "%s": "%s" closes the sheet and opens its page',
    async (card, title, choice, page) => {
      await renderHub(fakes);
      fireEvent.press(screen.getByLabelText(card));
      // The search is kept to the sheet, since the page behind it shows the same game titles.
      const sheet = within(screen.getByTestId('mode-sheet'));
      expect(sheet.getByText(title)).toBeOnTheScreen();
      // The choice runs only after the sheet's promise has resolved, so the press sits in an
      // awaited act; checking right after a plain press would be too early.
      await act(async () => fireEvent.press(sheet.getByLabelText(choice)));
      expect(screen.queryByTestId('mode-sheet')).toBeNull();
      expect(openedPages()).toEqual([page]);
    },
  );

  test.each([
    ['Échecs', ['En ligne', 'Local (Pass & Play)', "Contre l'ordinateur"]],
    ['Fanorona', ['En ligne', 'Local (Pass & Play)']],
    ['Dames', ['En ligne', 'Local (Pass & Play)']],
  ])('the %s sheet offers %j', async (card, choices) => {
    await renderHub(fakes);
    fireEvent.press(screen.getByLabelText(card));
    const sheet = within(screen.getByTestId('mode-sheet'));
    // The order is checked along with the labels. Chess alone has the third choice, as it alone
    // passes a game against the computer.
    expect(sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(choices);
  });
});

test('pull-to-refresh asks the tournaments again and nothing else', async () => {
  fakes.socket.myRooms = [{ room: ROOM }];
  fakes.socket.arenaRooms = [{ rooms: [{ id: 'K7', game: 'ludo' }] }];
  await renderHub(fakes);
  // Emptied in place, so the array itself stays the same one; from here on it holds just what the
  // pull asks for.
  fakes.log.length = 0;
  await pullToRefresh('challenge-screen');
  // The room cards below must survive the pull: they come from the first load, which the pull does
  // not repeat.
  expect(fakes.log).toEqual(['tournaments']);
  expect(screen.getByTestId('live-game-card')).toBeOnTheScreen();
  expect(screen.getByTestId('arena-resume-card')).toBeOnTheScreen();
});

test('"Crédits photos" shows the five credit lines until "Fermer"', async () => {
  await renderHub(fakes);
  fireEvent.press(screen.getByRole('button', { name: 'Crédits photos' }));
  const credits = screen.getByText(/^Domino : /);
  // Only the part before " : " on each line is compared, so the wording of a credit may change
  // freely while its name and place may not.
  expect(
    String(credits.props.children)
      .split('\n')
      .map((l) => l.split(' : ')[0]),
  ).toEqual(['Domino', 'Ludo', 'Belote', 'Quiz', 'Autres photos']);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' })));
  expect(screen.queryByText(/^Domino : /)).toBeNull();
});
