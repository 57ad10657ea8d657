// A tournament of two in two browsers against the test backend: created on the form, joined
// from its card in the games tab by a second user, launched by its creator from the page the
// join notification opens, then a result declared. A picture of the tournament page is kept
// in artifacts/screenshots/ for a person to look at.

import { expect, test, type Page } from '@playwright/test';

import { SECOND_USER, SEEDED_USER } from './backend/seed.mjs';
import { keepScreenshot } from './support/artifacts';
import { resetBackend } from './support/backend';
import { storeSecondSession, storeSeededSession } from './support/session';

const NAME = 'Coupe de Tana';

test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The games tab, reached as a user does: the shell's "Jeux" tab. */
async function openGamesTab(page: Page) {
  await page.goto('/');
  const shell = page.getByTestId('app-shell');
  await shell.getByRole('tab', { name: 'Jeux' }).click();
  const tab = shell.getByTestId('shell-tab-2');
  await expect(tab.getByTestId('challenge-screen')).toBeVisible();
  return tab;
}

test('a tournament of two: created, joined from its card, launched and played out', async ({
  page,
  browser,
}) => {
  // The creator fills the form from the games tab.
  await storeSeededSession(page);
  const games = await openGamesTab(page);
  await games.getByRole('button', { name: 'Créer', exact: true }).click();
  await expect(page.getByText('Créer un tournoi')).toBeVisible();
  await page.getByRole('button', { name: 'Créer le tournoi' }).click();
  await expect(page.getByText('Nom trop court')).toBeVisible();
  await page.getByLabel('Nom du tournoi').fill(`  ${NAME}  `);
  await page.getByRole('radio', { name: '2', exact: true }).click();
  await expect(page.getByText(/dès que les 2 places seront prises/)).toBeVisible();
  // The start, through the browser's own date and time inputs, each confirmed with Enter.
  const day = new Date(Date.now() + 3 * 24 * 3600_000);
  const two = (n: number) => String(n).padStart(2, '0');
  await page.getByRole('button', { name: 'Début' }).click();
  await page
    .getByLabel('Date')
    .fill(`${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`);
  await page.keyboard.press('Enter');
  await page.getByLabel('Heure').fill('20:30');
  await page.keyboard.press('Enter');
  await expect(
    page.getByText(`${two(day.getDate())}/${two(day.getMonth() + 1)}/${day.getFullYear()} à 20h30`),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Créer le tournoi' }).click();
  await expect(
    page.getByText('Tournoi créé : tu seras prévenu à chaque inscription'),
  ).toBeVisible();
  await expect(page.getByText(NAME)).toBeVisible();

  // The second user joins from the card and lands on the tournament page.
  const bakoContext = await browser.newContext();
  try {
    const bako = await bakoContext.newPage();
    await storeSecondSession(bako);
    const card = (await openGamesTab(bako)).getByTestId(/^tournament-/);
    await expect(card).toContainText(NAME);
    await card.getByRole('button', { name: 'Participer' }).click();
    await expect(bako.getByText('Participation débitée et inscription confirmée.')).toBeVisible();
    const bakoPage = bako.getByTestId('tournament-screen');
    await expect(
      bakoPage.getByText(
        'Tournoi complet (2/2 inscrits) : en attente du lancement par le créateur.',
      ),
    ).toBeVisible();
    await expect(bakoPage.getByRole('button', { name: 'Lancer le tournoi' })).toHaveCount(0);

    // The creator is told of the join; its banner opens the tournament page.
    const banner = page.getByTestId('notification-banner');
    await expect(banner).toContainText('Nouvelle inscription');
    await banner.getByTestId('notification-banner-action').click();
    const tournament = page.getByTestId('tournament-screen');
    await expect(tournament.getByText(NAME)).toBeVisible();
    await expect(
      tournament.getByText('Tournoi complet (2/2 inscrits) : tu peux le lancer.'),
    ).toBeVisible();
    await tournament.getByRole('button', { name: 'Lancer le tournoi' }).click();

    // The bracket: one final between the two, the creator's own match.
    await expect(tournament.getByText('Finale')).toBeVisible();
    await expect(tournament.getByText(SEEDED_USER.displayName)).toBeVisible();
    await expect(tournament.getByText(SECOND_USER.displayName)).toBeVisible();
    await expect(tournament.getByRole('button', { name: 'Jouer mon match' })).toBeVisible();
    await keepScreenshot(page, 'tournament-bracket.png', { fullPage: true });

    // Escape closes the winner dialog without a report; then the creator names the winner.
    await tournament.getByRole('button', { name: 'Déclarer le résultat' }).click();
    await expect(page.getByText('Qui a gagné ?')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Qui a gagné ?')).toHaveCount(0);
    await tournament.getByRole('button', { name: 'Déclarer le résultat' }).click();
    await page.getByRole('button', { name: SECOND_USER.displayName }).click();
    await expect(tournament.getByText('Terminé')).toBeVisible();
    await expect(tournament.getByRole('button', { name: 'Jouer mon match' })).toHaveCount(0);
  } finally {
    await bakoContext.close();
  }
});
