/*
 * Checks the pane widths, the floating button numbers and the dial registry as plain functions,
 * then renders AdaptivePaneLayout and resizes the window under it. The numeric tests pass layouts
 * and insets in directly and need no rendering. The rendered ones go through setWindow, which must
 * run before `render` so that the first layout is known. The registry and the window dimensions
 * are module-wide state that outlives a single test, so a closer registered here has to be
 * unregistered again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Dimensions, Pressable, Text } from 'react-native';

import {
  resolveBottomTabBarInset,
  resolveFloatingActionPosition,
  resolveModalSupportedOrientations,
  resolveQuickActionDialContentPadding,
  resolveTabBarBottomPadding,
} from './floatingActionMetrics';
import { resolveResponsiveLayout } from './responsiveLayout';
import { AdaptivePaneLayout } from './AdaptivePaneLayout';
import { dismissHostQuickActionDials, registerHostQuickActionDial, resolveAdaptivePaneGeometry, type AdaptivePaneVariant } from './paneGeometry';

const tablet = { enabled: true, deviceClass: 'largeScreen' } as const;

// Width 1024 leaves 984 of content: beside a list of 360 and the gap of 24, 600 remain. Width 1366
// is capped at 1200 of content, so the container stops at 1240 and the navigation variant's right
// pane at 896. Balanced columns are the same in both windows because their total is already capped
// at 960.
test.each<[number, AdaptivePaneVariant, [number, number, number | undefined, number]]>([
  [1024, 'navigation', [280, 680, undefined, 1024]],
  [1024, 'listDetail', [360, 600, 720, 1024]],
  [1024, 'balanced', [468, 468, undefined, 1000]],
  [1366, 'navigation', [280, 896, undefined, 1240]],
  [1366, 'listDetail', [360, 816, 720, 1240]],
  [1366, 'balanced', [468, 468, undefined, 1000]],
])('window %d, %s: left | right, reading width, container', (width, variant, [left, right, reading, container]) => {
  // `hasRail` is left out, so the rail's 72 is not taken off although these windows are wide
  // enough for one.
  const geometry = resolveAdaptivePaneGeometry(resolveResponsiveLayout({ width, height: 768, largeScreen: tablet }), variant);
  expect([geometry.leftWidth, geometry.rightWidth, geometry.readingMaxWidth, geometry.containerMaxWidth]).toEqual([left, right, reading, container]);
});

test('a content width below the gap or the left pane gives 0, never less', () => {
  // Before clamping, the balanced column is (10 - 24) / 2 = -7 and the right pane 10 - 360 - 24 =
  // -374. The record has no `listPaneWidth`, so the fallback of 360 is used as well.
  const narrow = { mode: 'twoPane', contentWidth: 10, outerGutter: 20, leftPaneWidth: 280, paneGap: 24 } as const;
  expect(resolveAdaptivePaneGeometry(narrow, 'balanced').leftWidth).toBe(0);
  expect(resolveAdaptivePaneGeometry(narrow, 'listDetail').rightWidth).toBe(0);
});

test('host dial registry: set semantics, each open dial closed once, self-unregistering allowed', () => {
  dismissHostQuickActionDials();
  const calls: string[] = [];
  // closeA needs its own unregister function, which exists only after registration; the empty
  // function holds the place until then.
  let unregisterA = () => {};
  const closeA = () => {
    calls.push('a');
    // Unregistering in the middle of the pass must not keep the closer after it from running.
    unregisterA();
  };
  unregisterA = registerHostQuickActionDial(closeA);
  // The same function again: the set keeps one entry, so 'a' is recorded once.
  registerHostQuickActionDial(closeA);
  const unregisterB = registerHostQuickActionDial(() => calls.push('b'));
  dismissHostQuickActionDials();
  expect(calls).toEqual(['a', 'b']);
  unregisterB();
  // A repeated unregister finds nothing to delete and must not throw.
  unregisterB();
  // closeA removed itself during the first pass and B was removed above, so this pass adds no
  // calls.
  dismissHostQuickActionDials();
  expect(calls).toEqual(['a', 'b']);
});

describe('floating metrics', () => {
  // Bottom values in turn: 0 + 24 in a pane, 34 + 52 + 24 = 110 on a tab screen, 52 + 24 = 76 in a
  // column, 60 + 24 = 84 over a measured bar. A bar height of -1 counts as not measured, giving 10
  // + 52 + 24 = 86. In the 400 wide window the column margin is -88 and the inset -3; both are
  // below 0, so only the offset of 20 remains.
  test.each([
    [
      { kind: 'pane', width: 800, insets: { right: 0, bottom: 0 }, bottomBarHeight: 0 },
      { right: 20, bottom: 24 },
    ],
    [
      { kind: 'tabs', width: 390, insets: { right: 0, bottom: 34 }, bottomBarHeight: 0 },
      { right: 20, bottom: 110 },
    ],
    [
      { kind: 'centeredColumn', width: 1024, columnWidth: 576, insets: { right: 0, bottom: 0 }, bottomBarHeight: 0 },
      { right: 244, bottom: 76 },
    ],
    [
      { kind: 'centeredColumn', width: 400, columnWidth: 576, insets: { right: -3, bottom: 0 }, bottomBarHeight: 60 },
      { right: 20, bottom: 84 },
    ],
    [
      { kind: 'tabs', width: 390, insets: { right: 0, bottom: 10 }, bottomBarHeight: -1 },
      { right: 20, bottom: 86 },
    ],
  ])('%j', (request, expected) => {
    expect(resolveFloatingActionPosition(request)).toEqual(expected);
  });

  test('tab bar, dial padding and modal orientations', () => {
    expect([resolveTabBarBottomPadding(0), resolveTabBarBottomPadding(34)]).toEqual([8, 34]);
    expect([resolveBottomTabBarInset('rail', 34), resolveBottomTabBarInset('bottom', 0)]).toEqual([0, 60]);
    // 76 + 52 + 16 on a base of 0.
    expect(resolveQuickActionDialContentPadding(0)).toBe(144);
    expect(resolveModalSupportedOrientations({ enabled: true, deviceClass: 'phone' })).toBeUndefined();
    expect(resolveModalSupportedOrientations({ enabled: true, deviceClass: 'largeScreen' })).toHaveLength(4);
  });
});

function setWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => {
    // The screen never goes below 1024 × 768, so its short side stays above the large-screen bound
    // of 600 even when the window is narrow. `act` lets the subscribed components draw again
    // before the test goes on.
    Dimensions.set({ window: size, screen: { ...size, width: Math.max(width, 1024), height: Math.max(height, 768) } });
  });
}

/**
 * The count lives in local state, which is lost on unmount: the number shown tells whether the
 * pane stayed mounted.
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`详情 ${count}`}</Text>
    </Pressable>
  );
}

test('a preserved right pane keeps its state across a resize and is hidden in single mode', () => {
  setWindow(1100, 800);
  render(<AdaptivePaneLayout variant="listDetail" preserveRightPane single={<Text>列表</Text>} left={<Text>列表</Text>} right={<Counter />} />);
  fireEvent.press(screen.getByText('详情 0'));
  // 700 is a medium window and so single mode; 1100 was expanded with two panes.
  setWindow(700, 1000);
  // The default query skips hidden elements and the next one includes them, so together they show
  // that the pane is mounted but not visible.
  expect(screen.queryByText('详情 1')).toBeNull();
  expect(screen.getByText('详情 1', { includeHiddenElements: true })).toBeTruthy();
  setWindow(1100, 800);
  expect(screen.getByText('详情 1')).toBeTruthy();
});

// Without preservation the counter is mounted afresh on widening and starts at 0 again.
test.each([
  [true, '详情 1'],
  ['largeScreen' as const, '详情 1'],
  [false, '详情 0'],
])('on a tablet, preserveRightPane %p: after narrowing and widening again the detail shows %p', (preserveRightPane, shown) => {
  setWindow(1100, 800);
  render(
    <AdaptivePaneLayout variant="listDetail" preserveRightPane={preserveRightPane} single={<Text>列表</Text>} left={<Text>列表</Text>} right={<Counter />} />,
  );
  fireEvent.press(screen.getByText('详情 0'));
  setWindow(700, 1000);
  setWindow(1100, 800);
  expect(screen.getByText(shown)).toBeTruthy();
});

test('a touch in the left pane closes the pane dials; one in the right pane or in a balanced layout does not', () => {
  setWindow(1100, 800);
  const close = jest.fn();
  const unregister = registerHostQuickActionDial(close);
  const { rerender } = render(<AdaptivePaneLayout variant="listDetail" single={<Text>单栏</Text>} left={<Text>列表</Text>} right={<Text>详情</Text>} />);
  // fireEvent climbs from the text to the nearest ancestor with a handler, so touching the text
  // reaches the pane around it.
  fireEvent(screen.getByText('详情'), 'touchStart');
  expect(close).not.toHaveBeenCalled();
  fireEvent(screen.getByText('列表'), 'touchStart');
  expect(close).toHaveBeenCalledTimes(1);
  rerender(<AdaptivePaneLayout variant="balanced" single={<Text>单栏</Text>} left={<Text>列表</Text>} right={<Text>详情</Text>} />);
  fireEvent(screen.getByText('列表'), 'touchStart');
  // The count is still the 1 from the listDetail layout: the balanced one added no call.
  expect(close).toHaveBeenCalledTimes(1);
  // Takes the mock out of the module-wide registry.
  unregister();
});
