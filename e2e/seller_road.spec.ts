// Browser test of the selling side end to end: a user applies as a seller with identity photos,
// is approved, puts a listing with a photo on promotion, and a second user, in a browser of
// their own, finds it in the catalogue and on the new seller's page.

import { expect, test, type Page } from '@playwright/test';

import { SEEDED_USER } from './backend/seed.mjs';
import { TINY_PNG } from './support/artifacts';
import { resetBackend } from './support/backend';
import { BACKEND_URL } from './support/env';
import { storeSecondSession, storeSeededSession } from './support/session';

/** Clicks the button that opens the gallery and hands the picture to the file chooser. */
async function chooseFromGallery(page: Page, gallery: () => Promise<void>, name: string) {
  const chooser = page.waitForEvent('filechooser');
  await gallery();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: TINY_PNG });
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a new seller is approved, lists a product on promotion, and a buyer finds it on the shop', async ({
  page,
  browser,
  request,
}) => {
  // The applicant.
  await storeSeededSession(page);
  await page.goto('/');
  const shell = page.getByTestId('app-shell');
  await shell.getByRole('tab', { name: 'Profil' }).click();
  await shell.getByText('Espace vendeur').click();
  await expect(page.getByText('Vérification requise')).toBeVisible();

  await page.getByLabel('Numéro de CIN').fill('101 201 301 401');
  for (const [tile, name] of [
    ['Photo de la CIN', 'cin.png'],
    ['Selfie avec la CIN', 'selfie.png'],
  ]) {
    await page.getByRole('button', { name: tile }).click();
    await chooseFromGallery(
      page,
      () => page.getByRole('button', { name: 'Galerie' }).click(),
      name,
    );
  }
  await expect(page.getByTestId('application-photo')).toHaveCount(2);
  await page.getByLabel('Numéro MVola').fill('034 12 345 67');
  await page.getByRole('button', { name: 'Soumettre ma candidature' }).click();
  await expect(page.getByText('Candidature en attente')).toBeVisible();

  const review = await request.post(`${BACKEND_URL}/__test/seller-review`, {
    data: { userId: SEEDED_USER.id, approve: true },
  });
  expect(review.ok()).toBe(true);
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(page.getByText('Vendeur validé !')).toBeVisible();
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(shell.getByTestId('profile-screen')).toBeVisible();

  // "Continuer" leads the new seller straight into the seller space, to list a product.
  const sheet = page.getByTestId('my-shop-sheet');
  await expect(sheet.getByText('Ma boutique')).toBeVisible();
  await sheet.getByRole('button', { name: 'Ajouter' }).click();
  const form = page.getByTestId('listing-form');
  await form.getByLabel('Nom du produit').fill('Sac en sisal');
  await form.getByLabel('Description').fill('Tressé à Ambositra.');
  await form.getByLabel('Prix (Ar)').fill('30000');
  await form.getByLabel('Stock').fill('4');
  await form.getByRole('button', { name: 'Catégorie' }).click();
  await page.getByRole('menuitem', { name: 'Vêtements' }).click();
  await chooseFromGallery(
    page,
    () => form.getByRole('button', { name: 'Galerie' }).click(),
    'sac.png',
  );
  await expect(form.getByTestId('listing-photo')).toBeVisible();
  await form.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(form).toHaveCount(0);
  const listing = sheet.getByTestId(/^listing-/).filter({ hasText: 'Sac en sisal' });
  await expect(listing).toContainText('30 000 Ar · Stock 4');

  await listing.getByRole('button', { name: 'Promo' }).click();
  await page.getByRole('button', { name: '-20 %' }).click();
  await expect(page.getByLabel('Nouveau prix (Ar)')).toHaveValue('24000');
  await page.getByRole('button', { name: 'Appliquer' }).click();
  await expect(page.getByText('Promo en ligne — vos abonnés sont prévenus')).toBeVisible();
  await expect(listing).toContainText('24 000 Ar (promo) · Stock 4');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // The buyer, in a browser of their own, searches the catalogue and opens the seller's page.
  const buyerContext = await browser.newContext();
  const buyer = await buyerContext.newPage();
  await storeSecondSession(buyer);
  await buyer.goto('/');
  await buyer.getByRole('tablist').getByRole('tab', { name: 'Boutique' }).click();
  const catalogue = buyer.getByTestId('marketplace-screen');
  const search = catalogue.getByTestId('marketplace-search');
  await search.click();
  await search.pressSequentially('sisal', { delay: 40 });
  await search.press('Enter');
  const card = catalogue.getByTestId('product-card').filter({ hasText: 'Sac en sisal' });
  await expect(catalogue.getByTestId('product-card')).toHaveCount(1);
  await expect(card).toContainText(SEEDED_USER.displayName);
  await card.getByTestId('product-seller').click();

  const shop = buyer.getByTestId('seller-screen');
  await expect(shop.getByRole('heading', { name: SEEDED_USER.displayName })).toBeVisible();
  await shop.getByRole('radio', { name: 'Promotions (1)' }).click();
  const onShop = shop.getByTestId('product-card');
  await expect(onShop).toHaveCount(1);
  await expect(onShop).toHaveAttribute('aria-label', 'Sac en sisal');
  await expect(onShop).toContainText('24 000 Ar');

  // Back leaves the shop for the catalogue's results.
  await buyer.goBack();
  await expect(shop).toHaveCount(0);
  await expect(card).toBeVisible();
  await buyerContext.close();
});
