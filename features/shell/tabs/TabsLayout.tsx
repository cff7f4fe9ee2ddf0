// The four main tabs. Guests may open Today and kana only; a press on another tab takes them
// to the login with that tab to come back to, and a link to one meets the session guard. Wide windows get a rail at the left instead of
// the bottom bar. Tab-level queries wait until the home has settled.
import { Tabs } from 'expo-router';
import { useMemo } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { signedInScreenLayout } from '@/features/login/signedInRoutes';
import { useSvgColor } from '@/ui/colorScheme';
import { resolveTabBarBottomPadding, TAB_BAR_HEIGHT } from '@/ui/layout/floatingActionMetrics';
import { TabsChromeContext } from '@/ui/layout/TabsChromeContext';
import { useLargeScreen } from '@/ui/layout/useLargeScreen';

import { useTabLevelWork } from '../runtime/useTabLevelWork';
import { renderNavigationRail } from './NavigationRail';
import { KanaTabGlyph, TabIcon } from './TabIcon';
import { guestTabGate } from './guestTabGate';
import { TAB_TITLES } from './tabRules';

/**
 * Built once at module level, so the navigator receives the same layout on every render.
 */
const SIGNED_IN_SCREENS = signedInScreenLayout('(tabs)');

/**
 * Gathers all that the tabs depend on and hands it down as props. The hooks stay here, outside the
 * memo, because their updates have to be compared before the navigator is touched.
 */
export function TabsLayout() {
  const work = useTabLevelWork();
  const hasRail = useLargeScreen().navigationPlacement === 'rail';
  const svg = useSvgColor();
  const insets = useSafeAreaInsets();
  // The bar's extra space at the bottom follows from the safe area. The resolved number is the
  // memo's dependency, so an inset change that leaves it equal redraws nothing.
  const bottomPadding = resolveTabBarBottomPadding(insets.bottom);
  // Taken apart into booleans and strings, which the memo compares by value. With the work object
  // itself as the dependency, a new object with equal contents would redraw the navigator.
  const { buddiesBadge, meDot, buddiesAccessibilityLabel, meAccessibilityLabel } = work;

  // The tab-level work re-renders this layout as its queries settle; the navigator and its bar
  // draw again only when something they show changed.
  return useMemo(
    () => (
      <TabsView
        hasRail={hasRail}
        svg={svg}
        bottomPadding={bottomPadding}
        buddiesBadge={buddiesBadge}
        meDot={meDot}
        buddiesAccessibilityLabel={buddiesAccessibilityLabel}
        meAccessibilityLabel={meAccessibilityLabel}
      />
    ),
    [hasRail, svg, bottomPadding, buddiesBadge, meDot, buddiesAccessibilityLabel, meAccessibilityLabel],
  );
}

/**
 * Every field here is also a dependency of the memo in TabsLayout. A new field has to be added to
 * both, or the tabs would go on showing its old value.
 */
type TabsViewProps = {
  hasRail: boolean;
  svg: ReturnType<typeof useSvgColor>;
  bottomPadding: number;
  buddiesBadge: boolean;
  meDot: boolean;
  buddiesAccessibilityLabel: string;
  meAccessibilityLabel: string;
};

/**
 * hasRail decides three things together: the context value, the custom tab bar and the bar's
 * position. With tabBar undefined the navigator draws its own bottom bar, whose height grows by
 * the same amount as its padding so that the icons keep their room. The rail reads the tints from
 * these options but not tabBarStyle. Both bars emit tabPress, so guestTabGate covers either one.
 */
function TabsView({ hasRail, svg, bottomPadding, buddiesBadge, meDot, buddiesAccessibilityLabel, meAccessibilityLabel }: TabsViewProps) {
  // Keeps the same context object while hasRail is unchanged. A fresh object on each render would
  // re-render every reader of the context.
  const chrome = useMemo(() => ({ hasRail }), [hasRail]);
  return (
    <TabsChromeContext.Provider value={chrome}>
      <Tabs
        screenListeners={guestTabGate}
        screenLayout={SIGNED_IN_SCREENS}
        tabBar={hasRail ? renderNavigationRail : undefined}
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: false,
          tabBarActiveTintColor: svg.primary,
          tabBarInactiveTintColor: svg.muted,
          tabBarPosition: hasRail ? 'left' : 'bottom',
          tabBarIconStyle: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
          tabBarStyle: {
            backgroundColor: svg.surface,
            borderTopWidth: 1,
            borderTopColor: svg.line,
            height: TAB_BAR_HEIGHT + bottomPadding,
            paddingBottom: bottomPadding,
          },
        }}
      >
        <Tabs.Screen
          name="today"
          options={{
            title: TAB_TITLES.today,
            tabBarAccessibilityLabel: TAB_TITLES.today,
            // The navigator's colour type is wider than a string, hence String(). The size it
            // passes is ignored; the icon uses TAB_ICON_SIZE in both bars.
            tabBarIcon: ({ color, focused }) => <TabIcon name="home" color={String(color)} focused={focused} />,
          }}
        />
        <Tabs.Screen
          name="buddies"
          options={{
            title: TAB_TITLES.buddies,
            tabBarAccessibilityLabel: buddiesAccessibilityLabel,
            // The dot says nothing to a screen reader, so the news is also put in the
            // accessibility label above.
            tabBarIcon: ({ color, focused }) => <TabIcon name="message-heart" color={String(color)} focused={focused} showDot={buddiesBadge} />,
          }}
        />
        <Tabs.Screen
          name="kana"
          options={{
            title: TAB_TITLES.kana,
            tabBarAccessibilityLabel: TAB_TITLES.kana,
            // This tab has a character for its icon and takes no badge.
            tabBarIcon: ({ color, focused }) => <KanaTabGlyph color={String(color)} focused={focused} />,
          }}
        />
        <Tabs.Screen
          name="me"
          options={{
            title: TAB_TITLES.me,
            tabBarAccessibilityLabel: meAccessibilityLabel,
            // The function closes over meDot, so the dot changes when TabsView renders again with
            // a new value.
            tabBarIcon: ({ color, focused }) => <TabIcon name="user-round" color={String(color)} focused={focused} showDot={meDot} />,
          }}
        />
      </Tabs>
    </TabsChromeContext.Provider>
  );
}
