/*
 * Checks the row building, splitting and labelling of the favourites, and the store of pending
 * marks, as plain functions without rendering anything. Small builders make entries with only the
 * fields these functions read, and rows are reduced to short keys so that a whole tab's order can
 * be compared at once. The split cases run the same path as the screen: build word rows, build
 * grammar rows, join them, split. The store test depends on the exact order of its calls, since
 * one log collects what all listeners hear.
 */
import type { CollectedWord } from '@/features/studyData/collections/collectedWordTypes';
import type { CollectedGrammarEntry } from '@/lib/api/study/jpCollect';

import { createCollectedPendingStore } from './collectedPending';
import { buildCollectedGrammarRows, buildCollectedWordRows, collectedTabOptions, shouldShowCollectedPractice, splitCollectedTabs } from './collectedTabs';

/**
 * One id serves as both sense and word id. `over` is spread last, so a case can add placeholder
 * flags or replace a default.
 */
const word = (id: number, collectedAt: string, familiarAt: string | null = null, over: Partial<CollectedWord> = {}) =>
  ({
    learning_sense_id: id,
    word_id: id,
    lemma: `w${id}`,
    reading: '',
    senses: [],
    collected_at: collectedAt,
    familiar_at: familiarAt,
    ...over,
  }) as unknown as CollectedWord;
const grammar = (id: number, collectedAt: string, familiarAt: string | null = null) =>
  ({ grammar_entry_id: id, collected_at: collectedAt, familiar_at: familiarAt }) as CollectedGrammarEntry;
/**
 * Gives 'w2' for a word and 'g7' for a grammar point, so equal numbers of the two kinds stay
 * distinct in the expectations.
 */
const keys = (rows: { kind: string; word?: CollectedWord; grammar?: CollectedGrammarEntry }[]) =>
  rows.map((r) => (r.kind === 'word' ? `w${r.word!.learning_sense_id}` : `g${r.grammar!.grammar_entry_id}`));

describe('fresh and familiar split', () => {
  // Columns after the name: words, grammar, expected fresh keys, expected familiar keys, practice
  // count, fresh count. In the second case w2 and g7 share a date, and the word comes first.
  it.each([
    ['no rows', [], [], [], [], 0, 0],
    [
      'fresh newest collected first, familiar newest familiar first, a word ahead of grammar on a tie',
      [word(1, '2026-01-01'), word(2, '2026-01-03'), word(3, '2026-01-02', '2026-02-01'), word(4, '2026-01-01', '2026-03-01')],
      [grammar(7, '2026-01-03')],
      ['w2', 'g7', 'w1'],
      ['w4', 'w3'],
      2,
      3,
    ],
    [
      'only grammar and placeholders in fresh: counted, but nothing to practise',
      [word(5, '2026-01-01', null, { content_missing: true }), word(6, '2026-01-02', null, { content_unavailable: true })],
      [grammar(8, '2026-01-03')],
      ['g8', 'w6', 'w5'],
      [],
      0,
      3,
    ],
    ['optimistic placeholders never become rows', [word(9, '2026-01-01', null, { optimistic: true })], [], [], [], 0, 0],
  ])('%s', (_case, words, grammars, fresh, familiar, practiceCount, freshCount) => {
    // Words must be spread first, as in the screen, or the tie case would come out the other way
    // round.
    const split = splitCollectedTabs([...buildCollectedWordRows(words), ...buildCollectedGrammarRows(grammars)]);
    expect(keys(split.fresh)).toEqual(fresh);
    expect(keys(split.familiar)).toEqual(familiar);
    expect([split.freshPracticeCount, split.freshCount]).toEqual([practiceCount, freshCount]);
    expect(shouldShowCollectedPractice(split, 'fresh')).toBe(practiceCount > 0);
  });

  // The same object `a` finds its cached row. The spread of `b` is a new object with a new
  // `familiar_at`, so it gets a new row.
  it('keeps the row object of an unchanged entry and makes a new one for a changed entry', () => {
    const a = word(1, '2026-01-01');
    const b = word(2, '2026-01-02');
    const [rowA, rowB] = buildCollectedWordRows([a, b]);
    const [againA, againB] = buildCollectedWordRows([a, { ...b, familiar_at: '2026-02-01' }]);
    expect(againA).toBe(rowA);
    expect(againB).not.toBe(rowB);
  });

  // Null leaves the number off, while 0 is still printed.
  it.each([
    [null, null, ['生词', '熟词', '例句']],
    [{ freshCount: 3, familiarCount: 0 }, 0, ['生词 3', '熟词 0', '例句 0']],
  ])('tab labels for counts %j and %j', (counts, examples, labels) => {
    expect(collectedTabOptions(counts, examples).map((o) => o.label)).toEqual(labels);
  });
});

describe('pending store', () => {
  // Adding 'a' logs a; the repeated add and the removal of an absent 'b' log nothing; adding 'b'
  // logs b; `clear` logs a and b. The last add comes after `stopB`, so it changes the store
  // unheard.
  it('notifies a key’s listeners only on a change, and each pending key once on clear', () => {
    const store = createCollectedPendingStore();
    const heard: string[] = [];
    store.subscribe('a', () => heard.push('a'));
    const stopB = store.subscribe('b', () => heard.push('b'));
    store.add('a');
    store.add('a');
    store.remove('b');
    store.add('b');
    store.clear();
    stopB();
    store.add('b');
    expect(heard).toEqual(['a', 'b', 'a', 'b']);
    expect(store.has('b')).toBe(true);
  });
});
