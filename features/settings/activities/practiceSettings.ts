// The options of free practice in its four activities: option sets, defaults and the lenient
// reader of a stored or received record.
import { isRecord } from '@/lib/json';

/**
 * The list serves both as the type and, at run time, as the keys flagRecord fills, so an activity
 * added here gets its shuffle and autoResume flags in normalized records.
 */
export const PRACTICE_SETTINGS_ACTIVITIES = ['listening', 'speaking', 'reading', 'writing'] as const;
export type PracticeActivity = (typeof PRACTICE_SETTINGS_ACTIVITIES)[number];
/**
 * A subset of the activities: autoAdvance has no flag for speaking or writing, and normalizing
 * drops one found in a stored record.
 */
export const AUTO_ADVANCE_ACTIVITIES = ['listening', 'reading'] as const;
export type AutoAdvanceActivity = (typeof AUTO_ADVANCE_ACTIVITIES)[number];

export const PROMPT_MODES = ['gloss', 'lemma', 'audio'] as const;
export type PromptMode = (typeof PROMPT_MODES)[number];
export const SPEAKING_SLOW_RATES = [0.5, 0.75] as const;
export type SpeakingSlowRate = (typeof SPEAKING_SLOW_RATES)[number];
export const SPEAKING_COMPARE_ROUNDS = [1, 2, 3, 4, 5, 'infinite'] as const;
export type SpeakingCompareRounds = (typeof SPEAKING_COMPARE_ROUNDS)[number];

export const WRITING_ANSWER_MODES = ['typing', 'handwriting'] as const;
export type WritingAnswerMode = (typeof WRITING_ANSWER_MODES)[number];
export const DEFAULT_WRITING_ANSWER_MODE: WritingAnswerMode = 'typing';

/**
 * shuffle and autoResume hold one flag per activity and autoAdvance one for each of its two; the
 * other fields are single values.
 */
export type PracticeSettings = {
  autoPlayPronunciation: boolean;
  shuffle: Record<PracticeActivity, boolean>;
  promptMode: PromptMode;
  speakingSlowRate: SpeakingSlowRate;
  speakingCompareRounds: SpeakingCompareRounds;
  autoAdvance: Record<AutoAdvanceActivity, boolean>;
  autoResume: Record<PracticeActivity, boolean>;
};

/**
 * Holds nested flag records, so a plain spread of it would still share those inner objects.
 */
export const DEFAULT_PRACTICE_SETTINGS: PracticeSettings = {
  autoPlayPronunciation: true,
  shuffle: { listening: false, speaking: false, reading: false, writing: false },
  promptMode: 'gloss',
  speakingSlowRate: 0.75,
  speakingCompareRounds: 1,
  autoAdvance: { listening: false, reading: false },
  autoResume: { listening: false, speaking: false, reading: false, writing: false },
};

/** The value when it is strictly one of the options (the number 0.75, not the text), else the fallback. */
export function oneOf<T>(options: readonly T[], value: unknown, fallback: T): T {
  // find gives undefined when nothing matches, and ?? replaces just null and undefined, so an
  // option such as 0 or false would still be returned as a match.
  return options.find((option) => option === value) ?? fallback;
}

/**
 * No truthiness is applied: 1, 'true' and null all give the fallback.
 */
export function booleanOr(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

/** A record of booleans with exactly the given keys, each false unless stored as a boolean. */
export function flagRecord<K extends string>(value: unknown, keys: readonly K[]): Record<K, boolean> {
  const source = isRecord(value) ? value : {};
  const result = {} as Record<K, boolean>;
  // Walks the wanted keys and not the stored ones. With the auto-advance keys, { listening: true,
  // writing: true } becomes { listening: true, reading: false }.
  for (const key of keys) result[key] = booleanOr(source[key], false);
  return result;
}

/**
 * Accepts any value and returns a complete record with newly built flag records, so the result
 * shares no inner object with its input. Missing flags become false inside flagRecord without a
 * look at DEFAULT_PRACTICE_SETTINGS, so a flag default changed there must be changed in the reader
 * as well.
 */
export function normalizePracticeSettings(value: unknown): PracticeSettings {
  const source = isRecord(value) ? value : {};
  const defaults = DEFAULT_PRACTICE_SETTINGS;
  return {
    autoPlayPronunciation: booleanOr(source.autoPlayPronunciation, defaults.autoPlayPronunciation),
    shuffle: flagRecord(source.shuffle, PRACTICE_SETTINGS_ACTIVITIES),
    promptMode: oneOf(PROMPT_MODES, source.promptMode, defaults.promptMode),
    speakingSlowRate: oneOf(SPEAKING_SLOW_RATES, source.speakingSlowRate, defaults.speakingSlowRate),
    speakingCompareRounds: oneOf(SPEAKING_COMPARE_ROUNDS, source.speakingCompareRounds, defaults.speakingCompareRounds),
    autoAdvance: flagRecord(source.autoAdvance, AUTO_ADVANCE_ACTIVITIES),
    autoResume: flagRecord(source.autoResume, PRACTICE_SETTINGS_ACTIVITIES),
  };
}
