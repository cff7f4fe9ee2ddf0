/*
 * Checks the step from single records to whole sets, and from there to database rows. Word maps,
 * deck snapshots and deck deltas are all-or-nothing: where a single record would give null, a set
 * throws an error whose message names the failure. The tests build valid sets with the wire
 * helpers and break one relation at a time, such as a repeated idx or an item naming a missing
 * word. The last group feeds a normalised word to the row builders and compares column positions.
 */
import { sleepMs } from '@/lib/platform/lifecycle/timers';

import { holdBackgroundWorkOwned } from '../database/backgroundWork';
import {
  normalizeLexDeckDeltaAsync,
  normalizeLexDeckSnapshot,
  normalizeLexDeckSnapshotAsync,
  normalizeLexWordMap,
  normalizeLexWordMapAsync,
} from './lexiconSets';
import { lexDeckItemRow, lexUnitRow, lexWordRows } from './lexiconRows';
import { normalizeLexWord } from './lexiconRecords';
import { wireItem, wireSense, wireSnapshot, wireWord, wordMap } from './lexiconTestData.testing';

/**
 * Stands for the message a caller hands in; the tests expect it back in the thrown error.
 */
const MESSAGE = 'caller_identifier';

describe('word maps', () => {
  // A map's name must be the exact decimal text of the word's own id, so '012' fails for word 12
  // although it has the same numeric value.
  test.each([
    ['a name that differs from the id', { '12': wireWord(13) }],
    ['a name with a leading zero', { '012': wireWord(12) }],
    ['an invalid word', { '1': wireWord(1, { senses: null }) }],
    ['an array', [wireWord(1)]],
  ])('%s throws the caller identifier', (_name, value) => {
    expect(() => normalizeLexWordMap(value, MESSAGE)).toThrow(new Error(MESSAGE));
  });

  test('two words claiming one sense or learning sense throw; one word repeating a learning sense does not', () => {
    // The first pair shares sense id 5, the second shares learning sense 50 under different
    // senses. Both clash across words, whereas the third set repeats 50 inside one word, which is
    // allowed.
    const sharedSense = [wireWord(1, { senses: [wireSense(5, 0, [50])] }), wireWord(2, { senses: [wireSense(5, 0, [60])] })];
    const sharedLearning = [wireWord(1, { senses: [wireSense(5, 0, [50])] }), wireWord(2, { senses: [wireSense(6, 0, [50])] })];
    const repeatedInOneWord = [wireWord(1, { senses: [wireSense(5, 0, [50]), wireSense(6, 1, [50, 51])] })];
    expect(() => normalizeLexWordMap(wordMap(sharedSense), MESSAGE)).toThrow(MESSAGE);
    expect(() => normalizeLexWordMap(wordMap(sharedLearning), MESSAGE)).toThrow(MESSAGE);
    expect(normalizeLexWordMap(wordMap(repeatedInOneWord), MESSAGE)).toHaveLength(1);
  });

  test('the asynchronous form waits for a foreground hold between chunks of 200 words', async () => {
    // 450 words make chunks of 200, 200 and 50, so there are boundaries at which the work has to
    // wait for the hold.
    const words = Array.from({ length: 450 }, (_, i) => wireWord(i + 1));
    const release = holdBackgroundWorkOwned(60_000);
    let done = false;
    const pending = normalizeLexWordMapAsync(wordMap(words), MESSAGE).then((result) => {
      done = true;
      return result;
    });
    // Without the hold the work could finish within this pause; done still being false shows that
    // it is waiting. The release below lets it run to the end.
    await sleepMs(50);
    expect(done).toBe(false);
    release(0);
    expect(await pending).toHaveLength(450);
  });
});

describe('deck snapshots', () => {
  const words = [wireWord(1), wireWord(2)];
  const units = [{ id: 7, idx: 0, title: '第1課' }];

  test('normalises head, items and words; an item without unit_id gets null', () => {
    const item = { learning_sense_id: 100, word_id: 1, sense_id: 10, idx: 0 };
    // The revision is sent as the text '0' and must arrive as the number 0. A deck may be at
    // revision 0, unlike a word, whose revision starts at 1.
    const snapshot = normalizeLexDeckSnapshot(wireSnapshot(3, '0' as unknown as number, words, { units, items: [item, wireItem(2, 1, 7)] }));
    expect(snapshot.deck_id).toBe(3);
    expect(snapshot.lexicon_revision).toBe(0);
    expect(snapshot.items[0].unit_id).toBeNull();
    expect(snapshot.words.map((word) => word.id)).toEqual([1, 2]);
    expect(snapshot).not.toHaveProperty('schema');
  });

  test.each([
    ['schema 1', { schema: 1 }],
    ['a duplicate item idx', { items: [wireItem(1, 0), wireItem(2, 0)] }],
    ['a duplicate learning sense', { items: [wireItem(1, 0), { ...wireItem(2, 1), learning_sense_id: 100 }] }],
    ['an item unit_id of 0', { items: [wireItem(1, 0, 0 as unknown as null)] }],
    ['an item naming a missing word', { items: [wireItem(9, 0)] }],
    ['an item naming a missing unit', { items: [wireItem(1, 0, 8)] }],
    ['a bad revision', { lexicon_revision: '007' }],
    ['a unit without title', { units: [{ id: 7, idx: 0 }] }],
    ['words not a record', { words: null }],
  ])('%s throws jp_lex_snapshot_invalid', async (_name, overrides) => {
    // Overrides are spread over a valid snapshot, so each case replaces one top-level member and
    // keeps the rest.
    const value = { ...wireSnapshot(3, 4, words, { units }), ...overrides };
    // Both forms reject the same input but report it differently: the synchronous one with its
    // fixed message, the asynchronous one with the message passed in.
    expect(() => normalizeLexDeckSnapshot(value)).toThrow(new Error('jp_lex_snapshot_invalid'));
    await expect(normalizeLexDeckSnapshotAsync(value, MESSAGE)).rejects.toThrow(new Error(MESSAGE));
  });

  test('extra words that no item names are kept', () => {
    // The check runs from items to words and not back: word 2 has no item here and still stays in
    // the snapshot.
    const snapshot = normalizeLexDeckSnapshot(wireSnapshot(3, 4, words, { items: [wireItem(1, 0)] }));
    expect(snapshot.words).toHaveLength(2);
  });
});

describe('deck deltas', () => {
  // A valid delta with from as a number and to as text, since revisions are accepted in either
  // form. The words come as a map named by id, not as a list.
  const delta = (overrides: Record<string, unknown> = {}) => ({
    schema: 2,
    deck_id: 3,
    from: 4,
    to: '5',
    items_upsert: [wireItem(1, 0)],
    items_removed: [200],
    words_upsert: wordMap([wireWord(1)]),
    ...overrides,
  });

  test('normalises into the camelCase form', async () => {
    await expect(normalizeLexDeckDeltaAsync(delta())).resolves.toMatchObject({
      deckId: 3,
      from: 4,
      to: 5,
      itemsRemoved: [200],
      itemsUpsert: [{ learning_sense_id: 100, word_id: 1, sense_id: 10, unit_id: null, idx: 0 }],
    });
  });

  test.each([
    ['to below from', { to: 3 }],
    ['no items_removed', { items_removed: undefined }],
    ['a removed id 0', { items_removed: [0] }],
    ['duplicate upserted idx', { items_upsert: [wireItem(1, 0), wireItem(2, 0)] }],
    ['schema 1', { schema: 1 }],
    ['a bad word', { words_upsert: { '1': wireWord(2) } }],
  ])('%s throws jp_lex_delta_invalid', async (_name, overrides) => {
    await expect(normalizeLexDeckDeltaAsync(delta(overrides))).rejects.toThrow(new Error('jp_lex_delta_invalid'));
  });

  test('to equal to from and a missing words_upsert are fine', async () => {
    // A delta may leave the revision unchanged. Its items_upsert still names word 1 although no
    // words are sent, so a delta's items may refer to words outside the delta, which a snapshot
    // does not allow.
    await expect(normalizeLexDeckDeltaAsync(delta({ to: 4, words_upsert: undefined }))).resolves.toMatchObject({
      to: 4,
      words: [],
    });
  });
});

describe('row builders', () => {
  test('derive search columns and serialise lists', () => {
    // The texts are chosen to exercise the search forms: full-width letters, a wave dash, outer
    // spaces, katakana with a middle dot, and romaji with a capital and a space.
    const word = normalizeLexWord(
      wireWord(1, {
        lemma: '  ＡＢ〜 ',
        reading: 'カタ・カナ',
        romaji: 'Kata Kana',
        senses: [wireSense(5, 0, [51, 50])],
        example: { id: 9, text_ja: '文' },
        notes: ['n'],
      }),
    )!;
    const rows = lexWordRows(word);
    expect(rows.word).toHaveLength(20);
    // Positions 12 to 14 are search_reading, search_romaji and search_lemma in LEX_WORD_COLUMNS.
    // Moving a column there without moving its value in lexWordRows would shift this slice.
    expect(rows.word.slice(12, 15)).toEqual(['かたかな', 'katakana', 'ab~']);
    // The ids were sent as 51, 50; the normaliser sorted them, so the rows follow in ascending
    // order.
    expect(rows.senseLearning).toEqual([
      [50, 5, 1],
      [51, 5, 1],
    ]);
    // Absent tokens are stored as the JSON text 'null', not as an SQL null, while the optional
    // texts around them are real nulls.
    expect(rows.example).toEqual([1, 9, '文', null, null, 'null', null, null, null, null]);
    expect(rows.extra).toEqual([1, '["n"]', '[]', '[]', '[]', '[]', '[]', '[]']);
    expect(lexWordRows({ ...word, example: null }).example).toBeNull();
  });

  test('deck item and unit rows', () => {
    // Rows follow the column lists and not the member order of the objects: idx 2 comes directly
    // after the deck id, ahead of the learning sense.
    expect(lexDeckItemRow(3, { learning_sense_id: 100, word_id: 1, sense_id: 10, unit_id: null, idx: 2 })).toEqual([3, 2, 100, 1, 10, null]);
    expect(lexUnitRow(3, { id: 7, idx: 0, title: 'U' })).toEqual([3, 7, 0, 'U']);
  });
});
