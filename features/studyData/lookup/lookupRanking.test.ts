/*
 * These tests fix the rank, length and exact flag a word gets for a query, and the shape of the
 * hit built from a search record. The table goes from the best rank to the worst, so it also
 * records which kind of match wins when several apply. Queries are normalised before ranking, as
 * the ranking function requires.
 */
import type { LexSearchWord } from '@/lib/localContent/lexiconStore';

import { lexSearchWordToLookupWord, normalizeLookupQuery, rankWord } from './lookupRanking';

const word = (lemma: string, reading = '', romaji: string | null = null, glosses: string[] = []) => ({
  lemma,
  reading,
  romaji,
  senses: glosses.map((gloss_zh, i) => ({ id: i + 1, gloss_zh, primary_learning_sense_id: i + 100, pos: null })),
});

/**
 * The length reported when nothing matches; a gloss hit of the same rank 11 has a real, shorter
 * length.
 */
const MAX = Number.MAX_SAFE_INTEGER;

describe('ranking a word against a query', () => {
  // The expected triple is rank, length, exact. For あげる/上げる the slash stands at index 3, so the
  // matched part has length 3, and a match on one alternative does not count as exact. For 吃 both
  // glosses begin with the query, but the equal one is tested first, giving rank 9 and length 1.
  test.each([
    ['the lemma itself', word('食べる', 'たべる'), '食べる', [0, 3, true]],
    ['the lemma in another width and case', word('ＡＢＣ'), 'abc', [0, 3, true]],
    ['the rest of a tilde lemma', word('～さん', 'さん'), 'さん', [0, 3, true]],
    ['a tilde in another spelling', word('〜がち'), '~がち', [0, 3, true]],
    ['the first alternative of a slash lemma', word('あげる/上げる', 'あげる'), 'あげる', [0, 3, false]],
    ['the first alternative after a tilde', word('~ごろ/~ころ'), 'ごろ', [0, 3, false]],
    ['the reading, katakana folded', word('猫', 'ねこ'), 'ネコ', [1, 2, false]],
    ['the romaji without spaces', word('猫', 'ねこ', 'Ne Ko'), 'neko', [2, 4, false]],
    ['a lemma prefix', word('食べ物', 'たべもの'), '食べ', [3, 3, false]],
    ['a prefix of a tilde lemma’s rest', word('~ばかり'), 'ばか', [3, 4, false]],
    ['a reading prefix', word('卵', 'たまご'), 'たま', [4, 3, false]],
    ['a romaji prefix', word('卵', 'たまご', 'tamago'), 'tama', [5, 6, false]],
    ['a lemma infix', word('大学生'), '学', [6, 3, false]],
    ['a reading infix', word('大学', 'だいがく'), 'いが', [7, 4, false]],
    ['a romaji infix', word('大学', '', 'daigaku'), 'iga', [8, 7, false]],
    ['a gloss equal to the query, the shortest counted', word('食う', 'くう', null, ['吃饭', '吃']), '吃', [9, 1, false]],
    ['a gloss beginning with the query', word('まなぶ', '', null, ['学习知识', '学习']), '学', [10, 2, false]],
    ['a gloss containing the query', word('勉強', '', null, ['努力学习']), '学习', [11, 4, false]],
    ['nothing', word('猫', 'ねこ', 'neko', ['猫']), '犬', [11, MAX, false]],
  ])('%s', (_name, candidate, query, [rank, length, exact]) => {
    expect(rankWord(candidate, normalizeLookupQuery(query))).toEqual({ rank, length, exactLemma: exact });
  });

  it('counts lengths in UTF-16 code units of the lemma as stored', () => {
    // The character 𠮷 takes two code units, so with 野, 家 and the two outer spaces the stored lemma
    // counts 6. The spaces add to the length but do not stop the lemma from matching.
    expect(rankWord(word(' 𠮷野家 '), '𠮷野家')).toEqual({ rank: 0, length: 6, exactLemma: true });
  });
});

describe('the lookup hit of a search record', () => {
  // The first sense has no part of speech and the second has its own, so both sides of the
  // fallback are covered.
  const record: LexSearchWord = {
    id: 5,
    content_revision: 3,
    lemma: '上げる',
    reading: 'あげる',
    romaji: 'ageru',
    pos: '動詞',
    reading_audio_url: null,
    transitivity: '',
    senses: [
      { id: 50, gloss_zh: '举起', primary_learning_sense_id: 500, pos: null },
      { id: 51, gloss_zh: '提高', primary_learning_sense_id: 510, pos: '他動詞' },
    ],
  };

  it('carries the senses by learning sense with the word’s part of speech as fallback, and no empty transitivity', () => {
    const hit = lexSearchWordToLookupWord(record, ' 上げる ');
    // Comparing the key list shows that transitivity is left out altogether when empty, not set to
    // an empty string.
    expect(Object.keys(hit)).toEqual([
      'id',
      'content_model',
      'content_revision',
      'content_deck_id',
      'lemma',
      'reading',
      'romaji',
      'audio_url',
      'senses',
      'match_rank',
      'match_length',
      'exact_lemma',
    ]);
    // The learning sense id becomes the hit's sense id, and the record's own sense id moves to
    // canonical_sense_id.
    expect(hit.senses).toEqual([
      { id: 500, pos: '動詞', gloss_zh: '举起', idx: 0, canonical_sense_id: 50 },
      { id: 510, pos: '他動詞', gloss_zh: '提高', idx: 1, canonical_sense_id: 51 },
    ]);
    expect(hit).toMatchObject({ content_deck_id: null, audio_url: null, match_rank: 0, exact_lemma: true });
    // A query that matches nothing still yields a complete hit; only its rank shows the miss.
    expect(lexSearchWordToLookupWord({ ...record, transitivity: '他' }, 'x').transitivity).toBe('他');
  });
});
