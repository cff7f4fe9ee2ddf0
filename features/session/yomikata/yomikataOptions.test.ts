/*
 * Checks how misreadings of a kana reading are made and turned into a four-option question. The
 * edit generators are tested first, on single readings, then alignReading, which marks the
 * characters of a reading that the lemma's own kana settle, and last buildYomikataOptions, which
 * combines both with pool words. Expected option ids follow the order in which distractors were
 * picked, so a change to generator order, hashing or mora tolerance shows up there.
 */
import { alignReading } from './alignReading';
import { longVowelEdits, lookalikeEdits, sokuonEdits, voicingEdits, youonEdits, type EditGenerator } from './readingEdits';
import { buildYomikataOptions, pickVariants, type YomikataInput } from './yomikataOptions';

const texts = (generator: EditGenerator, reading: string) => generator([...reading]).map((edit) => edit.text);

describe('reading edits', () => {
  test.each([
    ['がっこう', { voicing: ['かっこう'], long: ['がっこ'], sokuon: ['がこう'], youon: ['がつこう'], lookalike: [] }],
    [
      'しゅくだい',
      { voicing: ['じゅくだい', 'しゅぐだい', 'しゅくたい'], long: ['しゅうくだい'], sokuon: ['しゅっくだい'], youon: ['しゆくだい'], lookalike: [] },
    ],
    ['コーヒー', { voicing: ['ゴーヒー', 'コービー', 'コーピー'], long: ['コヒー', 'コーヒ'], sokuon: [], youon: [], lookalike: [] }],
    ['せんせい', { voicing: ['ぜんせい', 'せんぜい'], long: ['せんせ'], sokuon: [], youon: [], lookalike: ['せせい'] }],
  ])('edits of %s', (reading, expected) => {
    // Whole lists are compared, so order and extra edits count too: コーヒー loses its first ー before
    // its second, and ヒ gives both ビ and ピ.
    expect({
      voicing: texts(voicingEdits, reading),
      long: texts(longVowelEdits, reading),
      sokuon: texts(sokuonEdits, reading),
      youon: texts(youonEdits, reading),
      lookalike: texts(lookalikeEdits, reading),
    }).toEqual(expected);
  });

  test('the small tsu of しゅっくだい joins the previous character', () => {
    // Index 2 is く, the character the っ is put before. Because the edit also touches ゅ at index 1,
    // pickVariants drops it when either position is fixed.
    expect(sokuonEdits([...'しゅくだい'])).toEqual([{ text: 'しゅっくだい', at: 2, joinsPrevious: true }]);
  });

  test('the first mora of an e- or o-row reading is lengthened when nothing is shortened', () => {
    // The added sign follows the script: う after そ, but ー after ケ. か is in the a-row, so かみ gives
    // nothing.
    expect(texts(longVowelEdits, 'そば')).toEqual(['そうば']);
    expect(texts(longVowelEdits, 'ケキ')).toEqual(['ケーキ']);
    expect(texts(longVowelEdits, 'かみ')).toEqual([]);
  });

  test('ぢ and づ are never produced at the start', () => {
    expect(texts(voicingEdits, 'ちず')).toEqual(['ちす']);
    expect(texts(lookalikeEdits, 'つき')).toEqual([]);
    expect(texts(lookalikeEdits, 'みつ')).toEqual(['みづ']);
  });
});

describe('alignReading', () => {
  test('食べる aligns uniquely: 食 is た and べる is fixed', () => {
    // Both fixed and the segment bounds count characters of the reading, not of the lemma, and end
    // is exclusive.
    expect(alignReading('食べる', 'たべる')).toEqual({
      fixed: [false, true, true],
      segments: [
        { start: 0, end: 1, kana: false },
        { start: 1, end: 3, kana: true },
      ],
      unique: true,
    });
  });

  test('a lemma without kana is one kanji segment with nothing fixed', () => {
    expect(alignReading('学校', 'がっこう')).toEqual({
      fixed: [false, false, false, false],
      segments: [{ start: 0, end: 4, kana: false }],
      unique: true,
    });
  });

  test('katakana in the lemma matches the reading in hiragana', () => {
    expect(alignReading('ガス代', 'がすだい').fixed).toEqual([true, true, false, false]);
  });

  test('an ambiguous alignment fixes only the kana at both ends', () => {
    // The inner の can stand at several places of the reading.
    const result = alignReading('見の物の', 'みのもののの');
    // The inner の can be the character at 1 or at 3, leaving 物 as ものの or の. Both fit, so
    // everything before the final の becomes one segment that is not kana.
    expect(result.unique).toBe(false);
    expect(result.fixed).toEqual([false, false, false, false, false, true]);
    expect(result.segments).toEqual([
      { start: 0, end: 5, kana: false },
      { start: 5, end: 6, kana: true },
    ]);
  });

  test('a lemma whose kana do not fit the reading has no alignment', () => {
    // With segments null and nothing fixed, buildYomikataOptions may edit any position and draws
    // on whole pool readings instead of borrowed ones.
    expect(alignReading('食べる', 'たべた')).toEqual({ fixed: [false, false, false], segments: null, unique: false });
  });
});

/**
 * The pool is empty by default, so unless a test passes poolWords the distractors must come from
 * edits alone.
 */
const input = (overrides: Partial<YomikataInput>): YomikataInput => ({
  lemma: '学校',
  reading: 'がっこう',
  otherReadings: [],
  poolWords: [],
  seed: 1001,
  ...overrides,
});

describe('buildYomikataOptions', () => {
  test('学校 with seed 1001: variants from longVowelEdits on, options in the salted hash order', () => {
    expect(pickVariants('がっこう', 1001, 0)).toEqual(['がっこ', 'がこう', 'がつこう', 'かっこう']);
    // がつこう and かっこう keep the four moras of がっこう and are taken first; がっこ, one mora short, fills
    // the third place before がこう is reached.
    expect(buildYomikataOptions(input({}))).toEqual([
      { wordId: -1, lemma: '', pos: null, gloss_zh: 'がっこう', correct: true },
      { wordId: -2, lemma: '', pos: null, gloss_zh: 'がつこう', correct: false },
      { wordId: -3, lemma: '', pos: null, gloss_zh: 'かっこう', correct: false },
      { wordId: -4, lemma: '', pos: null, gloss_zh: 'がっこ', correct: false },
    ]);
  });

  test('食べる borrows kanji readings of pool words for た', () => {
    const poolWords = [
      { lemma: '飲む', reading: 'のむ' },
      { lemma: '見る', reading: 'みる' },
      { lemma: '帰る', reading: 'かえる' },
      { lemma: '食べる', reading: 'たべる' },
    ];
    const options = buildYomikataOptions(input({ lemma: '食べる', reading: 'たべる', poolWords }));
    // The edits give だべる alone, since べる is fixed. の and み then replace た at equal length, which
    // leaves no place for かえべる, one mora longer.
    expect(options?.map((option) => option.gloss_zh).sort()).toEqual(['だべる', 'たべる', 'のべる', 'みべる'].sort());
    expect(options?.find((option) => option.wordId === -2)?.gloss_zh).toBe('だべる');
  });

  test('kanji readings three or more moras long are never borrowed for a one-mora segment', () => {
    const poolWords = [
      { lemma: '承る', reading: 'うけたまわる' },
      { lemma: '帰る', reading: 'かえる' },
    ];
    // かえ has two moras, within one of た, so かえべる is allowed; with だべる that makes two distractors,
    // one too few.
    expect(buildYomikataOptions(input({ lemma: '食べる', reading: 'たべる', poolWords }))).toBeNull();
  });

  test('a lemma without kana falls back to whole pool readings, same mora count first', () => {
    // やま has no edit at all, so every distractor comes from the pool.
    const picked = (readings: string[]) => {
      const poolWords = readings.map((reading, index) => ({ lemma: `词${index}`, reading }));
      const options = buildYomikataOptions(input({ lemma: '山', reading: 'やま', poolWords }));
      return [-2, -3, -4].map((id) => options?.find((option) => option.wordId === id)?.gloss_zh);
    };
    expect(picked(['き', 'やま', 'かわ', ' うみ ', 'そら'])).toEqual(['かわ', 'うみ', 'そら']);
    // かわ and うみ match the two moras of やま. The second round allows a difference of one, which
    // admits き but not the four moras of ひこうき.
    expect(picked(['き', 'かわ', 'うみ', 'ひこうき'])).toEqual(['かわ', 'うみ', 'き']);
  });

  test('no distractor equals the reading or another right reading', () => {
    const options = buildYomikataOptions(input({ otherReadings: [' がっこ ', 'かっこう'] }));
    const wrong = options?.filter((option) => !option.correct).map((option) => option.gloss_zh) ?? [];
    expect(wrong).not.toEqual(expect.arrayContaining(['がっこう']));
    expect(wrong).not.toContain('がっこ');
    expect(wrong).not.toContain('かっこう');
  });

  test('a blank reading, or too few distractors, gives null', () => {
    expect(buildYomikataOptions(input({ reading: '  ' }))).toBeNull();
    expect(buildYomikataOptions(input({ lemma: '木', reading: 'き' }))).toBeNull();
  });

  test('a rotation re-draws but never loses the options', () => {
    for (const rotation of [1, 1700000000000, 1700000000001, 1700000000123]) {
      // No generator has more than one text for がっこう, so a new seed changes the order of the
      // variants but not the set, and three can be found for each rotation.
      const options = buildYomikataOptions(input({ rotation }));
      expect(options).toHaveLength(4);
      expect(options?.filter((option) => option.correct)).toEqual([{ wordId: -1, lemma: '', pos: null, gloss_zh: 'がっこう', correct: true }]);
    }
  });
});
