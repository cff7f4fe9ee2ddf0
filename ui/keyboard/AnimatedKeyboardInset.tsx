// A view whose bottom padding keeps its content above the on-screen keyboard, following it frame
// by frame (KeyboardInsetMotion.tsx). One mounted before that has arrived (the web build's later
// chunk) stays the inset at rest for its life: no padding, as no keyboard ever covers the page
// there.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useKitMotionFromMount } from '../motion/kitMotion';

export type AnimatedKeyboardInsetProps = {
  children?: ReactNode;
  className?: string;
  style?: StyleProp<ViewStyle>;
  enabled?: boolean;
};

export function AnimatedKeyboardInset({ children, className, style, enabled = true }: AnimatedKeyboardInsetProps) {
  const motion = useKitMotionFromMount();
  if (!motion) {
    return (
      <View className={className} style={[style, { paddingBottom: 0 }]}>
        {children}
      </View>
    );
  }
  return (
    <motion.KeyboardInsetMotion className={className} style={style} enabled={enabled}>
      {children}
    </motion.KeyboardInsetMotion>
  );
}
