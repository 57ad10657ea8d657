// Renders the game pictures in assets/images/ from their drawings in assets/source/.
//
//   node scripts/render_game_pictures.mjs
//
// Uses the system's Chromium (found on PATH, or set CHROMIUM_PATH) through playwright-core,
// so that the chess pieces and the card suits are set in the app's own ChessGlyphs and
// CardGlyphs faces. The pictures are small JPEGs: they are shown as card thumbnails, and
// every byte ships with the app.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = (name) => readFileSync(path.join(root, 'assets/source', name), 'utf8');
const output = (name) => path.join(root, 'assets/images', name);
const QUALITY = 80;

const fontData = (name) => readFileSync(path.join(root, 'assets/fonts', name)).toString('base64');
const chessGlyphs = fontData('ChessGlyphs.ttf');
const cardGlyphs = fontData('CardGlyphs.ttf');

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

/** The svg's own size, from its width and height attributes. */
function sizeOf(svg) {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)[1]);
  return { width, height };
}

const jobs = [
  ['home_pieces.jpg', 'home_pieces.svg'],
  ...[
    'dames',
    'fanorona',
    'belote',
    'domino',
    'ludo',
    'puissance4',
    'morpion',
    'quiz',
    'poker',
    'rami',
    'switch',
  ].map((id) => [`arena_${id}.jpg`, `arena_${id}.svg`]),
  ['fair_fanorona.jpg', 'fair_fanorona.svg'],
  ['home_chess.jpg', 'home_chess.svg'],
  ['home_shop.jpg', 'home_shop.svg'],
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, drawing] of jobs) {
    const svg = source(drawing);
    const { width, height } = sizeOf(svg);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><style>
        @font-face { font-family: 'ChessGlyphs';
          src: url(data:font/ttf;base64,${chessGlyphs}) format('truetype'); }
        @font-face { font-family: 'CardGlyphs';
          src: url(data:font/ttf;base64,${cardGlyphs}) format('truetype'); }
        html, body { margin: 0; padding: 0; background: #07132C; }
        svg { display: block; }
      </style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(async () => {
      await document.fonts.load("100px 'ChessGlyphs'", '\u265A');
      await document.fonts.load("100px 'CardGlyphs'", '\u2660');
      await document.fonts.ready;
    });
    await page.screenshot({
      path: output(name),
      type: 'jpeg',
      quality: QUALITY,
      clip: { x: 0, y: 0, width, height },
    });
    const kB = (statSync(output(name)).size / 1024).toFixed(1);
    console.log(`${name}: ${width} × ${height}, ${kB} kB`);
  }
} finally {
  await browser.close();
}
