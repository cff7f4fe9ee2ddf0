/*
 * Guards the shipped content from its source rows to the committed files. The first group builds
 * the real content and checks the files, the tokens of the example sentences and the app's
 * imports. The later groups feed small made-up words, fixes, tables and deck definitions to the
 * same parsers and deck builder, mostly to show that each mistake stops the build with a message
 * naming it. One analyser is loaded before all tests and shared by them, so whatever needs it has
 * to run inside a hook or a test.
 */
import fs from 'node:fs';
import path from 'node:path';

import { normalizeJpTokenArray } from '@/lib/localContent/records/lexiconRecords';

import { buildShippedFiles } from './build-shipped-content';
import { parseDecks, parseTokenFixes, parseWordList, readContentSource, type ContentSource, type SourceWord } from './shipped-content/contentSource';
import { loadAnalyser, romajiLine, type Analyser } from './shipped-content/sentenceAnalysis';
import { buildShippedDecks } from './shipped-content/shippedDecks';
import { staleShippedFiles } from './shipped-content/shippedFiles';

const ROOT = path.resolve(__dirname, '..');

let analyser: Analyser;
beforeAll(async () => {
  analyser = await loadAnalyser();
});

/**
 * Snapshot JSON as the tests read it; the compiler checks none of its fields, so a misspelt one is
 * simply undefined.
 */
type Wire = Record<string, any>;

describe('the shipped content', () => {
  let decks: ReturnType<typeof buildShippedDecks>;
  // Built in a hook and not in the describe body, because that body runs before the analyser has
  // been loaded.
  beforeAll(() => {
    decks = buildShippedDecks(readContentSource(), analyser);
  });

  test('the committed files are what content/ builds, byte for byte, twice over', async () => {
    const first = await buildShippedFiles(analyser);
    expect(staleShippedFiles(ROOT, first)).toEqual([]);
    // A second build in the same process catches output that varies between runs, such as a time
    // stamp. The key lists are compared as well, so the order of the files must also repeat.
    const second = await buildShippedFiles(analyser);
    expect([...second.keys()]).toEqual([...first.keys()]);
    for (const [name, bytes] of first) expect(Buffer.from(second.get(name)!).equals(Buffer.from(bytes))).toBe(true);
  });

  test('every example sentence is tiled by valid tokens, so each stretch of it can be tapped', () => {
    const words = decks.wordSnapshots.flatMap((snapshot) => Object.values(snapshot.words as Record<string, Wire>));
    // Pairs of sentence and tokens: one for each word, three for each grammar entry.
    const examples = [
      ...words.map((word) => [word.example.text_ja, word.example.tokens]),
      ...decks.grammarSnapshots.flatMap(({ snapshot }) =>
        (snapshot.entries as Wire[]).flatMap((entry) => [1, 2, 3].map((n) => [entry[`example_${n}_ja`], entry[`example_${n}_tokens`]])),
      ),
    ];
    // Without this an empty list would let the loop below pass without checking anything.
    expect(examples.length).toBeGreaterThan(0);
    for (const [text, tokens] of examples) {
      // The app's own normaliser has to return the tokens unchanged, so none is dropped or altered
      // when the app reads them.
      expect(normalizeJpTokenArray(tokens)).toEqual(tokens);
      expect(tokens.map((token: Wire) => token.surface).join('')).toBe(text);
      tokens.forEach((token: Wire, i: number) => {
        // The first token starts at 0, each later one starts where the one before it ends, and
        // each is as long as its surface. Together with the joined text above, this rules out gaps
        // and overlaps.
        expect([token.start, token.end]).toEqual([i === 0 ? 0 : tokens[i - 1].end, token.start + token.surface.length]);
      });
    }
  });

  test("the app's code never reaches the analyser, so the bundle does not carry it", () => {
    const offenders: string[] = [];
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
        const relative = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(relative);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          // Matches imports written as from 'kuromoji' or from '@/scripts/...'. Each source file
          // in the four folders is checked by itself, whether or not a screen uses it; test files
          // may import the analyser.
          if (/from '(kuromoji|@\/scripts\/[^']*)'/.test(fs.readFileSync(path.join(ROOT, relative), 'utf8'))) offenders.push(relative);
        }
      }
    };
    ['routes', 'features', 'lib', 'ui'].forEach(walk);
    expect(offenders).toEqual([]);
  });

  test('an inflected verb carries its dictionary form, its reading and the romaji of its sentence', () => {
    // Looked up by lemma, so the test does not depend on the word's id.
    const yasai = Object.values(decks.wordSnapshots[0].words as Record<string, Wire>).find((word) => word.lemma === '野菜')!;
    expect(yasai.example.text_ja).toBe('野菜を毎日食べましょう。');
    // Offsets count from 0 and the end is exclusive: 野菜を毎日 takes 0 to 4, so 食べ runs from 5 to 7.
    expect(yasai.example.tokens.find((token: Wire) => token.surface === '食べ')).toEqual({
      surface: '食べ',
      reading: 'たべ',
      furigana: 'たべ',
      romaji: 'tabe',
      dictForm: '食べる',
      pos: '動詞',
      start: 5,
      end: 7,
    });
    // The particle を is written "o", and the verb's separate tokens are joined into one romaji
    // word.
    expect(yasai.example.romaji).toBe('yasai o mainichi tabemashou.');
  });
});

describe('checks of the source', () => {
  // The defaults form a row that passes the checks, so a case fails only for what it overrides. A
  // null analyserReading means that the reading must be the one the analyser gives.
  const word = (over: Partial<SourceWord>): SourceWord => ({
    id: 1,
    lemma: '食べる',
    reading: 'たべる',
    pos: '动词',
    verbGroup: '2',
    transitivity: '他',
    glosses: ['吃'],
    exampleJa: '毎朝パンを食べます。',
    exampleZh: '每天早上吃面包。',
    analyserReading: null,
    ...over,
  });
  // A single deck that takes all the words, with no grammar and no categories, so an error can
  // only come from the words or the fixes.
  const source = (words: SourceWord[], fixes: unknown[] = []): ContentSource => ({
    words,
    grammar: [],
    decks: {
      wordContentRevision: 1,
      wordDecks: [{ id: 3, lexiconRevision: 1, slug: 'deck', title: '词', summary: '词', level: 'N5', words: { all: true } }],
      grammarDecks: [],
      categories: [],
    },
    fixes: parseTokenFixes(fixes),
  });
  // Returns a function because toThrow has to make the call itself. The source is put together
  // before that, so an error in parsing a fix would fail the case and not count as the expected
  // one.
  const build = (content: ContentSource) => () => buildShippedDecks(content, analyser);
  const fix = (sentence: string, text: string, tokens: [string, string, string, string][]) => ({
    sentences: [sentence],
    text,
    tokens: tokens.map(([surface, reading, dictForm, pos]) => ({ surface, reading, dictForm, pos })),
    why: 'test',
  });
  const ie = { lemma: '家', reading: 'いえ', pos: '名词', verbGroup: null, transitivity: null };
  // The analyser reads 家 as か in this sentence, where いえ is meant.
  const kaFix = fix('昨日は一日中家にいました。', '家', [['家', 'いえ', '家', '名詞']]);

  // An exception must still be needed: an analyser_reading equal to the row's reading, a fix that
  // repeats what the analyser says, and a fix whose sentence is gone are all errors. ン fails
  // because the analyser keeps パン as one token, so the fix would begin inside it.
  test.each([
    ['a reading the analyser does not give', [word({ reading: 'たべろ' })], [], 'the analyser reads たべる, the row says たべろ'],
    ['a second reading the analyser gives no longer', [word({ analyserReading: 'たべる' })], [], 'clear analyser_reading'],
    ['a headword its example does not use', [word({ exampleJa: '毎朝パンを買います。' })], [], 'finds no 食べる in its example'],
    ['a headword its example misreads', [word({ ...ie, exampleJa: '昨日は一日中家にいました。' })], [], 'its example reads it か'],
    ['a fix not on token edges', [word({})], [fix('毎朝パンを食べます。', 'ン', [['ン', 'ん', 'ン', '名詞']])], 'does not fall on the analyser'],
    ['a fix the analyser no longer needs', [word({})], [fix('毎朝パンを食べます。', 'パン', [['パン', 'ぱん', 'パン', '名詞']])], 'remove the fix'],
    ['a fix for no sentence of the content', [word({})], [kaFix], 'names no sentence of the content'],
  ])('%s stops the build', (_case, words, fixes, message) => {
    expect(build(source(words, fixes))).toThrow(message);
  });

  test('a fix corrects a misread sentence, and analyser_reading lets a rightly different headword through', () => {
    // The analyser reads the headword as にっぽん while the row says にほん; analyserReading records that
    // difference as intended. It covers the headword only, so the example sentence needs a fix of
    // its own.
    const nihon = { ...ie, id: 2, lemma: '日本', reading: 'にほん', analyserReading: 'にっぽん', exampleJa: '私は日本の音楽が好きです。' };
    const content = source(
      [word({ ...ie, exampleJa: '昨日は一日中家にいました。' }), word(nihon)],
      [kaFix, fix(nihon.exampleJa, '日本', [['日本', 'にほん', '日本', '名詞']])],
    );
    const words = buildShippedDecks(content, analyser).wordSnapshots[0].words as Record<string, Wire>;
    // 昨日は一日中 takes 0 to 5, so the corrected token keeps its place at 6 to 7.
    expect(words['1'].example.tokens.find((token: Wire) => token.surface === '家')).toMatchObject({ reading: 'いえ', start: 6, end: 7 });
    // The word keeps the reading of its row, and the romaji is made from the corrected tokens,
    // hence "nihon".
    expect([words['2'].reading, words['2'].example.romaji]).toEqual(['にほん', 'watashi wa nihon no ongaku ga suki desu.']);
  });
});

describe('reading the word list', () => {
  const HEADER = 'id\tlemma\treading\tpos\tverb_group\ttransitivity\tgloss_zh\texample_ja\texample_zh\tanalyser_reading';
  // Ten cells in the order of the header. The last one, analyser_reading, is empty, which the
  // parser turns into null.
  const row = (cells: Partial<Record<'id' | 'reading' | 'verb' | 'gloss', string>> = {}) =>
    [
      cells.id ?? '1',
      '食べる',
      cells.reading ?? 'たべる',
      '动词',
      cells.verb ?? '2',
      '他',
      cells.gloss ?? '吃',
      '毎朝パンを食べます。',
      '每天早上吃面包。',
      '',
    ].join('\t');

  test('a row becomes a word with its senses', () => {
    // Only the bar separates senses; the full-width semicolon stays inside the second one.
    expect(parseWordList(`${HEADER}\n${row({ gloss: '吃|吃（药）；服用' })}\n`)).toEqual([
      expect.objectContaining({ id: 1, verbGroup: '2', glosses: ['吃', '吃（药）；服用'], analyserReading: null }),
    ]);
  });

  test.each([
    ['another header', `id\tlemma\n${row()}`, 'n5-words.tsv:1'],
    ['a missing column', `${HEADER}\n${row().split('\t').slice(0, 9).join('\t')}`, 'n5-words.tsv:2: 9 columns'],
    ['an id used twice', `${HEADER}\n${row()}\n${row().replace('食べる', '見る')}`, 'n5-words.tsv:3: id 1 is used twice'],
    ['a reading in kanji', `${HEADER}\n${row({ reading: '食べる' })}`, 'is not kana'],
    ['a verb group of 4', `${HEADER}\n${row({ verb: '4' })}`, 'is not 1, 2 or 3'],
    ['an empty sense', `${HEADER}\n${row({ gloss: '吃|' })}`, 'a sense of gloss_zh is empty'],
  ])('%s is refused with its line', (_case, text, message) => {
    expect(() => parseWordList(text)).toThrow(message);
  });
});

describe('romaji lines', () => {
  // The particles は, へ and を are written as spoken (wa, e, o), ー repeats the vowel before it, and
  // a small っ doubles the next consonant, even across tokens. Endings such as ませんでした join their
  // verb, while います after て stands apart.
  test.each([
    ['男の人が立っています。', 'otoko no hito ga tatte imasu.'],
    ['高いです。でも、おいしいです。', 'takai desu. demo, oishii desu.'],
    ['コーヒーを飲みませんでした。', 'koohii o nomimasen deshita.'],
    ['子供たちは学校へ行きます。', 'kodomotachi wa gakkou e ikimasu.'],
  ])('%s', (sentence, romaji) => {
    expect(romajiLine(analyser.analyse(sentence))).toBe(romaji);
  });
});

describe('reading the deck definitions', () => {
  const wordDeck = (over: Record<string, unknown> = {}) => ({
    id: 3,
    lexiconRevision: 1,
    slug: 'n5-core',
    title: '词',
    summary: '词',
    level: 'N5',
    words: { all: true },
    ...over,
  });
  // A valid set of definitions. An override replaces a whole top-level field, so a case that
  // changes one category has to give the full list.
  const definitions = (over: Record<string, unknown> = {}) => ({
    wordContentRevision: 1,
    wordDecks: [wordDeck()],
    grammarDecks: [],
    categories: [{ id: 11, slug: 'jlpt', title: 'JLPT N5', sort: 30, decks: [3] }],
    ...over,
  });

  test('a deck carries its level and a category its decks, as the catalog lists them', () => {
    const decks = parseDecks(definitions());
    expect(decks.wordDecks[0].level).toBe('N5');
    expect(decks.categories).toEqual([{ id: 11, slug: 'jlpt', title: 'JLPT N5', sort: 30, decks: [3] }]);
  });

  // Each case breaks a single rule. The two categories of one slug have different ids, for
  // example, so only the slug can be what is refused.
  test.each([
    ['a deck without a level', { wordDecks: [wordDeck({ level: undefined })] }, 'level must be one of N5'],
    ['a level that is no JLPT level', { wordDecks: [wordDeck({ level: 'N6' })] }, 'level must be one of N5'],
    ['a category naming no deck of the content', { categories: [{ id: 11, slug: 'jlpt', title: 'JLPT', sort: 1, decks: [4] }] }, 'deck 4 is not defined'],
    ['a slug that is no slug', { categories: [{ id: 11, slug: 'JLPT N5', title: 'JLPT', sort: 1, decks: [3] }] }, 'slug must be'],
    [
      'two categories of one slug',
      {
        categories: [
          { id: 11, slug: 'jlpt', title: 'JLPT', sort: 1, decks: [3] },
          { id: 12, slug: 'jlpt', title: 'JLPT', sort: 2, decks: [3] },
        ],
      },
      'used once',
    ],
  ])('%s is refused', (_case, over, message) => {
    expect(() => parseDecks(definitions(over))).toThrow(message);
  });

  test("the shipped decks are N5, and a grammar snapshot carries its deck's own level", () => {
    const content = readContentSource();
    expect(new Set([...content.decks.wordDecks, ...content.decks.grammarDecks].map((deck) => deck.level))).toEqual(new Set(['N5']));
    // Changes only the first grammar deck, in a copy. If the builder used a fixed level or one
    // shared by all decks, the first snapshot would not say N4 while the others say N5.
    const grammarDecks = content.decks.grammarDecks.map((deck, i) => ({ ...deck, level: i === 0 ? ('N4' as const) : deck.level }));
    const built = buildShippedDecks({ ...content, decks: { ...content.decks, grammarDecks } }, analyser);
    // Compared by position, so the snapshots must also come out in the order of their deck
    // definitions.
    expect(built.grammarSnapshots.map(({ snapshot }) => (snapshot as Wire).deck.level_hint)).toEqual(['N4', ...grammarDecks.slice(1).map(() => 'N5')]);
  });
});
