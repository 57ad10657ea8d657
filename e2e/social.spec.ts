// Browser tests of the social side: two users chatting in two browser contexts (Enter sends),
// a line typed while the realtime link is down, a realtime notification's banner opening its
// target, the home tab's promotions from the backend and the assistant's action opening its tab.
// Pictures of the home tab and of the chat are kept in artifacts/screenshots/ for a person to
// look at.

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SECOND_USER, SEEDED_PROMOTIONS, SEEDED_USER } from './backend/seed.mjs';
import { artifactPath, fontsReady } from './support/artifacts';
import { backendLog, pushNotification, resetBackend, setRealtimeUp } from './support/backend';
import { storeSecondSession, storeSeededSession } from './support/session';

/** Resolves once the backend has let a realtime link in with this token. */
async function realtimeLinked(request: APIRequestContext, token: string): Promise<void> {
  await expect
    .poll(async () =>
      (await backendLog(request)).handshakes.some((h) => h.accepted && h.authToken === token),
    )
    .toBe(true);
}

/** From the shell: Messages in the header, "Nouvelle discussion", a search, the chat. */
async function openChatBySearch(page: Page, search: string, name: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('app-shell').getByRole('button', { name: 'Messages' }).click();
  await page.getByTestId('messages-new').click();
  await page.getByTestId('user-search-input').fill(search);
  const result = page.getByTestId('user-search-result').filter({ hasText: name });
  await expect(result).toHaveCount(1);
  await result.click();
  await expect(page.getByTestId('chat-input')).toBeVisible();
  await expect(page.getByTestId('chat-loading')).toHaveCount(0);
}

/** Types a line and presses Enter, as a person at a keyboard does. */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat-input')).toHaveValue('');
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('two users in two browsers see each other’s lines in their direct chat', async ({
  browser,
  page,
}) => {
  await storeSeededSession(page);
  const bakoContext = await browser.newContext();
  try {
    const bako = await bakoContext.newPage();
    await storeSecondSession(bako);

    await openChatBySearch(page, 'ba', SECOND_USER.displayName);
    await openChatBySearch(bako, 'ra', SEEDED_USER.displayName);

    const own = (p: Page) => p.getByTestId('chat-bubble-own');
    const other = (p: Page) => p.getByTestId('chat-bubble-other');

    // A line comes back to its sender only through the room's relay.
    await send(page, 'Salama Bako !');
    await expect(own(page)).toHaveText(['Salama Bako !']);
    await expect(other(bako)).toHaveText(['Salama Bako !']);

    await send(bako, 'Salama Rakoto, manao ahoana ?');
    await expect(own(bako)).toHaveText(['Salama Rakoto, manao ahoana ?']);
    await expect(other(page)).toHaveText(['Salama Rakoto, manao ahoana ?']);

    // Both are in the room now: this one reaches Bako live, after his history.
    await send(page, 'Tsara be, misaotra.');
    await expect(other(bako)).toHaveText(['Salama Bako !', 'Tsara be, misaotra.']);
    await expect(page.getByTestId('chat-line')).toHaveCount(3);

    // Shift+Enter starts a new line; the send button sends too.
    const input = page.getByTestId('chat-input');
    await input.fill('Veloma');
    await input.press('Shift+Enter');
    await page.keyboard.type('Amin’ny manaraka');
    await expect(input).toHaveValue('Veloma\nAmin’ny manaraka');
    await page.getByTestId('chat-send').click();
    await expect(input).toHaveValue('');
    await expect(other(bako).last()).toHaveText('Veloma\nAmin’ny manaraka');

    // A blank line is not sent.
    await input.fill('   ');
    await page.keyboard.press('Enter');
    await page.getByTestId('chat-send').click();
    await expect(bako.getByTestId('chat-line')).toHaveCount(4);
    await input.fill('');

    await fontsReady(page);
    await page.screenshot({ path: artifactPath('chat.png') });
  } finally {
    await bakoContext.close();
  }
});

test('a line typed while the realtime link is down reaches the other user once it is back', async ({
  browser,
  page,
  request,
}) => {
  await storeSeededSession(page);
  await openChatBySearch(page, 'ba', SECOND_USER.displayName);
  await realtimeLinked(request, 'e2e-token-rakoto');

  // The server drops the link and turns the app away until it is up again.
  await setRealtimeUp(request, false);
  await expect
    .poll(
      async () =>
        (await backendLog(request)).handshakes.some(
          (h) => !h.accepted && h.authToken === 'e2e-token-rakoto',
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
  await send(page, 'Tonga ve ny hafatra ?');
  await expect(page.getByText('Non envoyé')).toBeVisible();
  await expect(page.getByText('Tonga ve ny hafatra ?')).toBeVisible();
  await fontsReady(page);
  await page.screenshot({ path: artifactPath('chat_unsent.png') });

  await setRealtimeUp(request, true);
  // Sent after the room is joined again: the room's relay brings it back to its sender.
  await expect(page.getByTestId('chat-bubble-own')).toHaveText(['Tonga ve ny hafatra ?'], {
    timeout: 20_000,
  });
  await expect(page.getByText('Non envoyé')).toHaveCount(0);

  const bakoContext = await browser.newContext();
  try {
    const bako = await bakoContext.newPage();
    await storeSecondSession(bako);
    await openChatBySearch(bako, 'ra', SEEDED_USER.displayName);
    await expect(bako.getByTestId('chat-bubble-other')).toHaveText(['Tonga ve ny hafatra ?']);
  } finally {
    await bakoContext.close();
  }
});

test('a notification arriving in the foreground shows its banner and "Voir" opens its target', async ({
  page,
  request,
}) => {
  await storeSeededSession(page);
  await page.goto('/');
  await expect(page.getByTestId('app-shell')).toBeVisible();
  await realtimeLinked(request, 'e2e-token-rakoto');

  const delivered = await pushNotification(request, SEEDED_USER.id, {
    title: 'Dépôt validé',
    body: 'Ton dépôt MVola de 30 000 Ar est crédité.',
    data: { screen: 'wallet' },
  });
  expect(delivered).toBe(1);

  const banner = page.getByTestId('notification-banner');
  await expect(banner).toContainText('Dépôt validé');
  await expect(banner).toContainText('Ton dépôt MVola de 30 000 Ar est crédité.');
  await banner.getByTestId('notification-banner-action').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
  await expect(page.getByTestId('notification-banner')).toHaveCount(0);
});

test('the home tab shows the promotions from the backend', async ({ page }) => {
  await storeSeededSession(page);
  await page.goto('/');
  const home = page.getByTestId('home-screen');
  await expect(home).toBeVisible();
  await expect(home.getByText('Promotions', { exact: true })).toBeVisible();
  const promos = home.getByTestId('home-promotions');
  // 7 500 for 10 000 and 18 000 for 24 000: a quarter off each.
  for (const product of SEEDED_PROMOTIONS) {
    const card = promos.getByTestId(`product-card-${product.id}`);
    await expect(card).toContainText(product.name);
    await expect(card.getByTestId(`product-card-${product.id}-badge`)).toHaveText('-25 %');
  }
  // Only the promoted products: the seeded one at its full price is not in the strip.
  await expect(promos.getByTestId(/^product-card-p\d+$/)).toHaveCount(SEEDED_PROMOTIONS.length);

  // The top of the page as a user first sees it, then the shop strips further down.
  await fontsReady(page);
  await page.screenshot({ path: artifactPath('home.png') });
  await home.getByTestId('home-promotions-header').scrollIntoViewIfNeeded();
  await page.screenshot({ path: artifactPath('home_shop.png') });
});

test('an assistant answer’s action closes the sheet and opens the shop tab', async ({ page }) => {
  await storeSeededSession(page);
  await page.goto('/');
  await page.getByTestId('assistant-bubble').click();
  await page.getByTestId('assistant-input').fill('Où trouver un lamba ?');
  await page.keyboard.press('Enter');

  await expect(
    page.getByText('Vous trouverez des lambas et de l’artisanat dans la boutique.'),
  ).toBeVisible();
  const action = page.getByTestId('assistant-action');
  await expect(action).toHaveText(['Ouvrir la boutique']);
  await action.click();

  await expect(page.getByTestId('assistant-input')).toHaveCount(0);
  await expect(page.getByTestId('shell-tab-1').getByTestId('marketplace-screen')).toBeVisible();
  await expect(page.getByTestId('shell-tab-0')).toBeHidden();
});
