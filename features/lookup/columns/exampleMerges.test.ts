/*
 * Runs sentences given as short token specs through buildExampleTokenColumns and checks the
 * columns that come out, so the splits, merges and readings are tested together and not pass by
 * pass. The small builders below keep the specs readable, and an optional page word stands for the
 * entry the reader has open. Most expectations look at surface, dictForm and formLabel, since a
 * wrong join shows up there first.
 */
import { buildExampleTokenColumns } from './exampleColumns';
import { tokensOf, type TokenSpec } from './exampleColumns.testing';

function build(specs: (TokenSpec | string)[], page: { lemma?: string; reading?: string; romaji?: string } = {}) {
  const { text, tokens } = tokensOf(specs);
  return buildExampleTokenColumns(text, tokens, null, page.lemma, page.reading, page.romaji);
}
/**
 * A column without a lookup shows null for both dictForm and formLabel.
 */
const view = (columns: ReturnType<typeof build>) => columns.map((c) => [c.surface, c.lookup?.dictForm ?? null, c.lookup?.formLabel ?? null]);

const V = (surface: string, dictForm: string, reading?: string, extra?: Record<string, unknown>): TokenSpec => [surface, '動詞', dictForm, reading, extra];
/**
 * A noun is its own dictionary form, so the surface is given twice.
 */
const N = (surface: string, reading?: string): TokenSpec => [surface, '名詞', surface, reading];
const P = (surface: string): TokenSpec => [surface, '助詞'];
const AUX = (surface: string, dictForm?: string): TokenSpec => [surface, '助動詞', dictForm ?? surface];

describe('verbs with their endings', () => {
  // Each row holds a name, the tokens and the expected triples. The number of triples matters too:
  // ても stays outside 食べ, but after いる it is taken into いても.
  test.each<[string, (TokenSpec | string)[], (string | null)[][]]>([
    ['te-iru polite', [V('食べ', '食べる', 'たべ'), P('て'), V('い', 'いる'), AUX('ます')], [['食べています', '食べる', '敬体 · 肯定 · 进行']]],
    [
      'polite negative past',
      [V('食べ', '食べる', 'たべ'), AUX('ませ', 'ます'), AUX('ん'), AUX('でし', 'です'), AUX('た')],
      [['食べませんでした', '食べる', '敬体 · 否定 · 过去']],
    ],
    [
      'te-mo stays a particle',
      [V('食べ', '食べる', 'たべ'), P('て'), P('も')],
      [
        ['食べ', '食べる', '动词变形'],
        ['ても', 'ても', null],
      ],
    ],
    [
      'te-iru then te-mo',
      [V('食べ', '食べる', 'たべ'), P('て'), V('い', 'いる'), P('て'), P('も')],
      [
        ['食べて', '食べる', 'て形'],
        ['いても', 'いる', 'ても形'],
      ],
    ],
    [
      'negative te-mo chunk',
      [V('行か', '行く', 'いか'), AUX('なく', 'ない'), P('て'), P('も')],
      [
        ['行か', '行く', '动词变形'],
        ['なくても', 'なくても', null],
      ],
    ],
    [
      'ないでもない',
      [V('行か', '行く', 'いか'), AUX('ない'), P('で'), P('も'), AUX('ない')],
      [
        ['行か', '行く', '动词变形'],
        ['ないでもない', 'ないでもない', null],
      ],
    ],
  ])('%s', (_name, specs, expected) => expect(view(build(specs))).toEqual(expected));

  // Counterpart of the polite negative past row, where でし and た do join because the column already
  // ends in ません.
  test('でし after a column that does not end in ません stays apart', () => {
    expect(view(build([V('食べ', '食べる', 'たべ'), AUX('でし', 'です'), AUX('た')])).map((c) => c[0])).toEqual(['食べ', 'でした']);
  });
});

describe('する compounds', () => {
  // stemForm keeps the noun alone while dictForm gains する, and the reading is joined from the
  // parts: べんきょう, し, ます.
  test('a noun and し ます make one する verb', () => {
    const [column] = build([N('勉強', 'べんきょう'), V('し', 'する'), AUX('ます')]);
    expect(column.surface).toBe('勉強します');
    expect(column.lookup).toMatchObject({ dictForm: '勉強する', stemForm: '勉強', pos: '動詞', formLabel: '敬体 · 肯定 · 非过去' });
    expect(column.reading).toBe('べんきょうします');
  });

  test.each([
    ['こと', [N('こと'), V('し', 'する')]],
    ['a numeral', [N('3', 'さん'), V('し', 'する')]],
    ['a one-character noun after a noun', [N('日本', 'にほん'), N('語', 'ご'), V('し', 'する')]],
  ])('nothing joins する after %s', (_name, specs) => {
    // する on its own is allowed; only a longer form such as ことする counts as a wrong join.
    expect(build(specs).some((c) => c.lookup?.dictForm.endsWith('する') && c.lookup.dictForm !== 'する')).toBe(false);
  });
});

describe('numerals, counters and prefixes', () => {
  // The column covers 3人, but its token and dictForm stay with the counter.
  test('3 and 人 join and look up the counter', () => {
    const [column] = build([N('3', 'さん'), N('人', 'にん')]);
    expect(column.surface).toBe('3人');
    expect(column.lookup?.dictForm).toBe('人');
    expect(column.token?.surface).toBe('人');
  });

  test('the page of 外国人 keeps 3 and 人 apart; the page of 人 joins them', () => {
    expect(build([N('3', 'さん'), N('人', 'にん')], { lemma: '外国人' })).toHaveLength(2);
    expect(build([N('3', 'さん'), N('人', 'にん')], { lemma: '人' })).toHaveLength(1);
  });

  // The three rows differ in what is looked up: a numeral run and a fixed compound use the whole
  // surface, while a prefixed noun drops お and looks up 茶.
  test.each<[string, (TokenSpec | string)[], string, string]>([
    [
      '一万',
      [
        ['一', '名詞', '一', 'いち'],
        ['万', '名詞', '万', 'まん'],
      ],
      '一万',
      '一万',
    ],
    ['お茶', [['お', '接頭詞', 'お', 'お'], N('茶', 'ちゃ')], 'お茶', '茶'],
    ['駐車場', [N('駐車', 'ちゅうしゃ'), N('場', 'じょう')], '駐車場', '駐車場'],
  ])('%s', (_name, specs, surface, dictForm) => {
    const columns = build(specs);
    expect(columns).toHaveLength(1);
    expect(columns[0].surface).toBe(surface);
    expect(columns[0].lookup?.dictForm).toBe(dictForm);
  });

  // The token readings of 1, 2, 月 would join to いちにがつ, so じゅうにがつ shows that the table row was
  // applied. The 2月 row is tried earlier and must leave these columns alone.
  test('九時 takes its fixed reading; 1 2 月 becomes 12月 read じゅうにがつ', () => {
    expect(build([N('九', 'く'), N('時', 'じ')])[0]).toMatchObject({ surface: '九時', reading: 'くじ' });
    const [month] = build([N('1', 'いち'), N('2', 'に'), N('月', 'がつ')]);
    expect(month).toMatchObject({ surface: '12月', reading: 'じゅうにがつ' });
  });

  // With ない behind, all four tokens stay separate, so でも must not be formed.
  test('本 で も is a noun and でも, unless ない follows', () => {
    expect(view(build([N('本', 'ほん'), P('で'), P('も')]))).toEqual([
      ['本', '本', null],
      ['でも', 'でも', null],
    ]);
    expect(build([N('本', 'ほん'), P('で'), P('も'), AUX('ない')])).toHaveLength(4);
  });
});

describe('grammar spans, the page word and pinned columns', () => {
  const g = (span: unknown) => ({ grammarId: 7, grammarSpan: span });

  test('tokens of one grammar span join and open that entry', () => {
    const columns = build([N('雨', 'あめ'), ['に', '助詞', 'に', 'に', g(1)], ['よっ', '動詞', 'よる', 'よっ', g(1)], ['て', '助詞', 'て', 'て', g(1)]]);
    expect(columns[1].lookup).toMatchObject({ surface: 'によって', dictForm: 'によって', pos: '助詞', formLabel: null, grammarId: 7 });
    // The outer tokens share span 1, but only neighbours are compared, so the よっ of span 2 keeps に
    // from growing.
    const split = build([
      ['に', '助詞', 'に', 'に', g(1)],
      ['よっ', '動詞', 'よる', 'よっ', g(2)],
      ['て', '助詞', 'て', 'て', g(1)],
    ]);
    expect(split[0].surface).toBe('に');
  });

  // 食べます is not an exact match for the lemma, so the page's taberu is not forced on it; its
  // reading comes from たべ and ます.
  test('the page word takes the page reading; its inflected form keeps the token readings', () => {
    const page = { lemma: '食べる', reading: 'たべる', romaji: 'taberu' };
    expect(build([V('食べる', '食べる', 'たべる')], page)[0]).toMatchObject({ reading: 'たべる', romaji: 'taberu' });
    const [polite] = build([V('食べ', '食べる', 'たべ'), AUX('ます')], page);
    expect(polite).toMatchObject({ surface: '食べます', reading: 'たべます' });
  });

  // A wordId blocks the join with ます. The grammar tokens carry no span value, and the shared id
  // with touching offsets is enough to join them, even though the first is marked as an affix.
  test('a pinned column is not joined by the word rules, but is by a grammar span', () => {
    expect(build([V('食べ', '食べる', 'たべ', { wordId: 3 }), AUX('ます')])).toHaveLength(2);
    const spanned = build([
      ['に', '助詞', 'に', 'に', { grammarId: 7, affix: true }],
      ['つい', '動詞', 'つく', 'つい', { grammarId: 7 }],
      ['て', '助詞', 'て', 'て', { grammarId: 7 }],
    ]);
    expect(spanned).toHaveLength(1);
  });
});
