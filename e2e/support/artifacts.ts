// Where the browser tests keep their screenshots, and the wait before taking one.

import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { test, type Page } from '@playwright/test';

/** The path of a screenshot in artifacts/screenshots/, the folder made when missing. */
export function artifactPath(name: string): string {
  const root = path.dirname(test.info().config.configFile ?? path.resolve('playwright.config.ts'));
  const dir = path.join(root, 'artifacts', 'screenshots');
  mkdirSync(dir, { recursive: true });
  return path.join(dir, name);
}

/** Resolves once the page's fonts have loaded, so that a screenshot shows the real glyphs. */
export async function fontsReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/** A screenshot of the page once its fonts are in; `fullPage` takes what lies below the fold too. */
export async function keepScreenshot(
  page: Page,
  name: string,
  options: { fullPage?: boolean } = {},
): Promise<void> {
  await fontsReady(page);
  await page.screenshot({ path: artifactPath(name), ...options });
}

/** A 2 × 2 PNG, as a phone's gallery would hand one over. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4n+6sdLSbQVDe+us8bgAnYgUlQ8jcLwAAAABJRU5ErkJggg==',
  'base64',
);
