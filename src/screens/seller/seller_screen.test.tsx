/*
 * Renders the shop screen on a navigation stack with a fake API and checks both what is shown and
 * which requests were sent. A test queues its answers through `renderShop`, which builds the
 * fakes, fills them and then mounts the page. Afterwards the test presses buttons or fakes scroll
 * positions and reads the request logs on `api`. Answers held back in a deferred promise let a
 * test look at the screen while a request is still running.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../../../test/support/deferred';
import { page, sellerPageObjects, SellerPageApi } from '../../../test/support/seller_page_api';
import { renderSellerRoot, stackNames } from '../../../test/support/seller_root';
import { ApiException, type JsonMap } from '../../services/api_service';
import { SellerScreen } from './seller_screen';

/**
 * Replaced by `renderShop`, so the logs a test reads belong to its own render.
 */
let api: SellerPageApi;

/**
 * The name carries the number, so a list of names tells which products are shown and in what
 * order.
 */
const product = (n: number): JsonMap => ({ id: n, name: `Produit ${n}`, price: 1000, stock: 3 });
/**
 * A seller the viewer does not follow yet. The counts matter: ratingCount 2 brings the reviews
 * badge and promoCount 3 the "Promotions (3)" chip.
 */
const profile: JsonMap = {
  name: 'Chez Noro',
  isPartner: true,
  verified: true,
  salesCount: 1200,
  followerCount: 5,
  productCount: 2,
  ratingAvg: 4.5,
  ratingCount: 2,
  promoCount: 3,
  isFollowing: false,
};

/**
 * `signedIn` is the user's id, or null for a visitor. The default 'u1' differs from the shop 's9',
 * so tests see someone else's shop unless they say otherwise.
 */
async function renderShop(
  sellerId: string | null,
  setUp: (api: SellerPageApi) => void = () => {},
  signedIn: string | null = 'u1',
) {
  const fakes = sellerPageObjects(signedIn);
  api = fakes.api;
  // Must come before the render, because the screen asks for its data as soon as it mounts.
  setUp(api);
  // The fixed "Vendeur" makes it visible whether a shown name came from the caller or from the
  // profile.
  const Page = () => <SellerScreen sellerId={sellerId} displayName="Vendeur" />;
  // Prints the name it was pushed with, which proves what the chat button passes on.
  const Chat = ({ route }: { route: { params: { name: string } } }) => (
    <Text>{`Discussion avec ${route.params.name}`}</Text>
  );
  await renderSellerRoot(fakes.objects, Page, { Chat });
  // Lets promises that are already settled deliver their answers, so the test starts on the loaded
  // screen.
  await act(async () => {});
}

/**
 * `queryAll` gives an empty array when no card is shown, where `getAll` would throw.
 */
const names = () => screen.queryAllByTestId('product-card').map((c) => c.props.accessibilityLabel);
/**
 * The async `act` also flushes the promise steps that follow the press, so an answer that is ready
 * is on screen when it returns.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * `remaining` is the distance left below the viewport. With 601 the offset is 3000 - 700 - 601 =
 * 1699, and 1699 + 700 leaves 601 of the 3000 pixels.
 */
function scrollWithin(remaining: number) {
  fireEvent.scroll(screen.getByTestId('seller-list'), {
    nativeEvent: {
      contentOffset: { y: 3000 - 700 - remaining },
      contentSize: { height: 3000, width: 400 },
      layoutMeasurement: { height: 700, width: 400 },
    },
  });
}

test('a shop known only by name: no profile, its products asked by seller name', async () => {
  await renderShop(null, (a) => (a.pageAnswers = [page([product(1)])]));
  expect(screen.getByRole('header', { name: 'Vendeur' })).toBeOnTheScreen();
  expect(screen.getByText('Boutique officielle')).toBeOnTheScreen();
  expect(names()).toEqual(['Produit 1']);
  expect(api.pagesAsked).toEqual([{ page: 1, promo: false, sellerName: 'Vendeur' }]);
  // The first two buttons hang on the seller id, the last two on a loaded profile; here there is
  // neither.
  for (const gone of ['Contacter le vendeur', 'Partager la boutique', 'Suivre', 'Avis clients']) {
    expect(screen.queryByRole('button', { name: gone })).not.toBeOnTheScreen();
  }
  expect(screen.queryByText('ventes')).not.toBeOnTheScreen();
  expect(screen.queryByText(/^Promotions/)).not.toBeOnTheScreen();
});

test('a seller with a profile: its header, statistics and a chat with the seller', async () => {
  await renderShop('s9', (a) => (a.profileAnswers = [profile]));
  expect(screen.getByRole('header', { name: 'Chez Noro' })).toBeOnTheScreen();
  expect(screen.getByText('⭐ Magasin partenaire')).toBeOnTheScreen();
  expect(screen.getByTestId('seller-verified')).toBeOnTheScreen();
  expect(screen.getByText('ventes')).toBeOnTheScreen();
  expect(screen.getByText('Promotions (3)')).toBeOnTheScreen();
  expect(screen.getByText('Aucun produit pour le moment')).toBeOnTheScreen();
  expect(screen.queryByTestId('seller-more')).not.toBeOnTheScreen();
  // With an id the request carries that id and leaves the display name out.
  expect(api.pagesAsked).toEqual([{ page: 1, promo: false, sellerId: 's9' }]);
  await press('Contacter le vendeur');
  expect(stackNames()).toEqual(['Home', 'Chat']);
  expect(screen.getByText('Discussion avec Chez Noro')).toBeOnTheScreen();
});

test.each([
  ['signed in as its seller', 's9', {}],
  ['"isMe", no ratings', 'u1', { ratingCount: 0 }],
])('the own page (%s): no follow button, share stays', async (_, me, extra) => {
  await renderShop('s9', (a) => (a.profileAnswers = [{ ...profile, isMe: true, ...extra }]), me);
  // The chat button compares ids and ignores `isMe`: it is hidden from 's9' on shop 's9' but shown
  // to 'u1', although both rows set `isMe`.
  expect(screen.queryByRole('button', { name: 'Contacter le vendeur' }) == null).toBe(me === 's9');
  expect(screen.queryByRole('button', { name: 'Suivre' })).not.toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Partager la boutique' })).toBeOnTheScreen();
  // Without ratings there is no badge, so no way to the reviews.
  const badge = screen.queryByRole('button', { name: 'Avis clients' });
  expect(badge == null).toBe('ratingCount' in extra);
});

describe('following', () => {
  test('follow keeps the old count when none comes back; unfollow takes the new one', async () => {
    await renderShop('s9', (a) => {
      a.profileAnswers = [profile];
      // The first answer has no count, so the 5 of the profile must survive; the second brings 4,
      // which must replace it.
      a.followAnswers = [{ following: true }, { following: false, followerCount: 4 }];
    });
    const followers = () => screen.getByTestId('stat-abonnés');
    await press('Suivre');
    expect(screen.getByRole('button', { name: 'Abonné' })).toBeOnTheScreen();
    expect(followers()).toHaveTextContent('5abonnés');
    await press('Abonné');
    expect(screen.getByRole('button', { name: 'Suivre' })).toBeOnTheScreen();
    expect(followers()).toHaveTextContent('4abonnés');
    expect(api.followsAsked).toEqual([
      ['s9', true],
      ['s9', false],
    ]);
  });

  test('the button is disabled while its request runs', async () => {
    const held = deferred<JsonMap>();
    await renderShop('s9', (a) => {
      a.profileAnswers = [profile];
      a.followAnswers = [held.promise];
    });
    await press('Suivre');
    // The first request is still held here, so this press must not send another one.
    await press('Suivre');
    expect(api.followsAsked).toHaveLength(1);
    await act(async () => held.resolve({ following: true }));
    expect(screen.getByRole('button', { name: 'Abonné' })).toBeOnTheScreen();
  });

  test.each([
    ['nobody signed in', null, 'Connecte-toi pour suivre ce vendeur', 0],
    ['a failed request', 'u1', 'Boutique fermée.', 1],
  ])('%s: a snack bar, the profile unchanged', async (_, signedIn, message, sent) => {
    await renderShop(
      's9',
      (a) => {
        a.profileAnswers = [profile];
        // Queued in both rows, but a visitor is stopped before the request, hence 0 sent against
        // 1.
        a.followAnswers = [new ApiException('Boutique fermée.')];
      },
      signedIn,
    );
    await press('Suivre');
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Suivre' })).toBeOnTheScreen();
    expect(api.followsAsked).toHaveLength(sent);
  });
});

test.each([
  [
    'the reviews in order, "Client" for a buyer without name',
    [{ rating: 5, buyer: 'Rivo', comment: 'Parfait' }, { rating: 3 }],
    ['Rivo', 'Parfait', 'Client'],
  ],
  ['an empty list', [], ['Aucun avis pour le moment.']],
  ['a failure', new ApiException('Avis indisponibles.'), ['Avis indisponibles.']],
])('the reviews sheet: %s', async (_, answer, shown) => {
  await renderShop('s9', (a) => {
    a.profileAnswers = [profile];
    // An array stands for a successful answer, an exception for a failed request; both must end up
    // inside the sheet.
    a.reviewAnswers = [answer];
  });
  await press('Avis clients');
  const sheet = screen.getByTestId('seller-reviews');
  expect(within(sheet).getByText('Avis clients — Chez Noro')).toBeOnTheScreen();
  for (const text of shown) expect(within(sheet).getByText(text)).toBeOnTheScreen();
});

describe('paging', () => {
  test('the next page is asked within 600 pixels of the end, once at a time', async () => {
    const second = deferred<ReturnType<typeof page>>();
    await renderShop('s9', (a) => {
      a.pageAnswers = [page([product(1), product(2)], true), second.promise];
    });
    expect(screen.getByTestId('seller-more')).toBeOnTheScreen();
    // One pixel outside the limit of 600, so page 1 stays the only request.
    scrollWithin(601);
    expect(api.pagesAsked).toHaveLength(1);
    scrollWithin(599);
    // Also inside the limit, but page 2 is still pending and must not be asked for twice.
    scrollWithin(100);
    expect(api.pagesAsked.map((p) => p.page)).toEqual([1, 2]);
    await act(async () => second.resolve(page([product(3)], false, 2)));
    expect(names()).toEqual(['Produit 1', 'Produit 2', 'Produit 3']);
    expect(screen.queryByTestId('seller-more')).not.toBeOnTheScreen();
    // The second page said there are no more, so even the very end of the list asks for nothing.
    scrollWithin(0);
    expect(api.pagesAsked).toHaveLength(2);
  });

  test('switching promotions while a page loads drops the stale answer', async () => {
    const stale = deferred<ReturnType<typeof page>>();
    await renderShop('s9', (a) => {
      a.profileAnswers = [profile];
      // Answers are taken in order: the unfiltered first page gets the held promise, the
      // promotions page gets product 7.
      a.pageAnswers = [stale.promise, page([product(7)])];
    });
    await act(async () => fireEvent.press(screen.getByText('Promotions (3)')));
    expect(api.pagesAsked).toEqual([
      { page: 1, promo: false, sellerId: 's9' },
      { page: 1, promo: true, sellerId: 's9' },
    ]);
    // The old answer arrives last. If it were accepted, products 1 and 2 would replace product 7
    // under a selected promotions chip.
    await act(async () => stale.resolve(page([product(1), product(2)], true)));
    expect(names()).toEqual(['Produit 7']);
    expect(screen.getByRole('radio', { name: 'Promotions (3)' })).toBeSelected();
  });

  test('a failed first page shows its error, stops the ring and offers "Réessayer"', async () => {
    await renderShop('s9', (a) => {
      a.pageAnswers = [new ApiException('Réseau indisponible.'), page([product(4)])];
    });
    expect(screen.getByText('Réseau indisponible.')).toBeOnTheScreen();
    expect(screen.queryByTestId('seller-more')).not.toBeOnTheScreen();
    await press('Réessayer');
    expect(names()).toEqual(['Produit 4']);
    // The retry repeats page 1, since a failed page does not count as loaded.
    expect(api.pagesAsked.map((p) => p.page)).toEqual([1, 1]);
  });
});
