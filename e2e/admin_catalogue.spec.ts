// The shop's categories as an administrator runs them: one added on the console's page shows
// among the shop's category filters for a user.

import { expect, test } from '@playwright/test';

import { artifactPath } from './support/artifacts';
import { backendLog, requestsTo, resetBackend } from './support/backend';
import { openConsoleShortcut, storeAdminSession, storeSeededSession } from './support/session';

// The category names, the partner counts and the logged requests below are compared exactly, so
// each test has to start from the seeded state.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a category added by an administrator shows among the shop’s filters', async ({
  page,
  browser,
  request,
}) => {
  await storeAdminSession(page);
  await openConsoleShortcut(page, 'Catégories');
  const list = page.getByTestId('admin-categories-screen');
  await expect(list.getByText('Artisanat')).toBeVisible();

  // Typed in the dialog and saved with the keyboard's Enter.
  await page.getByRole('button', { name: 'Nouvelle catégorie' }).click();
  const field = page.getByLabel('Nom de la catégorie');
  // Checked before the field is touched, because pressSequentially would focus it anyway and hide
  // a dialog that does not.
  await expect(field).toBeFocused();
  // Sends real key events one by one, as a keyboard does, where fill sets the value at once. The
  // outer blanks must not reach the backend, which is expected to get "Épices".
  await field.pressSequentially('  Épices ');
  await field.press('Enter');
  await expect(page.getByText('Catégorie ajoutée')).toBeVisible();
  await expect(list.getByText('Épices')).toBeVisible();
  const created = requestsTo(await backendLog(request), 'POST', '/admin/categories');
  expect(created.map((r) => r.body)).toEqual([{ name: 'Épices' }]);

  // A second one with the button, then hidden from the shop with its switch.
  await page.getByRole('button', { name: 'Nouvelle catégorie' }).click();
  await page.getByLabel('Nom de la catégorie').fill('Jouets');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  // The switch carries the category's name in its label, which picks the right row without relying
  // on the order of the list.
  await page.getByRole('switch', { name: 'Jouets visible dans la boutique' }).click();
  // Awaited so that the change has taken effect before the shopper loads the shop.
  await expect(list.getByText('Masquée')).toBeVisible();
  // Waits for the page's fonts to finish loading, so that the picture is not taken with fallback
  // letters.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.screenshot({ path: artifactPath('admin_categories.png'), fullPage: true });

  // A separate context keeps the shopper's session apart from the administrator's. It is opened
  // after both edits, so its first load already gets the finished list.
  const user = await browser.newContext();
  try {
    const shopper = await user.newPage();
    await storeSeededSession(shopper);
    await shopper.goto('/');
    await shopper.getByRole('tablist').getByRole('tab', { name: 'Boutique' }).click();
    const shop = shopper.getByTestId('marketplace-screen');
    await expect(shop.getByTestId('category-chip-Épices')).toBeVisible();
    await expect(shop.getByTestId('category-chip-Artisanat')).toBeVisible();
    // Comes last on purpose: the two chips above prove that the filters have loaded, and only then
    // does a missing one mean that it is hidden.
    await expect(shop.getByTestId('category-chip-Jouets')).toHaveCount(0);
  } finally {
    await user.close();
  }
});

test('an account found by the search becomes a partner with its card', async ({
  page,
  request,
}) => {
  await storeAdminSession(page);
  await openConsoleShortcut(page, 'Partenaires');
  await expect(page.getByText('Partenaires (1)')).toBeVisible();
  await expect(page.getByText('Vendeurs validés')).toBeVisible();

  await page.getByRole('button', { name: 'Ajouter' }).click();
  const search = page.getByLabel('Pseudo, nom, email ou téléphone');
  await expect(search).toBeFocused();
  // The keys are 50 ms apart, and the log below must still hold a single search for "bako", with
  // none for "b" or "ba". The page therefore has to wait for a pause in the typing before it asks.
  await search.pressSequentially('bako', { delay: 50 });
  await page.getByRole('button', { name: /Bako Rabe/ }).click();
  // Choosing the account makes it a partner at once, before the form is saved. This is the first
  // of the two PATCH requests checked below.
  await expect(page.getByText('Bako Rabe est partenaire ⭐')).toBeVisible();
  const searches = requestsTo(await backendLog(request), 'GET', '/admin/partners/search');
  expect(searches.map((r) => r.query.q)).toEqual(['bako']);

  const form = page.getByTestId('partner-form');
  // The shop's name starts as the account's own name. It is left untouched here and still goes out
  // as `displayName` with the second request.
  await expect(form.getByLabel('Nom du magasin')).toHaveValue('Bako Rabe');
  await form.getByLabel('Présentation (affichée sur sa boutique)').fill('Épices de Nosy Be');
  await form.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Fiche partenaire enregistrée')).toBeVisible();
  await expect(page.getByText('Partenaires (2)')).toBeVisible();
  await expect(page.getByText('Épices de Nosy Be')).toBeVisible();
  // Order matters in this list: first the partner flag alone, then the card's two texts without
  // the flag.
  const saved = requestsTo(await backendLog(request), 'PATCH', '/admin/partners/u2');
  expect(saved.map((r) => r.body)).toEqual([
    { isPartner: true },
    { displayName: 'Bako Rabe', partnerDescription: 'Épices de Nosy Be' },
  ]);
  await page.screenshot({ path: artifactPath('admin_partners.png'), fullPage: true });
});
