/*
 * Runs the bottom sheet through opening, closing and resizing under fake timers, then runs the
 * hook that focuses a field inside a sheet. The sheet tests act as its owner or user would,
 * through the handle, the backdrop or the window's close request, and then let time pass, because
 * settling and dismissal are reported when a slide finishes. Most go through one mount helper that
 * returns the mocks to inspect; the resize and close-all tests render their own sheets. The focus
 * tests need no sheet and feed a list of index changes straight to the hook.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { createRef, startTransition } from 'react';
import { Modal, Platform, Text } from 'react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithHost } from '@/test/render';
import { AppBottomSheet, type AppBottomSheetHandle, type AppBottomSheetProps } from './AppBottomSheet';
import { dismissAllAppBottomSheets } from './openBottomSheets';
import { useFocusOnSheetOpen } from './useFocusOnSheetOpen';

/**
 * 600 ms outlasts either slide (280 ms up, 220 ms down), so the finish callback that reports
 * onChange or onDismiss has run by the time this returns.
 */
const settle = () => act(() => jest.advanceTimersByTime(600));

/**
 * Returns with the sheet already open at detent 0. Since props are spread after the mocks, a
 * callback passed in props replaces its mock, and the returned one then records nothing.
 */
function mount(props: Partial<AppBottomSheetProps> = {}) {
  const ref = createRef<AppBottomSheetHandle>();
  const calls = { onCloseIntent: jest.fn(), onDismiss: jest.fn(), onChange: jest.fn() };
  renderWithHost(
    <AppBottomSheet ref={ref} snapPoints={['80%']} accessibilityLabel="词本分类" {...calls} {...props}>
      <Text>词本分类</Text>
    </AppBottomSheet>,
  );
  act(() => ref.current?.present());
  settle();
  return { ref, ...calls };
}

describe('the app bottom sheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens at its first detent and closes on a backdrop press with the intent told once', () => {
    const { onCloseIntent, onDismiss, onChange } = mount();
    expect(onChange).toHaveBeenCalledWith(0, expect.any(Number), 'settled');
    fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
    settle();
    // Comparing the whole call list checks both the source and that there was a single call.
    expect(onCloseIntent.mock.calls).toEqual([['backdrop']]);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('词本分类')).toBeNull();
  });

  it('ignores backdrop presses while not dismissible', () => {
    const { onCloseIntent, onDismiss } = mount({ dismissible: false });
    fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
    settle();
    // The press returns before the intent is reported, so neither callback runs and the content
    // stays mounted.
    expect([onCloseIntent.mock.calls.length, onDismiss.mock.calls.length]).toEqual([0, 0]);
    expect(screen.getByText('词本分类')).toBeTruthy();
  });

  it('closes by dismiss() without a close intent', () => {
    const { ref, onCloseIntent, onDismiss } = mount();
    act(() => ref.current?.dismiss());
    settle();
    // The intent stands for a user's own gesture or backdrop press; a close through the handle
    // goes straight to the animation.
    expect(onCloseIntent).not.toHaveBeenCalled();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a dismissible sheet closes, once', 'web', {}, 1],
    ['a sheet the learner may not close stays', 'web', { dismissible: false }, 0],
    ["Android's back button is left to the sheets that listen for it", 'android', {}, 0],
  ] as const)('on the window close request (Escape): %s', (_name, os, props, dismissals) => {
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      const { onDismiss, onCloseIntent } = mount(props);
      act(() => {
        // Two requests arrive before any time passes. The first sets the sheet's heading to -1 at
        // once, so the second finds nothing left to close.
        fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
        fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
      });
      settle();
      expect([onDismiss.mock.calls.length, onCloseIntent.mock.calls.length]).toEqual([dismissals, 0]);
    } finally {
      // Restored in finally so that a failed expectation can't leave the faked platform to later
      // tests.
      platform.restore();
    }
  });

  it('leaves the window close request to a caller that handles it', () => {
    const onRequestClose = jest.fn();
    const { onDismiss } = mount({ onRequestClose });
    act(() => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose'));
    settle();
    expect([onRequestClose.mock.calls.length, onDismiss.mock.calls.length]).toEqual([1, 0]);
  });

  it('a content-sized sheet closes though its content changes height in a render before its dismissal lands', () => {
    const ref = createRef<AppBottomSheetHandle>();
    const onDismiss = jest.fn();
    renderWithHost(
      <AppBottomSheet ref={ref} snapPoints={[]} enableDynamicSizing onDismiss={onDismiss} accessibilityLabel="新建词本">
        <Text>标题</Text>
      </AppBottomSheet>,
    );
    act(() => ref.current?.present());
    // The sheet's content box: the nearest view above the content that measures it.
    const contentBox = () => {
      let node: ReactTestInstance | null = screen.getByText('标题');
      while (node && !node.props.onLayout) node = node.parent;
      return node as ReactTestInstance;
    };
    const measure = (height: number) => fireEvent(contentBox(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    // With no snap points there is no detent until the content is measured, so the pending open
    // starts with this layout event.
    act(() => measure(180));
    settle();
    // The dismissal's own render comes later than that of the new height (a lower priority).
    act(() => {
      // The transition delays the closing flag, so the 182-high render lands while that flag is
      // still false. The sheet must see from its heading ref that it is closing; animating back to
      // the moved detent would cancel the slide down, and onDismiss would not come.
      startTransition(() => ref.current?.dismiss());
      measure(182);
    });
    settle();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('标题')).toBeNull();
  });

  it('closes every open sheet at once, each once, passing over one already on its way down', () => {
    const closes: string[] = [];
    const refs = { first: createRef<AppBottomSheetHandle>(), second: createRef<AppBottomSheetHandle>() };
    renderWithHost(
      <>
        {(['first', 'second'] as const).map((name) => (
          <AppBottomSheet
            key={name}
            ref={refs[name]}
            snapPoints={['40%']}
            accessibilityLabel={name}
            onAnimate={(_from, to) => {
              // Opening also reports an animation, to index 0; a negative target marks the start
              // of a close.
              if (to < 0) closes.push(name);
            }}
            onDismiss={() => closes.push(`${name} gone`)}
          >
            <Text>{name}</Text>
          </AppBottomSheet>
        ))}
      </>,
    );
    act(() => {
      refs.first.current?.present();
      refs.second.current?.present();
    });
    settle();
    act(() => {
      refs.first.current?.dismiss();
      dismissAllAppBottomSheets();
    });
    settle();
    // Starts come before ends: the first sheet is logged once by its own dismiss, the second by
    // the call that closes all, and both dismissals follow when their slides finish.
    expect(closes).toEqual(['first', 'second', 'first gone', 'second gone']);
    act(() => dismissAllAppBottomSheets());
    expect(closes).toHaveLength(4);
  });
});

describe("focusing a sheet's field", () => {
  // Each row gives the steps in order, a number being a reported sheet index and 'reset' a
  // dismissal, then the expected focus calls. In the last row index 1 focuses, -1 does not, and
  // after the reset index 1 focuses again, making 2.
  it.each<[string, (number | 'reset')[], number]>([
    ['once per opening, not again between detents', [0, 1, 0], 1],
    ['again after the sheet was dismissed', [0, 'reset', 0], 2],
    ['not while the sheet is closed', [-1, 'reset', -1], 0],
    ['not on a close, then at the next opening', [1, -1, 'reset', 1], 2],
  ])('focuses the field %s', (_case, steps, focusCount) => {
    const focus = jest.fn();
    const { result } = renderHook(() => useFocusOnSheetOpen({ current: { focus } as never }));
    for (const step of steps) {
      if (step === 'reset') result.current.resetSheetFocus();
      else result.current.onSheetChange(step);
    }
    expect(focus).toHaveBeenCalledTimes(focusCount);
  });
});
