import { renderHook } from '@testing-library/react-native';

import { pageIndexAtOffset, usePagedScrollSettle, WEB_SCROLL_REST_MS } from './usePagedScrollSettle';

const scrolledTo = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } }) as never;

test.each([
  [0, 300, 3, 0],
  [449, 300, 3, 1],
  [451, 300, 3, 2],
  [900, 300, 3, null],
  [-200, 300, 3, null],
  [300, 0, 3, null],
])('offset %p with pages %p wide (%p of them) rests on page %p', (offset, width, count, index) => {
  expect(pageIndexAtOffset(offset, width, count)).toBe(index);
});

describe('on the web, where no fling end is reported', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('settles once scrolling has been quiet for a while, on the page of the last offset', () => {
    const onSettle = jest.fn();
    const { result } = renderHook(() => usePagedScrollSettle({ pageWidth: 300, pageCount: 3, onSettle }, true));
    for (const x of [40, 260, 590, 600]) result.current.onScroll?.(scrolledTo(x));
    jest.advanceTimersByTime(WEB_SCROLL_REST_MS - 1);
    expect(onSettle).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onSettle.mock.calls).toEqual([[2]]);
  });

  test('a view that goes away before it rests settles nothing', () => {
    const onSettle = jest.fn();
    const { result, unmount } = renderHook(() => usePagedScrollSettle({ pageWidth: 300, pageCount: 3, onSettle }, true));
    result.current.onScroll?.(scrolledTo(300));
    unmount();
    jest.advanceTimersByTime(WEB_SCROLL_REST_MS);
    expect(onSettle).not.toHaveBeenCalled();
  });
});

test('on native platforms the end of the fling settles and scrolling alone does not', () => {
  const onSettle = jest.fn();
  const { result } = renderHook(() => usePagedScrollSettle({ pageWidth: 300, pageCount: 3, onSettle }, false));
  expect(result.current.onScroll).toBeUndefined();
  result.current.onMomentumScrollEnd(scrolledTo(310));
  expect(onSettle.mock.calls).toEqual([[1]]);
});
