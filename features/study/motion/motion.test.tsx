/*
 * Checks the auto-advance bar's visibility and the pager's mounting, reach and reporting through
 * rendered components. The pager tests share a helper that renders it, feeds it a layout and
 * collects its callbacks in one list. Which page is in reach is read from the default queries,
 * which skip elements hidden from accessibility.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { makeMutable } from 'react-native-reanimated';

import { resetTestHaptics } from '@/lib/platform/input/haptics.node';

import { NewLearningPager, type NewLearningPagerHandle } from './NewLearningPager';
import { ReviewAutoAdvanceBar } from './ReviewAutoAdvanceBar';

beforeEach(() => resetTestHaptics());

test('the auto-advance bar draws only while running', () => {
  const view = render(<ReviewAutoAdvanceBar running={false} durationMs={1000} />);
  expect(screen.queryByTestId('review-auto-advance-bar')).toBeNull();
  view.rerender(<ReviewAutoAdvanceBar running durationMs={1000} />);
  // The option lets the query match the bar even when it is hidden from accessibility.
  expect(screen.getByTestId('review-auto-advance-bar', { includeHiddenElements: true })).toBeTruthy();
});

describe('new-learning pager', () => {
  function renderPager(overrides: Partial<Parameters<typeof NewLearningPager>[0]> = {}) {
    // One list for all three callbacks, so an assertion on it covers their order and also that
    // nothing else was reported.
    const calls: string[] = [];
    const ref = createRef<NewLearningPagerHandle>();
    const props = {
      detail: <Text>详情页</Text>,
      write: <Text>书写页</Text>,
      resetKey: 1,
      hintOffset: makeMutable(0),
      onPageSettled: (page: number) => calls.push(`settled:${page}`),
      onTargetPage: (page: number) => calls.push(`target:${page}`),
      onLeaveWrite: () => calls.push('leave'),
      ...overrides,
    };
    const view = render(<NewLearningPager ref={ref} {...props} />);
    // The test renderer computes no layout, so the width is delivered by hand, inside act so that
    // the resulting updates are applied before any query.
    act(() => {
      screen.getByTestId('new-learning-pager').props.onLayout({ nativeEvent: { layout: { width: 360, height: 640 } } });
    });
    return { calls, ref, view, props };
  }

  test('the writing page is mounted only once the pager has a width and writing is on', () => {
    const { view, props } = renderPager();
    // Mounted aside, out of reach until headed for.
    expect(screen.getByText('书写页', { includeHiddenElements: true })).toBeTruthy();
    // Updates the same mounted pager, which has already had its layout, so only the switch can
    // account for the page going away.
    view.rerender(<NewLearningPager {...props} writeEnabled={false} />);
    expect(screen.queryByText('书写页', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('详情页')).toBeTruthy();
  });

  test('settle goes to a page and a new item jumps back without reporting', () => {
    const { calls, ref, view, props } = renderPager();
    expect([screen.queryByText('书写页'), screen.queryByText('详情页')].map(Boolean)).toEqual([false, true]);
    act(() => ref.current!.settle(1));
    // Right after the call only the target is reported; no settled page has been announced yet.
    expect(calls).toEqual(['target:1']);
    // The page headed for is the one in reach.
    expect([screen.queryByText('书写页'), screen.queryByText('详情页')].map(Boolean)).toEqual([true, false]);
    // Emptied in place because the callbacks hold this very array; what follows then covers the
    // reset alone.
    calls.length = 0;
    view.rerender(<NewLearningPager ref={ref} {...props} resetKey={2} />);
    expect(calls).toEqual([]);
    // The new item's detail page is the one in reach again, not the writing page left behind.
    expect([screen.queryByText('书写页'), screen.queryByText('详情页')].map(Boolean)).toEqual([false, true]);
  });
});
