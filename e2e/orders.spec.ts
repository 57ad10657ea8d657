// The buyer's orders page in the browser: an order placed shows with its number, total and
// status; the header's cart opens the cart sheet.

import { expect, test } from '@playwright/test';

import { SEEDED_CREDENTIALS } from './backend/seed.mjs';
import { resetBackend } from './support/backend';
import { BACKEND_URL } from './support/env';
import { storeSeededSession } from './support/session';

const NBSP = '\u00a0';

// No session is stored here, unlike in the other specs: the test does it after placing its order,
// just before opening the app.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('an order placed shows in "Mes commandes"; the empty cart says so', async ({
  page,
  request,
}) => {
  // Ordering over HTTP leaves the browser's cart unfilled, which the "Panier vide" check below
  // depends on.
  const placed = await request.post(`${BACKEND_URL}/cart/checkout`, {
    headers: { Authorization: `Bearer ${SEEDED_CREDENTIALS.token}` },
    data: {
      items: [
        { productId: 'p1', quantity: 2 },
        { productId: 'p3', quantity: 1 },
      ],
      deliveryName: 'Rakoto Jean',
      deliveryPhone: '0341234567',
      deliveryAddress: 'Lot II A 12',
      deliveryCity: 'Antananarivo',
      supplierCount: 2,
      paymentMethod: 'cash',
    },
  });
  expect(placed.status()).toBe(201);
  // Only the id is needed, to work out the order number shown on the card.
  const order = (await placed.json()) as { id: string };

  await storeSeededSession(page);
  await page.goto('/');
  const shell = page.getByTestId('app-shell');
  await expect(shell).toBeVisible();

  await page.getByTestId('header-cart').first().click();
  const sheet = page.getByTestId('cart-sheet');
  await expect(sheet.getByText('Panier vide')).toBeVisible();
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  // The sheet must be gone before the tabs behind it are clicked.
  await expect(sheet).toHaveCount(0);

  await shell.getByRole('tab', { name: 'Profil' }).click();
  await page.getByTestId('profile-screen').getByText('Mes commandes').click();
  const card = page.getByTestId('order-card');
  // The number shown is the id's last six characters in capitals: an id ending in "ab12cd" reads
  // "#AB12CD".
  await expect(card.getByText(`#${order.id.slice(-6).toUpperCase()}`)).toBeVisible();
  // The request carried quantities but no prices, so this total for two p1 and one p3 isn't an
  // echo of what was sent.
  await expect(card.getByText(`120${NBSP}000${NBSP}Ar`)).toBeVisible();
  await expect(card.getByText('En attente de validation')).toBeVisible();
  await expect(card.getByText('×2')).toBeVisible();
});
