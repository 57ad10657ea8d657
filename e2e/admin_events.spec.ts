// An administrator puts a lot up for auction, its end picked in the browser's own date and time
// inputs, sees it listed with that end, and ends it.

import { expect, test } from '@playwright/test';

import { ADMIN_CREDENTIALS } from './backend/seed.mjs';
import { artifactPath } from './support/artifacts';
import { resetBackend } from './support/backend';
import { BACKEND_URL } from './support/env';
import { openConsoleShortcut, storeAdminSession } from './support/session';

const asAdmin = { Authorization: `Bearer ${ADMIN_CREDENTIALS.token}` };

// Madagascar's time, three hours ahead of UTC all year: the end must reach the backend in UTC.
test.use({ timezoneId: 'Indian/Antananarivo' });

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await storeAdminSession(page);
});

test('a lot is created with its picked end, listed, and ended', async ({ page, request }) => {
  // Ten days ahead, whatever the hour: well inside the year the picker allows.
  const day = new Date(Date.now() + 10 * 86_400_000);
  const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
  const two = (n: number) => String(n).padStart(2, '0');

  await openConsoleShortcut(page, 'Enchères');
  await expect(page.getByText('Enchères — administration')).toBeVisible();
  await expect(page.getByText('Lamba landy tissé main')).toBeVisible();

  await page.getByRole('button', { name: 'Nouveau lot' }).click();
  await page.getByLabel('Titre').fill('Panier en raphia');
  await page.getByLabel('Description').fill('Tressé à Ambositra');
  await page.getByLabel('Mise de départ (Ar)').fill('5000');
  await page.getByRole('button', { name: /^Fin :/ }).click();
  await page.getByLabel('Date').fill(`${y}-${two(m)}-${two(d)}`);
  await page.keyboard.press('Enter');
  await page.getByLabel('Heure').fill('18:30');
  await page.keyboard.press('Enter');
  await expect(page.getByText(`Fin : ${d}/${m}/${y} 18h30`)).toBeVisible();
  await page.getByRole('button', { name: 'Enregistrer' }).click();

  const card = page.getByTestId('auction-lot').filter({ hasText: 'Panier en raphia' });
  await expect(card.getByText(`Actuel : 5\u00A0000\u00A0Ar · fin ${d}/${m} 18h30`)).toBeVisible();
  const listed = await request.get(`${BACKEND_URL}/admin/auctions`, { headers: asAdmin });
  const lot = (
    (await listed.json()) as { title: string; endsAt: string; startingBid: number }[]
  ).find((l) => l.title === 'Panier en raphia');
  expect(lot).toMatchObject({
    startingBid: 5000,
    endsAt: new Date(Date.UTC(y, m - 1, d, 15, 30)).toISOString(),
  });
  await page.screenshot({ path: artifactPath('admin_auctions.png'), fullPage: true });

  await card.getByRole('button', { name: 'Terminer' }).click();
  await expect(
    page.getByText("Aucune offre n'a été faite — le lot sera simplement clôturé."),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Terminer' }).last().click();
  await expect(page.getByText('Lot terminé (non débité).')).toBeVisible();
  await expect(card.getByText('ended')).toBeVisible();
  await expect(card.getByRole('button', { name: 'Terminer' })).toHaveCount(0);
});
