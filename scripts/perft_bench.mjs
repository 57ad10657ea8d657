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

/** Each measurement is repeated until this much time has been spent on it (at least once). */
const MIN_MEASURE_MS = 1500;
const MAX_RUNS = 5;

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

function measure(count) {
  let best = Infinity;
  let nodes = 0;
  let spent = 0;
  for (let run = 0; run < MAX_RUNS && (run === 0 || spent < MIN_MEASURE_MS); run++) {
    const started = performance.now();
    nodes = count();
    const elapsed = performance.now() - started;
    spent += elapsed;
    best = Math.min(best, elapsed);
  }
  return { nodes, seconds: best / 1000 };
}

/** Runs the measurements; returns one row per engine and depth. */
export async function runPerftBench() {
  const checkers = await loadTypeScript('src/games/checkers_engine.ts');
  const fanorona = await loadTypeScript('src/games/fanorona_engine.ts');
  const engines = [
    {
      name: 'checkers (ours)',
      depths: [8, 9],
      count: (depth) => checkers.perft(new checkers.CheckersEngine(), depth),
    },
    {
      name: 'rapid-draughts',
      depths: [8, 9],
      count: (depth) => rapidDraughtsPerft(EnglishDraughtsEngineFactory.setup(), depth),
    },
    {
      // Fanorona's tree is far wider from the fourth turn on: two depths of comparable cost.
      name: 'fanorona (ours)',
      depths: [7, 8],
      count: (depth) => fanorona.fanoronaPerft(new fanorona.FanoronaEngine(), depth),
    },
  ];
  const rows = [];
  for (const engine of engines) {
    // Warm-up: the measured runs see optimised code.
    for (let i = 0; i < 3; i++) engine.count(6);
    for (const depth of engine.depths) {
      rows.push({ engine: engine.name, depth, ...measure(() => engine.count(depth)) });
    }
  }
  return rows;
}

const rate = (row) => row.nodes / row.seconds / 1e6;

/** The rate of an engine's deepest measurement, the least disturbed by timing noise. */
function deepestRate(rows, engine) {
  const own = rows.filter((r) => r.engine === engine);
  return rate(own[own.length - 1]);
}

export function printPerftTable(rows) {
  console.log('');
  console.log(
    `Perft from the start position (whole turns, bulk-counted leaves), fastest of up to ${MAX_RUNS} runs`,
  );
  const header = ['engine', 'depth', 'nodes', 'seconds', 'M nodes/s'];
  const table = [
    header,
    ...rows.map((r) => [
      r.engine,
      String(r.depth),
      r.nodes.toLocaleString('en-US'),
      r.seconds.toFixed(3),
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
