// A deck's study settings: their fields and defaults, the normalised form every reader works
// with (whatever the service or the caches hold), and the raw form that edits are merged into.
// The caches keep raw settings; they are never rewritten into the normalised form.

import { isRecord } from '@/lib/json';

export type ReviewPromptMode = 'gloss' | 'lemma' | 'audio';
export type SushuaPromptMode = 'lemma' | 'kana' | 'gloss' | 'audio';
export type SushuaGroupSize = 20 | 50 | 100;

export type DeckReviewSettings = { autoAdvanceOnCorrect: boolean; smartReview: boolean; promptMode: ReviewPromptMode };

export type DeckSushuaSettings = {
  promptMode: SushuaPromptMode;
  includeMastered: boolean;
  autoPlayOnReveal: boolean;
  groupSize: SushuaGroupSize;
  shuffle: boolean;
};

export type DeckNewLearningSettings = {
  autoAdvanceOnCorrect: boolean;
  quiz: boolean;
  writePage: boolean;
  promptMode: ReviewPromptMode;
  shuffle: boolean;
};

export type DeckStudySettings = {
  review: DeckReviewSettings;
  sushua: DeckSushuaSettings;
  newLearning: DeckNewLearningSettings;
};

export type DeckSettingsSection = keyof DeckStudySettings;

/** One edit of the learner: a field of one section and its new value. */
export type DeckSettingsChange = {
  [S in DeckSettingsSection]: {
    [K in keyof DeckStudySettings[S]]: { section: S; key: K; value: DeckStudySettings[S][K] };
  }[keyof DeckStudySettings[S]];
}[DeckSettingsSection];

/** Settings as a plan carries them: the same sections, possibly partial or malformed. */
export type RawDeckSettings = Record<string, unknown>;

export const SUSHUA_GROUP_SIZES: readonly SushuaGroupSize[] = [20, 50, 100];
const REVIEW_PROMPT_MODES: readonly string[] = ['gloss', 'lemma', 'audio'];
const SUSHUA_PROMPT_MODES: readonly string[] = ['lemma', 'kana', 'gloss', 'audio'];

export const DEFAULT_REVIEW_SETTINGS: Readonly<DeckReviewSettings> = Object.freeze({
  autoAdvanceOnCorrect: false,
  smartReview: true,
  promptMode: 'gloss',
});

export const DEFAULT_DECK_SUSHUA_SETTINGS: Readonly<DeckSushuaSettings> = Object.freeze({
  promptMode: 'lemma',
  includeMastered: true,
  autoPlayOnReveal: true,
  groupSize: 20,
  shuffle: false,
});

export const DEFAULT_DECK_NEW_LEARNING_SETTINGS: Readonly<DeckNewLearningSettings> = Object.freeze({
  autoAdvanceOnCorrect: false,
  quiz: true,
  writePage: true,
  promptMode: 'gloss',
  shuffle: false,
});

const section = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const flag = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

export function normalizePromptMode(value: unknown, fallback: ReviewPromptMode): ReviewPromptMode {
  return typeof value === 'string' && REVIEW_PROMPT_MODES.includes(value) ? (value as ReviewPromptMode) : fallback;
}

export function normalizeReviewSettings(raw: unknown): DeckReviewSettings {
  const review = section(raw);
  return {
    autoAdvanceOnCorrect: flag(review.autoAdvanceOnCorrect, DEFAULT_REVIEW_SETTINGS.autoAdvanceOnCorrect),
    smartReview: flag(review.smartReview, DEFAULT_REVIEW_SETTINGS.smartReview),
    promptMode: normalizePromptMode(review.promptMode, DEFAULT_REVIEW_SETTINGS.promptMode),
  };
}

function normalizeSushuaSettings(raw: unknown): DeckSushuaSettings {
  const sushua = section(raw);
  const defaults = DEFAULT_DECK_SUSHUA_SETTINGS;
  // Earlier plans carried only a kana-only switch instead of a prompt mode.
  const promptMode =
    typeof sushua.promptMode === 'string' && SUSHUA_PROMPT_MODES.includes(sushua.promptMode)
      ? (sushua.promptMode as SushuaPromptMode)
      : sushua.kanaOnly === true
        ? 'kana'
        : defaults.promptMode;
  const groupSize = SUSHUA_GROUP_SIZES.includes(sushua.groupSize as SushuaGroupSize) ? (sushua.groupSize as SushuaGroupSize) : defaults.groupSize;
  return {
    promptMode,
    includeMastered: flag(sushua.includeMastered, defaults.includeMastered),
    autoPlayOnReveal: flag(sushua.autoPlayOnReveal, defaults.autoPlayOnReveal),
    groupSize,
    shuffle: flag(sushua.shuffle, defaults.shuffle),
  };
}

function normalizeNewLearningSettings(raw: unknown): DeckNewLearningSettings {
  const newLearning = section(raw);
  const defaults = DEFAULT_DECK_NEW_LEARNING_SETTINGS;
  return {
    autoAdvanceOnCorrect: flag(newLearning.autoAdvanceOnCorrect, defaults.autoAdvanceOnCorrect),
    quiz: flag(newLearning.quiz, defaults.quiz),
    writePage: flag(newLearning.writePage, defaults.writePage),
    promptMode: normalizePromptMode(newLearning.promptMode, defaults.promptMode),
    shuffle: flag(newLearning.shuffle, defaults.shuffle),
  };
}

export function normalizeDeckStudySettings(raw: unknown): DeckStudySettings {
  const settings = section(raw);
  return {
    review: settings.review ? normalizeReviewSettings(settings.review) : { ...DEFAULT_REVIEW_SETTINGS },
    sushua: normalizeSushuaSettings(settings.sushua),
    newLearning: normalizeNewLearningSettings(settings.newLearning),
  };
}

/** A copy of `base` in which each section of `patch` is the base section overlaid by it. */
export function mergeDeckStudySettings(base: unknown, patch: RawDeckSettings): RawDeckSettings {
  const merged: RawDeckSettings = { ...section(base) };
  for (const [name, values] of Object.entries(patch)) {
    merged[name] = { ...section(merged[name]), ...section(values) };
  }
  return merged;
}

/** The change as a request's `settings`: {<section>: {<key>: <value>}}. */
export function changeAsSettings(change: DeckSettingsChange): RawDeckSettings {
  return { [change.section]: { [change.key]: change.value } };
}

export function readChangeValue(settings: DeckStudySettings, change: DeckSettingsChange): unknown {
  return (settings[change.section] as Record<string, unknown>)[change.key];
}
