// Which kind a review question is asked as: the test build's forced kind, the plain reading
// question without smart review, and the lottery that never draws a kind closed for the round.
import type { ReviewQuestionKind } from '@/features/session/questionKinds';
import type { StudyQueueItem } from '@/features/session/queue';

import { pickQuizQuestionKind, pickReviewQuestionKind, type QuestionMaterial } from './questionMaterial';

/**
 * A bare id is enough, because the pick functions look at how many options there are and not at
 * what they contain.
 */
const option = (id: number) => ({ id }) as unknown as QuestionMaterial['readingOptions'][number];
/**
 * Exactly four, the length the pick functions require. A shorter or longer list would make the
 * kind count as unavailable.
 */
const FOUR = [1, 2, 3, 4].map(option);

// A kanji word every kind can be asked for.
const material = (overrides: Partial<QuestionMaterial> = {}): QuestionMaterial => ({
  contentKind: 'word',
  isKanjiWord: true,
  readingOptions: FOUR,
  listeningOptions: FOUR,
  kanaReadingOptions: FOUR,
  yomikataSpec: { lemma: '学生', reading: 'がくせい', otherReadings: [], seed: 1, poolWords: [] },
  grammarOptions: [],
  writingSpec: {} as QuestionMaterial['writingSpec'],
  handwritingCells: null,
  glossPresent: true,
  grammarAudio: false,
  wordAudio: true,
  ...overrides,
});
/**
 * The number becomes the item's id, which the pick functions pass on as the lottery seed, so
 * different numbers stand for different words in the draws below.
 */
const word = (seed: number, srsStep = 5): StudyQueueItem => ({ learningSenseId: seed, srsStep }) as unknown as StudyQueueItem;
/**
 * Carries `grammarEntryId` instead of `learningSenseId`, the field from which a grammar item's
 * seed is taken.
 */
const grammar = (seed: number): StudyQueueItem => ({ grammarEntryId: seed, srsStep: 5 }) as unknown as StudyQueueItem;

describe('a forced kind in a test build', () => {
  // The columns after the name are the forced kind, the test-build flag, changes to the full
  // material, the closed kinds and the expected result. Each 'not forced' row differs from a
  // working row in one respect, so it shows which condition stopped the forcing.
  test.each<[string, unknown, boolean, Partial<QuestionMaterial>, ReviewQuestionKind[], ReviewQuestionKind | 'not forced']>([
    ['writing', 'writing', true, {}, [], 'writing'],
    ['yomikata', 'yomikata', true, {}, [], 'yomikata'],
    ['writing outside a test build', 'writing', false, {}, [], 'not forced'],
    ['an unknown kind', 'listening', true, {}, [], 'not forced'],
    ['writing when closed', 'writing', true, {}, ['writing'], 'not forced'],
    ['writing without a writing spec', 'writing', true, { writingSpec: null }, [], 'not forced'],
    ['writing for a word without a gloss', 'writing', true, { glossPresent: false }, [], 'not forced'],
    ['yomikata when closed', 'yomikata', true, {}, ['yomikata'], 'not forced'],
    ['yomikata without its material', 'yomikata', true, { yomikataSpec: null }, [], 'not forced'],
  ])('%s', (_case, devKind, testEnvironment, overrides, closed, expected) => {
    // Without smart review an unforced question is always the reading question.
    const picked = pickReviewQuestionKind({ item: word(7), material: material(overrides), closed, smartReview: false, forced: { devKind, testEnvironment } });
    // 'not forced' is a marker for the table and not a kind, so it is translated to the reading
    // question that the pick falls back to.
    expect(picked).toBe(expected === 'not forced' ? 'reading' : expected);
  });

  // The material still has a writing spec and a gloss, so what keeps 'writing' from being forced
  // is the content kind alone.
  test('does not apply to grammar items', () => {
    const m = material({ contentKind: 'grammar', isKanjiWord: false, grammarOptions: FOUR as unknown as QuestionMaterial['grammarOptions'] });
    expect(
      pickReviewQuestionKind({ item: grammar(7), material: m, closed: [], smartReview: false, forced: { devKind: 'writing', testEnvironment: true } }),
    ).toBe('reading');
  });
});

describe('smart review', () => {
  // Picks for 300 words at each of three steps, 900 picks in all, and keeps the distinct kinds.
  // One pick would prove little, since the kind depends on both seed and step.
  const drawn = (closed: ReviewQuestionKind[], m = material(), srsSteps = [1, 2, 5]) =>
    new Set(
      srsSteps.flatMap((step) =>
        Array.from({ length: 300 }, (_, i) => pickReviewQuestionKind({ item: word(i + 1, step), material: m, closed, smartReview: true })),
      ),
    );

  test('draws every kind over many words, and none that is closed for the round', () => {
    const open = drawn([]);
    // Each kind is closed on its own, starting again from the full material, so one closure cannot
    // hide the effect of another.
    for (const kind of ['listening', 'writing', 'yomikata'] as const) {
      expect(open.has(kind)).toBe(true);
      // The same 900 words and steps as in the open draw, which has just shown that the kind does
      // turn up when it is not closed.
      const afterClose = drawn([kind]);
      expect(afterClose.has(kind)).toBe(false);
      expect(afterClose.size).toBeGreaterThan(0);
    }
  });

  test('a drawn kana-reading question without four options is asked as reading', () => {
    // Shows first that the kind is drawn when its options exist. Without this line the next check
    // would also pass if the lottery had no kana-reading question at all.
    expect(drawn([]).has('kanaReading')).toBe(true);
    expect(drawn([], material({ kanaReadingOptions: [] })).has('kanaReading')).toBe(false);
  });

  test('a grammar entry is asked by listening only with its audio and four options', () => {
    const grammarMaterial = (grammarAudio: boolean) =>
      material({ contentKind: 'grammar', isKanjiWord: false, grammarAudio, grammarOptions: FOUR as unknown as QuestionMaterial['grammarOptions'] });
    const kinds = (m: QuestionMaterial) =>
      new Set(Array.from({ length: 300 }, (_, i) => pickReviewQuestionKind({ item: grammar(i + 1), material: m, closed: [], smartReview: true })));
    expect(kinds(grammarMaterial(true)).has('listening')).toBe(true);
    // Compares the whole set, so without audio all 300 entries must come out as reading, with no
    // other kind among them.
    expect([...kinds(grammarMaterial(false))]).toEqual(['reading']);
  });
});

// A word without a recording is heard only through the device's speech; where that cannot speak
// Japanese (a browser without a Japanese voice) no round asks a question nobody can hear.
describe('listening questions and the device’s speech', () => {
  // Ids 1 to 300, shared by the review and the quiz draws so that both are judged on the same
  // words.
  const seeds = Array.from({ length: 300 }, (_, i) => i + 1);
  const reviewKinds = (m: QuestionMaterial, speechUnavailable: boolean) =>
    new Set(seeds.map((seed) => pickReviewQuestionKind({ item: word(seed), material: m, closed: [], smartReview: true, speechUnavailable })));
  // The quiz kind also depends on the attempt, so each word is tried at attempts 0, 1 and 2, which
  // makes 900 picks.
  const quizKinds = (m: QuestionMaterial, speechUnavailable: boolean) =>
    new Set(
      seeds.flatMap((seed) => [0, 1, 2].map((attempt) => pickQuizQuestionKind({ item: word(seed), material: m, closed: [], speechUnavailable }, attempt))),
    );

  // The three flags are: has a recording, speech is unavailable, listening expected. Listening
  // drops out in just one of the four combinations, when both sources of sound are missing.
  test.each([
    ['a recorded word where speech works', true, false, true],
    ['a recorded word without speech', true, true, true],
    ['a word without a recording where speech works', false, false, true],
    ['a word without a recording and without speech', false, true, false],
  ])('%s: listening asked %p', (_case, wordAudio, speechUnavailable, asked) => {
    const m = material({ wordAudio });
    // `speechUnavailable` is passed explicitly to both pick functions, so the result does not
    // depend on the voices of the machine running the test.
    for (const kinds of [reviewKinds(m, speechUnavailable), quizKinds(m, speechUnavailable)]) {
      expect(kinds.has('listening')).toBe(asked);
      // The other kinds stay in the round.
      expect(kinds.has('kanaReading') || kinds.has('yomikata')).toBe(true);
    }
  });
});
