// The choices of the shared settings rows, in wheel order; the first is what a row shows when
// its value is none of them.
import { SUSHUA_GROUP_SIZES } from '@/features/studyData/deckSettings/deckStudySettings';

export type RowOption<T> = { value: T; label: string };

export const PROMPT_MODE_OPTIONS: readonly RowOption<'gloss' | 'lemma' | 'audio'>[] = [
  { value: 'gloss', label: '中文' },
  { value: 'lemma', label: '汉字' },
  { value: 'audio', label: '发音' },
];

export const SUSHUA_PROMPT_MODE_OPTIONS: readonly RowOption<'lemma' | 'kana' | 'gloss' | 'audio'>[] = [
  { value: 'lemma', label: '词条' },
  { value: 'kana', label: '假名' },
  { value: 'gloss', label: '释义' },
  { value: 'audio', label: '发音' },
];

export const ANSWER_MODE_OPTIONS: readonly RowOption<'typing' | 'handwriting'>[] = [
  { value: 'typing', label: '打字' },
  { value: 'handwriting', label: '手写' },
];

export const SUSHUA_GROUP_SIZE_OPTIONS = SUSHUA_GROUP_SIZES.map((size) => ({ value: size, label: String(size) }));

export const WRITING_ANSWER_ROWS_TEST_IDS = {
  promptMode: 'settings-row-prompt-mode',
  answerMode: 'settings-row-answer-mode',
  sushuaPromptMode: 'settings-row-sushua-prompt-mode',
} as const;
export const SUSHUA_GROUP_SIZE_ROW_TEST_ID = 'settings-row-sushua-group-size';

const PLAYBACK_PARTS = [
  ['playWord', '词条'],
  ['playMeaning', '释义'],
  ['playExample', '例句'],
  ['playExampleTranslation', '例句释义'],
] as const;

export type PlaybackParts = Record<(typeof PLAYBACK_PARTS)[number][0], boolean>;

/** The parts that play, in their fixed order, or "关" when none does. */
export function playbackContentSummary(settings: PlaybackParts): string {
  const on = PLAYBACK_PARTS.filter(([key]) => settings[key]).map(([, label]) => label);
  return on.length > 0 ? on.join(' · ') : '关';
}
