// A round icon control of the activity pages: a 56-point button with a 29-point icon and an
// optional caption under it; dimmed to 35% while disabled.
import { View } from 'react-native';

import { FeedbackPressable, Icon, Text, useSvgColor } from '@/ui';
import type { IconName } from '@/ui/icons/iconMap';
import type { RepeatPressPolicy } from '@/ui/repeatPress';

export type ActivityRoundControlProps = {
  icon: IconName;
  label?: string;
  accessibilityLabel: string;
  accessibilityHint?: string;
  disabled?: boolean;
  /** "allow" for step controls the learner taps in quick succession; "block" (700 ms) by default. */
  repeatPress?: RepeatPressPolicy;
  onPress(): void;
  onLongPress?: () => void;
};

export function ActivityRoundControl({
  icon,
  label,
  accessibilityLabel,
  accessibilityHint,
  disabled = false,
  repeatPress,
  onPress,
  onLongPress,
}: ActivityRoundControlProps) {
  const svg = useSvgColor();
  return (
    <View className="items-center gap-2" style={{ opacity: disabled ? 0.35 : 1 }}>
      <FeedbackPressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityHint={accessibilityHint}
        accessibilityState={{ disabled }}
        disabled={disabled}
        repeatPress={repeatPress}
        onPress={onPress}
        onLongPress={onLongPress}
        className="h-14 w-14 items-center justify-center rounded-full bg-secondary"
      >
        <Icon name={icon} size={29} color={svg.foreground} />
      </FeedbackPressable>
      {label ? (
        <Text variant="muted" style={{ fontSize: 14 }}>
          {label}
        </Text>
      ) : null}
    </View>
  );
}
