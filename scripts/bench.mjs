// Start-up benchmark of the web export against Expo's blank app (bench/blank), both exported
// by scripts/bench.sh in the same run. Prints a table; it is a benchmark, not a test.
//
// What is measured, from navigation start (performance.timeOrigin), in headless Chromium with
// the CPU slowed 4× (DevTools Emulation.setCPUThrottlingRate, set before navigating):
//   first paint   the Paint Timing API's first-contentful-paint (the splash's first frame here)
//   splash        the first animation frame after [data-testid="splash-screen"] is in the page
//   login page    the first animation frame after [data-testid="login-screen"] is in the page
// Each app gets one unmeasured warm-up load, then RUNS loads in fresh browser contexts
// (empty cache and storage), alternating app and blank; medians are printed.
//
// Then, with the browser and servers stopped, the perft speed of the rule engines
// (scripts/perft_bench.mjs).
//
// Usage: node scripts/bench.mjs --app <dist> --blank <dist> --backend-port N --web-port N

import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { startBackend } from '../e2e/backend/server.mjs';
import { startStaticServer } from '../e2e/static_server.mjs';
import { printPerftTable, runPerftBench } from './perft_bench.mjs';

const HOST = '127.0.0.2';
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LOAD_TIMEOUT_MS = 60_000;
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

const { values: args } = parseArgs({
  options: {
    app: { type: 'string' },
    blank: { type: 'string' },
    'backend-port': { type: 'string', default: '4020' },
    'web-port': { type: 'string', default: '4021' },
  },
});
if (!args.app || !args.blank) {
  console.error('usage: node scripts/bench.mjs --app <dist> --blank <dist>');
  process.exit(2);
}
const executablePath = process.env.CHROMIUM_PATH;
if (!executablePath) {
  console.error('CHROMIUM_PATH is not set (scripts/bench.sh finds Chromium)');
  process.exit(2);
}

async function jsFiles(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((e) => e.isFile() && e.name.endsWith('.js'))
    .map((e) => path.join(e.parentPath ?? e.path, e.name));
}

async function jsSize(dir) {
  let raw = 0;
  let gzip = 0;
  const files = await jsFiles(dir);
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: files.length, raw, gzip };
}

// Runs in the page before any of its scripts: notes when each watched element first shows.
function watchScreens(testIds) {
  const seen = {};
  window.__benchMarks = seen;
  const check = () => {
    for (const id of testIds) {
      if (seen[id] !== undefined || seen[`${id}:pending`]) continue;
      if (document.querySelector(`[data-testid="${id}"]`)) {
        seen[`${id}:pending`] = true;
        requestAnimationFrame(() => {
          seen[id] = performance.now();
        });
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function measure(browser, url, waitFor) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchScreens, ['splash-screen', 'login-screen']);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(
      (ids) => {
        const marks = window.__benchMarks ?? {};
        const painted = performance
          .getEntriesByType('paint')
          .some((e) => e.name === 'first-contentful-paint');
        return painted && ids.every((id) => marks[id] !== undefined);
      },
      waitFor,
      { timeout: LOAD_TIMEOUT_MS, polling: 50 },
    );
    return await page.evaluate(() => {
      const fcp = performance
        .getEntriesByType('paint')
        .find((e) => e.name === 'first-contentful-paint');
      const marks = window.__benchMarks ?? {};
      return {
        firstPaint: fcp.startTime,
        splash: marks['splash-screen'],
        login: marks['login-screen'],
      };
    });
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => (value === undefined ? '—' : `${Math.round(value)} ms`);
const ratio = (a, b) => (a !== undefined && b ? `${(a / b).toFixed(2)}×` : '');

function printTable(rows) {
  const header = ['', 'app', 'blank', 'ratio', 'goal'];
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => String(r[i] ?? '').length)));
  for (const row of all) {
    console.log(
      row
        .map((cell, i) =>
          i === 0 ? String(cell ?? '').padEnd(widths[i]) : String(cell ?? '').padStart(widths[i]),
        )
        .join('   '),
    );
  }
}

async function main() {
  const appPort = Number(args['web-port']);
  const servers = [];
  let browser;
  const stop = async () => {
    await browser?.close().catch(() => {});
    await Promise.all(servers.map((s) => s.close().catch(() => {})));
  };
  process.once('SIGINT', () => stop().then(() => process.exit(130)));
  process.once('SIGTERM', () => stop().then(() => process.exit(143)));

  try {
    const [appSize, blankSize] = await Promise.all([jsSize(args.app), jsSize(args.blank)]);
    const appWeb = await startStaticServer({ dir: args.app, host: HOST, port: appPort });
    servers.push(appWeb);
    const blankWeb = await startStaticServer({ dir: args.blank, host: HOST, port: appPort + 1 });
    servers.push(blankWeb);
    servers.push(
      await startBackend({
        host: HOST,
        port: Number(args['backend-port']),
        publicWebUrl: appWeb.url,
      }),
    );

    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    const app = { firstPaint: [], splash: [], login: [] };
    const blank = { firstPaint: [] };
    const runApp = () => measure(browser, `${appWeb.url}/`, ['splash-screen', 'login-screen']);
    const runBlank = () => measure(browser, `${blankWeb.url}/`, []);

    await runApp();
    await runBlank();
    for (let i = 0; i < RUNS; i++) {
      const a = await runApp();
      app.firstPaint.push(a.firstPaint);
      app.splash.push(a.splash);
      app.login.push(a.login);
      blank.firstPaint.push((await runBlank()).firstPaint);
    }

    const fpApp = median(app.firstPaint);
    const fpBlank = median(blank.firstPaint);
    console.log('');
    console.log(
      `Web export start-up: median of ${RUNS} runs, headless Chromium, CPU slowed ${CPU_SLOWDOWN}×`,
    );
    printTable([
      [
        `JS raw (${appSize.files} / ${blankSize.files} files)`,
        kB(appSize.raw),
        kB(blankSize.raw),
        ratio(appSize.raw, blankSize.raw),
        '',
      ],
      [
        'JS gzip',
        kB(appSize.gzip),
        kB(blankSize.gzip),
        ratio(appSize.gzip, blankSize.gzip),
        '≤ 6×',
      ],
      ['first paint (FCP)', ms(fpApp), ms(fpBlank), ratio(fpApp, fpBlank), '≤ 1.5×'],
      ['splash visible', ms(median(app.splash)), '', '', ''],
      ['login page visible', ms(median(app.login)), '', '', ''],
    ]);
    console.log('');
    console.log(
      `runs (app FCP / splash / login, blank FCP): ${app.firstPaint
        .map(
          (v, i) => `${ms(v)}/${ms(app.splash[i])}/${ms(app.login[i])}, ${ms(blank.firstPaint[i])}`,
        )
        .join('; ')}`,
    );
  } finally {
    await stop();
  }
  printPerftTable(await runPerftBench());
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
