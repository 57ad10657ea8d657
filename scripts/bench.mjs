// Benchmark of the web export: start-up against Expo's blank app (bench/blank), both exported
// by scripts/bench.sh in the same run, then signed-in scenarios against the test backend's
// large seed, then the rule engines' perft. Prints tables whose every figure has its goal and
// "met" or "NOT met"; it is a benchmark, not a test (not part of `npm test`).
//
// All browser figures: headless Chromium, the CPU slowed 4× (DevTools
// Emulation.setCPUThrottlingRate, set before navigating), a 412×915 window, times from
// navigation start (performance.timeOrigin).
//
// Start-up: one unmeasured load of each app, then RUNS loads in fresh browser contexts (empty
// cache and storage), alternating app and blank; medians.
//   first React frame   the first animation frame after React has drawn something: the app's
//                       splash ([data-testid="splash-screen"]; the page's own splash, #boot in
//                       public/index.html, does not count), the blank app's first element in
//                       #root. Goal ≤ 1.5× the blank app's.
//   React root mounted  (the app) the frame after React's first element, drawn or empty, is
//                       in #root: React replaces #boot with it.
//   signed-out page     the first animation frame after [data-testid="login-screen"] shows
//                       (visible: it may be drawn hidden before).
//                       Goal ≤ 1,000 ms (the splash's minimum) + 2× the blank's first frame.
//   JS before it        gzip size (of the export's files, gzipped here) of every .js file that
//                       Resource Timing shows started before the signed-out page showed.
//                       Goal ≤ 3× all of the blank app's JS (gzip).
//   all JS              gzip of every .js file of each export. Goal ≤ 6× the blank app's.
//   Also listed: in how many loads the shell's chunk and the chunk holding socket.io-client
//   were fetched before the signed-out page.
//
// Signed-in scenarios (scripts/bench_scenarios.mjs), the seeded user's session stored as a
// restored one. A single scroll, tap or chat line swings widely from run to run here, so
// those figures are medians (each run printed too); the cost of a push is one run:
//   list scroll   the list's scroller is moved at 2,000 px/s, one step per animation frame, for
//       5 s: dropped frames = the frames missing in the gaps over 1.5 frames (60 Hz), as a
//       share of all; longest task = the longest Long Tasks API entry meanwhile. Three
//       scrolls, each in a page of its own: goal ≤ 5% dropped and no long task over 100 ms
//       (medians). The conversations (500) and the notifications (pages of 20 loaded as the
//       list asks).
//   notification pushed   main-thread time (DevTools Performance metric TaskDuration) of the
//       1.5 s after the test backend pushes one, minus that of the 1.5 s just before (both are
//       printed, "busy" and "before", once the page has settled: "never idle" when it did
//       not within 30 s); with the
//       first page loaded, then with all 2,000 loaded (scrolled to the end at CPU 1×). Goal
//       ≤ 2× apart, costs under a frame counted as a frame (nothing may grow with the list).
//   chat line   the same main-thread cost for a line said by the other person over a real
//       socket, with 50 lines in the chat, then with 3,000 (the history's 50 and 2,950 more
//       said live at CPU 1×, the list scrolled to its end, before measuring), the median of
//       three lines said one after the other; whether each showed is checked after it. Goal
//       ≤ 2× apart; not met either when the median line's page never went idle before it or
//       a line never showed.
//   chess tap   a local two-player game (/chess-lobby, "Local"): the time from the tap's
//       pointerdown to the animation frame after the board shows it (the selection; the piece
//       on its new square), at the first five half-moves and at the 200th to 204th (those
//       between replayed by taps at CPU 1×). Goal ≤ 50 ms (medians of the five).
//   catalogue   a first visit of the shop tab stores its first page; then the app is loaded
//       again with the fresh catalogue answers held back 3 s, and the time from the shop
//       tab's pointerdown to the animation frame after one of its product cards is visible, in
//       three loads: goal ≤ 100 ms (the median; a tap answered at once), each shown before
//       any fresh page. Then the JS heap
//       (after a forced garbage collection) with that page, and after scrolling through all
//       2,000 products page by page (at CPU 1×): goal ≤ 1.5× the first page's (memory stays
//       flat), with at most 100 product cards mounted (the grid is virtualised).
//
// Then, with the browser and servers stopped, the perft speed of the rule engines
// (scripts/perft_bench.mjs): both checkers engines warmed up alike, then measured alternately.
//
// Usage: node scripts/bench.mjs --app <dist> --blank <dist> --backend-port N --web-port N
//        [--only startup|scenarios|perft]... (default: all three)
//        [--scenario conversations|notifications|chatShort|chatLong|chess|catalogue]... (default: all)

import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { startBackend } from '../e2e/backend/server.mjs';
import { startStaticServer } from '../e2e/static_server.mjs';
import { runScenarios, SCENARIO_SETTINGS } from './bench_scenarios.mjs';
import { printPerftTable, runPerftBench } from './perft_bench.mjs';

const HOST = '127.0.0.2';
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const FRAME = 1000 / 60;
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
    only: { type: 'string', multiple: true },
    scenario: { type: 'string', multiple: true },
  },
});
const parts = new Set(args.only?.length ? args.only : ['startup', 'scenarios', 'perft']);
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

// Runs in the page before any of its scripts: notes the first frame after each watched
// element shows, and after React's first element is in #root.
function watchStart(testIds) {
  const seen = {};
  window.__benchMarks = seen;
  const frameAfter = (key) => {
    if (seen[key] !== undefined || seen[`${key}:pending`]) return;
    seen[`${key}:pending`] = true;
    requestAnimationFrame(() => {
      seen[key] = performance.now();
    });
  };
  const check = () => {
    const root = document.getElementById('root');
    if (root && [...root.children].some((child) => child.id !== 'boot')) frameAfter('react');
    for (const id of testIds) {
      // Shown, not only there: a page may be drawn hidden before it shows.
      if (document.querySelector(`[data-testid="${id}"]`)?.checkVisibility()) frameAfter(id);
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

async function measureStart(browser, url, waitFor, doneMark) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStart, waitFor);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load', timeout: LOAD_TIMEOUT_MS });
    await page.waitForFunction(
      (ids) => {
        const marks = window.__benchMarks ?? {};
        return ['react', ...ids].every((id) => marks[id] !== undefined);
      },
      waitFor,
      { timeout: LOAD_TIMEOUT_MS, polling: 50 },
    );
    return await page.evaluate((doneMark) => {
      const marks = window.__benchMarks ?? {};
      const done = marks[doneMark];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => new URL(e.name).pathname.endsWith('.js'))
        .map((e) => ({ path: new URL(e.name).pathname, before: e.startTime < done }));
      return {
        react: marks.react,
        splash: marks['splash-screen'],
        login: marks['login-screen'],
        scripts,
      };
    }, doneMark);
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = values.filter((v) => v !== undefined).sort((a, b) => a - b);
  if (!sorted.length) return undefined;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kB = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const ms = (value) => (value === undefined ? '—' : `${Math.round(value)} ms`);
const pct = (value) => (value === undefined ? '—' : `${(value * 100).toFixed(1)}%`);
const times = (value) =>
  value === undefined || !Number.isFinite(value) ? '—' : `${value.toFixed(2)}×`;
const verdict = (ok) => (ok === undefined ? 'no figure' : ok ? 'met' : 'NOT met');

function printTable(header, rows) {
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

/** Every .js file of an export by its address path, with its gzip size. */
async function gzipByPath(dir) {
  const sizes = new Map();
  for (const file of await jsFiles(dir)) {
    const bytes = await readFile(file);
    sizes.set(`/${path.relative(dir, file).split(path.sep).join('/')}`, {
      gzip: gzipSync(bytes).length,
      text: bytes.toString('utf8'),
    });
  }
  return sizes;
}

async function benchStartup(browser, appWeb, blankWeb) {
  const [appSize, blankSize] = await Promise.all([jsSize(args.app), jsSize(args.blank)]);
  const appFiles = await gzipByPath(args.app);
  const shellChunks = [...appFiles.keys()].filter((p) => /\/app_shell-[^/]*\.js$/.test(p));
  // socket.io-client's own text, in whichever chunk holds it.
  const socketChunks = [...appFiles.entries()]
    .filter(([, f]) => f.text.includes('xhr poll error'))
    .map(([p]) => p);

  const app = {
    root: [],
    splash: [],
    login: [],
    jsBefore: [],
    shellBefore: [],
    socketBefore: [],
    filesBefore: null,
  };
  const blank = { react: [] };
  const runApp = () =>
    measureStart(browser, `${appWeb.url}/`, ['splash-screen', 'login-screen'], 'login-screen');
  const runBlank = () => measureStart(browser, `${blankWeb.url}/`, [], 'react');
  await runApp();
  await runBlank();
  for (let i = 0; i < RUNS; i++) {
    const a = await runApp();
    app.root.push(a.react);
    app.splash.push(a.splash);
    app.login.push(a.login);
    const before = a.scripts.filter((s) => s.before).map((s) => s.path);
    app.jsBefore.push(before.reduce((sum, p) => sum + (appFiles.get(p)?.gzip ?? 0), 0));
    app.shellBefore.push(before.some((p) => shellChunks.includes(p)));
    app.socketBefore.push(before.some((p) => socketChunks.includes(p)));
    app.filesBefore = before;
    blank.react.push((await runBlank()).react);
  }

  // The app's first drawn React frame is its splash; the blank app's, its first element.
  const reactApp = median(app.splash);
  const reactBlank = median(blank.react);
  const loginGoal = 1000 + 2 * reactBlank;
  const loginApp = median(app.login);
  const jsBefore = median(app.jsBefore);
  console.log('');
  console.log(
    `Start-up: median of ${RUNS} loads, headless Chromium, CPU slowed ${CPU_SLOWDOWN}×, against the blank app`,
  );
  printTable(
    ['', 'app', 'blank', 'ratio', 'goal', ''],
    [
      [
        'first React frame',
        ms(reactApp),
        ms(reactBlank),
        times(reactApp / reactBlank),
        '≤ 1.5×',
        verdict(reactApp / reactBlank <= 1.5),
      ],
      ['(React root mounted)', ms(median(app.root)), '', '', '', ''],
      [
        'signed-out page visible',
        ms(loginApp),
        '',
        '',
        `≤ ${ms(loginGoal)}`,
        verdict(loginApp <= loginGoal),
      ],
      [
        'JS before it (gzip)',
        kB(jsBefore),
        kB(blankSize.gzip),
        times(jsBefore / blankSize.gzip),
        '≤ 3×',
        verdict(jsBefore <= 3 * blankSize.gzip),
      ],
      [
        `all JS gzip (${appSize.files} / ${blankSize.files} files)`,
        kB(appSize.gzip),
        kB(blankSize.gzip),
        times(appSize.gzip / blankSize.gzip),
        '≤ 6×',
        verdict(appSize.gzip <= 6 * blankSize.gzip),
      ],
      [
        'all JS raw',
        kB(appSize.raw),
        kB(blankSize.raw),
        times(appSize.raw / blankSize.raw),
        '',
        '',
      ],
    ],
  );
  const yesNo = (list) => `${list.filter(Boolean).length} of ${list.length} loads`;
  console.log('');
  console.log(`shell chunk fetched before the signed-out page: ${yesNo(app.shellBefore)}`);
  console.log(
    `socket.io-client (${socketChunks.map((p) => path.basename(p)).join(', ') || 'not found'}) fetched before it: ${yesNo(app.socketBefore)}`,
  );
  console.log(
    `JS fetched before the signed-out page (last load): ${app.filesBefore
      .map(
        (p) =>
          `${path.basename(p).replace(/-[0-9a-f]{32}\.js$/, '')} ${kB(appFiles.get(p)?.gzip ?? 0)}`,
      )
      .join(', ')}`,
  );
  console.log(
    `runs (app React root / splash / signed-out page, blank first React frame): ${app.root
      .map((v, i) => `${ms(v)}/${ms(app.splash[i])}/${ms(app.login[i])}, ${ms(blank.react[i])}`)
      .join('; ')}`,
  );
}

function printScenarios(results) {
  const {
    SCROLL_SPEED,
    SCROLL_MS,
    PUSH_WINDOW_MS,
    CHESS_LATE_MOVE,
    LARGE_CATALOGUE,
    SCROLL_RUNS,
    TAP_RUNS,
    SHOP_RUNS,
    LINE_RUNS,
  } = SCENARIO_SETTINGS;
  const rows = [];
  const failed = (name, r) => rows.push([name, `failed: ${r.error}`, '', '']);
  // The median of the runs, then each run.
  const runsOf = (values, show) => `${show(median(values))} (${values.map(show).join(', ')})`;
  const scrollRows = (name, scrolls) => {
    const failedRun = scrolls.find((s) => !s || s.error);
    if (failedRun !== undefined) {
      rows.push([name, `failed: ${failedRun?.error ?? 'no figure'}`, '', '']);
      return;
    }
    const dropped = scrolls.map((s) => s.droppedShare);
    const longest = scrolls.map((s) => s.longestTask);
    const least = Math.round(Math.min(...scrolls.map((s) => s.distance)));
    rows.push([
      `${name}: dropped frames`,
      `${runsOf(dropped, pct)}, ≥ ${least} px`,
      '≤ 5%',
      verdict(median(dropped) <= 0.05),
    ]);
    rows.push([
      `${name}: longest task`,
      runsOf(longest, ms),
      '≤ 100 ms',
      verdict(median(longest) <= 100),
    ]);
  };
  // A figure of several runs shows the median run's busy and quiet times, then each run's cost.
  const cost = (m) =>
    `${ms(m.cost)} (${ms(m.busy)} busy, ${ms(m.quiet)} before${m.settled ? '' : ', never idle'})` +
    (m.runs ? ` [${m.runs.map(ms).join(', ')}]` : '');
  const apart = (name, smallRun, largeRun, smallLabel, largeLabel) => {
    const [small, large] = [smallRun.cost, largeRun.cost];
    rows.push([`${name}, ${smallLabel}`, cost(smallRun), '', '']);
    rows.push([`${name}, ${largeLabel}`, cost(largeRun), '', '']);
    // A cost under one frame is as good as none: the ratio is taken from a frame up.
    const ratio = Math.max(large, FRAME) / Math.max(small, FRAME);
    // A page that never went idle, or never showed the line, has no cost of its own to
    // compare: the goal is not met.
    const sound = [smallRun, largeRun].every((r) => r.settled && r.arrived !== false);
    rows.push([
      `${name}: ratio`,
      sound ? times(ratio) : `${times(ratio)} (not comparable)`,
      '≤ 2×',
      verdict(sound && ratio <= 2),
    ]);
  };

  const c = results.conversations;
  if (c.error) failed('conversations list scroll', c);
  else scrollRows('conversations list (500) scroll', c.value);

  const n = results.notifications;
  if (n.error) failed('notifications', n);
  else {
    scrollRows('notifications list scroll', n.value.scrolls);
    apart(
      'notification pushed, main thread',
      n.value.pushFirstPage,
      n.value.pushAll,
      'first page loaded',
      n.value.allLoaded ? '2,000 loaded' : `NOT all loaded (${n.value.pagesLoaded} pages)`,
    );
  }

  const [s, l] = [results.chatShort, results.chatLong];
  if (s.error || l.error) failed('chat line', s.error ? s : l);
  else
    apart(
      'chat line, main thread',
      s.value,
      l.value,
      `50 lines${s.value.arrived ? '' : ' (the line never showed)'}`,
      `3,000 lines${l.value.filled ? '' : ' (last filler line not drawn)'}${
        l.value.arrived ? '' : ' (the line never showed)'
      }`,
    );

  const ch = results.chess;
  if (ch.error) failed('chess tap', ch);
  else {
    for (const [label, taps] of [
      [`half-moves 1–${TAP_RUNS}`, ch.value.first],
      [`half-moves ${CHESS_LATE_MOVE}–${CHESS_LATE_MOVE + TAP_RUNS - 1}`, ch.value.late],
    ]) {
      for (const kind of ['select', 'move']) {
        const values = taps.map((t) => t[kind]);
        rows.push([
          `chess tap to board, ${label}, ${kind}`,
          runsOf(values, ms),
          '≤ 50 ms',
          verdict(median(values) <= 50),
        ]);
      }
    }
  }

  const cat = results.catalogue;
  if (cat.error) failed('catalogue', cat);
  else {
    const v = cat.value;
    const mb = (bytes) => `${(bytes / 1048576).toFixed(1)} MB`;
    const tapMs = v.taps.map((t) => t.ms);
    const beforeFresh = v.taps.every((t) => t.beforeFresh);
    rows.push([
      'catalogue: shop tab tap to its stored first page',
      `${runsOf(tapMs, ms)}${beforeFresh ? '' : ' (after the fresh page)'}`,
      '≤ 100 ms, before the fresh page',
      verdict(median(tapMs) <= 100 && beforeFresh),
    ]);
    rows.push(['catalogue: JS heap, first page', mb(v.heapFirst), '', '']);
    const all = v.allLoaded
      ? `${LARGE_CATALOGUE.toLocaleString('en')} loaded`
      : `NOT all loaded (${v.pagesLoaded} pages)`;
    rows.push([
      `catalogue: JS heap, ${all}`,
      `${mb(v.heapAll)} (${times(v.heapAll / v.heapFirst)})`,
      '≤ 1.5× the first page',
      verdict(v.allLoaded && v.heapAll <= 1.5 * v.heapFirst),
    ]);
    rows.push([
      'catalogue: cards mounted at the end',
      String(v.cardsMounted),
      '≤ 100',
      verdict(v.cardsMounted <= 100),
    ]);
  }

  console.log('');
  console.log(
    `Signed-in scenarios, large seed, CPU slowed ${CPU_SLOWDOWN}× (scroll ${SCROLL_SPEED} px/s ` +
      `for ${SCROLL_MS / 1000} s; pushes: ${PUSH_WINDOW_MS} ms window); medians of ` +
      `${SCROLL_RUNS} scrolls, ${TAP_RUNS} chess moves, ${SHOP_RUNS} shop taps and ${LINE_RUNS} ` +
      'chat lines (each run in brackets), one run of the pushes',
  );
  printTable(['', 'measured', 'goal', ''], rows);
  const spent = Object.entries(results)
    .map(([k, r]) => `${k} ${r.seconds?.toFixed(0) ?? '—'} s`)
    .join(', ');
  console.log(`time spent: ${spent}`);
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
    if (parts.has('startup') || parts.has('scenarios')) {
      const appWeb = await startStaticServer({ dir: args.app, host: HOST, port: appPort });
      servers.push(appWeb);
      const blankWeb = await startStaticServer({ dir: args.blank, host: HOST, port: appPort + 1 });
      servers.push(blankWeb);
      const backend = await startBackend({
        host: HOST,
        port: Number(args['backend-port']),
        publicWebUrl: appWeb.url,
        seed: 'large',
      });
      servers.push(backend);
      browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
      if (parts.has('startup')) await benchStartup(browser, appWeb, blankWeb);
      if (parts.has('scenarios')) {
        printScenarios(
          await runScenarios(browser, {
            webUrl: appWeb.url,
            backendUrl: backend.url,
            cpu: CPU_SLOWDOWN,
            only: args.scenario,
          }),
        );
      }
    }
  } finally {
    await stop();
  }
  if (parts.has('perft')) printPerftTable(await runPerftBench());
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
