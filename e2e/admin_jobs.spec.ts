// An administrator publishes a job offer with a poster chosen in the browser's file chooser,
// and a user finds it on the jobs board. A picture of the console's offers page is kept in
// artifacts/screenshots/.

import { expect, test } from '@playwright/test';

import { artifactPath, TINY_PNG } from './support/artifacts';
import { backendLog, requestsTo, resetBackend } from './support/backend';
import { openConsoleShortcut, storeAdminSession, storeSeededSession } from './support/session';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('an offer published with a poster from the file chooser reaches the jobs board', async ({
  browser,
  page,
  request,
}) => {
  await storeAdminSession(page);
  await openConsoleShortcut(page, 'Emplois');
  const offers = page.getByTestId('admin-jobs-screen');
  // Waiting for the two offers already on the board shows the list has loaded before the form
  // opens.
  await expect(offers.getByTestId('admin-job')).toHaveCount(2);

  await page.getByRole('button', { name: 'Nouvelle offre' }).click();
  const form = page.getByTestId('job-form');
  await expect(form.getByText("Nouvelle offre d'emploi")).toBeVisible();
  // Publishing the still empty form must ask for a poster and keep the form open; the same form is
  // filled in next.
  await form.getByRole('button', { name: 'Publier' }).click();
  await expect(form.getByText("Choisissez l'affiche de l'offre")).toBeVisible();

  // The wait starts before the click and is awaited only after it: awaited here, it would block
  // the click that opens the chooser, and started later it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: "Choisir l'affiche" }).click();
  await (await chooser).setFiles({ name: 'affiche.png', mimeType: 'image/png', buffer: TINY_PNG });
  await expect(form.getByTestId('job-form-poster')).toBeVisible();
  // The spaces around the title are deliberate: the request checked below must carry it trimmed.
  await form.getByLabel('Titre (facultatif)').fill('  Caissier à Antsirabe ');
  await form.getByLabel('Description (facultatif)').fill('Supermarché, horaires du matin.');
  await form.getByLabel('Contact (téléphone, email…)').fill('rh@tovalika.mg');
  await form.getByRole('button', { name: 'Publier' }).click();

  await expect(page.getByText('Offre publiée — utilisateurs prévenus')).toBeVisible();
  await expect(form).toHaveCount(0);
  const published = offers.getByTestId('admin-job').filter({ hasText: 'Caissier à Antsirabe' });
  await expect(published).toContainText('Visible');
  await expect(published.getByTestId('admin-job-poster')).toBeVisible();
  // Text drawn before the web fonts are ready would show a fallback face in the picture.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.screenshot({ path: artifactPath('admin_jobs.png') });

  // Takes the first logged post and compares three fields; the image is checked apart, by its
  // opening characters only.
  const [sent] = requestsTo(await backendLog(request), 'POST', '/admin/jobs');
  expect(sent.body).toMatchObject({
    title: 'Caissier à Antsirabe',
    description: 'Supermarché, horaires du matin.',
    contact: 'rh@tovalika.mg',
  });
  // Base64 data of a JPEG starts with /9j/, while the chosen file is a PNG, so the poster must
  // have been converted before it was sent.
  expect(String(sent.body.image)).toMatch(/^\/9j\//);

  // A user's jobs board, in a browser of its own.
  const userContext = await browser.newContext();
  // A new context has its own storage, so the user's session does not replace the administrator's
  // on the first page.
  const user = await userContext.newPage();
  await storeSeededSession(user);
  await user.goto('/');
  const shell = user.getByTestId('app-shell');
  await shell.getByRole('tablist').getByRole('tab', { name: 'Emplois' }).click();
  // The search stays inside the jobs tab's panel and is narrowed by title, since the board may
  // list other offers too.
  const card = shell
    .getByTestId('shell-tab-3')
    .getByTestId('job-card')
    .filter({ hasText: 'Caissier à Antsirabe' });
  await expect(card).toBeVisible();
  await expect(card.getByTestId('job-poster')).toBeVisible();
  await userContext.close();
});
