// The repeated-playback stage as plain values: the short meaning, the stage geometry, copy
// boxes, the seeded scattered layout and the pop timing. Characters count as code points.
import { roundHalfUp } from './brainwashNumbers';

/**
 * An upper limit only: the batch formula gives 39 copies over 15 beats, so the cap takes effect
 * only if the beats or the formula change.
 */
export const BRAINWASH_MAX_COPIES = 40;
export const BRAINWASH_COPIES_PER_BEAT_MAX = 4;
export const BRAINWASH_BEATS = 15;
export const BRAINWASH_COPY_SCALES = [0.75, 0.9, 1.1, 1.35] as const;
export const BRAINWASH_BOTTOM_RESERVE = 110;
/**
 * Used twice: as the distance of the buttons from the bottom inset, and as height taken off the
 * scatter area.
 */
export const BRAINWASH_CONTROLS_GAP = 48;
/**
 * Has to match the length of the stage's PALETTE. With a larger number the extra indexes would all
 * fall back to the first colour; with a smaller one the last colours would not appear.
 */
export const BRAINWASH_PALETTE_SIZE = 7;
export const BRAINWASH_BACKDROP = 'rgba(20, 20, 19, 0.86)';

/**
 * Width and font sizes are those at scale 1; brainwashCopyBox multiplies them by the copy's scale.
 */
const COPY_WIDTH = 132;
const LEMMA_MAX_SIZE = 30;
const SMALL_SIZE = 12;
const MIN_FONT_SIZE = 10;
const TEXT_WIDTH_SHARE = 0.94;
/**
 * Spare cells leave gaps in the grid: 39 copies ask for 47 cells.
 */
const CELLS_PER_COPY = 1.2;
const JITTER = 0.35;
const MAX_TURN_DEG = 10;
const BOUNDS_MARGIN = 8;
const SHORT_MEANING_MAX_CHARS = 8;
const MEANING_SEPARATORS = /[；;，,、／/]/;

export type BrainwashWord = {
  lemma: string;
  reading?: string | null;
  explanation_zh?: string | null;
  senses?: readonly { gloss_zh?: string | null; audio_url?: string | null }[] | null;
};
/**
 * x and y are the centre of the copy, not its corner; cell counts the grid row by row from the top
 * left.
 */
export type BrainwashCopy = { id: number; beat: number; cell: number; x: number; y: number; rotate: number; scale: number; colorIndex: number };
export type BrainwashCopyBox = { width: number; height: number; lemmaSize: number; lemmaLine: number; smallSize: number; smallLine: number };
export type BrainwashRect = { left: number; top: number; width: number; height: number };
export type BrainwashBounds = { left: number; top: number; right: number; bottom: number };
export type BrainwashStageGeometry = { area: BrainwashRect; bounds: BrainwashBounds; centerX: number; centerY: number };
export type BrainwashInsets = { top: number; right: number; bottom: number; left: number };

/**
 * Spreading a string yields code points, so a rare kanji stored as a surrogate pair counts as one
 * where length would say two.
 */
export function charCount(text: string): number {
  return [...text].length;
}

/**
 * Skips senses whose gloss is missing or only whitespace. The shown meaning and the spoken one
 * both start here, so they come from the same sense.
 */
function firstGlossedSense(word: BrainwashWord) {
  return (word.senses ?? []).find((sense) => (sense.gloss_zh ?? '').trim() !== '') ?? null;
}

export function brainwashShortMeaning(word: BrainwashWord): string {
  // Uses || and not ??, so an empty gloss also falls through to the explanation.
  const text = firstGlossedSense(word)?.gloss_zh?.trim() || (word.explanation_zh ?? '').trim();
  const head = text.split(MEANING_SEPARATORS)[0].trim();
  // Text that begins with a separator has an empty first part; the whole text is better than a
  // blank line.
  const shown = head === '' ? text : head;
  const chars = [...shown];
  return chars.length > SHORT_MEANING_MAX_CHARS ? `${chars.slice(0, SHORT_MEANING_MAX_CHARS).join('')}…` : shown;
}

/** Only the first glossed sense is spoken: later senses are never tried. */
export function brainwashMeaningAudio(word: BrainwashWord): { text: string; audioUrl: string } | null {
  const sense = firstGlossedSense(word);
  if (!sense || !sense.audio_url) return null;
  return { text: (sense.gloss_zh ?? '').trim(), audioUrl: sense.audio_url };
}

/**
 * A word written in kana has a reading equal to its lemma, and showing it would print the same
 * text twice.
 */
export function brainwashShowsReading(word: BrainwashWord): boolean {
  const reading = word.reading ?? '';
  return reading !== '' && reading !== word.lemma;
}

/**
 * The area is where the grid is spread; the bounds are the wider limits that a whole copy must
 * stay inside. The floor of 1 keeps cell sizes positive in a tiny window. The centre is that of
 * the full window, insets ignored, because the finale card is centred there too.
 */
export function brainwashStageGeometry(args: {
  stageWidth: number;
  stageHeight: number;
  insets: BrainwashInsets;
  bottomReserve: number;
}): BrainwashStageGeometry {
  const { stageWidth: w, stageHeight: h, insets, bottomReserve } = args;
  return {
    area: {
      left: insets.left + 20,
      top: insets.top + 24,
      width: Math.max(1, w - insets.left - insets.right - 40),
      height: Math.max(1, h - insets.top - insets.bottom - bottomReserve - BRAINWASH_CONTROLS_GAP),
    },
    bounds: { left: 0, top: insets.top, right: w, bottom: h - insets.bottom - bottomReserve },
    centerX: w / 2,
    centerY: h / 2,
  };
}

export function brainwashCopyBox(args: { scale: number; lemma: string; showReading: boolean; hasMeaning: boolean }): BrainwashCopyBox {
  // An empty lemma counts as one character, which avoids a division by zero below.
  const n = Math.max(1, charCount(args.lemma));
  const width = roundHalfUp(COPY_WIDTH * args.scale, 2);
  // The smaller of the scaled size and the size that fits, but at least 10. Five characters at
  // scale 1.1 fit at 0.94 × 145.2 / 5 = 27.3, so 27 is used instead of 33. A very long lemma stops
  // at 10 and may be wider than the box.
  const lemmaSize = Math.max(MIN_FONT_SIZE, Math.min(roundHalfUp(LEMMA_MAX_SIZE * args.scale), Math.floor((TEXT_WIDTH_SHARE * width) / n)));
  const smallSize = Math.max(MIN_FONT_SIZE, roundHalfUp(SMALL_SIZE * args.scale));
  const lemmaLine = Math.ceil(1.3 * lemmaSize);
  const smallLine = Math.ceil(1.35 * smallSize);
  const height = lemmaLine + (args.showReading ? smallLine : 0) + (args.hasMeaning ? smallLine : 0);
  return { width, height, lemmaSize, lemmaLine, smallSize, smallLine };
}

export function brainwashBatchCounts(): number[] {
  const counts: number[] = [];
  let left = BRAINWASH_MAX_COPIES;
  for (let beat = 0; beat < BRAINWASH_BEATS; beat += 1) {
    // Beats 0–2 add one copy each, 3–6 two, 7–10 three and 11–14 four; left keeps the sum within
    // the cap.
    const count = Math.min(left, BRAINWASH_COPIES_PER_BEAT_MAX, Math.ceil((beat + 2) / 4));
    counts.push(count);
    left -= count;
  }
  return counts;
}

/** Mulberry32 over an unsigned 32-bit state. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    // Math.imul keeps the low 32 bits of the product; an ordinary multiplication would round them
    // away and change the sequence.
    let t = Math.imul(state ^ (state >>> 15), state | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Half the size of the upright rectangle around a turned box; the direction of the turn makes no
 * difference. A box of 100 by 50 turned by 10° needs about 53.6 and 33.3 instead of 50 and 25.
 */
export function brainwashRotatedHalfExtent(box: { width: number; height: number }, degrees: number): { halfWidth: number; halfHeight: number } {
  const radians = (Math.abs(degrees) * Math.PI) / 180;
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  return { halfWidth: (box.width * cos + box.height * sin) / 2, halfHeight: (box.width * sin + box.height * cos) / 2 };
}

/** Held inside [low, high]; an empty range gives its midpoint. */
function holdInside(value: number, low: number, high: number): number {
  if (low > high) return (low + high) / 2;
  return Math.min(high, Math.max(low, value));
}

/**
 * Shuffles the cells of a grid, gives each copy the next cell, shifts it a little and then pushes
 * it inside the bounds. Everything random comes from one generator in a fixed order, so the same
 * arguments give the same copies; adding, removing or reordering a draw changes the layout of
 * every seed.
 */
export function brainwashLayout(args: {
  left: number;
  top: number;
  width: number;
  height: number;
  seed: number;
  colorCount: number;
  bounds: BrainwashBounds;
  copyBox: (scale: number) => BrainwashCopyBox;
}): BrainwashCopy[] {
  const draw = seededRandom(args.seed);
  const counts = brainwashBatchCounts();
  const total = counts.reduce((sum, count) => sum + count, 0);
  const cells = Math.ceil(CELLS_PER_COPY * total);
  // Picks the column count that makes cells nearly square. For 350 by 600 and 47 cells, the root
  // of 27.4 rounds to 5 columns, which gives 10 rows and 50 cells.
  const columns = Math.max(1, Math.round(Math.sqrt((cells * args.width) / Math.max(1, args.height))));
  const rows = Math.ceil(cells / columns);
  const cellWidth = args.width / columns;
  const cellHeight = args.height / rows;
  const order = Array.from({ length: columns * rows }, (_, i) => i);
  // A Fisher–Yates shuffle from the end; j may equal i, which leaves that entry in place.
  for (let i = order.length - 1; i >= 1; i -= 1) {
    const j = Math.floor(draw() * (i + 1));
    [order[i], order[j]] = [order[j], order[i]];
  }
  const copies: BrainwashCopy[] = [];
  counts.forEach((count, beat) => {
    for (let n = 0; n < count; n += 1) {
      const id = copies.length;
      // The id indexes the shuffled order, so no cell is used twice, and the grid has at least 1.2
      // cells per copy, so the index stays in range.
      const cell = order[id];
      const column = cell % columns;
      const row = Math.floor(cell / columns);
      // The shift is at most 0.35 of a cell either way, so before the bounds are applied the
      // centre lies between 0.15 and 0.85 of its own cell.
      const x0 = args.left + (column + 0.5 + (2 * draw() - 1) * JITTER) * cellWidth;
      const y0 = args.top + (row + 0.5 + (2 * draw() - 1) * JITTER) * cellHeight;
      const rotate = roundHalfUp((2 * draw() - 1) * MAX_TURN_DEG, 2);
      const scale = BRAINWASH_COPY_SCALES[Math.floor(draw() * BRAINWASH_COPY_SCALES.length)];
      const colorIndex = Math.floor(draw() * Math.max(1, args.colorCount));
      // Measured after the turn, since a tilted copy reaches further than its box and could
      // otherwise cross the edge.
      const { halfWidth, halfHeight } = brainwashRotatedHalfExtent(args.copyBox(scale), rotate);
      const { bounds } = args;
      const x = holdInside(x0, bounds.left + halfWidth + BOUNDS_MARGIN, bounds.right - halfWidth - BOUNDS_MARGIN);
      const y = holdInside(y0, bounds.top + halfHeight + BOUNDS_MARGIN, bounds.bottom - halfHeight - BOUNDS_MARGIN);
      copies.push({ id, beat, cell, x, y, rotate, scale, colorIndex });
    }
  });
  return copies;
}

export function brainwashPopTiming(beat: number): { durationMs: number; overshoot: number } {
  // Progress from 0 at the first beat to 1 at the last, clamped so that a beat outside the run
  // gets an end value.
  const t = Math.min(1, Math.max(0, beat / (BRAINWASH_BEATS - 1)));
  return { durationMs: roundHalfUp(320 - 200 * t), overshoot: roundHalfUp(1.6 * t * t, 2) };
}

/**
 * Takes each character to be as wide as the font size, which suits full-width text. The minimum
 * wins over the fit, so long text can still exceed the width.
 */
export function brainwashFitFontSize(text: string, width: number, largest: number, smallest = MIN_FONT_SIZE): number {
  return Math.max(smallest, Math.min(largest, Math.floor(width / Math.max(1, charCount(text)))));
}

/**
 * Leaves 24 on either side of the stage up to a card of 420: a stage of 390 gives 342.
 */
export function brainwashCardWidth(stageWidth: number): number {
  return Math.min(stageWidth - 48, 420);
}

export function brainwashCardLemmaSize(lemma: string, cardWidth: number): number {
  // The 48 taken off is the card's own horizontal padding, 24 on each side, and has to follow it.
  return Math.max(28, Math.min(104, Math.floor((TEXT_WIDTH_SHARE * (cardWidth - 48)) / Math.max(1, charCount(lemma)))));
}

/** The out-back curve; overshoot 0 is an ease-out cubic. */
export function outBack(x: number, overshoot: number): number {
  // u falls from 1 to 0, so the curve starts at 0 and ends at 1 for any overshoot. With 1.6 it
  // peaks at about 1.09 on the way.
  const u = 1 - x;
  return 1 - u * u * ((overshoot + 1) * u - overshoot);
}
