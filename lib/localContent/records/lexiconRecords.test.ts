/*
 * Pins down which faults in a service record reject it and which are repaired. Identity fields,
 * senses and a word's example are strict: one bad value gives null for the whole word. Optional
 * texts and lists are lenient and fall back to null, an empty list or a shorter list. Most cases
 * start from a valid record built by a helper and override a single field, so a failing case
 * points at one rule.
 */
import { normalizeJpToken, normalizeJpTokenArray, normalizeLexExample, normalizeLexPhrases, normalizeLexWord, parseLexRevision } from './lexiconRecords';
import { wireSense, wireWord } from './lexiconTestData.testing';

/**
 * A valid token whose span 0 to 1 is the shortest allowed. Overrides are spread last, so passing
 * undefined for a member makes the normaliser see it as absent.
 */
const token = (overrides: Record<string, unknown> = {}) => ({
  surface: '見',
  dictForm: '見る',
  reading: 'み',
  pos: '動詞',
  start: 0,
  end: 1,
  ...overrides,
});

describe('parseLexRevision', () => {
  // Numbers and decimal text share one range, with the limit at 2^53 − 1: text ending in 0991 is
  // accepted, while 0992, one higher, is rejected in both forms. 5.0 is the same number as 5, so
  // it passes, whereas '0012' and ' 12' fail on their spelling although their numeric value would
  // be in range.
  test.each([
    [0, 0],
    ['0', 0],
    ['12', 12],
    [12, 12],
    [5.0, 5],
    ['0012', null],
    [12.5, null],
    ['12a', null],
    ['-1', null],
    [' 12', null],
    [-1, null],
    [2 ** 53, null],
    ['9007199254740992', null],
    ['9007199254740991', 9007199254740991],
    [null, null],
    [true, null],
  ])('%j gives %j', (input, expected) => {
    expect(parseLexRevision(input)).toBe(expected);
  });
});

describe('normalizeLexWord', () => {
  // Revision 0 is rejected here although parseLexRevision accepts it, because a word needs a
  // revision of at least 1. The example cases show that a broken example rejects the word instead
  // of being dropped as if it had not been sent.
  test.each([
    ['content_revision 0', { content_revision: 0 }],
    ['content_revision "0"', { content_revision: '0' }],
    ['content_revision "0012"', { content_revision: '0012' }],
    ['content_revision 12.5', { content_revision: 12.5 }],
    ['content_revision "12a"', { content_revision: '12a' }],
    ['id as text', { id: '1' }],
    ['id 0', { id: 0 }],
    ['lemma missing', { lemma: undefined }],
    ['senses missing', { senses: undefined }],
    ['primary not among learning senses', { senses: [{ ...wireSense(10, 0, [5]), primary_learning_sense_id: 6 }] }],
    ['sense idx −1', { senses: [wireSense(10, -1, [5])] }],
    ['learning sense id as text', { senses: [{ ...wireSense(10, 0, [5]), learning_sense_ids: [5, '6'] }] }],
    ['example id 0', { example: { id: 0, text_ja: '文' } }],
    ['example without text', { example: { id: 1 } }],
  ])('rejects a word with %s', (_name, overrides) => {
    expect(normalizeLexWord(wireWord(1, overrides))).toBeNull();
  });

  test.each([
    ['"12"', '12'],
    ['12', 12],
  ])('accepts content_revision %s', (_name, revision) => {
    expect(normalizeLexWord(wireWord(1, { content_revision: revision }))?.content_revision).toBe(12);
  });

  test('accepts an empty senses array', () => {
    expect(normalizeLexWord(wireWord(1, { senses: [] }))?.senses).toEqual([]);
  });

  test('sorts senses and de-duplicates learning senses', () => {
    // The senses arrive as ids 9, 10 and 4 with idx 1, 0 and 1. Sorting by idx puts 10 first, and
    // the tie at idx 1 is settled by the lower id, giving 10, 4, 9.
    const word = normalizeLexWord(wireWord(1, { senses: [wireSense(9, 1, [5, 3, 5]), wireSense(10, 0, [7]), wireSense(4, 1, [8])] }));
    expect(word?.senses.map((sense) => [sense.idx, sense.id])).toEqual([
      [0, 10],
      [1, 4],
      [1, 9],
    ]);
    // [5, 3, 5] loses its repeat and is sorted to [3, 5], yet the primary stays 5. The primary
    // must therefore be read from its own field and not taken as the first list element.
    expect(word?.senses[2].learning_sense_ids).toEqual([3, 5]);
    expect(word?.senses[2]).toMatchObject({ gloss_audio_url: null, pos: null, primary_learning_sense_id: 5 });
  });

  // A valid count is kept even without an example, since it can be larger than what the record
  // carries. A missing or negative count falls back to 1 with an example and 0 without.
  test.each([
    ['no example', {}, null, 0],
    ['an example without count', { example: { id: 1, text_ja: '文' } }, 'example', 1],
    ['an explicit count without example', { example_count: 7 }, null, 7],
    ['a bad count with example', { example: { id: 1, text_ja: '文' }, example_count: -2 }, 'example', 1],
  ])('example_count with %s', (_name, overrides, example, count) => {
    const word = normalizeLexWord(wireWord(1, overrides));
    expect(word?.example === null ? null : 'example').toBe(example);
    expect(word?.example_count).toBe(count);
  });

  test('fills optional texts and lists leniently and keeps only the listed members', () => {
    // One word mixes wrong types with good values. The number in pitch becomes null, non-text
    // notes are skipped, and a memory that is no list becomes empty. A relation with word_id 0
    // survives with a null id, but one without kind is dropped, as are the form without value and
    // the kanji part without ch.
    const word = normalizeLexWord(
      wireWord(1, {
        pitch: 0,
        romaji: null,
        notes: ['a', 3, null, 'b'],
        memory: 'not a list',
        relations: [
          { kind: 'synonym', text: 'A', word_id: 0 },
          { text: 'no kind' },
          { kind: 'antonym', text: 'B', gloss: '乙', word_id: 4, tokens: [token()] },
        ],
        forms: [
          { kind: 'verb', name: 'te', value: '見て', extra: 1 },
          { kind: 'verb', name: 'masu' },
        ],
        kanji_parts: [{ ch: '見', yomi: 'み' }, { yomi: 'x' }],
        unknown_member: 'dropped',
      }),
    );
    expect(word).not.toBeNull();
    expect(word).not.toHaveProperty('unknown_member');
    expect(word?.pitch).toBeNull();
    expect(word?.romaji).toBeNull();
    expect(word?.pitfalls).toBeNull();
    expect(word?.notes).toEqual(['a', 'b']);
    expect(word?.memory).toEqual([]);
    expect(word?.relations).toEqual([
      { kind: 'synonym', text: 'A', gloss: null, word_id: null, tokens: null },
      { kind: 'antonym', text: 'B', gloss: '乙', word_id: 4, tokens: [token()] },
    ]);
    expect(word?.forms).toEqual([{ kind: 'verb', name: 'te', value: '見て' }]);
    expect(word?.kanji_parts).toEqual([{ ch: '見', yomi: 'み', meaning: null }]);
  });
});

describe('normalizeLexExample', () => {
  // Null and the empty list mean different things for an example: null when no tokens were sent,
  // [] when they were sent empty or unusable. One bad token discards the good one beside it.
  test.each([
    ['tokens null', null, null],
    ['tokens absent', undefined, null],
    ['tokens []', [], []],
    ['one bad token', [token(), token({ end: 0 })], []],
    ['tokens not an array', 'x', []],
  ])('%s', (_name, tokens, expected) => {
    expect(normalizeLexExample({ id: 1, text_ja: '文', tokens })?.tokens).toEqual(expected);
  });

  test.each([
    [' n2 ', 'N2'],
    ['N5', 'N5'],
    ['N6', null],
    [2, null],
  ])('jlpt_level %j gives %j', (level, expected) => {
    expect(normalizeLexExample({ id: 1, text_ja: '文', jlpt_level: level })?.jlpt_level).toBe(expected);
  });

  test('exam month is trimmed or dropped', () => {
    // Surrounding spaces are tolerated, but the month needs two digits, so '2019-7' becomes null
    // while the example itself is kept.
    expect(normalizeLexExample({ id: 1, text_ja: '文', exam_month: ' 2019-07 ' })?.exam_month).toBe('2019-07');
    expect(normalizeLexExample({ id: 1, text_ja: '文', exam_month: '2019-7' })?.exam_month).toBeNull();
  });
});

describe('normalizeLexPhrases', () => {
  // Unlike examples, phrases do not tell empty tokens from bad ones: both give null, and the
  // phrase stays. Only a missing ja removes a phrase.
  test('keeps phrases with text ja; bad or empty tokens become null', () => {
    expect(
      normalizeLexPhrases([
        { ja: 'A', zh: '甲', tokens: [token()] },
        { ja: 'B', tokens: [token(), token({ reading: null })] },
        { ja: 'C', tokens: [] },
        { zh: 'no ja' },
        'text',
      ]),
    ).toEqual([
      { ja: 'A', zh: '甲', tokens: [token()] },
      { ja: 'B', zh: null, tokens: null },
      { ja: 'C', zh: null, tokens: null },
    ]);
    expect(normalizeLexPhrases({})).toEqual([]);
  });
});

describe('JpToken', () => {
  // Null is not the same as absent: a null reading is rejected here, while an absent one is filled
  // in by a later test. The span cases cover an empty span, a negative start and a fractional
  // start.
  test.each([
    ['reading null', { reading: null }],
    ['base null', { base: null }],
    ['romaji null', { romaji: null }],
    ['start equal to end', { start: 3, end: 3 }],
    ['start negative', { start: -1 }],
    ['start fractional', { start: 0.5 }],
    ['surface missing', { surface: undefined }],
    ['pos a number', { pos: 1 }],
  ])('rejects a token with %s', (_name, overrides) => {
    expect(normalizeJpToken(token(overrides))).toBeNull();
  });

  test('accepts furigana null and keeps extra members on the same object', () => {
    const value = token({ furigana: null, word_id: 4, grammar_span_id: 'g1' });
    // toBe checks identity: a token that needs no filling is returned as the very same object, so
    // members the normaliser does not know are kept.
    expect(normalizeJpToken(value)).toBe(value);
  });

  test('fills an absent reading and pos on a copy', () => {
    const value = { surface: 'は', dictForm: 'は', start: 0, end: 1, affix: true };
    expect(normalizeJpToken(value)).toEqual({ ...value, reading: '', pos: null });
    // The defaults go on a copy, and the token passed in must stay without a reading.
    expect(value).not.toHaveProperty('reading');
  });

  test('rejects arrays as tokens and a whole list for one bad element', () => {
    expect(normalizeJpToken([])).toBeNull();
    expect(normalizeJpTokenArray([token(), null])).toBeNull();
    expect(normalizeJpTokenArray({})).toBeNull();
  });
});
