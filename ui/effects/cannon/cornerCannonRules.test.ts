/*
 * Pins the cannon rules with hand-checkable numbers: the split of pieces by kind, the lanes with
 * their aim and speed, the timing and the sticker scale. The lane and timing cases use a container
 * 800 high, so their speeds can be compared. The timing case chains the functions as the component
 * does, from lanes to timing to easing and rotation.
 */
import {
  buildCornerCannonLanes,
  cornerCannonEasing,
  cornerCannonRotation,
  cornerCannonTextureScale,
  estimateCannonDurationMs,
  PAPER_DEPTH,
  resolveCornerCannonTiming,
  splitCornerCannonMix,
} from './cornerCannonRules';

describe('corner cannon mix', () => {
  // The rows cover rounding of halves, a fractional count, ratios outside 0 to 1 and a negative
  // count. With 7 pieces at 0.5 and 0.5 both shares round to 4, but rabbits are served first and
  // emoji get the 3 that remain.
  it.each([
    [300, 0.35, 0.05, { paper: 180, emoji: 105, rabbit: 15 }],
    [7, 0.5, 0.5, { paper: 0, emoji: 3, rabbit: 4 }],
    [10.9, 0.35, 0.05, { paper: 5, emoji: 4, rabbit: 1 }],
    [10, -1, 2, { paper: 0, emoji: 0, rabbit: 10 }],
    [10, 2, -1, { paper: 0, emoji: 10, rabbit: 0 }],
    [-3, 0.5, 0.5, { paper: 0, emoji: 0, rabbit: 0 }],
  ])('%p pieces at %p emoji and %p rabbits', (count, emojiRatio, rabbitRatio, mix) => {
    expect(splitCornerCannonMix({ count, emojiRatio, rabbitRatio })).toEqual(mix);
  });
});

describe('corner cannon lanes', () => {
  // 180 over 16 lanes is 11 each with 4 left over, and the leftovers go to the first four lanes.
  it('spreads 180 paper pieces over 16 lanes, the top-left ones first', () => {
    const lanes = buildCornerCannonLanes({ width: 400, height: 800, kind: 'paper', count: 180 });
    expect(lanes.map((lane) => lane.count)).toEqual([12, 12, 12, 12, ...new Array(12).fill(11)]);
    expect(lanes.slice(0, 4).every((lane) => lane.corner === 'top-left')).toBe(true);
  });

  it('aims each corner at its own quarter and the rabbits past the middle', () => {
    const paper = buildCornerCannonLanes({ width: 400, height: 800, kind: 'paper', count: 16 });
    expect(paper[0]).toMatchObject({ corner: 'top-left', position: { x: -30, y: -30 }, target: { x: 50, y: 300 } });
    // The way from (-30, -30) to (50, 300) is about 339.6 px. Divided by 800 times the travel
    // factor 0.3106, it gives 1.3664 container heights per second.
    expect(paper[0].initialSpeed).toBeCloseTo(1.3664, 4);
    expect(paper[4]).toMatchObject({ corner: 'top-right', position: { x: 430, y: -30 }, target: { x: 350, y: 300 } });
    expect(paper[0].spread).toBeCloseTo(Math.PI / 7, 12);
    const rabbits = buildCornerCannonLanes({ width: 400, height: 800, kind: 'rabbit', count: 15 });
    expect(rabbits.map((lane) => [lane.corner, lane.count])).toEqual([
      ['top-left', 4],
      ['top-right', 4],
      ['bottom-left', 4],
      ['bottom-right', 3],
    ]);
    expect(rabbits[3]).toMatchObject({ position: { x: 430, y: 830 }, target: { x: 136, y: 480 } });
    expect(rabbits[3].initialSpeed).toBeCloseTo(1.8394, 4);
  });

  // Zero pieces give no lanes at all, while a height of 0 keeps the lanes but with speed 0 instead
  // of a division by zero.
  it.each([
    ['no pieces', 400, 800, 0, 0],
    ['a flat container', 400, 0, 4, 4],
  ])('gives lanes for %s', (_label, width, height, count, lanes) => {
    const built = buildCornerCannonLanes({ width, height, kind: 'emoji', count });
    expect(built).toHaveLength(lanes);
    expect(built.every((lane) => lane.initialSpeed === 0)).toBe(true);
  });
});

describe('corner cannon timing', () => {
  // With no origins there is no flight to wait for, so the estimate is the spray time alone.
  it('estimates the spray duration without origins', () => {
    expect(estimateCannonDurationMs({ height: 800, gravity: 0, verticalDrag: 3.2, sprayDurationMs: 450, origins: [] })).toBe(450);
    expect(resolveCornerCannonTiming({ height: 800, lanes: [], depthMax: 1 }).durationMs).toBe(450);
  });

  it('freezes at 1700 ms whatever the run length, every sticker one full turn round', () => {
    const lanes = buildCornerCannonLanes({ width: 400, height: 800, kind: 'paper', count: 180 });
    const timing = resolveCornerCannonTiming({ height: 800, lanes, depthMax: PAPER_DEPTH.max });
    // Without gravity the estimated run is billions of milliseconds long, which is why the easing
    // has to end the motion early.
    expect(timing.durationMs / 4.94e9).toBeCloseTo(1, 1);
    const easing = cornerCannonEasing(timing);
    const progressAt = (ms: number) => easing(ms / timing.durationMs);
    // The product is simulated time: 1600 ms are reached at 1700 ms of real time. Halfway, at 850
    // ms, the ease-out has covered 1 − 0.5², or three quarters, which is 1200 ms.
    expect(progressAt(1700) * timing.durationMs).toBeCloseTo(1600, 3);
    expect(progressAt(5000)).toBe(progressAt(1700));
    expect(progressAt(850) * timing.durationMs).toBeCloseTo(1200, 3);
    const sticker = cornerCannonRotation(timing, true);
    expect(sticker.z.min * progressAt(1700)).toBeCloseTo(2 * Math.PI, 9);
    expect(sticker.x).toEqual({ min: 0, max: 0 });
    expect(timing.horizontalDrag).toBeCloseTo(3.2 * (timing.durationMs / 1000) - 1, 3);
  });

  it.each([
    [1, 1],
    [1.5, 2],
    [2.4, 2],
    [3.5, 3],
    [0.4, 1],
  ])('pixel ratio %p draws stickers at scale %p', (ratio, scale) => {
    expect(cornerCannonTextureScale(ratio)).toBe(scale);
  });
});
