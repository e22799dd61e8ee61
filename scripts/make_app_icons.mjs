// Draws the app's own launcher icon, adaptive-icon layers, splash mark and favicon:
// a blue-to-cyan rounded square with a white "T" (the brand's word mark starts with it).
import { mkdirSync, writeFileSync } from 'node:fs';

import { encodePng } from './png.mjs';

const blue = [0x25, 0x63, 0xeb];
const cyan = [0x06, 0xb6, 0xd4];

function mix(t) {
  return blue.map((c, i) => Math.round(c + (cyan[i] - c) * t));
}

/** The mark inside a square of `size`, its tile taking `scale` of it (1 = edge to edge). */
function mark(size, { scale = 1, rounded = true, background = null } = {}) {
  const tile = size * scale;
  const offset = (size - tile) / 2;
  const radius = rounded ? tile * 0.22 : 0;
  return encodePng(size, size, (x, y) => {
    const u = (x - offset) / tile;
    const v = (y - offset) / tile;
    const inside =
      u >= 0 && u <= 1 && v >= 0 && v <= 1 && insideRounded(u * tile, v * tile, tile, radius);
    if (!inside) return background ? [...background, 255] : [0, 0, 0, 0];
    const bar = v > 0.26 && v < 0.38 && u > 0.24 && u < 0.76;
    const stem = u > 0.44 && u < 0.56 && v > 0.26 && v < 0.78;
    if (bar || stem) return [255, 255, 255, 255];
    return [...mix((u + (1 - v)) / 2), 255];
  });
}

function insideRounded(x, y, size, r) {
  if (r === 0) return true;
  const cx = Math.min(Math.max(x, r), size - r);
  const cy = Math.min(Math.max(y, r), size - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

mkdirSync('assets/app', { recursive: true });
writeFileSync('assets/app/icon.png', mark(1024, { scale: 1, rounded: false }));
// The launcher masks the adaptive layers itself; the mark stays inside the 66 % safe zone.
writeFileSync('assets/app/adaptive_foreground.png', mark(1024, { scale: 0.6, rounded: true }));
writeFileSync('assets/app/splash_mark.png', mark(512, { scale: 1, rounded: true }));
writeFileSync('assets/app/favicon.png', mark(48, { scale: 1, rounded: true }));
