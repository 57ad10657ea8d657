// Online chess in three browsers against the test backend's chess rooms: a host and a guest
// meet in a waiting room, play real moves on clocks, talk in the room chat and see the end;
// a third user watches as a spectator. Pictures of the waiting room and of a game in progress
// are kept in artifacts/screenshots/ for a person to look at.

import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { SECOND_USER, SEEDED_USER } from './backend/seed.mjs';
import { keepScreenshot } from './support/artifacts';
import { resetBackend } from './support/backend';
import { BACKEND_URL } from './support/env';
import { storeSecondSession, storeSeededSession, storeSession } from './support/session';

// Three pages, a real game and a few clock ticks.
test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** A third user, registered for the test, signed in on a page of its own context. */
async function spectatorPage(
  browser: Browser,
  request: APIRequestContext,
): Promise<{ context: BrowserContext; page: Page; name: string }> {
  const res = await request.post(`${BACKEND_URL}/auth/register`, {
    data: { username: 'Fara', email: 'fara@tovalika.test', phone: '0340000003', password: 'x' },
  });
  expect(res.ok()).toBe(true);
  const { token, user } = (await res.json()) as { token: string; user: { displayName: string } };
  const context = await browser.newContext();
  const page = await context.newPage();
  await storeSession(page, token, user);
  return { context, page, name: user.displayName };
}

/** From the home tab, as a player gets there: the chess card, then "En ligne". */
async function openLobby(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-game-chess').click();
  await page.getByTestId('chess-mode-sheet').getByRole('button', { name: 'En ligne' }).click();
  await expect(page.getByTestId('chess-lobby-screen')).toBeVisible();
}

const square = (page: Page, name: string) => page.getByTestId(`square-${name}`);
const clock = (page: Page, side: 'white' | 'black') => page.getByTestId(`clock-${side}`);

async function move(page: Page, from: string, to: string): Promise<void> {
  await square(page, from).click();
  await square(page, to).click();
  await expect(page.getByTestId(`piece-${to}`)).toHaveCount(1);
}

/** The other page got the move: the piece stands on its square, marked as the last move. */
async function seesMove(page: Page, from: string, to: string): Promise<void> {
  await expect(page.getByTestId(`piece-${to}`)).toHaveCount(1);
  await expect(page.getByTestId(`piece-${from}`)).toHaveCount(0);
  await expect(page.getByTestId(`last-move-${to}`)).toHaveCount(1);
}

/** Types a line in the room chat and presses Enter, as a person at a keyboard does. */
async function sendChat(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-open').click();
  const input = page.getByTestId('chess-chat-input');
  await input.fill(text);
  await input.press('Enter');
  await expect(page.getByTestId('chess-chat').getByText(text)).toBeVisible();
  await expect(input).toHaveValue('');
  await page.getByTestId('chess-chat').getByLabel('Fermer').click();
  await expect(page.getByTestId('chess-chat')).toHaveCount(0);
}

/**
 * The host makes a friendly 10-minute room, the guest joins by its code typed in small
 * letters, both get ready and the host starts: both pages show the game.
 */
async function startFriendlyGame(host: Page, guest: Page, waitingShot?: string): Promise<string> {
  await openLobby(host);
  await host.getByTestId('lobby-time-10').click();
  await host.getByTestId('lobby-online').click();
  await host.getByTestId('lobby-create').click();
  const codeText = host.getByTestId('lobby-room-code');
  await expect(codeText).toHaveText(/^[A-Z0-9]{6}$/);
  const code = (await codeText.textContent()) ?? '';
  await expect(host.getByText('Partie amicale — sans mise')).toBeVisible();
  await expect(host.getByText("En attente d'un adversaire…")).toBeVisible();

  await openLobby(guest);
  await guest.getByTestId('lobby-online').click();
  await guest.getByTestId('lobby-tab-join').click();
  await guest.getByTestId('lobby-join-code').fill(`${code.toLowerCase()} `);
  await guest.getByTestId('lobby-join').click();
  await expect(guest.getByTestId('lobby-room-code')).toHaveText(code);

  for (const page of [host, guest]) {
    await expect(page.getByText('2/2')).toBeVisible();
    await expect(page.getByText(SEEDED_USER.displayName).last()).toBeVisible();
    await expect(page.getByText(SECOND_USER.displayName).last()).toBeVisible();
  }
  await expect(
    guest.getByText("L'hôte lancera la partie quand tout le monde est prêt."),
  ).toBeVisible();
  await expect(guest.getByTestId('lobby-start')).toHaveCount(0);

  for (const page of [host, guest]) {
    await page.getByTestId('lobby-ready').click();
    await expect(page.getByText('Prêt ✓ — cliquer pour annuler')).toBeVisible();
  }
  if (waitingShot) await keepScreenshot(host, waitingShot);
  await host.getByTestId('lobby-start').click();

  for (const page of [host, guest]) {
    await expect(page.getByTestId('chess-board')).toBeVisible();
    // White's ten minutes run from the start; Black's wait.
    await expect(clock(page, 'white')).toHaveText(/^(10:00|09:5\d)$/);
    await expect(clock(page, 'black')).toHaveText('10:00');
  }
  return code;
}

test('two players meet in a room, play on the clock, chat, and a mate ends it for everyone watching', async ({
  browser,
  page: host,
  request,
}) => {
  await storeSeededSession(host);
  const guestContext = await browser.newContext();
  const watcher = await spectatorPage(browser, request);
  try {
    const guest = await guestContext.newPage();
    await storeSecondSession(guest);
    await startFriendlyGame(host, guest, 'chess_waiting.png');

    await expect(clock(host, 'white')).not.toHaveText('10:00');
    await expect(guest.getByText('Tour adversaire…')).toBeVisible();
    await move(host, 'f2', 'f3');
    await seesMove(guest, 'f2', 'f3');
    await expect(clock(guest, 'black')).not.toHaveText('10:00');

    // The spectator finds the room among the live ones, without the guest's or host's own.
    const spectator = watcher.page;
    await openLobby(spectator);
    const card = spectator.getByTestId('lobby-live-room');
    await expect(card).toHaveCount(1);
    await expect(card).toContainText('EN DIRECT');
    await expect(card).toContainText(`${SEEDED_USER.displayName} vs ${SECOND_USER.displayName}`);
    await card.click();
    await expect(spectator.getByTestId('spectator-banner')).toHaveText(
      'EN DIRECT — mode spectateur',
    );
    await expect(spectator.getByTestId('piece-f3')).toHaveCount(1);
    await expect(spectator.getByText('Trait aux Noirs')).toBeVisible();

    await move(guest, 'e7', 'e5');
    await seesMove(host, 'e7', 'e5');
    await seesMove(spectator, 'e7', 'e5');
    await expect(host.getByText('Coups joués : 2')).toBeVisible();

    // Chat: a line comes back to everyone in the room, the spectator included.
    await sendChat(host, 'Bonne chance Bako !');
    await expect(guest.getByTestId('chat-unread')).toHaveText('1');
    await sendChat(guest, 'Merci, à toi aussi');
    for (const page of [host, spectator]) {
      await page.getByTestId('chat-open').click();
      const chat = page.getByTestId('chess-chat');
      await expect(chat.getByText('Bonne chance Bako !')).toBeVisible();
      await expect(chat.getByText('Merci, à toi aussi')).toBeVisible();
      await expect(chat.getByText(`${watcher.name} regarde la partie.`)).toBeVisible();
      await chat.getByLabel('Fermer').click();
    }

    await move(host, 'g2', 'g4');
    await seesMove(guest, 'g2', 'g4');
    await keepScreenshot(guest, 'chess_game.png');

    // The fool's mate: Black mates, the server announces the result to the whole room.
    await move(guest, 'd8', 'h4');
    await seesMove(host, 'd8', 'h4');
    await expect(guest.getByTestId('chess-result')).toContainText('Échec et mat !');
    await expect(guest.getByTestId('chess-result')).toContainText('Bravo, belle partie !');
    await expect(host.getByTestId('chess-result')).toContainText('Perdu !');
    // The watcher is told who won, not that they lost.
    const watched = spectator.getByTestId('chess-result');
    await expect(watched).toContainText('Échec et mat !');
    await expect(watched).toContainText(`${SECOND_USER.displayName} remporte la partie.`);
    await expect(watched).not.toContainText('Perdu !');
  } finally {
    await guestContext.close();
    await watcher.context.close();
  }
});

test('a player who leaves a running game hands the other the win by forfeit', async ({
  browser,
  page: host,
}) => {
  await storeSeededSession(host);
  const guestContext = await browser.newContext();
  try {
    const guest = await guestContext.newPage();
    await storeSecondSession(guest);
    await startFriendlyGame(host, guest);
    await move(host, 'e2', 'e4');
    await seesMove(guest, 'e2', 'e4');

    await guest.getByRole('button', { name: 'Quitter la partie' }).click();
    await expect(guest.getByText('Quitter la partie ?')).toBeVisible();
    await guest.getByRole('button', { name: 'Quitter', exact: true }).click();
    // The leaver is back where the lobby was opened from.
    await expect(guest.getByTestId('chess-board')).toHaveCount(0);
    await expect(guest.getByTestId('home-screen')).toBeVisible();

    await expect(host.getByTestId('chess-result')).toContainText('Victoire par abandon !');
    await expect(host.getByText('Adversaire déconnecté — partie interrompue.')).toBeVisible();
    // The side panel offers the way back instead of leaving (the overlay has its own).
    await expect(host.getByRole('button', { name: 'Quitter la partie' })).toHaveCount(0);
    await expect(
      host.locator('#root').getByRole('button', { name: 'Retour au salon' }),
    ).toBeVisible();
  } finally {
    await guestContext.close();
  }
});

test('a game the server ends is over on both pages: no more moves, both clocks still', async ({
  browser,
  page: host,
  request,
}) => {
  await storeSeededSession(host);
  const guestContext = await browser.newContext();
  try {
    const guest = await guestContext.newPage();
    await storeSecondSession(guest);
    const code = await startFriendlyGame(host, guest);
    await move(host, 'e2', 'e4');
    await seesMove(guest, 'e2', 'e4');
    await expect(clock(guest, 'black')).not.toHaveText('10:00');

    // The server itself ends the game (its own clock, say) while Black is to move.
    const res = await request.post(`${BACKEND_URL}/__test/chess-end`, {
      data: { roomId: code, winnerId: SEEDED_USER.id, reason: 'timeout' },
    });
    expect(res.ok()).toBe(true);
    await expect(host.getByTestId('chess-result')).toContainText('Victoire au temps !');
    await expect(guest.getByTestId('chess-result')).toContainText('Temps écoulé !');
    for (const page of [host, guest]) {
      await page.getByRole('button', { name: 'Continuer' }).click();
      await expect(page.getByTestId('chess-result')).toHaveCount(0);
      await expect(
        page.getByText(`Temps écoulé — ${SEEDED_USER.displayName} gagne.`),
      ).toBeVisible();
      await expect(page.getByText(/^(Trait aux|Tour adversaire)/)).toHaveCount(0);
    }
    const readClocks = (page: Page) =>
      Promise.all([clock(page, 'white').textContent(), clock(page, 'black').textContent()]);
    const before = [await readClocks(host), await readClocks(guest)];

    // Black, who was to move, taps a pawn and a square: nothing moves.
    await square(guest, 'e7').click();
    await square(guest, 'e5').click();
    await expect(guest.getByTestId('piece-e7')).toHaveCount(1);
    await expect(guest.getByTestId('piece-e5')).toHaveCount(0);
    await square(host, 'd2').click();
    await square(host, 'd4').click();
    await expect(host.getByTestId('piece-d2')).toHaveCount(1);

    // The clocks tick once a second: a running one would have moved in this time.
    await host.waitForTimeout(2_500);
    expect([await readClocks(host), await readClocks(guest)]).toEqual(before);
  } finally {
    await guestContext.close();
  }
});
