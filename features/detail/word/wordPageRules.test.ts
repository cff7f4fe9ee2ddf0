/*
 * Checks the three pure rules of the word page without rendering anything: the form a relation
 * value is looked up by, the optional sections offered, and the lookups to warm. The section cases
 * pass an order, a hidden list and an available set directly. The prefetch cases build their
 * sentences and phrases with tokensOf, so text and tokens agree, and then compare the queries in
 * order, repeats included.
 */
import { tokensOf } from '@/features/lookup/columns/exampleColumns.testing';

import { relationLookupForm, wordOptionalEntries, wordPagePrefetchQueries } from './wordPageRules';

// Both bracket widths are stripped, with any space after them. A value that is nothing but a note
// stays whole, since stripping would leave nothing to look up, and a note in the middle is part of
// the value.
test.each([
  ['食べる（たべる）', '食べる'],
  ['食べる (たべる) ', '食べる'],
  ['（注）', '（注）'],
  ['上（うえ）下', '上（うえ）下'],
])('relationLookupForm(%p) = %p', (value, form) => {
  expect(relationLookupForm(value)).toBe(form);
});

describe('wordOptionalEntries', () => {
  // `comparison` is left out on purpose of the cases below: it stands for a section without
  // content.
  const all = new Set(['collocations', 'pitfalls', 'synonyms', 'memory']);
  // `memory` is available and not hidden by the learner, yet it is absent from the result, because
  // the temporary hiding rule drops it.
  test('tabbed keys gather into one pager at the first one, in the learner order', () => {
    expect(wordOptionalEntries(['collocations', 'memory', 'pitfalls', 'synonyms'], [], all).entries).toEqual([
      { kind: 'tabs', keys: ['collocations', 'pitfalls', 'synonyms'] },
    ]);
  });
  test('only hidden available content leaves the settings row; nothing available, or something shown, leaves none', () => {
    expect(wordOptionalEntries(['pitfalls'], ['pitfalls'], all)).toEqual({ entries: [], showSettingsOnly: true });
    expect(wordOptionalEntries(['comparison'], ['comparison'], all)).toEqual({ entries: [], showSettingsOnly: false });
    expect(wordOptionalEntries(['pitfalls', 'synonyms'], ['synonyms'], all)).toEqual({
      entries: [{ kind: 'tabs', keys: ['pitfalls'] }],
      showSettingsOnly: false,
    });
  });
});

describe('wordPagePrefetchQueries', () => {
  const headword = { lemma: '勉強', reading: 'べんきょう', romaji: 'benkyou' };
  const sentence = (specs: Parameters<typeof tokensOf>[0], id = 1) => {
    const { text, tokens } = tokensOf(specs);
    return { id, textJa: text, textZh: null, romaji: null, jlptLevel: null, examMonth: null, audioUrl: null, tokens };
  };
  // With null specs the phrase is plain text with null tokens, the case that yields no lookup.
  const phrase = (specs: Parameters<typeof tokensOf>[0] | null, text = '') =>
    specs ? { phrase_ja: tokensOf(specs).text, tokens: tokensOf(specs).tokens } : { phrase_ja: text, tokens: null };

  // 毎日 appears twice because its surface and dictionary form are equal and repeats are kept. The
  // tokens 勉強, し and ます are looked up together as 勉強します, then as 勉強する, and last as the noun 勉強.
  test('a する verb of the first example gives its surface, its dictionary form and its noun stem', () => {
    const first = sentence([
      ['毎日', '名詞'],
      ['勉強', '名詞', '勉強', 'べんきょう'],
      ['し', '動詞', 'する'],
      ['ます', '助動詞'],
    ]);
    expect(wordPagePrefetchQueries(first, [], headword)).toEqual([
      { query: '毎日', preferredPos: '名詞' },
      { query: '毎日', preferredPos: '名詞' },
      { query: '勉強します', preferredPos: '動詞' },
      { query: '勉強する', preferredPos: '動詞' },
      { query: '勉強', preferredPos: '名詞' },
    ]);
  });

  test('the first five collocations count, each only with a token that looks something up', () => {
    // 勉強会 has no tokens but still takes one of the five places, so 一番 to 四番 fill the rest and 五番
    // and 六番 fall outside. Four phrases with two queries each give the eight below.
    const collocations = [phrase(null, '勉強会'), ...['一', '二', '三', '四', '五', '六'].map((n) => phrase([[`${n}番`, '名詞']]))];
    expect(wordPagePrefetchQueries(undefined, collocations, headword).map((item) => item.query)).toEqual([
      '一番',
      '一番',
      '二番',
      '二番',
      '三番',
      '三番',
      '四番',
      '四番',
    ]);
  });
});
