// A row of equal segments that picks one value. It holds no selection of its own: every press
// of an enabled segment is reported, also of the selected one.
import type { ReactNode } from 'react';
import { View, type Insets } from 'react-native';
import { useReducedMotion } from 'react-native-reanimated';

import { AnimatedView } from '../animated';
import { cn } from '../cn';
import { CONTINUOUS_CURVE, SURFACE_RADIUS } from '../continuousCurve';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text } from '../Text';

/**
 * Values must differ as strings too, because String(value) is the React key: 1 and '1' in one
 * control would clash.
 */
export type SegmentedOption<T> = { value: T; label: string; icon?: ReactNode; accessibilityLabel?: string; disabled?: boolean };

export type SegmentedControlProps<T> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  onValueChange: (value: T) => void;
  size?: 'default' | 'compact';
  className?: string;
  labelClassName?: string;
  segmentHitSlop?: number | Insets;
};

/**
 * Every segment keeps its fill mounted and changes just the opacity between 0 and 1. The old fill
 * can therefore fade out while the new one fades in; mounting it on selection would lose the fade
 * out. Reduced motion sets the duration to 0.
 */
const SELECTION_FADE_MS = 260;

/**
 * The inset is a number and not a class because it is used twice, as the frame's padding and in
 * the radius of the segments.
 */
const SIZES = {
  default: { inset: 4, segment: 'min-h-[46px] px-3 py-2', label: 'text-[13px] leading-[18px]' },
  compact: { inset: 2, segment: 'min-h-8 px-[6px] py-[2px]', label: 'text-[11.5px] leading-[16px]' },
} as const;

/**
 * The selection follows the value prop alone. If the parent ignores onValueChange, the fill stays
 * where it was.
 */
export function SegmentedControl<T>({ options, value, onValueChange, size = 'default', className, labelClassName, segmentHitSlop }: SegmentedControlProps<T>) {
  const reducedMotion = useReducedMotion();
  // A size outside the two known names, possible from untyped callers, gets the default measures.
  const sizing = SIZES[size] ?? SIZES.default;
  // Segments run parallel to the frame's corners.
  const segmentRadius = SURFACE_RADIUS - sizing.inset;
  return (
    <View className={cn('flex-row rounded border-hairline border-border bg-card', className)} style={[CONTINUOUS_CURVE, { padding: sizing.inset }]}>
      {options.map((option) => {
        // Strict equality, so object values must be the same reference to match. When no option
        // matches, no segment is filled.
        const selected = option.value === value;
        // Turns a missing flag into false, so the accessibility state holds a real boolean.
        const disabled = option.disabled === true;
        // Repeated presses are allowed here, so quick taps on a segment are each reported. The
        // fill lies behind the label, since it is the first child, and takes no touches.
        return (
          <FeedbackPressable
            key={String(option.value)}
            repeatPress="allow"
            accessibilityRole="button"
            accessibilityLabel={option.accessibilityLabel ?? option.label}
            accessibilityState={{ selected, disabled }}
            disabled={disabled}
            hitSlop={segmentHitSlop}
            onPress={() => onValueChange(option.value)}
            className={cn('flex-1 flex-row items-center justify-center gap-2 overflow-hidden', sizing.segment, disabled && 'opacity-40')}
            style={[CONTINUOUS_CURVE, { borderRadius: segmentRadius }]}
          >
            <AnimatedView
              pointerEvents="none"
              testID={selected ? 'segment-selection-fill' : undefined}
              className="absolute inset-0 bg-accent"
              style={[
                CONTINUOUS_CURVE,
                {
                  borderRadius: segmentRadius,
                  opacity: selected ? 1 : 0,
                  transitionProperty: 'opacity',
                  transitionDuration: reducedMotion ? 0 : SELECTION_FADE_MS,
                  transitionTimingFunction: 'ease-in-out',
                },
              ]}
            />
            {option.icon ? <View className="h-[18px] w-[18px] items-center justify-center">{option.icon}</View> : null}
            <Text className={cn('text-center font-semibold', sizing.label, selected ? 'text-accent-foreground' : 'text-secondary-foreground', labelClassName)}>
              {option.label}
            </Text>
          </FeedbackPressable>
        );
      })}
    </View>
  );
}
