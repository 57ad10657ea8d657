// First: the real server's XMLHttpRequest must be in place before axios loads.
import {
  startServer,
  waitUntil,
  xhrProbe,
  type TestServer,
} from '../../../test/support/http_server';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fakeKeyboard } from '../../../test/support/fake_keyboard';
import { fakeLocation } from '../../../test/support/fake_location';
import { renderPage } from '../../../test/support/money_objects';
import { shellObjects, type RecordingApi } from '../../../test/support/shell_objects';
import { Settings } from '../../config/settings';
import { PositionTimeout } from '../../platform/location';
import { CartProvider } from '../../providers/cart_provider';
import { ApiService, type JsonMap } from '../../services/api_service';
import { formatAr } from '../../theme/format';
import { showCartSheet } from '../../widgets/cart_sheet';

/**
 * Shared by the helpers below. The first three are replaced before each test, but `closed` is set
 * only when a sheet opens, so a test may await it only after `openSheet`.
 */
let server: TestServer;
let fakes: ReturnType<typeof shellObjects>;
let cart: CartProvider;
let closed: Promise<void>;

/**
 * The three products differ in shape: VANILLE has a numeric id, a price given as text, a seller
 * name without an id and no stock, and HOUSE has no seller at all. Together they still count as
 * three suppliers.
 */
const LAMBA = { id: 'p1', name: 'Lamba landy', price: 45000, stock: 3, sellerId: 's1' };
const VANILLE = { id: 17, name: 'Vanille', price: '18000', sellerName: 'Saveurs de Sava' };
const HOUSE = { id: 'h1', name: 'Savon', price: 2500, stock: 10 };

// Default answers: a fee of 6000, a balance of 100000, an accepted order and a geocoding that
// fails. Since the sheet reads the fee and the wallet on opening, a test that changes those
// answers must do so before `openSheet`. Geocoding is pointed at the same local server, so its
// requests can be inspected too.
beforeEach(async () => {
  server = await startServer();
  Settings.geocodingBaseUrl = server.url;
  server.on('GET', '/app/config', { body: { deliveryFee: 6000 } });
  server.on('GET', '/wallet/u1', { body: { balance: 100000 } });
  server.on('POST', '/cart/checkout', { body: { id: '65f1a2b3c4d5e6f7a8b9c0d1' } });
  server.on('GET', '/reverse', { status: 500 });
  const api = new ApiService(server.url);
  fakes = shellObjects({ api: api as unknown as RecordingApi });
  fakes.auth.signIn('u1', 'Hery Rabe');
  cart = fakes.objects.get(CartProvider);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

/** Fills the cart, opens the sheet and waits for the fee and the wallet to be read. */
async function openSheet(lines: [JsonMap, number][] = [[LAMBA, 1]]) {
  // The cart is filled before the sheet is opened, so the first view already has its lines. The
  // promise from `showCartSheet` settles when the sheet closes; it is stored rather than awaited,
  // because awaiting it here would hang the test.
  for (const [product, quantity] of lines) cart.add(product, quantity);
  renderPage(fakes.objects, <Text>Boutique</Text>);
  await act(async () => {
    closed = showCartSheet();
  });
  await act(() =>
    waitUntil(
      () =>
        server.requestsTo('GET', '/app/config').length === 1 &&
        server.requestsTo('GET', '/wallet/u1').length === 1,
    ),
  );
  await screen.findByTestId('cart-sheet');
}

/**
 * The async `act` lets promises started by the press settle before the next step. `getByRole`
 * throws when several buttons share the name, so a cart with two lines needs `getAllByRole` for
 * "Plus".
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const choose = (label: string) =>
  act(async () => fireEvent.press(screen.getByRole('radio', { name: label })));

/**
 * Spaces inside the phone and around the address are part of the check: the request must carry
 * 0341234567 and "Lot II A 12". Name and town are left alone because the sheet prefills them.
 */
function fillContact(phone = '034 12 345 67') {
  type('Téléphone', phone);
  type('Adresse', ' Lot II A 12 ');
}

/**
 * These fields exist only while MVola is the chosen payment. The request is expected to hold
 * 0330000000 and MP1234, without the spaces.
 */
function fillMvola(number = '033 00 000 00', reference = ' MP1234 ') {
  type('Numéro MVola utilisé', number);
  type('Référence de paiement', reference);
}

/** Presses "Valider la commande" and waits for the order request to be answered. */
async function order() {
  // Two waits are needed: the first sees the request reach the server, the second sees the
  // progress bar go, which happens after an acceptance and a refusal alike. Checking after the
  // first alone could run before the answer is drawn.
  await press('Valider la commande');
  await act(() => waitUntil(() => server.requestsTo('POST', '/cart/checkout').length > 0));
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen(), {
    timeout: 4000,
  });
}

/** Presses "Ma position actuelle" and waits until the position or its failure shows. */
async function locate() {
  // While neither element is there, the expression is null, the expectation throws and `waitFor`
  // tries again. Success and failure both end the wait, so the test must check which one it got.
  await press('Ma position actuelle');
  await waitFor(
    () =>
      expect(
        screen.queryByTestId('position-added') ?? screen.queryByTestId('checkout-error'),
      ).toBeOnTheScreen(),
    { timeout: 4000 },
  );
}

/**
 * Raw bodies keep key order and number format, so comparing them is stricter than comparing parsed
 * objects. The list's length also tells how many orders were sent.
 */
const sent = () => server.requestsTo('POST', '/cart/checkout').map((r) => r.rawBody);
/**
 * `getByText` fails on two matches as well as on none, so each amount checked this way must appear
 * exactly once.
 */
const text = (value: string) => screen.getByText(value);

describe('cart view', () => {
  test('counts units in the title, one fee per supplier, and the totals', async () => {
    await openSheet([
      [LAMBA, 2],
      [VANILLE, 3],
      [HOUSE, 1],
    ]);
    // Units add up to 2 + 3 + 1 = 6. The goods cost 90000 + 54000 + 2500 = 146500, three suppliers
    // at 6000 add 18000, and the total is 164500.
    expect(text('Panier · 6')).toBeOnTheScreen();
    expect(text(formatAr(90000))).toBeOnTheScreen();
    expect(text(formatAr(54000))).toBeOnTheScreen();
    expect(text('Articles')).toBeOnTheScreen();
    expect(text(formatAr(146500))).toBeOnTheScreen();
    expect(text(`Livraison (3 × ${formatAr(6000)})`)).toBeOnTheScreen();
    expect(text(formatAr(18000))).toBeOnTheScreen();
    expect(text(formatAr(164500))).toBeOnTheScreen();
  });

  test('the configured fee replaces the built-in one once read', async () => {
    // Zero must count as a configured fee, not as a missing one. Two soaps at 2500 then show 5000
    // three times: as the line, as the goods and as the total.
    server.on('GET', '/app/config', { body: { deliveryFee: 0 } });
    await openSheet([[HOUSE, 2]]);
    expect(text(`Livraison (1 × ${formatAr(0)})`)).toBeOnTheScreen();
    expect(screen.getAllByText(formatAr(5000))).toHaveLength(3);
  });

  test('a failed configuration keeps the fee held', async () => {
    // The failed answer holds no fee, so the 6000 expected below has to come from the value the
    // app already had.
    server.on('GET', '/app/config', { status: 400, body: {} });
    await openSheet([[HOUSE, 1]]);
    expect(text(`Livraison (1 × ${formatAr(6000)})`)).toBeOnTheScreen();
  });

  test('plus stops at the stock; a product without a stock goes up to 999', async () => {
    // One line sits at its stock of 3, the other one step below the 999 ceiling. A single press
    // takes the second from 998 to 999, after which its button must be disabled too.
    await openSheet([
      [LAMBA, 3],
      [{ id: 'x', name: 'Sans stock', price: 1 }, 998],
    ]);
    const [lambaPlus, freePlus] = screen.getAllByRole('button', { name: 'Plus' });
    expect(lambaPlus).toBeDisabled();
    expect(freePlus).toBeEnabled();
    await act(async () => fireEvent.press(freePlus));
    expect(screen.getAllByTestId('cart-line-quantity').map((q) => q.props.children)).toEqual([
      3, 999,
    ]);
    expect(screen.getAllByRole('button', { name: 'Plus' })[1]).toBeDisabled();
  });

  test('"Moins" lowers a line, removes it at 1, and the last one leaves "Panier vide"', async () => {
    await openSheet([[LAMBA, 2]]);
    await press('Moins');
    expect(text('Panier · 1')).toBeOnTheScreen();
    await press('Moins');
    expect(text('Panier vide')).toBeOnTheScreen();
    expect(cart.isEmpty).toBe(true);
    // An emptied sheet stays open until it is closed by hand. Awaiting `closed` then proves that
    // closing settles the promise; otherwise the test would time out.
    await press('Fermer');
    await closed;
  });

  test('a line added elsewhere shows at once', async () => {
    await openSheet([[LAMBA, 1]]);
    // The line goes straight into the provider, past the sheet, so the title reaching 1 + 2 = 3
    // shows that the open sheet follows the cart.
    await act(async () => void cart.add(HOUSE, 2));
    expect(text('Panier · 3')).toBeOnTheScreen();
    expect(text('Savon')).toBeOnTheScreen();
  });
});

describe('order request', () => {
  // The text stops before the closing brace, which each row's tail supplies. The numeric id 17
  // must be sent as the string "17", and the two products count as two suppliers.
  const base =
    '{"items":[{"productId":"p1","quantity":2},{"productId":"17","quantity":1}],' +
    '"deliveryName":"Hery Rabe","deliveryPhone":"0341234567","deliveryAddress":"Lot II A 12",' +
    '"deliveryCity":"Antananarivo","supplierCount":2';

  // Each tail fixes what follows the common part: the payment method first, the MVola phone and
  // reference only for MVola, and the coordinates last, only when a position was added.
  test.each<[string, string, boolean, string]>([
    ['cash', 'À la livraison', false, ',"paymentMethod":"cash"}'],
    ['wallet', 'Portefeuille', false, ',"paymentMethod":"wallet"}'],
    [
      'mvola',
      'MVola',
      false,
      ',"paymentMethod":"mvola","paymentPhone":"0330000000","paymentReference":"MP1234"}',
    ],
    [
      'cash with a position',
      'À la livraison',
      true,
      ',"paymentMethod":"cash","deliveryLat":-18.87919,"deliveryLng":47.50791}',
    ],
    [
      'mvola with a position',
      'MVola',
      true,
      ',"paymentMethod":"mvola","paymentPhone":"0330000000","paymentReference":"MP1234",' +
        '"deliveryLat":-18.87919,"deliveryLng":47.50791}',
    ],
  ])('%s', async (_case, tile, withPosition, tail) => {
    await openSheet([
      [LAMBA, 2],
      [VANILLE, 1],
    ]);
    // Locating must come before `fillContact`. With geocoding failing by default, it writes the
    // coordinates into the address field, and the typed address then replaces them; in the other
    // order the expected "Lot II A 12" would be lost.
    if (withPosition) await locate();
    fillContact();
    await choose(tile);
    if (tile === 'MVola') fillMvola();
    await order();
    expect(sent()).toEqual([base + tail]);
  });

  test('after "Retirer la position" no position is sent, the address stays', async () => {
    await openSheet();
    await locate();
    expect(text('Position GPS ajoutée')).toBeOnTheScreen();
    // Removing the position drops the coordinates from the request but leaves the address text it
    // had filled in, so the courier's address is still sent.
    await press('Retirer la position');
    expect(screen.getByLabelText('Adresse')).toHaveDisplayValue('Position GPS -18.87919, 47.50791');
    type('Téléphone', '0341234567');
    await choose('À la livraison');
    await order();
    expect(JSON.parse(sent()[0])).not.toHaveProperty('deliveryLat');
    expect(JSON.parse(sent()[0]).deliveryAddress).toBe('Position GPS -18.87919, 47.50791');
  });

  test('the keyboard is put away before sending', async () => {
    await openSheet();
    // Opened first so that there is a keyboard to put away; one dismissal is expected over the
    // whole path from typing to sending.
    fakeKeyboard.setOpen(true);
    fillContact();
    await choose('À la livraison');
    await order();
    expect(fakeKeyboard.dismissCalls).toBe(1);
  });
});

describe('form checks', () => {
  test('empty fields and a bad phone show their messages and send nothing', async () => {
    await openSheet();
    // Two blanks count as empty, so name, town and the untouched address give three "Champ
    // requis". 031 breaks the phone rule, whose digit after the 3 starts at 2. MVola is the
    // starting payment, so its two empty fields report as well: one press shows all the messages
    // together.
    type('Nom', '  ');
    type('Ville', '');
    type('Téléphone', '031 12 345 67');
    await press('Valider la commande');
    expect(screen.getAllByText('Champ requis')).toHaveLength(3);
    expect(text('Numéro malgache invalide')).toBeOnTheScreen();
    expect(text('Numéro MVola invalide')).toBeOnTheScreen();
    expect(text('Référence requise')).toBeOnTheScreen();
    expect(sent()).toEqual([]);
  });

  // The reference is measured after trimming: " MP1 " leaves three characters and is refused,
  // while the four of "MP12" pass. A null message marks the row where the order must go out.
  test.each<[string, string, string | null]>([
    ['0330000000', ' MP1 ', 'Référence requise'],
    ['0330000000', 'MP12', null],
    ['0310000000', 'MP12', 'Numéro MVola invalide'],
  ])('MVola number %p with reference %p: %p', async (number, reference, message) => {
    await openSheet();
    fillContact();
    fillMvola(number, reference);
    if (message == null) {
      await order();
      expect(sent()).toHaveLength(1);
    } else {
      await press('Valider la commande');
      expect(text(message)).toBeOnTheScreen();
      expect(sent()).toEqual([]);
    }
  });

  test('cash and wallet ask for no MVola number or reference', async () => {
    await openSheet();
    // The sheet opens on MVola, so the first turn proves that its fields are taken away, and the
    // second that going from cash to wallet does not bring them back.
    for (const tile of ['À la livraison', 'Portefeuille']) {
      await choose(tile);
      expect(screen.queryByLabelText('Numéro MVola utilisé')).not.toBeOnTheScreen();
      expect(screen.queryByLabelText('Référence de paiement')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('mvola-pay-box')).not.toBeOnTheScreen();
    }
  });
});

describe('payment notes', () => {
  // One LAMBA at 45000 plus a fee of 6000 makes 51000. An exact balance is enough, and 40000
  // leaves 11000 missing. In the 51001 row, 'wallet-warning' is not a text to find but the sign
  // that the warning must be absent.
  test.each<[number, string]>([
    [51000, `${formatAr(51000)} seront débités de ton portefeuille.`],
    [51001, 'wallet-warning'],
    [40000, `il manque ${formatAr(11000)}.`],
  ])('a balance of %p against a total of 51 000 Ar', async (balance, shown) => {
    // The balance is sent as text here, while the default route sends a number; both must be read.
    server.on('GET', '/wallet/u1', { body: { balance: String(balance) } });
    await openSheet();
    await choose('Portefeuille');
    // The wallet tile's caption.
    expect(screen.getAllByText(formatAr(balance)).length).toBeGreaterThan(0);
    if (shown === 'wallet-warning') {
      expect(screen.queryByTestId('wallet-warning')).not.toBeOnTheScreen();
    } else {
      expect(screen.getByText(shown, { exact: false })).toBeOnTheScreen();
    }
  });

  test('a balance below the total still lets the order go', async () => {
    // 100 is far below the 51000 due, yet the form must still send the order: the warning does not
    // block it.
    server.on('GET', '/wallet/u1', { body: { balance: 100 } });
    await openSheet();
    fillContact();
    await choose('Portefeuille');
    expect(screen.getByTestId('wallet-warning')).toBeOnTheScreen();
    await order();
    expect(sent()).toHaveLength(1);
  });

  test('a wallet that cannot be read has no caption and counts 0', async () => {
    // The balance stays unknown after a failed read, so the note counts it as 0 and the whole
    // 51000 is reported missing.
    server.on('GET', '/wallet/u1', { status: 400, body: {} });
    await openSheet();
    await choose('Portefeuille');
    expect(screen.getByText(`il manque ${formatAr(51000)}.`, { exact: false })).toBeOnTheScreen();
  });

  test('cash shows what the courier is paid', async () => {
    await openSheet();
    await choose('À la livraison');
    expect(
      text(`Tu paies ${formatAr(51000)} au livreur. Ton portefeuille n'est pas touché.`),
    ).toBeOnTheScreen();
  });
});

describe('current position', () => {
  // Written out again instead of imported from checkout_position.ts, so a change of wording there
  // fails here.
  const OFF = 'Active la localisation (GPS) du téléphone.';
  const REFUSED = 'Autorise l’accès à la position, ou saisis l’adresse.';
  const NOT_FOUND = 'Position introuvable, saisis l’adresse.';

  // The last column counts permission requests. The service is checked before the permission, so a
  // service that is off asks nothing; only 'denied' leads to a request, and 'deniedForever' goes
  // straight to the refusal. A timeout and any other error give the buyer the same message.
  test.each<[string, () => void, string, number]>([
    ['service off', () => (fakeLocation.serviceEnabled = false), OFF, 0],
    [
      'refused, then refused when asked',
      () => {
        fakeLocation.permission = 'denied';
        fakeLocation.answer = 'denied';
      },
      REFUSED,
      1,
    ],
    ['refused for good: not asked', () => (fakeLocation.permission = 'deniedForever'), REFUSED, 0],
    ['no fix in time', () => (fakeLocation.fix = new PositionTimeout()), NOT_FOUND, 0],
    ['any other failure', () => (fakeLocation.fix = new Error('gps')), NOT_FOUND, 0],
  ])('%s', async (_case, arrange, message, asked) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    arrange();
    await openSheet();
    // Typed before locating to show that a failed search leaves the buyer's own address in place.
    type('Adresse', 'Ambohipo');
    await locate();
    expect(screen.getByTestId('checkout-error')).toHaveTextContent(message);
    expect(fakeLocation.requests).toBe(asked);
    expect(screen.getByLabelText('Adresse')).toHaveDisplayValue('Ambohipo');
    expect(screen.getByRole('button', { name: 'Ma position actuelle' })).toBeEnabled();
    // Choosing a payment clears the line.
    await choose('À la livraison');
    expect(screen.queryByTestId('checkout-error')).not.toBeOnTheScreen();
  });

  test('permission given when asked: one 20-second fix', async () => {
    fakeLocation.permission = 'denied';
    await openSheet();
    await locate();
    expect(fakeLocation.requests).toBe(1);
    // A single entry proves a single fix, and its value is the limit that `locateDelivery` hands
    // to the platform.
    expect(fakeLocation.timeLimits).toEqual([20000]);
    expect(text('Position GPS ajoutée')).toBeOnTheScreen();
  });

  // The columns after the answer are the expected address and town. A street joins house number,
  // road, and suburb or else neighbourhood. Without a street the coordinates stay as the address,
  // and without a town the prefilled Antananarivo stays.
  test.each<[string, JsonMap, string, string]>([
    [
      'a full street',
      { address: { house_number: '12', road: 'Rue Ratsimilaho', suburb: 'Isoraka', city: 'Tana' } },
      '12 Rue Ratsimilaho Isoraka',
      'Tana',
    ],
    ['a road alone', { address: { road: 'Route digue' } }, 'Route digue', 'Antananarivo'],
    [
      'a village alone',
      { address: { village: 'Ambatolampy' } },
      'Position GPS -18.87919, 47.50791',
      'Ambatolampy',
    ],
    [
      'the neighbourhood when no suburb',
      { address: { road: 'Lalana 5', neighbourhood: 'Ankadifotsy', town: 'Antsirabe' } },
      'Lalana 5 Ankadifotsy',
      'Antsirabe',
    ],
    ['no address map', { address: 'Tana' }, 'Position GPS -18.87919, 47.50791', 'Antananarivo'],
  ])('geocoded with %s', async (_case, answer, address, city) => {
    server.on('GET', '/reverse', { body: answer });
    await openSheet();
    await locate();
    expect(screen.getByLabelText('Adresse')).toHaveDisplayValue(address);
    expect(screen.getByLabelText('Ville')).toHaveDisplayValue(city);
    const [asked] = server.requestsTo('GET', '/reverse');
    expect(asked.query).toEqual({
      format: 'jsonv2',
      lat: '-18.87919',
      lon: '47.50791',
      'accept-language': 'fr',
    });
    expect(asked.headers['user-agent']).toBe('Tovalika/1.0 (app mobile)');
    // The user is signed in, yet the geocoding service must receive neither the session's
    // authorization nor the app's own client header.
    expect(asked.headers.authorization).toBeUndefined();
    expect(asked.headers['x-app-client']).toBeUndefined();
  });

  test('a failed geocoding keeps the coordinates as the address', async () => {
    await openSheet();
    await locate();
    expect(screen.getByLabelText('Adresse')).toHaveDisplayValue('Position GPS -18.87919, 47.50791');
    expect(screen.queryByTestId('checkout-error')).not.toBeOnTheScreen();
  });
});

describe('placing the order', () => {
  test('the pending view shows the number and the answer\u2019s total; the cart is empty', async () => {
    // The answer's amounts, one of them text, add up to 45000 + 12000 = 57000, while the cart
    // alone would give 51000; seeing 57000 proves that the answer wins. The number shown is the
    // end of the id in capitals.
    server.on('POST', '/cart/checkout', {
      body: { id: '65f1a2b3c4d5e6f7a8b9c0d1', itemsTotal: '45000', deliveryFee: 12000 },
    });
    await openSheet();
    fillContact();
    await choose('À la livraison');
    await order();
    expect(text('Commande envoyée')).toBeOnTheScreen();
    expect(text('En attente de validation')).toBeOnTheScreen();
    expect(text('#B9C0D1')).toBeOnTheScreen();
    expect(text(formatAr(57000))).toBeOnTheScreen();
    expect(cart.isEmpty).toBe(true);
    await press('OK');
    await closed;
  });

  test('without amounts in the answer the pending view shows the total computed here', async () => {
    // With no amounts in the answer, the total is the cart's own: 2 × 45000 + 6000 = 96000.
    server.on('POST', '/cart/checkout', { body: { id: 'ab12c' } });
    await openSheet([[LAMBA, 2]]);
    fillContact();
    await choose('À la livraison');
    await order();
    expect(text('#AB12C')).toBeOnTheScreen();
    expect(text(formatAr(96000))).toBeOnTheScreen();
  });

  test('a second press while sending sends nothing more; the button is busy', async () => {
    // The delay holds the request open long enough to look at the button. `order` is not used
    // because it returns only after sending has ended.
    server.on('POST', '/cart/checkout', { body: { id: 'o1' }, delayMs: 300 });
    await openSheet();
    fillContact();
    await choose('À la livraison');
    await press('Valider la commande');
    expect(screen.getByRole('button', { name: 'Valider la commande' })).toBeDisabled();
    fireEvent(screen.getByRole('button', { name: 'Valider la commande' }), 'press');
    await screen.findByText('Commande envoyée', {}, { timeout: 4000 });
    expect(sent()).toHaveLength(1);
  });

  test('a refusal shows its message and keeps the cart, the form and the payment', async () => {
    server.on('POST', '/cart/checkout', { status: 400, body: { message: 'Stock insuffisant' } });
    await openSheet([[LAMBA, 2]]);
    fillContact();
    await choose('Portefeuille');
    await order();
    expect(screen.getByTestId('checkout-error')).toHaveTextContent('Stock insuffisant');
    expect(text('Panier · 2')).toBeOnTheScreen();
    expect(cart.count).toBe(2);
    expect(screen.getByLabelText('Téléphone')).toHaveDisplayValue('034 12 345 67');
    // The field still has its outer spaces: trimming applies to what is sent, never to what the
    // buyer typed.
    expect(screen.getByLabelText('Adresse')).toHaveDisplayValue(' Lot II A 12 ');
    expect(screen.getByRole('radio', { name: 'Portefeuille' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Valider la commande' })).toBeEnabled();
  });

  test('an order accepted after the sheet closed still empties the cart', async () => {
    // The answer comes after the sheet has closed, so emptying the cart must not depend on the
    // sheet still being mounted.
    server.on('POST', '/cart/checkout', { body: { id: 'o1' }, delayMs: 300 });
    await openSheet();
    fillContact();
    await choose('À la livraison');
    await press('Valider la commande');
    await press('Fermer');
    await closed;
    await act(() => waitUntil(() => cart.isEmpty, 'the cart to empty'));
    expect(sent()).toHaveLength(1);
  });

  test('an order refused after the sheet closed keeps the cart', async () => {
    server.on('POST', '/cart/checkout', { status: 400, body: { message: 'Non' }, delayMs: 200 });
    await openSheet();
    fillContact();
    await choose('À la livraison');
    await press('Valider la commande');
    await press('Fermer');
    await closed;
    // Both conditions matter: before the request starts nothing is in flight either, so the empty
    // set alone could end the wait too early.
    await act(() => waitUntil(() => sent().length === 1 && xhrProbe.inFlight.size === 0));
    // The failure reaches the closed sheet's handler a few turns after its request ends.
    await act(async () => {});
    expect(cart.count).toBe(1);
  });

  test('reopening starts afresh: the name prefilled, MVola chosen', async () => {
    await openSheet();
    type('Téléphone', '0341234567');
    await choose('À la livraison');
    await press('Fermer');
    await closed;
    // `openSheet` cannot serve twice in a test: it would add the product again, render a second
    // page and wait for exactly one read of each route. The first promise has already settled, so
    // `closed` takes the new sheet's.
    await act(async () => {
      closed = showCartSheet();
    });
    await screen.findByTestId('cart-sheet');
    expect(screen.getByLabelText('Nom')).toHaveDisplayValue('Hery Rabe');
    expect(screen.getByLabelText('Téléphone')).toHaveDisplayValue('');
    expect(screen.getByRole('radio', { name: 'MVola' })).toBeSelected();
  });
});
