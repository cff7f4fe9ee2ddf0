// A view padded by the keyboard's height while it shows; the padding changes in one step once
// the keyboard has finished moving.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useKeyboardMetrics } from './useKeyboardMetrics';

export type KeyboardAvoidingContainerProps = {
  children?: ReactNode;
  className?: string;
  style?: StyleProp<ViewStyle>;
  enabled?: boolean;
};

export function KeyboardAvoidingContainer({ children, className, style, enabled }: KeyboardAvoidingContainerProps) {
  const { visible, height } = useKeyboardMetrics();
  const paddingBottom = enabled !== false && visible ? Math.max(0, height) : 0;
  return (
    <View className={className} style={[style, { paddingBottom }]}>
      {children}
    </View>
  );
}
