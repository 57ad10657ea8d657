// First: the real server's XMLHttpRequest must be in place before axios loads.
import { startServer, type TestServer } from '../../../test/support/http_server';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { hubObjects, openedPages, renderHub } from '../../../test/support/games_hub_objects';
import { pullToRefresh } from '../../../test/support/money_objects';
import { provide, SharedObjects } from '../../providers/shared_objects';
import { ApiService, type JsonMap } from '../../services/api_service';
import { ShareService } from '../../services/share_service';
import { GameLeaderboardCard, GameLeaderboardPage } from './game_leaderboard';

/**
 * Written as an escape because a no-break space looks like a plain one in source; it separates the
 * thousands in the formatted player count, so 1234 reads as 1, this character, then 234.
 */
const NB = '\u00a0';

describe('the card', () => {
  // Replaced before each test, so the ranking, the statistics and the call log set up by one case
  // never reach the next.
  let fakes: ReturnType<typeof hubObjects>;
  beforeEach(() => {
    fakes = hubObjects();
  });

  // The card loads when it is mounted, so a test has to fill the fakes before calling this.
  const showCard = () => renderHub(fakes, <GameLeaderboardCard game="chess" title="Échecs" />);
  const cardText = () => screen.getByTestId('game-leaderboard-card');

  test('shows the top three with medals and wins, and the grouped number of players', async () => {
    // Four rows although the card asks for three: Rado must not appear, which proves that the card
    // cuts the list itself. The second row has no name and so reads "Joueur".
    fakes.api.ranking = [
      { name: 'Hery', wins: 12 },
      { wins: 9 },
      { name: 'Soa', wins: 4 },
      { name: 'Rado', wins: 1 },
    ];
    fakes.api.stats = { chess: { slug: 'chess', players: 1234 } };
    await showCard();
    // The number is the limit the card passed, so a change to the size of the card's request shows
    // up here.
    expect(fakes.log).toEqual(['leaderboard 3']);
    // The texts of the whole card are joined without separators, so this one string also fixes the
    // order of header, count, rows and button.
    expect(cardText()).toHaveTextContent(
      `🏆 Classement Échecs1${NB}234 joueurs🥇Hery12 V🥈Joueur9 V🥉Soa4 VVoir tout le classement`,
    );
  });

  // An Error in either column makes that call fail. The last two cases do have a winner in the
  // ranking, yet expect the empty text: trouble with the count drops the rows as well. The "dames"
  // case shows that another game's 40 players are not borrowed.
  test.each<[string, JsonMap[] | Error, Record<string, JsonMap> | Error]>([
    ['an empty ranking', [], { chess: { players: 0 } }],
    ['no entry for the game', [], { dames: { players: 40 } }],
    ['a failed ranking', new Error('offline'), { chess: { players: 5 } }],
    ['failed statistics', [{ name: 'Hery', wins: 1 }], new Error('offline')],
    ['a count that is not whole', [{ name: 'Hery', wins: 1 }], { chess: { players: 'beaucoup' } }],
  ])('%s: the empty text and no count', async (_label, ranking, stats) => {
    fakes.api.ranking = ranking;
    fakes.api.stats = stats;
    await showCard();
    expect(cardText()).toHaveTextContent(
      '🏆 Classement ÉchecsAucune victoire en ligne pour le moment. Sois le premier !Voir tout le classement',
    );
  });

  test('"Voir tout le classement" opens the full ranking of the game', async () => {
    await showCard();
    fireEvent.press(screen.getByRole('button', { name: 'Voir tout le classement' }));
    // Both values are passed on, because the full page takes its title as a parameter and does not
    // work it out from the slug.
    expect(openedPages()).toEqual([
      { name: 'GameLeaderboard', params: { game: 'chess', title: 'Échecs' } },
    ]);
  });
});

// These tests run the real ApiService over HTTP, so paths, query strings and error bodies are
// covered too; only sharing is replaced.
describe('the page, against the backend', () => {
  let server: TestServer;
  let objects: SharedObjects;
  let shared: string[];

  beforeEach(async () => {
    // The server has to be running before the service is built, since the service takes its
    // address from it.
    server = await startServer();
    const api = new ApiService(server.url);
    shared = [];
    // Overrides the one method the page calls and notes the title, so no share sheet is needed. It
    // pushes into the outer variable, which starts as a new list for each test.
    class RecordingShare extends ShareService {
      async shareGame(title: string): Promise<void> {
        shared.push(title);
      }
    }
    objects = new SharedObjects([
      provide(ApiService, api),
      provide(ShareService, new RecordingShare(api)),
    ]);
  });

  afterEach(async () => {
    await server.close();
  });

  const showPage = async () => {
    await renderHub({ objects }, <GameLeaderboardPage game="chess" title="Échecs" />);
  };
  // Only the first row is complete: the second has no name, and all but the first lack an avatar
  // colour, so the fallbacks are exercised.
  const rows = [
    { name: 'Hery', wins: 12, played: 20, avatarColor: '#1E88E5' },
    { wins: 9, played: 9 },
    { name: 'Soa', wins: 4, played: 11 },
    { name: 'Rado', wins: 1, played: 3 },
  ];

  test('lists the rows in order: medals, then the position; wins and games played', async () => {
    server.on('GET', '/games/chess/leaderboard', { body: rows });
    await showPage();
    // Waiting for the last row lets the request finish before the checks that follow, which read
    // the screen at once.
    expect(await screen.findByText('Rado')).toBeOnTheScreen();
    // Query values arrive as text, hence '50' and not the number.
    expect(server.last.query).toEqual({ limit: '50' });
    expect(screen.getByRole('header')).toHaveTextContent('Classement Échecs');
    const list = within(screen.getByTestId('game-leaderboard-list'));
    // The pattern is anchored at both ends, so it picks up lone positions such as "4" but not "12
    // victoires" or "20 parties".
    expect(list.getAllByText(/^(🥇|🥈|🥉|\d+)$/).map((t) => t.props.children)).toEqual([
      '🥇',
      '🥈',
      '🥉',
      '4',
    ]);
    expect(list.getByText('Joueur')).toBeOnTheScreen();
    expect(list.getByText('12 victoires')).toBeOnTheScreen();
    expect(list.getByText('20 parties')).toBeOnTheScreen();
  });

  test("a refusal shows the backend's message; pulling down tries again", async () => {
    // The two replies are served in turn: the first load gets the 403, the pull gets the rows.
    server.on(
      'GET',
      '/games/chess/leaderboard',
      { status: 403, body: { message: 'Classement réservé aux membres' } },
      { body: rows },
    );
    await showPage();
    expect(await screen.findByText('Classement réservé aux membres')).toBeOnTheScreen();
    // This works after a refusal because the message is shown inside the list, which stays mounted
    // and can still be pulled.
    await pullToRefresh('game-leaderboard-list');
    expect(await screen.findByText('Hery')).toBeOnTheScreen();
    expect(screen.queryByText('Classement réservé aux membres')).toBeNull();
  });

  test("an empty ranking reads the page's empty text", async () => {
    server.on('GET', '/games/chess/leaderboard', { body: [] });
    await showPage();
    expect(await screen.findByText('Aucune victoire en ligne pour le moment.')).toBeOnTheScreen();
  });

  test('"Inviter des amis" shares the game', async () => {
    server.on('GET', '/games/chess/leaderboard', { body: [] });
    await showPage();
    // The async act lets the promise started by the press settle before the recorded titles are
    // read.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Inviter des amis' })),
    );
    expect(shared).toEqual(['Échecs']);
  });
});
