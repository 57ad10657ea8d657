// Starts the app signed in as the seeded user, as a restored session would.

import type { Page } from '@playwright/test';

import { SEEDED_CREDENTIALS, SEEDED_USER } from '../backend/seed.mjs';

/** Stores the seeded session before the page's first load; later loads keep what the app left. */
export async function storeSeededSession(page: Page): Promise<void> {
  await page.addInitScript(
    ([token, profile]) => {
      if (sessionStorage.getItem('e2e_seeded')) return;
      sessionStorage.setItem('e2e_seeded', '1');
      localStorage.setItem('auth_token', token);
      localStorage.setItem('user_profile', profile);
    },
    [SEEDED_CREDENTIALS.token, JSON.stringify(SEEDED_USER)] as const,
  );
}
