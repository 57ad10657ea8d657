// Browser test of the seller's own shop: the seeded approved seller adds a listing with a photo
// chosen in the file chooser, puts it on promotion and finds it in the list. Pictures of the
// shop and of the listing form are kept in artifacts/screenshots/.

import { expect, test } from '@playwright/test';

import { TINY_PNG, artifactPath, fontsReady } from './support/artifacts';
import { backendLog, resetBackend } from './support/backend';
import { storeSecondSession } from './support/session';

// Signs in as the second user, whose shop is already approved: "Espace vendeur" then opens the
// shop itself, with no application to fill in first.
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await storeSecondSession(page);
});

test('an approved seller adds a listing with a photo, puts it on promotion and sees it listed', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const shell = page.getByTestId('app-shell');
  await shell.getByRole('tab', { name: 'Profil' }).click();
  await shell.getByText('Espace vendeur').click();

  const sheet = page.getByTestId('my-shop-sheet');
  await expect(sheet.getByText('Ma boutique')).toBeVisible();
  // The seeded listing, awaited first so that the list is known to be loaded.
  await expect(sheet.getByTestId('listing-m1')).toContainText('12 000 Ar · Stock 5');

  await sheet.getByRole('button', { name: 'Ajouter' }).click();
  const form = page.getByTestId('listing-form');
  await expect(form.getByText('Nouvelle annonce')).toBeVisible();
  const save = form.getByRole('button', { name: 'Enregistrer' });
  // Saving the untouched form must show the name error and keep the form open; the same locator
  // saves for real further down.
  await save.click();
  await expect(form.getByText('Le nom est requis')).toBeVisible();

  await form.getByLabel('Nom du produit').fill('Lamba landy');
  await form.getByLabel('Description').fill('Soie sauvage, teinte à la main.');
  await form.getByLabel('Prix (Ar)').fill('45000');
  await form.getByLabel('Stock').fill('3');
  await form.getByRole('button', { name: 'Catégorie' }).click();
  // The menu entry is looked up from the page because it needn't sit inside the form's own
  // element.
  await page.getByRole('menuitem', { name: 'Vêtements' }).click();
  await expect(form.getByRole('button', { name: 'Catégorie' })).toContainText('Vêtements');
  // Deliberately not awaited yet: the listener must be in place before the click that opens the
  // chooser, and awaiting it here would block that click.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Galerie' }).click();
  await (await chooser).setFiles({ name: 'lamba.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(form.getByTestId('listing-photo')).toBeVisible();
  await expect(form.getByRole('button', { name: 'Embellir la photo avec l’IA' })).toBeVisible();
  await fontsReady(page);
  await page.screenshot({ path: artifactPath('listing_form.png') });

  await save.click();
  // A closed form means the save went through, so the log read below can expect the request.
  await expect(form).toHaveCount(0);
  // Counts on the new listing getting the id after the seeded m1, which takes a freshly reset
  // backend.
  const listing = sheet.getByTestId('listing-m2');
  await expect(listing).toContainText('Lamba landy');
  await expect(listing).toContainText('45 000 Ar · Stock 3');

  const created = (await backendLog(request)).requests.find(
    (r) => r.method === 'POST' && r.path === '/marketplace/products',
  );
  // Price and stock were typed as text but must arrive as numbers. toMatchObject lets other fields
  // through, so the picture is checked on its own afterwards.
  expect(created?.body).toMatchObject({
    name: 'Lamba landy',
    price: 45000,
    stock: 3,
    description: 'Soie sauvage, teinte à la main.',
    category: 'Vêtements',
  });
  // The picture re-encoded as JPEG, in Base64 without a "data:" prefix.
  expect(String(created?.body.imageBase64)).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/);

  await listing.getByRole('button', { name: 'Promo' }).click();
  await expect(page.getByText('Prix normal : 45 000 Ar')).toBeVisible();
  await page.getByRole('button', { name: '-20 %' }).click();
  // The -20 % button fills in the reduced price: 45000 × 0.8 = 36000. The "Soit" line then gives
  // the same cut as a percentage.
  await expect(page.getByLabel('Nouveau prix (Ar)')).toHaveValue('36000');
  await expect(page.getByText('Soit -20 %')).toBeVisible();
  await page.getByRole('button', { name: 'Appliquer' }).click();
  await expect(page.getByText('Promo en ligne — vos abonnés sont prévenus')).toBeVisible();
  // The row shows the promotion price in place of the normal one, with the stock unchanged.
  await expect(listing).toContainText('36 000 Ar (promo) · Stock 3');
  await fontsReady(page);
  await page.screenshot({ path: artifactPath('seller_shop.png') });

  // Escape closes the sheet, as a tap outside it would.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
});
