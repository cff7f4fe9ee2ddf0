/*
 * Runs the presentation rules of lexicon words on plain literals and compares their results, with
 * no rendering or stored state. The cases go from part-of-speech text through senses, recordings,
 * exam frequency and deck ids to inflection tables, where normalized groups are passed on to the
 * table builder. Everything is imported through the folder's index, so a function missing from its
 * exports fails here too.
 */
import {
  buildInflectionTableRows,
  compactPartOfSpeechLabel,
  groupWordSenses,
  inflectionGroupLabel,
  normalizeInflectionGroups,
  partOfSpeechDisplayParts,
  partOfSpeechSpoken,
  partOfSpeechTone,
  resolveWordFeedbackContentDeckId,
  selectMeaningAudio,
  selectWordDetailLearningSenseId,
  transitivityKind,
  verbGroupLabel,
  wordDetailExamplesEmptyText,
  wordExamFrequencies,
  wordExamFrequency,
  wordPosHasKind,
} from '.';

describe('part-of-speech labels', () => {
  // Each row gives the source text, the transitivity, the compact label and the tone. Ⅲ, 3 and III
  // end up as one mark, and 助动词 ignores the transitivity given with it. A space does not split
  // parts, so 名词 动词 keeps its text while its tone is still that of a verb. The constructor row
  // checks that the name of a built-in property counts as plain text.
  test.each([
    ['动词Ⅲ', '他', '他动Ⅲ', 'pos-verb'],
    ['动词3', null, '动Ⅲ', 'pos-verb'],
    ['動詞III', null, '动Ⅲ', 'pos-verb'],
    ['名词/な形容词', null, 'な形容词・名', 'pos-na-adjective'],
    ['名詞, 動詞', '自动词・他动词', '自他动・名', 'pos-verb'],
    ['副词／名词', null, '副・名', 'pos-adverb'],
    ['五段动词', null, '动Ⅰ', 'pos-verb'],
    ['サ変動詞', null, '动Ⅲ', 'pos-verb'],
    ['形容動詞', null, 'な形容词', 'pos-na-adjective'],
    ['助动词', '自', '助动', 'pos-function'],
    ['名词/名詞', null, '名・名', 'pos-noun'],
    ['名词 动词', null, '名词 动词', 'pos-verb'],
    ['感叹词', null, '感', 'pos-phrase'],
    ['连体', null, '连体', 'pos-phrase'],
    ['ADV', null, 'ADV', 'pos-adverb'],
    ['', null, '', 'pos-phrase'],
    [null, null, '', 'pos-phrase'],
    ['constructor', '自', 'constructor', 'pos-phrase'],
  ])('%s (%s) → %s, %s', (pos, transitivity, label, tone) => {
    expect(compactPartOfSpeechLabel(pos, transitivity)).toBe(label);
    expect(partOfSpeechTone(pos)).toBe(tone);
  });

  test('display order puts な-adjectives first and plain nouns last; spoken form keeps the parts', () => {
    expect(partOfSpeechDisplayParts('名词/な形容词')).toEqual(['な形容词', '名词']);
    expect(partOfSpeechSpoken('名词/な形容词')).toBe('な形容词、名词');
    expect(partOfSpeechSpoken('动词Ⅲ')).toBe('动词III');
  });

  // 五段 alone is not enough for a verb, and 形容动词 is not one either although it ends in 动词.
  test.each([
    ['五段', 'verb', false],
    ['形动', 'na_adjective', false],
    ['形容动词', 'verb', false],
    ['动2', 'verb', true],
    ['形容詞', 'i_adjective', true],
    ['名词/サ変動詞', 'verb', true],
  ] as const)('kind of %s is %s: %s', (pos, kind, expected) => {
    expect(wordPosHasKind(pos, kind)).toBe(expected);
  });

  // The calls sit in the table itself, so they run while tests are being collected, before any
  // case starts.
  test.each([
    [transitivityKind('自／他'), '自他'],
    [transitivityKind('自動詞'), null],
    [transitivityKind('toString'), null],
    [verbGroupLabel(' Ⅱ '), '二类'],
    [verbGroupLabel('4'), null],
  ])('transitivity and verb group: %s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('senses and meaning audio', () => {
  test('senses group by trimmed pos in first-seen order', () => {
    const senses = [
      { id: 1, pos: '名词' },
      { id: 2, pos: ' ' },
      { id: 3, pos: '名词' },
    ];
    // Sense 3 joins the first group without moving it, and the blank pos becomes null under a key
    // of its own.
    expect(groupWordSenses(senses)).toEqual([
      { key: '名词', pos: '名词', senses: [senses[0], senses[2]] },
      { key: '__none__', pos: null, senses: [senses[1]] },
    ]);
  });

  test('a combined recording that is only one sense recording is skipped', () => {
    const senses = [
      { id: 1, gloss_zh: '吃', audio_url: 'https://a/1.mp3', audio_asset_id: 7 },
      { id: 2, gloss_zh: '喝', audio_url: null },
    ];
    const seven = { text: '吃；喝', audio_url: 'https://a/7.mp3', audio_asset_id: 7 };
    const nine = { text: '吃；喝', audio_url: 'https://a/9.mp3', audio_asset_id: 9 };
    // Asset 7 is also the first sense's own recording, so 9 is taken although it comes second.
    // With 7 alone, the first sense's text and clip are used.
    expect(selectMeaningAudio([seven, nine], senses)).toEqual({ text: nine.text, audio_url: nine.audio_url });
    expect(selectMeaningAudio([seven], senses)).toEqual({ text: '吃', audio_url: 'https://a/1.mp3' });
    expect(selectMeaningAudio([], [{ id: 2, gloss_zh: '喝', audio_url: null }])).toBeNull();
  });

  // Without a request, only a single sense can be the answer; a request for 9 is not replaced by
  // 4.
  test.each([
    [[{ id: 4 }], undefined, 4],
    [[{ id: 4 }, { id: 5 }], undefined, null],
    [[{ id: 4 }, { id: 5 }], 5, 5],
    [[{ id: 4 }], 9, null],
  ])('learning sense of %j asked %s → %s', (senses, requested, expected) => {
    expect(selectWordDetailLearningSenseId(senses, requested)).toBe(expected);
  });

  test('exam frequency: the single field wins, the list is ordered and deduplicated', () => {
    // low comes first and twice here, so the results show the fixed order from high to low, not
    // that of the list.
    const listOnly = { jlpt_exam_frequency: null, jlpt_exam_frequencies: ['low', 'high', 'low'] };
    expect(wordExamFrequency(listOnly)).toBe('high');
    expect(wordExamFrequencies(listOnly)).toEqual(['high', 'low']);
    expect(wordExamFrequency({ jlpt_exam_frequency: 'medium', jlpt_exam_frequencies: ['high'] })).toBe('medium');
  });

  // null in the word's own field blocks the fallback, while undefined lets it through outside a
  // sheet. 0 is present but no valid id, so it gives null and not 12.
  test.each([
    [null, 12, false, null],
    [undefined, 12, false, 12],
    [undefined, 12, true, null],
    [3, 12, true, 3],
    [0, 12, false, null],
  ])('report deck of own %s, fallback %s, in sheet %s → %s', (own, fallback, inSheet, expected) => {
    expect(resolveWordFeedbackContentDeckId(own, fallback, inSheet)).toBe(expected);
  });

  test('an empty example list has its text', () => {
    expect(wordDetailExamplesEmptyText([])).toBe('这个词暂时没有例句');
    expect(wordDetailExamplesEmptyText([{}])).toBeNull();
  });
});

describe('inflection tables', () => {
  test('a Chinese-labelled value wins; unknown Latin names drop, unknown Chinese labels stay', () => {
    const [group] = normalizeInflectionGroups([
      {
        kind: 'verb',
        forms: [
          { name: 'masu', value: 'たべます' },
          { name: '原形_polite', value: '食べます' },
          { name: 'te_form', value: '食べて' },
          { name: '可能形_polite', value: '食べられます' },
          { name: '连用形', value: '食べ' },
        ],
      },
    ]);
    // 食べます replaces たべます but keeps its place. te_form and 可能形_polite are unknown names with Latin
    // letters, so both go.
    expect(group.forms).toEqual([
      { name: 'masu', value: '食べます' },
      { name: '连用形', value: '食べ' },
    ]);
    // masu fills the polite cell of a dictionary row, hence 原形 although no plain form was given.
    expect(buildInflectionTableRows(group).map((row) => row.label)).toEqual(['原形', '连用形']);
  });

  test('polite forms fill the polite cell of their plain row', () => {
    // masu comes before dictionary, so the row starts with its polite cell and gets the plain one
    // later.
    const forms = [
      { name: 'masu', value: '食べます' },
      { name: 'dictionary', value: '食べる' },
      { name: 'past', value: '食べた' },
      { name: 'past_polite', value: '食べました' },
    ];
    expect(buildInflectionTableRows(normalizeInflectionGroups([{ kind: 'verb', forms }])[0])).toEqual([
      { name: 'dictionary', label: '原形', base: '食べる', polite: '食べます' },
      { name: 'past', label: 'た形', base: '食べた', polite: '食べました' },
    ]);
    const adjective = normalizeInflectionGroups([{ kind: 'i_adjective', forms: [{ name: 'past', value: '高かった' }] }]);
    expect(buildInflectionTableRows(adjective[0])[0].label).toBe('过去');
  });

  test('groups of one kind merge; empty values and emptied groups disappear', () => {
    // The space in the first kind is trimmed, so both verb groups become one. na_adjective has no
    // form with a value, and the blank kind is skipped along with its form.
    expect(
      normalizeInflectionGroups([
        { kind: ' verb', forms: [{ name: 'te', value: '見て' }] },
        { kind: 'na_adjective', forms: [{ name: 'te', value: '  ' }, { name: 'past' }] },
        { kind: 'verb', forms: [{ name: 'past', value: '見た' }] },
        { kind: ' ', forms: [{ name: 'te', value: 'x' }] },
      ]),
    ).toEqual([
      {
        kind: 'verb',
        forms: [
          { name: 'te', value: '見て' },
          { name: 'past', value: '見た' },
        ],
      },
    ]);
  });

  // The first row takes the matching part of the word's own text and the second the general label;
  // the last two have neither, so the kind itself is shown.
  test.each([
    [{ kind: 'verb' }, [{ pos: '名词/サ変動詞' }], 'サ変動詞'],
    [{ kind: 'verb' }, [{ pos: '名词' }], '动词活用'],
    [{ kind: 'copula' }, [{ pos: '名词' }], 'copula'],
    [{ kind: 'constructor' }, [], 'constructor'],
  ])('group label of %j', (group, senses, expected) => {
    expect(inflectionGroupLabel(group, senses)).toBe(expected);
  });
});
