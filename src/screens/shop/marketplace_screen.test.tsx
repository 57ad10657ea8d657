/*
 * Drives the shop screen through a real provider root, overlay host and navigator, while a fake
 * API decides when each catalogue page arrives. A request stays pending until the test resolves or
 * rejects it, so the states between asking and receiving can be inspected and answers can be given
 * out of order. The usual path is to mount the screen, answer page 1, act on the rendered
 * elements, then compare the recorded requests with what is listed. The API, the cart and the
 * screen's handle are module variables shared with the helpers; mounting replaces the API and
 * cart, so it has to come before any other helper.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Text } from 'react-native';

import { deferred, type Deferred } from '../../../test/support/deferred';
import { RecordingApi, shellObjects } from '../../../test/support/shell_objects';
import { CartProvider } from '../../providers/cart_provider';
import { SharedRoot } from '../../providers/shared_objects';
import type { CachedPageQuery } from '../../services/api/core';
import type { JsonMap, PageResult, ProductsPageOptions } from '../../services/api_service';
import { AppResume } from '../../services/app_resume';
import { navigatorKey, type RootStackParamList } from '../../services/navigation';
import { OverlayHost } from '../../widgets/overlay_host';
import { MarketplaceScreen, type MarketplaceScreenState } from './marketplace_screen';

/** Holds every catalogue page until the test answers it; categories and sellers from fields. */
class CatalogueApi extends RecordingApi {
  /**
   * Runs parallel to `answers`: the request at index i is settled by the deferred at index i.
   */
  asked: ProductsPageOptions[] = [];
  answers: Deferred<PageResult>[] = [];
  storedAsked: CachedPageQuery[] = [];
  /**
   * Null means nothing is stored, so the list stays empty until the fresh page is answered.
   */
  stored: PageResult | null = null;
  /**
   * An Error here makes the load reject. The screen asks for sellers only after the categories
   * have come, so that one failure leaves both unset.
   */
  categories: unknown[] | Error = ['Repas', 'Accessoires'];
  sellerList: JsonMap[] = [];
  filtersAsked = 0;

  async marketplaceProductsPage(options: ProductsPageOptions = {}): Promise<PageResult> {
    // Recorded before the promise is handed back, so a test can check a request that is still
    // unanswered.
    this.asked.push(options);
    const answer = deferred<PageResult>();
    this.answers.push(answer);
    return answer.promise;
  }

  cachedProductsPage(q: CachedPageQuery): PageResult | null {
    this.storedAsked.push(q);
    return this.stored;
  }

  async marketplaceCategories(): Promise<unknown[]> {
    // Counted before the possible throw, so failed loads count as well.
    this.filtersAsked++;
    if (this.categories instanceof Error) throw this.categories;
    return this.categories;
  }

  async sellers(): Promise<JsonMap[]> {
    return this.sellerList;
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();
let api: CatalogueApi;
let cart: CartProvider;
const shop = createRef<MarketplaceScreenState>();

/**
 * `setUp` runs before rendering because mounting already reads the stored page and starts the
 * filters load; a value set afterwards would miss that first load.
 */
async function renderShop(setUp?: (api: CatalogueApi) => void) {
  api = new CatalogueApi();
  setUp?.(api);
  const fakes = shellObjects({ api });
  // Taken from the same objects that `SharedRoot` provides, so its count reflects what the cards
  // put in.
  cart = fakes.objects.get(CartProvider);
  render(
    <SharedRoot objects={fakes.objects}>
      <OverlayHost>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Gate">{() => <MarketplaceScreen ref={shop} />}</Stack.Screen>
            <Stack.Screen name="Seller">
              {({ route }) => <Text>{`boutique ${route.params.displayName}`}</Text>}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SharedRoot>,
  );
  // Lets effects and already settled promises, such as categories and sellers, run through. The
  // first product page is still pending afterwards.
  await act(async () => {});
}

/**
 * `extra` is spread last and therefore wins: `{ stock: undefined }` really removes the default
 * stock of 3 instead of leaving it in place.
 */
const product = (id: number, extra: JsonMap = {}): JsonMap => ({
  id,
  name: `Produit ${id}`,
  price: 1000 * id,
  stock: 3,
  ...extra,
});
/**
 * `total` is independent of the number of ids, as it stands for the whole catalogue: two ids with
 * the default still count as 40 articles.
 */
const pageOf = (ids: number[], page: number, hasMore: boolean, total = 40): PageResult => ({
  items: ids.map((id) => product(id)),
  page,
  total,
  hasMore,
});

/** Answers the latest request (or the one at `index`). */
async function answer(result: PageResult | Error, index = api.answers.length - 1) {
  // The async `act` also flushes the loader's continuation and the render it causes, so callers
  // can check the list right after awaiting this. With no request made yet the index would be -1
  // and this would throw.
  await act(async () => {
    if (result instanceof Error) api.answers[index].reject(result);
    else api.answers[index].resolve(result);
  });
}

/** What each request asked, without the defaults that every one carries. */
const asked = () =>
  api.asked.map(({ page, query, category, sellerId, sellerName, sort, promo }) => {
    // Page and sort are kept in each entry; the other values appear only when set, and `promo`
    // only when true. A filter sent by mistake therefore shows up as an extra key and fails the
    // comparison.
    const shown: JsonMap = { page, sort };
    if (query != null) shown.query = query;
    if (category != null) shown.category = category;
    if (sellerId != null) shown.sellerId = sellerId;
    if (sellerName != null) shown.sellerName = sellerName;
    if (promo) shown.promo = true;
    return shown;
  });

const names = () => screen.queryAllByTestId('product-card').map((c) => c.props.accessibilityLabel);
const count = () => screen.getByTestId('marketplace-count');

/**
 * Builds an offset that leaves exactly `remaining` below the viewport. For 900 it is 5000 - 700 -
 * 900 = 3400, and the viewport then ends at 4100 of 5000.
 */
function scrollNearEnd(remaining: number) {
  fireEvent.scroll(screen.getByTestId('marketplace-list'), {
    nativeEvent: {
      contentOffset: { y: 5000 - 700 - remaining },
      contentSize: { height: 5000, width: 400 },
      layoutMeasurement: { height: 700, width: 400 },
    },
  });
}

describe('paging', () => {
  test('the first page comes after the first frame, the next one within 800 of the end', async () => {
    await renderShop();
    expect(asked()).toEqual([{ page: 1, sort: 'popular' }]);
    expect(count()).toHaveTextContent('Recherche…');
    await answer(pageOf([1, 2], 1, true));
    expect(names()).toEqual(['Produit 1', 'Produit 2']);
    expect(count()).toHaveTextContent('40 articles');
    scrollNearEnd(900);
    // 900 is beyond the 800 threshold, so no page is asked for.
    expect(api.asked).toHaveLength(1);
    scrollNearEnd(799);
    // Still within the threshold, but page 2 is already on its way, so it must not be asked for
    // twice.
    scrollNearEnd(500);
    expect(asked().map((a) => a.page)).toEqual([1, 2]);
    await answer(pageOf([3], 2, false));
    expect(names()).toEqual(['Produit 1', 'Produit 2', 'Produit 3']);
    scrollNearEnd(0);
    // Page 2 said `hasMore: false`, so even reaching the very end asks for nothing further.
    expect(api.asked).toHaveLength(2);
  });

  test('a restart while a later page is on its way drops that page whole', async () => {
    await renderShop();
    await answer(pageOf([1, 2], 1, true));
    scrollNearEnd(100);
    fireEvent.press(screen.getByTestId('category-chip-Repas'));
    expect(asked()).toEqual([
      { page: 1, sort: 'popular' },
      { page: 2, sort: 'popular' },
      { page: 1, sort: 'popular', category: 'Repas' },
    ]);
    // Settles the newest request, index 2, while page 2 of the previous list at index 1 is still
    // open.
    await answer(pageOf([7], 1, false, 1));
    // The late page carries other ids and a total of 99, so a leak into either the list or the
    // count would be visible.
    await answer(pageOf([3, 4], 2, true, 99), 1);
    expect(names()).toEqual(['Produit 7']);
    expect(count()).toHaveTextContent('1 article');
    // Nor does its failure reach the list.
    expect(screen.queryByText('Réessayer')).not.toBeOnTheScreen();
  });

  // The plural starts at 2, so zero reads "0 article". The empty message needs both an empty list
  // and `hasMore: false`; while a first page is awaited the count reads "Recherche…" instead.
  test.each([
    ['0 article', pageOf([], 1, false, 0), true],
    ['1 article', pageOf([1], 1, false, 1), false],
    ['2 articles', pageOf([1, 2], 1, false, 2), false],
  ])('after the last page the count reads %p', async (text, result, empty) => {
    await renderShop();
    await answer(result);
    expect(count()).toHaveTextContent(text);
    expect(screen.queryByText('Aucun article') != null).toBe(empty);
  });
});

describe('the stored first page', () => {
  // Its ids and its total of 12 differ from those of the fresh pages below, so each check can tell
  // which of the two is on screen.
  const stored = { ...pageOf([8, 9], 1, true, 12) };

  test('a pull keeps its indicator until the fresh page behind the stored one is in', async () => {
    await renderShop((a) => (a.stored = stored));
    await answer(pageOf([1], 1, true, 30));
    // A function rather than a value, because the refresh control's props have to be read again
    // after each render.
    const pull = () => screen.getByTestId('marketplace-list').props.refreshControl.props;
    await act(async () => pull().onRefresh());
    expect(names()).toEqual(['Produit 8', 'Produit 9']);
    // The stored page has already filled the list, yet the refresh also waits for the catalogue to
    // become idle, which needs the fresh answer.
    expect(pull().refreshing).toBe(true);
    await answer(pageOf([2], 1, true, 30));
    expect(pull().refreshing).toBe(false);
    expect(names()).toEqual(['Produit 2']);
  });

  test('shows at once, then the fresh page replaces it whole', async () => {
    await renderShop((a) => (a.stored = stored));
    // The stored lookup uses the same filter values as a request but no page number, since only a
    // first page is kept.
    expect(api.storedAsked).toEqual([
      { promo: false, sort: 'popular', category: null, query: null },
    ]);
    expect(names()).toEqual(['Produit 8', 'Produit 9']);
    expect(count()).toHaveTextContent('12 articles');
    await answer(pageOf([1], 1, true, 30));
    expect(names()).toEqual(['Produit 1']);
    expect(count()).toHaveTextContent('30 articles');
  });

  test('stays with its count when the fresh page fails, and "Réessayer" asks page 1 again', async () => {
    await renderShop((a) => (a.stored = stored));
    await answer(new Error('hors ligne'));
    expect(names()).toEqual(['Produit 8', 'Produit 9']);
    expect(count()).toHaveTextContent('12 articles');
    // The full failure view needs an error and an empty list. Stored products count as listed, so
    // the retry button pressed next belongs to the list's footer.
    expect(screen.queryByText('Boutique indisponible')).not.toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await answer(pageOf([1, 2, 3], 1, false, 3));
    expect(asked().map((a) => a.page)).toEqual([1, 1]);
    expect(names()).toEqual(['Produit 1', 'Produit 2', 'Produit 3']);
  });

  // Blanks trim to nothing, so the request has no query and the stored page may be shown. " vary "
  // becomes "vary", and a stored page for the unsearched catalogue would be wrong there.
  test.each([
    ['   ', false],
    [' vary ', true],
  ])(
    'a search for %p is sent trimmed, and only a real one skips the stored page',
    async (typed, sent) => {
      // Switched on before mounting so that the search delay runs on the fake clock.
      jest.useFakeTimers();
      try {
        await renderShop();
        await answer(pageOf([1], 1, false, 1));
        // Set only after the first load, so the list can get these products from the restart that
        // the search triggers and from nowhere else.
        api.stored = stored;
        fireEvent.changeText(screen.getByTestId('marketplace-search'), typed);
        await act(async () => jest.advanceTimersByTime(450));
        expect(api.asked.at(-1)?.query ?? null).toBe(sent ? 'vary' : null);
        expect(names()).toEqual(sent ? [] : ['Produit 8', 'Produit 9']);
      } finally {
        // In `finally`, so a failed expectation does not leave the fake clock on for later tests.
        jest.useRealTimers();
      }
    },
  );
});

test('typing quickly sends one search, 450 ms after the last key', async () => {
  jest.useFakeTimers();
  try {
    await renderShop();
    await answer(pageOf([1], 1, false, 1));
    const field = screen.getByTestId('marketplace-search');
    for (const text of ['r', 'ri', 'riz']) {
      fireEvent.changeText(field, text);
      act(() => jest.advanceTimersByTime(300));
    }
    // 900 ms have passed in all, but only 300 since "riz"; each key cancels the timer of the one
    // before.
    expect(api.asked).toHaveLength(1);
    // Brings the wait since the last key to 300 + 149 = 449 ms, one short of the delay.
    act(() => jest.advanceTimersByTime(149));
    expect(api.asked).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(asked().slice(1)).toEqual([{ page: 1, sort: 'popular', query: 'riz' }]);
  } finally {
    jest.useRealTimers();
  }
});

describe('filters and sort', () => {
  // Mixed case makes the sort order visible: comparing raw strings would put "Marché Sans Id"
  // before "bazar". The numeric ids also show the conversion to text in the request.
  const sellers = [
    { id: 3, name: 'zébu shop' },
    { id: 4, name: 'Anjara', isPartner: true },
    { id: '', name: 'Marché Sans Id' },
    { id: 9, name: 'bazar' },
  ];

  test('the sheet applies promotions, category and seller; the chips take them off again', async () => {
    await renderShop((a) => (a.sellerList = sellers));
    await answer(pageOf([1], 1, false, 1));
    fireEvent.press(screen.getByTestId('marketplace-filters'));
    const sheet = within(screen.getByTestId('filters-sheet'));
    // Partners first, then by name in lower case.
    expect(sheet.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'Tous les vendeurs',
      'Anjara',
      'bazar',
      'Marché Sans Id',
      'zébu shop',
    ]);
    fireEvent(sheet.getByLabelText('Promotions seulement'), 'valueChange', true);
    fireEvent.press(sheet.getByText('Accessoires'));
    fireEvent.press(sheet.getByText('Nouveautés'));
    fireEvent.press(sheet.getByLabelText('bazar'));
    // The sheet hands back its choices together, so four changes lead to one restart, not four.
    await act(async () => fireEvent.press(sheet.getByText('Voir les résultats')));
    // The seller's numeric id 9 is sent as the text "9".
    expect(asked().at(-1)).toEqual({
      page: 1,
      sort: 'newest',
      category: 'Accessoires',
      sellerId: '9',
      promo: true,
    });
    expect(screen.getByTestId('category-chip-Accessoires')).toHaveProp('accessibilityState', {
      selected: true,
    });
    // The request before this one is still unanswered; the header stays usable while the list
    // waits, and a new choice simply restarts it.
    fireEvent.press(screen.getByLabelText('Retirer bazar'));
    expect(asked().at(-1)).toEqual({
      page: 1,
      sort: 'newest',
      category: 'Accessoires',
      promo: true,
    });
    fireEvent.press(screen.getByLabelText('Retirer Promotions'));
    expect(asked().at(-1)).toEqual({ page: 1, sort: 'newest', category: 'Accessoires' });
    // A category has no removable chip of its own. It stays in force and is shown by the selected
    // chip in the category row.
    expect(screen.queryByLabelText(/^Retirer/)).not.toBeOnTheScreen();
  });

  test('"Réinitialiser" then closing the sheet otherwise changes nothing', async () => {
    await renderShop();
    await answer(pageOf([1], 1, false, 1));
    fireEvent.press(screen.getByTestId('category-chip-Repas'));
    await answer(pageOf([2], 1, false, 1));
    fireEvent.press(screen.getByTestId('marketplace-filters'));
    fireEvent.press(screen.getByText('Réinitialiser'));
    // The last barrier belongs to the topmost overlay. Closing the sheet this way yields no
    // choice, so the screen neither changes its filters nor restarts.
    await act(async () => fireEvent.press(screen.getAllByTestId('overlay-barrier').at(-1)!));
    expect(screen.queryByTestId('filters-sheet')).not.toBeOnTheScreen();
    // The two requests are the first load and the category chip.
    expect(api.asked).toHaveLength(2);
    expect(screen.getByTestId('category-chip-Repas')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  test.each([
    ['Prix croissant', 'price_asc'],
    // The current order again reloads too.
    ['Populaires', 'popular'],
  ])('choosing %p in the sort menu restarts with "%s"', async (label, value) => {
    await renderShop();
    await answer(pageOf([1], 1, false, 1));
    fireEvent.press(screen.getByTestId('marketplace-sort'));
    const menu = within(screen.getByTestId('sort-menu'));
    expect(
      menu.getAllByRole('menuitem').map((m) => within(m).getByText(/./).props.children),
    ).toEqual(['Populaires', 'Prix croissant', 'Prix décroissant', 'Nouveautés']);
    // The screen does not compare the choice with the order in force, so picking the same one
    // still asks for page 1 again.
    await act(async () => fireEvent.press(menu.getByText(label)));
    expect(asked()).toEqual([
      { page: 1, sort: 'popular' },
      { page: 1, sort: value },
    ]);
  });

  test('a seller chosen by name is sent by its shown name, and not at all once it is gone', async () => {
    await renderShop((a) => (a.sellerList = sellers));
    await answer(pageOf([1], 1, false, 1));
    fireEvent.press(screen.getByTestId('marketplace-filters'));
    fireEvent.press(screen.getByLabelText('Marché Sans Id'));
    await act(async () => fireEvent.press(screen.getByText('Voir les résultats')));
    // This entry is identified by its name, so the request carries `sellerName` and no `sellerId`.
    expect(asked().at(-1)).toEqual({ page: 1, sort: 'popular', sellerName: 'Marché Sans Id' });
    expect(screen.getByLabelText('Retirer Marché Sans Id')).toBeOnTheScreen();
    // A pull reloads the sellers, now without that one, and the list.
    api.sellerList = sellers.filter((s) => s.id !== '');
    await act(async () => {
      screen.getByTestId('marketplace-list').props.refreshControl.props.onRefresh();
    });
    // The chosen key stays in the filters, but the reloaded sellers hold no name for it, so the
    // chip has nothing to show.
    expect(screen.queryByLabelText('Retirer Marché Sans Id')).not.toBeOnTheScreen();
    // The pull restarts the list without waiting for the sellers, so a further restart is needed
    // to see a request built from the new ones.
    fireEvent.press(screen.getByTestId('category-chip-Tout'));
    expect(asked().at(-1)).toEqual({ page: 1, sort: 'popular' });
  });
});

test('resetAndScrollTop sets category and search, clears seller and promotions, keeps the order', async () => {
  jest.useFakeTimers();
  try {
    await renderShop();
    await answer(pageOf([1], 1, false, 1));
    fireEvent.press(screen.getByTestId('marketplace-filters'));
    fireEvent(screen.getByLabelText('Promotions seulement'), 'valueChange', true);
    fireEvent.press(screen.getByText('Prix décroissant'));
    await act(async () => fireEvent.press(screen.getByText('Voir les résultats')));
    // Sets the text directly instead of going through the field's change handler, so the restart
    // is immediate and no delayed search is armed.
    act(() => shop.current!.resetAndScrollTop('Repas', 'riz'));
    expect(screen.getByTestId('marketplace-search')).toHaveProp('value', 'riz');
    // Outlasts both the 450 ms search delay and the 350 ms scroll to the top; a second, delayed
    // request would appear in the slice below, which skips the first load and the sheet's restart.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(asked().slice(2)).toEqual([
      { page: 1, sort: 'price_desc', category: 'Repas', query: 'riz' },
    ]);
    act(() => shop.current!.resetAndScrollTop());
    // Called without arguments it returns to all categories and an empty search, while the sort
    // order chosen in the sheet survives.
    expect(asked().at(-1)).toEqual({ page: 1, sort: 'price_desc' });
    expect(screen.getByTestId('marketplace-search')).toHaveProp('value', '');
  } finally {
    jest.useRealTimers();
  }
});

describe('failures and coming back', () => {
  test('nothing listed: "Boutique indisponible", whose "Réessayer" loads filters and list', async () => {
    await renderShop((a) => (a.categories = new Error('hors ligne')));
    await answer(new Error('hors ligne'));
    expect(screen.getByText('Boutique indisponible')).toBeOnTheScreen();
    // The failure view replaces the whole screen, header included, so there is nothing to search
    // or filter with until a retry.
    expect(screen.queryByTestId('marketplace-search')).not.toBeOnTheScreen();
    api.categories = ['Livres'];
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    await answer(pageOf([1], 1, false, 1));
    // One load on mounting and one from the retry, which starts the filters and the list together.
    expect(api.filtersAsked).toBe(2);
    expect(screen.getByTestId('category-chip-Livres')).toBeOnTheScreen();
    expect(names()).toEqual(['Produit 1']);
  });

  // The two reloads are decided separately: filters only when no category is known, the list when
  // it has an error or is empty. An empty but successful answer is therefore asked for again,
  // whereas a filled list is left alone.
  test.each([
    // categories known, last load, reloads filters, restarts
    ['a failure with nothing listed', false, new Error('hors ligne'), true, true],
    ['an empty list', true, pageOf([], 1, false, 0), false, true],
    ['a list shown', true, pageOf([1], 1, false, 1), false, false],
  ])('coming back after %s', async (_case, known, last, filters, restarts) => {
    await renderShop((a) => (a.categories = known ? ['Repas'] : []));
    await answer(last);
    // Mounting has already made requests, so only the difference after resuming is compared.
    const before = { filters: api.filtersAsked, pages: api.asked.length };
    act(() => AppResume.tick.raise());
    await act(async () => {});
    expect(api.filtersAsked - before.filters).toBe(filters ? 1 : 0);
    expect(api.asked.length - before.pages).toBe(restarts ? 1 : 0);
  });
});

describe('cards', () => {
  test('adding from a card tells how many went in, or that the stock is all in the cart', async () => {
    await renderShop();
    // With a stock of 1 the first press uses it up, so the second has nothing left to add and the
    // cart stays at one unit.
    await answer({ items: [product(1, { stock: 1 })], page: 1, total: 1, hasMore: false });
    const add = screen.getByTestId('product-add');
    fireEvent.press(add);
    expect(screen.getByText('Produit 1 ×1 ajouté')).toBeOnTheScreen();
    fireEvent.press(add);
    expect(screen.getByText('Stock maximum déjà au panier')).toBeOnTheScreen();
    expect(cart.count).toBe(1);
  });

  test('a card opens the product sheet, whose units are confirmed when it closes', async () => {
    await renderShop();
    await answer(pageOf([2], 1, false, 1));
    fireEvent.press(screen.getByTestId('product-card'));
    // The sheet starts at one unit, so one press makes two, which the stock of 3 allows.
    fireEvent.press(screen.getByRole('button', { name: 'Plus' }));
    await act(async () => fireEvent.press(screen.getByTestId('product-sheet-add')));
    expect(screen.getByText('Produit 2 ×2 ajouté')).toBeOnTheScreen();
  });

  // A product whose stock is absent is treated like one with none: its button is disabled, not
  // left open to an unknown quantity.
  test.each([
    [{ stock: 0 }, true],
    [{ stock: undefined }, true],
    [{ stock: 1 }, false],
  ])('a product with %p is sold out: %p', async (extra, soldOut) => {
    await renderShop();
    await answer({ items: [product(1, extra)], page: 1, total: 1, hasMore: false });
    const add = screen.getByTestId('product-add');
    expect(add).toHaveTextContent(soldOut ? 'Épuisé' : 'Ajouter au panier');
    if (soldOut) expect(add).toBeDisabled();
    else expect(add).toBeEnabled();
  });

  test('the discount badge, the heart and the seller line', async () => {
    await renderShop();
    await answer({
      items: [product(1, { price: 7500, originalPrice: 10000, sellerId: 4, sellerName: 'Anjara' })],
      page: 1,
      total: 1,
      hasMore: false,
    });
    // (10000 - 7500) / 10000 gives 25 %.
    expect(screen.getByText('-25%')).toBeOnTheScreen();
    const heart = screen.getByTestId('product-favorite');
    await act(async () => fireEvent.press(heart));
    // Looked up again so that the state is read from the render after the press.
    expect(screen.getByTestId('product-favorite')).toHaveProp('accessibilityState', {
      selected: true,
    });
    await act(async () => fireEvent.press(screen.getByTestId('product-seller')));
    // The text comes from the "Seller" route, so it proves both the navigation and the display
    // name passed along.
    expect(screen.getByText('boutique Anjara')).toBeOnTheScreen();
  });
});
