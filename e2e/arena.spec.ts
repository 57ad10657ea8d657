// Arena rooms against the test backend's game server: a player reaches a game's lobby
// through the assistant, creates a friendly room, seats a bot and plays it out; two players
// meet in a room by its code, talk in the room chat and play it out; and each table is drawn
// from a game in play. Pictures of the waiting room and of each table are kept in
// artifacts/screenshots/ for a person to look at.

import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import {
  SECOND_CREDENTIALS,
  SECOND_USER,
  SEEDED_CREDENTIALS,
  SEEDED_USER,
} from './backend/seed.mjs';
import { createFriendlyRoom, keepScreenshot, openLobby, startAgainstBots } from './support/arena';
import { resetBackend } from './support/backend';
import { BACKEND_URL } from './support/env';
import { storeSecondSession, storeSeededSession, storeSession } from './support/session';

const NBSP = '\u00a0';

// Whole games, each bot move after a short thought.
test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

// The other users' browsers, closed after each test.
const contexts: BrowserContext[] = [];
test.afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

async function otherUserPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext();
  contexts.push(context);
  return context.newPage();
}

const RESULT = /Vous avez gagné ! 🎉|Perdu… revanche \?|Match nul/;
const myTurn = (page: Page) => page.getByText(/^À vous de jouer · \d+ s$/);

/** Taps playable columns, each once it is this player's turn, until the game is over. */
async function playPuissance4ToTheEnd(page: Page): Promise<void> {
  const result = page.getByText(RESULT);
  for (let turn = 0; turn < 21; turn += 1) {
    await expect(myTurn(page).or(result)).toBeVisible({ timeout: 40_000 });
    if (await result.isVisible()) return;
    if (turn === 3) await keepScreenshot(page, 'arena_puissance4.png');
    const arrow = page.locator('[data-testid^="puissance4-arrow-"]').first();
    const col = ((await arrow.getAttribute('data-testid')) ?? '').replace('puissance4-arrow-', '');
    await page.getByTestId(`puissance4-column-${col}`).click();
    // The tap is sent; the turn line moves on to the bot once the server has taken it.
    await expect(myTurn(page)).toHaveCount(0);
  }
  await expect(result).toBeVisible();
}

test('the assistant leads to Puissance 4, a friendly room against a bot is played out', async ({
  page,
}) => {
  await storeSeededSession(page);
  await openLobby(page, 'On joue au puissance 4 ?', 'Jouer au Puissance 4');
  await createFriendlyRoom(page, 'Puissance 4');
  await expect(page.getByText('Il faut 2 joueurs pour commencer')).toBeVisible();
  await startAgainstBots(page, { waitingShot: 'arena_waiting.png' });

  await expect(page.getByTestId('puissance4-column-0')).toBeVisible();
  await playPuissance4ToTheEnd(page);
  await expect(page.getByRole('button', { name: 'Rejouer' })).toBeVisible();

  await page.getByRole('button', { name: 'Quitter' }).click();
  await expect(page.getByRole('button', { name: 'Créer une partie' })).toBeVisible();
  await expect(
    page.getByText('Aucune partie pour le moment. Créez-en une et partagez le code !'),
  ).toBeVisible();
});

/** Plays a tic-tac-toe cell once it is this player's turn; the mark shows once the server has it. */
async function playCell(page: Page, cell: number, mark: 'X' | 'O'): Promise<void> {
  await expect(myTurn(page)).toBeVisible();
  await page.getByTestId(`morpion-cell-${cell}`).click();
  await expect(page.getByTestId(`morpion-cell-${cell}`)).toHaveText(mark);
}

/** Opens the room chat, types a line and sends it with Enter; Escape closes the sheet. */
async function sendChat(page: Page, text: string): Promise<void> {
  await page.getByTestId('arena-chat-open').click();
  const input = page.getByPlaceholder('Écrire un message…');
  await input.fill(text);
  await input.press('Enter');
  await expect(input).toHaveValue('');
  // No local echo: the line shows once the server sends it back.
  await expect(page.getByTestId('arena-chat').getByText(text)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(input).toHaveCount(0);
}

test('two players meet in a morpion room by its code, chat, and play it out', async ({
  browser,
  page: host,
}) => {
  await storeSeededSession(host);
  const guest = await otherUserPage(browser);
  await storeSecondSession(guest);
  await openLobby(host, 'Une partie de morpion ?', 'Jouer au Morpion');
  const code = await createFriendlyRoom(host, 'Morpion');

  // The guest types the code in small letters with spaces around it and presses Enter.
  await openLobby(guest, 'Je veux jouer au morpion', 'Jouer au Morpion');
  await expect(guest.getByText(`Partie de ${SEEDED_USER.displayName}`)).toBeVisible();
  const field = guest.getByLabel('Code de la partie (ex. K7P2QX)');
  await field.fill(` ${code.toLowerCase()} `);
  await field.press('Enter');
  await expect(guest.getByText(code, { exact: true })).toBeVisible();
  await expect(guest.getByText("En attente du lancement par l'hôte…")).toBeVisible();
  for (const page of [host, guest]) await expect(page.getByText('Joueurs (2/2)')).toBeVisible();
  await expect(
    host.getByTestId('arena-waiting-seat').filter({ hasText: SECOND_USER.displayName }),
  ).toBeVisible();

  // The chat works from the waiting room; the other side sees the badge, then the line.
  await sendChat(host, 'Salut Bako, prêt ?');
  await expect(guest.getByTestId('arena-chat-unread')).toHaveText('1');
  await guest.getByTestId('arena-chat-open').click();
  const chat = guest.getByTestId('arena-chat');
  await expect(chat.getByText('Salut Bako, prêt ?')).toBeVisible();
  await expect(chat.getByText(SEEDED_USER.displayName)).toBeVisible();
  await guest.keyboard.press('Escape');
  await expect(guest.getByTestId('arena-chat-unread')).toHaveCount(0);

  await host.getByRole('button', { name: 'Lancer la partie' }).click();
  await expect(guest.getByText(`Au tour de ${SEEDED_USER.displayName}`)).toBeVisible();
  await expect(guest.getByTestId('morpion-cell-4')).toBeDisabled();
  await playCell(host, 0, 'X');
  await expect(guest.getByTestId('morpion-cell-0')).toHaveText('X');
  await playCell(guest, 3, 'O');
  await playCell(host, 1, 'X');
  await playCell(guest, 4, 'O');
  await keepScreenshot(host, 'arena_morpion.png');
  await playCell(host, 2, 'X');

  await expect(host.getByText('Vous avez gagné ! 🎉')).toBeVisible();
  await expect(guest.getByText('Perdu… revanche ?')).toBeVisible();
  await expect(host.getByRole('button', { name: 'Rejouer' })).toBeVisible();
  await expect(guest.getByText("L'hôte peut relancer")).toBeVisible();

  // Browser back from a finished room leaves it at once: the host is alone again.
  await guest.goBack();
  await expect(guest.getByRole('button', { name: 'Créer une partie' })).toBeVisible();
  await host.getByRole('button', { name: 'Rejouer' }).click();
  await expect(host.getByText('Il faut 2 joueurs pour commencer.')).toBeVisible();
});

test('draughts, fanorona and quiz rooms against a bot: each table takes the first move', async ({
  page,
}) => {
  await storeSeededSession(page);

  // Dark (the host) starts; the man on 42 may step to 33 or 35.
  await openLobby(page, 'Une partie de dames', 'Jouer aux Dames');
  await createFriendlyRoom(page, 'Dames');
  await startAgainstBots(page);
  await expect(myTurn(page)).toBeVisible();
  await page.getByTestId('checkers-square-42').click();
  await expect(page.locator('[data-testid^="checkers-target-"]')).toHaveCount(2);
  await page.getByTestId('checkers-square-35').click();
  await expect(page.getByTestId('checkers-dark-35')).toHaveCount(1);
  await expect(page.getByTestId('checkers-dark-42')).toHaveCount(0);
  await expect(myTurn(page)).toBeVisible();
  await expect(page.locator('[data-testid^="checkers-light-"]')).toHaveCount(12);
  await keepScreenshot(page, 'arena_dames.png');
  await page.goBack();
  await expect(page.getByText('Abandonner la partie ?')).toBeVisible();
  await page.getByRole('button', { name: 'Abandonner' }).click();
  await expect(page.getByRole('button', { name: 'Créer une partie' })).toBeVisible();

  // White (the host) must capture: 21 → 22 takes the four black stones ahead by approach.
  await openLobby(page, 'Et le fanorona ?', 'Jouer au Fanorona');
  await createFriendlyRoom(page, 'Fanorona');
  await startAgainstBots(page);
  await expect(myTurn(page)).toBeVisible();
  await page.getByTestId('fanorona-point-21').click();
  await expect(page.getByTestId('fanorona-target-22')).toHaveCount(1);
  await page.getByTestId('fanorona-point-22').click();
  // The bot's answer may take a white stone, never a black one.
  await expect(page.locator('[data-testid^="fanorona-black-"]')).toHaveCount(18);
  await expect(myTurn(page)).toBeVisible();
  await keepScreenshot(page, 'arena_fanorona.png');
  await page.goBack();
  await page.getByRole('button', { name: 'Abandonner' }).click();
  await expect(page.getByRole('button', { name: 'Créer une partie' })).toBeVisible();

  // Everyone answers at once; the right answer scores once the bot has answered too.
  await openLobby(page, 'Un petit quiz ?', 'Jouer au Quiz culture');
  await createFriendlyRoom(page, 'Quiz culture');
  await startAgainstBots(page);
  await expect(page.getByText('Quelle est la capitale de Madagascar ?')).toBeVisible();
  await expect(page.getByText('Question 1/3')).toBeVisible();
  await page.getByRole('button', { name: 'Antananarivo' }).click();
  await expect(page.getByText(/^\+\d+ points !$/)).toBeVisible();
  await expect(page.getByTestId('quiz-check')).toHaveCount(1);
  await keepScreenshot(page, 'arena_quiz.png');
});

/** A third user, registered for the test, signed in on a page of its own context. */
async function watcherPage(browser: Browser, request: APIRequestContext): Promise<Page> {
  const res = await request.post(`${BACKEND_URL}/auth/register`, {
    data: { username: 'Fara', email: 'fara@tovalika.test', phone: '0340000003', password: 'x' },
  });
  expect(res.ok()).toBe(true);
  const { token, user } = (await res.json()) as { token: string; user: object };
  const page = await otherUserPage(browser);
  await storeSession(page, token, user);
  return page;
}

async function balanceOf(request: APIRequestContext, userId: string, token: string) {
  const res = await request.get(`${BACKEND_URL}/wallet/${userId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { balance: number }).balance;
}

test('a staked room: both stakes go to the pot at the start, the winner gets it less 10 %, a third user watches', async ({
  browser,
  page: host,
  request,
}) => {
  await storeSeededSession(host);
  const guest = await otherUserPage(browser);
  await storeSecondSession(guest);
  const watcher = await watcherPage(browser, request);

  await openLobby(host, 'morpion avec mise', 'Jouer au Morpion');
  await host.getByRole('button', { name: 'Créer une partie' }).click();
  await host.getByRole('radio', { name: 'Avec mise' }).click();
  await host.getByLabel('Mise par joueur (Ar, minimum 2 000)').fill('3000');
  await host.getByRole('button', { name: 'Créer', exact: true }).click();
  await expect(host.getByText(/^[A-Z0-9]{6}$/)).toBeVisible();
  const code = (await host.getByText(/^[A-Z0-9]{6}$/).textContent()) ?? '';
  await expect(
    host.getByText(`Mise : 3${NBSP}000${NBSP}Ar par joueur · cagnotte 0${NBSP}Ar`),
  ).toBeVisible();
  await expect(host.getByRole('button', { name: 'Ajouter un bot' })).toHaveCount(0);

  // The guest joins from the lobby's list of open rooms.
  await openLobby(guest, 'morpion', 'Jouer au Morpion');
  const tile = guest.getByTestId('arena-room');
  await expect(tile).toContainText(`Partie de ${SEEDED_USER.displayName}`);
  await expect(tile).toContainText(`1/2 joueurs · mise 3${NBSP}000${NBSP}Ar`);
  await tile.getByText('Rejoindre').click();
  await expect(guest.getByText("En attente du lancement par l'hôte…")).toBeVisible();
  await host.getByRole('button', { name: 'Lancer la partie' }).click();
  await expect(guest.getByText(`Au tour de ${SEEDED_USER.displayName}`)).toBeVisible();
  expect(await balanceOf(request, SECOND_USER.id, SECOND_CREDENTIALS.token)).toBe(2000);

  // A room in play is listed to watch; its code, typed in, cannot seat anyone but opens it
  // to watch all the same.
  await openLobby(watcher, 'morpion', 'Jouer au Morpion');
  await expect(watcher.getByTestId('arena-room')).toContainText('Regarder');
  const field = watcher.getByLabel('Code de la partie (ex. K7P2QX)');
  await field.fill(code);
  await field.press('Enter');
  await expect(watcher.getByText('Vous regardez la partie en direct')).toBeVisible();
  await expect(watcher.getByTestId('morpion-cell-0')).toBeDisabled();

  await playCell(host, 0, 'X');
  await playCell(guest, 3, 'O');
  await playCell(host, 1, 'X');
  await playCell(guest, 4, 'O');
  await expect(watcher.getByTestId('morpion-cell-4')).toHaveText('O');
  await playCell(host, 2, 'X');

  await expect(host.getByText('Vous avez gagné ! 🎉')).toBeVisible();
  await expect(host.getByText(`+ 5${NBSP}400${NBSP}Ar sur votre portefeuille`)).toBeVisible();
  await expect(guest.getByText('Perdu… revanche ?')).toBeVisible();
  await expect(watcher.getByText(`${SEEDED_USER.displayName} gagne !`)).toBeVisible();
  expect(await balanceOf(request, SEEDED_USER.id, SEEDED_CREDENTIALS.token)).toBe(27_400);
});

test('the host removes a guest from the waiting room; a player in a game is asked before leaving', async ({
  browser,
  page: host,
}) => {
  await storeSeededSession(host);
  const guest = await otherUserPage(browser);
  await storeSecondSession(guest);
  await openLobby(host, 'morpion', 'Jouer au Morpion');
  const code = await createFriendlyRoom(host, 'Morpion');
  await openLobby(guest, 'morpion', 'Jouer au Morpion');
  await guest.getByLabel('Code de la partie (ex. K7P2QX)').fill(code);
  await guest.getByRole('button', { name: 'Rejoindre', exact: true }).click();
  await expect(guest.getByText("En attente du lancement par l'hôte…")).toBeVisible();

  await host.getByRole('button', { name: `Retirer ${SECOND_USER.displayName}` }).click();
  await expect(guest.getByText("L'hôte vous a retiré de la partie")).toBeVisible();
  await expect(guest.getByRole('button', { name: 'Créer une partie' })).toBeVisible();
  await expect(host.getByText('Joueurs (1/2)')).toBeVisible();

  // With a bot seated and the game on, back asks first; "Rester" keeps the game.
  await startAgainstBots(host);
  await host.goBack();
  await expect(host.getByText('Abandonner la partie ?')).toBeVisible();
  await expect(
    host.getByText('Un bot prend votre place (ou votre adversaire gagne à 2 joueurs).'),
  ).toBeVisible();
  await host.getByRole('button', { name: 'Rester' }).click();
  await expect(host.getByText('Abandonner la partie ?')).toHaveCount(0);
  await expect(myTurn(host)).toBeVisible();
  await host.getByTestId('morpion-cell-4').click();
  await expect(host.getByTestId('morpion-cell-4')).toHaveText('X');
});
