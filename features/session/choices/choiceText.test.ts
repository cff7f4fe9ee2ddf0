/*
 * Pins the text and ordering helpers that the option builders rest on: the hash and the order made
 * from it, reading and kana rules, the gloss characters that make two meanings similar, and
 * part-of-speech splitting and labels. The cases are mostly tables of input and expected result. A
 * changed hash value would reorder options and change which distractors are picked, so exact
 * numbers are fixed here.
 */
import { meaningfulGlossChars, sharesMeaningfulChar } from './meaningfulChars';
import { mixHash, orderForPresentation } from './mixHash';
import { compactPartOfSpeechLabel, partOfSpeechParts } from './partOfSpeech';
import { countMora, hasAlternateSpelling, isKanjiWord, primaryReading, splitSmallKana } from './wordHelpers';

describe('mixHash', () => {
  test.each([
    [0, 0, 0],
    [1, 2, 1933950016],
    [5, -1, 507066035],
  ])('mixHash(%p, %p) = %p', (seed, id, expected) => {
    expect(mixHash(seed, id)).toBe(expected);
  });

  test('takes ids beyond 32 bits by their low 32 bits', () => {
    // 2 ** 32 + 9 has 9 in its low 32 bits, and 2 ** 33 + 3 has 3, so large ids and seeds wrap
    // instead of losing precision.
    expect(mixHash(3, 2 ** 32 + 9)).toBe(mixHash(3, 9));
    expect(mixHash(2 ** 33 + 3, 9)).toBe(mixHash(3, 9));
  });

  test.each([
    [7, [13, 12, 11, 14]],
    [24, [12, 13, 11, 14]],
  ])('orders 11..14 under seed %p', (seed, expected) => {
    const items = [11, 12, 13, 14].map((id) => ({ id }));
    expect(orderForPresentation(items, seed, (item) => item.id).map((item) => item.id)).toEqual(expected);
    // The caller's array must keep its order; the sorted result is a separate array.
    expect(items.map((item) => item.id)).toEqual([11, 12, 13, 14]);
  });
});

describe('word helpers', () => {
  // A small ょ or ゃ joins the kana before it, so きょう is きょ + う, two morae. The small っ and the long
  // mark ー each count as one, which makes がっこう and コーヒー four.
  test.each([
    ['きょう', 2],
    ['がっこう', 4],
    ['コーヒー', 4],
    ['しゃしん', 3],
  ])('countMora(%p) = %p', (text, mora) => {
    expect(countMora(text)).toBe(mora);
  });

  // The first alternative is taken without its leading ～ or outer spaces, and a value that is not
  // a string gives an empty string.
  test.each([
    ['～かた/がた', 'かた'],
    [' たべる ', 'たべる'],
    [null, ''],
    [42, ''],
  ])('primaryReading(%p) = %p', (reading, expected) => {
    expect(primaryReading(reading)).toBe(expected);
  });

  // The repeat mark 々 alone is not enough to make a kanji word, and a leading ～ does not prevent
  // one.
  test.each([
    ['学校', true],
    ['々', false],
    ['～中', true],
    ['テレビ', false],
    [null, false],
  ])('isKanjiWord(%p) = %p', (text, expected) => {
    expect(isKanjiWord(text)).toBe(expected);
  });

  test('hasAlternateSpelling looks for a slash', () => {
    expect(hasAlternateSpelling('上る/登る')).toBe(true);
    expect(hasAlternateSpelling('上る')).toBe(false);
  });

  test('splitSmallKana cuts maximal runs', () => {
    expect(splitSmallKana('きょう')).toEqual([
      { text: 'き', small: false },
      { text: 'ょ', small: true },
      { text: 'う', small: false },
    ]);
    expect(splitSmallKana('がっきゅう')).toEqual([
      { text: 'が', small: false },
      { text: 'っ', small: true },
      { text: 'き', small: false },
      { text: 'ゅ', small: true },
      { text: 'う', small: false },
    ]);
  });
});

describe('meaningful gloss characters', () => {
  test('bracketed notes are removed, nested ones from the inside out', () => {
    expect([...meaningfulGlossChars('吃（东西）')]).toEqual(['吃']);
    // Removing (小) first leaves (大门), which then goes as a whole, so 大 does not reach the result.
    // A single pass over the innermost brackets would leave it in.
    expect([...meaningfulGlossChars('门(大(小)门)口')]).toEqual(['门', '口']);
    expect([...meaningfulGlossChars('【书】读〔念〕[看]')]).toEqual(['读']);
  });

  // Sharing a character is not enough: 的 carries no meaning here, and even 一个 is not similar to
  // itself because none of its characters count.
  test.each([
    ['吃（东西）', '吃饭', true],
    ['我的', '你的', false],
    ['一个', '一个', false],
    ['学校', '医院', false],
  ])('%p and %p similar: %p', (a, b, expected) => {
    expect(sharesMeaningfulChar(meaningfulGlossChars(a), b)).toBe(expected);
  });
});

describe('part of speech', () => {
  // Half-width and full-width slashes, 、 and ; all separate parts, and a repeated part is kept
  // once. A space inside a part does not split it, as サ変 動詞 shows.
  test.each([
    ['名词/动词', ['名词', '动词']],
    ['名詞、形容動詞', ['名詞', '形容動詞']],
    ['名词 ／ 名词 ; 副词', ['名词', '副词']],
    ['サ変 動詞', ['サ変 動詞']],
    [null, []],
  ])('partOfSpeechParts(%p)', (pos, parts) => {
    expect(partOfSpeechParts(pos)).toEqual(parts);
  });

  // Parts can change places, as 名 moves behind な形容词 and 副. Transitivity joins the label of a verb
  // but not that of 助动词, an unknown class stays as written, and an empty class stays empty
  // whatever the transitivity.
  test.each([
    ['名词/な形容词', undefined, 'な形容词・名'],
    ['名词/副词', undefined, '副・名'],
    ['动词Ⅲ', '他', '他动Ⅲ'],
    ['五段动词', '自动词・他动词', '自他动Ⅰ'],
    ['助动词', '自', '助动'],
    ['adj-NA', null, 'な形容词'],
    ['感動詞', null, '感'],
    ['拟声词', null, '拟声词'],
    ['', '自', ''],
  ])('compactPartOfSpeechLabel(%p, %p) = %p', (pos, transitivity, label) => {
    expect(compactPartOfSpeechLabel(pos, transitivity)).toBe(label);
  });
});
