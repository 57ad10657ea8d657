/*
 * Renders the orders screen against a fake API and checks what the buyer sees and which calls go
 * out. Before each test a fresh API and a signed-in set of shared objects are built; openOrders
 * then scripts the answers, renders the page and lets the first load settle. From there a test
 * presses buttons or pulls the list, which makes the screen take the next scripted answer. The
 * load counter and the recorded reviews on the API show whether an action really reached it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { deferred } from '../../../test/support/deferred';
import { pullToRefresh, renderPage, type Scripted } from '../../../test/support/money_objects';
import { RecordingApi, shellObjects } from '../../../test/support/shell_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { formatAr } from '../../theme/format';
import { MyOrdersScreen } from './my_orders_screen';

/** The buyer's orders as scripted, and the reviews sent. */
class OrdersApi extends RecordingApi {
  /**
   * Counts loads, so a test can tell a real reload from a mere redraw of the same data.
   */
  ordersAsked = 0;
  /**
   * One entry per load, taken from the front; the last entry stays and answers each later load. An
   * Error in the list is thrown, and a promise keeps the load pending until it settles.
   */
  orders: Scripted<unknown[]>[] = [[]];
  reviews: [string | number, string | number, number, string | null | undefined][] = [];
  /**
   * Follows the same rule as the orders: the last answer repeats. The default lets each rating
   * succeed.
   */
  reviewAnswers: Scripted<void>[] = [undefined];

  async myCartOrders(): Promise<unknown[]> {
    this.ordersAsked++;
    // With a failure followed by a list, the first call removes and throws the failure, and the
    // second call and later ones get the list. The last entry is read without being removed, so an
    // extra load does not run out of answers.
    const answer = this.orders.length > 1 ? this.orders.shift()! : this.orders[0];
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async reviewOrder(
    orderId: string | number,
    sellerId: string | number,
    rating: number,
    comment?: string | null,
  ): Promise<never> {
    // Recorded before the answer is played, so a rating that then fails is still listed, with its
    // arguments exactly as the caller passed them.
    this.reviews.push([orderId, sellerId, rating, comment]);
    const answer =
      this.reviewAnswers.length > 1 ? this.reviewAnswers.shift()! : this.reviewAnswers[0];
    if (answer instanceof Error) throw answer;
    // Waits when the scripted answer is a promise, which holds the sending state open until the
    // test settles it.
    await answer;
    // The declared result type has no values, so the cast is needed to let the call resolve
    // normally.
    return undefined as never;
  }
}

let api: OrdersApi;
let objects: ReturnType<typeof shellObjects>['objects'];

beforeEach(() => {
  // A new instance for each test keeps counters, recorded reviews and scripts from leaking into
  // the next one.
  api = new OrdersApi();
  const built = shellObjects({ api });
  // Signing in comes before any render, so the screen mounts with a user already present.
  built.auth.signIn('u1', 'Hery Rabe');
  objects = built.objects;
});

/**
 * The script has to be in place before rendering, because mounting the screen triggers the first
 * load. The empty act then flushes the settled promises and their state updates; a promise still
 * pending leaves the page in its loading state.
 */
async function openOrders(...answers: Scripted<unknown[]>[]) {
  api.orders = answers;
  renderPage(objects, <MyOrdersScreen />);
  await act(async () => {});
}

/**
 * Limits queries to one card, so the same text on another card cannot satisfy a check. The index
 * follows the order of display.
 */
const card = (i = 0) => within(screen.getAllByTestId('order-card')[i]);

/**
 * Chosen to exercise several conversions at once: the amounts mix text and number (45000 + 6000
 * gives 51000), the number shown is the last six characters of the id in capitals, and the second
 * product is a bare id with no picture.
 */
const ORDER = {
  id: '65f1a2b3c4d5e6f7a8b9c0d1',
  createdAt: '2026-03-04T22:30:00Z',
  itemsTotal: '45000',
  deliveryFee: 6000,
  status: 'pending',
  items: [
    { product: { imageUrl: '/img/lamba.jpg' }, quantity: 2 },
    { product: 'p1', quantity: 1 },
  ],
};

describe('cards', () => {
  test('number, day and month as written, total, pictures and quantities', async () => {
    await openOrders([ORDER]);
    expect(card().getByText('#B9C0D1')).toBeOnTheScreen();
    // The day is read as written in the text and not moved to the device's zone: three hours ahead
    // of UTC this moment is already 5 March, yet 04/03 is expected.
    expect(card().getByText('04/03')).toBeOnTheScreen();
    expect(card().getByText(formatAr(51000))).toBeOnTheScreen();
    expect(card().getByText('×2')).toBeOnTheScreen();
    expect(card().getByText('×1')).toBeOnTheScreen();
    expect(card().getByTestId('thumbnail-picture').props.source).toEqual([
      { uri: 'http://127.0.0.1:9/img/lamba.jpg' },
    ]);
    // The one plain tile belongs to the second item, whose product carries no picture.
    expect(card().getAllByTestId('thumbnail-tile')).toHaveLength(1);
    // A picture that cannot be loaded leaves the plain tile.
    await act(async () =>
      fireEvent(card().getByTestId('thumbnail-picture'), 'error', {
        nativeEvent: { error: '404' },
      }),
    );
    expect(card().getAllByTestId('thumbnail-tile')).toHaveLength(2);
  });

  // A missing or unreadable amount counts as 0, so '2500' without a fee gives 2500, and 'x' with a
  // null fee gives 0. The five-character id also checks that a short id is shown whole.
  test.each<[string, JsonMap, string]>([
    ['no date', { id: 'ab12c', itemsTotal: 1000 }, formatAr(1000)],
    [
      'a date that is not one',
      { id: 'ab12c', createdAt: 'hier', itemsTotal: 1000 },
      formatAr(1000),
    ],
    ['no delivery fee', { id: 'ab12c', itemsTotal: '2500' }, formatAr(2500)],
    ['unreadable amounts', { id: 'ab12c', itemsTotal: 'x', deliveryFee: null }, formatAr(0)],
  ])('an order with %s', async (_case, order, total) => {
    await openOrders([order]);
    expect(card().getByText('#AB12C')).toBeOnTheScreen();
    expect(card().getByText(total)).toBeOnTheScreen();
    // Looks for any day/month pattern, so a wrongly built date would be caught as well as a right
    // one.
    expect(card().queryByText(/\d\d\/\d\d/)).not.toBeOnTheScreen();
  });

  // An unknown or missing status takes the label of a pending order but not the contact line,
  // which needs the status to be literally 'pending'. The last two rows hold that difference in
  // place.
  test.each<[unknown, string, boolean]>([
    ['pending', 'En attente de validation', true],
    ['approved', 'En attente de livraison', false],
    ['delivered', 'Livrée — achat terminé', false],
    ['rejected', 'Refusée', false],
    ['cancelled', 'En attente de validation', false],
    [undefined, 'En attente de validation', false],
  ])('status %p reads %p, with the contact line: %p', async (status, label, line) => {
    await openOrders([{ id: 'o1', status }]);
    expect(card().getByText(label)).toBeOnTheScreen();
    // queryByText gives null where getByText would throw, so presence can be compared with the
    // expected boolean.
    expect(
      card().queryByText('Un responsable Tovalika vous contactera dans 1 h maximum.') != null,
    ).toBe(line);
  });

  test('the orders show in the order received', async () => {
    await openOrders([{ id: 'aaa111' }, { id: 'bbb222' }]);
    expect(card(0).getByText('#AAA111')).toBeOnTheScreen();
    expect(card(1).getByText('#BBB222')).toBeOnTheScreen();
  });
});

describe('list', () => {
  test('a spinner while loading, then "Aucune commande"', async () => {
    // Keeps the load open, so the spinner can be seen before the answer arrives.
    const answer = deferred<unknown[]>();
    await openOrders(answer.promise);
    expect(screen.getByTestId('orders-loading')).toBeOnTheScreen();
    await act(async () => answer.resolve([]));
    expect(screen.getByText('Aucune commande')).toBeOnTheScreen();
  });

  // Only the ApiException has its message shown here; the text of the plain Error is replaced by a
  // generic sentence.
  test.each<[string, Error, string]>([
    ['its message', new ApiException('Serveur indisponible.'), 'Serveur indisponible.'],
    ['the generic text', new Error('not a list'), 'Une erreur est survenue. Réessayez.'],
  ])('a failed load shows %s, and "Réessayer" loads again', async (_case, failure, message) => {
    await openOrders(failure, [ORDER]);
    expect(screen.getByText(message)).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    // One load from opening the page and one from the button.
    expect(api.ordersAsked).toBe(2);
    expect(screen.getByText('#B9C0D1')).toBeOnTheScreen();
  });

  test('a failed pull after a good load replaces the list with the failure', async () => {
    // Opening the page uses up the good list, so the pull receives the failure.
    await openOrders([ORDER], new ApiException('Hors ligne.'));
    await pullToRefresh('orders-list');
    expect(screen.queryByText('#B9C0D1')).not.toBeOnTheScreen();
    expect(screen.getByText('Hors ligne.')).toBeOnTheScreen();
  });
});

describe('seller ratings', () => {
  const delivered = (sellers: unknown) => ({ id: 'o7', status: 'delivered', sellers });

  test.each<[string, unknown]>([
    ['no sellers', undefined],
    ['an empty list', []],
  ])('a delivered order with %s shows no rating part', async (_case, sellers) => {
    await openOrders([delivered(sellers)]);
    expect(screen.queryByTestId('seller-rating')).not.toBeOnTheScreen();
  });

  test('a rated seller shows the stars, an unrated one the button; only delivered orders', async () => {
    // The second seller has no rating. Both orders are given the same sellers, so the missing rows
    // on the second card can only come from its status.
    const sellers = [
      { id: 's1', name: 'Atelier Soa', rating: 4 },
      { id: 's2', name: 'Saveurs de Sava' },
    ];
    await openOrders([delivered(sellers), { id: 'o8', status: 'approved', sellers }]);
    const rows = card(0).getAllByTestId('seller-rating');
    expect(within(rows[0]).getAllByTestId('star-full')).toHaveLength(4);
    expect(within(rows[0]).queryByText('Noter le vendeur')).not.toBeOnTheScreen();
    expect(within(rows[1]).getByText('Noter le vendeur')).toBeOnTheScreen();
    expect(card(1).queryByTestId('seller-rating')).not.toBeOnTheScreen();
  });

  test('a rating sent reloads the page; cancelling does not', async () => {
    await openOrders([delivered([{ id: 's2', name: 'Saveurs de Sava' }])]);
    await act(async () => fireEvent.press(screen.getByText('Noter le vendeur')));
    expect(screen.getByText('Noter Saveurs de Sava')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Annuler' })));
    // Still the single load made on opening: a cancelled dialog does not call back to the screen.
    expect(api.ordersAsked).toBe(1);

    await act(async () => fireEvent.press(screen.getByText('Noter le vendeur')));
    await act(async () => fireEvent.press(screen.getByTestId('star-button-5')));
    fireEvent.changeText(screen.getByPlaceholderText('Un commentaire ? (facultatif)'), ' Top ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' })));
    // The spaces around the comment are expected to arrive as typed, so nothing between the field
    // and the API trims it.
    expect(api.reviews).toEqual([['o7', 's2', 5, ' Top ']]);
    expect(api.ordersAsked).toBe(2);
    expect(screen.getByText('Merci pour votre avis ⭐')).toBeOnTheScreen();
  });

  test('tapping the stars opens the dialog with the rating and comment given', async () => {
    // A numeric id, a decimal rating in text and no name, to check how each is converted on its
    // way to the dialog.
    await openOrders([delivered([{ id: 9, rating: '3.7', comment: 'Rapide' }])]);
    expect(screen.getByText('Vendeur')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Changer la note/ })));
    // This seller is already rated, so its row has no button with these words; the text found here
    // is the dialog's title, built from the fallback name.
    expect(screen.getByText('Noter le vendeur')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Rapide')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' })));
    // Sent without touching the stars: '3.7' is cut to 3 and not rounded to 4, and the id 9 goes
    // out as text.
    expect(api.reviews).toEqual([['o7', '9', 3, 'Rapide']]);
  });

  test('a failed rating keeps the dialog open and does not reload', async () => {
    // A single scripted failure repeats, so a second attempt would fail too.
    api.reviewAnswers = [new ApiException('Commande non livrée.')];
    await openOrders([delivered([{ id: 's2', name: 'Soa' }])]);
    await act(async () => fireEvent.press(screen.getByText('Noter le vendeur')));
    await act(async () => fireEvent.press(screen.getByTestId('star-button-2')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Envoyer' })));
    expect(screen.getByText('Commande non livrée.')).toBeOnTheScreen();
    expect(screen.getByText('Noter Soa')).toBeOnTheScreen();
    // Only the load made on opening has happened, since the list is fetched again only after a
    // rating has been accepted.
    expect(api.ordersAsked).toBe(1);
  });
});
