import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveBottomTabBarInset, useLargeScreen } from '@/ui';

/** The space tab content leaves for the bottom tab bar: none beside a rail. */
export function useBottomTabBarInset(): number {
  return resolveBottomTabBarInset(useLargeScreen().navigationPlacement, useSafeAreaInsets().bottom);
}
