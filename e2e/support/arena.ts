// Steps the arena browser tests share: reaching a game's lobby through the assistant, a
// friendly room, seating bots and starting, and pictures taken once the page holds still.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

const SCREENSHOTS = path.join(__dirname, '..', '..', 'artifacts', 'screenshots');

/** A picture once the page holds still: discs, marks and seat tiles fade in over 250 ms. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  let shot = await page.screenshot();
  for (let tries = 0; tries < 20; tries += 1) {
    const next = await page.screenshot();
    if (next.equals(shot)) break;
    shot = next;
  }
  writeFileSync(path.join(SCREENSHOTS, name), shot);
}

/** Asks the assistant to play a game and follows its answer's action to the game's lobby. */
export async function openLobby(page: Page, question: string, action: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('assistant-bubble').click();
  await page.getByTestId('assistant-input').fill(question);
  await page.keyboard.press('Enter');
  await page.getByTestId('assistant-action').filter({ hasText: action }).click();
  await expect(page.getByRole('button', { name: 'Créer une partie' })).toBeVisible();
}

/** A friendly room from the lobby's stake dialog; resolves to the room's code. */
export async function createFriendlyRoom(page: Page, title: string): Promise<string> {
  await page.getByRole('button', { name: 'Créer une partie' }).click();
  await expect(page.getByText(`Nouvelle partie de ${title}`)).toBeVisible();
  await page.getByRole('radio', { name: 'Partie amicale' }).click();
  await page.getByRole('button', { name: 'Créer', exact: true }).click();
  await expect(page.getByText('Code de la partie', { exact: true })).toBeVisible();
  const code = page.getByText(/^[A-Z0-9]{6}$/);
  await expect(code).toBeVisible();
  return (await code.textContent()) ?? '';
}

/** The host seats `bots` bots and starts: the table replaces the waiting room. */
export async function startAgainstBots(
  page: Page,
  { bots = 1, waitingShot }: { bots?: number; waitingShot?: string } = {},
): Promise<void> {
  await expect(page.getByText('Joueurs (1/', { exact: false })).toBeVisible();
  for (let n = 1; n <= bots; n += 1) {
    await page.getByRole('button', { name: 'Ajouter un bot' }).click();
    await expect(page.getByText('Ordinateur')).toHaveCount(n);
  }
  if (waitingShot) await keepScreenshot(page, waitingShot);
  await page.getByRole('button', { name: 'Lancer la partie' }).click();
  await expect(page.getByText('Code de la partie', { exact: true })).toHaveCount(0);
}
