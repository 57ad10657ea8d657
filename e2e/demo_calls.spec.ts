// The demo's buttons that reach endpoints no other browser test goes through: the chess
// lobby's invitation by user name (GET /users) and the profile's account deletion
// (DELETE /users/me).

import { expect, test, type Page } from '@playwright/test';

import { SECOND_USER, SEEDED_CREDENTIALS } from './backend/seed.mjs';
import { resetBackend } from './support/backend';
import { storeSeededSession } from './support/session';

test.beforeEach(async ({ page, request }) => {
  // Runs before each test because the deletion test removes the seeded account, which the next run
  // needs back.
  await resetBackend(request);
  // Must come before the first `goto`, so that the app already finds the session when it loads.
  await storeSeededSession(page);
});

async function openWaitingRoom(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-game-chess').click();
  await page.getByTestId('chess-mode-sheet').getByRole('button', { name: 'En ligne' }).click();
  await page.getByTestId('lobby-online').click();
  await page.getByTestId('lobby-create').click();
  await expect(page.getByTestId('lobby-room-code')).toHaveText(/^[A-Z0-9]{6}$/);
}

test('"Envoyer invitation" finds the player by user name, or says who is unknown', async ({
  page,
}) => {
  await openWaitingRoom(page);
  const name = page.getByLabel('Pseudo à inviter');
  await name.fill('personne');
  await page.getByTestId('lobby-invite').click();
  await expect(page.getByText('Joueur « personne » introuvable')).toBeVisible();

  // Capitals and surrounding spaces stand for careless typing: the lookup has to find the player
  // despite both.
  await name.fill(` ${SECOND_USER.username.toUpperCase()} `);
  await page.getByTestId('lobby-invite').click();
  await expect(page.getByText(`Invitation → ${SECOND_USER.username}`)).toBeVisible();
  // Checked after the confirmation is visible: a count of zero passes at once, so earlier it would
  // prove nothing.
  await expect(page.getByText("Impossible d'envoyer l'invitation")).toHaveCount(0);
});

test('account deletion refuses a wrong password, then deletes with the right one', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('app-shell').getByRole('tab', { name: 'Profil' }).click();
  const profile = page.getByTestId('profile-screen');

  // Each call starts again from the profile screen; the field and button are looked up on the
  // whole page, so they are found even if the dialog is drawn outside that screen.
  const deleteWith = async (password: string) => {
    await profile.getByText('Supprimer mon compte').click();
    await page.getByLabel('Mot de passe').fill(password);
    // Without `exact`, the name would match as a substring and could also pick "Supprimer mon
    // compte".
    await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
  };

  await deleteWith('pas le bon');
  await expect(page.getByText('Mot de passe incorrect.')).toBeVisible();
  // A refusal keeps the user signed in on the profile, where the second attempt begins.
  await expect(profile).toBeVisible();

  await deleteWith(SEEDED_CREDENTIALS.password);
  await expect(page.getByText('Votre compte a été supprimé.')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
