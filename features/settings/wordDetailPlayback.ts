// Which parts of a word play as clips (the word, its meaning, the example and its
// translation), the rule that all parts off means the defaults, and the clip list builder.
import { isRecord } from '@/lib/json';

/**
 * One switch for each part that can play. All four false is a valid stored value, but it stands
 * for the defaults once resolved.
 */
export type WordDetailPlaybackSettings = {
  playWord: boolean;
  playMeaning: boolean;
  playExample: boolean;
  playExampleTranslation: boolean;
};

export type WordDetailPlaybackKey = keyof WordDetailPlaybackSettings;

/**
 * Shared by everything that needs defaults, so the functions here hand out spread copies and a
 * caller's change can't reach it.
 */
export const DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS: WordDetailPlaybackSettings = {
  playWord: true,
  playMeaning: true,
  playExample: true,
  playExampleTranslation: false,
};

/**
 * Taken from the defaults object, so a part added there is also normalised and counted in the
 * all-off rule. `selectPlaybackSettings` and the clip builder name their parts by hand and need
 * their own edit.
 */
export const WORD_DETAIL_PLAYBACK_KEYS = Object.keys(DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS) as WordDetailPlaybackKey[];

export type WordDetailPlaybackItem = { text: string; audioUrl: string };

export type WordDetailPlaybackSource = {
  word: { text: string; audioUrl: string };
  meaning?: { text: string; audioUrl: string };
  example?: { text: string; audioUrl: string; translation: string; translationAudioUrl: string };
};

/**
 * Accepts anything, such as parsed JSON of unknown shape, and returns a new complete record. A
 * value that is no record gives plain defaults, and unknown keys never get across.
 */
export function normalizeWordDetailPlaybackSettings(value: unknown): WordDetailPlaybackSettings {
  const source = isRecord(value) ? value : {};
  const result = { ...DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS };
  for (const key of WORD_DETAIL_PLAYBACK_KEYS) {
    // Only real booleans replace a default: `false` is kept, while `0`, `'no'` or a missing key
    // leaves the default in place.
    if (typeof source[key] === 'boolean') result[key] = source[key];
  }
  return result;
}

/**
 * Returns the same object when any part is on, otherwise a fresh copy of the defaults. The stored
 * choice itself stays all off.
 */
export function resolveEffectiveWordDetailPlaybackSettings(settings: WordDetailPlaybackSettings): WordDetailPlaybackSettings {
  return WORD_DETAIL_PLAYBACK_KEYS.some((key) => settings[key]) ? settings : { ...DEFAULT_WORD_DETAIL_PLAYBACK_SETTINGS };
}

/**
 * Picks the four switches by name, so anything else the state object carries is left behind.
 */
export function selectPlaybackSettings(state: WordDetailPlaybackSettings): WordDetailPlaybackSettings {
  return {
    playWord: state.playWord,
    playMeaning: state.playMeaning,
    playExample: state.playExample,
    playExampleTranslation: state.playExampleTranslation,
  };
}

/**
 * Takes the switches literally: all off gives an empty list. A caller that wants the all-off rule
 * resolves the settings first. The push order is the playing order.
 */
export function buildWordDetailPlaybackItems(source: WordDetailPlaybackSource, settings: WordDetailPlaybackSettings): WordDetailPlaybackItem[] {
  const items: WordDetailPlaybackItem[] = [];
  const { word, meaning, example } = source;
  if (settings.playWord && word.audioUrl) items.push({ text: word.text, audioUrl: word.audioUrl });
  if (settings.playMeaning && meaning?.audioUrl) items.push({ text: meaning.text, audioUrl: meaning.audioUrl });
  if (settings.playExample && example?.audioUrl) items.push({ text: example.text, audioUrl: example.audioUrl });
  // The translation needs both its text and its own audio, whereas the parts above are checked for
  // audio alone.
  if (settings.playExampleTranslation && example?.translation && example.translationAudioUrl) {
    items.push({ text: example.translation, audioUrl: example.translationAudioUrl });
  }
  return items;
}
