/*
 * Exercises the home screen through its rendered output: the product and seller strips, pull to
 * refresh, return to the foreground, the running chess game, the search bar and the shell
 * callbacks. renderHome builds a new API, socket and set of shared objects, then mounts the screen
 * in a real navigator and overlay host. Listing requests and room requests hang until a test
 * settles them, so a test decides in which order answers land. The helpers read the module
 * variables that renderHome fills, so it has to run first. Tests then usually flush start-up work
 * with an empty async act before they answer or check anything.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { deferred, type Deferred } from '../../../test/support/deferred';
import { FakeSocket, RecordingApi, shellObjects } from '../../../test/support/shell_objects';
import { CartProvider } from '../../providers/cart_provider';
import { SharedRoot } from '../../providers/shared_objects';
import type { CachedPageQuery } from '../../services/api/core';
import type { ProductsPageOptions } from '../../services/api/marketplace';
import type { JsonMap, PageResult } from '../../services/api_service';
import { AppResume } from '../../services/app_resume';
import { navigatorKey, type RootStackParamList } from '../../services/navigation';
import { showDailySpin } from '../../widgets/daily_spin_sheet';
import { OverlayHost } from '../../widgets/overlay_host';
import { HomeScreen } from './home_screen';

// The product sheet as a recording stand-in: it shows what it was given and closes as told.
jest.mock('../shop/product_sheet', () => {
  // Modules are loaded inside the factory because jest hoists jest.mock above the imports, where
  // the file's own imported names can't be used yet.
  const { Pressable: P, Text: T, View: V } = jest.requireActual('react-native');
  const { showModalSheet } = jest.requireActual('../../widgets/overlay_host');
  // Shows the product id and the link flag as one line of text, so a test can check both props
  // with a single query. The two buttons close with fixed counts, 2 and 0, which stand for units
  // added and nothing more to add.
  const ProductSheet = ({
    product,
    showSellerLink,
    close,
  }: {
    product: Record<string, unknown>;
    showSellerLink: boolean;
    close: (added?: number) => void;
  }) => (
    <V testID="product-sheet">
      <T>{`sheet ${String(product.id)} link ${String(showSellerLink)}`}</T>
      <P accessibilityRole="button" onPress={() => close(2)}>
        <T>sheet adds 2</T>
      </P>
      <P accessibilityRole="button" onPress={() => close(0)}>
        <T>sheet adds 0</T>
      </P>
    </V>
  );
  return {
    ProductSheet,
    // Goes through the real showModalSheet, so pressing the overlay barrier closes this sheet too.
    // That gives tests a way to close it without a count, which differs from closing with 0.
    showProductSheet: (product: Record<string, unknown>) =>
      showModalSheet((close: (added?: number) => void) => (
        <ProductSheet product={product} showSellerLink close={close} />
      )),
  };
});
// Resolves at once and draws nothing; the tests only check that the screen called it.
jest.mock('../../widgets/daily_spin_sheet', () => ({ showDailySpin: jest.fn(async () => {}) }));

type Kind = 'popular' | 'promo' | 'sellers' | 'partners';

/** Every listing request waits for the test to answer it; the cached first pages are set by the test. */
class HomeApi extends RecordingApi {
  asked: Kind[] = [];
  /**
   * Requests stay in these lists after they are answered. An index therefore counts from the first
   * request since renderHome: 0 is the initial load, 1 the first reload.
   */
  pending: Record<Kind, Deferred<unknown>[]> = {
    popular: [],
    promo: [],
    sellers: [],
    partners: [],
  };
  pageOptions: ProductsPageOptions[] = [];
  cacheQueries: CachedPageQuery[] = [];
  /**
   * An absent list means no cached page, while an empty array would count as a cached page with no
   * items.
   */
  cached: { popular?: JsonMap[]; promo?: JsonMap[] } = {};

  /**
   * Logs the kind before handing out the promise. The log is filled synchronously with the call,
   * so tests can compare the order of requests without waiting for an answer.
   */
  private wait<T>(kind: Kind): Promise<T> {
    this.asked.push(kind);
    const answer = deferred<unknown>();
    this.pending[kind].push(answer);
    return answer.promise as Promise<T>;
  }

  async marketplaceProductsPage(options: ProductsPageOptions = {}): Promise<PageResult> {
    this.pageOptions.push(options);
    // The promo flag alone decides which list the request joins; a call without options counts as
    // popular. The page is built only once the test answers, and a rejection passes straight
    // through to the screen.
    const items = await this.wait<JsonMap[]>(options.promo ? 'promo' : 'popular');
    return { items, page: 1, total: items.length, hasMore: false };
  }

  /**
   * Answers synchronously, unlike the other listing calls, so cached cards can be on screen while
   * the fresh request is still pending.
   */
  cachedProductsPage(q: CachedPageQuery): PageResult | null {
    this.cacheQueries.push(q);
    const items = q.promo ? this.cached.promo : this.cached.popular;
    return items ? { items, page: 1, total: items.length, hasMore: false } : null;
  }

  async sellers(): Promise<JsonMap[]> {
    return this.wait('sellers');
  }

  async partnerSellers(): Promise<JsonMap[]> {
    return this.wait('partners');
  }
}

/** The realtime link: records connects and keeps each room request's callback for the test. */
class HomeSocket extends FakeSocket {
  connects = 0;
  /** Each room request's answer, for the test to give. */
  roomRequests: ((answer: unknown) => void)[] = [];

  /**
   * Only counts. No connection event follows, so whatever the screen does after connecting can't
   * depend on one here.
   */
  connect(): void {
    this.connects++;
  }

  chessMyRoom(): Promise<Record<string, unknown>> {
    // Handed on as scripted, maps or not, as a lenient reader must take them.
    return new Promise((resolve) => this.roomRequests.push(resolve as (answer: unknown) => void));
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Routes the home screen may push in these tests. The const assertion keeps the names as literals,
 * which the typed navigator needs, and each page draws just its own name.
 */
const OPENED = ['Seller', 'ChessGame'] as const;

/**
 * Replaced on each renderHome, so read them after that call; a reference kept from an earlier
 * render points at objects the current screen doesn't use.
 */
let api: HomeApi;
let socket: HomeSocket;
let fakes: ReturnType<typeof shellObjects>;
const openShop = jest.fn();
const openGames = jest.fn();
const openPoints = jest.fn();

/**
 * Leaves start-up work unflushed, so a test can look at the first frame or drain it with an empty
 * async act. Cached pages are set before mounting because the screen may read them during its
 * first build.
 */
function renderHome({ cached = {} }: { cached?: HomeApi['cached'] } = {}) {
  api = new HomeApi();
  api.cached = cached;
  socket = new HomeSocket();
  fakes = shellObjects({ api, socket });
  // Signing in before the render means the first build already has user u1, the same id the chess
  // tests expect in the route parameters.
  fakes.auth.signIn('u1', 'Hery Rabe');
  // These mocks live for the whole file, so calls from an earlier test would otherwise show up in
  // the exact call lists checked later.
  [openShop, openGames, openPoints].forEach((f) => f.mockClear());
  const view = render(
    <SharedRoot objects={fakes.objects}>
      <OverlayHost>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Gate">
              {() => (
                <HomeScreen openShop={openShop} openGames={openGames} openPoints={openPoints} />
              )}
            </Stack.Screen>
            {OPENED.map((name) => (
              <Stack.Screen key={name} name={name}>
                {() => <Text>{`page ${name}`}</Text>}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SharedRoot>,
  );
  return view;
}

/** Answers the oldest unanswered request of `kind` (or the one at `index`). */
async function answer(kind: Kind, value: unknown, index?: number) {
  const list = api.pending[kind];
  // Without an index this picks the last request made, which after a reload is the reload's. To
  // settle an earlier one, as the tests on late answers do, pass its index.
  const d = list[index ?? list.length - 1];
  // The async act lets the promise reactions and the state updates they cause finish before the
  // caller checks the screen. An Error value rejects the request; anything else resolves it.
  await act(async () => {
    if (value instanceof Error) d.reject(value);
    else d.resolve(value);
  });
}

/**
 * Defaults describe an item that can be bought: price 1000 and stock 5. Fields in extra are spread
 * last, so they replace the defaults, including with undefined.
 */
const product = (id: string, extra: JsonMap = {}): JsonMap => ({
  id,
  name: `Produit ${id}`,
  price: 1000,
  stock: 5,
  ...extra,
});

/**
 * Lists card ids in drawn order, or an empty list when the strip is absent. The pattern refuses a
 * second hyphen, so product-card-a counts but product-card-a-add and product-card-a-badge don't.
 * Product ids used in tests must therefore contain no hyphen.
 */
const cardIds = (testID: string): string[] => {
  const strip = screen.queryByTestId(testID);
  if (!strip) return [];
  return within(strip)
    .queryAllByTestId(/^product-card-[^-]+$/)
    .map((card) => String(card.props.testID).replace('product-card-', ''));
};

const sellerIds = (testID: string): string[] => {
  const section = screen.queryByTestId(testID);
  if (!section) return [];
  return within(section)
    .queryAllByTestId(/^seller-card-/)
    .map((card) => String(card.props.testID).replace('seller-card-', ''));
};

/**
 * Routes pushed above the home page, oldest first. The slice drops the first route, Gate, and a
 * navigator that isn't ready gives an empty list.
 */
const opened = () =>
  (navigatorKey.getRootState()?.routes ?? []).slice(1).map((r) => ({
    name: r.name,
    params: r.params as Record<string, unknown> | undefined,
  }));

/**
 * Reads the flag from the refresh control element passed to the list, since the control is a prop
 * there and not a node to query by test id.
 */
const refreshing = (): boolean =>
  (
    screen.getByTestId('home-list').props.refreshControl as React.ReactElement<{
      refreshing: boolean;
    }>
  ).props.refreshing;

async function pull() {
  const control = screen.getByTestId('home-list').props.refreshControl as React.ReactElement<{
    onRefresh: () => void;
  }>;
  // The act waits for whatever onRefresh returns. If the handler returned a promise lasting until
  // the products answer, pull would hang in the test that checks the indicator before answering.
  await act(async () => control.props.onRefresh());
}

describe('the first pages of the two product strips', () => {
  test('are asked with 10 items, the popular and the newest promoted, page 1, no search', async () => {
    renderHome();
    await act(async () => {});
    // The first build reads partners, promotions, popular products, sellers in that order.
    expect(api.asked).toEqual(['partners', 'promo', 'popular', 'sellers']);
    // Exact lists, so a second request for either strip during start-up would fail here as well as
    // a changed option.
    expect(api.pageOptions).toEqual([
      { promo: true, limit: 10, sort: 'newest', page: 1 },
      { promo: false, limit: 10, sort: 'popular', page: 1 },
    ]);
    expect(api.cacheQueries).toEqual([
      { promo: true, sort: 'newest', limit: 10 },
      { promo: false, sort: 'popular', limit: 10 },
    ]);
  });

  // In the last column an array gives the expected card ids, and "retry" means no cards but a
  // working retry button. A failure keeps cached cards c1 and c2, whereas a successful empty list
  // replaces them: the server's empty answer outranks the cache.
  test.each([
    ['no cache, fresh answer', false, [product('f1'), product('f2')], ['f1', 'f2']],
    ['no cache, fresh failure', false, new Error('hors ligne'), 'retry'],
    ['cache, fresh answer', true, [product('f1')], ['f1']],
    ['cache, fresh failure', true, new Error('hors ligne'), ['c1', 'c2']],
    ['cache, fresh empty list', true, [], 'retry'],
  ] as const)('popular products: %s', async (_label, hasCache, fresh, shown) => {
    renderHome({ cached: hasCache ? { popular: [product('c1'), product('c2')] } : {} });
    await act(async () => {});
    if (hasCache) {
      expect(cardIds('home-popular')).toEqual(['c1', 'c2']);
    } else {
      expect(screen.getByTestId('home-popular-loading')).toBeOnTheScreen();
    }
    await answer('popular', fresh);
    expect(screen.queryByTestId('home-popular-loading')).not.toBeOnTheScreen();
    if (shown === 'retry') {
      expect(cardIds('home-popular')).toEqual([]);
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
      expect(api.asked.filter((k) => k === 'popular')).toHaveLength(2);
      // The retry made a second request, and answer takes the latest by default, so r1 settles the
      // retry and not the first load.
      await answer('popular', [product('r1')]);
      expect(cardIds('home-popular')).toEqual(['r1']);
    } else {
      expect(cardIds('home-popular')).toEqual(shown);
    }
  });

  // Same cases as the popular strip, but null means the whole section disappears, title included.
  // Promotions offer no retry button when there is nothing to show.
  test.each([
    ['no cache, fresh answer', false, [product('f1')], ['f1']],
    ['no cache, fresh failure', false, new Error('hors ligne'), null],
    ['cache, fresh answer', true, [product('f1'), product('f2')], ['f1', 'f2']],
    ['cache, fresh failure', true, new Error('hors ligne'), ['c1']],
    ['cache, fresh empty list', true, [], null],
  ] as const)('promotions: %s', async (_label, hasCache, fresh, shown) => {
    renderHome({ cached: hasCache ? { promo: [product('c1')] } : {} });
    await act(async () => {});
    if (hasCache) expect(cardIds('home-promotions')).toEqual(['c1']);
    // Hidden until a list with something in it arrives.
    else expect(screen.queryByText('Promotions')).not.toBeOnTheScreen();
    await answer('promo', fresh);
    if (shown === null) {
      expect(screen.queryByText('Promotions')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('home-promotions')).not.toBeOnTheScreen();
    } else {
      expect(screen.getByText('Les bonnes affaires du moment.')).toBeOnTheScreen();
      expect(cardIds('home-promotions')).toEqual(shown);
    }
  });
});

describe('each listing keeps only its newest answer', () => {
  test('an older fresh page that arrives after a newer one is dropped (with a cached page)', async () => {
    renderHome({ cached: { popular: [product('c1')], promo: [product('p0')] } });
    await act(async () => {});
    // Raised while the first load is still unanswered, so two requests per listing are open
    // together. Index 1 is the reload and is answered first; index 0 then arrives late and must
    // not replace it.
    act(() => AppResume.tick.raise());
    expect(api.pending.popular).toHaveLength(2);
    await answer('popular', [product('new')], 1);
    await answer('popular', [product('old')], 0);
    expect(cardIds('home-popular')).toEqual(['new']);
    await answer('promo', [product('pnew')], 1);
    await answer('promo', [product('pold')], 0);
    expect(cardIds('home-promotions')).toEqual(['pnew']);
  });

  test('without a cached page too, for products and sellers', async () => {
    renderHome();
    await act(async () => {});
    await pull();
    await answer('popular', [product('new')], 1);
    await answer('sellers', [{ id: 'new', name: 'Nouveau' }], 1);
    // A late failure has to be ignored like a late success; otherwise the retry button would
    // replace the card the newer answer had already drawn.
    await answer('popular', new Error('trop tard'), 0);
    await answer('sellers', [{ id: 'old', name: 'Ancien' }], 0);
    expect(cardIds('home-popular')).toEqual(['new']);
    expect(sellerIds('home-sellers')).toEqual(['new']);
  });
});

// The percentage is the drop from the former price: (10000 - 7500) / 10000 gives 25, and (8 - 1) /
// 8 gives 87.5, shown as 88. When no real drop can be computed, including a former price of 0 that
// would divide by zero, the badge falls back to "Promo".
test.each([
  ['-25 %', '7500 of 10000', 7500, 10000],
  ['-88 %', '1 of 8 (87.5 rounds up)', 1, 8],
  ['-25 %', 'numbers sent as text', '7500', ' 10000 '],
  ['Promo', 'no price', undefined, 5000],
  ['Promo', 'an unreadable price', 'gratuit', 5000],
  ['Promo', 'no former price', 7500, undefined],
  ['Promo', 'a former price of 0', 0, 0],
  ['Promo', 'a price above the former one', 12000, 10000],
  ['Promo', 'an unreadable former price', 7500, 'beaucoup'],
])('the promotion badge reads "%s" for %s', async (badge, _label, price, originalPrice) => {
  renderHome();
  await act(async () => {});
  await answer('promo', [{ id: 'p', name: 'Robe', price, originalPrice, stock: 1 }]);
  expect(screen.getByTestId('product-card-p-badge')).toHaveTextContent(badge, { exact: true });
});

test('the popular strip shows no badges; cards show the name, or "Article", and the price', async () => {
  renderHome();
  await act(async () => {});
  await answer('popular', [
    { id: 'a', name: 'Savon', price: '2500', originalPrice: 5000 },
    { id: 'b', price: 'beaucoup' },
  ]);
  expect(screen.queryByTestId('product-card-a-badge')).not.toBeOnTheScreen();
  // The dot in the pattern accepts whichever single character separates the thousands, so the
  // check doesn't depend on the kind of space used.
  expect(screen.getByTestId('product-card-a')).toHaveTextContent(/Savon.*2.500 Ar/);
  expect(screen.getByTestId('product-card-b')).toHaveTextContent(/Article.*0 Ar/);
});

describe('product cards', () => {
  // Only a positive whole number enables the button, as a number or as plain digits. "2.0" and 2.5
  // count as no stock, just like a missing or unreadable value.
  test.each([
    [3, true],
    ['3', true],
    [0, false],
    [undefined, false],
    ['beaucoup', false],
    ['2.0', false],
    [2.5, false],
  ])('a stock of %p lets the card add to the cart: %p', async (stock, enabled) => {
    renderHome();
    await act(async () => {});
    await answer('popular', [product('a', { stock })]);
    const add = screen.getByTestId('product-card-a-add');
    if (enabled) expect(add).toBeEnabled();
    else expect(add).toBeDisabled();
    // The sheet opens either way.
    await act(async () => fireEvent.press(screen.getByTestId('product-card-a')));
    expect(screen.getByTestId('product-sheet')).toBeOnTheScreen();
  });

  test('adding from a card puts one unit in the cart, then says when the stock is all in', async () => {
    renderHome();
    await act(async () => {});
    await answer('popular', [product('a', { name: 'Savon', stock: 1 })]);
    await act(async () => fireEvent.press(screen.getByTestId('product-card-a-add')));
    // The cart comes from the same shared objects the screen was given, so this is the real count
    // after the press and not just what the notice claims.
    expect(fakes.objects.get(CartProvider).count).toBe(1);
    expect(screen.getByText('Savon ×1 ajouté')).toBeOnTheScreen();
    // With a stock of 1 already in the cart, the second press must leave the count at 1 and change
    // the notice. The button stays pressable so that the user gets this explanation.
    await act(async () => fireEvent.press(screen.getByTestId('product-card-a-add')));
    expect(fakes.objects.get(CartProvider).count).toBe(1);
    expect(screen.getByText('Stock maximum déjà au panier')).toBeOnTheScreen();
  });

  test('a name sent as an object draws the card as "Article" instead of crashing the page', async () => {
    renderHome();
    await act(async () => {});
    // String() of this map throws: its "toString" is no function.
    await answer('popular', [product('a', { name: { toString: 0 } }), product('b')]);
    expect(screen.getByTestId('product-card-a')).toHaveTextContent(/Article.*1.000 Ar/);
    // The second card proves that one malformed item doesn't take its neighbours down with it.
    expect(cardIds('home-popular')).toEqual(['a', 'b']);
    await act(async () => fireEvent.press(screen.getByTestId('product-card-a-add')));
    expect(screen.getByText('Article ×1 ajouté')).toBeOnTheScreen();
  });

  // Closing with 2 reports two units and closing with 0 reports that the stock is used up. The
  // null row closes through the barrier, which gives no count, so no notice may appear.
  test.each([
    ['sheet adds 2', 'Savon ×2 ajouté'],
    ['sheet adds 0', 'Stock maximum déjà au panier'],
    [null, null],
  ])(
    'a tap opens the product sheet with its seller link; closed with "%s"',
    async (button, notice) => {
      renderHome();
      await act(async () => {});
      await answer('promo', [product('p', { name: 'Savon' })]);
      await act(async () => fireEvent.press(screen.getByTestId('product-card-p')));
      expect(screen.getByText('sheet p link true')).toBeOnTheScreen();
      await act(async () => {
        if (button) fireEvent.press(screen.getByRole('button', { name: button }));
        else fireEvent.press(screen.getByTestId('overlay-barrier'));
      });
      expect(screen.queryByTestId('product-sheet')).not.toBeOnTheScreen();
      if (notice) expect(screen.getByText(notice)).toBeOnTheScreen();
      else expect(screen.queryByText(/ajouté|Stock maximum/)).not.toBeOnTheScreen();
    },
  );
});

describe('seller strips', () => {
  test('popular sellers leave out those without an id and the partners; partners come in order', async () => {
    renderHome();
    await act(async () => {});
    expect(screen.queryByText('Vendeurs populaires')).not.toBeOnTheScreen();
    // Only the boolean true marks a partner: seller 1 is left out, while seller 2, whose flag is
    // the text "true", stays.
    await answer('sellers', [
      { name: 'Sans id' },
      { id: 1, name: 'Partenaire', isPartner: true },
      { id: 2, name: 'Texte', isPartner: 'true' },
      { id: 3, name: 'Simple', isPartner: false },
    ]);
    // The partner strip takes its list as sent. Seller 8 has no flag yet is kept, and 9 stays
    // before 8, so the strip neither filters on the flag nor sorts by id.
    await answer('partners', [
      { id: 9, name: 'Grand magasin', isPartner: true },
      { id: 8, name: 'Épicerie' },
    ]);
    expect(sellerIds('home-sellers')).toEqual(['2', '3']);
    expect(sellerIds('home-partners')).toEqual(['9', '8']);
    expect(screen.getByText('Vendeurs populaires')).toBeOnTheScreen();
    expect(screen.getByText('Magasins partenaires')).toBeOnTheScreen();
  });

  test('a failed or empty answer hides the strip', async () => {
    renderHome();
    await act(async () => {});
    await answer('sellers', new Error('hors ligne'));
    await answer('partners', []);
    expect(screen.queryByTestId('home-sellers')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('home-partners')).not.toBeOnTheScreen();
  });

  // The route wants a text id, so the number 5 becomes "5". A seller without a name opens under
  // "Vendeur".
  test.each([
    [
      { id: 5, name: 'Boutique Soa' },
      { sellerId: '5', displayName: 'Boutique Soa' },
    ],
    [{ id: 6 }, { sellerId: '6', displayName: 'Vendeur' }],
  ])('a tap on %p opens its page', async (seller, params) => {
    renderHome();
    await act(async () => {});
    await answer('sellers', [seller]);
    fireEvent.press(within(screen.getByTestId(`seller-card-${seller.id}`)).getByRole('button'));
    expect(opened()).toEqual([{ name: 'Seller', params }]);
  });
});

describe('pull to refresh', () => {
  test('with cached pages it ends at once, reloads the four listings and the points, not the room', async () => {
    // Only popular products are cached here, not promotions, which shows that the indicator
    // depends on the popular strip alone.
    renderHome({ cached: { popular: [product('c1')] } });
    await act(async () => {});
    const pointsBefore = api.pointsAsked;
    // Clearing the log leaves just the reload to compare, whose order differs from the first
    // build. The pending lists aren't cleared, so request indexes go on counting from the first
    // load.
    api.asked = [];
    await pull();
    expect(refreshing()).toBe(false);
    expect(api.asked).toEqual(['popular', 'promo', 'sellers', 'partners']);
    expect(api.pointsAsked).toBe(pointsBefore + 1);
    expect(socket.roomRequests).toHaveLength(1);
    await answer('popular', [product('f1')]);
    expect(cardIds('home-popular')).toEqual(['f1']);
  });

  test('without a cached page the indicator stays until the products answer, even a failure', async () => {
    renderHome();
    await act(async () => {});
    await answer('popular', [product('a')], 0);
    await pull();
    expect(refreshing()).toBe(true);
    // While the reload is on its way the strip shows its spinner.
    expect(screen.getByTestId('home-popular-loading')).toBeOnTheScreen();
    // An answer for promotions must not end the refresh; only the popular products' answer does,
    // whether it succeeds or fails.
    await answer('promo', [product('p')]);
    expect(refreshing()).toBe(true);
    await answer('popular', new Error('hors ligne'));
    expect(refreshing()).toBe(false);
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeOnTheScreen();
  });
});

describe('return to the foreground', () => {
  test('reloads the four listings and asks for the room again', async () => {
    renderHome();
    await act(async () => {});
    expect(socket.connects).toBe(1);
    api.asked = [];
    act(() => AppResume.tick.raise());
    // Checked straight after a synchronous act, so the requests must start during the raise itself
    // and not after some awaited step.
    expect(api.asked).toEqual(['popular', 'promo', 'sellers', 'partners']);
    expect(socket.connects).toBe(2);
    expect(socket.roomRequests).toHaveLength(2);
  });

  test('does nothing once the page is gone, and a late answer changes nothing', async () => {
    const view = renderHome();
    await act(async () => {});
    view.unmount();
    api.asked = [];
    // Raised without act because no mounted component should react. A listener left behind after
    // unmounting would show up as a new request in the emptied log.
    AppResume.tick.raise();
    expect(api.asked).toEqual([]);
    expect(socket.roomRequests).toHaveLength(1);
    // Answers for the closed page are dropped without an update warning.
    await answer('popular', [product('late')]);
    await act(async () => socket.roomRequests[0]({ room: { id: 'R1' } }));
  });
});

describe('the game in progress', () => {
  // Shared by several tests and also expected back in the route parameters, so treat it as
  // read-only.
  const room = { id: 'AB12', fen: 'start', players: [{ id: 'u1', side: 'white' }] };

  test('shows for a running room and opens the online game on it', async () => {
    renderHome();
    await act(async () => {});
    expect(screen.queryByText('Partie en cours')).not.toBeOnTheScreen();
    await act(async () => socket.roomRequests[0]({ room }));
    await act(async () => fireEvent.press(screen.getByTestId('home-resume-game')));
    const [page] = opened();
    expect(page.name).toBe('ChessGame');
    // Compares the full set of parameters, so an additional one with a defined value fails too.
    // The room is passed along whole beside its id.
    expect(page.params).toEqual({
      online: true,
      roomId: 'AB12',
      room,
      user: expect.objectContaining({ id: 'u1' }),
      spectator: false,
      minutes: 0,
      vsComputer: false,
    });
  });

  // The id is optional: the card depends on having a room map, and a missing id reaches the game
  // page as null, not undefined.
  test('a room without an id still shows, and opens with no room id', async () => {
    renderHome();
    await act(async () => {});
    await act(async () => socket.roomRequests[0]({ room: { fen: 'x' } }));
    await act(async () => fireEvent.press(screen.getByText('Partie en cours')));
    expect(opened()[0].params).toEqual(
      expect.objectContaining({ roomId: null, room: { fen: 'x' } }),
    );
  });

  // The card is shown first, then a second reply, asked for by the foreground tick, has to remove
  // it. Malformed replies such as a list or plain text count as no room, so an outdated game can't
  // linger on screen.
  test.each([
    ['no room', { room: null }],
    ['an error', { error: 'Connexion impossible' }],
    ['a list', { room: [room] }],
    ['not a map', 'rien'],
  ])('an answer with %s clears the card', async (_label, reply) => {
    renderHome();
    await act(async () => {});
    await act(async () => socket.roomRequests[0]({ room }));
    expect(screen.getByTestId('home-resume-game')).toBeOnTheScreen();
    act(() => AppResume.tick.raise());
    await act(async () => socket.roomRequests[1](reply));
    expect(screen.queryByTestId('home-resume-game')).not.toBeOnTheScreen();
  });
});

describe('the search bar', () => {
  // The query is trimmed, and blank text becomes null, which opens the shop without a search.
  // Submitting empties the field, while the filter button leaves the text exactly as typed, spaces
  // included.
  test.each([
    ['submitted', '  robe  ', 'robe', ''],
    ['filter button', '  robe  ', 'robe', '  robe  '],
    ['submitted', '   ', null, ''],
    ['filter button', '', null, ''],
  ])('%s with %p opens the shop on %p and leaves %p', async (how, typed, query, left) => {
    renderHome();
    const field = screen.getByPlaceholderText('Rechercher un produit, une marque…');
    fireEvent.changeText(field, typed);
    if (how === 'submitted') fireEvent(field, 'submitEditing');
    else fireEvent.press(screen.getByTestId('home-search-filter'));
    expect(openShop.mock.calls).toEqual([[query]]);
    expect(field).toHaveDisplayValue(left);
    // Drains the start-up work that was not flushed after rendering, so its updates land inside
    // act before the test ends.
    await act(async () => {});
  });
});

// Targets are functions because the table is built before anything is rendered. The last column
// holds the exact arguments: the shop gets an explicit null for "no search", while games and
// points get none.
test.each([
  ['the games hero', () => screen.getByTestId('home-games-hero'), openGames, []],
  [
    '"Jouer maintenant"',
    () => screen.getByRole('button', { name: 'Jouer maintenant' }),
    openGames,
    [],
  ],
  ['the shop card', () => screen.getByTestId('home-shop-card'), openShop, [null]],
  [
    '"Voir tout" of the games',
    () => screen.getByTestId('home-games-header-see-all'),
    openGames,
    [],
  ],
  [
    '"Voir tout" of the popular products',
    () => screen.getByTestId('home-popular-header-see-all'),
    openShop,
    [null],
  ],
  ['"Mes points"', () => screen.getByRole('button', { name: 'Mes points' }), openPoints, []],
])('%s calls its shell callback', async (_label, target, callback, args) => {
  renderHome();
  await act(async () => {});
  fireEvent.press(target());
  expect(callback.mock.calls).toEqual([args]);
  // Confirms that the other two callbacks stayed silent, which the check on the expected one can't
  // show.
  expect([openShop, openGames, openPoints].filter((f) => f.mock.calls.length > 0)).toHaveLength(1);
});

test('"Voir tout" of the promotions opens the whole shop; "Roue du jour" opens the daily wheel', async () => {
  renderHome();
  await act(async () => {});
  // The promotions header exists only once a non-empty list has arrived, so the link can't be
  // pressed before this answer.
  await answer('promo', [product('p')]);
  fireEvent.press(screen.getByTestId('home-promotions-header-see-all'));
  expect(openShop.mock.calls).toEqual([[null]]);
  fireEvent.press(screen.getByRole('button', { name: 'Roue du jour' }));
  expect(showDailySpin).toHaveBeenCalledTimes(1);
});

// The two widths sit on either side of the breakpoint: 359 still gets the narrow margin of 12, and
// 360 is the first to get 16.
test.each([
  [359, 12],
  [360, 16],
])('a screen %i wide puts sections %i from its sides', async (width, margin) => {
  const before = Dimensions.get('window');
  // Set before rendering so the first layout already uses this width. Dimensions is global, so the
  // finally block restores it even when a check fails; otherwise later tests would inherit the
  // changed width.
  Dimensions.set({ window: { ...before, width } });
  try {
    renderHome();
    await act(async () => {});
    for (const id of ['home-games-hero', 'home-shop-card', 'home-games-row']) {
      expect(StyleSheet.flatten(screen.getByTestId(id).props.style)).toEqual(
        expect.objectContaining({ marginHorizontal: margin }),
      );
    }
  } finally {
    Dimensions.set({ window: before });
  }
});
