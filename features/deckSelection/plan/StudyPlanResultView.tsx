// The recommendation page: the deck with its cover, title and meta line, the daily target and
// the days to finish, the notices above the footer, and the sheet that picks which full home
// slot to replace.
import type { RefObject } from 'react';
import { View } from 'react-native';

import { DeckCover } from '@/features/deckCover/DeckCover';
import { parseJlptLevels } from '@/features/detailKit/jlptLevels';
import { AppBottomSheet, CheckBadge, FeedbackPressable, Icon, Text, useSvgColor } from '@/ui';
import type { AppBottomSheetHandle } from '@/ui/sheets/AppBottomSheet';
import { cn } from '@/ui/cn';

import { DeckLevelText } from '../badges/DeckLevelText';
import {
  HOME_SLOT_REPLACE_SHEET_TITLE,
  resultMetaAccessibilityLabel,
  STUDY_PLAN_KANA_HINT,
  type FullSlotEntry,
  type StudyPlanApplyState,
} from './studyPlanApply';
import type { StudyPlanRecommendation } from './studyPlanRecommendation';
import { estimateDaysToFinish } from './studyPlanTables';

/**
 * The whole tile is one accessible element, read as label, value and unit together, such as "每天新学
 * 40 词", instead of three separate texts.
 */
export function PlanStat({ label, value, unit }: { label: string; value: number; unit: string }) {
  return (
    <View accessible accessibilityLabel={`${label} ${value} ${unit}`} className="flex-1 items-center gap-1 rounded-2xl border border-border bg-card py-4">
      <View className="flex-row items-baseline gap-1">
        <Text variant="num" className="text-[28px] leading-[34px]">
          {value}
        </Text>
        <Text variant="muted">{unit}</Text>
      </View>
      <Text variant="muted">{label}</Text>
    </View>
  );
}

/**
 * Draws the page from the recommendation and uses the apply state for one choice: whether the deck
 * merely has to be switched to. The cover is hidden from screen readers, and the meta line is read
 * through one label built from the deck.
 */
export function StudyPlanResultView({ recommendation, apply }: { recommendation: StudyPlanRecommendation; apply: StudyPlanApplyState }) {
  const { deck, dailyNewTarget } = recommendation;
  // An empty list leaves out the level together with its separating dot, so the line does not show
  // a dot with nothing after it.
  const levels = parseJlptLevels(deck.level_hint);
  // A missing count is treated as 0, and a count of 0 leaves the learner part out of the meta
  // line.
  const usage = deck.usage_count ?? 0;
  // May be null, in which case the daily target stands alone in the row and takes its full width.
  const days = estimateDaysToFinish(deck, dailyNewTarget);
  // In this case the cover gets a check badge and both figures are left out, as there is no new
  // daily target to announce.
  const switchOnly = apply.kind === 'switch-only';
  return (
    <View className="items-center gap-4 py-6">
      <Text variant="h2" accessibilityRole="header">
        推荐给你
      </Text>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <DeckCover deck={deck} size="hero" emphasizeLetter />
        {switchOnly ? (
          <View className="absolute" style={{ right: -2, bottom: -2 }}>
            <CheckBadge />
          </View>
        ) : null}
      </View>
      <Text variant="h2" numberOfLines={3} className="text-center">
        {deck.title}
      </Text>
      <View accessible accessibilityLabel={resultMetaAccessibilityLabel(deck)} className="flex-row items-center">
        <Text variant="muted">{`${deck.word_count} 词`}</Text>
        {levels.length > 0 ? (
          <>
            <Text variant="muted"> · </Text>
            <DeckLevelText levels={levels} />
          </>
        ) : null}
        {usage > 0 ? <Text variant="muted">{` · ${usage} 人在学`}</Text> : null}
      </View>
      {switchOnly ? null : (
        <View className="w-full flex-row gap-3 pt-2">
          <PlanStat label="每天新学" value={dailyNewTarget} unit="词" />
          {days !== null ? <PlanStat label="预计学完" value={days} unit="天" /> : null}
        </View>
      )}
    </View>
  );
}

/**
 * Shows the kana link above the notices. The link appears just when onOpenKana is given, so the
 * caller decides whether it applies. Each notice's text is also its key, so the texts in one list
 * must differ.
 */
export function StudyPlanResultNotices({ notices, onOpenKana }: { notices: readonly string[]; onOpenKana?: () => void }) {
  const colors = useSvgColor();
  // Returning null keeps the padded container from taking up space when there is neither a notice
  // nor a link.
  if (notices.length === 0 && !onOpenKana) return null;
  return (
    <View className="gap-2 px-5 pb-2">
      {onOpenKana ? (
        <FeedbackPressable
          accessibilityRole="link"
          accessibilityLabel={`${STUDY_PLAN_KANA_HINT}，打开五十音页`}
          feedback="opacity"
          className="flex-row items-center gap-1 self-center"
          onPress={onOpenKana}
        >
          <Text variant="label" className="text-primary">
            {STUDY_PLAN_KANA_HINT}
          </Text>
          <Icon name="chevron-right" size={16} color={colors.primary} />
        </FeedbackPressable>
      ) : null}
      {notices.map((notice) => (
        <View key={notice} className="flex-row items-center gap-2">
          <Icon name="alert-circle" size={16} color={colors.warning} />
          <Text variant="muted" className="flex-1">
            {notice}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Lists the occupied slots by deck title and reports the chosen entry. Closing the sheet without
 * pressing a row does not call onPick, so nothing is replaced. The slot number is the row's key
 * and must be unique in the list, whereas two slots with the same title still make two rows.
 */
export function HomeSlotReplaceSheet({
  sheetRef,
  slots,
  onPick,
}: {
  /**
   * The parent holds the ref and presents the sheet through it; the rows here use the same ref to
   * dismiss it.
   */
  sheetRef: RefObject<AppBottomSheetHandle | null>;
  slots: readonly FullSlotEntry[];
  onPick: (entry: FullSlotEntry) => void;
}) {
  return (
    <AppBottomSheet ref={sheetRef} snapPoints={[]} enableDynamicSizing bottomPadding={24} accessibilityLabel={HOME_SLOT_REPLACE_SHEET_TITLE}>
      <View className="gap-3 pt-2">
        <Text variant="h3" accessibilityRole="header">
          {HOME_SLOT_REPLACE_SHEET_TITLE}
        </Text>
        <View>
          {slots.map((entry, index) => (
            <FeedbackPressable
              key={entry.slot}
              accessibilityRole="button"
              accessibilityLabel={`替换「${entry.title}」`}
              feedback="opacity"
              className={cn('flex-row items-center gap-3 py-3', index < slots.length - 1 ? 'border-b border-border' : '')}
              onPress={() => {
                // The sheet is told to close before the pick is handed over, so it goes away
                // whatever the caller does with the entry.
                sheetRef.current?.dismiss();
                onPick(entry);
              }}
            >
              <DeckCover deck={entry.deck} size="cell" />
              <Text variant="cell" numberOfLines={1} className="flex-1">
                {entry.title}
              </Text>
            </FeedbackPressable>
          ))}
        </View>
      </View>
    </AppBottomSheet>
  );
}
