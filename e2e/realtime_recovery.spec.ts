// The realtime link comes back by itself once the server accepts again: no "Réessayer" needed.

import { expect, test, type APIRequestContext } from '@playwright/test';

import { backendLog, resetBackend, setRealtimeUp } from './support/backend';
import { storeSeededSession } from './support/session';

async function handshakes(request: APIRequestContext, accepted: boolean): Promise<number> {
  return (await backendLog(request)).handshakes.filter((h) => h.accepted === accepted).length;
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await storeSeededSession(page);
});

test('after the server closed the link and refused handshakes, the lobby reconnects by itself', async ({
  page,
  request,
}) => {
  await page.goto('/chess-lobby');
  const lobby = page.getByTestId('chess-lobby-screen');
  const unreachable = lobby.getByText('Serveur de jeu injoignable');
  await expect.poll(() => handshakes(request, true)).toBe(1);
  await expect(unreachable).toBeHidden();

  // The server closes every link and turns the app's next handshake away.
  await setRealtimeUp(request, false);
  await expect(unreachable).toBeVisible();
  await expect.poll(() => handshakes(request, false), { timeout: 10_000 }).toBeGreaterThan(0);

  await setRealtimeUp(request, true);
  // The next retry comes within the back-off's second step (at most 6 s).
  await expect.poll(() => handshakes(request, true), { timeout: 15_000 }).toBe(2);
  await expect(unreachable).toBeHidden();
});
