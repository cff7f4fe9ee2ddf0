// The mastery undo popover and the one-time study hint: small overlays that lie over the page
// and take touches only on their own controls.
import { useEffect, useState, type RefObject } from 'react';
import { Pressable, View } from 'react-native';
import Animated, { useReducedMotion } from 'react-native-reanimated';

import { enterFromCaret, exitToCaret } from '@/features/study/motion/masteryUndoMotion';
import { Text } from '@/ui';

export type MasteryUndoPopoverProps = { name: string; onUndo(): void; onPressIn(): void; onPressOut(): void };

export function MasteryUndoPopover({ name, onUndo, onPressIn, onPressOut }: MasteryUndoPopoverProps) {
  const reducedMotion = useReducedMotion();
  const label = name ? `「${name}」已掌握` : '已掌握';
  return (
    <View pointerEvents="box-none" className="absolute right-3 top-2 z-10">
      <Animated.View entering={enterFromCaret(reducedMotion)} exiting={exitToCaret(reducedMotion)} className="flex-row items-center gap-3 rounded-2xl bg-inverse px-4 py-2.5 shadow">
        <Text className="text-inverse-foreground" accessibilityLabel={name ? `「${name}」已掌握，可撤回` : undefined}>
          {label}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="撤回已掌握" onPress={onUndo} onPressIn={onPressIn} onPressOut={onPressOut} hitSlop={8}>
          <Text className="font-medium text-primary">撤回</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

export const HINT_GAP = 8;

export type ReviewOneTimeHintProps = {
  text: string;
  /** The view the hint stands above, and the column it is laid out in. */
  anchorRef: RefObject<View | null>;
  containerRef: RefObject<View | null>;
  onClose(): void;
};

/** A tap-to-close bubble just above its anchor; it stays hidden until both are measured. */
export function ReviewOneTimeHint({ text, anchorRef, containerRef, onClose }: ReviewOneTimeHintProps) {
  const [anchorTop, setAnchorTop] = useState<number | null>(null);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const anchor = anchorRef.current;
    const column = containerRef.current;
    if (!anchor || !column) return;
    column.measureInWindow((_cx, columnY) => anchor.measureInWindow((_ax, anchorY) => setAnchorTop(anchorY - columnY)));
  }, [anchorRef, containerRef, text]);
  const top = anchorTop === null ? 0 : Math.max(0, anchorTop - height - HINT_GAP);
  return (
    <View pointerEvents="box-none" className="absolute left-0 right-0 z-10 items-center" style={{ top, opacity: anchorTop === null ? 0 : 1 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityHint="轻点关闭"
        onPress={onClose}
        onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
        className="rounded-xl bg-inverse px-3 py-2"
      >
        <Text className="text-inverse-foreground">{text}</Text>
      </Pressable>
    </View>
  );
}
