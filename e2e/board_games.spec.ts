// The three board games of one phone, reached from the home tab's game cards. Each test keeps
// a picture of its board in artifacts/screenshots/ for a person to look at.

import { expect, type Page, test } from '@playwright/test';

import { SEEDED_CREDENTIALS, SEEDED_USER } from './backend/seed.mjs';
import { artifactPath } from './support/artifacts';
import { resetBackend } from './support/backend';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await page.addInitScript(
    ([token, profile]) => {
      localStorage.setItem('auth_token', token);
      localStorage.setItem('user_profile', profile);
    },
    [SEEDED_CREDENTIALS.token, JSON.stringify(SEEDED_USER)] as const,
  );
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

/** A picture of the whole page once its fonts are in (the chess pieces are a font). */
async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: artifactPath(name) });
}

test('checkers: a capture becomes compulsory, other pieces are refused, the jump is made', async ({
  page,
}) => {
  await page.getByTestId('home-game-checkers').click();
  const board = page.getByTestId('checkers-board-area');
  await expect(board).toBeVisible();
  const square = (n: number) => page.getByTestId(`checkers-square-${n}`);
  // The signed-in player plays dark, at the bottom, and starts.
  await expect(page.getByTestId('checkers-player-active')).toContainText(SEEDED_USER.displayName);
  await expect(page.getByTestId('checkers-dark-42')).toHaveCount(1);
  await expect(page.getByTestId('checkers-light-21')).toHaveCount(1);

  // Dark 42 → 35, light 21 → 28: the light man now stands in front of the dark one.
  await square(42).click();
  await expect(page.getByTestId('checkers-target-35')).toHaveCount(1);
  await square(35).click();
  await expect(page.getByTestId('checkers-dark-35')).toHaveCount(1);
  await expect(page.getByTestId('checkers-player-active')).toContainText('Joueur 2');
  await square(21).click();
  await square(28).click();
  await expect(page.getByTestId('checkers-light-28')).toHaveCount(1);

  // Dark must jump: a man that could only step is not picked.
  await square(44).click();
  await expect(page.getByTestId('checkers-selected-44')).toHaveCount(0);
  await expect(page.locator('[data-testid^="checkers-target-"]')).toHaveCount(0);
  await square(35).click();
  await expect(page.getByTestId('checkers-selected-35')).toHaveCount(1);
  await expect(page.locator('[data-testid^="checkers-target-"]')).toHaveCount(1);
  await expect(page.getByTestId('checkers-target-21')).toHaveCount(1);
  await square(21).click();

  await expect(page.getByTestId('checkers-light-28')).toHaveCount(0);
  await expect(page.getByTestId('checkers-dark-21')).toHaveCount(1);
  await expect(page.locator('[data-testid^="checkers-light-"]')).toHaveCount(11);
  await expect(page.getByTestId('checkers-player-active')).toContainText('Joueur 2');
  await keepScreenshot(page, 'checkers.png');
});

test('fanorona: a step that captures both ways asks "Choisis la capture"', async ({ page }) => {
  await page.getByTestId('home-game-fanorona').click();
  await expect(page.getByTestId('fanorona-board-area')).toBeVisible();
  const point = (n: number) => page.getByTestId(`fanorona-point-${n}`);
  await expect(page.getByText('Capture obligatoire')).toBeVisible();
  await expect(page.getByTestId('fanorona-player-active')).toContainText(SEEDED_USER.displayName);

  // 23 → 22 captures 21 by approach or 24 by withdrawal.
  await point(23).click();
  await expect(page.getByTestId('fanorona-target-22')).toHaveCount(1);
  await point(22).click();
  await expect(page.getByText('Choisis la capture')).toBeVisible();
  const choices = page.getByRole('button', { name: /^(Approche|Retrait) · / });
  await expect(choices).toHaveText(['Approche · 1 pièce(s)', 'Retrait · 1 pièce(s)']);
  await page.getByRole('button', { name: 'Retrait · 1 pièce(s)' }).click();

  await expect(page.getByText('Choisis la capture')).toHaveCount(0);
  await expect(page.getByTestId('fanorona-white-22')).toHaveCount(1);
  await expect(page.getByTestId('fanorona-black-24')).toHaveCount(0);
  await expect(page.getByTestId('fanorona-black-21')).toHaveCount(1);
  await expect(page.locator('[data-testid^="fanorona-black-"]')).toHaveCount(21);
  // No further capture from 22: the turn passes to black.
  await expect(page.getByTestId('fanorona-player-active')).toContainText('Joueur 2');
  await keepScreenshot(page, 'fanorona.png');
});

test('chess against the computer: White moves, then a black piece answers', async ({ page }) => {
  await page.getByTestId('home-game-chess').click();
  await page.getByRole('button', { name: 'Contre l’ordinateur' }).click();
  await expect(page.getByTestId('chess-board')).toBeVisible();
  await expect(page.getByText('Trait aux Blancs')).toBeVisible();

  const blackHome = () =>
    page.evaluate(
      () =>
        [...'abcdefgh'].flatMap((file) =>
          ['7', '8'].filter((rank) =>
            document.querySelector(`[data-testid="piece-${file}${rank}"]`),
          ),
        ).length,
    );
  expect(await blackHome()).toBe(16);

  await page.getByTestId('square-e2').click();
  await expect(page.getByTestId('dot-e4')).toBeVisible();
  await page.getByTestId('square-e4').click();
  await expect(page.getByTestId('piece-e4')).toBeVisible();
  await expect(page.getByTestId('piece-e2')).toHaveCount(0);

  // The computer's answer leaves one of Black's home squares empty and gives White the move.
  await expect(page.getByText('Trait aux Blancs')).toBeVisible();
  await expect.poll(blackHome).toBe(15);
  await expect(page.locator('[data-testid^="last-move-"]')).toHaveCount(2);
  await expect(page.getByTestId('last-move-e4')).toHaveCount(0);
  await keepScreenshot(page, 'chess.png');
});
