// Perft speed of our checkers and fanorona rule engines, against rapid-draughts (a bitboard
// engine of English draughts) in the same run. Called by scripts/bench.mjs after the start-up
// table; alone: node scripts/perft_bench.mjs
//
// Every engine counts whole turns (a step, or a capture chain played to its end) from its
// start position, with the last turn's moves counted in bulk. English draughts men do not
// capture backwards, so the node counts differ from ours: compare the rates, not the counts.
//
// Our engines are TypeScript: they are transpiled here with Babel's TypeScript preset (which
// only strips the types) and loaded as modules, so they run as the app runs them.

import { Buffer } from 'node:buffer';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { transformFileAsync } from '@babel/core';
import { EnglishDraughtsEngineFactory } from 'rapid-draughts/english';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Rounds of measurement; in each, every engine runs every depth once. */
const ROUNDS = 5;
/** Unmeasured runs of each engine and depth before the rounds, so that all run optimised code. */
const WARM_UP_RUNS = 2;

async function loadTypeScript(relative) {
  const { code } = await transformFileAsync(path.join(root, relative), {
    babelrc: false,
    configFile: false,
    presets: ['@babel/preset-typescript'],
    sourceType: 'module',
  });
  // The engines import nothing, so they load from a data: address.
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

/** rapid-draughts' moves are whole turns already; a position with no move counts nothing. */
function rapidDraughtsPerft(engine, depth) {
  const moves = engine.moves;
  if (depth === 1) return moves.length;
  let total = 0;
  for (const move of moves) {
    const next = engine.clone();
    next.move(move);
    total += rapidDraughtsPerft(next, depth - 1);
  }
  return total;
}

function timed(count) {
  const started = performance.now();
  const nodes = count();
  return { nodes, ms: performance.now() - started };
}

const median = (values) => {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Runs the measurements; returns one row per engine and depth, with the median and the best
 * of ROUNDS runs. Checkers and rapid-draughts are compared, so both are warmed up alike and
 * their runs alternate: in each round both run each depth back to back, the first of the pair
 * changing from one round to the next.
 */
export async function runPerftBench() {
  const checkers = await loadTypeScript('src/games/checkers_engine.ts');
  const fanorona = await loadTypeScript('src/games/fanorona_engine.ts');
  const ours = {
    name: 'checkers (ours)',
    depths: [8, 9],
    count: (depth) => checkers.perft(new checkers.CheckersEngine(), depth),
  };
  const reference = {
    name: 'rapid-draughts',
    depths: [8, 9],
    count: (depth) => rapidDraughtsPerft(EnglishDraughtsEngineFactory.setup(), depth),
  };
  const other = {
    // Fanorona's tree is far wider from the fourth turn on: two depths of comparable cost.
    name: 'fanorona (ours)',
    depths: [7, 8],
    count: (depth) => fanorona.fanoronaPerft(new fanorona.FanoronaEngine(), depth),
  };
  const engines = [ours, reference, other];
  const results = new Map();
  const run = (engine, depth) => {
    const { nodes, ms } = timed(() => engine.count(depth));
    const key = `${engine.name}/${depth}`;
    const entry = results.get(key) ?? { engine: engine.name, depth, nodes, times: [] };
    entry.times.push(ms);
    results.set(key, entry);
  };

  for (let i = 0; i < WARM_UP_RUNS; i++) {
    for (const engine of engines) for (const depth of engine.depths) engine.count(depth);
  }
  for (let round = 0; round < ROUNDS; round++) {
    const pair = round % 2 === 0 ? [ours, reference] : [reference, ours];
    for (const depth of ours.depths) for (const engine of pair) run(engine, depth);
    for (const depth of other.depths) run(other, depth);
  }
  return engines.flatMap((engine) =>
    engine.depths.map((depth) => {
      const { times, ...row } = results.get(`${engine.name}/${depth}`);
      return { ...row, seconds: median(times) / 1000, best: Math.min(...times) / 1000 };
    }),
  );
}

const rate = (row) => row.nodes / row.seconds / 1e6;

/** The median rate of an engine's deepest measurement, the least disturbed by timing noise. */
function deepestRate(rows, engine) {
  const own = rows.filter((r) => r.engine === engine);
  return rate(own[own.length - 1]);
}

export function printPerftTable(rows) {
  console.log('');
  console.log(
    `Perft from the start position (whole turns, bulk-counted leaves): median of ${ROUNDS} runs ` +
      `after ${WARM_UP_RUNS} warm-up runs, checkers and rapid-draughts alternating`,
  );
  const header = ['engine', 'depth', 'nodes', 'median s', 'best s', 'M nodes/s'];
  const table = [
    header,
    ...rows.map((r) => [
      r.engine,
      String(r.depth),
      r.nodes.toLocaleString('en-US'),
      r.seconds.toFixed(3),
      r.best.toFixed(3),
      rate(r).toFixed(2),
    ]),
  ];
  const widths = header.map((_, i) => Math.max(...table.map((row) => row[i].length)));
  for (const row of table) {
    console.log(
      row
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('   '),
    );
  }
  const ours = deepestRate(rows, 'checkers (ours)');
  const reference = deepestRate(rows, 'rapid-draughts');
  const fanorona = deepestRate(rows, 'fanorona (ours)');
  const verdict = (ok) => (ok ? 'met' : 'NOT met');
  console.log('');
  console.log(
    `goal checkers ≥ rapid-draughts: ${verdict(ours >= reference)} (${(ours / reference).toFixed(2)}×)`,
  );
  console.log(
    `goal fanorona ≥ checkers:       ${verdict(fanorona >= ours)} (${(fanorona / ours).toFixed(2)}×)`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  printPerftTable(await runPerftBench());
}
