/*
 * Checks how the app starts, signed out and with a stored session, and how signing out clears that
 * session. Page checks are paired with the backend's log of requests and realtime handshakes.
 * Since the app reports in the background, the tests first poll the log until the expected entries
 * are there, then read it once more for the detailed checks. Sessions are stored before the first
 * navigation, so the app finds them while starting.
 */
import { expect, test } from '@playwright/test';

import { SEEDED_CREDENTIALS, SEEDED_USER } from './backend/seed.mjs';
import { backendLog, requestsTo, resetBackend } from './support/backend';
import { storeSession } from './support/session';

/**
 * Compared as a whole string, version included, so it must match exactly what the app sends.
 */
const APP_CLIENT = 'Tovalika 1.0.13';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a cold start shows the splash, then the login page, and reports to the backend', async ({
  page,
  request,
}) => {
  // When the login page first shows, on the page's clock.
  await page.addInitScript(() => {
    // Shown, not only there: the page is drawn hidden behind the splash first.
    new MutationObserver((_, observer) => {
      // A missing element and an unrendered one both end here, and the observer waits for the next
      // change; attributes are watched because a reveal may add no node.
      if (!document.querySelector('[data-testid="login-screen"]')?.checkVisibility()) return;
      // Counted from the start of navigation, like the paint entry's startTime, so the two can be
      // subtracted.
      (window as unknown as { loginShownAt: number }).loginShownAt = performance.now();
      // Stops at the first showing; a later change would overwrite the time.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true, attributes: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toBeHidden();
  // The page paints its own splash first: the second of splash counts from that paint.
  const { loginShownAt, firstPaint } = await page.evaluate(() => ({
    loginShownAt: (window as unknown as { loginShownAt: number }).loginShownAt,
    firstPaint: performance.getEntriesByName('first-paint')[0].startTime,
  }));
  // With a first paint at 300 ms, a login page at 1350 passes (1050) and one at 1250 fails (950).
  expect(loginShownAt - firstPaint).toBeGreaterThanOrEqual(1000);

  await expect
    .poll(async () => {
      // The log is fetched again on each try, and the three flags show which report is still
      // absent.
      const log = await backendLog(request);
      return [
        requestsTo(log, 'POST', '/analytics/event').some((r) => r.body.event === 'app_ready'),
        requestsTo(log, 'GET', '/app/config').length > 0,
        requestsTo(log, 'GET', '/app/latest-release').length > 0,
      ];
    })
    .toEqual([true, true, true]);

  const log = await backendLog(request);
  const ready = requestsTo(log, 'POST', '/analytics/event').filter(
    (r) => r.body.event === 'app_ready',
  );
  // The poll is content with one or more events; this demands exactly one.
  expect(ready).toHaveLength(1);
  expect(ready[0].body).toEqual({
    event: 'app_ready',
    source: 'android',
    durationMs: expect.any(Number),
  });
  // The stopwatch runs from the program's start, after the page's, to the splash's end.
  const durationMs = ready[0].body.durationMs as number;
  // expect.any(Number) also accepts fractions and NaN, so the value is checked further.
  expect(Number.isInteger(durationMs)).toBe(true);
  expect(durationMs).toBeGreaterThan(0);
  // The stopwatch starts later than the page's clock and so cannot read more; rounding up allows
  // for whole milliseconds, 1350.4 giving a limit of 1351.
  expect(durationMs).toBeLessThanOrEqual(Math.ceil(loginShownAt));

  expect(requestsTo(log, 'GET', '/app/latest-release')[0].query).toEqual({ platform: 'android' });
  for (const r of [
    ready[0],
    requestsTo(log, 'GET', '/app/config')[0],
    requestsTo(log, 'GET', '/app/latest-release')[0],
  ]) {
    expect(r.headers['x-app-client'], `${r.method} ${r.path}`).toBe(APP_CLIENT);
    // The log must give null for an absent header, as undefined would fail here.
    expect(r.headers.authorization, `${r.method} ${r.path}`).toBeNull();
  }
  // Signed out: nothing asks for the profile and no realtime link is opened.
  expect(requestsTo(log, 'GET', '/users/me')).toHaveLength(0);
  expect(log.handshakes).toHaveLength(0);
});

test.describe('with a session stored in localStorage', () => {
  test.beforeEach(async ({ page }) => {
    await storeSession(page, SEEDED_CREDENTIALS.token, SEEDED_USER);
  });

  test('reaches the shell, loads the profile with the token and links by long-polling', async ({
    page,
    request,
  }) => {
    const websockets: string[] = [];
    // Attached before the navigation, so that a socket opened during loading is caught.
    page.on('websocket', (ws) => websockets.push(ws.url()));

    await page.goto('/');
    const shell = page.getByTestId('app-shell');
    await expect(shell).toBeVisible();
    await expect(shell.getByRole('tab', { name: 'Accueil' })).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    // The header's balance comes from an authenticated call for the stored user.
    await expect(shell.getByTestId('wallet-chip')).toContainText('25\u00a0000\u00a0Ar');

    await expect
      .poll(async () => {
        const log = await backendLog(request);
        return {
          profileLoaded: requestsTo(log, 'GET', '/users/me').length > 0,
          linked: log.handshakes.some((h) => h.accepted),
        };
      })
      .toEqual({ profileLoaded: true, linked: true });

    const log = await backendLog(request);
    for (const r of requestsTo(log, 'GET', '/users/me')) {
      expect(r.headers.authorization).toBe(`Bearer ${SEEDED_CREDENTIALS.token}`);
      expect(r.headers['x-app-client']).toBe(APP_CLIENT);
    }
    // Without this, the loop below would pass on an empty list.
    expect(log.handshakes.length).toBeGreaterThan(0);
    for (const handshake of log.handshakes) {
      // Spreading the handshake first makes its other fields equal to themselves, so only the five
      // listed here are really compared.
      expect(handshake).toEqual({
        ...handshake,
        authToken: SEEDED_CREDENTIALS.token,
        queryToken: SEEDED_CREDENTIALS.token,
        transport: 'polling',
        upgraded: false,
        accepted: true,
      });
    }
    // Confirms from the browser's side that the link stayed on polling.
    expect(websockets).toEqual([]);
  });

  test('signing out from the profile tab shows the login page and forgets the session', async ({
    page,
  }) => {
    await page.goto('/');
    await page.getByRole('tab', { name: 'Profil' }).click();
    const profile = page.getByTestId('profile-screen');
    await expect(profile.getByText(SEEDED_USER.displayName)).toBeVisible();
    await profile.getByRole('button', { name: 'Déconnexion' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('app-shell')).toHaveCount(0);
    const stored = await page.evaluate(() => [
      localStorage.getItem('auth_token'),
      localStorage.getItem('user_profile'),
    ]);
    // getItem gives null only for an absent key, so both entries must be removed, not just
    // blanked.
    expect(stored).toEqual([null, null]);
  });
});
