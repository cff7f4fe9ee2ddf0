// Which way a question is asked: a weighted lottery per content class and SRS stage for review
// items, and another for the quiz of new-learning batches. No randomness: the roll comes from
// the item's id, so a re-created runner asks the same kinds again.
import { lotteryHash } from './lotteryHash';

export type ReviewQuestionKind = 'reading' | 'kanaReading' | 'yomikata' | 'listening' | 'writing';

export type KindWeight = readonly [ReviewQuestionKind, number];
export type KindRow = readonly KindWeight[];
type ContentClass = 'kanji' | 'kana' | 'grammar';

/** Rows by stage: 0, 1, 2–3, 4 and above. The order inside a row is part of the rule. */
export const REVIEW_KIND_TABLE: Readonly<Record<ContentClass, readonly KindRow[]>> = {
  kanji: [
    [['kanaReading', 100]],
    [
      ['kanaReading', 34],
      ['yomikata', 33],
      ['listening', 33],
    ],
    [
      ['yomikata', 40],
      ['listening', 35],
      ['writing', 25],
    ],
    [
      ['yomikata', 30],
      ['listening', 30],
      ['writing', 40],
    ],
  ],
  kana: [
    [['reading', 100]],
    [
      ['listening', 50],
      ['reading', 50],
    ],
    [
      ['listening', 60],
      ['writing', 40],
    ],
    [
      ['listening', 50],
      ['writing', 50],
    ],
  ],
  grammar: [
    [['reading', 100]],
    [
      ['reading', 60],
      ['listening', 40],
    ],
    [
      ['reading', 50],
      ['listening', 50],
    ],
    [
      ['reading', 50],
      ['listening', 50],
    ],
  ],
};

export const NEW_LEARNING_QUIZ_TABLE: Readonly<Record<ContentClass, KindRow>> = {
  kanji: [
    ['yomikata', 70],
    ['kanaReading', 15],
    ['listening', 15],
  ],
  kana: [
    ['listening', 50],
    ['reading', 50],
  ],
  grammar: [
    ['reading', 60],
    ['listening', 40],
  ],
};

/** How long the auto-advance bar runs after a correct answer. */
export const REVIEW_AUTO_ADVANCE_MS = 1000;
/** The longest wait for the question's audio before that bar starts. */
export const REVIEW_AUTO_ADVANCE_AUDIO_WAIT_MAX_MS = 6000;
/** Added to the quiz attempt to form the second input of the new-learning roll. */
export const NEW_LEARNING_QUIZ_SALT = 1000;

export type ReviewKindAvailability = {
  contentKind: 'word' | 'grammar';
  isKanjiWord: boolean;
  yomikata: boolean;
  listening: boolean;
  writing: boolean;
};

export type NewLearningKindAvailability = {
  contentKind: 'word' | 'grammar';
  isKanjiWord: boolean;
  reading: boolean;
  kanaReading: boolean;
  yomikata: boolean;
  listening: boolean;
  /** Accepted and never honoured: the new-learning quiz does not write. */
  writing: boolean;
};

/** The roll is rescaled onto the weights of the available kinds rather than redrawn. */
export function drawAmongAvailable(row: KindRow, roll: number, isAvailable: (kind: ReviewQuestionKind) => boolean): ReviewQuestionKind | null {
  const kept = row.filter(([kind]) => isAvailable(kind));
  const total = kept.reduce((sum, [, weight]) => sum + weight, 0);
  if (total === 0) return null;
  const target = Math.floor((roll * total) / 100);
  let running = 0;
  for (const [kind, weight] of kept) {
    running += weight;
    if (target < running) return kind;
  }
  return null;
}

const rowForStage = (step: number) => (step === 1 ? 1 : step <= 3 ? 2 : 3);

export function resolveReviewQuestionKind({ srsStep, seed }: { srsStep: number; seed: number }, availability: ReviewKindAvailability): ReviewQuestionKind {
  const isGrammar = availability.contentKind === 'grammar';
  const kanji = !isGrammar && availability.isKanjiWord;
  const fallback: ReviewQuestionKind = kanji ? 'kanaReading' : 'reading';
  if (!Number.isInteger(srsStep) || srsStep < 1 || !Number.isInteger(seed)) return fallback;
  const table = REVIEW_KIND_TABLE[isGrammar ? 'grammar' : kanji ? 'kanji' : 'kana'];
  const isAvailable = (kind: ReviewQuestionKind): boolean => {
    if (kind === 'reading') return true;
    if (kind === 'listening') return availability.listening;
    if (isGrammar) return false;
    if (kind === 'kanaReading') return true;
    if (kind === 'yomikata') return availability.isKanjiWord && availability.yomikata;
    return availability.writing;
  };
  return drawAmongAvailable(table[rowForStage(srsStep)], lotteryHash(seed, srsStep), isAvailable) ?? fallback;
}

/** Null when the item cannot be quizzed at all; the runner then passes it as known. */
export function resolveNewLearningQuizKind(
  { attempt, seed }: { attempt: number; seed: number },
  availability: NewLearningKindAvailability,
): ReviewQuestionKind | null {
  const isGrammar = availability.contentKind === 'grammar';
  const kanji = !isGrammar && availability.isKanjiWord;
  const isAvailable = (kind: ReviewQuestionKind): boolean => {
    if (kind === 'reading') return availability.reading;
    if (kind === 'listening') return availability.listening;
    if (isGrammar || kind === 'writing') return false;
    if (kind === 'kanaReading') return availability.isKanjiWord && availability.kanaReading;
    return availability.isKanjiWord && availability.yomikata;
  };
  if (Number.isInteger(seed)) {
    const turn = Number.isInteger(attempt) && attempt > 0 ? attempt : 0;
    const row = NEW_LEARNING_QUIZ_TABLE[isGrammar ? 'grammar' : kanji ? 'kanji' : 'kana'];
    const drawn = drawAmongAvailable(row, lotteryHash(seed, turn + NEW_LEARNING_QUIZ_SALT), isAvailable);
    if (drawn) return drawn;
  }
  const fallbacks: ReviewQuestionKind[] = kanji ? ['kanaReading', 'yomikata', 'reading'] : ['reading'];
  return fallbacks.find(isAvailable) ?? null;
}

/** A test-environment route may force "yomikata" or "writing" for a word item that can show it. */
export function devForcedReviewKind(requestedKind: unknown, testEnvironment: boolean, usable: boolean): 'yomikata' | 'writing' | null {
  if (testEnvironment !== true || usable !== true) return null;
  return requestedKind === 'yomikata' || requestedKind === 'writing' ? requestedKind : null;
}
