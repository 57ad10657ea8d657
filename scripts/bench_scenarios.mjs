// The signed-in scenarios of the benchmark, against the test backend's large seed
// (e2e/backend/seed.mjs, LARGE_SEED). Called by scripts/bench.mjs; how each figure is taken is
// written at the top of that file.

import { Chess } from 'chess.js';
import { io } from 'socket.io-client';

import { LARGE_SEED, SEEDED_CREDENTIALS, SEEDED_USER } from '../e2e/backend/seed.mjs';
import { LARGE_CATALOGUE } from '../e2e/backend/shop.mjs';

const FRAME_MS = 1000 / 60;
const SCROLL_SPEED = 2000; // px/s
const SCROLL_MS = 5000;
const PUSH_WINDOW_MS = 1500;
const STEP_TIMEOUT_MS = 60_000;
const CHESS_LATE_MOVE = 200;
// A single scroll, tap or chat line swings widely between runs on a shared machine: those
// figures are the median of several, each run listed beside it.
const SCROLL_RUNS = 3;
const TAP_RUNS = 5;
const SHOP_RUNS = 3;
const LINE_RUNS = 3;

/** Main-thread busy time so far, in ms (DevTools' TaskDuration). */
async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the main thread is nearly idle (under 10% busy over a quarter second); false if it never was. */
async function settle(cdp, limitMs = 30_000) {
  const started = Date.now();
  let before = await taskMs(cdp);
  while (Date.now() - started < limitMs) {
    await pause(250);
    const now = await taskMs(cdp);
    if (now - before < 25) return true;
    before = now;
  }
  return false;
}

/**
 * Main-thread time that `act` causes: the busy time of a fixed window after it, minus that
 * of an equal quiet window just before (the clocks and timers that run anyway).
 */
async function mainThreadCost(cdp, act) {
  const settled = await settle(cdp);
  const quietStart = await taskMs(cdp);
  await pause(PUSH_WINDOW_MS);
  const quiet = (await taskMs(cdp)) - quietStart;
  const start = await taskMs(cdp);
  await act();
  await pause(PUSH_WINDOW_MS);
  const busy = (await taskMs(cdp)) - start;
  return { cost: Math.max(0, busy - quiet), busy, quiet, settled };
}

async function throttle(cdp, rate) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A signed-in page of the seeded user (as a restored session), CPU at `rate`. */
async function signedInPage(browser, rate) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(
    ([token, profile]) => {
      if (sessionStorage.getItem('bench_seeded')) return;
      sessionStorage.setItem('bench_seeded', '1');
      localStorage.setItem('auth_token', token);
      localStorage.setItem('user_profile', profile);
    },
    [SEEDED_CREDENTIALS.token, JSON.stringify(SEEDED_USER)],
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await throttle(cdp, rate);
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  return { context, page, cdp };
}

/**
 * Scrolls the list under `testId` at a steady speed, one step per animation frame, for
 * SCROLL_MS; counts the frames that did not come (gaps over 1.5 frames) and the long tasks.
 */
function scrollList(page, testId) {
  return page.evaluate(
    ({ testId, speed, durationMs, frameMs }) => {
      const host = document.querySelector(`[data-testid="${testId}"]`);
      const scrollable = (el) =>
        el.scrollHeight > el.clientHeight + 10 &&
        ['auto', 'scroll'].includes(getComputedStyle(el).overflowY);
      const scroller = host && [host, ...host.querySelectorAll('*')].find(scrollable);
      if (!scroller) return { error: `no scrollable element under ${testId}` };
      const longTasks = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longTasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const from = scroller.scrollTop;
      return new Promise((resolve) => {
        let first = null;
        let last = null;
        let frames = 0;
        let dropped = 0;
        const step = (now) => {
          if (first === null) {
            first = now;
            last = now;
            requestAnimationFrame(step);
            return;
          }
          frames += 1;
          const gap = now - last;
          last = now;
          if (gap > frameMs * 1.5) dropped += Math.round(gap / frameMs) - 1;
          const elapsed = now - first;
          scroller.scrollTop = from + (speed * elapsed) / 1000;
          if (elapsed < durationMs) {
            requestAnimationFrame(step);
            return;
          }
          // Long tasks are reported a little after they end.
          setTimeout(() => {
            observer.disconnect();
            resolve({
              droppedShare: dropped / (frames + dropped),
              longestTask: Math.max(0, ...longTasks),
              distance: scroller.scrollTop - from,
            });
          }, 100);
        };
        requestAnimationFrame(step);
      });
    },
    { testId, speed: SCROLL_SPEED, durationMs: SCROLL_MS, frameMs: FRAME_MS },
  );
}

async function openMessages(page, webUrl) {
  await page.goto(`${webUrl}/`);
  await page.getByTestId('app-shell').waitFor();
  await page.getByRole('button', { name: 'Messages', exact: true }).click();
  await page.getByTestId('messages-conversation').first().waitFor();
}

/** The list under `testId` scrolled once, in a page of its own opened by `open`. */
async function scrollInNewPage(browser, { webUrl, cpu }, open, testId) {
  const { context, page, cdp } = await signedInPage(browser, cpu);
  try {
    await open(page, webUrl);
    await settle(cdp);
    return await scrollList(page, testId);
  } finally {
    await context.close();
  }
}

async function conversationsScroll(browser, options) {
  const runs = [];
  for (let i = 0; i < SCROLL_RUNS; i++) {
    runs.push(await scrollInNewPage(browser, options, openMessages, 'messages-list'));
  }
  return runs;
}

async function openNotifications(page, webUrl) {
  await page.goto(`${webUrl}/`);
  await page.getByTestId('app-shell').waitFor();
  await page.getByTestId('header-bell').click();
  await page.getByTestId('notification-row').first().waitFor();
}

const notifyRequest = (backendUrl, title) =>
  fetch(`${backendUrl}/__test/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      userId: SEEDED_USER.id,
      notification: { title, body: 'Une notification de mesure.', data: {} },
    }),
  });

/**
 * The notifications list: scrolled at CPU `cpu` (then twice more, in new pages); a
 * notification pushed with the first page loaded and again once all 2,000 are (loaded at
 * CPU 1×, by scrolling to the end).
 */
async function notifications(browser, options) {
  const { scroll, ...pushes } = await notificationsPushes(browser, options);
  const scrolls = [scroll];
  for (let i = 1; i < SCROLL_RUNS; i++) {
    scrolls.push(await scrollInNewPage(browser, options, openNotifications, 'notifications-list'));
  }
  return { ...pushes, scrolls };
}

async function notificationsPushes(browser, { webUrl, backendUrl, cpu }) {
  const { context, page, cdp } = await signedInPage(browser, cpu);
  let allLoaded = false;
  let pagesLoaded = 0;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/notifications' || response.request().method() !== 'GET') return;
    try {
      const body = await response.json();
      pagesLoaded += 1;
      if (body.hasMore === false) allLoaded = true;
    } catch {
      // Not an answer of the list.
    }
  });
  try {
    await openNotifications(page, webUrl);
    const pushFirstPage = await mainThreadCost(cdp, () =>
      notifyRequest(backendUrl, 'Mesure, première page'),
    );
    await settle(cdp);
    const scroll = await scrollList(page, 'notifications-list');

    await throttle(cdp, 1);
    const deadline = Date.now() + 120_000;
    while (!allLoaded && Date.now() < deadline) {
      await page.evaluate(() => {
        const host = document.querySelector('[data-testid="notifications-list"]');
        for (const el of host ? [host, ...host.querySelectorAll('*')] : []) {
          if (el.scrollHeight > el.clientHeight + 10) el.scrollTop = el.scrollHeight;
        }
      });
      await pause(150);
    }
    await throttle(cdp, cpu);
    const pushAll = await mainThreadCost(cdp, () =>
      notifyRequest(backendUrl, 'Mesure, liste entière'),
    );
    return { scroll, pushFirstPage, pushAll, allLoaded, pagesLoaded };
  } finally {
    await context.close();
  }
}

/** A socket of the other person of a direct chat, in the chat's room. */
async function chatPeer(backendUrl, { userId, token }) {
  const socket = io(backendUrl, {
    transports: ['polling'],
    auth: { token },
    query: { token },
    forceNew: true,
  });
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', reject);
  });
  const room = `dm:${[SEEDED_USER.id, userId].sort().join(':')}`;
  socket.emit('join-room', { room });
  return {
    say: (content) => socket.emit('chat', { room, userId, content }),
    close: () => socket.close(),
  };
}

/** A line said by the other person: main-thread time with `lines` lines in the history. */
async function chatLine(browser, { webUrl, backendUrl, cpu }, chat, lines) {
  const { context, page, cdp } = await signedInPage(browser, cpu);
  const peer = await chatPeer(backendUrl, chat);
  try {
    await openMessages(page, webUrl);
    const name = `Contact ${chat.userId.slice(1)}`;
    await page.getByText(name, { exact: true }).first().click();
    await page.getByTestId('chat-line').first().waitFor();
    // The page is in the room once a line said now shows; said again until it does.
    let greetings = 0;
    for (;;) {
      peer.say(`Bonjour ${++greetings}`);
      const shown = await page
        .getByText(`Bonjour ${greetings}`, { exact: true })
        .first()
        .waitFor({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (shown) break;
      if (greetings >= 15) throw new Error('the chat page never showed a live line');
    }
    // The history's page (the app asks for 50 lines) and the greeting; the rest comes live.
    const held = Math.min(lines, 50) + 1;
    let filled = true;
    if (lines > held) {
      await throttle(cdp, 1);
      for (let n = held; n < lines; n++) peer.say(`Ligne de remplissage ${n + 1}`);
      // Held once the last one can be scrolled to; then the list goes back to its end.
      const last = `Ligne de remplissage ${lines}`;
      const deadline = Date.now() + 120_000;
      filled = false;
      while (!filled && Date.now() < deadline) {
        await page.evaluate(() => {
          const host = document.querySelector('[data-testid="chat-list"]');
          for (const el of host ? [host, ...host.querySelectorAll('*')] : []) {
            if (el.scrollHeight > el.clientHeight + 10) el.scrollTop = el.scrollHeight;
          }
        });
        await pause(250);
        filled = (await page.getByText(last, { exact: true }).count()) > 0;
      }
      await settle(cdp, 60_000);
      await throttle(cdp, cpu);
    }
    const runs = [];
    for (let i = 1; i <= LINE_RUNS; i++) {
      const text = `La ligne mesurée ${i}`;
      const measured = await mainThreadCost(cdp, async () => peer.say(text));
      // Inside the chat: the inbox under it may show the same text as a last message.
      const arrived = await page
        .getByTestId('chat-list')
        .getByText(text, { exact: true })
        .first()
        .waitFor({ timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      runs.push({ ...measured, arrived });
    }
    const medianRun = [...runs].sort((a, b) => a.cost - b.cost)[Math.floor(runs.length / 2)];
    return {
      ...medianRun,
      arrived: runs.every((r) => r.arrived),
      runs: runs.map((r) => r.cost),
      filled,
    };
  } finally {
    peer.close();
    await context.close();
  }
}

/**
 * A game of `plies` half-moves that never ends on the way: no promotion, castling or en
 * passant (each would need more than two taps), no repeated position, no game over.
 */
function longGame(plies) {
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const game = new Chess();
  const seen = new Set([game.fen().split(' ').slice(0, 4).join(' ')]);
  const moves = [];
  while (moves.length < plies) {
    const candidates = game
      .moves({ verbose: true })
      .filter((m) => !m.promotion && !/[kqe]/.test(m.flags))
      .sort(() => random() - 0.5);
    // Quiet moves first; a pawn step now and then keeps the fifty-move count down.
    const halfMoves = Number(game.fen().split(' ')[4]);
    const ordered = [
      ...candidates.filter((m) => (halfMoves > 60 ? m.piece === 'p' : !m.captured)),
      ...candidates,
    ];
    const move = ordered.find((m) => {
      game.move(m);
      const key = game.fen().split(' ').slice(0, 4).join(' ');
      const fine = !game.isGameOver() && !seen.has(key) && game.moves().length > 0;
      game.undo();
      return fine;
    });
    if (!move) throw new Error(`no game of ${plies} half-moves from this seed`);
    game.move(move);
    seen.add(game.fen().split(' ').slice(0, 4).join(' '));
    moves.push({ from: move.from, to: move.to });
  }
  return moves;
}

/** The time from a tap on `square` until the frame after `testId` shows (and `gone` went). */
function timeTap(page, square, testId, gone) {
  return page.evaluate(
    ({ testId, gone }) =>
      new Promise((resolve) => {
        let tapped = null;
        const done = () => {
          if (!document.querySelector(`[data-testid="${testId}"]`)) return false;
          if (gone && document.querySelector(`[data-testid="${gone}"]`)) return false;
          return true;
        };
        document.addEventListener(
          'pointerdown',
          (event) => {
            tapped = event.timeStamp;
            const observer = new MutationObserver(() => {
              if (!done()) return;
              observer.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - tapped));
            });
            observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          },
          { capture: true, once: true },
        );
        window.__benchTapArmed = true;
      }),
    { testId, gone },
  );
}

async function tap(page, square, testId, gone) {
  const timing = timeTap(page, square, testId, gone);
  await page.waitForFunction(() => window.__benchTapArmed === true);
  await page.evaluate(() => (window.__benchTapArmed = false));
  await page.getByTestId(`square-${square}`).click();
  return timing;
}

/**
 * Select and move taps of a local two-player game at its first TAP_RUNS half-moves and at as
 * many from its 200th.
 */
async function chessTaps(browser, { webUrl, cpu }) {
  const { context, page, cdp } = await signedInPage(browser, cpu);
  const moves = longGame(CHESS_LATE_MOVE + TAP_RUNS - 1);
  const late = CHESS_LATE_MOVE - 1;
  const measureMove = async ({ from, to }) => {
    await settle(cdp);
    const select = await tap(page, from, `selected-${from}`);
    await settle(cdp);
    const move = await tap(page, to, `piece-${to}`, `piece-${from}`);
    return { select, move };
  };
  try {
    await page.goto(`${webUrl}/chess-lobby`);
    await page.getByTestId('lobby-local').click();
    await page.getByTestId('chess-board').waitFor();
    const first = [];
    for (const move of moves.slice(0, TAP_RUNS)) first.push(await measureMove(move));

    await throttle(cdp, 1);
    for (const { from, to } of moves.slice(TAP_RUNS, late)) {
      await page.getByTestId(`square-${from}`).click();
      await page.getByTestId(`selected-${from}`).waitFor();
      await page.getByTestId(`square-${to}`).click();
      await page.getByTestId(`piece-${from}`).waitFor({ state: 'detached' });
    }
    await throttle(cdp, cpu);
    const last = [];
    for (const move of moves.slice(late)) last.push(await measureMove(move));
    return { first, late: last };
  } finally {
    await context.close();
  }
}

/** JS heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

const shopTab = (page) => page.getByRole('tab', { name: 'Boutique', exact: true });

/** The time from a tap on the shop tab until the frame after a product card of it is visible. */
function timeShopTab(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const shown = () =>
          [
            ...document.querySelectorAll(
              '[data-testid="marketplace-list"] [data-testid="product-card"]',
            ),
          ].some((card) => card.checkVisibility());
        document.addEventListener(
          'pointerdown',
          (event) => {
            const tapped = event.timeStamp;
            const check = () => {
              if (shown()) requestAnimationFrame(() => resolve(performance.now() - tapped));
              else requestAnimationFrame(check);
            };
            check();
          },
          { capture: true, once: true },
        );
        window.__benchShopArmed = true;
      }),
  );
}

/**
 * The catalogue: a first visit stores its first page; then the app again, with the fresh
 * catalogue answers held back, and the time from the shop tab's tap to its first card; then
 * the JS heap with that page, and after scrolling through every page (at CPU 1×).
 */
async function catalogue(browser, { webUrl, cpu }) {
  const { context, page, cdp } = await signedInPage(browser, 1);
  let freshAnswers = 0;
  let allLoaded = false;
  let pagesLoaded = 0;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (url.pathname !== '/marketplace/products' || response.request().method() !== 'GET') return;
    // The home tab asks its own short listings; the catalogue's pages are those of everything.
    if (url.searchParams.has('promo') || url.searchParams.get('limit') !== '20') return;
    freshAnswers += 1;
    try {
      const body = await response.json();
      if (body.total < LARGE_CATALOGUE) return;
      pagesLoaded = Math.max(pagesLoaded, body.page);
      if (body.hasMore === false) allLoaded = true;
    } catch {
      // Not an answer of the list.
    }
  });
  try {
    await page.goto(`${webUrl}/`);
    await page.getByTestId('app-shell').waitFor();
    await shopTab(page).click();
    await page.getByTestId('product-card').first().waitFor();
    await page.waitForFunction(() =>
      Object.keys(localStorage).some((key) => key.startsWith('pages:')),
    );

    const hold = (url) => url.pathname === '/marketplace/products';
    await page.route(hold, async (route) => {
      await pause(3000);
      await route.continue().catch(() => {});
    });
    await throttle(cdp, cpu);
    const taps = [];
    for (let i = 0; i < SHOP_RUNS; i++) {
      await page.reload();
      await page.getByTestId('app-shell').waitFor();
      freshAnswers = 0;
      pagesLoaded = 0;
      const timing = timeShopTab(page);
      await page.waitForFunction(() => window.__benchShopArmed === true);
      await shopTab(page).click();
      const ms = await timing;
      taps.push({ ms, beforeFresh: freshAnswers === 0 });
    }
    await page.unroute(hold);

    await settle(cdp);
    const heapFirst = await heapAfterGc(cdp);
    await throttle(cdp, 1);
    const deadline = Date.now() + 180_000;
    while (!allLoaded && Date.now() < deadline) {
      await page.evaluate(() => {
        const host = document.querySelector('[data-testid="marketplace-list"]');
        for (const el of host ? [host, ...host.querySelectorAll('*')] : []) {
          if (el.scrollHeight > el.clientHeight + 10) el.scrollTop = el.scrollHeight;
        }
      });
      await pause(150);
    }
    await throttle(cdp, cpu);
    await settle(cdp);
    const heapAll = await heapAfterGc(cdp);
    const cardsMounted = await page.locator('[data-testid="product-card"]').count();
    return { taps, heapFirst, heapAll, allLoaded, pagesLoaded, cardsMounted };
  } finally {
    await context.close();
  }
}

const SCENARIOS = {
  conversations: (browser, options) => conversationsScroll(browser, options),
  notifications: (browser, options) => notifications(browser, options),
  chatShort: (browser, options) =>
    chatLine(browser, options, LARGE_SEED.shortChat, LARGE_SEED.shortChat.lines),
  chatLong: (browser, options) =>
    chatLine(browser, options, LARGE_SEED.longChat, LARGE_SEED.longChat.lines),
  chess: (browser, options) => chessTaps(browser, options),
  catalogue: (browser, options) => catalogue(browser, options),
};

/**
 * Runs every scenario once (or those of `options.only`), one after the other; a scenario
 * that fails reports its error.
 */
export async function runScenarios(browser, options) {
  const results = {};
  for (const [name, run] of Object.entries(SCENARIOS)) {
    if (options.only?.length && !options.only.includes(name)) {
      results[name] = { error: 'not run' };
      continue;
    }
    const started = Date.now();
    try {
      const value = await run(browser, options);
      results[name] = { value, seconds: (Date.now() - started) / 1000 };
    } catch (error) {
      console.error(`scenario "${name}" failed: ${error?.message ?? error}`);
      results[name] = { error: String(error?.message ?? error).split('\n')[0] };
    }
  }
  return results;
}

export const SCENARIO_SETTINGS = {
  LARGE_CATALOGUE,
  SCROLL_SPEED,
  SCROLL_MS,
  PUSH_WINDOW_MS,
  CHESS_LATE_MOVE,
  SCROLL_RUNS,
  TAP_RUNS,
  SHOP_RUNS,
  LINE_RUNS,
};
