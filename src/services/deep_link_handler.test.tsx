/*
 * Tests link parsing on its own, then link opening through the real hook, mounted in a real
 * navigator with a fake link source, session and API. A test emits a link and reads the effect
 * from the ids the API was asked for, the navigator's routes or the text on screen. The handler
 * keeps its launch-link flag and its repeat guard at module level, where they outlive an unmount,
 * so the order of the tests and the use of new ids matter.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { fakeIncomingLinks } from '../../test/support/fake_incoming_links';
import { FakeSession } from '../../test/support/fake_session';
import { AuthProvider } from '../providers/auth_provider';
import { CartProvider } from '../providers/cart_provider';
import { provide, SharedObjects, SharedRoot } from '../providers/shared_objects';
import { SellerScreen } from '../screens/seller/seller_screen';
import { OverlayHost } from '../widgets/overlay_host';
import { ApiException, ApiService, type JsonMap, type PageResult } from './api_service';
import { parseTovalikaLink, useDeepLinks } from './deep_link_handler';
import { navigatorKey, type RootStackParamList } from './navigation';

/** Answers products by id from a table; an Error in the table is thrown. */
class ProductApi extends ApiService {
  products: Record<string, JsonMap | Error | Promise<JsonMap>> = {};
  /**
   * Filled before the answer is chosen, so fetches that fail or stay pending are counted too.
   */
  asked: string[] = [];

  async marketplaceProduct(productId: string): Promise<JsonMap> {
    this.asked.push(productId);
    const answer = this.products[productId] ?? new ApiException('Produit introuvable.');
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async sellerProfile(): Promise<JsonMap> {
    return {};
  }

  async marketplaceProductsPage(): Promise<PageResult> {
    return { items: [], page: 1, total: 0, hasMore: false };
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

function Shell() {
  useDeepLinks();
  return <Text>Accueil</Text>;
}

/**
 * The navigator must carry `navigatorKey`: the handler pushes shop pages through it and drops the
 * link when it is not ready. `Home` comes first, so it is the initial route and mounts the hook.
 */
function renderApp(api: ProductApi) {
  const objects = new SharedObjects([
    provide(ApiService, api),
    provide(CartProvider, new CartProvider()),
    provide(AuthProvider, new FakeSession() as unknown as AuthProvider),
  ]);
  return render(
    <SharedRoot objects={objects}>
      <OverlayHost>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Home" component={Shell} />
            <Stack.Screen name="Seller">
              {({ route }) => (
                <SellerScreen
                  sellerId={route.params.sellerId}
                  displayName={route.params.displayName}
                />
              )}
            </Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </OverlayHost>
    </SharedRoot>,
  );
}

/**
 * Params of the open seller pages, oldest first; a page pushed twice would show twice. Without a
 * navigator state the list is empty.
 */
const sellerPages = () =>
  (navigatorKey.getRootState()?.routes ?? [])
    .filter((r) => r.name === 'Seller')
    .map((r) => r.params);

/**
 * The handler does not hand its promise to the link source, so the async `act` is what lets its
 * fetch and the resulting render finish.
 */
async function emit(link: string) {
  await act(async () => fakeIncomingLinks.emit(link));
}

// The launch link is asked for once per process (here: per test file), so this runs first.
test('the launch link opens once, in the first shell; later shells only get later links', async () => {
  // Set before rendering, because the hook asks for it in its mount effect.
  fakeIncomingLinks.launchLink = 'tovalika://shop/7';
  const first = renderApp(new ProductApi('http://127.0.0.1:9'));
  await act(async () => {});
  expect(sellerPages()).toEqual([{ sellerId: '7', displayName: 'Boutique' }]);
  expect(screen.getByRole('header', { name: 'Boutique' })).toBeOnTheScreen();

  first.unmount();
  expect(fakeIncomingLinks.listenerCount).toBe(0);
  await emit('tovalika://shop/8'); // signed out: nobody listens, and it is not kept for later

  renderApp(new ProductApi('http://127.0.0.1:9'));
  await act(async () => {});
  // Still one: the second shell subscribed without asking. Link 7 is not opened again and link 8
  // was not replayed, so no seller page is open.
  expect(fakeIncomingLinks.initialAsks).toBe(1);
  expect(sellerPages()).toEqual([]);
  await emit('https://tovalika.mg/shop/9');
  expect(sellerPages()).toEqual([{ sellerId: '9', displayName: 'Boutique' }]);
});

describe('parseTovalikaLink', () => {
  test.each([
    ['tovalika://product/42', { kind: 'product', id: '42' }],
    ['tovalika://shop/7', { kind: 'shop', id: '7' }],
    ['tovalika://product//42', { kind: 'product', id: '42' }],
    ['tovalika://shop/7/reviews?tab=1', { kind: 'shop', id: '7' }],
    ['https://any.host/product/42', { kind: 'product', id: '42' }],
    ['https://tovalika.mg/shop/7/reviews', { kind: 'shop', id: '7' }],
    ['http://a.b//product//9?ref=x#top', { kind: 'product', id: '9' }],
    ['https://a.b/product/caf%C3%A9', { kind: 'product', id: 'café' }],
    // The web host is not read: a web link whose host is "product" still needs the kind in its path.
    ['https://product/42', null],
    ['tovalika://product', null],
    ['tovalika://product/', null],
    ['https://x.y/x/product/42', null],
    ['https://x.y/p/42', null],
    ['https://x.y/s/7', null],
    ['tovalika://products/42', null],
    ['https://x.y/Product/42', null],
    ['tovalika://game/chess', null],
    ['not a link', null],
    ['', null],
  ])('%s', (link, parsed) => {
    expect(parseTovalikaLink(link)).toEqual(parsed);
  });
});

describe('opening links', () => {
  // The counter is what keeps ids apart under fake timers, where `Date.now()` starts from the same
  // instant in each test.
  let n = 0;
  // The repeat guard is process-wide: each test uses links of its own.
  const fresh = () => `${++n}-${Date.now()}`;

  test('a product link fetches the product and shows its sheet', async () => {
    const api = new ProductApi('http://127.0.0.1:9');
    const id = fresh();
    api.products[id] = { id, name: 'Lamba mena' };
    renderApp(api);
    await emit(`tovalika://product/${id}`);
    expect(api.asked).toEqual([id]);
    expect(screen.getByText('Lamba mena')).toBeOnTheScreen();
  });

  // The message of an `ApiException` is shown as it stands; that of another error, here 'boom', is
  // replaced by the generic sentence.
  test.each([
    ['the backend text', new ApiException('Produit introuvable.'), 'Produit introuvable.'],
    ['the generic text', new TypeError('boom'), 'Une erreur est survenue. Réessayez.'],
  ])('a product that cannot be fetched shows %s', async (_, failure, text) => {
    const api = new ProductApi('http://127.0.0.1:9');
    const id = fresh();
    api.products[id] = failure;
    renderApp(api);
    await emit(`https://tovalika.mg/product/${id}`);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  test('unreadable links open nothing and contact nobody', async () => {
    const api = new ProductApi('http://127.0.0.1:9');
    renderApp(api);
    await emit('https://tovalika.mg/p/42');
    await emit('tovalika://product');
    expect(api.asked).toEqual([]);
    expect(sellerPages()).toEqual([]);
  });

  test('a product that arrives after the shell has gone is not shown', async () => {
    const api = new ProductApi('http://127.0.0.1:9');
    const id = fresh();
    // Takes the resolver out of the promise, so the test decides when the fetch ends. The executor
    // runs at once, but the compiler can't see that, hence the `!`.
    let answer!: (product: JsonMap) => void;
    api.products[id] = new Promise((resolve) => (answer = resolve));
    const app = renderApp(api);
    await emit(`tovalika://product/${id}`);
    app.unmount();
    // A second app gives a late sheet somewhere to appear; with nothing mounted, the check below
    // would pass whatever the handler did.
    renderApp(new ProductApi('http://127.0.0.1:9'));
    await act(async () => answer({ id, name: 'Trop tard' }));
    expect(screen.queryByText('Trop tard')).not.toBeOnTheScreen();
  });

  describe('the same link within 5 seconds', () => {
    // Fake timers also replace `Date`, so `advanceTimersByTime` moves the `Date.now()` that the
    // handler compares.
    beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 5, 1, 12, 0, 0) }));
    afterEach(() => jest.useRealTimers());

    // The handler cuts the gap to whole seconds and holds the link back below 5: 4900 ms gives 4
    // and is dropped, 5000 ms gives 5 and opens.
    test.each([
      [0, false],
      [4900, false],
      [5000, true],
      [9000, true],
    ])('again after %i ms: opened again %s', async (later, again) => {
      const api = new ProductApi('http://127.0.0.1:9');
      const id = fresh();
      api.products[id] = { id, name: 'Sobika' };
      renderApp(api);
      const link = `tovalika://product/${id}`;
      await emit(link);
      act(() => jest.advanceTimersByTime(later));
      await emit(link);
      expect(api.asked).toEqual(again ? [id, id] : [id]);
    });

    test('is held back even while the first fetch still runs; a different link never is', async () => {
      const api = new ProductApi('http://127.0.0.1:9');
      const [a, b] = [fresh(), fresh()];
      // Never settles. The handler notes the link and the time before it awaits the fetch, so the
      // repeat is caught while the fetch is pending.
      api.products[a] = new Promise(() => {});
      api.products[b] = { id: b, name: 'Autre' };
      renderApp(api);
      await emit(`tovalika://product/${a}`);
      await emit(`tovalika://product/${a}`);
      await emit(`tovalika://product/${b}`);
      // Same id as the first product, but the guard compares the whole link, so this one opens.
      await emit(`https://tovalika.mg/shop/${a}`);
      expect(api.asked).toEqual([a, b]);
      expect(sellerPages()).toEqual([{ sellerId: a, displayName: 'Boutique' }]);
    });
  });
});
