// Draws the status-bar icon of notifications, assets/images/notification_icon.png:
// the brand's "T" as a white silhouette on transparency, as Android requires.
//
//   node scripts/render_notification_icon.mjs
//
// No dependency: the shape is two capsules, antialiased by supersampling, written as PNG with zlib.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 96; // 24 dp at xxxhdpi; the build scales it down for the other densities
const GRID = 512; // the drawing's own units, as in assets/source/tovalika_mark.svg
const SAMPLES = 4; // per axis and pixel

/** Capsules in drawing units: the bar and the stem of the "T". */
const capsules = [
  { x: 64, y: 56, w: 384, h: 100 },
  { x: 206, y: 98, w: 100, h: 352 },
];

function insideCapsule(px, py, { x, y, w, h }) {
  const r = Math.min(w, h) / 2;
  const cx = Math.min(Math.max(px, x + r), x + w - r);
  const cy = Math.min(Math.max(py, y + r), y + h - r);
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r;
}

function coverage(col, row) {
  let hits = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const px = ((col + (sx + 0.5) / SAMPLES) * GRID) / SIZE;
      const py = ((row + (sy + 0.5) / SAMPLES) * GRID) / SIZE;
      if (capsules.some((c) => insideCapsule(px, py, c))) hits++;
    }
  }
  return hits / (SAMPLES * SAMPLES);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// One filter byte (none) per row, then RGBA pixels.
const raw = Buffer.alloc(SIZE * (1 + SIZE * 4));
for (let row = 0; row < SIZE; row++) {
  const start = row * (1 + SIZE * 4);
  for (let col = 0; col < SIZE; col++) {
    const at = start + 1 + col * 4;
    raw.fill(0xff, at, at + 3);
    raw[at + 3] = Math.round(coverage(col, row) * 255);
  }
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 6; // colour type: RGBA

const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
writeFileSync(path.join(root, 'assets/images/notification_icon.png'), png);
