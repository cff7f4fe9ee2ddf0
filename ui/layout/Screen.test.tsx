/*
 * Covers the Screen frame and the container size hook under chosen window sizes. Each test sets
 * the window first, since layout is worked out from it on render, then mounts inside a safe-area
 * provider with fixed insets. The checks read props from the rendered tree: the safe-area edges,
 * the body's style and the effect of a touch.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Keyboard, Text } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { Screen } from './Screen';
import { TabsChromeContext } from './TabsChromeContext';
import { useContainerSize } from './useResponsiveLayout';

/**
 * Given up front because no native side measures insets in a test, and the provider holds back its
 * children until it has some.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };

/**
 * The screen's height is the largest of the three numbers, so screenShortSide stays its short
 * side: 1024, 768, 768 gives a screen 768 wide and 1024 high.
 */
function setWindow(width: number, height: number, screenShortSide: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width: screenShortSide, height: Math.max(width, height, screenShortSide), scale: 2, fontScale: 1 },
    });
  });
}

const renderScreen = (element: ReactElement) => render(<SafeAreaProvider initialMetrics={METRICS}>{element}</SafeAreaProvider>);
const edgesOf = () => screen.UNSAFE_getByType(SafeAreaView).props.edges;

test('a header takes the top edge and the rail adds the bottom one', () => {
  setWindow(390, 844, 390);
  const { rerender } = renderScreen(
    <Screen header={<Text>标题栏</Text>} footer={<Text>底栏</Text>} contentBottomPadding={40}>
      <Text>内容</Text>
    </Screen>,
  );
  expect(edgesOf()).toEqual(['bottom']);
  expect(screen.getByText('标题栏')).toBeTruthy();
  expect(screen.getByText('底栏')).toBeTruthy();
  // A rerender replaces the whole tree, so the provider has to be written out again.
  rerender(
    <SafeAreaProvider initialMetrics={METRICS}>
      <TabsChromeContext.Provider value={{ hasRail: true }}>
        <Screen edges={['top']} header={<Text>标题栏</Text>}>
          <Text>内容</Text>
        </Screen>
      </TabsChromeContext.Provider>
    </SafeAreaProvider>,
  );
  // Only top was asked for; the header removes it and the rail adds bottom.
  expect(edgesOf()).toEqual(['bottom']);
});

test('a fixed body has no bottom padding of its own', () => {
  setWindow(390, 844, 390);
  renderScreen(
    <Screen scroll={false} contentBottomPadding={80}>
      <Text>固定</Text>
    </Screen>,
  );
  const body = screen.getByText('固定').parent;
  // The 80 passed in must not show up, as only a scrolling body uses contentBottomPadding.
  expect(Object.assign({}, ...[body?.props.style].flat(Infinity).filter(Boolean)).paddingBottom).toBeUndefined();
});

test('container size: a tablet measures, a phone keeps the estimate and gets no handler', () => {
  const estimate = { width: 300, height: 200 };
  setWindow(390, 844, 390);
  const phone = renderHook(() => useContainerSize(estimate));
  // toEqual ignores undefined properties but would fail on a function, so this also proves that no
  // onLayout is handed out.
  expect(phone.result.current).toEqual({ size: estimate });
  setWindow(1024, 768, 768);
  const tablet = renderHook(() => useContainerSize(estimate));
  expect(tablet.result.current.size).toEqual(estimate);
  act(() => tablet.result.current.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width: 512, height: 384 } } } as never));
  expect(tablet.result.current.size).toEqual({ width: 512, height: 384 });
});

test.each([
  [true, true, 1],
  [true, false, 1],
  [false, true, 0],
  [undefined, false, 0],
])('dismissKeyboardOnContentTouch %p (scroll %p): a touch on the content dismisses the keyboard %d time(s)', (dismiss, scroll, dismissals) => {
  setWindow(390, 844, 390);
  const spy = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  renderScreen(
    <Screen scroll={scroll} dismissKeyboardOnContentTouch={dismiss}>
      <Text>表单</Text>
    </Screen>,
  );
  // The event climbs from the text to the nearest ancestor with a touch handler, which is the
  // scroll view or the fixed body.
  fireEvent(screen.getByText('表单'), 'touchStart');
  expect(spy).toHaveBeenCalledTimes(dismissals);
  // Without this the next row would get the same spy back, with its earlier calls still counted.
  spy.mockRestore();
});
