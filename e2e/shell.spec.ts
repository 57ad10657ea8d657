import { expect, test, type APIRequestContext } from '@playwright/test';

import { SEEDED_PRODUCT } from './backend/seed.mjs';
import { artifactPath, fontsReady } from './support/artifacts';
import { backendLog, requestsTo, resetBackend, setRealtimeUp } from './support/backend';
import { storeSeededSession } from './support/session';

const TABS = [
  { label: 'Accueil', event: 'tab_home', page: 'home-screen' },
  { label: 'Boutique', event: 'tab_shop', page: 'marketplace-screen' },
  { label: 'Jeux', event: 'tab_games', page: 'challenge-screen' },
  { label: 'Emplois', event: 'tab_jobs', page: 'jobs-screen' },
  { label: 'Profil', event: 'tab_profile', page: 'profile-screen' },
] as const;

/** The bodies of the usage events of tabs the backend received, in order. */
async function tabEvents(request: APIRequestContext): Promise<unknown[]> {
  return requestsTo(await backendLog(request), 'POST', '/analytics/event')
    .map((r) => r.body)
    .filter((body) => String(body.event).startsWith('tab_'));
}

async function handshakes(request: APIRequestContext, accepted: boolean): Promise<number> {
  return (await backendLog(request)).handshakes.filter((h) => h.accepted === accepted).length;
}

/** Where the build keeps the screenshot of the shell. */
test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await storeSeededSession(page);
});

test('the shell shows five tabs; each tap shows its page and reports its usage event', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const shell = page.getByTestId('app-shell');
  const bar = shell.getByRole('tablist');
  await expect(bar.getByRole('tab')).toHaveText(TABS.map((t) => t.label));
  await expect(shell.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => tabEvents(request)).toEqual([{ event: 'tab_home' }]);

  // The shell as a user first sees it, kept with the build.
  await expect(shell.getByTestId('wallet-chip')).toContainText('25\u00a0000\u00a0Ar');
  await fontsReady(page);
  await page.screenshot({ path: artifactPath('shell.png') });

  const expected: unknown[] = [{ event: 'tab_home' }];
  for (const [order, i] of [1, 2, 3, 4, 0].entries()) {
    const tab = TABS[i];
    await bar.getByRole('tab', { name: tab.label }).click();
    const shown = shell.getByTestId(`shell-tab-${i}`);
    await expect(shown).toBeVisible();
    await expect(shown.getByTestId(tab.page)).toBeVisible();
    // Only the current page shows; the others stay mounted behind it.
    for (let j = 0; j < TABS.length; j++) {
      if (j !== i) await expect(shell.getByTestId(`shell-tab-${j}`)).toBeHidden();
    }
    expect(await shell.getByTestId(/^shell-tab-\d$/).count()).toBe(TABS.length);

    // Tapping the tab already shown sends nothing: its event would come before the next one.
    if (order === 3) await bar.getByRole('tab', { name: tab.label }).click();
    expected.push({ event: tab.event });
    await expect.poll(() => tabEvents(request)).toEqual(expected);
  }
});

test('a product link opens the product sheet; adding it shows the snack and the cart badge', async ({
  page,
  request,
}) => {
  // On the web the link that opened the app is the page address.
  await page.goto(`/product/${SEEDED_PRODUCT.id}`);
  const shell = page.getByTestId('app-shell');
  await expect(shell).toBeVisible();
  // The sheet sits above the shell, whose home tab shows product cards of its own.
  const inSheet = page.locator(':not([data-testid="app-shell"] *)');
  const add = page.getByRole('button', { name: 'Ajouter au panier' }).and(inSheet);
  await expect(add).toBeVisible();
  await expect(page.getByText(SEEDED_PRODUCT.name, { exact: true }).and(inSheet)).toBeVisible();
  await expect(shell.getByTestId('header-cart-badge')).toHaveCount(0);

  await add.click();
  await expect(add).toBeHidden();
  await expect(page.getByText(`${SEEDED_PRODUCT.name} ×1 ajouté`)).toBeVisible();
  await expect(shell.getByTestId('header-cart-badge')).toHaveText('1');

  const log = await backendLog(request);
  expect(requestsTo(log, 'GET', `/marketplace/products/${SEEDED_PRODUCT.id}`)).toHaveLength(1);
});

test('the lobby shows the connection banner while the realtime server is down, and drops it once back', async ({
  page,
  request,
}) => {
  await page.goto('/chess-lobby');
  const lobby = page.getByTestId('chess-lobby-screen');
  await expect(lobby).toBeVisible();
  const unreachable = lobby.getByText('Serveur de jeu injoignable');
  const connecting = lobby.getByText('Connexion au serveur de jeu…');
  const retry = lobby.getByRole('button', { name: 'Réessayer' });

  await expect.poll(() => handshakes(request, true)).toBeGreaterThan(0);
  await expect(connecting).toBeHidden();
  await expect(unreachable).toBeHidden();

  await setRealtimeUp(request, false);
  await expect(unreachable).toBeVisible();
  await expect(retry).toBeVisible();

  // Retrying while the server still refuses: one more refused handshake, the banner stays.
  const refused = await handshakes(request, false);
  await retry.click();
  await expect.poll(() => handshakes(request, false)).toBeGreaterThan(refused);
  await expect(unreachable).toBeVisible();

  await setRealtimeUp(request, true);
  const accepted = await handshakes(request, true);
  // The link's own back-off may reconnect before the tap lands and take the button away with the banner.
  await retry.click({ timeout: 3_000 }).catch(() => undefined);
  await expect.poll(() => handshakes(request, true)).toBeGreaterThan(accepted);
  await expect(unreachable).toBeHidden();
  await expect(connecting).toBeHidden();
});
