// The top bar of a pushed screen: a back button or left slot, a centred title or custom centre,
// and a right slot. It pads the top safe-area inset itself.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cn } from '../cn';
import { Text } from '../Text';
import { NavigationBackButton } from './NavigationBackButton';

/**
 * `left` takes precedence over `onBack`, and `center` over `title`. The large variant draws no
 * `center`.
 */
export type NavigationBarProps = {
  title?: string;
  variant?: 'default' | 'large';
  center?: ReactNode;
  onBack?: () => void;
  left?: ReactNode;
  right?: ReactNode;
  bordered?: boolean;
  safeArea?: boolean;
  className?: string;
};

export function NavigationBar({ title, variant = 'default', center, onBack, left, right, bordered = false, safeArea = true, className }: NavigationBarProps) {
  const { top } = useSafeAreaInsets();
  // Only a null or undefined `left` falls through to the back button. With neither `left` nor
  // `onBack` the slot stays empty, so a screen must pass `onBack` to get a chevron here.
  const leftSlot = left ?? (onBack ? <NavigationBackButton onBack={onBack} /> : null);
  const band = cn('bg-background', bordered && 'border-b border-border', className);
  // Pass `safeArea={false}` where something above already pads the inset, or the space is added
  // twice.
  const paddingTop = safeArea ? top : 0;

  // The large form puts the slots in a row of their own and the title below it; without a title
  // that second line is left out altogether.
  if (variant === 'large') {
    return (
      <View className={band} style={{ paddingTop }}>
        <View className="min-h-10 flex-row items-center justify-between px-3 pt-1">
          <View>{leftSlot}</View>
          <View>{right}</View>
        </View>
        {title ? (
          <Text variant="h1" className="px-4 pb-2 pt-[6px]" numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : null}
      </View>
    );
  }
  // Both side slots keep the same minimum width even when empty, so a title stays centred with a
  // button on one side only. A slot wider than that minimum takes room from the flexible middle
  // and moves the title off centre.
  return (
    <View className={band} style={{ paddingTop }}>
      <View className="min-h-14 flex-row items-center px-3">
        <View className="min-w-10">{leftSlot}</View>
        <View className="flex-1 justify-center px-1">
          {center ??
            (title ? (
              <Text className="text-center text-[16px] font-semibold text-foreground" numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
                {title}
              </Text>
            ) : null)}
        </View>
        <View className="min-w-10 flex-row items-center justify-end">{right}</View>
      </View>
    </View>
  );
}
