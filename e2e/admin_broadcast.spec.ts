// The console's releases and broadcasts as an administrator uses them: a published release is
// offered by the app on its next start, and a notification sent to everyone reaches a user who
// is in the app at that moment as its foreground banner.

import { expect, type APIRequestContext, test } from '@playwright/test';

import { SEEDED_CREDENTIALS } from './backend/seed.mjs';
import { artifactPath } from './support/artifacts';
import { backendLog, requestsTo, resetBackend } from './support/backend';
import { openConsoleShortcut, storeAdminSession, storeSeededSession } from './support/session';

// The browser build counts itself as build 21 (src/platform/update_channel.web.ts).
const WEB_BUILD = 21;

/**
 * Waits until the backend has accepted a realtime connection opened with this token. A refused
 * handshake, or one from another account, does not count. Call it before sending anything that the
 * page should receive live, since a visible page does not prove that the connection is up.
 */
async function realtimeLinked(request: APIRequestContext, token: string): Promise<void> {
  await expect
    .poll(async () =>
      (await backendLog(request)).handshakes.some((h) => h.accepted && h.authToken === token),
    )
    .toBe(true);
}

// Without this, a release published by one run would still be on offer at the start of the next,
// where the list is expected to be empty.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a published release is offered by the app on its next start', async ({ page, request }) => {
  await storeAdminSession(page);
  await openConsoleShortcut(page, 'Mises à jour app');
  await expect(page.getByText('Aucune version publiée pour le moment.')).toBeVisible();
  // Nothing was on offer at this start.
  await expect
    .poll(async () => requestsTo(await backendLog(request), 'GET', '/app/latest-release').length)
    .toBeGreaterThan(0);
  // The wait above gives this absence its meaning: before the app has asked for the latest
  // release, no offer could show in any case.
  await expect(page.getByText(/^Mise à jour disponible/)).toHaveCount(0);

  await page.getByLabel('Version (ex: 1.1.0)').fill('1.1.0');
  // Build 22, one above the running build 21, so the release counts as newer than the app.
  await page.getByLabel('Build (ex: 12)').fill(String(WEB_BUILD + 1));
  await page.getByLabel('Lien de téléchargement APK').fill('http://dl.tovalika.mg/t-1.1.0.apk');
  await page.getByLabel('Notes de version (optionnel)').fill('Tournois plus rapides');
  await page.getByRole('button', { name: 'Publier' }).click();
  // A package that is not sent over TLS is refused before anything is sent.
  await expect(page.getByText('Le lien APK doit être une adresse https://.')).toBeVisible();
  // Shows that the refusal came from the page itself and that the backend was never asked.
  expect(requestsTo(await backendLog(request), 'POST', '/admin/app-releases')).toHaveLength(0);

  // Only the link is corrected; the version, build and notes must still be in the form, as the
  // card below confirms.
  await page.getByLabel('Lien de téléchargement APK').fill('https://dl.tovalika.mg/t-1.1.0.apk');
  await page.getByRole('button', { name: 'Publier' }).click();
  const card = page.getByTestId('release-card');
  await expect(card).toContainText('v1.1.0');
  await expect(card).toContainText(`(build ${WEB_BUILD + 1})`);
  await expect(card).toContainText('Tournois plus rapides');
  // The form is emptied after a successful publication, ready for the next release.
  await expect(page.getByLabel('Version (ex: 1.1.0)')).toHaveValue('');
  await page.screenshot({ path: artifactPath('admin_releases.png'), fullPage: true });

  // A full page load restarts the app, which makes it ask again for the latest release.
  await page.goto('/');
  const offer = page.getByText('Mise à jour disponible — v1.1.0');
  await expect(offer).toBeVisible();
  await expect(page.getByText('Tournois plus rapides')).toBeVisible();
});

test('a notification sent to everyone shows as a banner to a user in the app', async ({
  browser,
  page,
  request,
}) => {
  // The user needs a browser context of their own. Pages of one context share localStorage, so the
  // administrator's session would replace the user's.
  const userContext = await browser.newContext();
  try {
    const user = await userContext.newPage();
    await storeSeededSession(user);
    await user.goto('/');
    await expect(user.getByTestId('app-shell')).toBeVisible();
    // The user must be connected before the administrator sends, because the banner is for those
    // who are in the app at that moment.
    await realtimeLinked(request, SEEDED_CREDENTIALS.token);

    await storeAdminSession(page);
    await openConsoleShortcut(page, 'Notifications');
    await expect(page.getByTestId('push-status')).toContainText(
      'Notifications téléphone inactives : ',
    );
    await page.getByLabel('Titre', { exact: true }).fill('Grand tournoi samedi');
    await page.getByLabel('Message', { exact: true }).fill('Inscris-toi avant vendredi midi.');
    await page.screenshot({ path: artifactPath('admin_broadcast.png'), fullPage: true });
    await page.getByRole('button', { name: 'Envoyer' }).click();

    // Nothing goes before the confirmation.
    await expect(page.getByText('Envoyer à tout le monde ?')).toBeVisible();
    // The first press only opens the question, and the log is still empty while it is on screen.
    expect(requestsTo(await backendLog(request), 'POST', '/admin/notifications')).toHaveLength(0);
    // The page's button and the dialog's share the same name. The dialog's comes later in the
    // document, hence the last match.
    await page.getByRole('button', { name: 'Envoyer' }).last().click();
    await expect(
      page.getByText(
        'Notification envoyée à 3 utilisateur(s) (push téléphone pas encore configuré)',
      ),
    ).toBeVisible();
    await expect(page.getByLabel('Titre', { exact: true })).toHaveValue('');

    // The user's page has not been touched or reloaded since it connected, so the banner can only
    // have been pushed to it.
    const banner = user.getByTestId('notification-banner');
    await expect(banner).toContainText('Grand tournoi samedi');
    await expect(banner).toContainText('Inscris-toi avant vendredi midi.');
  } finally {
    // The test opened this context itself, so it also closes it, even when a step above fails.
    await userContext.close();
  }
});
