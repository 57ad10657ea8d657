/*
 * Drives the import shop screen through its catalogue and its orders against a scripted backend. A
 * test first fills the answer queues of the shared api object, then opens the screen, presses
 * buttons by their French labels, and checks both the text shown and the calls recorded. The
 * queues must be set before opening, because the screen takes its answers from them as it loads.
 * Helpers wrap presses in an async act, so that promises settle before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../test/support/deferred';
import { renderSellerRoot } from '../../../test/support/seller_root';
import { provide, SharedObjects } from '../../providers/shared_objects';
import {
  ApiException,
  ApiService,
  type JsonMap,
  type OneActionOptions,
} from '../../services/api_service';
import type { ImportOrderLine } from '../../services/api/china';
import { ChinaShopScreen } from './china_shop_screen';

/**
 * A plain value succeeds, an Error fails, and a promise lets the test decide when the answer
 * comes.
 */
type Answer<T> = T | Error | Promise<T>;

/**
 * Uses up the queue but keeps its last answer for all later calls: [A, B] gives A, B, B. A queue
 * therefore needs at least one entry, and a single entry serves every reload.
 */
function next<T>(answers: Answer<T>[]): Promise<T> {
  const answer = answers.length > 1 ? answers.shift()! : answers[0];
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

/** The import shop's backend: scripted answers, and a record of what was sent. */
class ImportApi extends ApiService {
  /**
   * The outer array is the queue and the inner one an answer, so the default is one empty list,
   * repeated.
   */
  products: Answer<JsonMap[]>[] = [[]];
  orders: Answer<JsonMap[]>[] = [[]];
  created: { items: ImportOrderLine[]; key?: string }[] = [];
  createAnswers: Answer<JsonMap>[] = [{ id: 'n1' }];
  paid: { id: string | number; key?: string }[] = [];
  payAnswers: Answer<unknown>[] = [{}];
  cancelled: (string | number)[] = [];
  /**
   * Counts the loads, so a test can prove that no reload took place.
   */
  ordersAsked = 0;

  constructor() {
    // A loopback address, so that requests built on it stay on the test machine.
    super('http://127.0.0.1:9');
  }

  /**
   * An instance property, set once super has returned, so it takes the place of the inherited
   * member of that name.
   */
  chinaProducts = async (): Promise<JsonMap[]> => {
    return next(this.products);
  };

  chinaMyOrders = async (): Promise<JsonMap[]> => {
    this.ordersAsked++;
    return next(this.orders);
  };

  chinaCreateOrder = async (
    items: ImportOrderLine[],
    options?: OneActionOptions,
  ): Promise<JsonMap> => {
    // Recorded before the answer is taken, so calls that fail or are still held count as well.
    this.created.push({ items, key: options?.idempotencyKey });
    return next(this.createAnswers);
  };

  chinaPayOrder = async (id: string | number, options?: OneActionOptions): Promise<never> => {
    this.paid.push({ id, key: options?.idempotencyKey });
    // The cast only satisfies the declared return type; at run time the scripted value comes
    // through unchanged.
    return next(this.payAnswers) as Promise<never>;
  };

  /**
   * Has no queue: cancelling succeeds in every test.
   */
  chinaCancelOrder = async (id: string | number): Promise<never> => {
    this.cancelled.push(id);
    return {} as never;
  };
}

let api: ImportApi;

// Queues are consumed and records grow, so a shared object would carry one test's state into the
// next.
beforeEach(() => {
  api = new ImportApi();
});

const NB = '\u00A0';
/**
 * Turns '45 000' into the same digits joined by non-breaking spaces, with 'Ar' after another. Only
 * the first space is replaced, which suits amounts with a single group separator.
 */
const ar = (digits: string) => `${digits.replace(' ', NB)}${NB}Ar`;

/**
 * Covers uneven data: a numeric id, a price sent as text, a missing price that must read 0, and an
 * empty or absent picture, which gives three placeholders.
 */
const products = [
  { id: 'a', name: 'Montre', priceMga: 45000, imageUrl: '' },
  { id: 7, name: 'Sac', priceMga: '12000' },
  { id: 'c', name: 'Lampe' },
];

/**
 * A pending order of 2 × 45000 = 90000. The extra fields come last and win, but nothing is
 * recomputed: a test that changes the fee must give the total too.
 */
const order = (extra: JsonMap = {}): JsonMap => ({
  id: 'o1',
  status: 'pending_review',
  items: [{ name: 'Montre', quantity: 2, unitPrice: 45000 }],
  itemsTotal: 90000,
  total: 90000,
  ...extra,
});

async function open() {
  await renderSellerRoot(new SharedObjects([provide(ApiService, api)]), ChinaShopScreen);
}

const row = (name: string) =>
  screen.getAllByTestId('import-product').find((r) => within(r).queryByText(name) != null)!;
/**
 * Looks inside one product's row, since the same button labels occur in other rows.
 */
const tap = (name: string, label: string) =>
  fireEvent.press(within(row(name)).getByRole('button', { name: label }));
const orderButton = () => screen.queryByTestId('import-order-button');
// The dialog's buttons are drawn above the page, after its own.
const answerDialog = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
  });
};
const press = async (label: string, role: 'button' | 'tab' = 'button') => {
  await act(async () => {
    fireEvent.press(screen.getByRole(role, { name: label }));
  });
};

describe('the catalogue', () => {
  test('prices, pictures and the stepper of a selection', async () => {
    api.products = [products];
    await open();
    expect(within(row('Montre')).getByText(ar('45 000'))).toBeOnTheScreen();
    expect(within(row('Sac')).getByText(ar('12 000'))).toBeOnTheScreen();
    expect(within(row('Lampe')).getByText(ar('0'))).toBeOnTheScreen();
    expect(screen.getAllByTestId('import-placeholder')).toHaveLength(3);
    expect(orderButton()).toBeNull();

    // The count goes 1, 2, 3 and back to 2. Two more steps down below reach 0, where the stepper
    // gives way to the add button and the order button disappears.
    tap('Montre', 'Ajouter');
    tap('Montre', 'Plus');
    tap('Montre', 'Plus');
    tap('Montre', 'Moins');
    expect(within(row('Montre')).getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('Commander (2)')).toBeOnTheScreen();

    tap('Montre', 'Moins');
    tap('Montre', 'Moins');
    expect(within(row('Montre')).getByRole('button', { name: 'Ajouter' })).toBeOnTheScreen();
    expect(orderButton()).toBeNull();
  });

  test('an order sends the selection in the order first picked, then shows the orders', async () => {
    api.products = [products];
    api.orders = [[order()]];
    await open();
    tap('Montre', 'Ajouter');
    tap('Lampe', 'Ajouter');
    // Raising a product already picked must not move it behind the lamp. The button counts units,
    // not products: 2 + 1 = 3.
    tap('Montre', 'Plus');
    await press('Commander (3)');
    expect(api.created).toEqual([
      {
        items: [
          { productId: 'a', quantity: 2 },
          { productId: 'c', quantity: 1 },
        ],
        key: expect.stringMatching(/^[0-9a-f-]{36}$/),
      },
    ]);
    expect(
      screen.getByText(
        'Commande envoyée ! L’admin va confirmer le prix (transit compris) avant paiement.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Mes commandes' })).toBeSelected();
    expect(screen.getByText('En attente du prix (transit)')).toBeOnTheScreen();

    // Back on the catalogue: loaded again, nothing selected.
    await press('Catalogue', 'tab');
    expect(orderButton()).toBeNull();
  });

  test('a failed order keeps the selection and the button', async () => {
    // Keeps the request open, so the sending label and the disabled button can be checked before
    // it fails.
    const held = deferred<JsonMap>();
    api.products = [products];
    api.createAnswers = [held.promise, { id: 'n2' }];
    await open();
    tap('Sac', 'Ajouter');
    tap('Sac', 'Plus');
    await press('Commander (2)');
    expect(screen.getByText('Envoi…')).toBeOnTheScreen();
    expect(orderButton()).toBeDisabled();

    await act(async () => held.reject(new ApiException('Service indisponible')));
    expect(screen.getByText('Service indisponible')).toBeOnTheScreen();
    expect(within(row('Sac')).getByText('2')).toBeOnTheScreen();
    expect(orderButton()).toBeEnabled();

    await press('Commander (2)');
    // The id must stay the number 7, as the catalogue gave it, and not become text.
    expect(api.created.map((c) => c.items)).toEqual([
      [{ productId: 7, quantity: 2 }],
      [{ productId: 7, quantity: 2 }],
    ]);
    // Each tap is a new action.
    expect(api.created[1].key).not.toBe(api.created[0].key);
  });

  // An ApiException shows its own message, while any other error gives the general text and hides
  // 'boom'.
  test.each<[string, Answer<JsonMap[]>, string]>([
    ['empty', [], 'Aucun produit pour l’instant. Revenez bientôt !'],
    ['failed', new ApiException('Hors ligne'), 'Hors ligne'],
    ['broken', new Error('boom'), 'Une erreur est survenue. Réessayez.'],
  ])('a %s catalogue says so', async (_name, answer, message) => {
    api.products = [answer];
    await open();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

async function openOrders() {
  await open();
  await press('Mes commandes', 'tab');
}

describe('my orders', () => {
  // Amounts may come as text: 2 × '45000' reads 90 000. A missing quantity counts as 1 and a
  // missing price as 0. In the second card a transit fee of 0 hides its row, and a total that is
  // no number reads 0.
  test('a card: its lines, amounts and note', async () => {
    api.orders = [
      [
        order({
          status: 'priced',
          items: [{ name: 'Montre', quantity: 2, unitPrice: '45000' }, { name: 'Sac' }],
          transitFee: 8000,
          total: '98000',
          adminNote: 'Arrivée mardi',
        }),
        order({ id: 'o2', transitFee: 0, total: 'n/a' }),
      ],
    ];
    await openOrders();
    const [priced, pending] = screen.getAllByTestId('import-order');
    const shows = (card: typeof priced, text: string) =>
      expect(within(card).getByText(text)).toBeOnTheScreen();
    shows(priced, `2× Montre — ${ar('90 000')}`);
    shows(priced, `1× Sac — 0${NB}Ar`);
    shows(priced, ar('8 000'));
    shows(priced, ar('98 000'));
    shows(priced, 'Note : Arrivée mardi');
    expect(within(pending).queryByText('Transit')).toBeNull();
    expect(within(pending).queryByText(/^Note/)).toBeNull();
    shows(pending, ar('0'));
  });

  // The last row is a status the screen has no label for: it is shown as it came, with no actions.
  test.each<[string, string, string[]]>([
    ['pending_review', 'En attente du prix (transit)', ['Annuler la commande']],
    ['priced', 'Prix confirmé — à payer', [`Payer ${ar('90 000')}`, 'Annuler']],
    ['paid', 'Payée — en préparation', []],
    ['confirmed', 'Validée — livraison ~4 j ✈️', []],
    ['rejected', 'Refusée', []],
    ['cancelled', 'Annulée', []],
    ['lost', 'lost', []],
  ])('status %p reads %p with its actions', async (status, label, actions) => {
    api.orders = [[order({ status })]];
    await openOrders();
    const card = screen.getByTestId('import-order');
    expect(within(card).getByText(label)).toBeOnTheScreen();
    // Counting the buttons also catches an extra action that the names alone would miss.
    expect(within(card).queryAllByRole('button')).toHaveLength(actions.length);
    actions.forEach((a) => expect(within(card).getByRole('button', { name: a })).toBeOnTheScreen());
  });

  test('paying asks first; a refusal sends nothing, a yes pays and reloads', async () => {
    // The first list serves the opening, the second the reload after payment.
    api.orders = [
      [order({ status: 'priced', total: 98000 })],
      [order({ status: 'paid', total: 98000 })],
    ];
    await openOrders();
    await press(`Payer ${ar('98 000')}`);
    expect(screen.getByText('Payer la commande ?')).toBeOnTheScreen();
    expect(
      screen.getByText(`${ar('98 000')} seront débités de votre portefeuille.`),
    ).toBeOnTheScreen();
    // The card has a button of the same name that cancels the order, so both records are checked:
    // the dialog's refusal must neither pay nor cancel.
    await answerDialog('Annuler');
    expect(api.paid).toEqual([]);
    expect(api.cancelled).toEqual([]);
    expect(screen.getByText('Prix confirmé — à payer')).toBeOnTheScreen();

    await press(`Payer ${ar('98 000')}`);
    await answerDialog('Payer');
    expect(api.paid).toEqual([{ id: 'o1', key: expect.any(String) }]);
    expect(
      screen.getByText('Paiement effectué — l’admin valide puis commande en Chine.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Payée — en préparation')).toBeOnTheScreen();
  });

  test('a refused payment shows the backend’s text and changes nothing', async () => {
    api.orders = [[order({ status: 'priced' })]];
    api.payAnswers = [new ApiException('Solde insuffisant')];
    await openOrders();
    await press(`Payer ${ar('90 000')}`);
    await answerDialog('Payer');
    expect(screen.getByText('Solde insuffisant')).toBeOnTheScreen();
    // One load, that of the opening: a refused payment must not trigger another.
    expect(api.ordersAsked).toBe(1);
  });

  // Unlike paying, this goes through without a dialog, so a single press is enough.
  test('cancelling a pending order sends it at once and reloads', async () => {
    api.orders = [[order()], [order({ status: 'cancelled' })]];
    await openOrders();
    await press('Annuler la commande');
    expect(api.cancelled).toEqual(['o1']);
    expect(screen.getByText('Annulée')).toBeOnTheScreen();
  });

  test.each<[string, Answer<JsonMap[]>, string]>([
    ['empty', [], 'Aucune commande. Choisissez des produits dans le catalogue.'],
    ['failed', new ApiException('Hors ligne'), 'Hors ligne'],
  ])('an %s list says so and can be pulled again', async (_name, answer, message) => {
    api.orders = [answer, [order()]];
    await openOrders();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await act(async () => {
      // Calls the list's refresh handler directly in place of a pull gesture; the second scripted
      // answer then replaces the message with a card.
      screen.getByTestId('import-orders').props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('import-order')).toBeOnTheScreen();
  });
});
