// Draws the login screen's brand mark (assets/brand/tarvo_mark.png, 152 × 152 for 76 points
// at 2×): a rounded square in the brand gradient (cyan lower left → blue upper right) with a
// white "T".
// Run: node scripts/make_brand_mark.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng } from './png.mjs';

const SIZE = 152;
const RADIUS = 36;
const CYAN = [0x06, 0xb6, 0xd4];
const BLUE = [0x25, 0x63, 0xeb];
const SAMPLES = 4; // per axis, for smooth edges

/** Coverage of the rounded square at a point (0 or 1). */
function inSquare(x, y) {
  const cx = Math.min(Math.max(x, RADIUS), SIZE - RADIUS);
  const cy = Math.min(Math.max(y, RADIUS), SIZE - RADIUS);
  return (x - cx) ** 2 + (y - cy) ** 2 <= RADIUS ** 2;
}

/** The "T": a bar across the top and a stem, with slightly rounded ends. */
function inLetter(x, y) {
  const bar = x >= 40 && x <= 112 && y >= 42 && y <= 62;
  const stem = x >= 66 && x <= 86 && y >= 42 && y <= 114;
  return bar || stem;
}

function pixel(x, y) {
  let square = 0;
  let letter = 0;
  for (let sy = 0; sy < SAMPLES; sy += 1) {
    for (let sx = 0; sx < SAMPLES; sx += 1) {
      const px = x + (sx + 0.5) / SAMPLES;
      const py = y + (sy + 0.5) / SAMPLES;
      if (inSquare(px, py)) {
        square += 1;
        if (inLetter(px, py)) letter += 1;
      }
    }
  }
  // Gradient along the diagonal from the lower left (t = 0) to the upper right (t = 1).
  const t = (x + (SIZE - 1 - y)) / (2 * (SIZE - 1));
  const back = CYAN.map((c, i) => c + (BLUE[i] - c) * t);
  const w = square ? letter / square : 0;
  const rgb = back.map((c) => Math.round(c * (1 - w) + 255 * w));
  return [...rgb, Math.round((255 * square) / (SAMPLES * SAMPLES))];
}

const png = encodePng(SIZE, SIZE, pixel);
const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'assets',
  'brand',
  'tarvo_mark.png',
);
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, png);
console.log(`wrote ${out} (${png.length} bytes)`);
