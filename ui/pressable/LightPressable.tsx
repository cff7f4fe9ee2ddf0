// The kit's base pressable, under the kit's own pressables (FeedbackPressable, RowPressable). On
// the device it is React Native's Pressable; the web has a lighter one (LightPressable.web.tsx)
// that keeps no state of its own.
import type { Ref } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

export type LightPressableProps = PressableProps & { className?: string; ref?: Ref<View> };

export function LightPressable(props: LightPressableProps) {
  return <Pressable {...props} />;
}
