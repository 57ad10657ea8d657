// Browser test of the import shop: products picked in the catalogue, the order sent, and the
// order waiting for its price on the orders tab.

import { expect, test } from '@playwright/test';

import { backendLog, resetBackend } from './support/backend';
import { storeSeededSession } from './support/session';

// The session has to be stored before the test's first goto, so that the app starts signed in.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await storeSeededSession(page);
});

test('products picked in the catalogue become an order waiting for its price', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Import Chine' }).click();
  await expect(page.getByRole('heading', { name: 'Import Chine ✈️' })).toBeVisible();

  // nth counts from zero, so the second product is picked before the first. The order of these two
  // clicks shows up again in the request body checked below.
  await page.getByRole('button', { name: 'Ajouter' }).nth(1).click();
  await page.getByRole('button', { name: 'Ajouter' }).first().click();
  await page.getByRole('button', { name: 'Plus' }).first().click();
  // The button counts units, not products: one of the second product plus two of the first makes
  // 3.
  await page.getByRole('button', { name: 'Commander (3)' }).click();

  await expect(
    page.getByText(
      'Commande envoyée ! L’admin va confirmer le prix (transit compris) avant paiement.',
    ),
  ).toBeVisible();
  // Nothing here clicks this tab; the app moves to it by itself once the order is sent.
  await expect(page.getByRole('tab', { name: 'Mes commandes' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText('En attente du prix (transit)')).toBeVisible();
  await expect(page.getByText('1× Écouteurs sans fil', { exact: false })).toBeVisible();
  await expect(page.getByText('2× Montre connectée', { exact: false })).toBeVisible();

  // This read doesn't retry, so it comes after the confirmation, when the POST has reached the
  // backend.
  const sent = (await backendLog(request)).requests.filter(
    (r) => r.method === 'POST' && r.path === '/china/orders',
  );
  expect(sent).toHaveLength(1);
  // Items come in the order picked, and toEqual refuses extra fields, such as a price sent by the
  // browser.
  expect(sent[0].body).toEqual({
    items: [
      { productId: 'cp2', quantity: 1 },
      { productId: 'cp1', quantity: 2 },
    ],
  });

  await page.getByRole('button', { name: 'Annuler la commande' }).click();
  await expect(page.getByText('Annulée', { exact: true })).toBeVisible();
});
