// Renders the brand images in assets/images/ from their drawings in assets/source/.
//
//   node scripts/render_brand_images.mjs
//
// Uses the system's Chromium (found on PATH, or set CHROMIUM_PATH) through playwright-core,
// so that the SVG text of the wordmark is set in the app's own Poppins face. The full logo is
// assembled here from the three pieces, in the same placement as the animated splash logo,
// so that the end of the splash animation and the static logo are the same picture.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = (name) => readFileSync(path.join(root, 'assets/source', name), 'utf8');
const output = (name) => path.join(root, 'assets/images', name);

const poppins = readFileSync(
  path.join(root, 'node_modules/@expo-google-fonts/poppins/800ExtraBold/Poppins_800ExtraBold.ttf'),
).toString('base64');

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

/** Ids are made unique per piece, so that pieces inlined into one page keep their own defs. */
function scopeIds(svg, prefix) {
  return svg
    .replace(/\sid="([^"]+)"/g, ` id="${prefix}-$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}-$1)`);
}

/** Places a piece at (x, y) in a w × h slot; `fit` is an SVG preserveAspectRatio value. */
function place(svg, prefix, { x, y, w, h, fit }) {
  return scopeIds(svg, prefix).replace(
    /<svg([^>]*)\swidth="[\d.]+"\s+height="[\d.]+"/,
    `<svg$1 x="${x}" y="${y}" width="${w}" height="${h}" preserveAspectRatio="${fit}"`,
  );
}

/** The full logo in a 570 × 167 box, scaled by `scale`. */
function logo(scale) {
  const w = 570 * scale;
  const h = 167 * scale;
  const pieces = [
    place(source('tovalika_mark.svg'), 'mark', {
      x: 0,
      y: 0,
      w: 0.2526 * w,
      h,
      fit: 'xMidYMid meet',
    }),
    place(source('tovalika_wordmark.svg'), 'word', {
      x: 0.2658 * w,
      y: 0.2302 * h,
      w: 0.7342 * w,
      h: 0.4766 * h,
      fit: 'none',
    }),
    place(source('tovalika_swoosh.svg'), 'swoosh', {
      x: 0.2658 * w,
      y: 0.7068 * h,
      w: 0.7342 * w,
      h: 0.2068 * h,
      fit: 'none',
    }),
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${pieces.join('')}</svg>`;
}

const jobs = [
  ['tovalika_mark_square.png', source('tovalika_mark_square.svg')],
  ['tovalika_mark.png', source('tovalika_mark.svg')],
  ['tovalika_wordmark.png', source('tovalika_wordmark.svg')],
  ['tovalika_swoosh.png', source('tovalika_swoosh.svg')],
  ['tovalika_logo.png', logo(2)],
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [name, svg] of jobs) {
    const { width, height } = sizeOf(svg);
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
    await page.setContent(
      `<!doctype html><html><head><style>
        @font-face { font-family: 'Poppins'; font-weight: 800;
          src: url(data:font/ttf;base64,${poppins}) format('truetype'); }
        html, body { margin: 0; padding: 0; background: transparent; }
        svg { display: block; }
      </style></head><body>${svg}</body></html>`,
    );
    await page.evaluate(async () => {
      await document.fonts.load("800 100px 'Poppins'");
      await document.fonts.ready;
    });
    await page.screenshot({
      path: output(name),
      omitBackground: true,
      clip: { x: 0, y: 0, width: Math.ceil(width), height: Math.ceil(height) },
    });
    console.log(`${name}: ${Math.ceil(width)} × ${Math.ceil(height)}`);
  }
} finally {
  await browser.close();
}
