/*
 * Exercises the partners screen through what it renders, with a fake API in place of the server. A
 * test queues the answers for list loads, changes and searches, opens the screen, acts on it by
 * visible names, then checks the texts shown and the requests recorded. Deferred answers hold a
 * request open where the state in between matters. The search tests run on fake timers, because a
 * query leaves only after a 400 ms pause in typing.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CatalogueApi } from '../../../test/support/catalogue_api';
import { deferred } from '../../../test/support/deferred';
import { fakeImagePicker } from '../../../test/support/fake_image_picker';
import { adminObjects } from '../../../test/support/moderation_api';
import { renderSellerRoot } from '../../../test/support/seller_root';
import { ApiException, type JsonMap } from '../../services/api_service';
import { AdminPartnersScreen } from './admin_partners_screen';

// A 1×1 transparent PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * A partner with a presentation and a picture that can be read: the tile shows both, and the card
 * offers to remove the logo.
 */
const soa: JsonMap = {
  id: 1,
  name: 'Atelier Soa',
  isPartner: true,
  description: 'Lamba tissés main',
  avatarImage: `data:image/png;base64,${PNG}`,
  productCount: 12,
  followerCount: 40,
};
/**
 * A partner without a presentation and with a picture that is not Base64, which brings out both
 * fallbacks: the counts and the initial.
 */
const sava: JsonMap = {
  id: 2,
  name: 'Saveurs de Sava',
  isPartner: true,
  avatarImage: 'pas du base64 !',
  productCount: 3,
  followerCount: 8,
};
/**
 * No `isPartner` key at all, so this one belongs to the validated sellers.
 */
const rado: JsonMap = { id: 3, name: 'Rado', productCount: 1, followerCount: 0 };

let api: CatalogueApi;

// A new fake for each test, so queued answers and recorded requests don't carry over.
beforeEach(() => {
  api = new CatalogueApi();
});

/**
 * Answers have to be queued before this is called, since opening the screen already loads the
 * list.
 */
const open = () => renderSellerRoot(adminObjects(api), AdminPartnersScreen);
// Not awaiting what a handler returns: a flow that opens a dialog ends only once it closes.
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    // Pressed inside an async `act`, so the promise callbacks and state updates it sets off are
    // settled before the test goes on.
    fireEvent.press(element);
  });
/**
 * With several buttons of one name the last in the tree is pressed. `getAllByRole` throws when
 * there is none, so the `!` can't hide a missing button.
 */
const tap = (name: string) => press(screen.getAllByRole('button', { name }).at(-1)!);
/**
 * Finds a tile of either kind by the seller's name, so a test needn't say which section it is in.
 * For an unknown name the result is undefined despite the `!`, and the `within` around it fails.
 */
const tile = (name: string) =>
  [...screen.queryAllByTestId('partner-tile'), ...screen.queryAllByTestId('seller-tile')].find(
    (t) => within(t).queryByText(name) != null,
  )!;

async function menu(name: string, entry: string) {
  // The name has a typographic apostrophe (’) and must match the label exactly. The entry is
  // looked up on the whole screen because the menu opens outside the tile.
  await press(within(tile(name)).getByRole('button', { name: 'Plus d’actions' }));
  await press(screen.getByRole('menuitem', { name: entry }));
}

describe('the list', () => {
  test('partners first with their card, then the validated sellers', async () => {
    // Rado, who is no partner, comes first in the answer. The count of 2 and the separate sections
    // therefore depend on the screen splitting the list, not on the order received.
    api.listAnswers = [[rado, soa, sava]];
    await open();
    expect(
      screen.getByText(
        "Les partenaires sont mis en avant sur l'accueil et apparaissent en premier dans la boutique.",
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Partenaires (2)')).toBeOnTheScreen();
    expect(screen.getAllByTestId('partner-tile')).toHaveLength(2);
    expect(within(tile('Atelier Soa')).getByText('Lamba tissés main')).toBeOnTheScreen();
    expect(within(tile('Atelier Soa')).getByTestId('partner-picture')).toBeOnTheScreen();
    // No presentation: the counts; a picture that is no Base64: the initial.
    expect(within(tile('Saveurs de Sava')).getByText('3 produits · 8 abonnés')).toBeOnTheScreen();
    expect(within(tile('Saveurs de Sava')).getByText('S')).toBeOnTheScreen();
    expect(within(tile('Saveurs de Sava')).queryByTestId('partner-picture')).toBeNull();
    expect(screen.getByText('Vendeurs validés')).toBeOnTheScreen();
    expect(within(tile('Rado')).getByText('1 produits · 0 abonnés')).toBeOnTheScreen();
    expect(within(tile('Rado')).getByRole('button', { name: 'Mettre en avant' })).toBeOnTheScreen();
  });

  // Each case gives the list answer, the texts expected and the texts that must be missing. A
  // failed load counts as an empty list, so its error stands beside "Partenaires (0)" and the
  // hint. The sellers' title is left out when there is nobody to put under it.
  test.each<[string, JsonMap[] | Error, string[], string[]]>([
    ['no partner', [rado], ['Partenaires (0)', 'Aucun partenaire. Touchez « Ajouter ».'], []],
    [
      'a failed load',
      new ApiException('Accès refusé'),
      ['Accès refusé', 'Partenaires (0)', 'Aucun partenaire. Touchez « Ajouter ».'],
      ['Vendeurs validés'],
    ],
    ['partners only', [soa], ['Partenaires (1)'], ['Vendeurs validés']],
  ])('%s', async (_, answer, shown, absent) => {
    api.listAnswers = [answer];
    await open();
    for (const t of shown) expect(screen.getByText(t)).toBeOnTheScreen();
    for (const t of absent) expect(screen.queryByText(t)).toBeNull();
  });
});

describe('the partner mark', () => {
  test('"Mettre en avant": one request per double tap, busy meanwhile, then the toast and a reload', async () => {
    // Held open so that the second tap lands while the first request is still running.
    const held = deferred<JsonMap>();
    // The first list serves the opening, the second the reload after the change. Only the second
    // has the mark, so "Partenaires (1)" proves that the page was loaded again.
    api.listAnswers = [[rado], [{ ...rado, isPartner: true }]];
    api.changeAnswers = [held.promise];
    await open();
    await tap('Mettre en avant');
    await tap('Mettre en avant');
    expect(within(tile('Rado')).getByRole('button', { name: 'Mettre en avant' })).toBeDisabled();
    // Letting the request finish sets off the toast and then the reload, which takes `loads` from
    // 1 to 2.
    await act(async () => held.resolve({}));
    // Just one entry despite two taps. The fixture's id is the number 3, and the request carries
    // it as the string '3'.
    expect(api.changes).toEqual([['adminUpdatePartner', '3', { isPartner: true }]]);
    expect(screen.getByText('Rado est partenaire ⭐')).toBeOnTheScreen();
    expect(api.loads).toBe(2);
    expect(screen.getByText('Partenaires (1)')).toBeOnTheScreen();
  });

  test('a failure tells its text, clears the busy mark and does not reload', async () => {
    api.listAnswers = [[rado]];
    api.changeAnswers = [new ApiException('Vendeur introuvable')];
    await open();
    await tap('Mettre en avant');
    expect(screen.getByText('Vendeur introuvable')).toBeOnTheScreen();
    expect(within(tile('Rado')).getByRole('button', { name: 'Mettre en avant' })).toBeEnabled();
    // Still the opening load alone: after a failure the screen stops before its refresh.
    expect(api.loads).toBe(1);
  });

  test('"Retirer des partenaires" asks first; "Retirer" takes the mark away', async () => {
    api.listAnswers = [[soa]];
    await open();
    await menu('Atelier Soa', 'Retirer des partenaires');
    expect(screen.getByText('Retirer ce partenaire ?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Atelier Soa ne sera plus mis en avant. Son compte et ses produits restent en ligne.',
      ),
    ).toBeOnTheScreen();
    await tap('Retirer');
    expect(api.changes).toEqual([['adminUpdatePartner', '1', { isPartner: false }]]);
    expect(screen.getByText('Atelier Soa retiré des partenaires')).toBeOnTheScreen();
  });

  // Two ways of leaving the confirmation without agreeing, its cancel button and the area behind
  // it. Neither may reach the API.
  test.each<[string, () => Promise<void>]>([
    ['"Annuler"', () => tap('Annuler')],
    ['a dismissal', () => press(screen.getByTestId('overlay-barrier'))],
  ])('%s of the removal sends nothing', async (_, close) => {
    api.listAnswers = [[soa]];
    await open();
    await menu('Atelier Soa', 'Retirer des partenaires');
    await close();
    expect(api.changes).toEqual([]);
  });
});

describe('the account search', () => {
  // The tests move the clock by hand, so the 400 ms pause can be checked to the millisecond. Real
  // timers come back after each test, for the groups below that expect them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const field = () => screen.getByLabelText('Pseudo, nom, email ou téléphone');
  const type = (typed: string) => act(async () => fireEvent.changeText(field(), typed));
  // Advanced inside `act`, so a search started by the timer, and the state its answer sets, are
  // settled on return.
  const wait = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });
  // Picks the searches out of all recorded calls; each entry is the method's name followed by its
  // arguments.
  const searches = () => api.calls.filter(([name]) => name === 'adminSearchPartners');

  async function openSearch() {
    await open();
    await tap('Ajouter');
    expect(screen.getByText('Ajouter un partenaire')).toBeOnTheScreen();
  }

  test('quick typing sends one search, trimmed, 400 ms after the last change', async () => {
    api.searchAnswers = [[{ id: 9, name: 'Hery', username: 'hery', isApprovedSeller: true }]];
    await openSearch();
    for (const typed of ['h', 'he', 'her', ' hery ']) {
      await type(typed);
      await wait(100);
    }
    await wait(299);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual([['adminSearchPartners', 'hery']]);
    expect(screen.getByText('@hery · vendeur validé')).toBeOnTheScreen();
  });

  test('under 2 characters nothing is asked and the results go; 2 with no answer say so', async () => {
    // The second answer, an empty list, is meant for 'zz'. The text ' h ' trims to one character
    // and must use up no answer, which the count of one search confirms.
    api.searchAnswers = [[{ id: 9, name: 'Hery', username: 'hery', isPartner: true }], []];
    await openSearch();
    await type('he');
    await wait(400);
    expect(screen.getByText('@hery · déjà partenaire')).toBeOnTheScreen();
    await type(' h ');
    await wait(400);
    expect(screen.queryByText('Hery')).toBeNull();
    expect(searches()).toHaveLength(1);
    // Too short a query is not a search without results, so the "none found" line must not appear
    // for it.
    expect(screen.queryByText('Aucun compte trouvé.')).toBeNull();
    await type('zz');
    await wait(400);
    expect(screen.getByText('Aucun compte trouvé.')).toBeOnTheScreen();
  });

  // The search for 'ra' is held while 'vola' is asked and answered. When the older answer finally
  // arrives it must neither replace Vola nor leave the progress ring turning.
  test('a late answer of an older query is dropped', async () => {
    const late = deferred<JsonMap[]>();
    api.searchAnswers = [late.promise, [{ id: 5, name: 'Vola', username: 'vola' }]];
    await openSearch();
    await type('ra');
    await wait(400);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    await type('vola');
    await wait(400);
    await act(async () => late.resolve([{ id: 4, name: 'Rado', username: 'rado' }]));
    expect(screen.getByText('Vola')).toBeOnTheScreen();
    expect(screen.queryByText('Rado')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Here no newer request exists to outdate the first one: 'r' is too short to send. Shortening
  // the text has to be enough to make the pending answer void.
  test('a late answer after the query went under 2 characters is dropped too', async () => {
    const late = deferred<JsonMap[]>();
    api.searchAnswers = [late.promise];
    await openSearch();
    await type('ra');
    await wait(400);
    await type('r');
    await wait(400);
    await act(async () => late.resolve([{ id: 4, name: 'Rado', username: 'rado' }]));
    expect(screen.queryByText('Rado')).toBeNull();
  });

  test('a failed search shows its text and keeps the earlier results', async () => {
    // The second search fails; Vola from the first must stay on screen next to the error.
    api.searchAnswers = [
      [{ id: 5, name: 'Vola', username: 'vola' }],
      new ApiException('Recherche indisponible'),
    ];
    await openSearch();
    await type('vo');
    await wait(400);
    await type('vol');
    await wait(400);
    expect(screen.getByText('Recherche indisponible')).toBeOnTheScreen();
    expect(screen.getByText('Vola')).toBeOnTheScreen();
  });

  // The dialog is closed with the 400 ms still running, and 1000 ms then pass. A timer left alive
  // would have sent 'vola' by then.
  test('closing the dialog stops its pending search', async () => {
    await openSearch();
    await type('vola');
    await tap('Fermer');
    await wait(1000);
    expect(searches()).toEqual([]);
    expect(api.changes).toEqual([]);
  });
});

describe('adding a partner', () => {
  // Goes from opening the page to tapping the one account found. The answer comes from the queue,
  // so 'ab' need not resemble the account: it is simply long enough to be searched.
  async function choose(account: JsonMap) {
    api.searchAnswers = [[account]];
    await open();
    await tap('Ajouter');
    // Switched on before typing, so that the pause is a timer jest can advance, and off again
    // before the tap, so that what follows runs on real time.
    jest.useFakeTimers();
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Pseudo, nom, email ou téléphone'), 'ab'),
    );
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    jest.useRealTimers();
    await press(screen.getByTestId('account-row'));
  }

  test('an account already partner only gets the toast', async () => {
    await choose({ id: 9, name: 'Hery', username: 'hery', isPartner: true });
    expect(screen.getByText('Hery est déjà partenaire')).toBeOnTheScreen();
    expect(api.changes).toEqual([]);
    expect(screen.queryByTestId('partner-form')).toBeNull();
  });

  // The refused case matters most: the request fails, yet the card must open as it does after a
  // success.
  test.each<[string, unknown]>([
    ['given', {}],
    ['refused', new ApiException('Compte introuvable')],
  ])('the mark %s, the card opens on the account', async (_, answer) => {
    api.changeAnswers = [answer];
    await choose({ id: 9, name: 'Hery', username: 'hery' });
    expect(api.changes).toEqual([['adminUpdatePartner', '9', { isPartner: true }]]);
    expect(screen.getByTestId('partner-form')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nom du magasin').props.value).toBe('Hery');
    expect(screen.getByLabelText('Présentation (affichée sur sa boutique)').props.value).toBe('');
  });
});

describe('the partner card', () => {
  const nameField = () => screen.getByLabelText('Nom du magasin');
  const descriptionField = () => screen.getByLabelText('Présentation (affichée sur sa boutique)');

  // A partner's tile is itself a button labelled with the store's name, and pressing it opens the
  // card.
  async function edit(seller: JsonMap = soa) {
    api.listAnswers = [[seller]];
    await open();
    await press(screen.getByRole('button', { name: seller.name as string }));
    expect(screen.getByText('Fiche partenaire')).toBeOnTheScreen();
  }

  // Declared as PNG on purpose: the picked case below expects a JPEG data address all the same.
  const photo = (base64: string) => ({ base64, width: 512, height: 512, mimeType: 'image/png' });

  // The last value of each case is spread into the expected request: nothing for an untouched
  // logo, `removeLogo: true` after a removal, a data address after a pick.
  test.each<[string, () => Promise<void>, JsonMap]>([
    ['unchanged: no logo key', async () => {}, {}],
    ['removed: logo null', () => tap('Retirer le logo'), { removeLogo: true }],
    [
      'picked: a JPEG data address whatever the format',
      async () => {
        fakeImagePicker.answers = [photo(PNG)];
        await tap('Logo');
      },
      { logo: `data:image/jpeg;base64,${PNG}` },
    ],
  ])('the logo %s', async (_, change, logo) => {
    await edit();
    await change();
    await tap('Enregistrer');
    expect(api.changes).toEqual([
      [
        'adminUpdatePartner',
        '1',
        { displayName: 'Atelier Soa', description: 'Lamba tissés main', ...logo },
      ],
    ]);
    expect(screen.queryByTestId('partner-form')).toBeNull();
    expect(screen.getByText('Fiche partenaire enregistrée')).toBeOnTheScreen();
    // The opening load plus the refresh that follows a saved card.
    expect(api.loads).toBe(2);
  });

  test('the picker is asked for the gallery at quality 80 and 512 wide; a failure says so', async () => {
    fakeImagePicker.answers = [new Error('refus')];
    await edit();
    await tap('Logo');
    expect(fakeImagePicker.requests).toEqual([
      { source: 'gallery', maxWidth: 512, maxHeight: Infinity, quality: 80 },
    ]);
    expect(screen.getByText("Impossible d'ouvrir l'image")).toBeOnTheScreen();
  });

  // Sava's picture can't be read, so there is no logo to take away. '  Sava Bio ' goes out as
  // 'Sava Bio', and a presentation of three spaces as an empty string, so the key is still sent.
  test('fields trimmed, an emptied presentation sent empty, a picture that reads offers removal', async () => {
    await edit(sava);
    expect(screen.queryByRole('button', { name: 'Retirer le logo' })).toBeNull();
    fireEvent.changeText(nameField(), '  Sava Bio ');
    fireEvent.changeText(descriptionField(), '   ');
    await tap('Enregistrer');
    expect(api.changes).toEqual([
      ['adminUpdatePartner', '2', { displayName: 'Sava Bio', description: '' }],
    ]);
  });

  test('a blank store name is refused without a request', async () => {
    await edit();
    fireEvent.changeText(nameField(), '   ');
    await tap('Enregistrer');
    expect(screen.getByText('Le nom du magasin est requis')).toBeOnTheScreen();
    expect(api.changes).toEqual([]);
  });

  test('while saving the button waits; a failure keeps the form, its text and what was typed', async () => {
    const held = deferred<JsonMap>();
    api.changeAnswers = [held.promise];
    await edit();
    fireEvent.changeText(nameField(), 'Soa Mode');
    await tap('Enregistrer');
    // The save button changes its label while it waits, hence the other name here. The logo button
    // is locked for the same time.
    expect(screen.getByRole('button', { name: 'Enregistrement…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Logo' })).toBeDisabled();
    await act(async () => held.reject(new ApiException('Nom déjà pris')));
    expect(screen.getByText('Nom déjà pris')).toBeOnTheScreen();
    expect(nameField().props.value).toBe('Soa Mode');
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeEnabled();
    // No reload, since the form is still open and has reported nothing saved.
    expect(api.loads).toBe(1);
  });

  test('a dismissed card sends nothing and shows nothing', async () => {
    await edit();
    await press(screen.getByTestId('overlay-barrier'));
    expect(api.changes).toEqual([]);
    expect(screen.queryByText('Fiche partenaire enregistrée')).toBeNull();
    expect(api.loads).toBe(1);
  });
});
