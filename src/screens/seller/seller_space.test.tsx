/*
 * Checks the seller's entry point, the shop sheet and the promotion dialog by pressing buttons as
 * a seller would, plus two price functions called directly. A test first queues the API's answers,
 * then opens the space through a small host page, and finally reads the screen, the navigation
 * stack and the recorded calls. The number of myProducts calls is the usual proof of a reload: one
 * for opening the shop, two after a change that went through. Answers must be queued before the
 * action that consumes them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { fakeImagePicker } from '../../../test/support/fake_image_picker';
import { sellerShopObjects, type SellerShopApi } from '../../../test/support/seller_shop_api';
import { renderSellerRoot, stackNames } from '../../../test/support/seller_root';
import type { SharedObjects } from '../../providers/shared_objects';
import { ApiException, type JsonMap } from '../../services/api_service';
import { navigatorKey } from '../../services/navigation';
import { AppColors } from '../../theme/app_colors';
import { discountedPrice, promoCheck } from './promo_dialog';
import { SellerApplicationScreen } from './seller_application_screen';
import { openSellerSpace } from './seller_space';

/**
 * Shared by the helpers below and replaced before each test. The rendered tree gets objects while
 * the tests inspect api, so both have to come from the same sellerShopObjects call.
 */
let api: SellerShopApi;
let objects: SharedObjects;

// A new API object keeps queued answers and recorded calls from leaking between tests, which the
// exact call counts depend on. The console.warn spy keeps warnings out of the output until
// restoreAllMocks removes it.
beforeEach(() => {
  ({ api, objects } = sellerShopObjects());
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Reads api at the moment of the press, so it uses the object made for the current test.
 */
function Opener() {
  return (
    <Pressable onPress={() => void openSellerSpace(api)}>
      <Text>Espace vendeur</Text>
    </Pressable>
  );
}

/**
 * Its single text is enough to tell that the orders route is on top.
 */
function Orders() {
  return <Text>Page des ventes</Text>;
}

/**
 * The async act lets the status answer, and what follows from it, settle before the test goes on
 * to its expectations. Status answers have to be set beforehand.
 */
async function openSpace() {
  await renderSellerRoot(objects, Opener, {
    SellerApplication: SellerApplicationScreen,
    SellerOrders: Orders,
  });
  await act(async () => fireEvent.press(screen.getByText('Espace vendeur')));
}

/**
 * Gets past the routing with an approved status, then serves mine as the first listings answer.
 * Passing an Error makes that load fail.
 */
async function openShop(mine: unknown[] | Error) {
  api.statusAnswers = [{ isApprovedSeller: true }];
  api.mineAnswers = [mine];
  await openSpace();
}

/**
 * getByRole throws when no button or several buttons carry the name. With more than one listing on
 * screen, row actions such as 'Modifier' must be looked up within their row instead.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/** The row of the listing whose id is `id`. */
const row = (id: unknown) => screen.getByTestId(`listing-${String(id)}`);

/**
 * Promotion tests spread this listing and override a few fields, so its price of 15000 is the base
 * of their numbers.
 */
const lamba = { id: 'p1', name: 'Lamba', price: 15000, stock: 3, active: true };

describe('the entry routes by status', () => {
  // The first case has both an approval and a pending application, and fixes that the approval
  // wins.
  test.each<[string, JsonMap, string]>([
    [
      'an approved seller with a pending application',
      { isApprovedSeller: true, application: { status: 'pending' } },
      'Ma boutique',
    ],
    [
      'a pending application',
      { isApprovedSeller: false, application: { status: 'pending' } },
      'Demande en vérification',
    ],
  ])('%s', async (_, status, shown) => {
    api.statusAnswers = [status];
    await openSpace();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The shop and the review notice appear over the current page, so neither adds a route to the
    // stack.
    expect(stackNames()).toEqual(['Home']);
  });

  // Whatever is neither approved nor pending leads to the application form. The text 'true' is
  // included because approval counts only as a boolean.
  test.each<[string, JsonMap]>([
    ['no application', { isApprovedSeller: false }],
    ['a refused application', { application: { status: 'rejected', reviewNote: 'Floue' } }],
    ['an application without a status', { application: {} }],
    ['"true" as text', { isApprovedSeller: 'true' }],
  ])('%s opens the application page', async (_, status) => {
    api.statusAnswers = [status];
    await openSpace();
    expect(stackNames()).toEqual(['Home', 'SellerApplication']);
    expect(screen.queryByText('Ma boutique')).toBeNull();
  });

  test('a failed status shows its text and opens nothing', async () => {
    api.statusAnswers = [new ApiException('Serveur injoignable')];
    await openSpace();
    expect(screen.getByText('Serveur injoignable')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Home']);
    // An empty call list shows that the shop wasn't loaded behind the error message.
    expect(api.callsOf('myProducts')).toEqual([]);
  });

  test('an answer that comes after the calling page has gone opens nothing', async () => {
    api.statusAnswers = [{ isApprovedSeller: true }];
    await renderSellerRoot(objects, Opener);
    // Called directly instead of through the button in order to pass the second argument, the
    // check that says whether the calling page is still there. With it returning false, even an
    // approved status must not open the shop.
    await act(async () => openSellerSpace(api, () => false));
    expect(screen.queryByText('Ma boutique')).toBeNull();
    expect(api.callsOf('myProducts')).toEqual([]);
  });

  test('the review notice closes on OK', async () => {
    // There is no isApprovedSeller field here; a pending application is enough to bring up the
    // notice.
    api.statusAnswers = [{ application: { status: 'pending' } }];
    await openSpace();
    expect(screen.getByText(/vérifie ton dossier vendeur/)).toBeOnTheScreen();
    await press('OK');
    expect(screen.queryByText('Demande en vérification')).toBeNull();
  });

  test('leaving the application page as an approved seller opens the shop', async () => {
    // The status is asked twice: the first answer leads to the application page, and the second is
    // read after that page closes. Being approved by then, the seller lands in the shop without
    // pressing the entry again.
    api.statusAnswers = [{ isApprovedSeller: false }, { isApprovedSeller: true }];
    await openSpace();
    await press('Continuer');
    expect(stackNames()).toEqual(['Home']);
    expect(screen.getByText('Ma boutique')).toBeOnTheScreen();
  });
});

describe('the own shop', () => {
  // Prices and stock may arrive as numbers or as text: '9000' and '12' display like their numeric
  // forms. Missing values show as 0, and active must be the boolean true, so 'true' gives a hidden
  // listing with the danger colour and a 'Réactiver' button.
  test.each<[string, JsonMap, string, string, string]>([
    ['an active listing', lamba, '15 000 Ar · Stock 3', AppColors.textMuted, 'Masquer'],
    [
      'a running promotion given as text',
      {
        id: 2,
        name: 'Sobika',
        price: '9000',
        originalPrice: 12000,
        isPromo: true,
        active: true,
        stock: '12',
      },
      '9 000 Ar (promo) · Stock 12',
      AppColors.textMuted,
      'Masquer',
    ],
    [
      'a listing without "active", stock or price',
      { id: 3, name: 'Vary', active: 'true' },
      '0 Ar · Stock 0 · Masqué',
      AppColors.danger,
      'Réactiver',
    ],
  ])('%s', async (_, product, line, color, toggle) => {
    await openShop([product]);
    const listing = row(product.id);
    expect(within(listing).getByText(line)).toHaveStyle({ color });
    expect(within(listing).getByRole('button', { name: toggle })).toBeOnTheScreen();
  });

  test('listings keep the answer order, a nameless one is an "Article"', async () => {
    // The third entry isn't a map and must produce no row; otherwise a second 'Article' would show
    // up in the names.
    await openShop([lamba, { id: 'p2', price: 1 }, 'not a listing']);
    // The anchored pattern matches texts that consist of the name alone, and the matches come back
    // in screen order, which is what the test compares.
    const names = screen.getAllByText(/^(Lamba|Article)$/).map((n) => n.props.children);
    expect(names).toEqual(['Lamba', 'Article']);
  });

  // A failed load looks the same as an empty shop: the error text must not appear.
  test.each<[string, unknown[] | Error]>([
    ['no listing', []],
    ['a failed load', new ApiException('Hors ligne')],
  ])('%s shows the empty text', async (_, answer) => {
    await openShop(answer);
    expect(screen.getByText('Aucune annonce pour le moment.')).toBeOnTheScreen();
    expect(screen.queryByText('Hors ligne')).toBeNull();
  });

  // The last column is the exact call expected, name first. Ids are sent as text, so the numeric
  // id 8 becomes '8', and a listing without an active field counts as hidden and is switched to
  // active: true.
  test.each<[string, JsonMap, string, [string, ...unknown[]]]>([
    ['hiding an active listing', lamba, 'Masquer', ['updateMyProduct', 'p1', { active: false }]],
    [
      'reactivating a listing that is not active',
      { id: 8, name: 'Vary' },
      'Réactiver',
      ['updateMyProduct', '8', { active: true }],
    ],
    ['deleting at once, without a question', lamba, 'Supprimer', ['deleteMyProduct', 'p1']],
  ])('%s reloads the listings', async (_, product, button, call) => {
    await openShop([product]);
    // The reload gets an empty list, so the empty text at the end proves that the second answer
    // was really displayed, not just requested.
    api.mineAnswers = [[]];
    await act(async () =>
      fireEvent.press(within(row(product.id)).getByRole('button', { name: button })),
    );
    // Leaving out the loads, exactly one change call may remain, which also shows that 'Supprimer'
    // acts on the first press.
    expect(api.calls.filter(([name]) => name !== 'myProducts')).toEqual([call]);
    expect(api.callsOf('myProducts')).toHaveLength(2);
    expect(screen.getByText('Aucune annonce pour le moment.')).toBeOnTheScreen();
  });

  test.each(['Masquer', 'Supprimer'])(
    'a failed "%s" shows its text and keeps the list',
    async (button) => {
      await openShop([lamba]);
      // Set after the shop has opened, so that the change is what fails and not the load.
      api.changeAnswers = [new ApiException('Action refusée')];
      await press(button);
      expect(screen.getByText('Action refusée')).toBeOnTheScreen();
      expect(screen.getByText('Lamba')).toBeOnTheScreen();
      // Still the opening load alone: a failed change must not trigger a reload.
      expect(api.callsOf('myProducts')).toHaveLength(1);
    },
  );

  test('a listing saved in the form reloads the list; an edit starts from its row', async () => {
    await openShop([lamba]);
    await press('Ajouter');
    expect(screen.getByText('Nouvelle annonce')).toBeOnTheScreen();
    // Has to be in place before 'Galerie' is pressed, since that press is what asks the picker for
    // an image.
    fakeImagePicker.answers = [{ base64: 'UElD', width: 10, height: 10, mimeType: 'image/jpeg' }];
    await press('Galerie');
    fireEvent.changeText(screen.getByLabelText('Nom du produit'), 'Sobika');
    fireEvent.changeText(screen.getByLabelText('Prix (Ar)'), '8000');
    fireEvent.changeText(screen.getByLabelText('Stock'), '4');
    await press('Enregistrer');
    expect(api.callsOf('createProduct')).toHaveLength(1);
    expect(api.callsOf('myProducts')).toHaveLength(2);
    await act(async () =>
      fireEvent.press(within(row('p1')).getByRole('button', { name: 'Modifier' })),
    );
    expect(screen.getByLabelText('Nom du produit').props.value).toBe('Lamba');
    await press('Annuler');
    // The count stays at two, one for opening and one for the saved listing; cancelling the edit
    // adds none.
    expect(api.callsOf('myProducts')).toHaveLength(2);
  });

  test('the sales tile opens its page under the sheet, which comes back when it closes', async () => {
    await openShop([lamba]);
    await press('Commandes & historique des ventes');
    // The sheet must be out of the way while the orders page is open, even though it hasn't been
    // closed for good.
    expect(screen.queryByText('Ma boutique')).toBeNull();
    expect(screen.getByText('Page des ventes')).toBeOnTheScreen();
    await act(async () => navigatorKey.goBack());
    expect(screen.getByText('Ma boutique')).toBeOnTheScreen();
    // Coming back loads the listings again, so the shop shows changes made while the orders page
    // was open.
    expect(api.callsOf('myProducts')).toHaveLength(2);
  });
});

describe('the promotion dialog', () => {
  // A valid price lies strictly between 0 and the base, and the percentage is the rounded
  // reduction: 9999.5 against 15000 leaves 66.66 %, so 33. Out-of-range numbers get a message,
  // whereas empty or non-numeric input is invalid without one. With a base of 0 no price can pass.
  test.each<[string, number, ReturnType<typeof promoCheck>]>([
    ['12 000', 15000, { valid: true, percent: 20 }],
    ['12000', 15000, { valid: true, percent: 20 }],
    ['9999.5', 15000, { valid: true, percent: 33 }],
    // 100 − 14925 × 100 / 15000 = 0.5, rounded away from zero.
    ['14925', 15000, { valid: true, percent: 1 }],
    ['15000', 15000, { valid: false, error: 'Doit être inférieur à 15\u00a0000\u00a0Ar' }],
    ['0', 15000, { valid: false, error: 'Doit être inférieur à 15\u00a0000\u00a0Ar' }],
    ['-5', 15000, { valid: false, error: 'Doit être inférieur à 15\u00a0000\u00a0Ar' }],
    ['100', 0, { valid: false, error: 'Doit être inférieur à 0\u00a0Ar' }],
    ['', 15000, { valid: false, error: null }],
    ['douze', 15000, { valid: false, error: null }],
  ])('"%s" against %d', (typed, base, expected) => {
    expect(promoCheck(typed, base)).toEqual(expected);
  });

  // The result is text because it goes straight into the price field. It is a whole number: half
  // of 999 is 499.5, which becomes '500'.
  test.each<[number, number, string]>([
    [15000, 20, '12000'],
    [15000, 30, '10500'],
    [999, 50, '500'],
    [0, 10, '0'],
  ])('a chip on %d at %d %% puts %s', (base, percent, field) => {
    expect(discountedPrice(base, percent)).toBe(field);
  });

  test('a chip, the discount line and "Appliquer" start a promotion', async () => {
    await openShop([lamba]);
    await press('Promo');
    expect(screen.getByText('Prix normal : 15\u00a0000\u00a0Ar')).toBeOnTheScreen();
    // The button for ending a promotion belongs to listings that already have one.
    expect(screen.queryByRole('button', { name: 'Terminer la promo' })).toBeNull();
    await press('-20 %');
    expect(screen.getByLabelText('Nouveau prix (Ar)').props.value).toBe('12000');
    expect(screen.getByText('Soit -20 %')).toBeOnTheScreen();
    // Queued before 'Appliquer' because applying reloads the list. The promoted row checked below
    // comes from this answer, not from the value typed in the dialog.
    api.mineAnswers = [[{ ...lamba, price: 12000, originalPrice: 15000, isPromo: true }]];
    await press('Appliquer');
    expect(api.callsOf('setProductPromo')).toEqual([['p1', 12000]]);
    expect(screen.getByText('Promo en ligne — vos abonnés sont prévenus')).toBeOnTheScreen();
    expect(screen.getByText('12 000 Ar (promo) · Stock 3')).toBeOnTheScreen();
    expect(screen.getByTestId('promo-running')).toBeOnTheScreen();
  });

  test('a price equal to the normal one cannot be applied', async () => {
    await openShop([lamba]);
    await press('Promo');
    // The typed space is ignored, so this reads as 15000. Equal to the base is already too high,
    // since the price must be strictly lower.
    fireEvent.changeText(screen.getByLabelText('Nouveau prix (Ar)'), '15 000');
    expect(screen.getByText('Doit être inférieur à 15\u00a0000\u00a0Ar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Appliquer' })).toBeDisabled();
  });

  test('a running promotion starts from its price and can be ended', async () => {
    // The base is originalPrice, 15000, while the field starts from the current price rounded to a
    // whole number: 11999.6 becomes '12000'.
    const promoted = { ...lamba, price: 11999.6, originalPrice: 15000, isPromo: true };
    await openShop([promoted]);
    await press('Promo');
    expect(screen.getByText('Prix normal : 15\u00a0000\u00a0Ar')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nouveau prix (Ar)').props.value).toBe('12000');
    await press('Terminer la promo');
    expect(api.callsOf('endProductPromo')).toEqual([['p1']]);
    expect(screen.getByText('Promo terminée')).toBeOnTheScreen();
    expect(api.callsOf('myProducts')).toHaveLength(2);
  });

  test('a promoted listing without a normal price allows no value', async () => {
    // Without originalPrice the base is 0; the promotional price of 9000 is not used in its place.
    // Half of 0 is 0, and no price is both above 0 and below 0, so 'Appliquer' stays disabled.
    await openShop([{ ...lamba, isPromo: true, price: 9000 }]);
    await press('Promo');
    await press('-50 %');
    expect(screen.getByLabelText('Nouveau prix (Ar)').props.value).toBe('0');
    expect(screen.getByRole('button', { name: 'Appliquer' })).toBeDisabled();
  });

  test('"Annuler" sends nothing; a refused promotion shows its text without a reload', async () => {
    await openShop([lamba]);
    await press('Promo');
    await press('Annuler');
    expect(api.callsOf('setProductPromo')).toEqual([]);
    // The refusal is queued after the cancelled round, so it applies to the second opening of the
    // dialog.
    api.changeAnswers = [new ApiException('Promo refusée')];
    await press('Promo');
    await press('-10 %');
    await press('Appliquer');
    // The chip turns 15000 into 13500. This being the sole recorded call also confirms that the
    // cancelled dialog sent nothing.
    expect(api.callsOf('setProductPromo')).toEqual([['p1', 13500]]);
    expect(screen.getByText('Promo refusée')).toBeOnTheScreen();
    expect(api.callsOf('myProducts')).toHaveLength(1);
  });
});
