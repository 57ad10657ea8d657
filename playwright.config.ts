/*
 * Sets up the browser test run: finds Chromium, starts the test backend and a static server for
 * the web export, then runs the specs against them. Host, ports and addresses come from env.ts,
 * which the specs' helpers read too, so both sides agree.
 */
import { defineConfig } from '@playwright/test';

import {
  BACKEND_PORT,
  BACKEND_URL,
  CHROMIUM_ARGS,
  findChromium,
  HOST,
  WEB_PORT,
  WEB_URL,
} from './e2e/support/env';

const executablePath = findChromium();
// Checked while the config loads, so a missing browser stops the run before either server starts.
if (!executablePath) {
  throw new Error(
    'Chromium not found: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

// The web export in dist/ (or E2E_WEB_DIR) must be built against BACKEND_URL (scripts/test.sh does it).
const webDir = process.env.E2E_WEB_DIR ?? 'dist';

/**
 * One worker, because the specs share one backend and reset it before each test: a parallel test
 * would lose its log midway.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    baseURL: WEB_URL,
    headless: true,
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    viewport: { width: 412, height: 915 },
    locale: 'fr-FR',
    trace: 'retain-on-failure',
  },
  webServer: [
    {
      command: `node e2e/backend/server.mjs --host ${HOST} --port ${BACKEND_PORT} --public-web-url ${WEB_URL}`,
      url: `${BACKEND_URL}/__test/health`,
      reuseExistingServer: false,
      timeout: 20_000,
    },
    {
      command: `node e2e/static_server.mjs --dir ${webDir} --host ${HOST} --port ${WEB_PORT}`,
      url: `${WEB_URL}/index.html`,
      reuseExistingServer: false,
      timeout: 20_000,
    },
  ],
});
