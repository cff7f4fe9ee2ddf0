// Draws the pictures of the contributors page: flat illustrated busts (no photographs of anyone),
// one colour scheme and hair cut per credited person, anti-aliased by 4x4 supersampling. Run with
// `node assets/people/make-portraits.mjs`; it writes one 102 px PNG (34 pt at 3x) per person beside
// itself.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng, PNG_RGB } from '../pngFile.mjs';

const SIZE = 102;
const SAMPLES = 4;
const here = dirname(fileURLToPath(import.meta.url));

/**
 * Colours are RGB triples. The cut must match a case in hairAt, where 'short' has none of its own
 * and takes the default.
 */
const PEOPLE = [
  { file: 'teacher', bg: [214, 232, 255], skin: [240, 200, 160], hair: [40, 32, 28], shirt: [52, 96, 170], cut: 'short', glasses: true },
  { file: 'developer', bg: [255, 224, 214], skin: [226, 178, 136], hair: [70, 44, 30], shirt: [247, 114, 99], cut: 'tuft', glasses: false },
  { file: 'contributor-mireya', bg: [224, 221, 255], skin: [246, 210, 178], hair: [120, 60, 40], shirt: [146, 135, 255], cut: 'long', glasses: false },
  { file: 'contributor-tosuke', bg: [217, 242, 238], skin: [222, 170, 128], hair: [24, 24, 30], shirt: [40, 150, 140], cut: 'short', glasses: false },
  { file: 'contributor-yunhe', bg: [246, 229, 168], skin: [244, 204, 170], hair: [30, 26, 24], shirt: [214, 120, 40], cut: 'bob', glasses: true },
  { file: 'contributor-pallo', bg: [255, 224, 234], skin: [200, 150, 112], hair: [160, 100, 60], shirt: [90, 120, 60], cut: 'tuft', glasses: false },
];

/**
 * Points on the edge count as inside. Both radii must be above zero, since they divide.
 */
const inEllipse = (x, y, cx, cy, rx, ry) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const inCircle = (x, y, cx, cy, r) => inEllipse(x, y, cx, cy, r, r);
/**
 * Darkens toward black by the share t: 240 at 0.12 becomes 211.2, stored as 211.
 */
const shade = (colour, t) => colour.map((value) => Math.round(value * (1 - t)));

/**
 * Centre and radius in the unit square, with y growing downward. Hair, ears, eyes, smile and
 * glasses are placed from it, while neck and shirt use fixed numbers and would not follow a change
 * here.
 */
const HEAD = { cx: 0.5, cy: 0.44, r: 0.19 };

function hairAt(person, x, y) {
  const { cx, cy, r } = HEAD;
  // The crown that all cuts share: a circle slightly larger than the head, cut off at y = 0.40 so
  // that the face below stays free.
  const cap = inCircle(x, y, cx, cy - 0.02, r + 0.03) && y < cy - 0.04;
  switch (person.cut) {
    case 'long':
      // Down to the shoulders at both sides; the neck stays clear.
      return cap || (inEllipse(x, y, cx, cy + 0.1, r + 0.05, r + 0.16) && !inCircle(x, y, cx, cy + 0.02, r - 0.01) && y > cy - 0.06 && Math.abs(x - cx) > 0.11);
    case 'bob':
      // Adds a ring of hair around the face by taking a smaller ellipse out of a larger one,
      // ending at y = 0.56.
      return cap || (inEllipse(x, y, cx, cy + 0.02, r + 0.045, r + 0.05) && !inEllipse(x, y, cx, cy + 0.06, r - 0.015, r) && y < cy + 0.12);
    case 'tuft':
      return cap || inEllipse(x, y, cx + 0.07, cy - r + 0.01, 0.09, 0.05);
    default:
      return cap;
  }
}

/** The colour of one sample point in the unit square, drawn back to front. */
function sample(person, x, y) {
  const { cx, cy, r } = HEAD;
  let colour = person.bg;
  if (inEllipse(x, y, 0.5, 1.02, 0.36, 0.3)) colour = person.shirt;
  // Skipping points inside the shirt's ellipse keeps the neck from painting over the collar.
  if (inEllipse(x, y, 0.5, 0.74, 0.07, 0.06) && !inEllipse(x, y, 0.5, 1.02, 0.36, 0.3)) colour = shade(person.skin, 0.12);
  // Long hair is painted in two passes. This one puts the part below the head's centre behind the
  // face; the later pass lays the upper part over it.
  if (person.cut === 'long' && hairAt(person, x, y) && y > cy) colour = person.hair;
  if (inCircle(x, y, cx, cy, r)) colour = person.skin;
  // The ears sit on the head's edge, at x = 0.31 and 0.69, and come before the hair so that it can
  // cover them.
  if (inCircle(x, y, cx - r, cy + 0.01, 0.035) || inCircle(x, y, cx + r, cy + 0.01, 0.035)) colour = shade(person.skin, 0.06);
  if (hairAt(person, x, y) && (person.cut !== 'long' || y <= cy)) colour = person.hair;
  // Eyes, and a smile on the lower half of a thin ring.
  if (inCircle(x, y, cx - 0.07, cy + 0.01, 0.018) || inCircle(x, y, cx + 0.07, cy + 0.01, 0.018)) colour = [40, 34, 32];
  const smile = Math.hypot(x - cx, y - (cy + 0.045));
  if (smile > 0.06 && smile < 0.075 && y > cy + 0.07) colour = [170, 80, 70];
  if (person.glasses) {
    const ring = (gx) => {
      const d = Math.hypot(x - gx, y - (cy + 0.01));
      return d > 0.036 && d < 0.05;
    };
    // The bridge reaches 0.025 from the centre line and the rings begin at 0.02, so they overlap
    // without a gap.
    if (ring(cx - 0.07) || ring(cx + 0.07) || (Math.abs(y - (cy + 0.005)) < 0.007 && Math.abs(x - cx) < 0.025)) colour = [50, 50, 60];
  }
  return colour;
}

function pixels(person) {
  const rows = [];
  for (let py = 0; py < SIZE; py += 1) {
    // The extra first byte stays 0, which is PNG's filter type for unfiltered rows; a row is 1 +
    // 102 * 3 = 307 bytes.
    const row = Buffer.alloc(1 + SIZE * 3);
    for (let px = 0; px < SIZE; px += 1) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const colour = sample(person, (px + (sx + 0.5) / SAMPLES) / SIZE, (py + (sy + 0.5) / SAMPLES) / SIZE);
          for (let c = 0; c < 3; c += 1) sum[c] += colour[c];
        }
      }
      // The background fills the square, so all 16 samples count. With half on 240 and half on
      // 214, the channel becomes 227.
      for (let c = 0; c < 3; c += 1) row[1 + px * 3 + c] = Math.round(sum[c] / (SAMPLES * SAMPLES));
    }
    rows.push(row);
  }
  return Buffer.concat(rows);
}


for (const person of PEOPLE) {
  writeFileSync(join(here, `${person.file}.png`), encodePng(SIZE, SIZE, PNG_RGB, pixels(person)));
}
