// The import shop's administration as an administrator uses it: a pasted list becomes products
// on sale, and a buyer's import order gets its price, which the buyer then sees.

import { expect, test } from '@playwright/test';

import { ADMIN_CREDENTIALS, ADMIN_USER, SEEDED_CREDENTIALS } from './backend/seed.mjs';
import { artifactPath } from './support/artifacts';
import { resetBackend } from './support/backend';
import { BACKEND_URL } from './support/env';
import { openConsoleShortcut, storeSession } from './support/session';

/**
 * For calls made straight to the backend as the buyer, while the page is signed in as the
 * administrator.
 */
const asBuyer = { Authorization: `Bearer ${SEEDED_CREDENTIALS.token}` };
const NB = '\u00A0';

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await storeSession(page, ADMIN_CREDENTIALS.token, ADMIN_USER);
});

test('a pasted list is imported, and a buyer’s order gets its price', async ({ page, request }) => {
  // The order goes in through the backend and names only a product and a quantity. Its price is
  // left for the administrator to set further down.
  const ordered = await request.post(`${BACKEND_URL}/china/orders`, {
    headers: asBuyer,
    data: { items: [{ productId: 'cp2', quantity: 2 }] },
  });
  expect(ordered.ok()).toBe(true);

  await openConsoleShortcut(page, 'Import Chine');
  await expect(page.getByRole('heading', { name: 'Import Chine' })).toBeVisible();
  await expect(page.getByText('Montre connectée')).toBeVisible();

  // Without `exact` this name would also match the "Importer 2 produit(s)" button used a few steps
  // later.
  await page.getByRole('button', { name: 'Importer', exact: true }).click();
  // Three lines in three shapes: fields split by semicolons with a blank inside the price, fields
  // split by a tab, and one without a price. The last is left out, hence 2 products, and "45 000"
  // must become 45000.
  await page
    .getByLabel('Liste de produits')
    .fill('Chaussures sport ; 45 000 ; 60\nMontre LED\t30000\nsans prix');
  await expect(page.getByText('2 produit(s) détecté(s)')).toBeVisible();
  await page.getByRole('button', { name: 'Importer 2 produit(s)' }).click();
  await expect(page.getByText('2 produit(s) importé(s)')).toBeVisible();
  await expect(page.getByText('Chaussures sport')).toBeVisible();
  await expect(page.getByText('Montre LED')).toBeVisible();

  // Only the two new products are looked for, in any order, because the catalogue also holds those
  // that were there before.
  const catalogue = await request.get(`${BACKEND_URL}/china/products`, { headers: asBuyer });
  expect(await catalogue.json()).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ name: 'Chaussures sport', priceMga: 45000 }),
      expect.objectContaining({ name: 'Montre LED', priceMga: 30000 }),
    ]),
  );

  await page.getByRole('tab', { name: 'Commandes' }).click();
  await expect(page.getByText('À tarifer')).toBeVisible();
  // Finds a single order, the one placed above; the click would fail if the list held several.
  await page.getByTestId('china-order').click();
  await expect(page.getByText('Commande de Rakoto Jean')).toBeVisible();
  await page.getByLabel('Prix unit. (Ar)').fill('18 000');
  await page.getByLabel('Frais de transit (Ar)').fill('5000');
  await page.getByLabel('Note pour le client (facultatif)').fill('Arrivée sous 10 jours');
  // The sheet adds up the total before anything is sent: 2 pieces at 18000 make 36000, and 5000
  // for transit bring it to 41000. The blank typed in "18 000" must not disturb this.
  await expect(page.getByText(`41${NB}000${NB}Ar`)).toBeVisible();
  // The import's snack bar would cover the sheet's buttons in the picture.
  await expect(page.getByText('2 produit(s) importé(s)')).toBeHidden();
  await page.screenshot({ path: artifactPath('admin_china.png') });
  await page.getByRole('button', { name: 'Confirmer le prix au client' }).click();
  await expect(page.getByText('Prix envoyé au client')).toBeVisible();
  await expect(page.getByText('Prix envoyé — en attente de paiement')).toBeVisible();

  // Read with the buyer's token, so it shows what the buyer gets and not just what the console
  // displays. With no order in the answer, `order` would be undefined and the match would fail.
  const mine = await request.get(`${BACKEND_URL}/china/orders/mine`, { headers: asBuyer });
  const [order] = (await mine.json()) as { status: string; total: number; adminNote: string }[];
  expect(order).toMatchObject({
    status: 'priced',
    total: 41000,
    adminNote: 'Arrivée sous 10 jours',
  });
});
