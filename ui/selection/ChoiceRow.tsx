// One row of a single-choice list: radio role, optional leading marker, title, subtitle and
// trailing text, and a check that pops in when the row is chosen. It holds no state of its own.
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';
import { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withTiming } from 'react-native-reanimated';

import { AnimatedView } from '../animated';
import { cn } from '../cn';
import { useSvgColor } from '../colorScheme';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { Icon } from '../icons/Icon';
import { FeedbackPressable, type FeedbackPressableProps } from '../pressable/FeedbackPressable';
import { Text } from '../Text';
import { choiceRowLook, type ChoiceRowVariant } from './choiceRowStyles';

export type { ChoiceRowVariant };

/**
 * The pressable's own props are accepted too and reach it through rest. Children are left out
 * because the row builds its own content.
 */
export type ChoiceRowProps = Omit<FeedbackPressableProps, 'children'> & {
  title: string;
  subtitle?: string;
  trailing?: string;
  marker?: string | number;
  leading?: ReactNode;
  variant?: ChoiceRowVariant;
  selected?: boolean;
  /**
   * Inside a ChoiceList this is set by the list. It matters for the grouped variant alone, where
   * it removes the divider under the row.
   */
  isLast?: boolean;
  disabled?: boolean;
  className?: string;
  titleClassName?: string;
};

const POP_MS = 180;
const POP_FROM = 0.4;

/**
 * Mounted only while the row is selected, so each new selection starts the pop afresh, and
 * deselecting removes the mark at once with no closing animation. With level set it draws a dot
 * instead of the tick.
 */
function CheckContent({ level }: { level: boolean }) {
  const { onAccent } = useSvgColor();
  const reducedMotion = useReducedMotion();
  // The start value is read on the first render alone. Under reduced motion it is already the
  // final size, so the mark appears without moving.
  const scale = useSharedValue(reducedMotion ? 1 : POP_FROM);
  useEffect(() => {
    // Grows from 0.4 to full size over 180 ms, fast at first and slowing towards the end.
    if (!reducedMotion) scale.set(withTiming(1, { duration: POP_MS, easing: Easing.out(Easing.cubic) }));
  }, [reducedMotion, scale]);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  return (
    <AnimatedView style={style} testID="choice-check">
      {level ? <View className="h-3 w-3 rounded-full bg-primary" /> : <Icon name="check" size={13} strokeWidth={2.5} color={onAccent} />}
    </AnimatedView>
  );
}

/**
 * Builds the class list from the look and the row's state. The divider belongs to grouped rows
 * that are not last, since the other looks draw a border around each row. The caller's className
 * comes at the end of the list.
 */
export function choiceRowClassName({
  variant,
  selected,
  isLast,
  disabled,
  className,
}: {
  variant: ChoiceRowVariant;
  selected: boolean;
  isLast: boolean;
  disabled: boolean;
  className?: string;
}) {
  const look = choiceRowLook(variant);
  return cn(
    'flex-row items-center',
    look.frame,
    variant === 'grouped' && !isLast && 'border-b border-border',
    selected ? look.selected : look.unselected,
    disabled && 'opacity-40',
    className,
  );
}

/**
 * The role, state, disabled flag and style stand before the rest spread, so a caller's
 * accessibilityState or style replaces the row's whole value and is not merged with it. The class
 * list stands after the spread and has already taken in the caller's className.
 */
export function ChoiceRow({
  title,
  subtitle,
  trailing,
  marker,
  leading,
  variant = 'grouped',
  selected = false,
  isLast = false,
  disabled = false,
  className,
  titleClassName,
  ...rest
}: ChoiceRowProps) {
  const look = choiceRowLook(variant);
  // A grouped row has square corners of its own, because the list around it does the rounding, so
  // it gets no curve style.
  const grouped = variant === 'grouped';
  let leadingPart: ReactNode = null;
  // The tests are against undefined and not for truthiness, so a marker of 0 is still drawn. A
  // leading value wins over a marker, and a leading of null still reserves the empty column.
  // Subtitle and trailing differ: an empty string there draws nothing.
  if (leading !== undefined) leadingPart = <View className="w-9 items-start justify-center">{leading}</View>;
  else if (marker !== undefined)
    leadingPart = (
      <Text variant="num" className={cn(look.marker, selected ? look.markerSelected : 'text-foreground')}>
        {marker}
      </Text>
    );
  return (
    <FeedbackPressable
      accessibilityRole="radio"
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      style={grouped ? undefined : CONTINUOUS_CURVE}
      {...rest}
      className={choiceRowClassName({ variant, selected, isLast, disabled, className })}
    >
      {leadingPart}
      <View className="flex-1">
        <Text className={cn('font-semibold text-foreground', look.title, titleClassName)}>{title}</Text>
        {subtitle ? <Text className={cn('mt-[3px] leading-[17px] text-muted-foreground', look.subtitle)}>{subtitle}</Text> : null}
      </View>
      {trailing ? <Text className="text-[12px] font-medium leading-[16px] text-muted-foreground">{trailing}</Text> : null}
      <View className={cn('h-5 w-5 items-center justify-center rounded-full', selected ? look.check : 'border-input bg-card')} style={{ borderWidth: 1.7 }}>
        {selected ? <CheckContent level={variant === 'level'} /> : null}
      </View>
    </FeedbackPressable>
  );
}
