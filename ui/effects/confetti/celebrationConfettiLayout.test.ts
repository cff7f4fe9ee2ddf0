/*
 * These table-driven cases pin down how flakes are shared among celebration bursts, where and when
 * each burst fires, and how texture scale and atlas size are worked out. The origin cases share
 * one 390 by 844 container and reduce each result to pairs of paper and emoji counts, so position
 * and delay are checked separately. The functions under test keep no state, so the cases can run
 * in any order.
 */
import { buildCelebrationConfettiOrigins, emojiTextureScale, estimateConfettiAtlasSize } from './celebrationConfettiLayout';

const counts = (origins: ReturnType<typeof buildCelebrationConfettiOrigins>) => origins.map((o) => [o.paperCount, o.emojiCount]);

describe('celebration confetti origins', () => {
  // The first case asks for 88 emoji, 44 for each of bursts 1 and 4, but those bursts hold only 42
  // and 41 flakes. The cap leaves 83 emoji and the flake total stays at 250.
  it.each([
    [
      '250 flakes in 6 bursts at 0.35',
      { count: 250, burstCount: 6, emojiRatio: 0.35 },
      [
        [42, 0],
        [0, 42],
        [42, 0],
        [42, 0],
        [0, 41],
        [41, 0],
      ],
    ],
    [
      '10 flakes in 3 bursts at 0.35',
      { count: 10, burstCount: 3, emojiRatio: 0.35 },
      [
        [2, 2],
        [3, 0],
        [1, 2],
      ],
    ],
    ['7 flakes in 1 burst at 0.5', { count: 7, burstCount: 1, emojiRatio: 0.5 }, [[3, 4]]],
    // An odd emoji total gives its extra flake to the last emoji burst, the first burst its extra paper flake.
    [
      '9 flakes in 2 bursts at 0.35',
      { count: 9, burstCount: 2, emojiRatio: 0.35 },
      [
        [4, 1],
        [2, 2],
      ],
    ],
    [
      '3 flakes in 4 bursts at 1',
      { count: 3, burstCount: 4, emojiRatio: 1 },
      [
        [0, 1],
        [1, 0],
        [1, 0],
        [0, 0],
      ],
    ],
    [
      'no flakes',
      { count: 0, burstCount: 2, emojiRatio: 0.5 },
      [
        [0, 0],
        [0, 0],
      ],
    ],
    ['a ratio above one and no bursts', { count: 4.8, burstCount: 0, emojiRatio: 3 }, [[0, 4]]],
  ])('%s', (_label, input, expected) => {
    expect(counts(buildCelebrationConfettiOrigins({ width: 390, height: 844, ...input }))).toEqual(expected);
  });

  it('fires 100 ms apart from the position table', () => {
    const origins = buildCelebrationConfettiOrigins({ width: 390, height: 844, count: 250, burstCount: 6, emojiRatio: 0.35 });
    expect(origins.map((o) => o.delay)).toEqual([0, 100, 200, 300, 400, 500]);
    expect(origins[0].x).toBeCloseTo(109.2, 9);
    expect(origins[0].y).toBeCloseTo(151.92, 9);
  });

  // Burst 10 wraps round to entry 0 of the ten-entry table. Five flakes over twelve bursts leave
  // the last seven empty, yet they still get an origin.
  it('reuses the table after ten bursts and centres a single one', () => {
    const many = buildCelebrationConfettiOrigins({ width: 100, height: 100, count: 5, burstCount: 12, emojiRatio: 0 });
    expect(many.map((o) => o.paperCount)).toEqual([1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]);
    expect([many[10].x, many[10].y]).toEqual([many[0].x, many[0].y]);
    const single = buildCelebrationConfettiOrigins({ width: 200, height: 100, count: 5, burstCount: 1, emojiRatio: 0 });
    expect([single[0].x, single[0].y]).toEqual([100, 45]);
  });
});

describe('texture scale and atlas', () => {
  // A ratio of 2.5 rounds up to 3 and is then capped at 2, while 0.5 rounds up to 1, which is also
  // the floor.
  it.each([
    [1, 1],
    [1.4, 1],
    [1.5, 2],
    [2.5, 2],
    [3, 2],
    [0.5, 1],
  ])('pixel ratio %p draws emoji at scale %p', (ratio, scale) => {
    expect(emojiTextureScale(ratio)).toBe(scale);
  });

  it('sizes the atlas from its cells', () => {
    // Both sides come to 4 × 4 + 2 × 3 = 22 cells, because the flake shapes and the colours both
    // number four here.
    expect(estimateConfettiAtlasSize({ paperOrigins: 4, paperFlakes: 4, colorCount: 4, emojiOrigins: 2, emojiFlakes: 3, cellPx: 36 })).toEqual({
      width: 36 * 22,
      height: 36 * 22,
    });
  });
});
