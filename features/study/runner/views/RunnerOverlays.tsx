// The one-time study hint: one sentence in a popover above or below its anchor, which a tap on
// the sentence or beside it closes. The runner and the free-practice screens show it.
import { memo, type RefObject } from 'react';
import type { View } from 'react-native';

import { AnchoredPopover, FeedbackPressable, Text } from '@/ui';

export type ReviewOneTimeHintProps = {
  visible: boolean;
  anchorRef: RefObject<View | null>;
  text: string;
  /** A tap on the hint or outside it. */
  onClose(): void;
  /** The popover has closed. */
  onCloseComplete?: () => void;
  placement: 'top' | 'bottom';
  testID?: string;
};

/** Of plain props, so a runner moving on with no hint to show leaves it be. */
export const ReviewOneTimeHint = memo(function ReviewOneTimeHint({
  visible,
  anchorRef,
  text,
  onClose,
  onCloseComplete,
  placement,
  testID,
}: ReviewOneTimeHintProps) {
  return (
    <AnchoredPopover
      visible={visible}
      anchorRef={visible ? anchorRef : null}
      placement={placement}
      onClose={onClose}
      onCloseComplete={onCloseComplete}
      accessibilityLabel={text}
      testID={testID}
    >
      <FeedbackPressable accessibilityRole="button" accessibilityLabel={text} accessibilityHint="轻点关闭" feedback="none" haptic="none" onPress={onClose}>
        <Text variant="muted" className="text-center text-foreground">
          {text}
        </Text>
      </FeedbackPressable>
    </AnchoredPopover>
  );
});
