// The small shared pieces of the detail pages: the capsule chip, a section heading and the
// Japanese and Chinese explanation rows (the Japanese quoted in the Chinese one marked so).
import { useMemo, type ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { FeedbackPressable, Icon, Text, TextBadge, useSvgColor, useUiColor } from '@/ui';
import { cn } from '@/ui/cn';
import { withJapaneseRuns } from '@/ui/japaneseRuns';
import type { IconName } from '@/ui/icons/iconMap';

import { CHIP_HIT_SLOP, CHIP_ICON_SIZE, CHIP_LABEL_CLASS, MEANING_ROW_CLASS, MEANING_ROW_GAP_CLASS, MEANING_TEXT_CLASS } from './detailKit';

/**
 * The memo keeps one style object until the shadow colour changes. The shadow fields draw the
 * shadow on iOS and elevation does so on Android, so a change of look needs both.
 */
export function useChipStyle(): ViewStyle {
  const shadow = useUiColor().shadow;
  return useMemo(
    () => ({ minHeight: 28, shadowColor: shadow, shadowOpacity: 0.08, shadowRadius: 6, shadowOffset: { width: 0, height: 2 }, elevation: 2 }),
    [shadow],
  );
}

export type DetailCapsuleProps = { icon: IconName; label: string; accessibilityLabel?: string; onPress: () => void; className?: string };

/**
 * The visible label is also the spoken one unless the caller gives another. The hit slop widens
 * the touch area without changing the layout.
 */
export function DetailCapsule({ icon, label, accessibilityLabel, onPress, className }: DetailCapsuleProps) {
  const style = useChipStyle();
  const secondary = useSvgColor().secondary;
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      hitSlop={CHIP_HIT_SLOP}
      onPress={onPress}
      style={style}
      className={cn('flex-row items-center gap-1 self-start rounded-full bg-card px-[10px]', className)}
    >
      <Icon name={icon} size={CHIP_ICON_SIZE} color={secondary} />
      <Text variant="inline" className={CHIP_LABEL_CLASS}>
        {label}
      </Text>
    </FeedbackPressable>
  );
}

/**
 * The title line is 24 high and a capsule at least 28, so the minimum height keeps a heading from
 * growing when a capsule is put at its right.
 */
export function DetailSectionHeading({ title, right }: { title: string; right?: ReactNode }) {
  return (
    <View className="min-h-[28px] flex-row items-center justify-between gap-3">
      <Text variant="inline" accessibilityRole="header" className="text-[18px] font-semibold leading-[24px] text-foreground">
        {title}
      </Text>
      {right}
    </View>
  );
}

/**
 * A Japanese row sets its whole text in the Japanese font. A Chinese row goes through
 * withJapaneseRuns instead, so that just the Japanese quoted in it is marked. The text takes the
 * width left by the badge but asks for at least 140.
 */
function ExplanationRow({ badge, text, japanese }: { badge: string; text: string; japanese: boolean }) {
  return (
    <View className={MEANING_ROW_CLASS}>
      <TextBadge label={badge} tone="pos-function" appearance="semantic-pill" size="micro" alignSelf="center" selectable />
      <Text variant="inline" selectable className={cn(MEANING_TEXT_CLASS, 'min-w-[140px] flex-1', japanese && 'font-jp')}>
        {japanese ? text : withJapaneseRuns(text)}
      </Text>
    </View>
  );
}

export function ExplanationLines({ japanese, chinese }: { japanese: string | null | undefined; chinese: string | null | undefined }) {
  // Trimming decides only whether a row exists; the text itself is passed on as it came. A blank
  // string is treated like null.
  const ja = japanese?.trim() ? japanese : null;
  const zh = chinese?.trim() ? chinese : null;
  // Returning null rather than an empty View keeps a parent that spaces its children by a gap from
  // leaving room for nothing.
  if (!ja && !zh) return null;
  return (
    <View className={MEANING_ROW_GAP_CLASS}>
      {ja ? <ExplanationRow badge="日" text={ja} japanese /> : null}
      {zh ? <ExplanationRow badge="中" text={zh} japanese={false} /> : null}
    </View>
  );
}

/** A titled block of a detail page, closed by a hairline. */
export function DetailSection({ title, right, children }: { title: string; right?: ReactNode; children?: ReactNode }) {
  // The heading and the hairline are drawn even without children, so a caller with no content must
  // leave out the whole section.
  return (
    <View className="gap-3 border-b border-border py-4">
      <DetailSectionHeading title={title} right={right} />
      {children}
    </View>
  );
}
