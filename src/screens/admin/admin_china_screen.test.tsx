/*
 * Tests the Chinese import page of the back office through what an admin sees and what reaches the
 * API. A fake API hands out queued answers and records changes and load counts; the page is drawn
 * with the shared objects built around it. Most tests follow one path: queue the answers, open the
 * page, act on a card or form, then compare the recorded calls and the visible text. Load counts
 * tell whether a list was reloaded, and deferred answers hold a request open to look at the state
 * in between. The form's parsing is also tested directly, without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { chinaAdminObjects, type ChinaAdminApi } from '../../../test/support/china_admin_api';
import { deferred } from '../../../test/support/deferred';
import { renderSellerRoot } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { AdminChinaScreen } from './admin_china_screen';
import { PRODUCT_FORM_ERROR, productBody, type ProductFormTexts } from './china_product_form';

let api: ChinaAdminApi;
let objects: SharedObjects;

// A new fake API for each test, so queued answers, recorded changes and load counts don't leak
// from one to the next.
beforeEach(() => {
  ({ api, objects } = chinaAdminObjects());
});

const NB = '\u00A0';
/**
 * Prices are drawn with no-break spaces, which a plain typed space would not match. ar('30 000')
 * puts one between 30 and 000 and another before Ar; it is meant for amounts with at most one
 * group separator.
 */
const ar = (digits: string) => `${digits.replace(' ', NB)}${NB}Ar`;

/**
 * The id is a number here while the recorded calls hold the text '30', so the tests also pin that
 * conversion. The empty imageUrl makes the card fall back to its placeholder.
 */
const watch = (extra: JsonMap = {}): JsonMap => ({
  id: 30,
  name: 'Montre LED',
  priceMga: 30000,
  priceYuan: 40,
  imageUrl: '',
  sourceUrl: 'https://detail.1688.com/offer/1.html',
  active: true,
  ...extra,
});

const open = () => renderSellerRoot(objects, AdminChinaScreen);
const card = (name: string) =>
  screen.getAllByTestId('china-product').find((c) => within(c).queryByText(name) != null)!;
// A sheet's or a dialog's buttons are drawn above the page, after its own.
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!));
const menu = async (name: string, entry: string) => {
  // The button has the same label on each product card, so it is looked up inside the named one.
  // The entry is pressed in a second act because the menu has to be drawn first.
  await act(async () =>
    fireEvent.press(within(card(name)).getByRole('button', { name: 'Plus d’actions' })),
  );
  await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: entry })));
};
// The Android switch holds its position under "on".
const switchOn = (label: string) => {
  const props = screen.getByLabelText(label).props;
  // ?? and not ||: an "on" of false is a real position and must not fall through to "value".
  return props.on ?? props.value;
};
const typeIn = (label: string, value: string) =>
  fireEvent.changeText(screen.getByLabelText(label), value);

/**
 * The name and picture address carry outer spaces, so each accepted case below also checks that
 * they are trimmed.
 */
const texts = (extra: Partial<ProductFormTexts> = {}): ProductFormTexts => ({
  name: ' Montre LED ',
  priceMga: '30000',
  priceYuan: '',
  imageUrl: ' https://img/1.jpg ',
  sourceUrl: '',
  ...extra,
});

describe('the form’s reading', () => {
  // The last column is null when the whole form is refused, otherwise the fields that differ from
  // the usual body. ' 45 000 ' is read as 45000, while '45,000' is refused. The yuan price is
  // optional: letters there give null and do not block the form.
  test.each<[string, Partial<ProductFormTexts>, JsonMap | null]>([
    ['digit groups with spaces', { priceMga: ' 45 000 ' }, { priceMga: 45000 }],
    ['a decimal price', { priceMga: '12.5' }, { priceMga: 12.5 }],
    ['a comma as group separator', { priceMga: '45,000' }, null],
    ['a price of 0', { priceMga: '0' }, null],
    ['a negative price', { priceMga: '-5' }, null],
    ['an empty price', { priceMga: '' }, null],
    ['a blank name', { name: '   ' }, null],
    ['a yuan price in letters', { priceYuan: 'abc' }, { priceYuan: null }],
    ['a yuan price with spaces', { priceYuan: '1 200.5' }, { priceYuan: 1200.5 }],
  ])('%s', (_, typed, expected) => {
    const body = productBody(texts(typed));
    if (expected == null) expect(body).toBeNull();
    else {
      expect(body).toEqual({
        name: 'Montre LED',
        priceMga: 30000,
        priceYuan: null,
        imageUrl: 'https://img/1.jpg',
        sourceUrl: '',
        ...expected,
      });
    }
  });
});

describe('the products tab', () => {
  test('opens on the products; a card shows its name, price and whether it is hidden', async () => {
    // Three shapes of product: a complete one, one whose price and flag are texts, and one with
    // nothing but an id.
    api.productAnswers = [
      [watch(), watch({ id: 31, name: 'Sac', priceMga: '12000', active: 'true' }), { id: 32 }],
    ];
    await open();
    expect(screen.getByText('Import Chine')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Produits' })).toBeSelected();
    expect(within(card('Montre LED')).getByText(ar('30 000'))).toBeOnTheScreen();
    expect(within(card('Montre LED')).queryByText('Masqué')).toBeNull();
    expect(switchOn('Visible : Montre LED')).toBe(true);
    // A text "true" is not the boolean: the product is hidden.
    expect(within(card('Sac')).getByText(ar('12 000'))).toBeOnTheScreen();
    expect(within(card('Sac')).getByText('Masqué')).toBeOnTheScreen();
    expect(switchOn('Visible : Sac')).toBe(false);
    // Skips the first two cards. The bare product has no name to look it up by, and its missing
    // price is drawn as 0.
    const [, , bare] = screen.getAllByTestId('china-product');
    expect(within(bare).getByText(ar('0'))).toBeOnTheScreen();
    // None of the three has a picture: two addresses are empty and one is missing.
    expect(screen.getAllByTestId('import-placeholder')).toHaveLength(3);
    // The orders tab has not been shown yet, so its list must not have been requested.
    expect(api.loads('adminChinaOrders')).toBe(0);
  });

  test('a picture that fails to load gives way to the placeholder', async () => {
    api.productAnswers = [[watch({ imageUrl: '/uploads/w.jpg' })]];
    await open();
    const picture = screen.getByTestId('import-picture');
    // The source prop may be one object or a list of them; flat() brings both to a list. The
    // product's relative path must come out as a full address.
    expect([picture.props.source].flat()).toEqual([{ uri: 'http://127.0.0.1:9/uploads/w.jpg' }]);
    // The error event is fired by hand, so the test does not depend on a real download.
    await act(async () => fireEvent(picture, 'error', { nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.getByTestId('import-placeholder')).toBeOnTheScreen();
  });

  test.each<[string, JsonMap[] | Error, string]>([
    [
      'empty',
      [],
      'Aucun produit chinois. « Produit » pour en ajouter un, ou « Importer » pour coller une liste.',
    ],
    ['failed', new ApiException('Accès refusé'), 'Accès refusé'],
  ])('a list that is %s says so', async (_, answer, shown) => {
    api.productAnswers = [answer];
    await open();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('the switch sends the new value alone and reloads; a failure only tells it', async () => {
    api.productAnswers = [[watch()]];
    // Answers are used in order: the first switch succeeds, the second fails.
    api.changeAnswers = [{}, new ApiException('Hors ligne')];
    await open();
    await act(async () =>
      fireEvent(screen.getByLabelText('Visible : Montre LED'), 'valueChange', false),
    );
    // The flag travels alone, unlike the edit form, which sends the whole product.
    expect(api.changes).toEqual([['adminChinaUpdateProduct', '30', { active: false }]]);
    // One load on opening and one after the successful change. The failed change below must leave
    // the count at 2.
    expect(api.loads('adminChinaProducts')).toBe(2);
    await act(async () =>
      fireEvent(screen.getByLabelText('Visible : Montre LED'), 'valueChange', false),
    );
    expect(screen.getByText('Hors ligne')).toBeOnTheScreen();
    expect(api.loads('adminChinaProducts')).toBe(2);
  });

  test('deleting asks first: "Annuler" sends nothing, a failed delete keeps the product', async () => {
    api.productAnswers = [[watch()]];
    api.changeAnswers = [new ApiException('Produit commandé')];
    await open();
    await menu('Montre LED', 'Supprimer');
    expect(screen.getByText('Supprimer « Montre LED » ?')).toBeOnTheScreen();
    await press('Annuler');
    expect(api.changes).toEqual([]);

    // The same path a second time, now confirmed, so the single recorded call can come only from
    // this round.
    await menu('Montre LED', 'Supprimer');
    await press('Supprimer');
    expect(api.changes).toEqual([['adminChinaDeleteProduct', '30']]);
    expect(screen.getByText('Produit commandé')).toBeOnTheScreen();
    expect(card('Montre LED')).toBeOnTheScreen();
    // Still the opening load alone: a refused delete does not reload.
    expect(api.loads('adminChinaProducts')).toBe(1);
  });

  test('a confirmed delete reloads the list without a message', async () => {
    // The second answer is an empty list, so the empty text appears only if the page loaded again
    // after the delete.
    api.productAnswers = [[watch()], []];
    await open();
    await menu('Montre LED', 'Supprimer');
    await press('Supprimer');
    expect(api.changes).toEqual([['adminChinaDeleteProduct', '30']]);
    expect(screen.getByText(/Aucun produit chinois/)).toBeOnTheScreen();
  });

  test('the tabs switch to the orders, which load when shown', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Commandes' })));
    expect(api.loads('adminChinaOrders')).toBe(1);
    expect(screen.getByText('Aucune commande Import Chine pour l’instant.')).toBeOnTheScreen();
  });
});

describe('the product form', () => {
  test('creating: a missing price is refused in place, a valid one sent then announced', async () => {
    await open();
    await press('Produit');
    expect(screen.getByText('Nouveau produit chinois')).toBeOnTheScreen();
    typeIn('Nom du produit', 'Chaussures sport');
    // The price is still empty here, so the form shows its error and stays open without sending
    // anything.
    await press('Enregistrer');
    expect(screen.getByText(PRODUCT_FORM_ERROR)).toBeOnTheScreen();
    expect(api.changes).toEqual([]);

    typeIn('Prix de vente en MGA (Ar)', '45 000');
    // A word in the optional yuan field is sent as null and does not stop the save, while '45 000'
    // goes out as the number 45000.
    typeIn('Prix d’origine en yuan ¥ (facultatif)', 'soixante');
    await press('Enregistrer');
    expect(api.changes).toEqual([
      [
        'adminChinaCreateProduct',
        { name: 'Chaussures sport', priceMga: 45000, priceYuan: null, imageUrl: '', sourceUrl: '' },
      ],
    ]);
    expect(screen.queryByTestId('china-product-form')).toBeNull();
    expect(screen.getByText('Produit ajouté')).toBeOnTheScreen();
    expect(api.loads('adminChinaProducts')).toBe(2);
  });

  test('editing starts from the product and sends the whole body', async () => {
    // A null yuan price must open as an empty field, not as the text "null".
    api.productAnswers = [[watch({ priceYuan: null })]];
    await open();
    await menu('Montre LED', 'Modifier');
    expect(screen.getByText('Modifier le produit')).toBeOnTheScreen();
    // The field holds bare digits, without the grouping and the unit drawn on the card.
    expect(screen.getByLabelText('Prix de vente en MGA (Ar)').props.value).toBe('30000');
    expect(screen.getByLabelText('Prix d’origine en yuan ¥ (facultatif)').props.value).toBe('');
    typeIn('Nom du produit', 'Montre LED 2');
    await press('Enregistrer');
    // Only the name was typed, yet the other fields go out too, taken from what the form opened
    // with.
    expect(api.changes).toEqual([
      [
        'adminChinaUpdateProduct',
        '30',
        {
          name: 'Montre LED 2',
          priceMga: 30000,
          priceYuan: null,
          imageUrl: '',
          sourceUrl: 'https://detail.1688.com/offer/1.html',
        },
      ],
    ]);
    expect(screen.getByText('Produit modifié')).toBeOnTheScreen();
  });

  test('while saving the button waits; a failure shows in the form and keeps the fields', async () => {
    // Held open so the form can be looked at while its request is still running.
    const held = deferred<unknown>();
    api.changeAnswers = [held.promise];
    await open();
    await press('Produit');
    typeIn('Nom du produit', 'Lampe');
    typeIn('Prix de vente en MGA (Ar)', '12000');
    await press('Enregistrer');
    expect(screen.getByRole('button', { name: 'Envoi…' })).toBeDisabled();
    // Rejected inside act so that the redraw it causes is finished before the checks.
    await act(async () => held.reject(new ApiException('Nom déjà pris')));
    expect(screen.getByText('Nom déjà pris')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nom du produit').props.value).toBe('Lampe');
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    expect(screen.queryByText('Produit ajouté')).toBeNull();
  });

  test('dismissing the form sends nothing and says nothing', async () => {
    await open();
    await press('Produit');
    typeIn('Nom du produit', 'Lampe');
    // The last barrier is the topmost one; pressing it is a tap outside the form.
    await act(async () => fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!));
    expect(screen.queryByTestId('china-product-form')).toBeNull();
    expect(api.changes).toEqual([]);
    expect(api.loads('adminChinaProducts')).toBe(1);
  });
});

describe('the form’s busy state', () => {
  test('a double tap creates one product', async () => {
    const held = deferred<unknown>();
    api.changeAnswers = [held.promise];
    await open();
    await press('Produit');
    typeIn('Nom du produit', 'Lampe');
    typeIn('Prix de vente en MGA (Ar)', '12000');
    // Taken once and pressed twice, because the button's label changes to "Envoi…" when the save
    // starts.
    const save = screen.getByRole('button', { name: 'Enregistrer' });
    // Both presses share one act, so the second arrives before the redraw that disables the
    // button. The form must therefore refuse it by something other than the disabled look.
    await act(async () => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(api.changes).toHaveLength(1);
  });

  test('an answer that comes after the form was dismissed is dropped', async () => {
    const held = deferred<unknown>();
    api.changeAnswers = [held.promise];
    await open();
    await press('Produit');
    typeIn('Nom du produit', 'Lampe');
    typeIn('Prix de vente en MGA (Ar)', '12000');
    await press('Enregistrer');
    // The form is closed while its request is still pending; the answer arrives in the next step.
    await act(async () => fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!));
    await act(async () => held.resolve({}));
    expect(screen.queryByText('Produit ajouté')).toBeNull();
    // The late success brings neither the message nor a reload, so the count stays at the opening
    // load.
    expect(api.loads('adminChinaProducts')).toBe(1);
  });
});
