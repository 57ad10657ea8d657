// The server settings as an administrator changes them: a plain setting is edited and saved, a
// secret one is never shown and opens empty.

import { expect, test } from '@playwright/test';

import { artifactPath } from './support/artifacts';
import { backendLog, requestsTo, resetBackend } from './support/backend';
import { openConsoleShortcut, storeAdminSession } from './support/session';

// The data is reset before the administrator's session is stored, so each test starts from the
// same settings whatever an earlier one saved.
test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await storeAdminSession(page);
});

test('a plain setting is saved; a secret one stays masked and opens empty', async ({
  page,
  request,
}) => {
  await openConsoleShortcut(page, 'Paramètres');

  await expect(page.getByText(/^⚠️ Base de données temporaire/)).toBeVisible();
  // A locator matching several elements fails this assertion, so exactly one masked value may be
  // on the page; the same holds for the unset one below.
  await expect(page.getByText('••••••••')).toBeVisible();
  await expect(page.getByText('1234567890 (réglé sur Render)')).toBeVisible();
  await expect(page.getByText('Non réglé')).toBeVisible();
  // A count of zero would also pass on a page still loading, so this comes after the values have
  // been seen.
  await expect(page.getByText(/AIzaSy/)).toHaveCount(0);

  await page.getByText('Téléphone du support').click();
  const field = page.getByRole('textbox');
  await expect(field).toHaveValue('034 00 000 00');
  await field.fill('  034 11 222 33 ');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Réglage enregistré')).toBeVisible();
  await expect(page.getByText('034 11 222 33', { exact: true })).toBeVisible();
  // The field was filled with spaces around the number; comparing the whole list proves that one
  // request went out, holding only the trimmed value.
  const sent = requestsTo(await backendLog(request), 'PUT', '/admin/settings/support_phone');
  expect(sent.map((r) => r.body)).toEqual([{ value: '034 11 222 33' }]);

  await page.getByText('Clé API Gemini').click();
  // The locator is looked up again at each use, so it now finds the secret's field, not the
  // phone's.
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('type', 'password');
  await expect(field).toBeFocused();
  await page.screenshot({ path: artifactPath('admin_settings.png') });
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(field).toHaveCount(0);
  // Checked once the field has gone: cancelling must leave no write in the log.
  expect(requestsTo(await backendLog(request), 'PUT', '/admin/settings/gemini_api_key')).toEqual(
    [],
  );
});
