/*
 * Exercises the admin import-order flow at two levels: the pure total and request functions, then
 * the rendered orders tab and its sheet. Rendered tests queue answers on the fake api, mount the
 * screen, open the "Commandes" tab and, for the sheet, press the order's card. Assertions then
 * compare the visible text with the changes the fake recorded and its count of list loads. Answers
 * have to be queued before the press or render that consumes them, because the screen calls the
 * api straight away.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { chinaAdminObjects, type ChinaAdminApi } from '../../../test/support/china_admin_api';
import { deferred } from '../../../test/support/deferred';
import { renderSellerRoot } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { AdminChinaScreen } from './admin_china_screen';
import { computedTotal, priceBody, statusLabel, type LineTexts } from './china_order_sheet';

let api: ChinaAdminApi;
let objects: SharedObjects;

// Both variables are replaced before each test. The exact load counts (1 or 2) and the full
// `api.changes` comparisons depend on starting from a new fake.
beforeEach(() => {
  ({ api, objects } = chinaAdminObjects());
});

const NB = '\u00A0';
/**
 * Builds the expected amount with non-breaking spaces, as a text match with ordinary spaces would
 * fail. `replace` with a string changes the first space alone, so this suits amounts with one
 * group separator: '45 000' works, a figure in the millions would not.
 */
const ar = (digits: string) => `${digits.replace(' ', NB)}${NB}Ar`;

/**
 * The two lines cover both ways a price can be absent: l1 has no `unitPrice` key and l2 has it as
 * null. `extra` is spread last and replaces whole top-level keys, so passing `items` drops both
 * default lines.
 */
const order = (extra: JsonMap = {}): JsonMap => ({
  id: 40,
  status: 'pending_review',
  user: { displayName: 'Vola R.', username: 'vola' },
  total: 0,
  items: [
    { id: 'l1', name: 'Chaussures sport', sourceUrl: 'https://1688.com/c', quantity: 2 },
    { id: 'l2', name: 'Montre LED', quantity: 1, unitPrice: null },
  ],
  ...extra,
});

const PRICE = 'Prix unit. (Ar)';
const QTY = 'Qté';
const TRANSIT = 'Frais de transit (Ar)';
const NOTE = 'Note pour le client (facultatif)';
/**
 * Listed in the order the sheet renders its buttons; the status test filters this array, so its
 * expected lists must keep the same order.
 */
const ACTIONS = ['Confirmer le prix au client', 'Valider (commander en Chine)', 'Refuser'];

describe('the total and the price request', () => {
  const lines = (...pairs: [string, string][]): LineTexts[] =>
    pairs.map(([price, quantity]) => ({ price, quantity }));

  // Worked sums: 5000 + 12000 × 2 + 3500 × 1 = 32500; 0 × 2 + 100 × 3 = 300; 1.25 + 0.5 × 3 =
  // 2.75; 10 × 1 = 10 with an empty fee read as 0; and -5 + (-10 × -2) = 15.
  test.each<[string, LineTexts[], string, number, number[]]>([
    ['an emptied quantity counts one', lines(['12 000', '2'], ['3500', '']), '5000', 32500, [2, 1]],
    ['a comma makes no price', lines(['12,5', '2'], ['100', ' 3 ']), '0', 300, [2, 3]],
    ['a fraction is kept', lines(['0.5', '3']), '1.25', 2.75, [3]],
    ['a quantity with a point is none', lines(['10', '2.5']), '', 10, [1]],
    ['nothing is checked: negatives are sent as read', lines(['-10', '-2']), '-5', 15, [-2]],
  ])('%s', (_, typed, transit, total, quantities) => {
    expect(computedTotal(typed, transit)).toBe(total);
    const items = typed.map((_line, i) => ({ id: `l${i}` }));
    const body = priceBody(items, typed, transit, '  Livraison lundi  ');
    expect(body.items.map((l) => l.quantity)).toEqual(quantities);
    expect(body.items.map((l) => l.id)).toEqual(items.map((i) => i.id));
    expect(body.adminNote).toBe('Livraison lundi');
    // Rebuilds the total from the request body, which ties what is sent to what the administrator
    // saw on screen.
    const sum = body.items.reduce((s, l) => s + l.unitPrice * l.quantity, body.transitFee);
    expect(sum).toBe(total);
  });
});

/**
 * Opens the sheet for one order and returns its element. The outer array holds one answer per load
 * and the inner one is the list of orders in that answer. Queue `changeAnswers` before pressing an
 * action, as this helper does not touch them.
 */
async function openOrder(extra: JsonMap = {}) {
  api.orderAnswers = [[order(extra)]];
  await renderSellerRoot(objects, AdminChinaScreen);
  await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Commandes' })));
  await act(async () => fireEvent.press(screen.getByTestId('china-order')));
  return screen.getByTestId('china-order-sheet');
}

/**
 * Line fields repeat their label for each order line, so `index` picks the line: `field(PRICE, 1)`
 * is the second line's price.
 */
const field = (label: string, index = 0) => screen.getAllByLabelText(label)[index];
/**
 * The async `act` lets the promises started by the press settle before the next assertion runs.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

describe('the orders tab', () => {
  test('a card: the customer, the status badge, the count of lines and the total', async () => {
    // The total arrives as the string '45000' and still has to be formatted. The second order has
    // neither a customer nor a known status, so it checks both fallbacks on the card.
    api.orderAnswers = [
      [order({ total: '45000', status: 'paid' }), order({ id: 41, user: null, status: 'lost' })],
    ];
    await renderSellerRoot(objects, AdminChinaScreen);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Commandes' })));
    const [first, second] = screen.getAllByTestId('china-order');
    expect(within(first).getByText('Vola R.')).toBeOnTheScreen();
    expect(within(first).getByText('Payée — à valider')).toBeOnTheScreen();
    expect(within(first).getByText(`2 article(s) — ${ar('45 000')}`)).toBeOnTheScreen();
    expect(within(second).getByText('Client')).toBeOnTheScreen();
    expect(within(second).getByText('lost')).toBeOnTheScreen();
  });

  test('a failed list says so in place of the cards', async () => {
    api.orderAnswers = [new ApiException('Accès refusé')];
    await renderSellerRoot(objects, AdminChinaScreen);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Commandes' })));
    expect(screen.getByText('Accès refusé')).toBeOnTheScreen();
  });
});

describe('the order sheet', () => {
  test('a new order starts at 0, with the customer’s word and the lines’ sources', async () => {
    // The user has no display name here, which forces the title onto the username.
    const sheet = await openOrder({ note: 'Pointure 42', user: { username: 'vola' } });
    expect(within(sheet).getByText('Commande de vola')).toBeOnTheScreen();
    expect(within(sheet).getByText('À tarifer')).toBeOnTheScreen();
    expect(within(sheet).getByText('Mot du client : Pointure 42')).toBeOnTheScreen();
    expect(within(sheet).getByText('https://1688.com/c')).toBeOnTheScreen();
    // A missing price and a null price both start as '0'.
    expect(screen.getAllByLabelText(PRICE).map((f) => f.props.value)).toEqual(['0', '0']);
    expect(screen.getAllByLabelText(QTY).map((f) => f.props.value)).toEqual(['2', '1']);
    expect(field(TRANSIT).props.value).toBe('0.0');
    expect(within(sheet).getByText(ar('0'))).toBeOnTheScreen();
  });

  test('the fields start from a priced order: rounded prices, the fee with its fraction', async () => {
    await openOrder({
      status: 'priced',
      transitFee: '5000',
      adminNote: 'Arrivée jeudi',
      items: [{ id: 'l1', name: 'Sac', unitPrice: '12000.6' }],
    });
    // 12000.6 rounds to 12001 and the missing quantity becomes 1, so the total below is 12001 × 1
    // + 5000 = 17001, not a sum based on the unrounded price.
    expect(field(PRICE).props.value).toBe('12001');
    expect(field(QTY).props.value).toBe('1');
    expect(field(TRANSIT).props.value).toBe('5000.0');
    expect(field(NOTE).props.value).toBe('Arrivée jeudi');
    expect(screen.getByText(ar('17 001'))).toBeOnTheScreen();
  });

  // The first six rows are the statuses with a rule of their own; 'on_hold' has none and must fall
  // back to its raw text, locked fields and a refusal button.
  test.each<[string, string, boolean, string[]]>([
    ['pending_review', 'À tarifer', true, ['Confirmer le prix au client', 'Refuser']],
    [
      'priced',
      'Prix envoyé — en attente de paiement',
      true,
      ['Confirmer le prix au client', 'Refuser'],
    ],
    ['paid', 'Payée — à valider', false, ['Valider (commander en Chine)', 'Refuser']],
    ['confirmed', 'Validée (expédition ~4 j)', false, []],
    ['rejected', 'Refusée', false, []],
    ['cancelled', 'Annulée', false, []],
    ['on_hold', 'on_hold', false, ['Refuser']],
  ])(
    'status %s: its label, editable fields and buttons',
    async (status, label, editable, buttons) => {
      expect(statusLabel(status)).toBe(label);
      const sheet = await openOrder({ status });
      expect(within(sheet).getByText(label)).toBeOnTheScreen();
      for (const f of [field(PRICE), field(QTY), field(PRICE, 1), field(TRANSIT)]) {
        expect(f.props.editable).toBe(editable);
      }
      // The sheet passes no `editable` prop to the note field, so the test rules out false instead
      // of expecting true.
      expect(field(NOTE).props.editable).not.toBe(false);
      const shown = ACTIONS.filter((name) => within(sheet).queryByRole('button', { name }) != null);
      expect(shown).toEqual(buttons);
    },
  );

  test('sending the price: the lines as typed, then a snack and a reload', async () => {
    // Holding the answer back keeps the request in flight, so the busy state can be inspected
    // before the success path runs.
    const held = deferred<unknown>();
    api.changeAnswers = [held.promise];
    await openOrder();
    fireEvent.changeText(field(PRICE), '12 000');
    fireEvent.changeText(field(PRICE, 1), '3500');
    fireEvent.changeText(field(QTY, 1), '');
    fireEvent.changeText(field(TRANSIT), '5000');
    fireEvent.changeText(field(NOTE), ' Arrivée jeudi ');
    expect(screen.getByText(ar('32 500'))).toBeOnTheScreen();
    await press('Confirmer le prix au client');
    // The pressed button is found under its busy label, because its usual label is replaced while
    // the action runs. The refusal button must be disabled too, since the actions share one busy
    // key.
    expect(screen.getByRole('button', { name: 'Envoi…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Refuser' })).toBeDisabled();
    // Spaces are gone from the price, the emptied quantity is sent as 1 and the note is trimmed.
    // The order id goes out as the string '40' although the record holds a number.
    expect(api.changes).toEqual([
      [
        'adminChinaPriceOrder',
        '40',
        [
          { id: 'l1', unitPrice: 12000, quantity: 2 },
          { id: 'l2', unitPrice: 3500, quantity: 1 },
        ],
        5000,
        'Arrivée jeudi',
      ],
    ]);
    await act(async () => held.resolve({}));
    expect(screen.queryByTestId('china-order-sheet')).toBeNull();
    expect(screen.getByText('Prix envoyé au client')).toBeOnTheScreen();
    // One load came from mounting the tab and the second from the successful action.
    expect(api.loads('adminChinaOrders')).toBe(2);
  });

  // The same note is typed in both cases, but validation sends the order id alone, while a refusal
  // also carries the trimmed note.
  test.each<[string, string, unknown[], string]>([
    ['paid', 'Valider (commander en Chine)', ['adminChinaConfirmOrder', '40'], 'Commande validée'],
    [
      'pending_review',
      'Refuser',
      ['adminChinaRejectOrder', '40', 'Hors stock'],
      'Commande refusée',
    ],
  ])('a %s order: "%s" sends at once', async (status, button, call, success) => {
    await openOrder({ status });
    fireEvent.changeText(field(NOTE), '  Hors stock ');
    await press(button);
    expect(api.changes).toEqual([call]);
    expect(screen.getByText(success)).toBeOnTheScreen();
    expect(api.loads('adminChinaOrders')).toBe(2);
  });

  test('a failed action stays in the sheet with its text and the fields as typed', async () => {
    // Queuing an exception makes the action fail, which must leave the sheet open, its buttons
    // usable again and the list not reloaded.
    api.changeAnswers = [new ApiException('Solde à rembourser')];
    await openOrder({ status: 'paid' });
    fireEvent.changeText(field(NOTE), 'Rupture');
    await press('Refuser');
    expect(screen.getByText('Solde à rembourser')).toBeOnTheScreen();
    expect(field(NOTE).props.value).toBe('Rupture');
    expect(screen.getByRole('button', { name: 'Valider (commander en Chine)' })).toBeEnabled();
    expect(api.loads('adminChinaOrders')).toBe(1);
  });

  test('dismissing the sheet sends nothing and does not reload', async () => {
    await openOrder({ status: 'confirmed' });
    fireEvent.changeText(field(NOTE), 'Rien');
    // Takes the last barrier rendered, in case more than one overlay is mounted.
    await act(async () => fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!));
    expect(screen.queryByTestId('china-order-sheet')).toBeNull();
    expect(api.changes).toEqual([]);
    expect(api.loads('adminChinaOrders')).toBe(1);
  });
});

test('a double tap sends the price once', async () => {
  // This promise never settles, so the first send is still running when the second press arrives.
  api.changeAnswers = [deferred<unknown>().promise];
  await openOrder();
  const button = screen.getByRole('button', { name: 'Confirmer le prix au client' });
  // Both presses sit in one `act`, before the disabled button has had a chance to render. The test
  // therefore relies on the busy guard itself and not on the `disabled` prop.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(api.changes).toHaveLength(1);
});
