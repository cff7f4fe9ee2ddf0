// A small checkbox followed by agreement text. Only the box toggles; pieces of the text may be
// links with handlers of their own.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { cn } from '../cn';
import { useSvgColor } from '../colorScheme';
import { CONTINUOUS_CURVE, SURFACE_RADIUS } from '../continuousCurve';
import { Icon } from '../icons/Icon';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text } from '../Text';

/**
 * The checked state belongs to the parent: a press hands the negated value to onChange, and the
 * box keeps its old look until the parent passes a new checked back.
 */
export type AgreementCheckboxProps = {
  checked: boolean;
  onChange: (next: boolean) => void;
  children?: ReactNode;
  /**
   * The label goes on the box alone. The agreement text is a sibling of the pressable and not part
   * of it, so it does not name the checkbox by itself.
   */
  accessibilityLabel?: string;
  /**
   * When true, children sit directly in a wrapping View instead of a Text. React Native allows no
   * bare strings there, so plain wording must then come inside its own Text element.
   */
  centered?: boolean;
  className?: string;
};

/**
 * The drawn box is 18 wide, and hitSlop asks for 8 more on each side, which gives a touch target
 * of 18 + 8 + 8 = 34.
 */
export function AgreementCheckbox({ checked, onChange, children, accessibilityLabel, centered = false, className }: AgreementCheckboxProps) {
  const { onAccent } = useSvgColor();
  return (
    <View className={cn('flex-row items-center gap-[10px]', centered && 'self-center justify-center', className)}>
      <FeedbackPressable
        feedback="opacity"
        accessibilityRole="checkbox"
        accessibilityState={{ checked }}
        accessibilityLabel={accessibilityLabel}
        hitSlop={8}
        onPress={() => onChange(!checked)}
        className="shrink-0"
      >
        <View
          className={cn('h-[18px] w-[18px] items-center justify-center border border-primary', checked ? 'bg-primary' : 'bg-card')}
          style={[CONTINUOUS_CURVE, { borderRadius: SURFACE_RADIUS }]}
        >
          {checked ? <Icon name="check" size={14} strokeWidth={1.8} color={onAccent} /> : null}
        </View>
      </FeedbackPressable>
      {centered ? (
        <View className="shrink flex-row flex-wrap items-center">{children}</View>
      ) : (
        <Text variant="inline" className="flex-1 text-[11.5px] leading-[18px] text-muted-foreground">
          {children}
        </Text>
      )}
    </View>
  );
}
