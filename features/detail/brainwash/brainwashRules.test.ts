/*
 * Pins the stage's pure rules to exact numbers: pop timing, scattered layout, random sequence,
 * text sizes, short meaning and geometry. Nothing is rendered, and the layout gets fixed seeds, so
 * the results repeat. Many expected values are worked out from the constants in the rules, so
 * changing a constant there means working out the matching rows here again.
 */
import {
  brainwashBatchCounts,
  brainwashCardLemmaSize,
  brainwashCopyBox,
  brainwashLayout,
  brainwashMeaningAudio,
  brainwashPopTiming,
  brainwashShortMeaning,
  brainwashStageGeometry,
  seededRandom,
  type BrainwashCopyBox,
} from './brainwashRules';

/**
 * The shared copy has a two-character lemma and both small lines, so its box has the full height
 * of three lines.
 */
const box = (scale: number): BrainwashCopyBox => brainwashCopyBox({ scale, lemma: '勉強', showReading: true, hasMeaning: true });
const area = { left: 20, top: 24, width: 350, height: 600, colorCount: 7, bounds: { left: 0, top: 0, right: 390, bottom: 734 }, copyBox: box };

describe('brainwashPopTiming', () => {
  // Beat 7 is half of the way to 14: 320 − 200 × 0.5 = 220 ms and 1.6 × 0.25 = 0.4. Beats outside
  // 0–14 take the values of the nearer end.
  test.each([
    [0, 320, 0],
    [7, 220, 0.4],
    [14, 120, 1.6],
    [-3, 320, 0],
    [30, 120, 1.6],
  ])('beat %p pops in %p ms with overshoot %p', (beat, durationMs, overshoot) => {
    expect(brainwashPopTiming(beat)).toEqual({ durationMs, overshoot });
  });
});

describe('brainwashLayout', () => {
  test('the same seed and area give identical copies, another seed another layout', () => {
    const first = brainwashLayout({ ...area, seed: 12345 });
    expect(brainwashLayout({ ...area, seed: 12345 })).toEqual(first);
    expect(brainwashLayout({ ...area, seed: 54321 })).not.toEqual(first);
  });

  test('39 copies over 15 beats, each in its own cell, turned and scaled within range', () => {
    const copies = brainwashLayout({ ...area, seed: 7 });
    expect(copies).toHaveLength(39);
    expect(new Set(copies.map((c) => c.cell)).size).toBe(39);
    // Counts the copies visible after each beat. The batches are three of 1, then four each of 2,
    // 3 and 4, which add up to 39 and stay one below the cap of 40.
    const afterBeat = brainwashBatchCounts().map((_, beat) => copies.filter((c) => c.beat <= beat).length);
    expect(afterBeat).toEqual([1, 2, 3, 5, 7, 9, 11, 14, 17, 20, 23, 27, 31, 35, 39]);
    for (const copy of copies) {
      expect(Math.abs(copy.rotate)).toBeLessThanOrEqual(10);
      expect([0.75, 0.9, 1.1, 1.35]).toContain(copy.scale);
      expect(copy.colorIndex).toBeGreaterThanOrEqual(0);
      expect(copy.colorIndex).toBeLessThan(7);
      // 8 and 382 are the bounds 0 and 390 less the margin. The layout holds the whole copy inside
      // them, so the centres lie further in than this asks.
      expect(copy.x).toBeGreaterThanOrEqual(8);
      expect(copy.x).toBeLessThanOrEqual(382);
    }
  });

  test('a window too small for a copy puts its centre at the middle of the allowed range', () => {
    // Even the smallest copy, 99 wide and 58 high, exceeds the 60 by 50 bounds, so both ranges are
    // empty and the midpoints 30 and 25 are used.
    const copies = brainwashLayout({ ...area, width: 40, height: 40, bounds: { left: 0, top: 0, right: 60, bottom: 50 }, seed: 3 });
    for (const copy of copies) {
      expect(copy.x).toBeCloseTo(30);
      expect(copy.y).toBeCloseTo(25);
    }
  });
});

test('seededRandom is the Mulberry32 sequence', () => {
  const draw = seededRandom(1);
  // Any change to the generator would move every copy of a given seed, so its first two draws are
  // fixed to eight decimals.
  expect([draw(), draw()].map((n) => n.toFixed(8))).toEqual(['0.62707394', '0.00273572']);
});

describe('copy box and card sizes', () => {
  // At scale 0.75 the lemma size 22.5 rounds up to 23, and the small size 9 is lifted to the
  // minimum of 10.
  test.each([
    [0.75, 99, 23, 10, 14],
    [0.9, 118.8, 27, 11, 15],
    [1.1, 145.2, 33, 13, 18],
    [1.35, 178.2, 41, 16, 22],
  ])('scale %p: width %p, lemma %p, small %p on %p', (scale, width, lemmaSize, smallSize, smallLine) => {
    expect(brainwashCopyBox({ scale, lemma: '猫', showReading: true, hasMeaning: true })).toMatchObject({ width, lemmaSize, smallSize, smallLine });
  });

  test('a five-character lemma shrinks; a kana-only word is one line shorter', () => {
    const sizes = [0.75, 0.9, 1.1, 1.35].map((scale) => brainwashCopyBox({ scale, lemma: 'ありがとう', showReading: false, hasMeaning: true }));
    // Five characters at scale 0.75 get 0.94 × 99 / 5 = 18.6, floored to 18, where one character
    // would get 23.
    expect(sizes.map((s) => s.lemmaSize)).toEqual([18, 22, 27, 33]);
    const withReading = brainwashCopyBox({ scale: 1.1, lemma: 'ありがとう', showReading: true, hasMeaning: true });
    expect(withReading.height - sizes[2].height).toBe(withReading.smallLine);
  });

  test('the card lemma fits its width between 28 and 104', () => {
    // The text width is 0.94 × (342 − 48) = 276.36. One character is capped at 104; ten would get
    // 27 and are raised to 28.
    expect(brainwashCardLemmaSize('猫', 342)).toBe(104);
    expect(brainwashCardLemmaSize('ありがとうございます', 342)).toBe(28);
  });
});

describe('meaning', () => {
  // A gloss that starts with a separator has an empty first part, so the whole text is kept; ten
  // characters are cut to eight and an ellipsis.
  test.each([
    [[{ gloss_zh: ' 学习；用功 ' }], null, '学习'],
    [[{ gloss_zh: '一二三四五六七八九十' }], null, '一二三四五六七八…'],
    [[{ gloss_zh: '' }, { gloss_zh: '猫' }], null, '猫'],
    [[], ' 说明，其他 ', '说明'],
    [[], null, ''],
    [[{ gloss_zh: '；后半' }], null, '；后半'],
  ])('senses %j, explanation %p → %p', (senses, explanation, expected) => {
    expect(brainwashShortMeaning({ lemma: 'x', senses, explanation_zh: explanation })).toBe(expected);
  });

  test('only the first glossed sense is spoken, whole', () => {
    expect(brainwashMeaningAudio({ lemma: 'x', senses: [{ gloss_zh: '学习；用功', audio_url: 'a.mp3' }] })).toEqual({ text: '学习；用功', audioUrl: 'a.mp3' });
    // The second sense has audio, but the first glossed one has none, so nothing is spoken.
    expect(brainwashMeaningAudio({ lemma: 'x', senses: [{ gloss_zh: '学习' }, { gloss_zh: '用功', audio_url: 'b.mp3' }] })).toBeNull();
  });
});

test('stage geometry keeps the controls reserve clear', () => {
  // Height is 844 − 47 − 34 − 110 − 48 = 605, so the area ends at 676, 24 above the lower bound of
  // 700.
  expect(brainwashStageGeometry({ stageWidth: 390, stageHeight: 844, insets: { top: 47, right: 0, bottom: 34, left: 0 }, bottomReserve: 110 })).toEqual({
    area: { left: 20, top: 71, width: 350, height: 605 },
    bounds: { left: 0, top: 47, right: 390, bottom: 700 },
    centerX: 195,
    centerY: 422,
  });
});
