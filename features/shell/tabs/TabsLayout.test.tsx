import { screen } from '@testing-library/react-native';
import { Children, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { renderWithHost } from '@/test/render';

import { TabsLayout } from './TabsLayout';

type MockTabOptions = { tabBarAccessibilityLabel?: string; tabBarIcon?: (props: { color: string; focused: boolean; size: number }) => ReactNode };

// The tab navigator draws each screen's tab button from its options, as the bottom bar does.
function MockTabs({ children }: { children?: ReactNode }) {
  // Reads the props of the Tabs.Screen elements without rendering them, which is why Screen can be
  // a component that returns null.
  return Children.map(children, (child) => {
    const { name, options } = (child as ReactElement<{ name: string; options: MockTabOptions }>).props;
    return (
      <View accessible accessibilityRole="tab" accessibilityLabel={options.tabBarAccessibilityLabel} testID={`tab-${name}`}>
        {options.tabBarIcon?.({ color: '#000000', focused: false, size: 24 })}
      </View>
    );
  });
}
// Jest lifts this call above the rest of the module. MockTabs can be used in it because function
// declarations are hoisted too, and its name starts with "mock" as Jest demands of outside
// variables.
jest.mock('expo-router', () => ({ ...jest.requireActual('@/test/router').expoRouterDouble, Tabs: Object.assign(MockTabs, { Screen: () => null }) }));

const mockWork = { isLoggedIn: true, buddiesBadge: false, meDot: false, meAccessibilityLabel: '我的', buddiesAccessibilityLabel: '一起学' };
// mockWork is read when the hook is called, not when the mock is set up, so the const is
// initialised by then.
jest.mock('../runtime/useTabLevelWork', () => ({ useTabLevelWork: () => mockWork }));

/**
 * Asks for at least one match and not exactly one, since a single dot can be found both as a
 * component and as its host node.
 */
const dotOn = (tab: string) => screen.getByTestId(`tab-${tab}`).findAll((node) => node.props.testID === 'tab-badge-dot').length > 0;

describe('the tab bar', () => {
  it.each([
    ['nothing new', { buddiesBadge: false, meDot: false }, [false, false], ['一起学', '我的']],
    ['a buddy message', { buddiesBadge: true, meDot: false, buddiesAccessibilityLabel: '一起学，有新消息' }, [true, false], ['一起学，有新消息', '我的']],
    ['a new version', { buddiesBadge: false, meDot: true, meAccessibilityLabel: '我的，有新版本' }, [false, true], ['一起学', '我的，有新版本']],
    [
      'both',
      { buddiesBadge: true, meDot: true, buddiesAccessibilityLabel: '一起学，有新消息', meAccessibilityLabel: '我的，有新内容' },
      [true, true],
      ['一起学，有新消息', '我的，有新内容'],
    ],
  ])('with %s marks and names the buddies and Me tabs', (_case, work, [buddiesDot, meDot], labels) => {
    // The defaults go in before the case's own values. Without them a label or badge from the case
    // before would leak into this one.
    Object.assign(mockWork, { buddiesBadge: false, meDot: false, meAccessibilityLabel: '我的', buddiesAccessibilityLabel: '一起学' }, work);
    renderWithHost(<TabsLayout />);
    // Also fixes the order of the tabs: today, buddies, kana, me.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['首页', labels[0], '五十音', labels[1]]);
    expect([dotOn('buddies'), dotOn('me')]).toEqual([buddiesDot, meDot]);
    // These two tabs have no badge, whatever the work reports.
    expect([dotOn('today'), dotOn('kana')]).toEqual([false, false]);
  });
});
