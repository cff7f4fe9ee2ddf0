// Rows inside a grouped list: a settings row with its right part, and a row with a toggle.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { cn } from '../cn';
import { Icon } from '../icons/Icon';
import { FeedbackPressable, type FeedbackPressableProps } from '../pressable/FeedbackPressable';
import { Text, type TextVariant } from '../Text';
import { Toggle } from './Toggle';

/**
 * Props not named by the row are passed on to the pressable after its own, so a caller can replace
 * the role or the feedback kind. `disabled`, `onPress` and `className` are taken out first and go
 * through the row's logic.
 */
export type GroupedSettingsRowProps = Omit<FeedbackPressableProps, 'children'> & {
  title: string;
  subtitle?: string | readonly string[];
  leading?: ReactNode;
  value?: string | number;
  valueVariant?: TextVariant;
  valueClassName?: string;
  showDot?: boolean;
  showChevron?: boolean;
  /**
   * Inside `GroupedList` this is overwritten by `markLastRow`, so a value set by hand has no
   * effect there. Elsewhere it defaults to false and the row draws its hairline.
   */
  isLast?: boolean;
  disabled?: boolean;
  className?: string;
  onPress?: () => void;
};

/**
 * A string may wrap to two lines, while a list gives one line per entry, shrunk to at least 0.9 of
 * its size to fit. An empty string and an empty list both draw nothing, so no top margin is left
 * behind.
 */
function Subtitle({ subtitle }: { subtitle?: string | readonly string[] }) {
  if (typeof subtitle === 'string') {
    return subtitle ? (
      <Text variant="muted" numberOfLines={2} className="mt-0.5">
        {subtitle}
      </Text>
    ) : null;
  }
  if (!subtitle || subtitle.length === 0) return null;
  return (
    <View className="mt-0.5">
      {subtitle.map((line, index) => (
        <Text key={index} variant="muted" numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.9}>
          {line}
        </Text>
      ))}
    </View>
  );
}

export function GroupedSettingsRow({
  title,
  subtitle,
  leading,
  value,
  valueVariant = 'body',
  valueClassName,
  showDot = false,
  showChevron,
  isLast = false,
  disabled = false,
  className,
  onPress,
  ...rest
}: GroupedSettingsRowProps) {
  // A row without `onPress` is switched off for touches but is neither dimmed nor announced as
  // disabled; those two follow the `disabled` prop alone. It is a line of text to a screen reader,
  // not a button.
  const pressable = typeof onPress === 'function';
  // `??` lets an explicit false hide the chevron of a pressable row and an explicit true show it
  // on a plain one. A disabled row that has `onPress` keeps its chevron.
  const chevron = showChevron ?? pressable;
  // The value is compared with undefined rather than tested for truth, so a value of 0 is drawn as
  // "0".
  return (
    <FeedbackPressable
      accessibilityRole={pressable ? 'button' : 'text'}
      accessibilityState={{ disabled }}
      feedback="opacity"
      disabled={!pressable || disabled}
      onPress={onPress}
      className={cn('min-h-[60px] flex-row items-center gap-3 bg-card px-4', !isLast && 'border-b border-border', disabled && 'opacity-50', className)}
      {...rest}
    >
      {leading}
      <View className="min-w-0 flex-1 shrink py-3">
        <Text variant="cell" numberOfLines={1}>
          {title}
        </Text>
        <Subtitle subtitle={subtitle} />
      </View>
      <View className="max-w-[42%] flex-row items-center justify-end gap-2">
        {showDot ? <View className="h-2 w-2 rounded-full bg-destructive" accessibilityElementsHidden importantForAccessibility="no" /> : null}
        {value !== undefined ? (
          <Text
            variant={valueVariant}
            numberOfLines={1}
            className={cn('text-right', valueVariant !== 'muted' && 'text-[15px] font-semibold leading-5', valueClassName)}
            style={valueVariant !== 'muted' ? { fontVariant: ['tabular-nums'] } : undefined}
          >
            {String(value)}
          </Text>
        ) : null}
        {chevron ? <Icon name="chevron-right" size={18} /> : null}
      </View>
    </FeedbackPressable>
  );
}

export type GroupedToggleRowProps = {
  title: string;
  description?: string;
  value: boolean;
  /**
   * Receives the wanted value, the negation of `value`. The switch keeps showing the old one until
   * the parent passes the new one back.
   */
  onValueChange: (next: boolean) => void;
  disabled?: boolean;
  isLast?: boolean;
};

export function GroupedToggleRow({ title, description, value, onValueChange, disabled = false, isLast = false }: GroupedToggleRowProps) {
  // The row itself is a plain view, so a touch on the title does nothing and only the switch
  // reacts. The title is also handed to the switch as its label, and `disabled` dims the switch
  // but not the text.
  return (
    <View className={cn('min-h-[60px] flex-row items-center gap-3 bg-card px-4', !isLast && 'border-b border-border')}>
      {description ? (
        <View className="flex-1 py-3">
          <Text variant="cell">{title}</Text>
          <Text variant="muted" className="mt-0.5 text-[13px]">
            {description}
          </Text>
        </View>
      ) : (
        <Text variant="cell" className="flex-1 py-3">
          {title}
        </Text>
      )}
      <Toggle value={value} disabled={disabled} onValueChange={onValueChange} label={title} />
    </View>
  );
}
