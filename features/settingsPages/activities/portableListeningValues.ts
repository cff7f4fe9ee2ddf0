// The four wheel settings of portable listening, their choices and labels; a stored "infinite"
// counts as one round while that choice is locked.
import {
  PORTABLE_LISTENING_INFINITE_ROUNDS_UNLOCKED,
  PORTABLE_LISTENING_INTERVAL_OPTIONS,
  PORTABLE_LISTENING_PLAYBACK_COUNT_OPTIONS,
  PORTABLE_LISTENING_RATE_OPTIONS,
  PORTABLE_LISTENING_ROUNDS_OPTIONS,
  type PortableListeningSettings,
} from '@/features/settings/activities/portableListeningSettings';

/**
 * Each key must also be a field of `PortableListeningSettings`, because the formatter indexes the
 * settings with it.
 */
export type PortableListeningValueKey = 'intervalSeconds' | 'playbackRate' | 'playbackCount' | 'playbackRounds';
type Choice = { value: number | 'infinite'; label: string };

// The word joiner keeps a number and its unit on one line.
const WORD_JOINER = '\u2060';
/**
 * The template writes a number in its shortest form, so 0.75 stays 0.75 and 1 gets no decimals.
 * "infinite" takes neither the joiner nor a unit.
 */
const labelled = (values: readonly (number | 'infinite')[], unit: string): Choice[] =>
  values.map((value) => ({ value, label: value === 'infinite' ? '无限' : `${value}${WORD_JOINER}${unit}` }));

/**
 * Built once on load, with the rounds list not yet filtered by the lock. Code that offers choices
 * should go through `portableListeningSheetOptions`, which applies it.
 */
export const PORTABLE_LISTENING_VALUE_SETTINGS: readonly { key: PortableListeningValueKey; title: string; settingId: string; options: Choice[] }[] = [
  { key: 'intervalSeconds', title: '播放间隔', settingId: 'pl_interval', options: labelled(PORTABLE_LISTENING_INTERVAL_OPTIONS, '秒') },
  { key: 'playbackRate', title: '播放速度', settingId: 'pl_rate', options: labelled(PORTABLE_LISTENING_RATE_OPTIONS, '倍') },
  { key: 'playbackCount', title: '播放次数', settingId: 'pl_count', options: labelled(PORTABLE_LISTENING_PLAYBACK_COUNT_OPTIONS, '次') },
  { key: 'playbackRounds', title: '播放轮数', settingId: 'pl_rounds', options: labelled(PORTABLE_LISTENING_ROUNDS_OPTIONS, '轮') },
];

/**
 * Returns the given object itself unless the rule applies, and then a copy with one round. The
 * stored "infinite" is left untouched, so it counts again once unlocked.
 */
export function effectivePortableListeningSettings(
  settings: PortableListeningSettings,
  unlocked = PORTABLE_LISTENING_INFINITE_ROUNDS_UNLOCKED,
): PortableListeningSettings {
  return !unlocked && settings.playbackRounds === 'infinite' ? { ...settings, playbackRounds: 1 } : settings;
}

/**
 * Rounds alone are filtered; a key missing from the table would give an empty list.
 */
export function portableListeningSheetOptions(key: PortableListeningValueKey, unlocked = PORTABLE_LISTENING_INFINITE_ROUNDS_UNLOCKED): Choice[] {
  const options = PORTABLE_LISTENING_VALUE_SETTINGS.find((setting) => setting.key === key)?.options ?? [];
  return key === 'playbackRounds' && !unlocked ? options.filter((option) => option.value !== 'infinite') : options;
}

/**
 * The value and the list are resolved with the same `unlocked`. If they differed, a kept
 * "infinite" would have no match in the filtered list. A value that is not among the choices gives
 * an empty label.
 */
export function formatPortableListeningValue(
  key: PortableListeningValueKey,
  settings: PortableListeningSettings,
  unlocked = PORTABLE_LISTENING_INFINITE_ROUNDS_UNLOCKED,
): string {
  const value = effectivePortableListeningSettings(settings, unlocked)[key];
  return portableListeningSheetOptions(key, unlocked).find((option) => option.value === value)?.label ?? '';
}
