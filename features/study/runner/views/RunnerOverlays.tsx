// The mastery undo popover and the one-time study hint: small overlays that lie over the page
// and take touches only on their own controls.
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

export function ReviewOneTimeHint({ text, onClose }: { text: string; onClose(): void }) {
  return (
    <View pointerEvents="box-none" className="absolute bottom-40 left-0 right-0 z-10 items-center">
      <Pressable accessibilityRole="button" accessibilityLabel={text} accessibilityHint="轻点关闭" onPress={onClose} className="rounded-xl bg-inverse px-3 py-2">
        <Text className="text-inverse-foreground">{text}</Text>
      </Pressable>
    </View>
  );
}
