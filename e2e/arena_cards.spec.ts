// The card and dice tables in a room against bots, on the test backend's scripted games: the
// host reaches the game's lobby through the assistant, opens a friendly room, seats the bots
// and starts; then it plays its moves as a user would, sees each next view, and the game's
// end. A picture of each table is kept in artifacts/screenshots/.

import { expect, test, type Page } from '@playwright/test';

import { createFriendlyRoom, keepScreenshot, openLobby, startAgainstBots } from './support/arena';
import { resetBackend } from './support/backend';
import { storeSeededSession } from './support/session';

test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await storeSeededSession(page);
});

const myTurn = (page: Page) => page.getByText(/^À vous de jouer · \d+ s$/);
const won = (page: Page) => page.getByText('Vous avez gagné ! 🎉');
const lost = (page: Page) => page.getByText('Perdu… revanche ?');
const card = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** From the assistant's action to a started room of that game against `bots` bots. */
async function startGame(page: Page, title: string, action: string, bots = 1): Promise<void> {
  await openLobby(page, `Une partie de ${title.toLowerCase()} ?`, action);
  await createFriendlyRoom(page, title);
  await startAgainstBots(page, { bots });
  await expect(myTurn(page)).toBeVisible();
}

test('ludo: the die is rolled with its button, then the pawn that shines moves on', async ({
  page,
}) => {
  await startGame(page, 'Ludo', 'Jouer au Ludo');
  await expect(page.getByText('Touchez un pion qui brille')).toHaveCount(0);
  await page.getByRole('button', { name: 'Lancer le dé' }).click();
  await expect(page.getByText('Touchez un pion qui brille')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Lancer le dé' })).toHaveCount(0);
  await keepScreenshot(page, 'arena_ludo.png');

  const pawn = page.getByTestId('ludo-pawn-face-0-0');
  const before = await pawn.boundingBox();
  await pawn.click();
  await expect(won(page)).toBeVisible();
  // From track cell 10, atop the top arm, across it and down to cell 14: to the right.
  const after = await pawn.boundingBox();
  expect(after && before && after.x > before.x).toBe(true);
});

test('domino: a tile that fits both ends waits for its end; blocked, the host draws', async ({
  page,
}) => {
  await startGame(page, 'Domino', 'Jouer au Domino');
  await expect(page.getByText('Pioche : 14')).toBeVisible();
  await expect(page.getByRole('button', { name: 'À droite' })).toHaveCount(0);
  await page.getByTestId('domino-hand-6-3').click();
  await expect(page.getByRole('button', { name: 'À gauche' })).toBeVisible();
  await keepScreenshot(page, 'arena_domino.png');
  await page.getByRole('button', { name: 'À droite' }).click();
  await expect(page.getByTestId('domino-chain-1')).toBeVisible();
  await expect(page.getByTestId('domino-hand-6-3')).toHaveCount(0);

  // The bot lays the 3-3; nothing of the host's fits 6 or 3.
  await page.getByRole('button', { name: 'Piocher' }).click();
  await expect(lost(page)).toBeVisible();
  await expect(page.getByTestId('domino-hand-0-0')).toBeVisible();
});

test('poker: the host checks its big blind, sees the flop, and raises; the bot folds', async ({
  page,
}) => {
  await startGame(page, 'Poker', 'Jouer au Poker');
  await expect(page.getByText('Blindes 10/20')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Suivre 0' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Checker' }).click();

  await expect(page.getByRole('img', { name: 'K♠' })).toBeVisible();
  await expect(page.getByText('Vous · 980 jetons · Paire de rois')).toBeVisible();
  await expect(page.getByText('Relance à 20')).toBeVisible();
  await keepScreenshot(page, 'arena_poker.png');

  // The thumb dragged past the track's right end stops at the whole stack.
  const track = await page.getByTestId('poker-slider').boundingBox();
  if (!track) throw new Error('no slider');
  const y = track.y + track.height / 2;
  await page.mouse.move(track.x + 11, y);
  await page.mouse.down();
  await page.mouse.move(track.x + track.width / 2, y, { steps: 4 });
  await expect(page.getByText(/^Relance à (?!20$)\d+$/)).toBeVisible();
  await page.mouse.move(track.x + track.width + 40, y, { steps: 4 });
  await page.mouse.up();
  await expect(page.getByText('Relance à 980')).toBeVisible();
  await page.getByRole('button', { name: 'Relancer' }).click();
  await expect(won(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Relancer' })).toHaveCount(0);
});

test('switch: an eight asks for a suit before it goes; the two that follows is drawn', async ({
  page,
}) => {
  await startGame(page, 'Switch', 'Jouer au Switch');
  await card(page, '8♣').click();
  await expect(page.getByText('Couleur demandée :')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Piocher' })).toHaveCount(0);
  await keepScreenshot(page, 'arena_switch.png');
  await page.getByRole('button', { name: '♥', exact: true }).click();
  await expect(page.getByText('Couleur ♥')).toBeVisible();

  // The bot's two of hearts: two to draw.
  await expect(page.getByText('+2 à piocher')).toBeVisible();
  await page.getByRole('button', { name: 'Piocher 2' }).click();
  await expect(lost(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '9♣', exact: true })).toBeVisible();
});

test('rami: draw, group three kings, lay them down with a run of hearts, add to the run, discard', async ({
  page,
}) => {
  await startGame(page, 'Rami', 'Jouer au Rami');
  await expect(page.getByText('Piochez : pioche ou défausse')).toBeVisible();
  await page.getByTestId('rami-stock').click();
  await expect(page.getByText('Première pose : 51 points minimum, puis défaussez')).toBeVisible();
  await expect(card(page, '10♥')).toBeVisible();

  for (const label of ['K♥', 'K♠', 'K♦']) await card(page, label).click();
  await page.getByRole('button', { name: 'Grouper' }).click();
  await expect(page.getByText('K♥ K♠ K♦')).toBeVisible();
  await expect(card(page, 'K♥')).toHaveCount(0);
  for (const label of ['7♥', '8♥', '9♥']) await card(page, label).click();
  await keepScreenshot(page, 'arena_rami.png');
  await page.getByRole('button', { name: 'Poser' }).click();

  await expect(
    page.getByText('Posez, complétez une combinaison (touchez-la) ou défaussez'),
  ).toBeVisible();
  await expect(page.getByText('Aucune combinaison posée')).toHaveCount(0);
  await expect(page.getByText('Vous pose 2 combinaisons')).toBeVisible();

  // With a card selected, a combination on the table takes it.
  const run = page.getByRole('button', { name: '7♥ 8♥ 9♥', exact: true });
  await expect(run).toHaveCount(0);
  // The drawn ten lies last, half under the room's chat button: the user taps its corner.
  await card(page, '10♥').click({ position: { x: 8, y: 12 } });
  await run.click();
  await expect(page.getByText('Vous complète une suite')).toBeVisible();
  await expect(page.getByRole('img', { name: '10♥' })).toBeVisible();
  await card(page, '2♣').click();
  await page.getByRole('button', { name: 'Défausser' }).click();
  await expect(lost(page)).toBeVisible();
});

test('belote: the host takes the turned card, the defence does not double, the host leads', async ({
  page,
}) => {
  await startGame(page, 'Belote', 'Jouer à la Belote', 3);
  await expect(
    page.getByText('1er tour : prendre à Cœur, Tout atout ou Sans atout ?'),
  ).toBeVisible();
  for (const label of ['Passer', 'Tout atout', 'Sans atout']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
  }
  await keepScreenshot(page, 'arena_belote.png');
  await page.getByRole('button', { name: 'Prendre ♥' }).click();
  await expect(page.getByText('La défense peut contrer (×2)')).toBeVisible();

  // Both defenders pass; the host now holds eight cards and leads.
  await expect(myTurn(page)).toBeVisible();
  await expect(page.getByText('Atout ♥ · 16 pts · Vous')).toBeVisible();
  await card(page, 'J♥').click();
  await expect(page.getByTestId('belote-trick-0')).toBeVisible();
  await expect(won(page)).toBeVisible();
});
