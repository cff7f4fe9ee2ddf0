/*
 * Checks the pure rules behind a choice page: what a row shows and marks, which dictionary entry
 * it opens, how large it is, and when a repeated press counts. Small option and state fixtures go
 * straight into the resolvers, so no component is drawn. The feedback cases move from no choice,
 * through one still being recorded, to a recorded result. The size cases pin the numbers at chosen
 * window heights, including both ends of the scaling range.
 */
import type { ChoiceOption } from '@/features/session/choices/choiceOptionTypes';

import {
  choiceOptionHasEntry,
  grammarChoiceOptionLookupInput,
  resolveChoiceOptionFeedback,
  resolveChoiceOptionLookup,
  type ChoiceState,
} from './choiceOptionFeedback';
import { resolveStudyChoiceMetrics, resolveStudyFloatingControls, SWIPE_WRITE_HINT_DIAL_BOTTOM } from './studyChoiceMetrics';
import { shouldAcceptPress } from '@/ui/repeatPress';

/**
 * Builds a word option whose fields can be overridden by extra, which is spread last. The default
 * part of speech and transitivity shorten to 他动, the text a row shows before the answer.
 */
const option = (wordId: number, correct: boolean, extra: Partial<ChoiceOption> = {}): ChoiceOption => ({
  wordId,
  lemma: `词${wordId}`,
  pos: '动词',
  transitivity: '他',
  gloss_zh: `义${wordId}`,
  correct,
  ...extra,
});
const right = option(1, true);
const wrong = option(2, false);
/**
 * A wrong reading: its negative id and empty lemma mark it as belonging to no word, and with no
 * part of speech the row has only the dash to show.
 */
const reading = option(-2, false, { lemma: '', pos: null, transitivity: undefined });

describe('resolveChoiceOptionFeedback', () => {
  // Each case spreads this unanswered state and overrides only what it needs, so the pending cases
  // keep both selected fields null.
  const none: ChoiceState = { selectedCorrect: null, selectedOptionWordId: null, pendingChoice: null };

  // While choice 2 is pending, selectedCorrect is still null, yet row 2 is already marked wrong
  // because its id equals the pending one, and row 1 is marked right. The reading row keeps its
  // dash even after the answer, since its lemma is empty.
  test.each([
    ['before any choice, right row', right, none, { leadingText: '他动', leadingLang: null, isSelected: false, isCorrectResult: false, isWrongResult: false }],
    ['before any choice, reading row', reading, none, { leadingText: '—', leadingLang: null, isSelected: false, isCorrectResult: false, isWrongResult: false }],
    [
      'pending on the wrong row',
      wrong,
      { ...none, pendingChoice: 2 },
      { leadingText: '词2', leadingLang: 'ja', isSelected: true, isCorrectResult: false, isWrongResult: true },
    ],
    [
      'pending, right row',
      right,
      { ...none, pendingChoice: 2 },
      { leadingText: '词1', leadingLang: 'ja', isSelected: false, isCorrectResult: true, isWrongResult: false },
    ],
    [
      'recorded wrong choice',
      wrong,
      { ...none, selectedCorrect: false, selectedOptionWordId: 2 },
      { leadingText: '词2', leadingLang: 'ja', isSelected: true, isCorrectResult: false, isWrongResult: true },
    ],
    [
      'recorded, right row',
      right,
      { ...none, selectedCorrect: false, selectedOptionWordId: 2 },
      { leadingText: '词1', leadingLang: 'ja', isSelected: false, isCorrectResult: true, isWrongResult: false },
    ],
    [
      'recorded, reading row',
      reading,
      { ...none, selectedCorrect: false, selectedOptionWordId: 2 },
      { leadingText: '—', leadingLang: null, isSelected: false, isCorrectResult: false, isWrongResult: false },
    ],
    [
      'recorded right choice',
      right,
      { ...none, selectedCorrect: true, selectedOptionWordId: 1 },
      { leadingText: '词1', leadingLang: 'ja', isSelected: true, isCorrectResult: true, isWrongResult: false },
    ],
  ])('%s', (_label, row, state, expected) => {
    expect(resolveChoiceOptionFeedback(row, state)).toEqual(expected);
  });

  test('a part of speech without a compact label falls back to the dash', () => {
    // The separator-only text is not empty, so it does reach the label function; the dash appears
    // because the label that comes back is empty.
    expect(resolveChoiceOptionFeedback(option(3, false, { pos: ' / ' }), none).leadingText).toBe('—');
  });
});

describe('option lookups', () => {
  const target = { id: 1, lemma: '学校', reading: 'がっこう' };
  // The right answer of a reading question has a negative id too, so only its correct flag leads
  // the lookup to the target word.
  const readingRight = option(-1, true, { lemma: '', pos: null });

  test('a wrong reading has no entry; the right reading opens the target with its reading', () => {
    expect(choiceOptionHasEntry(reading)).toBe(false);
    expect(resolveChoiceOptionLookup(reading, target)).toEqual({ kind: 'noEntry' });
    expect(resolveChoiceOptionLookup(readingRight, target)).toEqual({
      kind: 'word',
      input: { dictForm: '学校', surface: '学校', reading: 'がっこう', romaji: null, formLabel: null, pos: null, wordId: 1 },
    });
  });

  test('another word opens that word without a reading; a target without a reading gives null', () => {
    // The target's reading is passed on only when the opened word is the target. Id 2 differs from
    // target 1, so がっこう must not be attached to it.
    expect(resolveChoiceOptionLookup(wrong, target)).toMatchObject({ input: { dictForm: '词2', reading: null, wordId: 2 } });
    expect(resolveChoiceOptionLookup(right, { id: 1, lemma: '词1' })).toMatchObject({ input: { reading: null, wordId: 1 } });
  });

  test('a grammar option opens its entry', () => {
    // The entry is keyed by grammarId, with no wordId, and the pattern serves as both the plain
    // form and the surface.
    expect(grammarChoiceOptionLookupInput({ grammarEntryId: 8, grammarPattern: '〜ため', meaning_zh: '为了', correct: false })).toEqual({
      dictForm: '〜ため',
      surface: '〜ため',
      reading: null,
      romaji: null,
      formLabel: null,
      pos: null,
      grammarId: 8,
    });
  });
});

describe('study choice metrics', () => {
  // At 900 the phone scale is capped at 1, giving 64 + 22 = 86 for the row height; at 700 it is 60
  // / 120 = 0.5, giving 75. On a short large screen 560 gives 80 / 160 = 0.5 and 48 + 8 = 56,
  // while 400 falls below the range and stays at 48.
  test.each([
    [
      900,
      false,
      {
        compact: false,
        optionMinHeight: 86,
        optionPaddingVertical: 16,
        optionPaddingHorizontal: 20,
        optionGap: 12,
        listTopPadding: 56,
        listTopPaddingWithExample: 24,
        promptPaddingBottom: 12,
      },
    ],
    [
      700,
      false,
      {
        compact: true,
        optionMinHeight: 75,
        optionPaddingVertical: 12,
        optionPaddingHorizontal: 18,
        optionGap: 10,
        listTopPadding: 34,
        listTopPaddingWithExample: 16,
        promptPaddingBottom: 10,
      },
    ],
    [
      560,
      true,
      {
        compact: true,
        optionMinHeight: 56,
        optionPaddingVertical: 6,
        optionPaddingHorizontal: 16,
        optionGap: 7,
        listTopPadding: 8,
        listTopPaddingWithExample: 6,
        promptPaddingBottom: 6,
      },
    ],
    [
      400,
      true,
      {
        compact: true,
        optionMinHeight: 48,
        optionPaddingVertical: 4,
        optionPaddingHorizontal: 16,
        optionGap: 6,
        listTopPadding: 4,
        listTopPaddingWithExample: 4,
        promptPaddingBottom: 4,
      },
    ],
  ])('height %p, large screen %p', (height, largeScreen, metrics) => {
    expect(resolveStudyChoiceMetrics({ height, largeScreen })).toEqual(metrics);
  });

  test('a large screen 640 high or more uses the phone formula', () => {
    // The short-screen branch asks for a height strictly below 640, so 640 itself already takes
    // the phone branch.
    expect(resolveStudyChoiceMetrics({ height: 640, largeScreen: true })).toEqual(resolveStudyChoiceMetrics({ height: 640, largeScreen: false }));
  });

  test('the floating controls keep 92 points whether or not the hint sits beside the dial', () => {
    // The hint is 44 high, so beside the dial its top is at 28 + 44 = 72. The padding is the same
    // 92 with and without it, so the dial's top is the one that counts.
    expect(SWIPE_WRITE_HINT_DIAL_BOTTOM).toBe(28);
    expect(resolveStudyFloatingControls({ enabled: true, deviceClass: 'largeScreen', windowClass: 'medium' })).toEqual({
      hintBesideDial: true,
      contentBottomPadding: 92,
    });
    expect(resolveStudyFloatingControls({ enabled: true, deviceClass: 'largeScreen', windowClass: 'compact' })).toEqual({
      hintBesideDial: false,
      contentBottomPadding: 92,
    });
    // The expanded window class alone is not enough; a disabled large-screen layout never puts the
    // hint beside the dial.
    expect(resolveStudyFloatingControls({ enabled: false, deviceClass: 'largeScreen', windowClass: 'expanded' }).hintBesideDial).toBe(false);
  });
});

describe('the repeat-press guard the option rows use', () => {
  // The gap since the last accepted press decides: 699 ms is refused and 700 ms accepted. A first
  // press has no earlier time and passes, and the allow policy lets a press through after 1 ms.
  test.each([
    [{ now: 1699, lastAcceptedAt: 1000 }, false],
    [{ now: 1700, lastAcceptedAt: 1000 }, true],
    [{ now: 5, lastAcceptedAt: null }, true],
    [{ now: 1001, lastAcceptedAt: 1000, policy: 'allow' as const }, true],
  ])('shouldAcceptPress(%p) = %p', (input, expected) => {
    expect(shouldAcceptPress(input)).toBe(expected);
  });
});
