// The deck's daily new-word target: a wheel over the target choices, sent at the plan's
// revision; the row keeps the chosen value while the change is on its way.
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { trackSettingChanged } from '@/lib/analytics/uiAnalytics';
import { usePatchDeckPlan } from '@/features/decks/current/deckMutations';
import { useDeckStudySettings } from '@/features/studyData/deckSettings/deckSettingsHooks';
import { GroupedSettingsRow, useFeedback } from '@/ui';

import { SettingOptionSheet, type WheelSheetHandle } from '../wheel/SettingOptionSheet';
import { useWheelPreview } from '../wheel/useWheelPreview';
import { numericOptions, STUDY_COUNT_OPTIONS, type WheelSetting } from '../wheel/wheelSetting';
import { commitDailyTarget, type DailyTargetAttempt } from './dailyTargetCommit';
import { useDeckLibraryEntry } from './useDeckRowContext';

/** The words a deck has left to learn, or null when its progress is not known. */
export function newWordsLeft(progress: { totalCount: number; learnedCount: number } | undefined): number | null {
  // Clamped at 0, so 120 learned out of 100 gives 0 rather than -20.
  return progress ? Math.max(0, progress.totalCount - progress.learnedCount) : null;
}

export function DailyNewTargetRow({ deckId, isLast }: { deckId: number; isLast?: boolean }) {
  const queryClient = useQueryClient();
  const feedback = useFeedback();
  const { plan } = useDeckStudySettings(deckId);
  const entry = useDeckLibraryEntry(deckId);
  const patch = usePatchDeckPlan();
  // A ref, so the attempt outlives re-renders and is handed to commitDailyTarget again on the next
  // commit.
  const retained = useRef<DailyTargetAttempt | null>(null);
  const sheetRef = useRef<WheelSheetHandle>(null);
  const [setting, setSetting] = useState<WheelSetting | null>(null);
  const [sending, setSending] = useState(false);
  const { preview, show, end } = useWheelPreview<WheelSetting>();

  // The library entry stands in while the plan is missing, so a grammar deck is still recognised
  // then.
  const grammar = (plan?.content_kind ?? entry?.content_kind) === 'grammar';
  // The first choice is only a filler for a missing plan; the row then shows a dash and is
  // disabled, so it never passes for the deck's target.
  const current = plan?.daily_new_target ?? STUDY_COUNT_OPTIONS[0]!;
  const shown = plan ? String(preview?.value ?? current) : '—';
  const disabled = !plan || sending;

  const open = () => {
    // A snapshot taken at the press: the sheet starts from the plan's value at that moment, and a
    // later plan change does not move an open wheel through this state.
    setSetting({
      key: 'daily_new_target',
      title: '每日新学',
      sheetTitle: grammar ? '新学语法量' : '新学单词量',
      activeValue: current,
      unit: grammar ? '条' : '词',
      options: numericOptions(STUDY_COUNT_OPTIONS, current),
    });
    sheetRef.current?.present();
  };

  const commit = async (value: unknown) => {
    if (!plan || typeof value !== 'number') return;
    setSending(true);
    try {
      const outcome = await commitDailyTarget({ queryClient, send: (body) => patch.mutateAsync(body), retained }, plan, value);
      // Any other outcome ends here, so neither the analytics event nor the notice below can speak
      // of a target that was not saved.
      if (outcome !== 'saved') return;
      trackSettingChanged('study_daily_new_target');
      const left = grammar ? null : newWordsLeft(entry?.progress);
      // Strictly fewer: with 250 words left a target of 300 brings the notice, while a target of
      // 250 does not. Grammar decks and unknown progress give null and stay silent.
      if (left !== null && left < value) feedback.showToast({ tone: 'info', title: `这本词本仅剩 ${left} 个新词` });
    } finally {
      // Runs after the early return and after a throw as well, so the row cannot stay disabled
      // once the attempt has ended.
      setSending(false);
    }
  };

  return (
    <>
      <GroupedSettingsRow
        testID="settings-row-daily-new"
        title="每日新学"
        value={shown}
        valueVariant="muted"
        showChevron={false}
        disabled={disabled}
        isLast={isLast}
        accessibilityLabel={`每日新学：${shown}`}
        accessibilityHint={disabled ? undefined : '打开底部选项'}
        onPress={open}
      />
      <SettingOptionSheet sheetRef={sheetRef} setting={setting} onCommit={commit} onPreview={show} onPreviewEnd={end} />
    </>
  );
}
