/*
 * Covers three rules for headword texts: a pattern splits only at slashes outside brackets and
 * only if each piece starts with a wave dash, a blank reading gives way to the lemma, and a blank
 * audio address becomes null.
 */
import { grammarHeadwordLines, grammarPronunciation, headwordSpeechText } from './wordTextRules';

test.each([
  ['～てもいい／～てもかまわない', ['～てもいい', '～てもかまわない']],
  ['～ば / ～たら', ['～ば', '～たら']],
  ['～は（/が）', ['～は（/が）']],
  ['～は（/～が）', ['～は（/～が）']],
  ['～て【/～で】／～ても', ['～て【/～で】', '～ても']],
  ['～た(/～だ)/～ない', ['～た(/～だ)', '～ない']],
  ['～ば/たら', ['～ば/たら']],
  ['～んです', ['～んです']],
])('grammarHeadwordLines(%p)', (pattern, lines) => {
  expect(grammarHeadwordLines(pattern)).toEqual(lines);
});

test.each([
  [{ lemma: '猫', reading: '  ' }, '猫'],
  [{ lemma: '猫', reading: ' ねこ ' }, 'ねこ'],
  [{ lemma: '猫', reading: null }, '猫'],
])('headwordSpeechText(%j)', (word, text) => {
  expect(headwordSpeechText(word)).toBe(text);
});

test('grammarPronunciation drops a blank audio address', () => {
  expect(grammarPronunciation({ reading: ' よう ', reading_audio_url: '  ' })).toEqual({ text: 'よう', audioUrl: null });
  expect(grammarPronunciation({ reading: 'よう', reading_audio_url: ' /a.mp3 ' })).toEqual({ text: 'よう', audioUrl: '/a.mp3' });
});
