// The four wheel settings of dictation, their choices and labels.
import {
  DICTATION_INTERVAL_OPTIONS,
  DICTATION_PLAYBACK_COUNT_OPTIONS,
  DICTATION_PROMPT_OPTIONS,
  DICTATION_RATE_OPTIONS,
  type DictationSettings,
} from '@/features/settings/activities/dictationSettings';

export type DictationValueKey = 'prompt' | 'playbackCount' | 'intervalSeconds' | 'playbackRate';
type Choice = { value: string | number; label: string };

// The word joiner keeps a number and its unit on one line.
const WORD_JOINER = '\u2060';
/**
 * Numbers get the joiner and the unit, so 8 with '秒' becomes "8秒" that cannot break. Strings
 * ignore the unit and take their name from named, or show as they are when none is given.
 */
const numbered = (values: readonly (number | string)[], unit: string, named: Record<string, string> = {}): Choice[] =>
  values.map((value) => ({ value, label: typeof value === 'number' ? `${value}${WORD_JOINER}${unit}` : (named[value] ?? value) }));

export const DICTATION_VALUE_SETTINGS: readonly { key: DictationValueKey; title: string; settingId: string; options: Choice[] }[] = [
  { key: 'prompt', title: '读什么', settingId: 'dc_prompt', options: numbered(DICTATION_PROMPT_OPTIONS, '', { ja: '日语', zh: '中文' }) },
  { key: 'playbackCount', title: '读几遍', settingId: 'dc_count', options: numbered(DICTATION_PLAYBACK_COUNT_OPTIONS, '遍') },
  { key: 'intervalSeconds', title: '间隔', settingId: 'dc_interval', options: numbered(DICTATION_INTERVAL_OPTIONS, '秒', { manual: '手动' }) },
  { key: 'playbackRate', title: '语速', settingId: 'dc_rate', options: numbered(DICTATION_RATE_OPTIONS, '倍') },
];

/**
 * Accepts any string, and an unknown key gives an empty list instead of an error.
 */
export function dictationValueOptions(key: string): Choice[] {
  return DICTATION_VALUE_SETTINGS.find((setting) => setting.key === key)?.options ?? [];
}

/**
 * Gives an empty string both for an unknown key and for a stored value that is not among the
 * choices.
 */
export function formatDictationValue(key: string, settings: DictationSettings): string {
  // This check has to come first: it is what makes the cast of key on the next line true.
  if (!DICTATION_VALUE_SETTINGS.some((setting) => setting.key === key)) return '';
  const value = settings[key as DictationValueKey];
  return dictationValueOptions(key).find((option) => option.value === value)?.label ?? '';
}
