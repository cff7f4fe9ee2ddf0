// The tab bar of wide windows: a column of tab icons at the left edge.
import type { BottomTabBarProps } from 'expo-router/tabs';
import { View } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { useSvgColor } from '@/ui/colorScheme';
import { FeedbackPressable } from '@/ui/pressable/FeedbackPressable';

import { NAVIGATION_RAIL_ITEM_GAP, resolveNavigationRailMetrics, TAB_ICON_SIZE } from './tabRules';

/**
 * The part of the navigator's state the rail reads. index points into routes, so the two must come
 * from the same state object.
 */
type RailState = { index: number; routes: readonly { key: string; name: string }[] };
/**
 * The returned event carries the listeners' verdict: defaultPrevented is set once one of them has
 * called preventDefault, which needs canPreventDefault on the event.
 */
type RailEmitter = (event: { type: 'tabPress' | 'tabLongPress'; target: string; canPreventDefault?: boolean }) => { defaultPrevented?: boolean };

export type NavigationRailProps = {
  state: RailState;
  descriptors: BottomTabBarProps['descriptors'];
  emitter: RailEmitter;
  navigateToTab: (routeKey: string) => void;
  insets: EdgeInsets;
};

/**
 * Draws a button per route and repeats what a tab bar owes the navigator: emit the press first,
 * then navigate unless a listener objected. Navigation comes in as a callback, so this component
 * needs no navigation object.
 */
export function NavigationRail({ state, descriptors, emitter, navigateToTab, insets }: NavigationRailProps) {
  const svg = useSvgColor();
  // The width already holds the left inset, and the same inset is the left padding, so the icons
  // keep their column clear of a cutout: an inset of 44 gives a width of 72 + 44 = 116 with 44 of
  // it padded.
  const metrics = resolveNavigationRailMetrics(insets);
  return (
    <View
      accessibilityRole="tablist"
      style={{
        width: metrics.width,
        paddingTop: metrics.paddingTop,
        paddingBottom: metrics.paddingBottom,
        paddingLeft: insets.left,
        alignItems: 'center',
        gap: NAVIGATION_RAIL_ITEM_GAP,
        backgroundColor: svg.surface,
        borderRightWidth: 1,
        borderRightColor: svg.line,
      }}
    >
      {state.routes.map((route, index) => {
        // A route without a descriptor gets no button. The index still counts it, so the selected
        // mark stays on the right tab.
        const options = descriptors[route.key]?.options;
        if (!options) return null;
        const selected = index === state.index;
        // The muted colour stands in for a missing tint, on the selected tab too.
        const color = (selected ? options.tabBarActiveTintColor : options.tabBarInactiveTintColor) ?? svg.muted;
        return (
          <FeedbackPressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? options.title}
            style={{ width: metrics.itemSize, height: metrics.itemSize, alignItems: 'center', justifyContent: 'center' }}
            haptic="none"
            onPress={() => {
              // The listeners run inside this call, guestTabGate among them, so the verdict can be
              // read on the next line.
              const event = emitter({ type: 'tabPress', target: route.key, canPreventDefault: true });
              // A press on the open tab is still emitted, for listeners that want it, but does not
              // navigate.
              if (!selected && !event.defaultPrevented) navigateToTab(route.key);
            }}
            onLongPress={() => emitter({ type: 'tabLongPress', target: route.key })}
          >
            {options.tabBarIcon?.({ focused: selected, color, size: TAB_ICON_SIZE })}
          </FeedbackPressable>
        );
      })}
    </View>
  );
}

/**
 * Adapts the navigator's tab bar props to the rail. It calls no hooks itself; those run inside the
 * NavigationRail element.
 */
export function renderNavigationRail({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  return (
    <NavigationRail
      state={state}
      descriptors={descriptors}
      emitter={navigation.emit as unknown as RailEmitter}
      navigateToTab={(key) => {
        // The rail reports a key while navigate takes a name, so the route is looked up and its
        // current params go along. An unknown key does nothing.
        const route = state.routes.find((candidate) => candidate.key === key);
        if (route) navigation.navigate(route.name, route.params);
      }}
      insets={insets}
    />
  );
}
