import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resolveBottomTabBarInset } from './floatingActionMetrics';
import { useLargeScreen } from './useLargeScreen';

/** The space tab content leaves for the bottom tab bar: none beside a rail. */
export function useBottomTabBarInset(): number {
  return resolveBottomTabBarInset(useLargeScreen().navigationPlacement, useSafeAreaInsets().bottom);
}
