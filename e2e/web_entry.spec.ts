// Browser tests of the web build's own ways in: addresses opened directly (through the sign-in
// gate, and with a dot in their last segment), the page's language, Escape on an open sheet,
// and a banner's page opening above a sheet.

import { expect, test, type APIRequestContext } from '@playwright/test';

import { SEEDED_CREDENTIALS, SEEDED_USER } from './backend/seed.mjs';
import { backendLog, pushNotification, resetBackend } from './support/backend';
import { storeSeededSession } from './support/session';

// What a signed-out start may ask of the backend: nothing behind a sign-in.
const PUBLIC_PATHS = new Set(['/analytics/event', '/app/config', '/app/latest-release']);

async function realtimeLinked(request: APIRequestContext): Promise<void> {
  await expect
    .poll(async () =>
      (await backendLog(request)).handshakes.some(
        (h) => h.accepted && h.authToken === SEEDED_CREDENTIALS.token,
      ),
    )
    .toBe(true);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('signed out, an address opened directly', () => {
  for (const address of ['/home', '/wallet']) {
    test(`${address} shows the login page and asks nothing behind a sign-in`, async ({
      page,
      request,
    }) => {
      await page.goto(address);
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await expect(page.getByTestId('app-shell')).toHaveCount(0);
      await expect(page.getByTestId('wallet-screen')).toHaveCount(0);
      // The gate's own start-up calls have gone out by the time the login page shows.
      await expect
        .poll(async () =>
          (await backendLog(request)).requests.some((r) => r.path === '/app/config'),
        )
        .toBe(true);

      const log = await backendLog(request);
      const asked = log.requests.map((r) => r.path).filter((p) => !PUBLIC_PATHS.has(p));
      expect(asked).toEqual([]);
      expect(log.requests.every((r) => r.headers.authorization == null)).toBe(true);
      expect(log.handshakes).toEqual([]);
    });
  }
});

test('signed in, /wallet opens above the shell and its back arrow shows the shell', async ({
  page,
}) => {
  await storeSeededSession(page);
  await page.goto('/wallet');
  const wallet = page.getByTestId('wallet-screen');
  await expect(wallet).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByTestId('wallet-screen')).toHaveCount(0);
  await expect(page.getByTestId('app-shell').getByRole('tab', { name: 'Accueil' })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('the page declares French, and an address with a dot in its last segment loads the app', async ({
  page,
  request,
}) => {
  await page.goto('/product/lamba.soie');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await expect(page.getByTestId('login-screen')).toBeVisible();

  // Real files are still served as they are, and a missing one is still a 404.
  const scripts = await page
    .locator('script[src]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('src') ?? ''));
  const bundle = scripts.find((src) => src.startsWith('/_expo/static/js/'));
  expect(bundle).toBeDefined();
  const script = await request.get(bundle!);
  expect(script.status()).toBe(200);
  expect(script.headers()['content-type']).toContain('javascript');
  expect(await script.text()).not.toContain('<div id="root">');

  const missing = await request.get('/_expo/static/js/web/missing-0123.js');
  expect(missing.status()).toBe(404);

  const route = await request.get('/shop/vato.gasy', { headers: { Accept: 'text/html' } });
  expect(route.status()).toBe(200);
  expect(await route.text()).toContain('<div id="root">');
});

test('Escape closes the open sheet, and the shell works on', async ({ page }) => {
  await storeSeededSession(page);
  await page.goto('/');
  await page.getByTestId('assistant-bubble').click();
  await expect(page.getByTestId('assistant-input')).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('assistant-input')).toHaveCount(0);

  // Also while typing in the sheet's field, which keeps its keys from bubbling up.
  await page.getByTestId('assistant-bubble').click();
  await page.getByTestId('assistant-input').fill('Bonjour');
  await page.getByTestId('assistant-input').press('Escape');
  await expect(page.getByTestId('assistant-input')).toHaveCount(0);

  await page.getByTestId('app-shell').getByRole('tab', { name: 'Jeux' }).click();
  await expect(page.getByTestId('shell-tab-2')).toBeVisible();
});

test('a banner’s "Voir" opens its page above an open sheet', async ({ page, request }) => {
  await storeSeededSession(page);
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await realtimeLinked(request);
  await page.getByTestId('assistant-bubble').click();
  await expect(page.getByTestId('assistant-input')).toBeVisible();

  const delivered = await pushNotification(request, SEEDED_USER.id, {
    title: 'Dépôt validé',
    body: 'Ton dépôt MVola est crédité.',
    data: { screen: 'wallet' },
  });
  expect(delivered).toBe(1);
  await page.getByTestId('notification-banner-action').click();

  await expect(page.getByTestId('assistant-input')).toHaveCount(0);
  const wallet = page.getByTestId('wallet-screen');
  await expect(wallet).toBeVisible();
  // A click reaches the page only when nothing lies over it.
  await page.getByRole('button', { name: 'Retour' }).click({ timeout: 5_000 });
  await expect(page.getByTestId('wallet-screen')).toHaveCount(0);
});
