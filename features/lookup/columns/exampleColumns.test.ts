/*
 * Checks how an example sentence and its analysed tokens become a row of columns, and the romaji
 * and form labels that go with them. Most cases write tokens as short specs, which tokensOf lays
 * end to end so that offsets and text agree; the unsound cases write raw records by hand so that
 * they can disagree. Expectations are made on the finished row, after splitting, segmenting and
 * merging, so a column index counts merged units and not input tokens. The kana conversion, the
 * segmenter and the verb ending table are also called directly.
 */
import { buildExampleTokenColumns, exampleSentenceRomajiFallback, segmentExampleText } from './exampleColumns';
import { tokensOf, type TokenSpec } from './exampleColumns.testing';
import { verbFormLabel } from './exampleFormLabels';
import { kanaToRomaji } from './kanaRomaji';

/**
 * A plain string in specs is text that no token covers. The last argument is the romaji of the
 * whole sentence, while page.romaji belongs to the page's word; buildExampleTokenColumns takes
 * them at different positions, so keep the two apart.
 */
function build(specs: (TokenSpec | string)[], page: { lemma?: string; reading?: string; romaji?: string } = {}, romaji?: string) {
  const { text, tokens } = tokensOf(specs);
  return buildExampleTokenColumns(text, tokens, romaji, page.lemma, page.reading, page.romaji);
}
const surfaces = (columns: ReturnType<typeof build>) => columns.map((column) => column.surface);

describe('kanaToRomaji', () => {
  // The rows pin the irregular spots: っ before ちゃ gives t (matcha), the long mark repeats the
  // vowel before it (koohii), ん stays n before ぶ, and white space is dropped.
  test.each([
    ['たべます', 'tabemasu'],
    ['がっこう', 'gakkou'],
    ['きょう', 'kyou'],
    ['ちゃ', 'cha'],
    ['まっちゃ', 'matcha'],
    ['カメラ', 'kamera'],
    ['ヴァイオリン', 'vaiorin'],
    ['コーヒー', 'koohii'],
    ['しんぶん', 'shinbun'],
    ['じゅ ぎょう', 'jugyou'],
  ])('%s → %s', (kana, expected) => expect(kanaToRomaji(kana)).toBe(expected));
});

describe('unsound or missing tokens show the whole sentence', () => {
  const text = 'テレビを見る';
  // One bad record is enough to discard the whole list. The text is 6 characters long, so an end
  // of 7 runs past it, and テレド fails because characters 0 to 3 of the text are テレビ.
  test.each([
    ['missing', undefined],
    ['not a list', 'tokens'],
    ['one invalid record', [{ surface: 'テレビ' }]],
    ['empty', []],
    [
      'same start twice',
      [
        { surface: 'テレビ', dictForm: 'テレビ', start: 0, end: 3 },
        { surface: 'テ', dictForm: 'テ', start: 0, end: 1 },
      ],
    ],
    ['past the text', [{ surface: 'テレビを見るよ', dictForm: 'x', start: 0, end: 7 }]],
    ['blank dictionary form', [{ surface: 'テレビ', dictForm: ' ', start: 0, end: 3 }]],
    ['surface not its slice', [{ surface: 'テレド', dictForm: 'テレド', start: 0, end: 3 }]],
  ])('%s', (_name, tokens) => {
    const columns = buildExampleTokenColumns(text, tokens);
    expect(columns).toHaveLength(1);
    expect(columns[0]).toMatchObject({ key: 'plain-sentence', surface: text, lookup: null, token: null });
  });

  test('a katakana sentence reads as written, with no reading over it, and romanises from it', () => {
    // The reading equals the surface, so showing it above would only repeat the text.
    expect(buildExampleTokenColumns('テレビ', null)[0]).toMatchObject({ reading: 'テレビ', showReading: false, romaji: 'terebi' });
    // Romaji that is passed in is trimmed and wins over the converted kana.
    expect(buildExampleTokenColumns('テレビ', null, ' terebi ')[0].romaji).toBe('terebi');
  });

  test('an empty sentence has no columns; punctuation only is shown whole', () => {
    expect(buildExampleTokenColumns('', [])).toEqual([]);
    // Both brackets and the space wait as a prefix for a column that never comes, so the builder
    // falls back to the whole sentence.
    const { text, tokens } = tokensOf([['「', null], ' ', ['」', null]]);
    expect(buildExampleTokenColumns(text, tokens).map((c) => c.key)).toEqual(['plain-sentence']);
  });
});

describe('columns, punctuation and white space', () => {
  test('brackets before and a full stop after go to the neighbouring columns', () => {
    // Only 。 carries its own romaji; 」 lies outside the tokens and stands for itself, which makes
    // the joined suffix romaji 」. with an ASCII full stop.
    const columns = build(['「', ['猫', '名詞', '猫', 'ねこ'], ['だ', '助動詞'], '」', ['。', '記号', '。', '', { romaji: '.' }]]);
    expect(columns.map((c) => [c.prefixSurface, c.surface, c.suffixSurface, c.suffixRomaji])).toEqual([
      ['「', '猫', '', ''],
      ['', 'だ', '」。', '」.'],
    ]);
    expect(columns[0].prefixRomaji).toBe('「');
  });

  test('white space joins the surface, the suffix or the first prefix', () => {
    // Each space lands in a different place: before any column it is prefix, straight after 猫 it
    // extends the surface, and after 。 it follows the full stop into the suffix.
    const columns = build([' ', ['猫', '名詞', '猫', 'ねこ'], ' ', ['だ', '助動詞'], '。 ']);
    expect(columns.map((c) => [c.prefixSurface, c.surface, c.suffixSurface])).toEqual([
      [' ', '猫 ', ''],
      ['', 'だ', '。 '],
    ]);
    // Only the column's surface grows by the space; the lookup must keep the bare word.
    expect(columns[0].lookup?.surface).toBe('猫');
  });

  test('untokenised katakana is a plain column read as written; kanji has no reading', () => {
    // カメラ and 写真 are gaps between tokens, so they get no lookup. Only kana can serve as its own
    // reading, which leaves 写真 without reading and romaji.
    const columns = build([['この', '連体詞'], 'カメラ', ['は', '助詞'], '写真', ['です', '助動詞']]);
    expect(columns[1]).toMatchObject({ surface: 'カメラ', reading: 'カメラ', showReading: false, romaji: 'kamera', lookup: null });
    expect(columns[3]).toMatchObject({ surface: '写真', reading: null, romaji: null });
    expect(columns[2].romaji).toBe('wa');
  });

  // The analyser reads every token in hiragana; only a surface with kanji shows it.
  test.each([
    ['a katakana word', ['パン', '名詞', 'パン', 'ぱん'], 'パン', false, 'pan'],
    ['a katakana word with a long vowel', ['コーヒー', '名詞', 'コーヒー', 'こーひー'], 'コーヒー', false, 'koohii'],
    ['a hiragana word', ['あなた', '名詞', 'あなた', 'あなた'], 'あなた', false, 'anata'],
    ['a verb with kanji', ['食べ', '動詞', '食べる', 'たべ'], 'たべ', true, 'tabe'],
    ['a noun in kanji', ['毎朝', '名詞', '毎朝', 'まいあさ'], 'まいあさ', true, 'maiasa'],
  ] as const)('%s reads as written unless it has kanji', (_case, spec, reading, shown, romaji) => {
    // The spread copies the readonly tuple made by "as const" into the mutable one that TokenSpec
    // asks for.
    const [column] = build([[...spec]]);
    expect(column).toMatchObject({ reading, showReading: shown, romaji });
    // The lookup must carry the same reading as the column, so katakana stays katakana there too.
    expect(column.lookup?.reading).toBe(reading);
  });

  test('the page’s katakana word, its reading written in hiragana, still shows no reading over it', () => {
    const [pan] = build(
      [
        ['パン', '名詞', 'パン', 'ぱん'],
        ['を', '助詞', 'を', 'を'],
      ],
      { lemma: 'パン', reading: 'ぱん' },
    );
    expect(pan).toMatchObject({ surface: 'パン', showReading: false });
  });

  test('食べる’s example: パン has no reading over it, 毎朝 and 食べ have theirs', () => {
    // 食べ and ます merge, and their readings たべ and ます join with them, so the filter sees たべます over a
    // single column. 。 becomes a suffix and adds no column.
    const columns = build(
      [
        ['毎朝', '名詞', '毎朝', 'まいあさ'],
        ['パン', '名詞', 'パン', 'ぱん'],
        ['を', '助詞', 'を', 'を'],
        ['食べ', '動詞', '食べる', 'たべ'],
        ['ます', '助動詞', 'ます', 'ます'],
        '。',
      ],
      { lemma: '食べる', reading: 'たべる' },
    );
    expect(columns.filter((column) => column.showReading).map((column) => [column.surface, column.reading])).toEqual([
      ['毎朝', 'まいあさ'],
      ['食べます', 'たべます'],
    ]);
  });

  test('は romanises as wa only as a particle', () => {
    // The surface is the same は, but its part of speech is a noun, so the kana is romanised as
    // spelled.
    expect(build([['は', '名詞', '歯', 'は']])[0].romaji).toBe('ha');
  });

  test('segments keep untokenised stretches in order', () => {
    // The stretch 」です stays one segment although it mixes punctuation and kana; cutting it into
    // pieces is left to the column builder.
    const { text, tokens } = tokensOf(['「', ['猫', '名詞'], '」です']);
    expect(segmentExampleText(text, tokens).map((s) => [s.text, s.token?.surface ?? null])).toEqual([
      ['「', null],
      ['猫', '猫'],
      ['」です', null],
    ]);
  });
});

describe('よう and かもしれない', () => {
  test.each([
    ['ようだ', 'だ', '助動詞'],
    ['ようでした', 'です', '助動詞'],
    ['ように', 'に', '助詞'],
  ])('%s splits into よう and its copula', (surface, dictForm, pos) => {
    // 雨 and の take indexes 0 and 1, so よう must be column 2 and what follows it column 3. The one
    // input token yields both.
    const columns = build([
      ['雨', '名詞', '雨', 'あめ'],
      ['の', '助詞'],
      [surface, '助動詞', 'ようだ'],
    ]);
    expect(columns[2]).toMatchObject({ surface: 'よう', romaji: 'you' });
    expect(columns[2].lookup?.pos).toBe('名詞');
    expect(columns[3].lookup).toMatchObject({ dictForm, pos });
  });

  test.each([[['かも', 'しれ', 'ない']], [['かも', 'しれ', 'ませ', 'ん']]])('%j joins into one particle column', (parts) => {
    // The ませ + ん row has a surface unlike its dictionary form かもしれない, yet it must carry no form
    // label.
    const columns = build([['雨', '名詞', '雨', 'あめ'], ...parts.map((p): TokenSpec => [p, '助詞'])]);
    expect(columns).toHaveLength(2);
    expect(columns[1].lookup).toMatchObject({ dictForm: 'かもしれない', pos: '助詞', formLabel: null });
  });

  test('the page of かも keeps the pieces apart', () => {
    // The page's lemma かも is a piece of the phrase, and joining would swallow the word being
    // studied.
    const columns = build(
      [
        ['かも', '助詞'],
        ['しれ', '動詞', 'しれる'],
        ['ない', '助動詞'],
      ],
      { lemma: 'かも' },
    );
    expect(columns.map((c) => c.surface)).not.toContain('かもしれない');
  });

  test('one token holding かもしれない is split when its reading ends with it', () => {
    const columns = build([['来るかもしれない', '動詞', '来るかもしれない', 'くるかもしれない']]);
    expect(surfaces(columns)).toEqual(['来る', 'かもしれない']);
    expect(columns[0].lookup?.dictForm).toBe('来る');
    // This token has the same reading as the one above, but its surface is spelled with 知, so it
    // stays whole.
    const written = build([['来るかも知れない', '動詞', '来るかも知れない', 'くるかもしれない']]);
    expect(surfaces(written)).toEqual(['来るかも知れない']);
  });
});

describe('romaji of the row', () => {
  test('one column without romaji takes the sentence romaji', () => {
    // The empty reading leaves the column without romaji. The sentence romaji then fills the
    // column only, and the lookup keeps null because that text was not derived from the word.
    const columns = build([['漢字', '名詞', '漢字', '']], {}, 'kanji');
    expect(columns[0].romaji).toBe('kanji');
    expect(columns[0].lookup?.romaji).toBeNull();
  });

  test('a column without romaji makes the sentence line the fallback', () => {
    const columns = build([
      ['漢字', '名詞', '漢字', ''],
      ['です', '助動詞'],
    ]);
    // 漢字 has no romaji of its own, so the given line is returned, trimmed.
    expect(exampleSentenceRomajiFallback(columns, ' kanji desu ')).toBe('kanji desu');
    // 猫 and だ both have romaji here, so a line under the row would repeat it.
    expect(
      exampleSentenceRomajiFallback(
        build([
          ['猫', '名詞', '猫', 'ねこ'],
          ['だ', '助動詞'],
        ]),
        'neko da',
      ),
    ).toBeNull();
  });

  test('the page word carries its reading onto an inflected token, unless the token names a word', () => {
    // The page reads 行く as ゆく while the analyser reads 行っ as いっ. The page's reading is carried
    // onto the inflected stem, giving ゆっ.
    const page = { lemma: '行く', reading: 'ゆく' };
    expect(build([['行っ', '動詞', '行く', 'いっ']], page)[0].reading).toBe('ゆっ');
    // A wordId pins the token to a word, so its own reading stays and no form label is set,
    // although 行っ differs from 行く.
    const pinned = build([['行っ', '動詞', '行く', 'いっ', { wordId: 5 }]], page)[0];
    expect(pinned.reading).toBe('いっ');
    expect(pinned.lookup).toMatchObject({ formLabel: null, wordId: 5 });
  });
});

describe('the form label of a verb ending', () => {
  // The last three rows must give null: てる is not in the table, the empty ending is refused early,
  // and constructor exists on every plain object, so it shows that inherited properties do not
  // count as endings.
  test.each([
    ['ます', '敬体 · 肯定 · 非过去'],
    ['ません', '敬体 · 否定 · 非过去'],
    ['ました', '敬体 · 肯定 · 过去'],
    ['ませんでした', '敬体 · 否定 · 过去'],
    ['ています', '敬体 · 肯定 · 进行'],
    ['でいます', '敬体 · 肯定 · 进行'],
    ['ていません', '敬体 · 否定 · 进行'],
    ['でいません', '敬体 · 否定 · 进行'],
    ['ていました', '敬体 · 肯定 · 过去进行'],
    ['でいました', '敬体 · 肯定 · 过去进行'],
    ['ていませんでした', '敬体 · 否定 · 过去进行'],
    ['でいませんでした', '敬体 · 否定 · 过去进行'],
    ['ている', '简体 · 肯定 · 进行'],
    ['でいる', '简体 · 肯定 · 进行'],
    ['ていない', '简体 · 否定 · 进行'],
    ['でいない', '简体 · 否定 · 进行'],
    ['ていた', '简体 · 肯定 · 过去进行'],
    ['でいた', '简体 · 肯定 · 过去进行'],
    ['ていなかった', '简体 · 否定 · 过去进行'],
    ['でいなかった', '简体 · 否定 · 过去进行'],
    ['た', '简体 · 肯定 · 过去'],
    ['だ', '简体 · 肯定 · 过去'],
    ['ない', '简体 · 否定 · 非过去'],
    ['なかった', '简体 · 否定 · 过去'],
    ['て', 'て形'],
    ['で', 'て形'],
    ['ても', 'ても形'],
    ['でも', 'ても形'],
    ['てる', null],
    ['', null],
    ['constructor', null],
  ])('%s reads %p', (ending, label) => expect(verbFormLabel(ending)).toBe(label));
});
