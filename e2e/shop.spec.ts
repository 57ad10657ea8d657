/*
 * Drives the shop in a real browser through three journeys: buying a product, marking a favourite
 * and searching from the home tab. Before each test the backend is reset and a session stored;
 * each test then enters through openShop, whose locator scopes what follows. Results are checked
 * on the page and, for searches and the checkout, in the backend's request log too. Expected
 * names, counts and stock are fixed values, so they depend on the data the reset leaves.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { artifactPath, fontsReady } from './support/artifacts';
import { backendLog, requestsTo, resetBackend } from './support/backend';
import { storeSeededSession } from './support/session';

/** Where the build keeps the shop's screenshots. */
async function openShop(page: Page): Promise<Locator> {
  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name: 'Boutique' }).click();
  const shop = page.getByTestId('marketplace-screen');
  // Waiting for a card means the catalogue has loaded, so callers can go on without racing it.
  await expect(shop.getByTestId('product-card').first()).toBeVisible();
  return shop;
}

/** Whether nothing around the element is still faded in (a sheet's entrance is over). */
const shownWhole = (element: Locator) =>
  element.evaluate((el) => {
    // Opacity is not inherited: a child reports 1 while its parent at 0.4 fades them both, so each
    // ancestor is read up to the root.
    for (let node: Element | null = el; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    return true;
  });

/**
 * Reads the labels once, in page order and without retrying, so call it only after an assertion
 * has waited for the list to settle.
 */
const cardNames = (shop: Locator) =>
  shop.getByTestId('product-card').evaluateAll((cards) => cards.map((c) => c.ariaLabel));

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // The session has to be stored before openShop first loads the app.
  await storeSeededSession(page);
});

test('search and filter the catalogue, add two units, check out in cash and find the order', async ({
  page,
  request,
}) => {
  const shop = await openShop(page);
  await expect(shop.getByTestId('marketplace-count')).toHaveText('7 articles');
  await fontsReady(page);
  await page.screenshot({ path: artifactPath('shop_catalogue.png') });

  // Typing sends one search once the keys stop.
  const search = shop.getByTestId('marketplace-search');
  await search.click();
  await search.pressSequentially('riz', { delay: 60 });
  // This waits for the results; the card names and the log read next are not retried.
  await expect(shop.getByTestId('marketplace-count')).toHaveText('1 article');
  expect(await cardNames(shop)).toEqual(['Riz rouge 5 kg']);
  // Product requests without a q, such as a plain catalogue load, are left out.
  const searches = requestsTo(await backendLog(request), 'GET', '/marketplace/products').filter(
    (r) => r.query.q !== undefined,
  );
  // A search per key would give 'r', 'ri', 'riz' here and fail.
  expect(searches.map((r) => r.query.q)).toEqual(['riz']);

  // With the text cleared, the category alone narrows the list, from 7 articles to 3.
  await search.press('Control+A');
  await search.press('Backspace');
  await shop.getByTestId('category-chip-Épicerie').click();
  await expect(shop.getByTestId('marketplace-count')).toHaveText('3 articles');

  await shop.getByRole('button', { name: 'Filtres' }).click();
  const sheet = page.getByTestId('filters-sheet');
  await sheet.getByRole('switch', { name: 'Promotions seulement' }).click();
  await sheet.getByText('Voir les résultats').click();
  await expect(sheet).toBeHidden();
  // The promotion filter adds to the category: 3 articles become 1.
  await expect(shop.getByTestId('marketplace-count')).toHaveText('1 article');
  // Without exact, longer labels such as "Promotions seulement" would match as well.
  await expect(shop.getByText('Promotions', { exact: true })).toBeVisible();
  expect(await cardNames(shop)).toEqual(['Vanille Bourbon 100 g']);
  // Only the latest request carries both filters; query values are logged as strings, hence 'true'
  // and '1'.
  const last = requestsTo(await backendLog(request), 'GET', '/marketplace/products').at(-1)!;
  expect(last.query).toMatchObject({ category: 'Épicerie', promo: 'true', page: '1' });

  // Needs the single card left by the filters, since a click on several matches throws.
  await shop.getByTestId('product-card').click();
  const product = page.getByTestId('product-sheet');
  await expect(product.getByText('Stock : 12')).toBeVisible();
  await product.getByRole('button', { name: 'Plus' }).click();
  await expect(product.getByTestId('product-sheet-quantity')).toHaveText('2');
  await fontsReady(page);
  await page.screenshot({ path: artifactPath('shop_product_sheet.png') });
  await product.getByTestId('product-sheet-add').click();
  await expect(product).toBeHidden();
  await expect(page.getByText('Vanille Bourbon 100 g ×2 ajouté')).toBeVisible();
  // The badge counts units, not lines: 2 here, while the cart holds one line.
  await expect(page.getByTestId('header-cart-badge')).toHaveText('2');

  // The cart, then the order paid in cash on delivery.
  await expect(page.getByText('Vanille Bourbon 100 g ×2 ajouté')).toBeHidden();
  await page.getByTestId('header-cart').first().click();
  const cart = page.getByTestId('cart-sheet');
  await expect(cart.getByTestId('cart-line')).toHaveCount(1);
  await expect(cart.getByTestId('cart-line-quantity')).toHaveText('2');
  await fontsReady(page);
  // Playwright counts a transparent element as visible, so the checks above can pass in mid-fade;
  // the picture has to wait for full opacity.
  await expect.poll(() => shownWhole(cart)).toBe(true);
  await page.screenshot({ path: artifactPath('shop_cart.png') });
  const phone = cart.getByLabel('Téléphone');
  await phone.click();
  // Typed with spaces, but the checkout body below must hold the bare digits, 0341234567.
  await phone.pressSequentially('034 12 345 67');
  const address = cart.getByLabel('Adresse');
  await address.click();
  await address.pressSequentially('Lot II A 12, Analakely');
  await cart.getByText('À la livraison').click();
  await cart.getByText('Valider la commande').click();
  const pending = page.getByTestId('order-pending');
  await expect(pending.getByText('Commande envoyée')).toBeVisible();
  await expect(pending.getByText('En attente de validation')).toBeVisible();
  const checkout = requestsTo(await backendLog(request), 'POST', '/cart/checkout');
  // The one-element list also proves that a single checkout was posted; objectContaining lets the
  // body hold further fields.
  expect(checkout.map((r) => r.body)).toEqual([
    expect.objectContaining({
      items: [{ productId: 'p3', quantity: 2 }],
      deliveryPhone: '0341234567',
      paymentMethod: 'cash',
      supplierCount: 1,
    }),
  ]);
  await pending.getByRole('button', { name: 'OK' }).click();
  // An emptied cart has no badge at all, rather than one showing 0.
  await expect(page.getByTestId('header-cart-badge')).toHaveCount(0);

  await page.getByRole('tablist').getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('profile-screen').getByText('Mes commandes').click();
  const order = page.getByTestId('order-card');
  await expect(order).toHaveCount(1);
  await expect(order.getByText('En attente de validation')).toBeVisible();
  await expect(order.getByText('×2')).toBeVisible();
});

test('a heart marked in the catalogue shows the product on the favourites page', async ({
  page,
}) => {
  const shop = await openShop(page);
  // Locators are resolved afresh at each use, so this one still finds the card after its button
  // changes and after the return from the favourites.
  const card = shop.getByTestId('product-card').filter({ hasText: 'Miel de litchi' });
  await card.getByRole('button', { name: 'Ajouter aux favoris' }).click();
  await expect(card.getByRole('button', { name: 'Retirer des favoris' })).toBeVisible();
  // Exact is needed: "Favoris" alone would also match the cards' "Ajouter aux favoris" buttons.
  await page.getByRole('button', { name: 'Favoris', exact: true }).click();
  const favorites = page.getByTestId('favorites-screen');
  await expect(favorites.getByTestId('product-card')).toHaveCount(1);
  await expect(favorites.getByTestId('product-card')).toContainText('Miel de litchi');
  await expect(favorites.getByTestId('product-card')).toContainText('Pelivora officiel');

  // Unmarked there, it leaves the page at once.
  await favorites.getByRole('button', { name: 'Retirer des favoris' }).click();
  await expect(page.getByText('Aucun favori')).toBeVisible();
  await page.goBack();
  // The change made on the other page has to show in the catalogue too.
  await expect(card.getByRole('button', { name: 'Ajouter aux favoris' })).toBeVisible();
});

test('the home search opens the shop on its results, keeping the chosen order', async ({
  page,
  request,
}) => {
  const shop = await openShop(page);
  await shop.getByRole('button', { name: 'Trier' }).click();
  await page.getByRole('menuitem', { name: 'Prix croissant' }).click();
  // Waits until the new order is applied before leaving the tab.
  await expect(shop.getByTestId('product-card').first()).toHaveAccessibleName('Panier en raphia');
  await page.getByRole('tablist').getByRole('tab', { name: 'Accueil' }).click();
  const search = page.getByTestId('home-search');
  await search.click();
  await search.pressSequentially('a');
  await search.press('Enter');
  await expect(shop).toBeVisible();
  await expect(shop.getByTestId('marketplace-search')).toHaveValue('a');
  await expect(shop.getByTestId('marketplace-count')).toHaveText('6 articles');
  const last = requestsTo(await backendLog(request), 'GET', '/marketplace/products').at(-1)!;
  // One request must join the text typed on the home tab with the order picked earlier in the
  // shop.
  expect(last.query).toMatchObject({ q: 'a', sort: 'price_asc', page: '1' });
});
