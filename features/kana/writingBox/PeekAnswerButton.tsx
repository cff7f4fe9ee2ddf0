// Hold to peek: the caller shows the answer between press-in and press-out.
import { FeedbackPressable, Text } from '@/ui';

/**
 * Widens the touch area by 8 on every side without changing the layout, since the label is small.
 */
const HIT_SLOP_PX = 8;

type Props = { label: string; accessibilityLabel: string; onPressIn(): void; onPressOut(): void };

/**
 * Keeps no peeking state of its own. The caller has to hide the answer again in onPressOut.
 * Repeated presses are allowed, so that quick peeks in a row all register.
 */
export function PeekAnswerButton({ label, accessibilityLabel, onPressIn, onPressOut }: Props) {
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={HIT_SLOP_PX}
      feedback="none"
      haptic="none"
      repeatPress="allow"
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      className="self-end rounded-lg bg-secondary px-2"
      style={({ pressed }) => [{ borderCurve: 'continuous' }, pressed && { opacity: 0.6 }]}
    >
      <Text variant="inline" className="text-[13px] leading-5 font-medium text-muted-foreground">
        {label}
      </Text>
    </FeedbackPressable>
  );
}
