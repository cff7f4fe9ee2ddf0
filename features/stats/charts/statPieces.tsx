// Small pieces the statistics cards share: a card title, the period pager between two chevrons
// and a big value with its unit.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { IconButton, Text } from '@/ui';

/**
 * className is added after the fixed size classes; an omitted one becomes an empty string, so the
 * word "undefined" does not land in the class list. A long title is cut at one line.
 */
export function SectionTitle({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <Text variant="h3" accessibilityRole="header" className={`text-[16px] leading-[22px] ${className ?? ''}`} numberOfLines={1}>
      {children}
    </Text>
  );
}

export type PeriodNavigatorProps = {
  /**
   * The chevrons carry no visible text, so these two labels name them for a screen reader.
   */
  label: string;
  previousLabel: string;
  nextLabel: string;
  /**
   * Left out, either flag counts as true; an explicit false disables its chevron, which keeps its
   * place in the row.
   */
  canGoPrevious?: boolean;
  canGoNext?: boolean;
  onPrevious: () => void;
  onNext: () => void;
  labelClassName?: string;
};

/** The period between the chevrons, at least as wide as the caller's class asks. */
function PeriodLabel({ children, className }: { children: string; className?: string }) {
  return (
    <Text variant="num" numberOfLines={1} className={`text-center text-[15.5px] font-semibold text-secondary-foreground ${className ?? ''}`}>
      {children}
    </Text>
  );
}

/**
 * Holds no period itself: a press calls the handler, and the text between the chevrons changes
 * once the caller passes a new label.
 */
export function PeriodNavigator({
  label,
  previousLabel,
  nextLabel,
  canGoPrevious = true,
  canGoNext = true,
  onPrevious,
  onNext,
  labelClassName,
}: PeriodNavigatorProps) {
  return (
    <View className="shrink-0 flex-row items-center gap-2">
      <IconButton name="chevron-left" size={34} iconSize={22} accessibilityLabel={previousLabel} disabled={!canGoPrevious} onPress={onPrevious} />
      <PeriodLabel className={labelClassName}>{label}</PeriodLabel>
      <IconButton name="chevron-right" size={34} iconSize={22} accessibilityLabel={nextLabel} disabled={!canGoNext} onPress={onNext} />
    </View>
  );
}

/**
 * A wide value may shrink to 72 percent, from 32 to about 23, to stay on its one line; the unit
 * keeps its 14 and shares the value's baseline.
 */
export function StatValue({ value, unit }: { value: number | string; unit: string }) {
  return (
    <View className="flex-row items-baseline justify-center" style={{ gap: 6 }}>
      <Text variant="num" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.72} className="text-[32px] font-semibold leading-[38px] text-foreground">
        {String(value)}
      </Text>
      <Text variant="label" numberOfLines={1} className="text-[14px] font-semibold text-secondary-foreground">
        {unit}
      </Text>
    </View>
  );
}
