/*
 * Sends notification data through `openNotificationTarget` in a rendered root with a fake API and
 * socket, then checks the pages pushed, the sheets and texts on screen and the calls the fakes
 * recorded. Each test gets new fakes and a new root, and sets up the answers it needs before
 * dispatching, since arena, product and tournament targets depend on them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import {
  notificationObjects,
  pushedPages,
  renderNotificationRoot,
  type NotificationFakes,
} from '../../test/support/notification_root';
import { openSellerSpace } from '../screens/seller/seller_space';
import { navigatorKey } from './navigation';
import { openNotificationTarget } from './notification_target';
import { showModalSheet } from '../widgets/overlay_host';

// The seller-space flow is its own screen's: here only that it is started.
jest.mock('../screens/seller/seller_space', () => ({ openSellerSpace: jest.fn(async () => {}) }));

let fakes: NotificationFakes;

beforeEach(async () => {
  // The mock is created once for the file, so its calls would add up across rows. `mockClear`
  // drops the calls and keeps the async implementation.
  jest.mocked(openSellerSpace).mockClear();
  fakes = notificationObjects();
  await renderNotificationRoot(fakes.objects);
});

/** Starts a dispatch as the callers do, without awaiting it, and lets its steps run. */
async function dispatch(data: Record<string, unknown> | null) {
  await act(async () => {
    void openNotificationTarget(navigatorKey, data);
  });
  // A dispatch may first wait for a join or a load. Each empty `act` runs pending promises and
  // renders; five is a fixed allowance, so a longer chain of steps would need more.
  for (let i = 0; i < 5; i++) await act(async () => {});
}

describe('the table of targets', () => {
  // The last column lists the expected pages with their params, null meaning none. Numeric ids
  // must arrive as text, as the routes declare them: `roomId: 42` becomes '42'. The 'constructor'
  // row matters because a plain object used as a lookup table would inherit a member of that name.
  test.each<[string, Record<string, unknown> | null, [string, unknown][]]>([
    ['orders', { screen: 'orders' }, [['MyOrders', null]]],
    ['wallet, without an action', { screen: 'wallet' }, [['Wallet', null]]],
    ['admin-orders', { screen: 'admin-orders' }, [['AdminCartOrders', null]]],
    ['admin-sellers', { screen: 'admin-sellers' }, [['AdminSellers', null]]],
    ['admin-payments', { screen: 'admin-payments' }, [['Admin', null]]],
    ['seller-space (its own flow)', { screen: 'seller-space' }, []],
    ['seller-orders', { screen: 'seller-orders' }, [['SellerOrders', null]]],
    ['seller-social', { screen: 'seller-social' }, [['SellerSocial', null]]],
    ['admin-social', { screen: 'admin-social' }, [['AdminSocial', null]]],
    ['jobs, as a page', { screen: 'jobs' }, [['Jobs', { asPage: true }]]],
    ['arena', { screen: 'arena', roomId: 42 }, [['ArenaRoom', { roomId: '42' }]]],
    [
      'seller with a numeric id',
      { screen: 'seller', sellerId: 9 },
      [['Seller', { sellerId: '9', displayName: 'Boutique' }]],
    ],
    ['product (a sheet, no page)', { screen: 'product', productId: 5 }, []],
    [
      'tournament',
      { screen: 'tournament', tournamentId: 3 },
      [['TournamentDetail', { id: '3', title: 'Coupe', startsAt: null, entryFee: 1000 }]],
    ],
    ['seller without sellerId', { screen: 'seller' }, []],
    ['arena with a null roomId', { screen: 'arena', roomId: null }, []],
    ['product without productId', { screen: 'product' }, []],
    ['tournament without tournamentId', { screen: 'tournament' }, []],
    ['an unknown value', { screen: 'casino' }, []],
    ['a value that is not text', { screen: 7 }, []],
    ['a value named like an object key', { screen: 'constructor' }, []],
    ['no screen', { roomId: 'r1' }, []],
    ['no data', null, []],
  ])('%s', async (_case, data, pages) => {
    // Filled for every row, though only the product and tournament rows name such ids. The numeric
    // `productId: 5` can still find the text key, since object keys are text.
    fakes.api.products['5'] = { id: 5, name: 'Riz rouge', price: 3000 };
    fakes.api.tournaments = [{ id: 3, name: 'Coupe', entryFee: 1000 }];
    await dispatch(data);
    expect(pushedPages()).toEqual(pages);
    // The seller space pushes no page here, so an empty list alone could not tell it from an
    // ignored target.
    expect(jest.mocked(openSellerSpace).mock.calls.length).toBe(
      data?.screen === 'seller-space' ? 1 : 0,
    );
    if (data?.productId != null) {
      // The product shows in its sheet, which the test closes again.
      expect(screen.getByText('Riz rouge')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByLabelText('Fermer')));
    }
  });
});

describe('above open sheets', () => {
  // The flag says whether the open sheet survives: an unknown target has to leave it alone, so
  // closing the sheets cannot be an unconditional first step.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['a page', { screen: 'orders' }, false],
    ['the product sheet', { screen: 'product', productId: 5 }, false],
    ['nothing (an unknown value)', { screen: 'casino' }, true],
  ])('a target that opens %s closes the sheets first', async (_case, data, sheetStays) => {
    fakes.api.products['5'] = { id: 5, name: 'Riz rouge', price: 3000 };
    act(() => {
      // Not awaited, since the sheet has to stay open during the dispatch.
      void showModalSheet(() => <Text>Roue du jour</Text>);
    });
    await dispatch(data);
    expect(screen.queryByText('Roue du jour') != null).toBe(sheetStays);
  });
});

describe('arena joins first', () => {
  // The two errors differ in their text alone, so the wording decides whether the room opens: 'tu
  // peux regarder' lets the user in to watch.
  test.each<[string, Record<string, unknown>, boolean]>([
    ['without error', { ok: true }, true],
    ['with an error that lets the user watch', { error: 'Salle pleine, tu peux regarder' }, true],
    ['with another error', { error: 'Salle introuvable' }, false],
  ])('an answer %s', async (_case, answer, opens) => {
    fakes.socket.arenaAnswer = answer;
    await dispatch({ screen: 'arena', roomId: 'R7' });
    expect(fakes.socket.arenaAsked).toEqual([['join', { roomId: 'R7' }]]);
    expect(pushedPages()).toEqual(opens ? [['ArenaRoom', { roomId: 'R7' }]] : []);
    if (!opens) expect(screen.getByText('Salle introuvable')).toBeOnTheScreen();
  });
});

describe('product loads first', () => {
  test('the loaded product shows in its sheet; adding shows no notice', async () => {
    fakes.api.products.p1 = { id: 'p1', name: 'Vary mena', price: 2500, stock: 4 };
    await dispatch({ screen: 'product', productId: 'p1' });
    expect(fakes.api.productsAsked).toEqual(['p1']);
    expect(screen.getByText('Vary mena')).toBeOnTheScreen();
    // Adding closes the sheet without a confirmation, unlike the deep-link handler, which calls
    // `showAddedSnack` after its product sheet.
    await act(async () => fireEvent.press(screen.getByTestId('product-sheet-add')));
    expect(screen.queryByText('Vary mena')).toBeNull();
    expect(screen.queryByText(/ajouté/)).toBeNull();
  });

  // The failure stays silent here, where the deep-link handler shows a message for it.
  test('a failed load opens nothing and shows nothing', async () => {
    await dispatch({ screen: 'product', productId: 'gone' });
    expect(fakes.api.productsAsked).toEqual(['gone']);
    expect(screen.queryByText('introuvable')).toBeNull();
    expect(pushedPages()).toEqual([]);
  });
});

describe('tournament from the list', () => {
  // The last column holds the page's params, or null when no page may open. The fee '2500.5'
  // rounds to 2501 and the unreadable 'gratuit' falls back to 0, but 'Infinity' stops the page
  // from opening. A start time is expected in full ISO form, and an unparsable one becomes null.
  test.each<[string, unknown[] | Error, unknown]>([
    [
      'numeric ids match the requested text, not a map is skipped',
      ['x', { id: 11, name: 'Autre' }, { id: 12, name: 'Finale', entryFee: '2500.5' }],
      { id: '12', title: 'Finale', startsAt: null, entryFee: 2501 },
    ],
    [
      'no name, no fee',
      [{ id: '12' }],
      { id: '12', title: 'Tournoi', startsAt: null, entryFee: 0 },
    ],
    [
      'a start time and an unreadable fee',
      [{ id: 12, startsAt: '2026-03-05T14:00:00Z', entryFee: 'gratuit' }],
      { id: '12', title: 'Tournoi', startsAt: '2026-03-05T14:00:00.000Z', entryFee: 0 },
    ],
    [
      'an unparsable start time',
      [{ id: 12, startsAt: 'demain' }],
      { id: '12', title: 'Tournoi', startsAt: null, entryFee: 0 },
    ],
    ['a fee that is not finite', [{ id: 12, entryFee: 'Infinity' }], null],
    ['no listed tournament with that id', [{ id: 13 }], null],
    ['a failed list', new Error('réseau'), null],
  ])('%s', async (_case, list, params) => {
    fakes.api.tournaments = list;
    await dispatch({ screen: 'tournament', tournamentId: '12' });
    expect(pushedPages()).toEqual(params ? [['TournamentDetail', params]] : []);
  });
});
