// A stand-alone card row with an icon, title, subtitle and a right part, optionally accented.
import { isValidElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { cn } from '../cn';
import { useResolvedColorScheme, useSvgColor } from '../colorScheme';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { Icon } from '../icons/Icon';
import { iconTone } from '../icons/iconTones';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text } from '../Text';

/**
 * One list feeds both the type and the runtime check, so a name added here is accepted by both.
 */
const ROW_ICONS = ['refresh', 'book', 'head', 'spark', 'clock', 'target'] as const;
export type ListRowIconName = (typeof ROW_ICONS)[number];

export type ListRowProps = {
  icon?: ListRowIconName | ReactNode;
  title: string;
  subtitle?: string;
  accent?: boolean;
  value?: string | number;
  right?: ReactNode;
  disabled?: boolean;
  onPress?: () => void;
};

/**
 * Needed at run time because `ReactNode` also admits strings, so the type of `icon` cannot tell a
 * name from other text. A string outside the list is no element either and draws no icon.
 */
function isRowIconName(icon: unknown): icon is ListRowIconName {
  return typeof icon === 'string' && (ROW_ICONS as readonly string[]).includes(icon);
}

export function ListRow({ icon, title, subtitle, accent = false, value, right, disabled = false, onPress }: ListRowProps) {
  const svg = useSvgColor();
  const scheme = useResolvedColorScheme();
  // An accented row gives a named icon the accent colour in place of its own tone; an element
  // passed as `icon` is drawn unchanged.
  const iconNode = isRowIconName(icon) ? (
    <Icon name={icon} size={24} strokeWidth={1.8} color={accent ? svg.primaryDeep : iconTone(icon, scheme)} />
  ) : isValidElement(icon) ? (
    icon
  ) : null;
  // The first match wins: `right`, then `value`, then a chevron for a row that can be pressed. A
  // `right` of null falls through, but false does not: it draws nothing and also suppresses the
  // value and the chevron. A value of 0 is shown as "0".
  const rightPart =
    right !== undefined && right !== null ? (
      right
    ) : value !== undefined ? (
      <Text variant="muted" className="text-[14px]">
        {String(value)}
      </Text>
    ) : onPress && !disabled ? (
      <Icon name="chevron-right" size={18} strokeWidth={2} color={accent ? svg.primaryDeep : svg.muted} />
    ) : null;
  // Without `onPress` the row takes no touches but keeps full opacity; dimming is left to
  // `disabled`.
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled || !onPress}
      onPress={onPress}
      style={CONTINUOUS_CURVE}
      className={cn(
        'flex-row items-center gap-3 rounded-2xl border px-4 py-3',
        accent ? 'border-primary bg-accent' : 'border-border bg-card',
        disabled && 'opacity-50',
      )}
    >
      {iconNode ? <View className="w-7 shrink-0 items-center">{iconNode}</View> : null}
      <View className="flex-1">
        <Text variant="cell" numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="muted" className="mt-0.5">
            {subtitle}
          </Text>
        ) : null}
      </View>
      {rightPart}
    </FeedbackPressable>
  );
}
