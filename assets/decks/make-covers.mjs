// Draws the shipped deck covers: flat 3:4 cards, one colour family per series, with marks for
// the volume and edition. Run with `node assets/decks/make-covers.mjs` (needs `cwebp` on PATH).
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Cards are drawn at 240 by 320 pixels; the band, disc and marks below are placed from these two
 * sizes.
 */
const WIDTH = 240;
const HEIGHT = 320;
const here = dirname(fileURLToPath(import.meta.url));

/**
 * The file value becomes the name of the output image, so two entries sharing one would overwrite
 * each other. The band value is a share of the card height: 0.34 gives 108.8, rounded to 109 dark
 * rows at the top.
 */
const COVERS = [
  { file: 'minna-chukyu-1-v1-cover', base: [214, 92, 74], volume: 1, band: 0.34, edition: 1 },
  { file: 'minna-chukyu-2-v1-cover', base: [196, 76, 96], volume: 2, band: 0.34, edition: 1 },
  { file: 'minna-shokyu-1-v2-cover', base: [238, 150, 62], volume: 1, band: 0.26, edition: 2 },
  { file: 'minna-shokyu-1-v3-cover', base: [238, 150, 62], volume: 1, band: 0.26, edition: 3 },
  { file: 'minna-shokyu-2-v2-cover', base: [226, 122, 54], volume: 2, band: 0.26, edition: 2 },
  { file: 'minna-shokyu-2-v3-cover', base: [226, 122, 54], volume: 2, band: 0.26, edition: 3 },
  { file: 'standard-japanese-shokyu-1-v2-cover', base: [70, 140, 204], volume: 1, band: 0.22, edition: 2 },
  { file: 'standard-japanese-shokyu-2-v2-cover', base: [58, 120, 190], volume: 2, band: 0.22, edition: 2 },
  { file: 'standard-japanese-chukyu-1-v2-cover', base: [64, 160, 132], volume: 1, band: 0.3, edition: 2 },
  { file: 'standard-japanese-chukyu-2-v2-cover', base: [52, 142, 116], volume: 2, band: 0.3, edition: 2 },
  { file: 'standard-japanese-jokyu-1-v2-cover', base: [96, 104, 180], volume: 1, band: 0.38, edition: 2 },
  { file: 'standard-japanese-jokyu-2-v2-cover', base: [82, 90, 164], volume: 2, band: 0.38, edition: 2 },
  { file: 'jlpt-n2-high-frequency-v1-cover', base: [132, 92, 186], volume: 2, band: 0.3, edition: 1 },
  { file: 'jlpt-n2-high-frequency-listening-v1-cover', base: [112, 82, 170], volume: 2, band: 0.3, edition: 1, waves: true },
  { file: 'jlpt-n2-high-frequency-loanwords-v1-cover', base: [150, 104, 176], volume: 2, band: 0.3, edition: 1, grid: true },
  { file: 'jlpt-n1-high-frequency-v1-cover', base: [44, 62, 96], volume: 1, band: 0.3, edition: 1 },
  { file: 'jlpt-n1-high-frequency-listening-v1-cover', base: [36, 52, 84], volume: 1, band: 0.3, edition: 1, waves: true },
];

/**
 * Blends channel by channel, where t = 0 gives a and t = 1 gives b. Mixing the red 214 toward
 * white at 0.55 gives 214 + 41 * 0.55 = 236.55, stored as 237.
 */
const mix = (a, b, t) => a.map((value, i) => Math.round(value + (b[i] - value) * t));
const WHITE = [255, 255, 255];

/**
 * Each pixel takes the colour of the last test it passes, so the order of the tests is the
 * stacking order: moving one changes what covers what.
 */
function draw(cover) {
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  const light = mix(cover.base, WHITE, 0.55);
  const dark = mix(cover.base, [0, 0, 0], 0.25);
  const bandBottom = Math.round(HEIGHT * cover.band);
  const cx = WIDTH / 2;
  const cy = HEIGHT * 0.58;
  const radius = WIDTH * 0.26;
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      let color = y < bandBottom ? dark : cover.base;
      const distance = Math.hypot(x - cx, y - cy);
      if (distance < radius) color = light;
      // Repainting the middle in the base colour turns the light disc into a ring, from about 34
      // to 62 pixels from the centre.
      if (distance < radius * 0.55) color = cover.base;
      // This test ignores the disc, so the sine line runs across the whole card, up to 14 pixels
      // above or below the disc's centre.
      if (cover.waves && Math.abs(y - cy - 14 * Math.sin(x / 12)) < 3) color = WHITE;
      // Coming after the ring tests, the grid lines cross both ring and middle, but stop at the
      // disc's edge.
      if (cover.grid && distance < radius && (x % 24 < 3 || y % 24 < 3)) color = dark;
      // Edition stripes in the band: one for the first edition, up to three.
      if (y > bandBottom - 18 && y < bandBottom - 12 && x > 20 && x < 20 + cover.edition * 22 && (x - 20) % 22 < 16) color = WHITE;
      // Volume marks near the foot of the card.
      for (let v = 0; v < cover.volume; v += 1) {
        // Volume 2 gives left edges of 24 and 54, so its marks fill columns 25 to 43 and 55 to 73.
        const left = 24 + v * 30;
        if (y > HEIGHT - 40 && y < HEIGHT - 22 && x > left && x < left + 20) color = light;
      }
      // Rows follow each other without padding, three bytes a pixel, as the image header written
      // below implies.
      pixels.set(color, (y * WIDTH + x) * 3);
    }
  }
  return Buffer.concat([Buffer.from(`P6\n${WIDTH} ${HEIGHT}\n255\n`, 'ascii'), pixels]);
}

const work = mkdtempSync(join(tmpdir(), 'deck-covers-'));
try {
  for (const cover of COVERS) {
    const ppm = join(work, `${cover.file}.ppm`);
    writeFileSync(ppm, draw(cover));
    // A failing cwebp run throws and ends the loop; covers converted before it stay in place.
    execFileSync('cwebp', ['-quiet', '-q', '82', ppm, '-o', join(here, `${cover.file}.webp`)]);
  }
} finally {
  // Runs after a failure too, so the intermediate images do not pile up in the temporary folder.
  rmSync(work, { recursive: true, force: true });
}
