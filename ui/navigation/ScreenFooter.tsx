// The bottom band that hosts a screen's actions; it sits inside the frame's bottom safe area.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { cn } from '../cn';

export type ScreenFooterProps = {
  children?: ReactNode;
  divider?: boolean;
  compact?: boolean;
  tabBarAligned?: boolean;
  className?: string;
  style?: StyleProp<ViewStyle>;
};

export function screenFooterClassName({ divider = false, compact = false, tabBarAligned = false }: Omit<ScreenFooterProps, 'children' | 'style'>): string {
  // Tab-bar aligned wins over compact: the band is as high as the bottom tab bar.
  let mode = 'pb-5 pt-3';
  if (tabBarAligned) mode = 'min-h-[52px] py-[6px]';
  else if (compact) mode = 'py-3';
  return cn('bg-background px-5', mode, divider && 'border-t border-border');
}

export function ScreenFooter({ children, divider, compact, tabBarAligned, className, style }: ScreenFooterProps) {
  return (
    <View className={cn(screenFooterClassName({ divider, compact, tabBarAligned }), className)} style={style}>
      {children}
    </View>
  );
}
