// The ready-made option rows of the study and practice settings, and the app-wide rows
// (writing answer mode, romaji, playback content) that several pages place.
import { useEffect } from 'react';

import { trackSettingChanged, trackSettingToggled } from '@/lib/analytics/uiAnalytics';
import { pushRoute } from '@/lib/nav/router';
import { useRomajiPreference } from '@/features/settings/romajiPreference';
import { hydrateStudyPreferences, setStudyPreference, useStudyPreferences } from '@/features/settings/studyPreferences';
import { hydrateWordDetailPlaybackSettings, useWordDetailPlaybackSettings } from '@/features/settings/wordDetailPlaybackSettingsStore';
import type { SushuaGroupSize } from '@/features/studyData/deckSettings/deckStudySettings';
import { GroupedSettingsRow, GroupedToggleRow } from '@/ui';

import { OptionRow } from './OptionRow';
import {
  ANSWER_MODE_OPTIONS,
  playbackContentSummary,
  PROMPT_MODE_OPTIONS,
  SUSHUA_GROUP_SIZE_OPTIONS,
  SUSHUA_GROUP_SIZE_ROW_TEST_ID,
  SUSHUA_PROMPT_MODE_OPTIONS,
  WRITING_ANSWER_ROWS_TEST_IDS,
} from './optionTables';

/**
 * The part of the option rows' props that is spread unchanged into `OptionRow`.
 */
type RowBase = { disabled?: boolean; isLast?: boolean };

/**
 * Taken from the option table, so a row's value type and the choices its wheel offers cannot drift
 * apart.
 */
export type PromptMode = (typeof PROMPT_MODE_OPTIONS)[number]['value'];
export type SushuaPromptMode = (typeof SUSHUA_PROMPT_MODE_OPTIONS)[number]['value'];

/**
 * A controlled row: it stores nothing, so the label changes for good only when the caller passes
 * the committed choice back as `value`. The caller also names the analytics setting, which lets
 * pages that keep separate prompt modes share the row.
 */
export function PromptModeRow({
  value,
  onCommit,
  analyticsSetting,
  ...rest
}: RowBase & { value: PromptMode; onCommit(value: PromptMode): void; analyticsSetting: string }) {
  return (
    <OptionRow
      testID={WRITING_ANSWER_ROWS_TEST_IDS.promptMode}
      title="题面"
      options={PROMPT_MODE_OPTIONS}
      value={value}
      onCommit={(next) => {
        // `OptionRow` calls this only for a choice that differs from `value`, so closing on the
        // current one reports nothing. The event names the setting, not the choice made.
        trackSettingChanged(analyticsSetting);
        onCommit(next);
      }}
      {...rest}
    />
  );
}

/**
 * Carries the same title as `PromptModeRow` but has its own test ID, a table that adds `kana`, and
 * a fixed analytics name.
 */
export function SushuaPromptModeRow({ value, onCommit, ...rest }: RowBase & { value: SushuaPromptMode; onCommit(value: SushuaPromptMode): void }) {
  return (
    <OptionRow
      testID={WRITING_ANSWER_ROWS_TEST_IDS.sushuaPromptMode}
      title="题面"
      options={SUSHUA_PROMPT_MODE_OPTIONS}
      value={value}
      onCommit={(next) => {
        trackSettingChanged('sushua_prompt_mode');
        onCommit(next);
      }}
      {...rest}
    />
  );
}

/**
 * A size that is not in the table is shown as the table's first one, and is replaced only when the
 * learner picks another.
 */
export function SushuaGroupSizeRow({ value, onCommit, ...rest }: RowBase & { value: SushuaGroupSize; onCommit(value: SushuaGroupSize): void }) {
  return (
    <OptionRow
      testID={SUSHUA_GROUP_SIZE_ROW_TEST_ID}
      title="每组数量"
      options={SUSHUA_GROUP_SIZE_OPTIONS}
      value={value}
      onCommit={(next) => {
        trackSettingChanged('sushua_group_size');
        onCommit(next);
      }}
      {...rest}
    />
  );
}

/**
 * Unlike the rows above, this one reads and writes the preference store itself, so a page places
 * it without a value or a callback, and every place it appears shows the same mode.
 */
export function AnswerModeRow({ subtitle, isLast }: { subtitle?: string; isLast?: boolean }) {
  const answerMode = useStudyPreferences((state) => state.writing.answerMode);
  useEffect(() => {
    // The row may be the first user of the store, so it asks for the stored choice itself. If that
    // fails, the row keeps showing the mode the store already has.
    void hydrateStudyPreferences().catch(() => undefined);
  }, []);
  return (
    <OptionRow
      testID={WRITING_ANSWER_ROWS_TEST_IDS.answerMode}
      title="作答方式"
      subtitle={subtitle}
      options={ANSWER_MODE_OPTIONS}
      value={answerMode}
      isLast={isLast}
      onCommit={(next) => {
        trackSettingChanged('practice_answer_mode');
        // Writing to the store is what redraws the row, through the selector above; no local copy
        // of the choice is kept.
        setStudyPreference('writing', 'answerMode', next);
      }}
    />
  );
}

/**
 * Bound straight to the app-wide flag. The toggle reports whether it went on or off, where the
 * option rows report only that something changed.
 */
export function RomajiSettingsRow({ isLast }: { isLast?: boolean }) {
  const show = useRomajiPreference((state) => state.show);
  const setShow = useRomajiPreference((state) => state.setShow);
  return (
    <GroupedToggleRow
      title="显示词条罗马音"
      value={show}
      isLast={isLast}
      onValueChange={(on) => {
        trackSettingToggled('app_romaji', on);
        setShow(on);
      }}
    />
  );
}

export const WORD_PLAYBACK_SETTINGS_PATH = '/study/word-playback-settings';

export function PlaybackContentSettingsRow({ isLast }: { isLast?: boolean }) {
  // One selector per flag, each returning a plain boolean, so the row redraws for these four
  // values only; the object is put together afterwards, just for the summary.
  const playWord = useWordDetailPlaybackSettings((state) => state.playWord);
  const playMeaning = useWordDetailPlaybackSettings((state) => state.playMeaning);
  const playExample = useWordDetailPlaybackSettings((state) => state.playExample);
  const playExampleTranslation = useWordDetailPlaybackSettings((state) => state.playExampleTranslation);
  useEffect(() => {
    void hydrateWordDetailPlaybackSettings().catch(() => undefined);
  }, []);
  // With `playWord` and `playExample` on and the others off this gives "词条 · 例句"; with all four
  // off it gives "关".
  const summary = playbackContentSummary({ playWord, playMeaning, playExample, playExampleTranslation });
  return (
    <GroupedSettingsRow
      title="播放内容"
      value={summary}
      valueVariant="muted"
      isLast={isLast}
      accessibilityLabel={`播放内容：${summary}`}
      onPress={() => pushRoute(WORD_PLAYBACK_SETTINGS_PATH)}
    />
  );
}
