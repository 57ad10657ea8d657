/*
 * Drives the games tab, the chess wins page and the player ranking in a browser, against a backend
 * reset before each test. Two of the tests enter through openGamesTab, which hands back the tab's
 * panel for scoped lookups; the ranking test goes straight to its own address. The tournament is
 * posted over HTTP as the second user, while the page is signed in with the seeded session, so the
 * card is seen by someone who has yet to join.
 */
import { expect, test, type Page } from '@playwright/test';

import { SECOND_CREDENTIALS, SECOND_USER, SEEDED_USER } from './backend/seed.mjs';
import { artifactPath } from './support/artifacts';
import { resetBackend } from './support/backend';
import { BACKEND_URL } from './support/env';
import { storeSeededSession } from './support/session';

/**
 * The non-breaking space, written as an escape because in source it looks just like a plain one.
 */
const NB = '\u00a0';
/**
 * Tile names in screen order. They are compared as a whole list, so adding, removing or moving a
 * tile means changing this array too.
 */
const ARENA_GRID = [
  'Belote',
  'Domino',
  'Ludo',
  'Puissance 4',
  'Morpion',
  'Quiz culture',
  'Poker',
  'Rami',
  'Switch',
];

/**
 * Waits for the challenge screen, so callers can query the panel at once. Panel ids count from
 * zero: shell-tab-2 is the third tab. The returned locator searches the DOM anew on each use, so
 * it still works after leaving the tab and coming back.
 */
async function openGamesTab(page: Page) {
  await page.goto('/');
  const shell = page.getByTestId('app-shell');
  await shell.getByRole('tab', { name: 'Jeux' }).click();
  const tab = shell.getByTestId('shell-tab-2');
  await expect(tab.getByTestId('challenge-screen')).toBeVisible();
  return tab;
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await storeSeededSession(page);
});

test('the games tab shows the chess ranking, the arena grid and a tournament to join', async ({
  page,
  request,
}) => {
  // Another player's tournament, made before the tab opens.
  const made = await request.post(`${BACKEND_URL}/games/tournaments`, {
    headers: { Authorization: `Bearer ${SECOND_CREDENTIALS.token}` },
    data: {
      name: 'Coupe de Tana',
      game: 'chess',
      maxParticipants: 4,
      entryFee: 0,
      startsAt: new Date(Date.now() + 3 * 86_400_000).toISOString(),
    },
  });
  // A refused creation stops the test here instead of showing up later as a missing card.
  expect(made.ok()).toBe(true);

  const tab = await openGamesTab(page);
  const ranking = tab.getByTestId('game-leaderboard-card');
  await expect(ranking).toContainText(`1${NB}234 joueurs`);
  await expect(ranking).toContainText('Rakoto Jean');
  await expect(ranking).toContainText('7 V');

  const grid = tab.getByTestId('arena-grid');
  // Each name becomes a prefix pattern such as /^Belote/, so a tile may carry more text after its
  // name. The names go into the pattern unescaped: one with a character like "(" would need
  // escaping.
  await expect(grid.getByRole('button')).toHaveText(ARENA_GRID.map((t) => new RegExp(`^${t}`)));

  // The test doesn't know the new id, hence the pattern. The checks below need exactly one match;
  // a second tournament on the tab would make them fail.
  const card = tab.getByTestId(/^tournament-/);
  await expect(card).toContainText('Coupe de Tana');
  await expect(card).toContainText('Gratuit');
  // No join request was sent: the one entrant comes with the creation itself.
  await expect(card).toContainText('1 joueur inscrit');
  await expect(card.getByRole('button', { name: 'Participer' })).toBeVisible();

  // Fonts still loading would change the picture from run to run. The braces keep the callback
  // from returning the font set to the test.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.screenshot({ path: artifactPath('games_tab.png') });
});

test('the chess wins page opens from the card and lists the winners; back returns to the tab', async ({
  page,
}) => {
  const tab = await openGamesTab(page);
  await tab.getByRole('button', { name: 'Voir tout le classement' }).click();
  const ranking = page.getByTestId('game-leaderboard-page');
  await expect(ranking.getByRole('heading', { name: 'Classement Échecs' })).toBeVisible();
  await expect(ranking).toContainText('12 parties');
  // Without exact, the match ignores case and accepts substrings, so "joueurs" would count as
  // well.
  await expect(ranking.getByText('Joueur', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(tab.getByTestId('challenge-screen')).toBeVisible();
});

test('the player ranking lists the seeded players in the backend order', async ({ page }) => {
  await page.goto('/leaderboard');
  await expect(page.getByRole('heading', { name: 'Classement des joueurs' })).toBeVisible();
  const first = page.getByTestId('player-card-1');
  const second = page.getByTestId('player-card-2');
  await expect(first).toContainText(SEEDED_USER.displayName);
  await expect(first).toContainText(`@${SEEDED_USER.username}`);
  await expect(second).toContainText(SECOND_USER.displayName);
  // Absence passes at once on an empty page, so this check comes after the first two cards have
  // shown.
  await expect(page.getByTestId('player-card-3')).toHaveCount(0);

  // The seeded players have no number to write to.
  await second.getByRole('button', { name: 'WhatsApp' }).click();
  await expect(page.getByText('Ce joueur n’a pas renseigné de numéro.')).toBeVisible();
});
