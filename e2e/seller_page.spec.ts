// Browser test of a seller's public shop: reached from a card's seller line, followed, its
// reviews read and its promotions listed.

import { expect, test } from '@playwright/test';

import { backendLog, requestsTo, resetBackend } from './support/backend';
import { storeSeededSession } from './support/session';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await storeSeededSession(page);
});

test('a shop from a card: follow it, read its reviews, list its promotions', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name: 'Boutique' }).click();
  const shopTab = page.getByTestId('marketplace-screen');
  // Filtering by name leaves a single card, as the click on its seller line needs exactly one
  // match.
  const card = shopTab.getByTestId('product-card').filter({ hasText: 'Panier en raphia' });
  await card.getByTestId('product-seller').click();

  const shop = page.getByTestId('seller-screen');
  await expect(shop.getByRole('heading', { name: 'Atelier Soa' })).toBeVisible();
  await expect(shop.getByText('⭐ Magasin partenaire')).toBeVisible();
  await expect(shop.getByTestId('stat-abonnés')).toContainText('120');

  await shop.getByRole('button', { name: 'Suivre' }).click();
  await expect(shop.getByRole('button', { name: 'Abonné' })).toBeVisible();
  // One follower more than the 120 above. The screen alone could be counting locally, so the
  // backend log is checked next for exactly one follow request.
  await expect(shop.getByTestId('stat-abonnés')).toContainText('121');
  const follows = requestsTo(await backendLog(request), 'POST', '/sellers/s1/follow');
  expect(follows).toHaveLength(1);

  await shop.getByRole('button', { name: 'Avis clients' }).click();
  // Looked up from the page, not from the shop, so it is found wherever the reviews are attached.
  const reviews = page.getByTestId('seller-reviews');
  await expect(reviews.getByText('Avis clients — Atelier Soa')).toBeVisible();
  // Exact matters here: a loose "Client" would also match the heading "Avis clients — Atelier
  // Soa".
  await expect(reviews.getByText('Client', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  // The reviews must be out of the way before the shop's filter is clicked.
  await expect(reviews).toBeHidden();

  // The label carries the number of promotions, and the filtered list must then hold that same
  // single card.
  await shop.getByRole('radio', { name: 'Promotions (1)' }).click();
  await expect(shop.getByTestId('product-card')).toHaveCount(1);
  await expect(shop.getByTestId('product-card')).toHaveAttribute('aria-label', 'Panier en raphia');
});
