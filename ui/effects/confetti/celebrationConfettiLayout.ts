// Where the celebration confetti bursts go off and how many paper and emoji flakes each throws.
// Pure rules: nothing here draws or holds state.

export const SAKURA_PETAL_TEXTURE = 'sakura-petal';
/**
 * Delay grows linearly with the burst index, so six bursts start at 0 to 500 ms.
 */
export const BURST_STAGGER_MS = 100;
export const EMOJI_BURST_COUNT = 2;
export const PAPER_FLAKE_COUNT = 4;
export const EMOJI_SIZE = 18;

const LARGEST_TEXTURE_SCALE = 2;
const SINGLE_BURST_POSITION = { x: 0.5, y: 0.45 };
/**
 * Fractions of the container's width and height, used in this order and reused from the start
 * after the tenth burst. Reordering entries changes where each burst fires and which places get
 * the emoji.
 */
const BURST_POSITIONS: readonly { x: number; y: number }[] = [
  { x: 0.28, y: 0.18 },
  { x: 0.74, y: 0.3 },
  { x: 0.4, y: 0.5 },
  { x: 0.78, y: 0.66 },
  { x: 0.22, y: 0.72 },
  { x: 0.62, y: 0.12 },
  { x: 0.2, y: 0.4 },
  { x: 0.6, y: 0.85 },
  { x: 0.84, y: 0.46 },
  { x: 0.32, y: 0.9 },
];

export type CelebrationConfettiOrigin = { x: number; y: number; delay: number; paperCount: number; emojiCount: number };

const roundHalfUp = (value: number) => Math.floor(value + 0.5);

export function emojiTextureScale(pixelRatio: number): number {
  return Math.min(LARGEST_TEXTURE_SCALE, Math.max(1, roundHalfUp(pixelRatio)));
}

/** `total` split over `parts`, the first ones one more. */
export function splitEvenly(total: number, parts: number): number[] {
  // Needs at least one part to keep the total. For 9 over 2 the base is 4 and the remainder 1,
  // giving 5 and 4, so the shares always differ by at most one.
  const base = Math.floor(total / parts);
  const remainder = total - base * parts;
  return Array.from({ length: parts }, (_, i) => base + (i < remainder ? 1 : 0));
}

/**
 * Expects at least one burst. Each index returned must exist, which is why 4 is used only from
 * five bursts up; with three bursts the emoji go to 0 and 2.
 */
function emojiBurstIndexes(bursts: number): number[] {
  if (bursts >= 5) return [1, 4];
  if (bursts >= 2) return [0, bursts - 1];
  return [0];
}

export function buildCelebrationConfettiOrigins({
  width,
  height,
  count,
  burstCount,
  emojiRatio,
}: {
  width: number;
  height: number;
  count: number;
  burstCount: number;
  emojiRatio: number;
}): CelebrationConfettiOrigin[] {
  // Fractions are cut off and NaN becomes 0 before the limits apply, so the split below always has
  // at least one burst to divide by.
  const bursts = Math.max(1, Math.trunc(burstCount) || 0);
  const total = Math.max(0, Math.trunc(count) || 0);
  const emojiTotal = roundHalfUp(total * Math.min(1, Math.max(0, emojiRatio || 0)));
  const flakes = splitEvenly(total, bursts);
  const emojiBursts = emojiBurstIndexes(bursts);
  // Reversing moves the extra emoji to the last emoji burst, since the flake split already favours
  // the first: 3 emoji over two bursts become 1 and 2.
  const emojiShares = splitEvenly(emojiTotal, emojiBursts.length).reverse();
  return flakes.map((flakeCount, i) => {
    const place = emojiBursts.indexOf(i);
    // A burst can't show more emoji than it has flakes. Any excess is dropped rather than moved to
    // another burst, and its place stays paper.
    const emojiCount = place < 0 ? 0 : Math.min(flakeCount, emojiShares[place]);
    const position = bursts === 1 ? SINGLE_BURST_POSITION : BURST_POSITIONS[i % BURST_POSITIONS.length];
    return { x: width * position.x, y: height * position.y, delay: i * BURST_STAGGER_MS, paperCount: flakeCount - emojiCount, emojiCount };
  });
}

export function estimateConfettiAtlasSize({
  paperOrigins,
  paperFlakes,
  colorCount,
  emojiOrigins,
  emojiFlakes,
  cellPx,
}: {
  paperOrigins: number;
  paperFlakes: number;
  colorCount: number;
  emojiOrigins: number;
  emojiFlakes: number;
  cellPx: number;
}): { width: number; height: number } {
  // Paper adds a column per origin and flake shape but a row per origin and colour, while emoji
  // cells count on both sides.
  return {
    width: cellPx * (paperOrigins * paperFlakes + emojiOrigins * emojiFlakes),
    height: cellPx * (paperOrigins * colorCount + emojiOrigins * emojiFlakes),
  };
}
