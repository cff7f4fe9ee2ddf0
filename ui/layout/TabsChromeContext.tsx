// Whether the tab navigation shows as a left rail. The tabs layout of the app shell provides it
// around every tab screen; screens outside the tabs get no value, which counts as no rail.
import { createContext, useContext } from 'react';

export type TabsChrome = { hasRail: boolean };

export const TabsChromeContext = createContext<TabsChrome | undefined>(undefined);

export function useTabsChrome(): TabsChrome | undefined {
  return useContext(TabsChromeContext);
}
