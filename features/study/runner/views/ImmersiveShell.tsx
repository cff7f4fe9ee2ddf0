// The frame of every runner screen: touches noted for active study time, the exit guard, the
// keyboard inset around the screen, and overlays that stay put when the keyboard opens.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AnimatedKeyboardInset } from '@/ui/keyboard/AnimatedKeyboardInset';
import { ExitConfirmGuard, type ExitConfirmGuardProps } from '@/ui/guard/ExitConfirmGuard';

export type ImmersiveShellProps = {
  guard: Omit<ExitConfirmGuardProps, 'children'>;
  keyboardInset: boolean;
  keyboardInsetEnabled?: boolean;
  screen: ReactNode;
  onTouchStart?: () => void;
  children?: ReactNode;
};

export function ImmersiveShell({ guard, keyboardInset, keyboardInsetEnabled = true, screen, onTouchStart, children }: ImmersiveShellProps) {
  return (
    <View className="flex-1" onTouchStart={onTouchStart}>
      <ExitConfirmGuard {...guard}>
        {keyboardInset ? (
          <AnimatedKeyboardInset enabled={keyboardInsetEnabled} className="flex-1 bg-background">
            {screen}
          </AnimatedKeyboardInset>
        ) : (
          screen
        )}
      </ExitConfirmGuard>
      {children}
    </View>
  );
}
