/*
 * Checks how loosely typed session items become queue items and how one answer changes an item's
 * count, flag and step. Table rows pair raw input with the expected value. The two constants below
 * feed the builder tests, where ids have to match them for the notes flag to survive. The answer
 * rule tests need no queue, since those functions depend only on their arguments.
 */
import { clampCorrectCount, nextLocalAnswerState, nextLocalSrsStep, shouldRepeatBeforeReview } from './answerRules';
import { buildGrammarSessionQueue, buildSessionQueue, lastRemoteItemPosition } from './buildSessionQueue';
import { testDeckWord } from './queueFixtures.testing';
import { studyQueueItemContentKind, studyQueueItemId, studyQueueItemKey, studyQueueNoteHints } from './studyQueueItem';

const word = testDeckWord(5);
const entry = { id: 9, grammar_pattern: '〜ため', meaning_zh: '为了' };

describe('buildSessionQueue', () => {
  test('fails for an unsupported mode, naming it', () => {
    // The mode is checked before any item is read, so even an empty list throws.
    expect(() => buildSessionQueue([], 'sushua')).toThrow('Unsupported immersive queue mode: sushua');
  });

  // Each row is laid over a word item built in review mode. '2.7' parses and truncates to 2, and 9
  // is capped at 3, while step 7 passes because building a queue sets no upper limit on the step.
  // The string 'true' leaves the flag off, as only the boolean sets it.
  test.each([
    [{ correct_count: '2.7' }, 'correctCount', 2],
    [{ correct_count: -1 }, 'correctCount', 0],
    [{ correct_count: 9 }, 'correctCount', 3],
    [{ correct_count: 'x' }, 'correctCount', 0],
    [{ srs_step: 7 }, 'srsStep', 7],
    [{ srs_step: -3 }, 'srsStep', 0],
    [{ srs_step: Number.POSITIVE_INFINITY }, 'srsStep', 0],
    [{ reinforcement_required: 'true' }, 'reinforcementRequired', false],
    [{ reinforcement_required: true }, 'reinforcementRequired', true],
    [{}, 'source', 'review'],
    [{ task_type: 'new' }, 'source', 'new'],
    [{ is_collected: true }, 'isCollected', true],
  ])('%p gives %s %p', (fields, field, expected) => {
    const [item] = buildSessionQueue([{ learning_sense_id: 50, word, ...fields }], 'review');
    expect(item[field as keyof typeof item]).toEqual(expected);
  });

  test('a word item keeps its notes flag only when the canonical word id matches', () => {
    const [matching, other] = buildSessionQueue(
      [
        { learning_sense_id: 50, word, has_notes: true, canonical_word_id: 5 },
        { learning_sense_id: 51, word, has_notes: true, canonical_word_id: 6 },
      ],
      'new',
    );
    expect(matching).toMatchObject({ learningSenseId: 50, source: 'new', hasNotes: true });
    // With canonical id 6 against word id 5 the flag is left out altogether, not set to false.
    expect(other).not.toHaveProperty('hasNotes');
  });

  test('an item with an entry becomes a grammar item', () => {
    const [item] = buildSessionQueue([{ grammar_entry_id: 9, entry, deck_id: 3, has_notes: false }], 'review');
    expect(item).toMatchObject({ grammarEntryId: 9, deckId: 3, hasNotes: false });
    expect(studyQueueItemContentKind(item)).toBe('grammar');
    expect(studyQueueItemKey(item)).toBe('grammar:9');
  });
});

test('buildGrammarSessionQueue takes the mode and falls back to the given deck', () => {
  const items = buildGrammarSessionQueue(
    [
      { grammar_entry_id: 9, entry, content_deck_id: 4, task_type: 'new', is_collected: true, correct_count: 2 },
      { grammar_entry_id: 10, entry: { ...entry, id: 10 }, has_notes: true },
    ],
    'review',
    8,
  );
  // The raw item says 'new' and collected, but this builder reads neither field; its own deck 4
  // wins over the fallback 8.
  expect(items[0]).toMatchObject({ source: 'review', due_at: null, isCollected: false, deckId: 4, correctCount: 2 });
  expect(items[1]).toMatchObject({ deckId: 8, hasNotes: true });
  // The first item carries no has_notes, so it yields no hint.
  expect(studyQueueNoteHints(items)).toEqual([{ type: 'grammar', id: 10, hasNotes: true }]);
  expect(studyQueueItemId(items[1])).toBe(10);
});

// '12' parses to 12, while 'x' and a missing position become NaN and are skipped. A start of 5
// outlasts a position of 3.
test.each([
  [[{ position: 3 }, { position: '12' }, { position: 'x' }, {}], 0, 12],
  [[{ position: 3 }], 5, 5],
  [[], 0, 0],
])('lastRemoteItemPosition(%p, %p) = %p', (items, start, expected) => {
  expect(lastRemoteItemPosition(items, start)).toBe(expected);
});

describe('answer rules', () => {
  // The first row shows that a new item ignores an existing flag. Under reinforcement a right
  // answer at 3 gives 4, clamped back to 3, and a wrong one at 0 gives -1, clamped to 0.
  test.each([
    ['new', 2, true, true, { correctCount: 3, reinforcementRequired: false }],
    ['new', 3, false, false, { correctCount: 0, reinforcementRequired: true }],
    ['review', 0, false, true, { correctCount: 3, reinforcementRequired: false }],
    ['review', 3, false, false, { correctCount: 0, reinforcementRequired: true }],
    ['review', 3, true, true, { correctCount: 3, reinforcementRequired: true }],
    ['review', 3, true, false, { correctCount: 2, reinforcementRequired: true }],
    ['review', 0, true, false, { correctCount: 0, reinforcementRequired: true }],
  ] as const)('%s, count %p, reinforcement %p, right %p', (source, correctCount, reinforcementRequired, isCorrect, expected) => {
    expect(nextLocalAnswerState({ source, correctCount, reinforcementRequired, isCorrect })).toEqual(expected);
  });

  // Step 7 answered right comes down to the cap of 4, and NaN counts as 0 before the step up to 1.
  test.each([
    [4, true, false, 4],
    [0, false, false, 0],
    [2, true, false, 3],
    [2, true, true, 2],
    [2, false, true, 1],
    [7, true, false, 4],
    [Number.NaN, true, false, 1],
  ])('step %p, right %p, reinforcement %p gives %p', (srsStep, isCorrect, reinforcementRequired, expected) => {
    expect(nextLocalSrsStep({ srsStep, isCorrect, reinforcementRequired })).toBe(expected);
  });

  test.each([
    [3, true, false],
    [2, true, true],
    [0, false, false],
  ])('count %p under reinforcement %p repeats: %p', (correctCount, reinforcementRequired, expected) => {
    expect(shouldRepeatBeforeReview({ correctCount, reinforcementRequired })).toBe(expected);
  });

  test('clampCorrectCount truncates and clamps', () => {
    // -0.5 truncates to -0, which Math.max(0, -0) turns into plain 0.
    expect([2.9, -0.5, 7, Number.NaN].map(clampCorrectCount)).toEqual([2, 0, 3, 0]);
  });
});
