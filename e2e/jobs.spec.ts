// Browser tests of the jobs board and the seller application: an offer's page and its call
// link, and a user applying as a seller with identity photos chosen in the file chooser, then
// approved. A picture of the jobs board is kept in artifacts/screenshots/.

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SEEDED_USER } from './backend/seed.mjs';
import { TINY_PNG, artifactPath, fontsReady } from './support/artifacts';
import { backendLog, resetBackend } from './support/backend';
import { BACKEND_URL } from './support/env';
import { storeSeededSession } from './support/session';

/** Taps a photo tile, picks "Galerie" and chooses the picture in the browser's file chooser. */
async function choosePhoto(page: Page, tile: string, name: string): Promise<void> {
  await page.getByRole('button', { name: tile }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Galerie' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: TINY_PNG });
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await storeSeededSession(page);
});

/** How many times the backend was asked for the offers. */
async function jobLoads(request: APIRequestContext): Promise<number> {
  return (await backendLog(request)).requests.filter(
    (r) => r.method === 'GET' && r.path === '/jobs',
  ).length;
}

test('the jobs board shows an offer whose page calls the number of its first contact line', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const shell = page.getByTestId('app-shell');
  await shell.getByRole('tablist').getByRole('tab', { name: 'Emplois' }).click();
  const board = shell.getByTestId('shell-tab-3');
  await expect(board.getByRole('heading', { name: "Offres d'emploi" })).toBeVisible();
  const cards = board.getByTestId('job-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText('Vendeur en boutique');
  await expect(cards.nth(1)).toContainText("Offre d'emploi");

  await fontsReady(page);
  await page.screenshot({ path: artifactPath('jobs_board.png') });

  // Selecting the tab while it shows loads the offers again.
  const loads = await jobLoads(request);
  await shell.getByRole('tablist').getByRole('tab', { name: 'Emplois' }).click();
  await expect.poll(() => jobLoads(request)).toBe(loads + 1);
  await expect(cards).toHaveCount(2);

  await cards.nth(0).getByRole('button', { name: "Voir l'offre" }).click();
  const detail = page.getByTestId('job-detail');
  await expect(detail.getByText('Boutique de lambas à Analakely, temps plein.')).toBeVisible();
  // Only the first line's number: the second line's digits are another number.
  await expect(detail.getByRole('link', { name: 'Appeler' })).toHaveAttribute(
    'href',
    'tel:0341234567',
  );
  await fontsReady(page);
  await page.screenshot({ path: artifactPath('job_offer.png') });

  // The poster viewer zooms with the wheel, up to 5 times and back to the fitted size.
  await detail.getByRole('button', { name: "Agrandir l'affiche" }).click();
  const viewer = page.getByTestId('poster-viewer');
  await expect(viewer.getByRole('heading', { name: 'Vendeur en boutique' })).toBeVisible();
  const content = viewer.getByTestId('poster-zoom-content');
  const scale = () => content.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  const box = (await viewer.getByTestId('poster-zoom').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -4000);
  await expect.poll(scale).toBe(5);
  await page.mouse.wheel(0, 4000);
  await expect.poll(scale).toBe(1);
  await page.goBack();

  await page.goBack();
  await cards.nth(1).click();
  await expect(
    page.getByTestId('job-detail').getByText('Déposez votre CV au magasin'),
  ).toBeVisible();
  await expect(page.getByTestId('job-detail').getByRole('link', { name: 'Appeler' })).toHaveCount(
    0,
  );
});

test('a user applies as a seller with photos from the file chooser, and is approved', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const shell = page.getByTestId('app-shell');
  await shell.getByRole('tab', { name: 'Profil' }).click();
  await shell.getByText('Espace vendeur').click();
  await expect(page.getByText('Vérification requise')).toBeVisible();

  const submit = page.getByRole('button', { name: 'Soumettre ma candidature' });
  await submit.click();
  await expect(page.getByText('Le numéro de CIN est requis')).toBeVisible();

  await page.getByLabel('Numéro de CIN').fill(' 101 201 301 401 ');
  await choosePhoto(page, 'Photo de la CIN', 'cin.png');
  await choosePhoto(page, 'Selfie avec la CIN', 'selfie.png');
  await expect(page.getByTestId('application-photo')).toHaveCount(2);
  await page.getByLabel('Numéro MVola').fill('034 12 345 67');
  await fontsReady(page);
  await page.screenshot({ path: artifactPath('seller_application.png') });
  await submit.click();
  await expect(page.getByText('Candidature en attente')).toBeVisible();

  const sent = (await backendLog(request)).requests.find(
    (r) => r.method === 'POST' && r.path === '/seller/apply',
  );
  expect(sent?.body).toMatchObject({ cinNumber: '101 201 301 401', mvolaNumber: '034 12 345 67' });
  for (const key of ['cinPhotoBase64', 'selfieBase64']) {
    // The picture re-encoded as JPEG, in Base64 without a "data:" prefix.
    expect(String(sent?.body[key])).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/);
  }

  const review = await request.post(`${BACKEND_URL}/__test/seller-review`, {
    data: { userId: SEEDED_USER.id, approve: true },
  });
  expect(review.ok()).toBe(true);
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(page.getByText('Vendeur validé !')).toBeVisible();
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(shell.getByTestId('profile-screen')).toBeVisible();
});
