/*
 * Tests the back office page for fair events: the list, the add and edit sheet, the active switch
 * and the deletion. A fake API supplies the list and change answers in order and records what was
 * sent and how often the list was loaded. Most tests open the page on one event, act through the
 * helpers below, then compare the recorded calls, the load count and the drawn state. A count that
 * rises means the page reloaded after a success; one that stays at 1 means a failure left the list
 * alone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, Switch } from 'react-native';

import { adminEventsObjects, type AdminEventsApi } from '../../../test/support/admin_events_api';
import { deferred } from '../../../test/support/deferred';
import { renderSellerRoot } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { AdminFairScreen } from './admin_fair_screen';

let api: AdminEventsApi;
let objects: SharedObjects;

// Rebuilt before each test, so no queued answer or recorded call carries over.
beforeEach(() => {
  ({ api, objects } = adminEventsObjects());
});

/**
 * The price is a number and the original price a text on purpose: the page has to read both.
 */
const fairEvent = (extra: JsonMap = {}): JsonMap => ({
  id: 6,
  title: 'Vente flash vanille',
  description: 'Gousses de Sava',
  imageUrl: 'https://img.test/vanille.jpg',
  price: 12000,
  originalPrice: '15000',
  stock: 4,
  category: 'stand',
  active: true,
  ...extra,
});

const open = () => renderSellerRoot(objects, AdminFairScreen);
/**
 * getByTestId throws when several match, so these tests keep to one event in the list.
 */
const card = () => screen.getByTestId('fair-event');
const form = () => screen.getByTestId('fair-event-form');
/**
 * Takes the last button of that name, since a sheet's buttons come after those of the page beneath
 * it.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
const type = (label: string, value: string) =>
  act(async () => fireEvent.changeText(within(form()).getByLabelText(label), value));
// The snack bar is the one live region of the overlays.
const snackShown = () =>
  screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: { accessibilityLiveRegion?: string } }) =>
      typeof n.type === 'string' && n.props.accessibilityLiveRegion === 'polite',
  ).length > 0;
const toggle = () => within(card()).getByLabelText('Actif');
// The switch as the page drew it: its value is a prop of the toolkit's own Switch.
const switchedOn = () => within(card()).UNSAFE_getByType(Switch).props.value;
const value = (label: string) => within(form()).getByLabelText(label).props.value;

describe('the list', () => {
  // Missing or unknown categories are labelled "Flash". A price of '990.6' is rounded to 991, an
  // unreadable one is drawn as 0, and a missing stock becomes a dash.
  test.each<[JsonMap, string, string]>([
    [{}, 'Stand', '12\u00A0000\u00A0Ar · stock 4'],
    [{ category: undefined, price: '990.6', stock: '12' }, 'Flash', '991\u00A0Ar · stock 12'],
    [{ category: 'kiosque', price: 'gratuit', stock: undefined }, 'Flash', '0\u00A0Ar · stock —'],
  ])('%j: its label and line', async (extra, label, line) => {
    api.listAnswers = [[fairEvent(extra)]];
    await open();
    expect(within(card()).getByText(label)).toBeOnTheScreen();
    expect(within(card()).getByText(line)).toBeOnTheScreen();
  });

  test('no event: the empty card', async () => {
    await open();
    expect(screen.getByText('Aucun événement pour le moment.')).toBeOnTheScreen();
  });

  test('a failed load tells its error and keeps the events; pulling down tries again', async () => {
    // One answer per load: the opening, a pull that fails, a pull that succeeds with a new stock.
    api.listAnswers = [[fairEvent()], new ApiException('Accès refusé'), [fairEvent({ stock: 9 })]];
    await open();
    const pull = () =>
      act(async () => {
        // The pull gesture is replaced by calling its handler; awaiting it lets the load finish
        // before the checks.
        await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
    await pull();
    expect(screen.getByText('Accès refusé')).toBeOnTheScreen();
    // The old card is still there beside the error, unlike a page that drops its list on failure.
    expect(within(card()).getByText(/stock 4$/)).toBeOnTheScreen();
    await pull();
    expect(within(card()).getByText(/stock 9$/)).toBeOnTheScreen();
    expect(api.loads).toBe(3);
  });
});

describe('the form', () => {
  test('a new event left as it opened', async () => {
    await open();
    await press('Ajouter');
    expect(within(form()).getByText('Nouvel événement')).toBeOnTheScreen();
    expect(within(form()).getByRole('radio', { name: 'Vente flash' })).toBeChecked();
    await press('Enregistrer');
    // Nothing was typed, and the form still saves: an empty price becomes 0, an empty original
    // price null, and the stock keeps its starting value of 10.
    expect(api.changes).toEqual([
      [
        'adminCreateFairEvent',
        {
          title: '',
          description: '',
          imageUrl: '',
          price: 0,
          originalPrice: null,
          stock: 10,
          category: 'flash',
        },
      ],
    ]);
    expect(screen.queryByTestId('fair-event-form')).toBeNull();
    expect(api.loads).toBe(2);
  });

  // The second row holds texts that don't read: 'douze' gives a price of 0, 'promo' an original
  // price of null, and '2.5' a stock of 0 because it is not a whole number.
  test.each<[string, string, string, Partial<JsonMap>]>([
    ['12500.5', '15 000', '3', { price: 12500.5, originalPrice: 15000, stock: 3 }],
    ['douze', 'promo', '2.5', { price: 0, originalPrice: null, stock: 0 }],
  ])('a new event priced %j, %j, stock %j', async (price, originalPrice, stock, sent) => {
    await open();
    await press('Ajouter');
    await act(async () => fireEvent.press(within(form()).getByRole('radio', { name: 'Stand' })));
    expect(within(form()).getByRole('radio', { name: 'Stand' })).toBeChecked();
    expect(within(form()).getByRole('radio', { name: 'Vente flash' })).not.toBeChecked();
    await type('Titre', ' Stand épices ');
    // The added spaces check that the amount is trimmed before it is read.
    await type('Prix (Ar)', ` ${price} `);
    await type('Prix barré (promo)', originalPrice);
    await type('Stock', stock);
    await press('Enregistrer');
    expect(api.changes).toEqual([
      [
        'adminCreateFairEvent',
        { title: 'Stand épices', description: '', imageUrl: '', category: 'stand', ...sent },
      ],
    ]);
  });

  // When editing, an unreadable price is sent as null, where a new event would send 0. The stock '
  // 7 ' is trimmed and sent as 7.
  test('an edit starts from the event and sends the amounts only when they read', async () => {
    api.listAnswers = [[fairEvent()]];
    await open();
    await press('Modifier');
    expect(within(form()).getByText("Modifier l'événement")).toBeOnTheScreen();
    expect([
      value('Titre'),
      value('Prix (Ar)'),
      value('Prix barré (promo)'),
      value('Stock'),
    ]).toEqual(['Vente flash vanille', '12000', '15000', '4']);
    expect(within(form()).getByRole('radio', { name: 'Stand' })).toBeChecked();
    await type('Prix (Ar)', 'douze mille');
    await type('Prix barré (promo)', '');
    await type('Stock', ' 7 ');
    await press('Enregistrer');
    expect(api.changes).toEqual([
      [
        'adminUpdateFairEvent',
        '6',
        {
          title: 'Vente flash vanille',
          description: 'Gousses de Sava',
          imageUrl: 'https://img.test/vanille.jpg',
          category: 'stand',
          price: null,
          originalPrice: null,
          stock: 7,
        },
      ],
    ]);
  });

  test('an event without category or stock opens on a flash sale with 10 in stock', async () => {
    // An explicit undefined replaces the sample's value, so the form sees these fields as missing.
    // The price then opens empty, while the category and stock get defaults.
    api.listAnswers = [[fairEvent({ category: undefined, stock: undefined, price: undefined })]];
    await open();
    await press('Modifier');
    expect(within(form()).getByRole('radio', { name: 'Vente flash' })).toBeChecked();
    expect([value('Stock'), value('Prix (Ar)')]).toEqual(['10', '']);
  });

  test('a failed save keeps the sheet and what was typed', async () => {
    api.changeAnswers = [new ApiException('Titre trop long.')];
    await open();
    await press('Ajouter');
    await type('Titre', 'Un très long titre');
    await press('Enregistrer');
    expect(screen.getByText('Titre trop long.')).toBeOnTheScreen();
    expect(value('Titre')).toBe('Un très long titre');
    // The failed save did not reload the list behind the sheet.
    expect(api.loads).toBe(1);
  });

  test('a double tap on "Enregistrer" creates one event; the button is busy meanwhile', async () => {
    // Kept pending so that the busy button can be checked before the answer comes.
    const answer = deferred<JsonMap>();
    api.changeAnswers = [answer.promise];
    await open();
    await press('Ajouter');
    const save = screen.getByRole('button', { name: 'Enregistrer' });
    // Two presses in one act: the second comes before the button is redrawn as disabled, so the
    // form itself has to ignore it.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    // A third press, now on the disabled button, must not send anything either.
    await press('Enregistrer');
    expect(api.changes).toHaveLength(1);
    await act(async () => answer.resolve({}));
    expect(screen.queryByTestId('fair-event-form')).toBeNull();
    // The opening load plus one reload once the answer has arrived and the sheet has closed.
    expect(api.loads).toBe(2);
  });
});

describe('switching and deleting', () => {
  // Only the boolean true counts as active. A missing flag or the text 'true' is drawn as off, so
  // switching it sends true.
  test.each<[unknown, boolean]>([
    [undefined, true],
    ['true', true],
    [true, false],
  ])('switching an event whose "active" is %j sends %j', async (active, sent) => {
    // The second answer carries the new flag, so the last check reads the position after the
    // reload.
    api.listAnswers = [[fairEvent({ active })], [fairEvent({ active: sent })]];
    await open();
    expect(switchedOn()).toBe(active === true);
    // Fires the opposite of the position just checked, as a tap on the switch would.
    await act(async () => fireEvent(toggle(), 'valueChange', !(active === true)));
    expect(api.changes).toEqual([['adminUpdateFairEvent', '6', { active: sent }]]);
    expect(api.loads).toBe(2);
    expect(switchedOn()).toBe(sent);
  });

  test('deleting goes at once, without a dialog or a message', async () => {
    api.listAnswers = [[fairEvent()], []];
    await open();
    await press('Supprimer');
    expect(api.changes).toEqual([['adminDeleteFairEvent', '6']]);
    expect(screen.getByText('Aucun événement pour le moment.')).toBeOnTheScreen();
    // No barrier means that no dialog or sheet is open over the page.
    expect(screen.queryByTestId('overlay-barrier')).toBeNull();
    expect(snackShown()).toBe(false);
  });

  // The actions are functions because the switch and button can be looked up only once the page is
  // open.
  test.each<[string, () => Promise<void>]>([
    ['switch', () => act(async () => fireEvent(toggle(), 'valueChange', false))],
    ['deletion', () => press('Supprimer')],
  ])('a failed %s tells its error and changes nothing', async (_, run) => {
    api.listAnswers = [[fairEvent()]];
    // A plain Error, not an ApiException: its text "boom" is not shown, and the general message
    // appears in its place.
    api.changeAnswers = [new Error('boom')];
    await open();
    await run();
    expect(screen.getByText('Une erreur est survenue. Réessayez.')).toBeOnTheScreen();
    expect(snackShown()).toBe(true);
    expect(api.loads).toBe(1);
    // The switch stays on after the failure, since the event it is drawn from has not changed.
    expect(switchedOn()).toBe(true);
  });
});
