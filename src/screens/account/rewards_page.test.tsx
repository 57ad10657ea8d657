/*
 * Mounts the rewards page on fake objects and checks its balance, rules, paged history, daily
 * wheel and referral card. Each test starts with new `fakes` and queues its answers before the
 * page opens, because the first loads start on mount. A queued answer may be a value, an error or
 * a deferred promise, which holds a load open while the test scrolls or refreshes. Records such as
 * `pagesAsked` and `rulesAsked` then show which requests were made, and in what order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React, { createRef } from 'react';

import { deferred } from '../../../test/support/deferred';
import { moneyObjects, pullToRefresh, renderPage } from '../../../test/support/money_objects';
import { ApiException, type JsonMap, type PageResult } from '../../services/api_service';
import { RewardsPage, RewardsScreen, type RewardsScreenState } from './rewards_page';

/**
 * The no-break space expected between thousands, written as an escape because it looks like an
 * ordinary space in the source.
 */
const NB = '\u00a0';
let fakes: ReturnType<typeof moneyObjects>;

beforeEach(() => {
  fakes = moneyObjects();
});

/**
 * `pageNumber` stays 1 unless given, even for an answer that serves page 2 or 3; the paging test
 * relies on that.
 */
function page(items: JsonMap[], hasMore: boolean, pageNumber = 1): PageResult {
  return { items, page: pageNumber, total: 0, hasMore };
}

/**
 * `from` keeps the labels of several pages apart: `entries(20, 40)` runs from "Partie 40" to
 * "Partie 59".
 */
const entries = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ amount: 1, label: `Partie ${from + i}` }));

/**
 * The empty async `act` lets the loads started on mount settle, so queued values and errors are on
 * screen when this returns. Deferred answers stay pending.
 */
async function openRewards() {
  renderPage(fakes.objects, <RewardsPage />);
  await act(async () => {});
}

/** Scrolls the list so that `remaining` logical pixels of content lie below the visible part. */
async function scrollTo(remaining: number) {
  // The sizes are invented, since no real layout runs in a test. For 399 remaining, the offset is
  // 3901 and the visible part ends at 4601 of 5000.
  await act(async () =>
    fireEvent.scroll(screen.getByTestId('rewards-list'), {
      nativeEvent: {
        contentOffset: { y: 5000 - 700 - remaining, x: 0 },
        contentSize: { height: 5000, width: 400 },
        layoutMeasurement: { height: 700, width: 400 },
      },
    }),
  );
}

test('the balance reads "—" until the points arrive, then grouped', async () => {
  const points = deferred<number>();
  fakes.api.points = [points.promise];
  await openRewards();
  expect(screen.getByTestId('rewards-balance')).toHaveTextContent('—');
  await act(async () => points.resolve(12500));
  expect(screen.getByTestId('rewards-balance')).toHaveTextContent(`12${NB}500`);
});

describe('rules', () => {
  test('a spinner stands in until rules arrive; a failure leaves it', async () => {
    // The load has already failed once the page is open, so the spinner seen below is not one of a
    // request still running.
    fakes.api.rules = [new Error('offline')];
    await openRewards();
    expect(screen.getByTestId('rewards-rules-loading')).toBeOnTheScreen();
  });

  test('each rule shows its label, its condition and cap, and its amount', async () => {
    // The reason picks the condition and `dailyCap` adds the limit. A rule may have both, one of
    // them, or neither, as with "Autre", whose middle line is then absent altogether.
    fakes.api.rules = [
      [
        { reason: 'chess_play', label: 'Jouer une partie', dailyCap: 5, amount: 10 },
        { reason: 'chess_win', label: 'Gagner', dailyCap: 3, amount: 20 },
        { reason: 'purchase', label: 'Acheter', amount: 50 },
        { reason: 'tournament_join', label: 'Tournoi', dailyCap: 2, amount: 15 },
        { reason: 'share_product', label: 'Partager', dailyCap: 10, amount: 2 },
        { reason: 'daily_login', label: 'Connexion', dailyCap: 1, amount: 1 },
        { reason: 'other', label: 'Autre', amount: 4 },
      ],
    ];
    await openRewards();
    const tiles = screen.getAllByTestId('rewards-rule');
    // Collects the texts of each tile in tree order, so the comparison also fixes their order and
    // catches any extra line.
    const read = tiles.map((tile) =>
      within(tile)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(read).toEqual([
      ['Jouer une partie', 'Échecs en ligne, 10 coups minimum · max 5/jour', '+10'],
      ['Gagner', 'Échecs en ligne, 10 coups minimum · max 3/jour', '+20'],
      ['Acheter', 'Une fois la commande livrée', '+50'],
      ['Tournoi', 'Tournois payants · max 2/jour', '+15'],
      ['Partager', 'Une fois par produit · max 10/jour', '+2'],
      ['Connexion', 'max 1/jour', '+1'],
      ['Autre', '+4'],
    ]);
    expect(within(tiles[0]).getByText('+10')).toHaveStyle({ color: '#22C58B' });
    expect(screen.queryByTestId('rewards-rules-loading')).not.toBeOnTheScreen();
  });
});

describe('history', () => {
  test('signs, colours and dates of the entries', async () => {
    // Covers the edges: zero counts as a gain, an unreadable or absent date leaves no date line,
    // and an amount given as a string is read as a number. The timestamps carry no time zone, and
    // the hour shown is the hour written.
    fakes.api.pages = [
      page(
        [
          { amount: 0, label: 'Rien', createdAt: '2025-03-05T14:07:00' },
          { amount: -150, label: 'Dépense', createdAt: 'hier' },
          { amount: 25, label: 'Partie' },
          { amount: '30', label: 'Texte', createdAt: '2025-12-31T09:05:00' },
        ],
        false,
      ),
    ];
    await openRewards();
    const rows = screen.getAllByTestId('rewards-history-row');
    const read = rows.map((row) =>
      within(row)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    expect(read).toEqual([
      ['Rien', '05/03/2025 14:07', '+0'],
      ['Dépense', '-150'],
      ['Partie', '+25'],
      ['Texte', '31/12/2025 09:05', '+30'],
    ]);
    expect(within(rows[0]).getByText('+0')).toHaveStyle({ color: '#22C58B' });
    expect(within(rows[1]).getByText('-150')).toHaveStyle({ color: '#FF5A5F' });
    expect(screen.queryByTestId('rewards-history-loading')).not.toBeOnTheScreen();
  });

  test('an empty history invites to play', async () => {
    await openRewards();
    expect(
      screen.getByText(
        'Pas encore de points. Joue une partie en ligne ou partage un produit pour commencer !',
      ),
    ).toBeOnTheScreen();
  });

  test('loads the next page within 400 px of the end, one at a time, the page after the one asked', async () => {
    // Answers that never name their page: the list must not ask page 2 again and again.
    const second = deferred<PageResult>();
    fakes.api.pages = [page(entries(20), true), second.promise, page(entries(20, 40), true)];
    await openRewards();
    expect(fakes.api.pagesAsked).toEqual([1]);
    // Page 1 has arrived and no other is asked yet, but the spinner stays because more pages
    // remain.
    expect(screen.getByTestId('rewards-history-loading')).toBeOnTheScreen();

    // The limit is strict: exactly 400 px asks for nothing, 399 does.
    await scrollTo(400);
    expect(fakes.api.pagesAsked).toEqual([1]);
    await scrollTo(399);
    // Page 2 is still on its way, so coming even closer to the end must not ask again.
    await scrollTo(10);
    expect(fakes.api.pagesAsked).toEqual([1, 2]);

    await act(async () => second.resolve(page(entries(20, 20), true)));
    // The last answer called itself page 1, yet 3 must follow: the count comes from the page
    // asked, not from the answer.
    await scrollTo(0);
    expect(fakes.api.pagesAsked).toEqual([1, 2, 3]);
  });

  test('a failed page shows its text, stops paging until a refresh', async () => {
    // Both answers serve page 1: the first request fails, the refresh gets the second.
    fakes.api.pages = [new ApiException('Historique indisponible.'), page(entries(3), false)];
    await openRewards();
    expect(screen.getByText('Historique indisponible.')).toBeOnTheScreen();
    expect(screen.queryByTestId('rewards-history-loading')).not.toBeOnTheScreen();
    // At the very end of the list a further page would be asked for if the failure had not stopped
    // paging.
    await scrollTo(0);
    expect(fakes.api.pagesAsked).toEqual([1]);

    await pullToRefresh('rewards-list');
    expect(fakes.api.pagesAsked).toEqual([1, 1]);
    expect(screen.getAllByTestId('rewards-history-row')).toHaveLength(3);
    // Once on opening and once on the pull, which reloads the rules along with the history.
    expect(fakes.api.rulesAsked).toBe(2);
  });

  test('"Réessayer" under a failed first page starts the page over', async () => {
    fakes.api.pages = [new ApiException('Historique indisponible.'), page(entries(2), false)];
    await openRewards();
    // A failed load does not mean an empty history, so the invitation to play must not appear
    // beside the error.
    expect(screen.queryByText(/Pas encore de points/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(fakes.api.pagesAsked).toEqual([1, 1]);
    expect(screen.getAllByTestId('rewards-history-row')).toHaveLength(2);
    expect(screen.queryByText('Réessayer')).toBeNull();
  });

  test('a failure after loaded pages keeps them', async () => {
    // The first page announces more, so the scroll asks for page 2, which fails. The rows stay,
    // and the spinner goes because paging has stopped.
    fakes.api.pages = [page(entries(2), true), new Error('offline')];
    await openRewards();
    await scrollTo(0);
    expect(screen.getAllByTestId('rewards-history-row')).toHaveLength(2);
    expect(screen.queryByTestId('rewards-history-loading')).not.toBeOnTheScreen();
  });

  test('a refresh while a page is on its way drops that answer and loads page 1 again', async () => {
    // Two deferred answers let the test settle the old request after the refresh has begun, the
    // order in which a late answer could spoil the new list.
    const stale = deferred<PageResult>();
    const fresh = deferred<PageResult>();
    fakes.api.pages = [page(entries(2), true), stale.promise, fresh.promise];
    // The ref gives access to `refresh()` itself, whose promise tells when the refresh has ended.
    const state = createRef<RewardsScreenState>();
    renderPage(fakes.objects, <RewardsScreen ref={state} />);
    await act(async () => {});
    await scrollTo(0);
    expect(fakes.api.pagesAsked).toEqual([1, 2]);

    let refreshed = false;
    await act(async () => {
      // Not awaited: the refresh ends only once `fresh` resolves further down, so waiting here
      // would block the test.
      void state.current!.refresh().then(() => (refreshed = true));
    });
    expect(fakes.api.pagesAsked).toEqual([1, 2, 1]);
    // The old rows go as soon as the refresh starts, before the new page arrives.
    expect(screen.queryAllByTestId('rewards-history-row')).toHaveLength(0);

    // The late answer must neither add its row nor end the refresh, which waits for its own
    // request.
    await act(async () => stale.resolve(page([{ amount: 9, label: 'Ancienne' }], true, 2)));
    expect(screen.queryByText('Ancienne')).not.toBeOnTheScreen();
    expect(refreshed).toBe(false);

    await act(async () => fresh.resolve(page([{ amount: 5, label: 'Nouvelle' }], false)));
    expect(refreshed).toBe(true);
    expect(screen.getAllByTestId('rewards-history-row')).toHaveLength(1);
    expect(screen.getByText('Nouvelle')).toBeOnTheScreen();
  });
});

test('closing the daily wheel, even without spinning, refreshes the whole page', async () => {
  // The second answer has another label, so finding "Partie 10" proves that the rows were
  // replaced.
  fakes.api.pages = [page(entries(2), false), page(entries(1, 10), false)];
  await openRewards();
  // Read after opening, so the check below counts only what closing the wheel adds.
  const pointsBefore = fakes.api.pointsAsked;
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Roue du jour : points gratuits' })),
  );
  expect(screen.getByTestId('daily-spin-sheet')).toBeOnTheScreen();
  // Opening the sheet alone reloads nothing; the refresh belongs to its closing.
  expect(fakes.api.pagesAsked).toEqual([1]);

  // Pressing the barrier closes the sheet without a spin.
  await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
  expect(fakes.api.pagesAsked).toEqual([1, 1]);
  expect(fakes.api.rulesAsked).toBe(2);
  expect(fakes.api.pointsAsked).toBe(pointsBefore + 1);
  expect(screen.getAllByTestId('rewards-history-row')).toHaveLength(1);
  expect(screen.getByText('Partie 10')).toBeOnTheScreen();
});

test('the referral card shows with a code, and is not asked again on refresh', async () => {
  fakes.api.referrals = [{ code: 'HERY42', invited: 1, earned: 100 }];
  await openRewards();
  expect(screen.getByText('HERY42')).toBeOnTheScreen();
  await pullToRefresh('rewards-list');
  // The count covers the opening and the pull together, so the pull added no request.
  expect(fakes.api.referralAsked).toBe(1);
});
