/*
 * Tests the seller's social page against a fake API: the Facebook card, the list of posts and the
 * sheet for a new post. `renderSocial` queues the answers and mounts the page, and `openSheet`
 * builds on it by linking a page and opening the sheet. Later loads are set off by raising
 * `AppResume.tick`, by disconnecting or by sending a post, and each takes the next queued answer.
 * That is why the order of the queued answers mirrors the order of events in a test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { deferred } from '../../../test/support/deferred';
import { fakeOpenUrl } from '../../../test/support/fake_open_url';
import { sellerPageObjects, SellerPageApi } from '../../../test/support/seller_page_api';
import { renderSellerRoot } from '../../../test/support/seller_root';
import { AppResume } from '../../services/app_resume';
import { ApiException, type JsonMap } from '../../services/api_service';
import { SellerSocialScreen } from './seller_social_screen';

/**
 * Set anew by `renderSocial`; tests use it to read the logs and to queue answers after the first
 * load.
 */
let api: SellerPageApi;

/**
 * Facebook is open and one page is connected, the state in which a post can be written.
 */
const linked = { facebookEnabled: true, accounts: [{ platform: 'facebook', pageName: 'Noro' }] };

async function renderSocial(setUp: (api: SellerPageApi) => void = () => {}) {
  const fakes = sellerPageObjects();
  api = fakes.api;
  // The answers have to be queued before the render, since mounting starts the first load.
  setUp(api);
  await renderSellerRoot(fakes.objects, SellerSocialScreen);
  // Gives the first answers time to arrive and be drawn before the test goes on.
  await act(async () => {});
}

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * A function, so that every use looks the button up afresh and sees its current enabled state.
 */
const newPostButton = () => screen.getByRole('button', { name: 'Nouvelle publication Facebook' });

describe('the Facebook card', () => {
  // In the first row Facebook is closed but a page is linked: there is no connect or disconnect
  // button, yet a new post is allowed. Posting thus depends on the linked page and not on
  // `facebookEnabled`.
  test.each([
    [
      'closed, even with a linked page',
      { facebookEnabled: false, accounts: linked.accounts },
      'Bientôt disponible : Tovalika finalise son application Facebook.',
      null,
      true,
    ],
    [
      'open, no "accounts"',
      { facebookEnabled: true },
      'Reliez la page Facebook de votre boutique pour y publier vos produits.',
      'Connecter',
      false,
    ],
    ['open and linked', linked, 'Connectée : Noro', 'Déconnecter', true],
  ])('%s', async (_, accounts, line, action, canPost) => {
    await renderSocial((a) => (a.accountAnswers = [accounts]));
    expect(screen.getByText(line)).toBeOnTheScreen();
    for (const name of ['Connecter', 'Déconnecter']) {
      // Checks both buttons in every row: the named one must be there and the other must not. With
      // null, neither may appear.
      expect(screen.queryByRole('button', { name }) != null).toBe(name === action);
    }
    if (canPost) expect(newPostButton()).toBeEnabled();
    else expect(newPostButton()).toBeDisabled();
  });

  test.each([
    ['a web address is opened', 'https://facebook.example/oauth', true],
    ['an absent address is never opened', null, false],
    ['an address of another scheme is never opened', 'intent://settings', false],
  ])('connecting: %s', async (_, url, opened) => {
    await renderSocial((a) => {
      a.accountAnswers = [{ facebookEnabled: true }];
      a.connectAnswers = [url];
    });
    await press('Connecter');
    // Compares the whole list, so it relies on `opened` being empty when a row starts.
    expect(fakeOpenUrl.opened).toEqual(opened ? [url] : []);
    // An absent address and one with a foreign scheme end in the same general error.
    const message = opened
      ? 'Après la connexion, revenez ici et tirez vers le bas pour actualiser'
      : 'Une erreur est survenue. Réessayez.';
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  test.each([
    ['succeeds: the page loads again', null, 'Reliez la page'],
    ['fails: its error is shown, the page stays', new ApiException('Hors ligne.'), 'Hors ligne.'],
  ])('disconnecting %s', async (_, answer, shown) => {
    await renderSocial((a) => {
      // The second answer is used when the page loads again, which happens after a successful
      // disconnect; after a failure it stays in the queue.
      a.accountAnswers = [linked, { facebookEnabled: true, accounts: [] }];
      a.disconnectAnswers = [answer];
    });
    await press('Déconnecter');
    expect(api.disconnects).toBe(1);
    // A pattern, because "Reliez la page" is just the beginning of the sentence on the card.
    expect(screen.getByText(new RegExp(shown))).toBeOnTheScreen();
    expect(screen.queryByText('Connectée : Noro') == null).toBe(answer == null);
  });
});

test('posts: labels by status, the reason of a rejection, a failed reload keeps them', async () => {
  // One post for each case: published with a product, rejected with and without a reason, and a
  // status without a label of its own, which falls back to "En vérification".
  const posts: JsonMap[] = [
    { id: 'p1', status: 'published', product: { name: 'Lamba' }, message: 'Beau' },
    { id: 'p2', status: 'rejected', reviewNote: 'Photo floue' },
    { id: 'p3', status: 'rejected' },
    { id: 'p4', status: 'queued' },
  ];
  await renderSocial((a) => {
    a.postAnswers = [posts, new ApiException('Réseau indisponible.')];
  });
  const tiles = screen.getAllByTestId('social-post');
  // The status is the second non-empty text of a tile, so this check depends on the order in which
  // a tile draws its texts.
  expect(tiles.map((t) => within(t).getAllByText(/./)[1].props.children)).toEqual([
    'Publiée',
    'Refusée',
    'Refusée',
    'En vérification',
  ]);
  expect(within(tiles[0]).getByText('Lamba')).toBeOnTheScreen();
  expect(within(tiles[1]).getByText('Motif : Photo floue')).toBeOnTheScreen();
  expect(within(tiles[2]).queryByText(/Motif/)).not.toBeOnTheScreen();
  // Coming back to the app loads everything again, and this time the posts take the queued
  // failure.
  await act(async () => AppResume.tick.raise());
  expect(screen.getByText('Réseau indisponible.')).toBeOnTheScreen();
  // The error is shown in addition to the four posts and does not replace them.
  expect(screen.getAllByTestId('social-post')).toHaveLength(4);
});

test('a failed first load: the error, the card closed, no posts', async () => {
  await renderSocial((a) => (a.accountAnswers = [new ApiException('Réseau indisponible.')]));
  expect(screen.getByText('Réseau indisponible.')).toBeOnTheScreen();
  expect(
    screen.getByText('Bientôt disponible : Tovalika finalise son application Facebook.'),
  ).toBeOnTheScreen();
  // No accounts were loaded, so no page counts as linked and posting stays disabled.
  expect(newPostButton()).toBeDisabled();
  expect(screen.getByText('Aucune publication pour le moment.')).toBeOnTheScreen();
});

test('overlapping loads: only the newest answer shows', async () => {
  const older = deferred<JsonMap>();
  await renderSocial((a) => (a.accountAnswers = [linked]));
  // Queued after the first load has used up `linked`: the first resume gets the held promise, the
  // second the closed state.
  api.accountAnswers = [older.promise, { facebookEnabled: false }];
  await act(async () => AppResume.tick.raise());
  await act(async () => AppResume.tick.raise());
  // The older request now answers last. If it won, the card would show the linked page again.
  await act(async () => older.resolve(linked));
  expect(
    screen.getByText('Bientôt disponible : Tovalika finalise son application Facebook.'),
  ).toBeOnTheScreen();
});

describe('the new-post sheet', () => {
  // The inactive product comes first, so taking simply the first entry as the default choice would
  // be noticed.
  const products = [
    { id: 1, name: 'Savon', active: false },
    { id: 2, name: 'Lamba', active: true },
    { id: 3, name: 'Sobika', active: true },
  ];

  // Links a page first, because the button that opens the sheet is disabled without one. `setUp`
  // runs after that and may replace the accounts.
  async function openSheet(setUp: (api: SellerPageApi) => void) {
    await renderSocial((a) => {
      a.accountAnswers = [linked];
      setUp(a);
    });
    await act(async () => fireEvent.press(newPostButton()));
    return screen.getByTestId('new-post-sheet');
  }

  test('only active products; the caption replaces the text; the trimmed text is sent', async () => {
    const sheet = await openSheet((a) => {
      a.productAnswers = [products];
      a.captionAnswers = ['Lamba tissé main'];
      // The empty list serves the first load, the second one the reload after sending.
      a.postAnswers = [[], [{ id: 'n', status: 'pending', product: { name: 'Sobika' } }]];
    });
    expect(within(sheet).queryByText('Savon')).not.toBeOnTheScreen();
    expect(within(sheet).getByRole('radio', { name: 'Lamba' })).toBeSelected();
    const field = within(sheet).getByLabelText('Texte de la publication');
    fireEvent.changeText(field, 'mon texte');
    await press('Écrire avec l’IA');
    // The first active product is chosen from the start, so the caption is asked for id 2, sent as
    // text.
    expect(api.captionsAsked).toEqual(['2']);
    expect(field.props.value).toBe('Lamba tissé main');
    await act(async () => fireEvent.press(within(sheet).getByRole('radio', { name: 'Sobika' })));
    fireEvent.changeText(field, '  Venez voir  ');
    await press('Envoyer pour validation');
    // Sends the product chosen last, 3 and not the preselected 2, and the text without its outer
    // spaces.
    expect(api.postsSent).toEqual([{ message: 'Venez voir', productId: '3' }]);
    expect(screen.queryByTestId('new-post-sheet')).not.toBeOnTheScreen();
    expect(
      screen.getByText('Publication envoyée : un admin la vérifie avant de la publier'),
    ).toBeOnTheScreen();
    // The new post comes from the reloaded list, which shows that sending loads the posts again.
    expect(screen.getByText('En vérification')).toBeOnTheScreen();
  });

  test('a failed send keeps the sheet open with the text and shows the error', async () => {
    const held = deferred<null>();
    const sheet = await openSheet((a) => {
      a.productAnswers = [products];
      // Held back so that the test can see the sheet while the post is being sent.
      a.sendAnswers = [held.promise];
    });
    fireEvent.changeText(within(sheet).getByLabelText('Texte de la publication'), 'Promo');
    await press('Envoyer pour validation');
    // The send button changes its label and is disabled while the request runs, which prevents a
    // second post.
    expect(within(sheet).getByRole('button', { name: 'Patientez…' })).toBeDisabled();
    await act(async () => held.reject(new ApiException('Texte refusé.')));
    expect(within(sheet).getByText('Texte refusé.')).toBeOnTheScreen();
    expect(within(sheet).getByLabelText('Texte de la publication').props.value).toBe('Promo');
    // After the failure the button is back under its old label, so the same text can be sent
    // again.
    expect(within(sheet).getByRole('button', { name: 'Envoyer pour validation' })).toBeEnabled();
  });

  // Both rows end alike: a failed product list is shown as if there were no product to choose.
  test.each([
    ['all products inactive', [{ id: 1, name: 'Savon', active: false }]],
    ['the product list failed', new ApiException('Hors ligne.')],
  ])('%s: nothing to choose, nothing to send', async (_, answer) => {
    const sheet = await openSheet((a) => (a.productAnswers = [answer]));
    expect(
      within(sheet).getByText('Ajoutez d’abord un produit à votre boutique.'),
    ).toBeOnTheScreen();
    expect(within(sheet).getByRole('button', { name: 'Écrire avec l’IA' })).toBeDisabled();
    expect(within(sheet).getByRole('button', { name: 'Envoyer pour validation' })).toBeDisabled();
  });
});
