import { lotteryHash } from './lotteryHash';
import { createReviewKindPin } from './reviewKindPin';
import {
  devForcedReviewKind,
  drawAmongAvailable,
  REVIEW_KIND_TABLE,
  resolveNewLearningQuizKind,
  resolveReviewQuestionKind,
  type NewLearningKindAvailability,
  type ReviewKindAvailability,
} from './reviewQuestionKind';

describe('lotteryHash', () => {
  test.each([
    [0, 0, 0],
    [1, 1, 6],
    [1001, 2, 39],
    [42, 1000, 17],
    [42, 1001, 5],
    [1001, 99, 76],
  ])('lotteryHash(%p, %p) = %p', (a, b, expected) => {
    expect(lotteryHash(a, b)).toBe(expected);
  });

  test('hashes ids beyond 32 bits by their low 32 bits', () => {
    expect(lotteryHash(2 ** 32 + 1001, 2)).toBe(39);
    expect(lotteryHash(-1, 3)).toBe(lotteryHash(2 ** 32 - 1, 3));
  });
});

const kanjiAll: ReviewKindAvailability = { contentKind: 'word', isKanjiWord: true, yomikata: true, listening: true, writing: true };
const kanaAll: ReviewKindAvailability = { ...kanjiAll, isKanjiWord: false };
const grammarAll: ReviewKindAvailability = { ...kanjiAll, contentKind: 'grammar' };

describe('resolveReviewQuestionKind', () => {
  test('a kanji word at step 2 with seed 1001 rolls 39 and gets yomikata', () => {
    expect(resolveReviewQuestionKind({ srsStep: 2, seed: 1001 }, kanjiAll)).toBe('yomikata');
  });

  test('without yomikata the roll is rescaled onto listening 35 and writing 25', () => {
    expect(drawAmongAvailable(REVIEW_KIND_TABLE.kanji[2], 39, (kind) => kind !== 'yomikata')).toBe('listening');
    expect(resolveReviewQuestionKind({ srsStep: 2, seed: 1001 }, { ...kanjiAll, yomikata: false })).toBe('listening');
  });

  test.each([
    [0, 5],
    [-1, 5],
    [1.5, 5],
    [2, Number.NaN],
    [2, 1.25],
  ])('step %p with seed %p takes the fallback without a draw', (srsStep, seed) => {
    expect(resolveReviewQuestionKind({ srsStep, seed }, kanjiAll)).toBe('kanaReading');
    expect(resolveReviewQuestionKind({ srsStep, seed }, kanaAll)).toBe('reading');
    expect(resolveReviewQuestionKind({ srsStep, seed }, grammarAll)).toBe('reading');
  });

  test('grammar and kana words never get kinds outside their class, whatever the flags', () => {
    const grammarKinds = new Set<string>();
    const kanaKinds = new Set<string>();
    for (let seed = 1; seed <= 300; seed += 1) {
      for (const srsStep of [1, 2, 3, 4, 7]) {
        grammarKinds.add(resolveReviewQuestionKind({ srsStep, seed }, { ...grammarAll, isKanjiWord: true }));
        kanaKinds.add(resolveReviewQuestionKind({ srsStep, seed }, kanaAll));
      }
    }
    expect([...grammarKinds].sort()).toEqual(['listening', 'reading']);
    expect([...kanaKinds].sort()).toEqual(['listening', 'reading', 'writing']);
  });

  test('a kana word at step 2 without listening and writing draws nothing and gets reading', () => {
    expect(resolveReviewQuestionKind({ srsStep: 2, seed: 1001 }, { ...kanaAll, listening: false, writing: false })).toBe('reading');
  });

  test('steps 2 and 3 share a row but roll differently', () => {
    const rolls = [2, 3].map((step) => lotteryHash(1001, step));
    expect(rolls[0]).not.toBe(rolls[1]);
  });
});

describe('resolveNewLearningQuizKind', () => {
  const newKanji: NewLearningKindAvailability = {
    contentKind: 'word',
    isKanjiWord: true,
    reading: true,
    kanaReading: true,
    yomikata: true,
    listening: true,
    writing: true,
  };

  test('attempts 0 and 1 roll with 1000 and 1001 (17 and 5 for seed 42)', () => {
    expect(resolveNewLearningQuizKind({ attempt: 0, seed: 42 }, newKanji)).toBe('yomikata');
    expect(resolveNewLearningQuizKind({ attempt: 1, seed: 42 }, newKanji)).toBe('yomikata');
    // Without yomikata the row is kanaReading 15, listening 15: roll 17 → target 5, roll 5 → target 1.
    const noYomikata = { ...newKanji, yomikata: false };
    expect(resolveNewLearningQuizKind({ attempt: 0, seed: 42 }, noYomikata)).toBe('kanaReading');
  });

  test.each([-1, 0.5, Number.NaN])('attempt %p draws like attempt 0', (attempt) => {
    const kana = { ...newKanji, isKanjiWord: false };
    expect(resolveNewLearningQuizKind({ attempt, seed: 42 }, kana)).toBe(resolveNewLearningQuizKind({ attempt: 0, seed: 42 }, kana));
  });

  test('falls back through the ordered list, and to null when nothing is available', () => {
    const onlyReading = { ...newKanji, yomikata: false, kanaReading: false, listening: false };
    expect(resolveNewLearningQuizKind({ attempt: 0, seed: 42 }, onlyReading)).toBe('reading');
    expect(resolveNewLearningQuizKind({ attempt: 0, seed: 42 }, { ...onlyReading, reading: false })).toBeNull();
    expect(resolveNewLearningQuizKind({ attempt: 0, seed: Number.NaN }, newKanji)).toBe('kanaReading');
  });

  test('writing is never chosen', () => {
    const onlyWriting = { ...newKanji, reading: false, kanaReading: false, yomikata: false, listening: false };
    expect(resolveNewLearningQuizKind({ attempt: 0, seed: 42 }, onlyWriting)).toBeNull();
  });

  test('grammar ignores the word kinds', () => {
    const grammar = { ...newKanji, contentKind: 'grammar' as const, reading: false, listening: false };
    expect(resolveNewLearningQuizKind({ attempt: 0, seed: 42 }, grammar)).toBeNull();
  });
});

test.each([
  ['yomikata', true, true, 'yomikata'],
  ['writing', true, true, 'writing'],
  ['listening', true, true, null],
  ['writing', false, true, null],
  ['writing', true, false, null],
  [undefined, true, true, null],
])('devForcedReviewKind(%p, test env %p, usable %p) = %p', (requested, testEnvironment, usable, expected) => {
  expect(devForcedReviewKind(requested, testEnvironment, usable)).toBe(expected);
});

describe('review kind pin', () => {
  test('keeps the first non-null value until deleted or cleared', () => {
    const pin = createReviewKindPin<string>();
    const compute = jest.fn<string | null, []>().mockReturnValueOnce(null).mockReturnValueOnce('reading').mockReturnValue('writing');
    expect(pin.get('q1', compute)).toBeNull();
    expect(pin.get('q1', compute)).toBe('reading');
    expect(pin.get('q1', compute)).toBe('reading');
    expect(compute).toHaveBeenCalledTimes(2);
    pin.delete('q1');
    expect(pin.get('q1', compute)).toBe('writing');
    pin.clear();
    expect(pin.get('q1', () => 'listening')).toBe('listening');
  });
});
