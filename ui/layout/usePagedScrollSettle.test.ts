/*
 * Checks how a scroll offset becomes a page index, and when the hook built on that reports the
 * page to `onSettle`. The hook's second argument forces the web or native behaviour, so both are
 * tested whatever platform Jest runs as. The web cases feed scroll and press events by hand and
 * move a fake clock between them, because settling there hangs on a timer and on whether a press
 * is held. The native case needs no clock: the end of the fling settles at once.
 */
import { renderHook } from '@testing-library/react-native';

import { pageIndexAtOffset, usePagedScrollSettle, WEB_SCROLL_REST_MS } from './usePagedScrollSettle';

/**
 * The handlers read just `contentOffset.x`, so the rest of the native event is left out and the
 * cast to `never` lets the partial object pass as any event type.
 */
const scrolledTo = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } }) as never;

// The offset is divided by the width and rounded: 449 ÷ 300 ≈ 1.497 gives page 1, while 451 ÷ 300
// ≈ 1.503 gives page 2. 900 gives index 3, past the last page 2, and -200 rounds to -1; both are
// null unless clamped to 2 and 0. With no width or no pages the result is null even when clamped.
test.each([
  // [offset, page width, pages, page, page when clamped to the pages]
  [0, 300, 3, 0, 0],
  [449, 300, 3, 1, 1],
  [451, 300, 3, 2, 2],
  [900, 300, 3, null, 2],
  [-200, 300, 3, null, 0],
  [300, 0, 3, null, null],
  [0, 300, 0, null, null],
])('offset %p with pages %p wide (%p of them) rests on page %p (clamped: %p)', (offset, width, count, index, clamped) => {
  expect([pageIndexAtOffset(offset, width, count), pageIndexAtOffset(offset, width, count, true)]).toEqual([index, clamped]);
});

describe('on the web, where no fling end is reported', () => {
  // The fake clock must be in place before the hook handles a scroll, since that is when it calls
  // `setTimeout`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('settles once scrolling has been quiet for a while, on the page of the last offset', () => {
    const onSettle = jest.fn();
    const { result } = renderHook(() => usePagedScrollSettle({ pageWidth: 300, pageCount: 3, onSettle }, true));
    // No time passes between these scrolls, so each one replaces the timer of the one before. One
    // timer is left, holding offset 600, which is page 2.
    for (const x of [40, 260, 590, 600]) result.current.onScroll?.(scrolledTo(x));
    // One millisecond short of the quiet time, then exactly on it, pins the delay from both sides.
    jest.advanceTimersByTime(WEB_SCROLL_REST_MS - 1);
    expect(onSettle).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onSettle.mock.calls).toEqual([[2]]);
  });

  // A finger's touch, or a mouse's button (its pointer), held still mid-swipe sends no scroll
  // events, yet the page it rests on is known only once it lets go.
  type Step = { scroll: number } | { wait: number } | 'touch' | 'twoFingers' | 'oneOfTwoLifts' | 'lift' | 'pan' | 'mouseDown' | 'mouseUp' | 'mouseLeave';
  // `touches` lists the fingers still on the screen, not the one that changed: a full lift
  // therefore carries 0, and one of two fingers lifting carries 1.
  const touch = (count: number) => ({ nativeEvent: { touches: Array.from({ length: count }, () => ({})) } }) as never;
  const pointer = (pointerType: string) => ({ nativeEvent: { pointerType } }) as never;

  // Each case settles at most once: on `page`, right after step `after` (counted from 0).
  test.each<[string, Step[], { page: number; after: number } | null]>([
    ['a finger held still past the quiet time settles nothing', ['touch', { scroll: 400 }, { wait: WEB_SCROLL_REST_MS * 5 }], null],
    [
      'a finger lifted after it was held still settles the quiet time after the snap it starts',
      [
        'touch',
        { scroll: 400 },
        { wait: WEB_SCROLL_REST_MS * 2 },
        'lift',
        { scroll: 480 },
        { scroll: 600 },
        { wait: WEB_SCROLL_REST_MS - 1 },
        { wait: 1 },
        { wait: WEB_SCROLL_REST_MS * 2 },
      ],
      { page: 2, after: 7 },
    ],
    [
      'a finger lifted where the page already stands settles the quiet time after the lift',
      ['touch', { scroll: 290 }, { wait: WEB_SCROLL_REST_MS }, 'lift', { wait: WEB_SCROLL_REST_MS - 1 }, { wait: 1 }],
      { page: 1, after: 5 },
    ],
    ['one of two fingers lifting is no lift', ['touch', 'twoFingers', { scroll: 400 }, 'oneOfTwoLifts', { wait: WEB_SCROLL_REST_MS * 2 }], null],
    ['the browser taking over a finger to pan is no lift', ['touch', 'pan', { scroll: 400 }, { wait: WEB_SCROLL_REST_MS * 2 }], null],
    [
      'a mouse button held past the quiet time settles nothing until it is let go',
      ['mouseDown', { scroll: 350 }, { wait: WEB_SCROLL_REST_MS * 2 }, 'mouseUp', { wait: WEB_SCROLL_REST_MS }],
      { page: 1, after: 4 },
    ],
    [
      'a mouse that leaves the view with its button down has let go',
      ['mouseDown', { scroll: 620 }, 'mouseLeave', { wait: WEB_SCROLL_REST_MS }],
      { page: 2, after: 3 },
    ],
    ['a press without a scroll settles nothing', ['touch', { wait: WEB_SCROLL_REST_MS }, 'lift', { wait: WEB_SCROLL_REST_MS }], null],
  ])('%s', (_name, steps, expected) => {
    const onSettle = jest.fn();
    const { result } = renderHook(() => usePagedScrollSettle({ pageWidth: 300, pageCount: 3, onSettle }, true));
    // -1 stands for "not settled yet", and is also the value expected of the cases that must never
    // settle.
    let after = -1;
    steps.forEach((step, index) => {
      const { onScroll, pressProps } = result.current;
      if (step === 'touch') pressProps.onTouchStart?.(touch(1));
      else if (step === 'twoFingers') pressProps.onTouchStart?.(touch(2));
      else if (step === 'oneOfTwoLifts') pressProps.onTouchEnd?.(touch(1));
      else if (step === 'lift') pressProps.onTouchEnd?.(touch(0));
      else if (step === 'pan') pressProps.onPointerCancel?.(pointer('touch'));
      else if (step === 'mouseDown') pressProps.onPointerDown?.(pointer('mouse'));
      else if (step === 'mouseUp') pressProps.onPointerUp?.(pointer('mouse'));
      else if (step === 'mouseLeave') pressProps.onPointerLeave?.(pointer('mouse'));
      else if ('scroll' in step) onScroll?.(scrolledTo(step.scroll));
      else jest.advanceTimersByTime(step.wait);
      // Kept from the first settle on, so a later step can't move it. In the case of the finger
      // lifted after a hold, the snap's last scroll is step 5, step 6 waits 119 ms and step 7 the
      // last one, so `after` becomes 7.
      if (after === -1 && onSettle.mock.calls.length > 0) after = index;
    });
    // Comparing the whole list of calls also fails a case that settles twice, which `after` alone
    // would not show.
    expect(onSettle.mock.calls).toEqual(expected ? [[expected.page]] : []);
    expect(after).toBe(expected ? expected.after : -1);
  });

  test('a view that goes away before it rests settles nothing', () => {
    const onSettle = jest.fn();
    const { result, unmount } = renderHook(() => usePagedScrollSettle({ pageWidth: 300, pageCount: 3, onSettle }, true));
    result.current.onScroll?.(scrolledTo(300));
    // Unmounting runs the hook's cleanup, which forgets the offset and clears the timer. Without
    // it the wait below would report page 1 from a view that is gone.
    unmount();
    jest.advanceTimersByTime(WEB_SCROLL_REST_MS);
    expect(onSettle).not.toHaveBeenCalled();
  });
});

test('on native platforms the end of the fling settles, no press is watched, and scrolling alone does not', () => {
  const onSettle = jest.fn();
  const { result } = renderHook(() => usePagedScrollSettle({ pageWidth: 300, pageCount: 3, onSettle }, false));
  expect(result.current.onScroll).toBeUndefined();
  expect(result.current.pressProps).toEqual({});
  // 310 ÷ 300 ≈ 1.03 rounds to page 1, with no timer in between.
  result.current.onMomentumScrollEnd(scrolledTo(310));
  expect(onSettle.mock.calls).toEqual([[1]]);
});
