// The fifteen account settings units: their order, their place in the service's record, their
// defaults and the normaliser that turns any value into a complete, valid unit.
import { isRecord, type JsonObject } from '@/lib/json';
import {
  DEFAULT_DICTATION_SETTINGS,
  DICTATION_INTERVAL_OPTIONS,
  DICTATION_PLAYBACK_COUNT_OPTIONS,
  DICTATION_PROMPT_OPTIONS,
  DICTATION_RATE_OPTIONS,
} from '@/features/settings/activities/dictationSettings';
import {
  DEFAULT_PORTABLE_LISTENING_SETTINGS,
  normalizePortableListeningRate,
  PORTABLE_LISTENING_INTERVAL_OPTIONS,
  PORTABLE_LISTENING_PLAYBACK_COUNT_OPTIONS,
  PORTABLE_LISTENING_ROUNDS_OPTIONS,
} from '@/features/settings/activities/portableListeningSettings';
import {
  AUTO_ADVANCE_ACTIVITIES,
  booleanOr,
  DEFAULT_PRACTICE_SETTINGS,
  DEFAULT_WRITING_ANSWER_MODE,
  oneOf,
  PRACTICE_SETTINGS_ACTIVITIES,
  PROMPT_MODES,
  SPEAKING_COMPARE_ROUNDS,
  SPEAKING_SLOW_RATES,
  WRITING_ANSWER_MODES,
  type PromptMode,
  type WritingAnswerMode,
} from '@/features/settings/activities/practiceSettings';
import {
  DEFAULT_GRAMMAR_DETAIL_SECTION_PREFERENCES,
  DEFAULT_WORD_DETAIL_SECTION_PREFERENCES,
  GRAMMAR_DETAIL_OPTIONAL_SECTION_ITEMS,
  WORD_DETAIL_OPTIONAL_SECTION_ITEMS,
} from '@/features/settings/detailSectionPreferences';
import { normalizeWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlayback';
import { normalizeHomeQuickActions } from '@/features/settings/homeQuickActions';
import { DEFAULT_SHOW_ROMAJI } from '@/features/settings/romajiPreference';
import { DEFAULT_DAILY_REMINDER_PREFERENCE, formatReminderTime } from '@/features/reminder/dailyReminderPreference';

import { APPEARANCE_PREFERENCES, DEFAULT_APPEARANCE_PREFERENCE } from './appearancePreference';
import { DEFAULT_HAPTICS_ENABLED } from './hapticsPreference';

/**
 * A path is a section, or a section and a name joined by a dot; splitPath relies on that form. A
 * new path needs a rule in UNIT_RULES, which the Record type enforces, and an adapter at the same
 * position in the adapter list.
 */
export const ACCOUNT_SETTINGS_UNITS = [
  'detail',
  'display.general',
  'display.wordDetailSections',
  'display.grammarDetailSections',
  'display.homeQuickActions',
  'study.writing',
  'practice.shuffle',
  'practice.writing',
  'practice.speaking',
  'practice.autoAdvance',
  'practice.autoResume',
  'listening.playback',
  'listening.resume',
  'listening.segments',
  'dictation.playback',
] as const;

export type AccountSettingsUnit = (typeof ACCOUNT_SETTINGS_UNITS)[number];

export type StudyWritingUnit = { answerMode: WritingAnswerMode; learnPromptMode: PromptMode };

const DEFAULT_REMINDER_TIME = formatReminderTime(DEFAULT_DAILY_REMINDER_PREFERENCE);
/**
 * The pattern checks shape alone, so 24:00 and 99:99 match; reminderTime checks the ranges
 * afterwards.
 */
const REMINDER_TIME_PATTERN = /^(\d{2}):(\d{2})$/;
/**
 * The keys are taken from the section items, so a section added there is accepted here with no
 * further change.
 */
const WORD_SECTION_KEYS: readonly string[] = WORD_DETAIL_OPTIONAL_SECTION_ITEMS.map((item) => item.key);
const GRAMMAR_SECTION_KEYS: readonly string[] = GRAMMAR_DETAIL_OPTIONAL_SECTION_ITEMS.map((item) => item.key);

/**
 * null is a legal value and passes through, while undefined, other types and malformed texts give
 * the default. '07:05' is returned unchanged; '7:05' lacks a digit and becomes the default.
 */
function reminderTime(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value !== 'string') return DEFAULT_REMINDER_TIME;
  const match = REMINDER_TIME_PATTERN.exec(value);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return DEFAULT_REMINDER_TIME;
  return value;
}

/** Keeps known keys in their given order, once each; completing the list is the section stores' business. */
function sectionList(value: unknown, allowed: readonly string[], fallback: readonly string[]): string[] {
  // Copied so that a caller changing the result does not alter the shared fallback list. A value
  // that is no list falls back, but an empty list stays empty.
  if (!Array.isArray(value)) return [...fallback];
  const result: string[] = [];
  for (const key of value) if (typeof key === 'string' && allowed.includes(key) && !result.includes(key)) result.push(key);
  return result;
}

/**
 * A rule receives a record that may be empty and has to fill the fields of its unit itself. Rules
 * that list their fields thereby leave unknown ones out.
 */
type UnitRule = (value: JsonObject) => JsonObject;

/**
 * The key list decides the fields: { listening: true } keeps that flag and sets the remaining keys
 * to false, whatever DEFAULT_PRACTICE_SETTINGS says.
 */
const flags =
  (keys: readonly string[]): UnitRule =>
  (value) =>
    Object.fromEntries(keys.map((key) => [key, booleanOr(value[key], false)]));

/**
 * The two lists are judged apart, so a bad order does not reset hidden, and a key may appear in
 * both.
 */
const sections =
  (allowed: readonly string[], fallback: { order: string[]; hidden: string[] }): UnitRule =>
  (value) => ({
    order: sectionList(value.order, allowed, fallback.order),
    hidden: sectionList(value.hidden, allowed, fallback.hidden),
  });

/**
 * Unit fields and local defaults differ in name: autoPlay falls back to autoPlayPronunciation,
 * slowRate to speakingSlowRate and compareRounds to speakingCompareRounds.
 */
const practice = DEFAULT_PRACTICE_SETTINGS;
/**
 * Here rounds falls back to playbackRounds, and auto to autoResume.
 */
const listening = DEFAULT_PORTABLE_LISTENING_SETTINGS;
const dictation = DEFAULT_DICTATION_SETTINGS;

/**
 * flags and sections are called while this table is built, so they and the key lists must be
 * defined above it.
 */
const UNIT_RULES: Record<AccountSettingsUnit, UnitRule> = {
  detail: (value) => ({ ...normalizeWordDetailPlaybackSettings(value) }),
  'display.general': (value) => ({
    romaji: booleanOr(value.romaji, DEFAULT_SHOW_ROMAJI),
    appearance: oneOf(APPEARANCE_PREFERENCES, value.appearance, DEFAULT_APPEARANCE_PREFERENCE),
    haptics: booleanOr(value.haptics, DEFAULT_HAPTICS_ENABLED),
    reminderTime: reminderTime('reminderTime' in value ? value.reminderTime : undefined),
  }),
  'display.wordDetailSections': sections(WORD_SECTION_KEYS, DEFAULT_WORD_DETAIL_SECTION_PREFERENCES),
  'display.grammarDetailSections': sections(GRAMMAR_SECTION_KEYS, DEFAULT_GRAMMAR_DETAIL_SECTION_PREFERENCES),
  'display.homeQuickActions': (value) => {
    const { order, hidden } = normalizeHomeQuickActions(value);
    return { order: [...order], hidden: [...hidden] };
  },
  'study.writing': (value) => ({
    answerMode: oneOf(WRITING_ANSWER_MODES, value.answerMode, DEFAULT_WRITING_ANSWER_MODE),
    learnPromptMode: oneOf(PROMPT_MODES, value.learnPromptMode, practice.promptMode),
  }),
  'practice.shuffle': flags(PRACTICE_SETTINGS_ACTIVITIES),
  'practice.writing': (value) => ({
    promptMode: oneOf(PROMPT_MODES, value.promptMode, practice.promptMode),
    autoPlay: booleanOr(value.autoPlay, practice.autoPlayPronunciation),
  }),
  'practice.speaking': (value) => ({
    slowRate: oneOf(SPEAKING_SLOW_RATES, value.slowRate, practice.speakingSlowRate),
    compareRounds: oneOf(SPEAKING_COMPARE_ROUNDS, value.compareRounds, practice.speakingCompareRounds),
  }),
  'practice.autoAdvance': flags(AUTO_ADVANCE_ACTIVITIES),
  'practice.autoResume': flags(PRACTICE_SETTINGS_ACTIVITIES),
  'listening.playback': (value) => ({
    intervalSeconds: oneOf(PORTABLE_LISTENING_INTERVAL_OPTIONS, value.intervalSeconds, listening.intervalSeconds),
    playbackRate: normalizePortableListeningRate(value.playbackRate),
    playbackCount: oneOf(PORTABLE_LISTENING_PLAYBACK_COUNT_OPTIONS, value.playbackCount, listening.playbackCount),
    shuffle: booleanOr(value.shuffle, listening.shuffle),
    rounds: oneOf(PORTABLE_LISTENING_ROUNDS_OPTIONS, value.rounds, listening.playbackRounds),
  }),
  'listening.resume': (value) => ({ auto: booleanOr(value.auto, listening.autoResume) }),
  'listening.segments': (value) => ({ ...normalizeWordDetailPlaybackSettings(value) }),
  'dictation.playback': (value) => ({
    prompt: oneOf(DICTATION_PROMPT_OPTIONS, value.prompt, dictation.prompt),
    playbackCount: oneOf(DICTATION_PLAYBACK_COUNT_OPTIONS, value.playbackCount, dictation.playbackCount),
    intervalSeconds: oneOf(DICTATION_INTERVAL_OPTIONS, value.intervalSeconds, dictation.intervalSeconds),
    playbackRate: oneOf(DICTATION_RATE_OPTIONS, value.playbackRate, dictation.playbackRate),
    shuffle: booleanOr(value.shuffle, dictation.shuffle),
  }),
};

/** A complete record of the unit with exactly its fields; anything but a record gives the defaults. */
export function normalizeUnit(path: AccountSettingsUnit, value: unknown): JsonObject {
  const rule = UNIT_RULES[path];
  // The parameter type rules this out for literal paths, so the check catches a path that arrives
  // through a cast.
  if (!rule) throw new Error(`unknown account settings unit: ${String(path)}`);
  // Lists, null and numbers are replaced by an empty record, which makes each field take its
  // fallback.
  return rule(isRecord(value) ? value : {});
}

/**
 * The defaults are what the rules make of an empty record, so there is no second list to keep in
 * step. The records are built once at load, which needs UNIT_RULES to exist already, and are
 * shared; copy one before changing it.
 */
export const ACCOUNT_SETTINGS_DEFAULTS: Record<AccountSettingsUnit, JsonObject> = Object.fromEntries(
  ACCOUNT_SETTINGS_UNITS.map((path) => [path, normalizeUnit(path, {})]),
) as Record<AccountSettingsUnit, JsonObject>;

/**
 * 'display.general' becomes ['display', 'general']; 'detail' has no dot and becomes a single
 * entry, which callers detect by an undefined name.
 */
function splitPath(path: AccountSettingsUnit): [string] | [string, string] {
  const dot = path.indexOf('.');
  return dot < 0 ? [path] : [path.slice(0, dot), path.slice(dot + 1)];
}

/** The part of an upload that carries one unit; the values are placed as they are. */
export function unitPatch(path: AccountSettingsUnit, values: unknown): JsonObject {
  const [section, name] = splitPath(path);
  // Two units of one section share the top-level key, so merging their patches has to go one level
  // down; a plain spread would drop the first.
  return name === undefined ? { [section]: values } : { [section]: { [name]: values } };
}

/** The unit's values in a service record, or undefined when absent or not a record-like object. */
export function readUnit(settings: unknown, path: AccountSettingsUnit): JsonObject | undefined {
  if (!isRecord(settings)) return undefined;
  const [section, name] = splitPath(path);
  // For a flat unit the settings record itself is the holder, and section is the key looked up in
  // it.
  const holder = name === undefined ? settings : settings[section];
  if (name !== undefined && !isRecord(holder)) return undefined;
  const value = (holder as JsonObject)[name ?? section];
  // Values come back as stored; filling gaps and checking fields is left to normalizeUnit.
  return typeof value === 'object' && value !== null ? (value as JsonObject) : undefined;
}
