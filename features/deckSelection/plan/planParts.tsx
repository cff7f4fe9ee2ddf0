// The questionnaire's page parts: the rabbit's question bubble, one answer row, the signal bars
// of the current-level answers, and the days left beside an exam date.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { FeedbackPressable, RabbitHeadIcon, Text, useSvgColor, useUiColor } from '@/ui';
import { cn } from '@/ui/cn';

/**
 * The pointer is a square turned 45 degrees whose bottom and left borders meet at the tip facing
 * the rabbit. It is drawn before the bubble, so the bubble's fill covers its inner half. The
 * rabbit is hidden from screen readers, which leaves the question text as the header they read.
 */
export function PlanQuestion({ text }: { text: string }) {
  return (
    <View className="flex-row items-center gap-3 pb-2">
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <RabbitHeadIcon size={60} />
      </View>
      <View className="flex-1">
        {/* The bubble's pointer towards the rabbit. */}
        <View className="absolute -left-1.5 top-1/2 h-3 w-3 -translate-y-1.5 rotate-45 border-b border-l border-border bg-card" />
        <View className="rounded-2xl border border-border bg-card px-4 py-3">
          <Text variant="body" accessibilityRole="header" className="font-semibold">
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Joins only the non-empty parts, so a missing subtitle leaves no stray comma: title 'N3' with
 * trailing '—' gives just 'N3'. A trailing element is not a string and drops out silently; a row
 * with one needs its own accessibilityLabel if that content should be heard.
 */
export function planOptionLabel(title: string, subtitle?: string, trailing?: ReactNode): string {
  const trailingText = typeof trailing === 'string' && trailing !== '—' ? trailing : '';
  return [title, subtitle ?? '', trailingText].filter(Boolean).join('，');
}

export function PlanOption({
  title,
  subtitle,
  leading,
  leadingTile = true,
  trailing,
  selected,
  onPress,
  accessibilityLabel,
}: {
  title: string;
  subtitle?: string;
  leading?: ReactNode;
  leadingTile?: boolean;
  trailing?: ReactNode;
  selected: boolean;
  onPress: () => void;
  /**
   * Replaces the whole built label, title included, rather than adding to it.
   */
  accessibilityLabel?: string;
}) {
  return (
    <FeedbackPressable
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={accessibilityLabel ?? planOptionLabel(title, subtitle, trailing)}
      onPress={onPress}
      className={cn('flex-row items-center gap-3 rounded-2xl px-4 py-3', selected ? 'border-2 border-primary bg-accent' : 'border border-border bg-card')}
      style={{ minHeight: 66 }}
    >
      {leading ? leadingTile ? <View className="h-10 w-10 items-center justify-center rounded-xl bg-background">{leading}</View> : leading : null}
      <View className="flex-1 gap-0.5">
        <Text variant="body" className={selected ? 'font-semibold text-primary-deep' : 'font-medium'}>
          {title}
        </Text>
        {subtitle ? <Text variant="muted">{subtitle}</Text> : null}
      </View>
      {typeof trailing === 'string' ? <Text variant="muted">{trailing}</Text> : trailing}
    </FeedbackPressable>
  );
}

/**
 * The heights double as React keys, so they must stay distinct, and the tallest equals the row's
 * fixed height of 24.
 */
const BAR_HEIGHTS = [8, 12, 16, 20, 24];

/**
 * With filled at 3, the bars of 8, 12 and 16 are coloured and the last two stay idle; 0 colours
 * none, and anything above 5 colours them all. The bars are hidden from screen readers, so the
 * level must also be given in text.
 */
export function SignalBars({ filled, active = false }: { filled: number; active?: boolean }) {
  const svg = useSvgColor();
  const ui = useUiColor();
  return (
    <View className="flex-row items-end" style={{ gap: 3, height: 24 }} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {BAR_HEIGHTS.map((height, index) => (
        <View
          key={height}
          style={{ width: 5, height, borderRadius: 2.5, backgroundColor: index < filled ? (active ? svg.primaryDeep : svg.signalBlue) : ui.signalIdle }}
        />
      ))}
    </View>
  );
}

export function DaysLeft({ days, selected }: { days: number; selected: boolean }) {
  return (
    <View className="flex-row items-baseline gap-0.5">
      <Text variant="num" className={cn('text-[22px] leading-[28px]', selected ? 'text-primary-deep' : '')}>
        {days}
      </Text>
      <Text variant="muted">天</Text>
    </View>
  );
}
