import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveBottomTabBarInset } from '@/ui/layout/floatingActionMetrics';
import { useLargeScreen } from '@/ui/layout/useLargeScreen';

/** The space tab content leaves for the bottom tab bar: none beside a rail. */
export function useBottomTabBarInset(): number {
  return resolveBottomTabBarInset(useLargeScreen().navigationPlacement, useSafeAreaInsets().bottom);
}
