/*
 * Checks the written answers from typed comparison through accepted spellings to handwriting cells
 * and the state reducer. The text functions are pure and mostly run from tables of input and
 * expected output. Cell segmentation also depends on a stroke lookup held at module level, so the
 * handwriting tests must put the real table back after one of them clears it. The reducer tests
 * fold a list of actions over an initial state and look at the state that results.
 */
import { isWritingAnswerCorrect, normalizeJapaneseAnswer } from './answerText';
import { getKanaStrokes } from '@/lib/kana/strokes/kanaStrokes';

import { isHandwritingAvailable, resolveHandwritingSource, segmentReadingCells } from './handwritingCells';
// The entry module registers the kana stroke table: the cells below are decided on the real data.
import { registerKanaStrokeLookup } from './index';
import { deriveMixedKanaForm } from './mixedKanaForm';
import { initialWordHandwritingState, isWordCorrect, wordHandwritingReducer, type WordHandwritingState } from './wordHandwriting';
import { buildWritingAnswerSpec } from './writingAnswerTarget';

describe('typed answers', () => {
  // NFKC joins the half-width ｶ and ﾞ into ガ, and the dot is dropped afterwards, so ｶﾞｽ・だい equals
  // ガスだい. In the last row both sides normalise to nothing, yet the answer is refused because an
  // empty answer never counts.
  test.each([
    ['ｶﾞｽ・だい', 'ガスだい', true],
    ['ガス だい', 'ガスだい', true],
    ['ガス\u3000だい', 'ガスだい', true],
    ['がすだい', 'ガスだい', false],
    ['食べる', 'たべる', false],
    ['   ', ' ', false],
  ])('%p against %p: %p', (input, accepted, expected) => {
    expect(isWritingAnswerCorrect(input, [accepted])).toBe(expected);
  });

  test('an answer of spaces alone normalises to nothing', () => {
    expect(normalizeJapaneseAnswer(' \u3000・ ')).toBe('');
  });
});

describe('buildWritingAnswerSpec', () => {
  // The expected length follows the lemma, or the first reading when only readings count: Tシャツ is
  // 4 characters, てぃーしゃつ is 6. Notes, wave dashes and middle dots are not counted, so コンビニ・ストア
  // gives 7. The last row has no reading, so `readingOnly` falls back to the lemma.
  test.each([
    ['テレビ', 'てれび', false, ['テレビ'], 3],
    ['食べる', 'たべる', false, ['食べる', 'たべる'], 3],
    ['ガス代', 'がすだい', false, ['ガス代', 'がすだい', 'ガスだい'], 3],
    ['Tシャツ', 'てぃーしゃつ', false, ['Tシャツ', 'てぃーしゃつ', 'ティーシャツ'], 4],
    ['Tシャツ', 'てぃーしゃつ', true, ['てぃーしゃつ', 'ティーシャツ'], 6],
    ['～中', 'じゅう/ちゅう', false, ['中', 'じゅう', 'ちゅう'], 1],
    ['開ける（戸を）', 'あける', false, ['開ける（戸を）', '開ける', 'あける'], 3],
    ['コンビニ・ストア', 'こんびにすとあ', false, ['コンビニ・ストア', 'コンビニストア'], 7],
    ['食べる', undefined, true, ['食べる'], 3],
  ])('%s read %p (reading only %p) accepts %p', (lemma, reading, readingOnly, accepted, answerLength) => {
    expect(buildWritingAnswerSpec({ lemma, reading }, { readingOnly })).toEqual({ acceptedAnswers: accepted, answerLength });
  });

  // Removing the note from （） leaves nothing, so the length falls back to the first raw candidate,
  // the two brackets themselves. An empty lemma has no candidate to fall back to and gives 0.
  test('a lemma with no answer at all expects nothing', () => {
    expect(buildWritingAnswerSpec({ lemma: '（）' })).toEqual({ acceptedAnswers: ['（）'], answerLength: 2 });
    expect(buildWritingAnswerSpec({ lemma: '' })).toEqual({ acceptedAnswers: [], answerLength: 0 });
  });
});

describe('deriveMixedKanaForm', () => {
  // In Tシャツ the literal シャツ fits only at しゃつ, which forces T to take てぃー. A full-width Ｔ is
  // treated as Latin too. 食べる has no katakana or Latin letter and テレビ is all katakana, so neither
  // gets a mixed form.
  test.each([
    ['ガス代', 'がすだい', 'ガスだい'],
    ['Tシャツ', 'てぃーしゃつ', 'ティーシャツ'],
    ['食べる', 'たべる', null],
    ['テレビ', 'てれび', null],
    ['ガス代', '', null],
    // X and 線 can split えっくすせん at several places: no single spelling.
    ['X線', 'えっくすせん', null],
    ['Ｔシャツ', 'てぃーしゃつ', 'ティーシャツ'],
  ])('%s read %p gives %p', (lemma, reading, mixed) => {
    expect(deriveMixedKanaForm(lemma, reading)).toBe(mixed);
  });
});

describe('handwriting cells', () => {
  // The lookup is shared by the whole module, so a test that clears it would otherwise make every
  // later word typed.
  afterEach(() => registerKanaStrokeLookup(getKanaStrokes));

  // The rows cover each fallback in turn: テレビ is its own source, ガス代 uses the mixed form, and X線,
  // whose split is ambiguous, drops to its reading. Of several readings the first is taken.
  test.each([
    [{ lemma: 'テレビ', reading: 'てれび' }, 'テレビ'],
    [{ lemma: '食べる', reading: 'たべる' }, 'たべる'],
    [{ lemma: 'ガス代', reading: 'がすだい' }, 'ガスだい'],
    [{ lemma: '～中', reading: 'じゅう/ちゅう' }, 'じゅう'],
    [{ lemma: 'X線', reading: 'えっくすせん' }, 'えっくすせん'],
  ])('handwriting source of %p is %p', (word, source) => {
    expect(resolveHandwritingSource(word)).toBe(source);
  });

  test('small ya, yu and yo join a single preceding character; other small kana stand alone', () => {
    expect(segmentReadingCells('じゅう')).toEqual([
      { text: 'じゅ', excludeRivals: [] },
      { text: 'う', excludeRivals: [] },
    ]);
    expect(segmentReadingCells('おちゃ')?.map((cell) => cell.text)).toEqual(['お', 'ちゃ']);
    // っ is one code point before つ, and ツ lies 96 further on. The rival in the cell's own script
    // comes first, hence ヤ before や for ャ below.
    expect(segmentReadingCells('きっと')?.[1]).toEqual({ text: 'っ', excludeRivals: ['つ', 'ツ'] });
    expect(segmentReadingCells('ャ')).toEqual([{ text: 'ャ', excludeRivals: ['ヤ', 'や'] }]);
    // ィ is not one of the joining small kana, so it gets a cell of its own even after テ.
    expect(segmentReadingCells('ティー')?.map((cell) => cell.text)).toEqual(['テ', 'ィ', 'ー']);
  });

  test('no cells, or a character without stroke data, make the word typed', () => {
    expect(segmentReadingCells('')).toBeNull();
    // One character without strokes is enough to reject the whole word, although た has them.
    expect(segmentReadingCells('た中')).toBeNull();
    expect(isHandwritingAvailable({ lemma: '食べる', reading: 'たべる' })).toBe(true);
    // The Latin run takes the whole reading, and letters are left as they are when kana turn to
    // katakana, so the cells are C and D.
    expect(isHandwritingAvailable({ lemma: 'CD', reading: 'CD' })).toBe(false);
  });

  test('every cell of a kana word has strokes in the table, youon and lone small kana included', () => {
    expect(segmentReadingCells('ぎゅうにゅう')?.map((cell) => cell.text)).toEqual(['ぎゅ', 'う', 'にゅ', 'う']);
    expect(segmentReadingCells('ヴァイオリン')?.map((cell) => cell.text)).toEqual(['ヴ', 'ァ', 'イ', 'オ', 'リ', 'ン']);
    expect(segmentReadingCells('ぱっ')?.[1]).toEqual({ text: 'っ', excludeRivals: ['つ', 'ツ'] });
    expect(isHandwritingAvailable({ lemma: 'ガス代', reading: 'がすだい' })).toBe(true);
    expect(isHandwritingAvailable({ lemma: 'Tシャツ', reading: 'てぃーしゃつ' })).toBe(true);
  });

  test('without registered stroke data every word is typed', () => {
    registerKanaStrokeLookup(null);
    expect(segmentReadingCells('たべる')).toBeNull();
  });
});

describe('word handwriting state', () => {
  const cells = [
    { text: 'お', excludeRivals: [] },
    { text: 'ちゃ', excludeRivals: [] },
  ];
  const three = [
    { text: 'た', excludeRivals: [] },
    { text: 'べ', excludeRivals: [] },
    { text: 'る', excludeRivals: [] },
  ];
  // `reduce` also passes an index and the array, which the two-parameter reducer ignores.
  const run = (state: WordHandwritingState, ...actions: Parameters<typeof wordHandwritingReducer>[1][]) => actions.reduce(wordHandwritingReducer, state);

  test('a wrong cell is final unless the page is retryable', () => {
    const wrong = run(initialWordHandwritingState(cells), { type: 'judged', correct: false });
    // `toBe` checks identity: a refused action returns the very same state object, not an equal
    // copy.
    expect(run(wrong, { type: 'judged', correct: true })).toBe(wrong);
    const retry = run(initialWordHandwritingState(cells, true), { type: 'judged', correct: false }, { type: 'judged', correct: true });
    expect(retry.results).toEqual(['correct', null]);
  });

  test('advance skips correct cells and finishes after the last', () => {
    let state = run(initialWordHandwritingState(three), { type: 'jumpTo', index: 2 });
    // The jump to cell 2 is refused because cells 0 and 1 have no result yet.
    expect(state.index).toBe(0);
    state = run(state, { type: 'judged', correct: true }, { type: 'advance' }, { type: 'judged', correct: true }, { type: 'advance' });
    expect(state.index).toBe(2);
    state = run(state, { type: 'judged', correct: true }, { type: 'advance' });
    expect(state).toMatchObject({ index: 2, finished: true });
    expect(isWordCorrect(state)).toBe(true);
  });

  test('jumpTo reaches a judged cell, or one whose earlier cells are all judged', () => {
    const state = run(initialWordHandwritingState(three), { type: 'judged', correct: false }, { type: 'advance' });
    expect(state.index).toBe(1);
    expect(run(state, { type: 'jumpTo', index: 0 }).index).toBe(0);
    // Cell 1 is still unjudged, so cell 2 stays out of reach; the last check judges it first and
    // the same jump then works.
    expect(run(state, { type: 'jumpTo', index: 2 }).index).toBe(1);
    expect(run(state, { type: 'jumpTo', index: 7 })).toBe(state);
    expect(run(state, { type: 'judged', correct: true }, { type: 'jumpTo', index: 2 }).index).toBe(2);
  });

  test('revealAll finishes a partly written word as not correct; reset starts over and keeps retryable', () => {
    const revealed = run(initialWordHandwritingState(three, true), { type: 'judged', correct: true }, { type: 'revealAll' });
    expect(revealed).toMatchObject({ results: ['correct', 'wrong', 'wrong'], finished: true });
    expect(isWordCorrect(revealed)).toBe(false);
    // The reset action carries new cells but no retry flag; the flag comes from the state before
    // it.
    expect(run(revealed, { type: 'reset', cells })).toEqual(initialWordHandwritingState(cells, true));
  });
});
