// The administration console as an administrator uses it: a deposit validated moves the
// user's balance, a seller application is approved, a user's account is entered and left.

import { expect, type Page, test } from '@playwright/test';

import { SEEDED_CREDENTIALS, SEEDED_USER } from './backend/seed.mjs';
import { artifactPath } from './support/artifacts';
import { resetBackend } from './support/backend';
import { BACKEND_URL } from './support/env';
import { openConsole, storeAdminSession } from './support/session';

// Pictures for a person to look at, beside the other pages'.

const asUser = { Authorization: `Bearer ${SEEDED_CREDENTIALS.token}` };

// The reset leaves no requests from other tests in the console, which lets a test look for
// "Valider" without saying which request it means. The session is stored before the console is
// opened.
test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await storeAdminSession(page);
});

/**
 * Waits for the home page's own text, so that the tests do not press buttons before the console
 * has loaded.
 */
async function openAdminHome(page: Page) {
  await openConsole(page);
  await expect(page.getByText('Dépôts/retraits, comptes, commandes, journal.')).toBeVisible();
}

/**
 * Asks the backend directly with the user's token, because the page belongs to the administrator.
 * It reads once and does not retry, so call it only when the change is known to be done.
 */
async function balance(request: import('@playwright/test').APIRequestContext): Promise<number> {
  const res = await request.get(`${BACKEND_URL}/wallet/${SEEDED_USER.id}`, { headers: asUser });
  return ((await res.json()) as { balance: number }).balance;
}

test('an approved deposit request credits the user', async ({ page, request }) => {
  const sent = await request.post(`${BACKEND_URL}/payments/manual/deposit`, {
    headers: { ...asUser, 'Idempotency-Key': 'admin-e2e' },
    data: { amount: 15000, reference: 'MP-ADMIN-1' },
  });
  expect(sent.ok()).toBe(true);
  // Taken after the request was filed and before it is approved, so the difference can come from
  // the approval alone: 25000 becomes 40000.
  const before = await balance(request);

  await openAdminHome(page);
  await expect(page.getByText('Réf. : MP-ADMIN-1')).toBeVisible();
  await page.screenshot({ path: artifactPath('admin_console_home.png'), fullPage: true });
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByText('Demande validée — portefeuille mis à jour')).toBeVisible();
  await expect(page.getByText('Aucune demande.')).toBeVisible();
  // The success message and the emptied list were awaited first, which is why a single read is
  // enough here.
  expect(await balance(request)).toBe(before + 15000);
});

test('a seller application is approved', async ({ page, request }) => {
  const applied = await request.post(`${BACKEND_URL}/seller/apply`, {
    headers: asUser,
    data: {
      cinNumber: '101 011 012 345',
      cinPhotoBase64: 'aGVsbG8=',
      selfieBase64: 'aGVsbG8=',
      mvolaNumber: '0340000001',
    },
  });
  expect(applied.ok()).toBe(true);

  await openAdminHome(page);
  await page.getByRole('button', { name: 'Vendeurs' }).click();
  // Several buttons may carry this name, and a click on more than one match is an error, so the
  // first is taken.
  await page.getByRole('button', { name: 'Valider' }).first().click();
  // No message is awaited on the page after the click. The backend is asked repeatedly instead, as
  // the applicant, until the approval shows.
  await expect
    .poll(async () => {
      const res = await request.get(`${BACKEND_URL}/seller/status`, { headers: asUser });
      return ((await res.json()) as { isApprovedSeller?: boolean }).isApprovedSeller;
    })
    .toBe(true);
});

test('the administrator enters a user account and comes back', async ({ page }) => {
  await openAdminHome(page);
  await page.getByRole('tab', { name: 'Joueurs' }).click();
  // The display name is used as a pattern because the button may hold more text. It must therefore
  // contain no character that is special in a regular expression.
  await page.getByRole('button', { name: new RegExp(SEEDED_USER.displayName) }).click();
  await expect(page.getByText('Entrer dans le compte')).toBeVisible();
  await page.screenshot({ path: artifactPath('admin_account_page.png'), fullPage: true });
  await page.getByText('Entrer dans le compte').click();
  // Without `exact` the name would also match "Entrer dans le compte", the control that opened
  // this confirmation.
  await page.getByRole('button', { name: 'Entrer', exact: true }).click();
  const banner = page.getByTestId('impersonation-banner');
  await expect(banner).toContainText(`Mode admin : compte de ${SEEDED_USER.displayName}`);
  await page.getByRole('button', { name: 'Revenir admin' }).click();
  // Also passes when the banner has been removed from the page altogether.
  await expect(banner).toBeHidden();
});
