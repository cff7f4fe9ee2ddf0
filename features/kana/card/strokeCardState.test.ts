/*
 * Checks the pure bookkeeping behind the stroke card: a counter gives each opening of a kana a
 * token, the token becomes a round key, and box reports are kept under that key. The last test
 * feeds such a key to the rule that opens the katakana box.
 */
import { resolveKatakanaOpenRound } from '../writingBox/boxState';
import { emptyBoxProgress, nextKanaCounter, progressFor, recordBoxReport, strokeCardRoundKey } from './strokeCardState';

describe('the rounds of the stroke card', () => {
  it('counts a new kana, and a reopening of the same kana after a close, as new', () => {
    let counter = nextKanaCounter({ kana: null, token: 0 }, 'あ');
    expect(counter).toEqual({ kana: 'あ', token: 1 });
    // An unchanged kana must give back the same object, hence toBe and not toEqual.
    expect(nextKanaCounter(counter, 'あ')).toBe(counter);
    counter = nextKanaCounter(counter, null);
    expect(counter).toEqual({ kana: null, token: 1 });
    expect(nextKanaCounter(counter, null)).toBe(counter);
    expect(nextKanaCounter(counter, 'あ')).toEqual({ kana: 'あ', token: 2 });
    // The counter still holds token 1, as the line above did not assign its result: い takes 2 and
    // あ takes 3.
    expect(nextKanaCounter(nextKanaCounter(counter, 'い'), 'あ').token).toBe(3);
  });

  it.each([
    ['trace', 1, 0, 1, 0, false],
    ['trace', 1, 0, 1, 1, true],
    ['recall', 1, 0, 1, 1, false],
    ['recall', 1, 0, 2, 0, true],
  ] as const)('in %s mode, kana %i replay %i then kana %i replay %i: a new round %s', (mode, token, replay, token2, replay2, changed) => {
    // In trace mode the keys 1:0 and 1:1 differ, while recall mode gives 1 for both replays.
    expect(strokeCardRoundKey(mode, token, replay) !== strokeCardRoundKey(mode, token2, replay2)).toBe(changed);
  });

  it('keeps each box report for its round and forgets it for the next', () => {
    const done = { done: true, judged: false };
    const first = recordBoxReport(emptyBoxProgress('1'), '1', 'hiragana', done);
    expect(first.hiragana).toEqual(done);
    // The spread makes a new object with equal values, so getting the same record back shows that
    // reports are compared field by field.
    expect(recordBoxReport(first, '1', 'hiragana', { ...done })).toBe(first);
    expect(progressFor(first, '2').hiragana).toEqual({ done: false, judged: false });
    expect(recordBoxReport(first, '2', 'katakana', done)).toEqual({ roundKey: '2', hiragana: { done: false, judged: false }, katakana: done });
  });

  it('opens the katakana box in recall mode once hiragana was judged, and keeps it open for the kana', () => {
    const open = resolveKatakanaOpenRound(null, '1', 'recall', true);
    expect(open).toBe('1');
    // Cleared afterwards: no verdict any more, but the box stays open.
    expect(resolveKatakanaOpenRound(open, '1', 'recall', false)).toBe('1');
  });
});
