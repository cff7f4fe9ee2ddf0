// The tabs chrome value for the screens inside the tab navigator: the rail shows exactly when
// the navigation placement is "rail". The tabs layout mounts it around its screens.
import { useMemo, type ReactNode } from 'react';

import { TabsChromeContext } from './TabsChromeContext';
import { useLargeScreen } from './useLargeScreen';

export function TabsChromeProvider({ children }: { children?: ReactNode }) {
  const { navigationPlacement } = useLargeScreen();
  const hasRail = navigationPlacement === 'rail';
  const value = useMemo(() => ({ hasRail }), [hasRail]);
  return <TabsChromeContext.Provider value={value}>{children}</TabsChromeContext.Provider>;
}
