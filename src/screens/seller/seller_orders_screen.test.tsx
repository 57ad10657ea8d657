/*
 * Renders SellerOrdersScreen against a scripted API and checks what the seller reads on the cards,
 * in the summary and around the list. Each test queues its answers in orderAnswers or
 * summaryAnswers first and then calls open(), since the screen asks for both as soon as it mounts.
 * The api object also records the requests, which lets the list tests prove what was loaded again
 * and what wasn't.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../test/support/deferred';
import { renderSellerRoot, sellerObjects, type SellerApi } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { SellerOrdersScreen } from './seller_orders_screen';

let api: SellerApi;
let objects: SharedObjects;

// Fresh objects for each test, so that queued answers and recorded requests don't run over into
// the next one.
beforeEach(() => {
  ({ api, objects } = sellerObjects());
});

/**
 * Amounts are written with no-break spaces, which look like plain ones in a failure message but
 * don't compare equal.
 */
const NB = '\u00A0';
/**
 * A text pattern in replace swaps the first space alone, so this fits amounts with a single group
 * break, such as "125 000"; "1 250 000" would keep a plain space.
 */
const ar = (digits: string) => `${digits.replace(' ', NB)}${NB}Ar`;

/**
 * The figures agree with each other: 2 × 15000 gives the total of 30000, and 30000 less the
 * commission of 1500 gives the payout of 28500. createdAt carries no zone, so it is read as local
 * time and prints as 09:04 wherever the tests run.
 */
const sale = (extra: JsonMap = {}): JsonMap => ({
  id: '65f1c0ffee0123456789abcd',
  status: 'pending',
  createdAt: '2025-03-05T09:04:00',
  items: [{ name: 'Lamba soie', quantity: 2, unitPrice: 15000 }],
  total: 30000,
  commission: 1500,
  payout: 28500,
  paymentMethod: 'mvola',
  buyer: 'Vola',
  deliveryCity: 'Antsirabe',
  ...extra,
});

async function open() {
  await renderSellerRoot(objects, SellerOrdersScreen);
}

const cards = () => screen.getAllByTestId('sale-card');
/**
 * getByText compares the whole text and throws on none or several matches, so "30 000 Ar" finds
 * the item's price and not the longer "Total…" line.
 */
const shows = (card: ReturnType<typeof cards>[number], text: string) =>
  expect(within(card).getByText(text)).toBeOnTheScreen();

describe('a sale card', () => {
  test('its number, local dates, lines, amounts and rating', async () => {
    // Month 10 is November. The date is built in local time and sent as UTC, so the card must turn
    // it back to 07:03 in whatever zone the test runs.
    const placed = new Date(2025, 10, 21, 7, 3);
    api.orderAnswers = [
      [
        sale({
          deliveredAt: placed.toISOString(),
          review: { rating: 4, comment: 'Très beau tissu' },
        }),
        sale({ id: 'ab12c', createdAt: 'hier', review: 'bien', items: [{ name: 'Vanille' }] }),
      ],
    ];
    await open();
    const [first, second] = cards();
    shows(first, '#89ABCD');
    shows(first, '05/03/2025 09:04');
    shows(first, ar('28 500'));
    shows(first, '2 × Lamba soie');
    shows(first, ar('30 000'));
    shows(first, `Total ${ar('30 000')} · commission ${ar('1 500')} · MVola`);
    // A UTC time is written in local time.
    shows(first, 'Livrée le 21/11/2025 07:03');
    shows(first, '« Très beau tissu »');
    expect(within(first).getAllByTestId('star-full')).toHaveLength(4);

    // The second sale is deliberately poor: a five-character id is shown whole, "hier" isn't a
    // date and leaves the date empty, the missing quantity and price count as 0, and a review that
    // is plain text gives no stars.
    shows(second, '#AB12C');
    expect(within(second).queryByText(/\/2025/)).toBeNull();
    shows(second, '0 × Vanille');
    shows(second, ar('0'));
    expect(within(second).queryByTestId('star-full')).toBeNull();
  });

  // "shipped" and "card" stand for values the screen doesn't know: the state falls back to the
  // pending label, and the payment to "À la livraison", as it does for "cash".
  test.each<[string, string, string]>([
    ['approved', 'Validée — à préparer / en livraison', 'wallet'],
    ['delivered', 'Livrée et payée', 'cash'],
    ['rejected', 'Annulée', 'mvola'],
    ['pending', 'Commandée — en validation', 'wallet'],
    ['shipped', 'Commandée — en validation', 'card'],
  ])('state %p reads %p', async (status, label, method) => {
    api.orderAnswers = [[sale({ status, paymentMethod: method })]];
    await open();
    shows(cards()[0], label);
    const payment = { mvola: 'MVola', wallet: 'Portefeuille' }[method] ?? 'À la livraison';
    shows(cards()[0], `Total ${ar('30 000')} · commission ${ar('1 500')} · ${payment}`);
  });

  // The phone decides, not the state: the rejected sale shows its contact because it has one,
  // while the delivered sale without a phone shows neither contact nor padlock.
  test('the contact shows once released; before, a pending sale says when it will', async () => {
    const contact = { deliveryName: 'Rado', deliveryPhone: '0341234567' };
    api.orderAnswers = [
      [
        sale(),
        sale({ status: 'approved', ...contact, deliveryAddress: 'Lot II M 45' }),
        sale({ status: 'delivered', buyer: null, deliveryCity: null }),
        sale({ status: 'rejected', ...contact }),
      ],
    ];
    await open();
    const [pending, approved, delivered, rejected] = cards();
    const padlock = 'Coordonnées visibles après validation par Tovalika';
    shows(pending, 'Client : Vola · Antsirabe');
    shows(pending, padlock);
    shows(approved, 'Rado — 0341234567');
    shows(approved, 'Lot II M 45');
    expect(within(approved).queryByText(padlock)).toBeNull();
    // The missing city leaves a space at the end of the line, which the query trims before it
    // compares.
    shows(delivered, 'Client : — ·');
    expect(within(delivered).queryByText(padlock)).toBeNull();
    expect(within(delivered).queryByText(/—\s\d/)).toBeNull();
    shows(rejected, 'Rado — 0341234567');
  });
});

describe('the summary', () => {
  // The pattern asks for a leading digit, so it picks the count and passes over the label in the
  // same box.
  const stat = (label: string) =>
    within(screen.getByTestId(`sales-stat-${label}`)).getByText(/^\d/).props.children;

  test('"…", zero counts and no rating while loading and after a failure', async () => {
    // Held open so that the loading state can be seen before the request is made to fail.
    const held = deferred<JsonMap>();
    api.summaryAnswers = [held.promise];
    await open();
    expect(screen.getByText('…')).toBeOnTheScreen();
    await act(async () => held.reject(new ApiException('Hors ligne')));
    expect(screen.getByText('…')).toBeOnTheScreen();
    expect([stat('Commandées'), stat('Validées'), stat('Payées')]).toEqual(['0', '0', '0']);
    expect(screen.getByText('Pas encore de note client')).toBeOnTheScreen();
    expect(screen.queryByText('Hors ligne')).toBeNull();
  });

  // The second case sends the revenue as text, and an average of 5 with no ratings: the count, not
  // the average, decides whether the badge appears.
  test.each<[JsonMap, string | null, string | null]>([
    [
      { paidRevenue: 125000, pendingRevenue: 30000, ratingAvg: 4.25, ratingCount: 8 },
      `+ ${ar('30 000')} en cours de livraison`,
      '4,3 (8)',
    ],
    [{ paidRevenue: '125000', pendingRevenue: 0, ratingAvg: 5, ratingCount: 0 }, null, null],
  ])('%j', async (answer, pendingLine, badge) => {
    // Counts are read leniently: the text "2" gives 2, and 7.9 is cut to 7 rather than rounded to
    // 8.
    api.summaryAnswers = [{ ...answer, counts: { pending: 3, approved: '2', delivered: 7.9 } }];
    await open();
    expect(screen.getByText(ar('125 000'))).toBeOnTheScreen();
    expect(screen.queryByText(/en cours de livraison/)?.props.children ?? null).toBe(pendingLine);
    expect([stat('Commandées'), stat('Validées'), stat('Payées')]).toEqual(['3', '2', '7']);
    if (badge) expect(screen.getByText(badge)).toBeOnTheScreen();
    else expect(screen.getByText('Pas encore de note client')).toBeOnTheScreen();
  });
});

describe('the list', () => {
  test('the chips load the sales of their state only, the summary stays', async () => {
    api.orderAnswers = [[sale()]];
    await open();
    const chip = (label: string) =>
      act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));
    await chip('Annulées');
    await chip('Annulées');
    await chip('Payées');
    await chip('Validées');
    await chip('Commandées');
    await chip('Toutes');
    // Six presses but five new requests after the opening one: the second press on "Annulées" asks
    // for nothing.
    expect(api.ordersAsked).toEqual([null, 'rejected', 'delivered', 'approved', 'pending', null]);
    expect(api.summaryAsked).toBe(1);
    expect(screen.getByRole('radio', { name: 'Toutes' })).toBeSelected();
  });

  test('an empty answer, a failure and "Réessayer", which reloads both', async () => {
    // Used up in order: the empty list on opening, the failure for "Validées", the two sales for
    // "Réessayer".
    api.orderAnswers = [[], new ApiException('Service indisponible'), [sale(), sale({ id: 'x2' })]];
    await open();
    expect(screen.getByText('Aucune commande ici pour le moment.')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Validées' })));
    expect(screen.getByText('Service indisponible')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Réessayer' })));
    expect(cards()).toHaveLength(2);
    // The retry repeats "approved", so a failure doesn't throw the chosen filter away.
    expect(api.ordersAsked).toEqual([null, 'approved', 'approved']);
    expect(api.summaryAsked).toBe(2);
  });
});
