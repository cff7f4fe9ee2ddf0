/*
 * Pins the exact output of the lexicon's text folding and exam month helpers. Each folding row
 * pairs a function with an input and its expected text, and many inputs sit on a boundary where
 * two folds differ: which whitespace goes, which letters are lower-cased, where the katakana range
 * ends. The month rows instead send one input through all three helpers, which must accept or
 * reject it together.
 */
import {
  examMonthSpokenLabel,
  formatExamMonth,
  katakanaToHiragana,
  lexFoldLemma,
  lexSearchLemma,
  lexSearchReading,
  lexSearchRomaji,
  normalizeExamMonth,
  normalizeLexiconReading,
} from './lexiconText';

// The kana shift subtracts 0x60, so ヴ (U+30F4) becomes ゔ (U+3094). Its neighbours ゠ and ヷ must
// stay, since the same shift would land on unassigned code points. U+001C and U+FEFF rows tell the
// two whitespace sets apart: readings lose U+001C, romaji loses U+FEFF.
describe('search folding', () => {
  test.each([
    ['lexSearchReading', lexSearchReading, 'カタカナ・テスト', 'かたかなてすと'],
    ['lexSearchReading keeps the prolonged mark', lexSearchReading, 'コーヒー', 'こーひー'],
    ['lexSearchReading shifts ヴ', lexSearchReading, 'ヴ', 'ゔ'],
    ['lexSearchReading leaves ヷ..ヺ', lexSearchReading, 'ヷヺ', 'ヷヺ'],
    ['katakanaToHiragana shifts both ends of ァ..ヶ', katakanaToHiragana, 'ァヵヶ', 'ぁゕゖ'],
    ['katakanaToHiragana leaves the code points just outside the range', katakanaToHiragana, '゠ヷ', '゠ヷ'],
    ['lexSearchReading shifts ヵ and ヶ', lexSearchReading, 'ヵヶ', 'ゕゖ'],
    ['lexSearchReading removes inner whitespace incl. U+001C and U+0085', lexSearchReading, 'た\u001cべ\u0085る　ね', 'たべるね'],
    ['lexSearchReading keeps Latin case', lexSearchReading, 'ＡＢ', 'AB'],
    ['lexSearchReading folds wave dash', lexSearchReading, '〜する', '~する'],
    ['lexSearchLemma', lexSearchLemma, 'ＡＢＣ〜', 'abc~'],
    ['lexFoldLemma keeps case', lexFoldLemma, 'ＡＢＣ〜', 'ABC~'],
    ['lexSearchLemma trims outer whitespace only', lexSearchLemma, '  見る／みる ', '見る/みる'],
    ['lexSearchLemma keeps inner whitespace', lexSearchLemma, ' a b ', 'a b'],
    ['lexSearchLemma lowers only ASCII', lexSearchLemma, 'ÀB', 'Àb'],
    ['lexSearchLemma does not trim U+FEFF', lexSearchLemma, '\ufeffa', '\ufeffa'],
    ['lexSearchRomaji', lexSearchRomaji, 'Tabe Ru', 'taberu'],
    ['lexSearchRomaji lowers all letters', lexSearchRomaji, 'ÀÉ', 'àé'],
    ['lexSearchRomaji removes U+FEFF', lexSearchRomaji, 'a\ufeffb', 'ab'],
    ['lexSearchRomaji keeps U+001C', lexSearchRomaji, 'a\u001cb', 'a\u001cb'],
  ])('%s', (_name, fold, input, expected) => {
    expect(fold(input)).toBe(expected);
  });

  test('null folds to the empty text', () => {
    expect(lexSearchRomaji(null)).toBe('');
    expect(lexSearchLemma(null)).toBe('');
    expect(normalizeLexiconReading(null)).toBe('');
    expect(katakanaToHiragana(null)).toBe('');
  });

  // Half-width ｶ and full-width Ａ stay because this function does no NFKC itself; the search folds
  // apply that first.
  test('katakanaToHiragana changes nothing but the katakana range', () => {
    expect(katakanaToHiragana('ｶタ・ー〜Ａ')).toBe('ｶた・ー〜Ａ');
  });
});

// Two-digit months from 01 to 12 are required, and full-width digits fail because months get no
// NFKC. Converting the month to a number drops its zero, so "07" is shown as 7.
describe('exam months', () => {
  test.each([
    [' 2019-07 ', '2019-07', '2019.7', '2019年7月真题'],
    ['2019-12', '2019-12', '2019.12', '2019年12月真题'],
    ['2019-7', null, null, null],
    ['2019-13', null, null, null],
    ['19-07', null, null, null],
    ['２０１９-07', null, null, null],
  ])('%j', (input, normalized, formatted, spoken) => {
    expect(normalizeExamMonth(input)).toBe(normalized);
    expect(formatExamMonth(input)).toBe(formatted);
    expect(examMonthSpokenLabel(input)).toBe(spoken);
  });

  // Numbers and null are turned away by the type check before trimming, which would throw on them.
  test('non-text gives null', () => {
    expect(normalizeExamMonth(201907)).toBeNull();
    expect(formatExamMonth(null)).toBeNull();
  });
});
