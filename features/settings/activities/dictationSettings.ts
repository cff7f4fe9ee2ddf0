// The options of dictation: option sets, defaults, the lenient reader, and two small rules the
// dictation screens share.
import { isRecord } from '@/lib/json';
import type { WordDetailPlaybackSettings } from '@/features/settings/wordDetailPlayback';

import { booleanOr, oneOf } from './practiceSettings';

export const DICTATION_PROMPT_OPTIONS = ['ja', 'zh'] as const;
export const DICTATION_PLAYBACK_COUNT_OPTIONS = [1, 2, 3] as const;
/**
 * Mixing 'manual' into the seconds makes intervalSeconds a number or a text, so code that
 * calculates with it must rule out 'manual' first, as dictationSummaryLine does.
 */
export const DICTATION_INTERVAL_OPTIONS = [5, 8, 10, 15, 20, 'manual'] as const;
export const DICTATION_RATE_OPTIONS = [0.75, 1, 1.25] as const;
/** Seconds between two readings of one word. */
export const DICTATION_REPEAT_GAP_SECONDS = 2;

export type DictationPrompt = (typeof DICTATION_PROMPT_OPTIONS)[number];

export type DictationSettings = {
  prompt: DictationPrompt;
  playbackCount: (typeof DICTATION_PLAYBACK_COUNT_OPTIONS)[number];
  intervalSeconds: (typeof DICTATION_INTERVAL_OPTIONS)[number];
  playbackRate: (typeof DICTATION_RATE_OPTIONS)[number];
  shuffle: boolean;
};

export const DEFAULT_DICTATION_SETTINGS: DictationSettings = {
  prompt: 'ja',
  playbackCount: 2,
  intervalSeconds: 8,
  playbackRate: 1,
  shuffle: false,
};

/**
 * Checks the fields one by one, so a bad value costs only its own field: { playbackCount: 3,
 * intervalSeconds: 7 } keeps the 3 and gets the default 8 for the interval. Anything that is not a
 * record gives the full defaults, and keys not listed here are dropped.
 */
export function normalizeDictationSettings(value: unknown): DictationSettings {
  const source = isRecord(value) ? value : {};
  const defaults = DEFAULT_DICTATION_SETTINGS;
  return {
    prompt: oneOf(DICTATION_PROMPT_OPTIONS, source.prompt, defaults.prompt),
    playbackCount: oneOf(DICTATION_PLAYBACK_COUNT_OPTIONS, source.playbackCount, defaults.playbackCount),
    intervalSeconds: oneOf(DICTATION_INTERVAL_OPTIONS, source.intervalSeconds, defaults.intervalSeconds),
    playbackRate: oneOf(DICTATION_RATE_OPTIONS, source.playbackRate, defaults.playbackRate),
    shuffle: booleanOr(source.shuffle, false),
  };
}

/**
 * Turns the prompt into playback switches. With two prompts, exactly one of playWord and
 * playMeaning is true, and both example parts stay off.
 */
export function dictationSegmentSettings(prompt: DictationPrompt): WordDetailPlaybackSettings {
  return { playWord: prompt === 'ja', playMeaning: prompt === 'zh', playExample: false, playExampleTranslation: false };
}

/**
 * For 20 words, 2 readings and 8 seconds this gives "20 个词 · 读 2 遍 · 间隔 8 秒". 'manual' gets its
 * own wording because it would make no sense inside the seconds text.
 */
export function dictationSummaryLine(wordCount: number, settings: Pick<DictationSettings, 'playbackCount' | 'intervalSeconds'>): string {
  const last = settings.intervalSeconds === 'manual' ? '手动下一个' : `间隔 ${settings.intervalSeconds} 秒`;
  return `${wordCount} 个词 · 读 ${settings.playbackCount} 遍 · ${last}`;
}
