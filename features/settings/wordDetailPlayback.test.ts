/*
 * Pins down how playback settings pass from unknown input to a clip list: normalising, the rule
 * for all parts off, and the building of clips. The functions are called directly with plain
 * values, with no store or file involved.
 */
import {
  buildWordDetailPlaybackItems,
  DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS,
  normalizeWordDetailPlaybackSettings,
  resolveEffectiveWordDetailPlaybackSettings,
} from './wordDetailPlayback';

const all = { playWord: true, playMeaning: true, playExample: true, playExampleTranslation: true };
const word = { text: '猫', audioUrl: 'w.mp3' };

it('normalises field by field', () => {
  // `'no'` is not a boolean, so `playMeaning` keeps its default of true, the two absent fields get
  // theirs, and `extra` is dropped.
  expect(normalizeWordDetailPlaybackSettings({ playWord: false, playMeaning: 'no', extra: 1 })).toEqual({
    playWord: false,
    playMeaning: true,
    playExample: true,
    playExampleTranslation: false,
  });
});

// Four times false gives the defaults, while a single true is enough to keep the settings as they
// are, even when it is the translation, which the defaults leave off.
it.each([
  [{ playWord: false, playMeaning: false, playExample: false, playExampleTranslation: false }, DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS],
  [
    { playWord: false, playMeaning: false, playExample: false, playExampleTranslation: true },
    { playWord: false, playMeaning: false, playExample: false, playExampleTranslation: true },
  ],
])('the effective settings of %j', (settings, effective) => {
  expect(resolveEffectiveWordDetailPlaybackSettings(settings)).toEqual(effective);
});

it.each([
  [
    'no meaning and an empty translation',
    { word, example: { text: '猫がいる', audioUrl: 'e.mp3', translation: '', translationAudioUrl: 't.mp3' } },
    ['w.mp3', 'e.mp3'],
  ],
  [
    'a translation without audio',
    { word, meaning: { text: '猫', audioUrl: '' }, example: { text: '猫がいる', audioUrl: 'e.mp3', translation: '有猫', translationAudioUrl: '' } },
    ['w.mp3', 'e.mp3'],
  ],
  [
    'every part with audio',
    { word, meaning: { text: '猫', audioUrl: 'm.mp3' }, example: { text: '猫がいる', audioUrl: 'e.mp3', translation: '有猫', translationAudioUrl: 't.mp3' } },
    ['w.mp3', 'm.mp3', 'e.mp3', 't.mp3'],
  ],
])('builds clips in order with %s', (_label, source, urls) => {
  // Every switch is on here, so a clip can be absent only because the source lacks something. In
  // the first case `t.mp3` exists, but its empty translation text still keeps it out.
  expect(buildWordDetailPlaybackItems(source, all).map((item) => item.audioUrl)).toEqual(urls);
});
