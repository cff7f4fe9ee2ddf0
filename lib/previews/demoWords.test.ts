/*
 * Checks the sample words of the previews: how an index picks a word, how a practice item is built
 * around that word, and which fields a record carries. The lookups are compared with the ids 101
 * to 106 that the six words hold in order.
 */
import { DEMO_WORDS, getDemoSessionItem, getDemoWord } from './demoWords';

describe('demo words', () => {
  // Index 5 is the last of six words. 6 and -1 lie outside the list, and 1.5 and NaN are no whole
  // numbers, so all four fall back to the first word, 101.
  it.each([
    [0, 101],
    [5, 106],
    [6, 101],
    [-1, 101],
    [1.5, 101],
    [Number.NaN, 101],
  ])('getDemoWord(%p) gives word %p', (index, id) => {
    expect(getDemoWord(index).id).toBe(id);
  });

  it.each([
    [2, { position: 2, learningSenseId: 103, wordId: 103 }],
    [9, { position: 9, learningSenseId: 101, wordId: 101 }],
  ])('getDemoSessionItem(%p) hands out the shared word with its own position', (position, expected) => {
    const item = getDemoSessionItem(position);
    expect(item).toEqual({ ...expected, task: null, isCollected: false, word: getDemoWord(position) });
    // Identity, beyond the equality above: the item must carry the shared record, not a copy.
    expect(item.word).toBe(getDemoWord(position));
  });

  it('keys every word by its one learning sense, with readings that tell them apart', () => {
    expect(DEMO_WORDS.map((word) => word.senses.map((sense) => sense.id))).toEqual(DEMO_WORDS.map((word) => [word.id]));
    expect(new Set(DEMO_WORDS.map((word) => word.reading)).size).toBe(DEMO_WORDS.length);
  });

  it('carry only their own fields: one noun sense, level N5, no pitch, no audio, no examples', () => {
    expect(DEMO_WORDS[2]).toEqual({
      id: 103,
      unit_id: null,
      lemma: '展覧会',
      reading: 'てんらんかい',
      romaji: 'tenrankai',
      pitch: null,
      jlpt_level: 'N5',
      audio_url: null,
      senses: [{ id: 103, idx: 0, pos: '名', gloss_zh: '展览会' }],
      examples: [],
    });
    // Each record's sorted field names are joined into one text; a single distinct text means no
    // record has a field more or less than the third.
    expect(new Set(DEMO_WORDS.map((word) => Object.keys(word).sort().join()))).toEqual(new Set([Object.keys(DEMO_WORDS[2]).sort().join()]));
    // Freezing is shallow, so the record and its nested sense are checked separately.
    expect(Object.isFrozen(DEMO_WORDS[0]) && Object.isFrozen(DEMO_WORDS[0].senses[0])).toBe(true);
  });
});
