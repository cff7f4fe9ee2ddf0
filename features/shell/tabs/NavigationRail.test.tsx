/*
 * Renders the rail with every tab route and presses tabs by their accessible names. The emitter
 * runs the guest gate's listener and reports whether it prevented the press; the rail opens a tab
 * only if it did not. Opened keys are collected in an array, logins are read from the mocked
 * router, and touch feedback from the recorded haptic requests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/tabs';

import { useSession } from '@/features/auth/useSession';
import { hapticRequests } from '@/lib/platform/input/haptics.node';
import { navHelperArgs } from '@/test/router';

import { guestTabGate } from './guestTabGate';
import { NavigationRail } from './NavigationRail';
import { TAB_ROUTES, TAB_TITLES } from './tabRules';

jest.mock('@/lib/nav/router');

const routes = TAB_ROUTES.map((name) => ({ key: `${name}-key`, name }));
/**
 * Looked up by route key, not by name, as the navigator's own descriptors are.
 */
const descriptors = Object.fromEntries(
  routes.map((route) => [route.key, { options: { title: TAB_TITLES[route.name], tabBarAccessibilityLabel: TAB_TITLES[route.name] } }]),
) as unknown as BottomTabBarProps['descriptors'];

/** The rail as the tab navigator wires it: each press goes through the screens' listener first. */
function renderRail() {
  const opened: string[] = [];
  render(
    <NavigationRail
      state={{ index: 0, routes }}
      descriptors={descriptors}
      emitter={({ target }) => {
        // Fresh for each press. The gate calls preventDefault before tabPress returns, so the
        // value handed back is already final.
        let defaultPrevented = false;
        const route = routes.find((candidate) => candidate.key === target)!;
        guestTabGate({ route }).tabPress({ preventDefault: () => (defaultPrevented = true) });
        return { defaultPrevented };
      }}
      navigateToTab={(key) => opened.push(key)}
      insets={{ top: 0, bottom: 0, left: 0, right: 0 }}
    />,
  );
  return opened;
}

describe('a press on a tab of the rail', () => {
  it.each([
    ['a guest', '我的', [], ['/(tabs)/me']],
    ['a guest', '一起学', [], ['/(tabs)/buddies']],
    ['a guest', '五十音', ['kana-key'], []],
    ['a signed-in learner', '我的', ['me-key'], []],
  ])('by %s on %s opens %j and sends to the login for %j, with touch feedback either way', (who, tab, opened, logins) => {
    const isLoggedIn = who === 'a signed-in learner';
    // The user id follows the login flag, so a guest has none.
    useSession.setState({ isLoggedIn, userId: isLoggedIn ? 7 : null });
    const openedTabs = renderRail();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(openedTabs).toEqual(opened);
    // A guest who asks for "我的" is sent to the login with that tab's path, and no tab opens.
    expect(navHelperArgs('goLogin')).toEqual(logins);
    expect(hapticRequests()).toEqual(['confirm']);
  });

  it('on the tab already shown opens nothing', () => {
    // Signed in, so the guest gate is not what stops the press: the tab is the one at the state's
    // index 0.
    useSession.setState({ isLoggedIn: true, userId: 7 });
    const openedTabs = renderRail();
    fireEvent.press(screen.getByRole('tab', { name: '首页' }));
    expect(openedTabs).toEqual([]);
  });
});
