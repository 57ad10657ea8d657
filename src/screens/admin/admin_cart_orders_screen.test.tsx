/*
 * Tests the admin page of cart orders against a fake moderation API: the status filter, the card's
 * texts, and the decisions to validate, refuse, deliver or correct an order. Tests queue lists in
 * `listAnswers` and results in `decisionAnswers`, act through the visible labels, then compare
 * `api.loads`, which keeps the status asked for by each load, and `api.decisions`, which keeps
 * each call with its arguments. Held answers are used where the order of events matters, such as
 * double taps or a page closed before the reply. `paymentText` and `mapLink` are also called
 * directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../test/support/deferred';
import { fakeOpenUrl } from '../../../test/support/fake_open_url';
import { moderationObjects, type ModerationApi } from '../../../test/support/moderation_api';
import { renderSellerRoot } from '../../../test/support/seller_root';
import { Settings } from '../../config/settings';
import { navigatorKey } from '../../services/navigation';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { AdminCartOrdersScreen, mapLink, paymentText } from './admin_cart_orders_screen';

let api: ModerationApi;
let objects: SharedObjects;

// The fake and the objects that serve it to the page are rebuilt together, so no decision or load
// carries over between tests.
beforeEach(() => {
  ({ api, objects } = moderationObjects());
});

/**
 * Amounts are displayed with non-breaking spaces; the expected texts must hold the same character
 * to match.
 */
const NB = '\u00A0';
/**
 * `replace` with a string changes the first space only, which is enough for amounts with one
 * thousands separator: '15 000' becomes 15, a non-breaking space, 000.
 */
const ar = (digits: string) => `${digits.replace(' ', NB)}${NB}Ar`;

/**
 * The fee is a string while the total is a number, so the shown sum of 32 500 also proves that
 * both are read as numbers and not joined as text. `extra` comes last and can blank a field with
 * null or undefined.
 */
const order = (extra: JsonMap = {}): JsonMap => ({
  id: 12,
  status: 'pending',
  user: { displayName: 'Vola R.', username: 'vola' },
  items: [{ quantity: 2, unitPrice: 15000, product: { name: 'Lamba soie' } }],
  itemsTotal: 30000,
  deliveryFee: '2500',
  deliveryName: 'Vola',
  deliveryPhone: '0341234567',
  deliveryAddress: 'Lot II M 45',
  deliveryCity: 'Antsirabe',
  paymentMethod: 'mvola',
  paymentPhone: '0331112233',
  paymentReference: 'TX-42',
  ...extra,
});

const open = () => renderSellerRoot(objects, AdminCartOrdersScreen);
const card = () => screen.getByTestId('cart-order');
/**
 * Picks the last button of that name, so once a dialog is open its "Valider" or "Refuser" is
 * pressed and not the card's.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
const typeIn = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);

test('the chips: "À valider" first, "Toutes" without a status, the chosen one also again', async () => {
  await open();
  expect(screen.getByText('Aucune commande.')).toBeOnTheScreen();
  // "Toutes" is pressed twice on purpose: choosing the current filter again must load again.
  for (const chip of ['À livrer', 'Livrées', 'Refusées', 'Toutes', 'Toutes']) {
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: chip })));
  }
  // The first entry is the load made on opening. "Toutes" asks with null, not with a status of its
  // own.
  expect(api.loads).toEqual(['pending', 'approved', 'delivered', 'rejected', null, null]);
});

test('a card: customer, lines, delivery, payment and amounts', async () => {
  // The second order has no user, and its line has neither product nor price, to exercise the
  // fallback texts.
  api.listAnswers = [[order(), order({ id: 13, user: null, items: [{ quantity: 1 }] })]];
  await open();
  const [first, second] = screen.getAllByTestId('cart-order');
  for (const t of [
    'Vola R.',
    '@vola',
    `2× Lamba soie — ${ar('15 000')}`,
    'Livraison : Vola · 0341234567',
    'Lot II M 45, Antsirabe',
    'Paiement MVola · n° 0331112233 · réf. TX-42',
    `Achats ${ar('30 000')} + livraison ${ar('2 500')} = ${ar('32 500')}`,
  ]) {
    expect(within(first).getByText(t)).toBeOnTheScreen();
  }
  expect(within(second).getByText('Client')).toBeOnTheScreen();
  expect(within(second).getByText('@')).toBeOnTheScreen();
  // A missing product name reads "Article" and a missing price counts as 0.
  expect(within(second).getByText(`1× Article — ${ar('0')}`)).toBeOnTheScreen();
});

// Null and an empty string both show as a dash, and an order without a payment method is described
// as paid on delivery.
test.each<[JsonMap, string]>([
  [{ paymentMethod: 'mvola', paymentPhone: null }, 'Paiement MVola · n° — · réf. TX-42'],
  [{ paymentMethod: 'mvola', paymentReference: '' }, 'Paiement MVola · n° 0331112233 · réf. —'],
  [{ paymentMethod: 'wallet' }, 'Payée avec le portefeuille'],
  [{ paymentMethod: 'cash' }, 'Paiement à la livraison'],
  [{ paymentMethod: undefined }, 'Paiement à la livraison'],
])('payment of %j', (extra, shown) => {
  expect(paymentText(order(extra))).toBe(shown);
});

// Each coordinate is encoded on its own, so characters inside it cannot add a parameter:
// '-18.9&q=x' becomes -18.9%26q%3Dx, while the comma between the two stays plain. With one
// coordinate missing there is no link at all.
test.each<[JsonMap, string | null]>([
  [{ deliveryLat: -18.91, deliveryLng: 47.52 }, '?api=1&query=-18.91,47.52'],
  [{ deliveryLat: '-18.9&q=x', deliveryLng: '47 #5' }, '?api=1&query=-18.9%26q%3Dx,47%20%235'],
  [{ deliveryLat: -18.91 }, null],
  [{ deliveryLng: 47.52 }, null],
])('map link of %j', (extra, query) => {
  expect(mapLink(order(extra))).toBe(query == null ? null : `${Settings.mapsSearchUrl}${query}`);
});

test('"Voir sur la carte" opens the maps search page', async () => {
  // The second order has no coordinates, so exactly one link is expected for two cards.
  api.listAnswers = [[order({ deliveryLat: -18.91, deliveryLng: 47.52 }), order({ id: 2 })]];
  await open();
  expect(screen.getAllByText('Voir sur la carte')).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByText('Voir sur la carte')));
  expect(fakeOpenUrl.opened).toEqual([`${Settings.mapsSearchUrl}?api=1&query=-18.91,47.52`]);
});

// A missing status behaves as pending. An unknown one ('lost') shows the refused text but keeps
// "Modifier", while a really rejected order has no button left.
test.each<[string | undefined, string[], string | null]>([
  [undefined, ['Refuser', 'Valider', 'Modifier'], null],
  ['pending', ['Refuser', 'Valider', 'Modifier'], null],
  ['approved', ['Marquer comme livrée', 'Modifier'], null],
  ['delivered', ['Modifier'], 'Livrée — achat terminé'],
  ['rejected', [], 'Refusée'],
  ['lost', ['Modifier'], 'Refusée'],
])('status %p: its buttons and text', async (state, buttons, shown) => {
  api.listAnswers = [[order({ status: state, reviewNote: 'Paiement introuvable' })]];
  await open();
  // A button's name is taken from its accessibility label or, failing that, from the text it
  // contains.
  const labels = within(card())
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel ?? within(b).queryByText(/./)?.props.children);
  // Both sides are sorted, so this checks which buttons exist, not their order on the card. The
  // expected list is copied first because `sort` changes an array in place.
  expect(labels.sort()).toEqual([...buttons].sort());
  // Rows with null make no claim about a status text; the review note is expected in every row.
  if (shown) expect(within(card()).getByText(shown)).toBeOnTheScreen();
  expect(within(card()).getByText('Note: Paiement introuvable')).toBeOnTheScreen();
});

test('a failed reload keeps the cards of the previous load, without a message', async () => {
  api.listAnswers = [[order()], new ApiException('Hors ligne')];
  await open();
  // "À valider" is already chosen on opening, so pressing it repeats the same load, which now
  // fails.
  await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'À valider' })));
  expect(card()).toBeOnTheScreen();
  expect(screen.queryByText('Hors ligne')).toBeNull();
});

describe('validating', () => {
  test('asks with the total, sends once per double tap, then reloads', async () => {
    const held = deferred<unknown>();
    // The second list differs from the first, so the "Marquer comme livrée" button at the end can
    // only come from a reload.
    api.listAnswers = [[order()], [order({ status: 'approved' })]];
    api.decisionAnswers = [held.promise];
    await open();
    await press('Valider');
    expect(screen.getByText('Valider la commande ?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        `Paiement vérifié ? La commande (${ar('32 500')}) passera « en attente de livraison » et le stock sera réservé.`,
      ),
    ).toBeOnTheScreen();
    // Confirms in the dialog; the request starts and stays unanswered because its answer is held.
    await press('Valider');
    // Presses the card's own button while the first request is pending; a single decision must be
    // recorded in the end.
    await act(async () => fireEvent.press(within(card()).getByRole('button', { name: 'Valider' })));
    await act(async () => held.resolve(undefined));
    expect(api.decisions).toEqual([['adminApproveCartOrder', '12']]);
    expect(within(card()).getByRole('button', { name: 'Marquer comme livrée' })).toBeOnTheScreen();
  });

  test('"Annuler" sends nothing; a failure shows its message', async () => {
    api.listAnswers = [[order()]];
    // Cancelling sends nothing and so leaves this answer in the queue for the confirmed attempt.
    api.decisionAnswers = [new Error('socket hang up')];
    await open();
    await press('Valider');
    await press('Annuler');
    expect(api.decisions).toEqual([]);
    await press('Valider');
    await press('Valider');
    expect(screen.getByText('Une erreur est survenue. Réessayez.')).toBeOnTheScreen();
    // Only the opening load: a failed decision does not refresh the list.
    expect(api.loads).toHaveLength(1);
  });
});

describe('refusing', () => {
  // The reason is trimmed before sending, and one made of spaces becomes null rather than an empty
  // string.
  test.each<[string, string | null]>([
    ['  Rupture de stock ', 'Rupture de stock'],
    ['  ', null],
  ])('%p sends %p', async (typed, sent) => {
    api.listAnswers = [[order()]];
    await open();
    await press('Refuser');
    expect(screen.getByText('Refuser la commande')).toBeOnTheScreen();
    typeIn('Motif (optionnel)', typed);
    // The card's button opened the dialog; this press reaches the dialog's button with the same
    // label.
    await press('Refuser');
    expect(api.decisions).toEqual([['adminRejectCartOrder', '12', sent]]);
    expect(api.loads).toHaveLength(2);
  });

  test('"Annuler" sends nothing', async () => {
    api.listAnswers = [[order()]];
    await open();
    await press('Refuser');
    await press('Annuler');
    expect(api.decisions).toEqual([]);
  });
});

// Delivery has no dialog, so both presses land on the card's button while the first request is
// still held.
test('"Marquer comme livrée": no question, once per double tap, the snack and a reload', async () => {
  const held = deferred<unknown>();
  api.listAnswers = [[order({ status: 'approved' })], [order({ status: 'delivered' })]];
  api.decisionAnswers = [held.promise];
  await open();
  await press('Marquer comme livrée');
  await press('Marquer comme livrée');
  await act(async () => held.resolve(undefined));
  expect(api.decisions).toEqual([['adminDeliverCartOrder', '12']]);
  expect(screen.getByText('Commande livrée, vendeurs crédités.')).toBeOnTheScreen();
  expect(within(card()).getByText('Livrée — achat terminé')).toBeOnTheScreen();
});

test('an answer after the page closed shows nothing and loads nothing', async () => {
  const held = deferred<unknown>();
  api.listAnswers = [[order({ status: 'approved' })]];
  api.decisionAnswers = [held.promise];
  // The root shows an empty page and the orders page is a route above it, so that it can be closed
  // with `goBack` while a request is pending.
  await renderSellerRoot(objects, () => null, { AdminCartOrders: AdminCartOrdersScreen });
  await act(async () => navigatorKey.navigate('AdminCartOrders'));
  await press('Marquer comme livrée');
  await act(async () => navigatorKey.goBack());
  // The answer arrives once the page is gone; a message or a reload started now would show up in
  // the checks below.
  await act(async () => held.resolve(undefined));
  // The decision was sent before leaving, so it still counts; closing the page does not take it
  // back.
  expect(api.decisions).toEqual([['adminDeliverCartOrder', '12']]);
  expect(screen.queryByText('Commande livrée, vendeurs crédités.')).toBeNull();
  expect(api.loads).toHaveLength(1);
});

describe('correcting the amounts', () => {
  test('the fields are prefilled, rounded and plain; the wallet note only for a wallet order', async () => {
    api.listAnswers = [
      [
        order({ itemsTotal: '30000.6', deliveryFee: 'gratuit', paymentMethod: 'wallet' }),
        order({ id: 13 }),
      ],
    ];
    await open();
    const note = 'Payée par portefeuille : la différence sera remboursée ou débitée au client.';
    // Both cards have a "Modifier" button, and `press` would take the last one, so the first card
    // is searched by itself.
    await act(async () =>
      fireEvent.press(
        within(screen.getAllByTestId('cart-order')[0]).getByRole('button', { name: 'Modifier' }),
      ),
    );
    // '30000.6' is rounded to 30001 and written without a thousands space or unit, so the field
    // can be edited as it is. The unreadable fee 'gratuit' gives 0.
    expect(screen.getByLabelText('Total des achats (Ar)').props.value).toBe('30001');
    expect(screen.getByLabelText('Frais de livraison (Ar)').props.value).toBe('0');
    expect(screen.getByLabelText('Total des achats (Ar)').props.keyboardType).toBe('numeric');
    expect(screen.getByText(note)).toBeOnTheScreen();
    // Closes the first dialog, so the fields and the note looked up next belong to the second
    // order.
    await press('Annuler');
    await act(async () =>
      fireEvent.press(
        within(screen.getAllByTestId('cart-order')[1]).getByRole('button', { name: 'Modifier' }),
      ),
    );
    expect(screen.getByLabelText('Frais de livraison (Ar)').props.value).toBe('2500');
    expect(screen.queryByText(note)).toBeNull();
    await press('Annuler');
    expect(api.decisions).toEqual([]);
  });

  // Ordinary and non-breaking spaces are dropped from the typed amounts, but decimals are sent
  // unrounded: 15000 + 2500.5 is 17500.5, and only the message rounds it to 17 501. Unlike the
  // reason for a refusal, this one is sent exactly as typed, spaces included.
  test.each<[string, string, string, unknown[], string]>([
    ['15 000', '0', '  Erreur de prix ', [15000, 0, '  Erreur de prix '], ar('15 000')],
    [`15${NB}000`, ' 2500.5', '   ', [15000, 2500.5, '   '], ar('17 501')],
  ])('%p + %p is sent', async (total, fee, reason, sent, newTotal) => {
    api.listAnswers = [[order()]];
    // The empty answer holds no total, so the one in the message must come from the amounts typed.
    api.decisionAnswers = [{}];
    await open();
    await press('Modifier');
    typeIn('Total des achats (Ar)', total);
    typeIn('Frais de livraison (Ar)', fee);
    typeIn('Motif pour le client (optionnel)', reason);
    await press('Enregistrer');
    expect(api.decisions).toEqual([['adminUpdateCartOrderAmounts', '12', ...sent]]);
    expect(screen.getByText(`Nouveau total : ${newTotal} — client prévenu`)).toBeOnTheScreen();
    expect(api.loads).toHaveLength(2);
  });

  // A negative, an empty or a non-numeric amount is refused in either field, and so is '1e4',
  // although JavaScript's `Number` would read it as 10000. Zero itself is valid, as the fee of '0'
  // above shows.
  test.each<[string, string]>([
    ['-1', '2500'],
    ['', '2500'],
    ['30000', 'abc'],
    ['1e4', '0'],
  ])('%p + %p gives "Montants invalides" and sends nothing', async (total, fee) => {
    api.listAnswers = [[order()]];
    await open();
    await press('Modifier');
    typeIn('Total des achats (Ar)', total);
    typeIn('Frais de livraison (Ar)', fee);
    await press('Enregistrer');
    expect(screen.getByText('Montants invalides')).toBeOnTheScreen();
    // The dialog's values are checked before any request, so an invalid amount never reaches the
    // API.
    expect(api.decisions).toEqual([]);
  });
});
