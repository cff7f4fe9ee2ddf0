// Draws the app icon: a rounded tile in the app's primary coral with a white disc and a deep
// coral dot, anti-aliased by 4x4 supersampling. Run with `node assets/icon/make-icon.mjs`;
// it writes icon.png (1024 px) beside itself, which the web build also takes as its favicon.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng, PNG_RGBA } from '../pngFile.mjs';

const SIZE = 1024;
const SAMPLES = 4;
const TILE = [247, 114, 99];
const DISC = [255, 255, 255];
const DOT = [196, 69, 47];
const here = dirname(fileURLToPath(import.meta.url));

function insideRoundedTile(x, y) {
  const radius = 0.22;
  const dx = Math.max(radius - x, 0, x - (1 - radius));
  const dy = Math.max(radius - y, 0, y - (1 - radius));
  return dx * dx + dy * dy <= radius * radius;
}

const within = (x, y, r) => (x - 0.5) ** 2 + (y - 0.5) ** 2 <= r * r;

/** The colour and coverage of one sample point in the unit square. */
function sample(x, y) {
  if (!insideRoundedTile(x, y)) return null;
  if (within(x, y, 0.13)) return DOT;
  if (within(x, y, 0.3)) return DISC;
  return TILE;
}

function pixels() {
  const rows = [];
  for (let py = 0; py < SIZE; py += 1) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let px = 0; px < SIZE; px += 1) {
      const sum = [0, 0, 0];
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const colour = sample((px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE);
          if (!colour) continue;
          covered += 1;
          for (let c = 0; c < 3; c += 1) sum[c] += colour[c];
        }
      }
      const at = 1 + px * 4;
      for (let c = 0; c < 3; c += 1) row[at + c] = covered ? Math.round(sum[c] / covered) : 0;
      row[at + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
    }
    rows.push(row);
  }
  return Buffer.concat(rows);
}


writeFileSync(join(here, 'icon.png'), encodePng(SIZE, SIZE, PNG_RGBA, pixels()));
