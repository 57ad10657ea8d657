// Starts the app signed in as the seeded user, as a restored session would.

import type { Page } from '@playwright/test';

import {
  ADMIN_CREDENTIALS,
  ADMIN_USER,
  SECOND_CREDENTIALS,
  SECOND_USER,
  SEEDED_CREDENTIALS,
  SEEDED_USER,
} from '../backend/seed.mjs';

/** Stores the seeded session before the page's first load; later loads keep what the app left. */
export async function storeSeededSession(page: Page): Promise<void> {
  await storeSession(page, SEEDED_CREDENTIALS.token, SEEDED_USER);
}

/** The same for the second seeded user, in its own browser context. */
export async function storeSecondSession(page: Page): Promise<void> {
  await storeSession(page, SECOND_CREDENTIALS.token, SECOND_USER);
}

/** The same for the seeded administrator. */
export async function storeAdminSession(page: Page): Promise<void> {
  await storeSession(page, ADMIN_CREDENTIALS.token, ADMIN_USER);
}

/** Any account's session; only the page's first load starts signed in. */
export async function storeSession(page: Page, token: string, user: object): Promise<void> {
  await page.addInitScript(
    ([token, profile]) => {
      if (sessionStorage.getItem('e2e_seeded')) return;
      sessionStorage.setItem('e2e_seeded', '1');
      localStorage.setItem('auth_token', token);
      localStorage.setItem('user_profile', profile);
    },
    [token, JSON.stringify(user)] as const,
  );
}

/** From the profile menu to the console. */
export async function openConsole(page: Page): Promise<void> {
  await page.goto('/profile');
  // The console's own title reads the same once it opens over the profile page: the profile's
  // entry comes first among those shown (the gate's shell below holds a hidden copy of it).
  await page.getByText('Panneau admin', { exact: true }).filter({ visible: true }).first().click();
}

/** From the profile menu to the console, then one of its shortcuts. */
export async function openConsoleShortcut(page: Page, label: string): Promise<void> {
  await openConsole(page);
  // The shortcut's label is its text (the header's bell only has a name).
  await page.getByRole('button', { name: label, exact: true }).filter({ hasText: label }).click();
}
