// A short label on a tinted ground; with `onPress` a small button. Kana in the label (い形容词)
// are marked Japanese.
import { View, type Insets } from 'react-native';

import { cn } from '../cn';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { withJapaneseRuns } from '../japaneseRuns';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text, WEB_TEXT_BREAK } from '../Text';
import { resolveTextBadgeTextClassName, textBadgeShapeClassName, type TextBadgeAppearance, type TextBadgeSize, type TextBadgeTone } from './textBadgeStyles';

export type TextBadgeProps = {
  label: string;
  /**
   * Replaces the visible label for screen readers. On a badge without `onPress` it also makes the
   * whole view one accessible element.
   */
  accessibilityLabel?: string;
  selectable?: boolean;
  textClassName?: string;
  tone?: TextBadgeTone;
  size?: TextBadgeSize;
  appearance?: TextBadgeAppearance;
  alignSelf?: 'start' | 'center';
  onPress?: () => void;
  disabled?: boolean;
  /**
   * Lets the label run over several lines within the parent's width; otherwise it is held to one
   * line.
   */
  wrap?: boolean;
  hitSlop?: number | Insets;
};

/**
 * Reaches only down and to the left, by the same 6 and 10 px that the wrapper at the end of
 * `TextBadge` pads.
 */
const MARK_HIT_SLOP: Insets = { top: 0, right: 0, bottom: 6, left: 10 };
const DEFAULT_HIT_SLOP = 4;

export function TextBadge({
  label,
  accessibilityLabel,
  selectable = false,
  textClassName,
  tone = 'neutral',
  size = 'default',
  appearance = 'soft',
  alignSelf = 'start',
  onPress,
  disabled = false,
  wrap = false,
  hitSlop,
}: TextBadgeProps) {
  const shape = cn(textBadgeShapeClassName({ size, tone, appearance }), alignSelf === 'center' ? 'self-center' : 'self-start', wrap && 'max-w-full shrink');
  // `text-center` names no theme colour, so adding it here does not make the tone's text colour
  // step aside.
  const labelClassName = resolveTextBadgeTextClassName({ size, tone, textClassName: cn(wrap && 'text-center', textClassName) });
  // Shared by both forms of the badge. Once there is an `onPress`, `selectable` is ignored.
  const labelView = (
    <Text variant="inline" className={labelClassName} selectable={onPress ? false : selectable} numberOfLines={wrap ? undefined : 1}>
      {withJapaneseRuns(label)}
      {WEB_TEXT_BREAK}
    </Text>
  );
  // Without a handler the badge is a plain view, so `disabled` and `hitSlop` have no effect on it.
  if (!onPress) {
    return (
      <View className={shape} style={CONTINUOUS_CURVE} accessible={accessibilityLabel !== undefined ? true : undefined} accessibilityLabel={accessibilityLabel}>
        {labelView}
      </View>
    );
  }
  // The label serves as the spoken name unless another is given. An explicit `hitSlop`, even 0,
  // replaces the default for the size.
  const pressable = (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled }}
      feedback="opacity"
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop ?? (size === 'mark' ? MARK_HIT_SLOP : DEFAULT_HIT_SLOP)}
      className={cn(shape, disabled && 'opacity-40')}
      style={CONTINUOUS_CURVE}
    >
      {labelView}
    </FeedbackPressable>
  );
  // Padding makes the wrapper 6 px taller and 10 px wider, and equal negative margins take that
  // back from the layout. The wrapper repeats the self-alignment because it, not the badge, is now
  // the parent's child.
  if (size !== 'mark') return pressable;
  // The mark's enlarged touch area stays inside its parent while its layout does not move.
  return <View className={cn('-mb-[6px] -ml-[10px] pb-[6px] pl-[10px]', alignSelf === 'center' ? 'self-center' : 'self-start')}>{pressable}</View>;
}
