/*
 * Tests the keyboard rules as plain functions, then the metrics hook and the avoiding container
 * that build on them. The hook and container tests drive a fake platform keyboard: they may set
 * its kind or opening state first, mount, then emit events inside act and read what was published.
 * Window height matters on iOS, where a frame counts only as far as it covers the window.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { emitKeyboardEvent, keyboardListenerCount, resetTestKeyboard, setTestKeyboard, setTestKeyboardKind } from '@/lib/platform/input/keyboard.node';

import { KeyboardAvoidingContainer } from './KeyboardAvoidingContainer';
import {
  isPhantomIosKeyboardFrame,
  keyboardInsetPaddingBottom,
  resolveAndroidKeyboardHeight,
  resolveIosCoveredHeight,
  resolveIosKeyboardTarget,
} from './keyboardRules';
import { useKeyboardMetrics } from './useKeyboardMetrics';

// The fake keyboard is shared by the tests, so a kind or an open state set in one must not reach
// the next.
afterEach(resetTestKeyboard);

// The safe area already pads its inset, so 300 over 34 needs only 266 more. 20 - 34 is negative
// and is held at 0; a height of -5 is turned away before any subtraction.
test.each([
  [300, 34, 266],
  [20, 34, 0],
  [0, 34, 0],
  [-5, 0, 0],
])('a keyboard %d high over a bottom inset of %d pads %d', (height, inset, padding) => {
  expect(keyboardInsetPaddingBottom(height, inset)).toBe(padding);
});

test('frame rules', () => {
  expect(isPhantomIosKeyboardFrame({ screenY: 0, height: 0 })).toBe(true);
  expect(isPhantomIosKeyboardFrame(undefined)).toBe(true);
  // A width alone is enough to make a frame count as real.
  expect(isPhantomIosKeyboardFrame({ screenY: 0, height: 0, width: 390 })).toBe(false);
  // The frame is 336 high, but only 844 - 744 = 100 of it lies inside the window. With its top at
  // 900 the difference is -56, held at 0.
  expect(resolveIosCoveredHeight({ screenY: 744, height: 336 }, 844)).toBe(100);
  expect(resolveIosCoveredHeight({ screenY: 900, height: 336 }, 844)).toBe(0);
  expect(resolveIosCoveredHeight(null, 844)).toBe(0);
  // The target, unlike the covered height, is the frame's full height, and 0 once its top reaches
  // the window's bottom edge.
  expect(resolveIosKeyboardTarget({ screenY: 844, height: 336 }, 844)).toBe(0);
  expect(resolveIosKeyboardTarget({ screenY: 508, height: 336 }, 844)).toBe(336);
  expect(resolveAndroidKeyboardHeight(280, true)).toBe(0);
  expect(resolveAndroidKeyboardHeight(280, false)).toBe(280);
});

test('metrics start from an open keyboard and publish only real changes', () => {
  // Set before the hook mounts, because the first metrics are read from the platform when its
  // state is created.
  setTestKeyboard({ visible: true, height: 310 });
  let renders = 0;
  const { result, unmount } = renderHook(() => {
    renders += 1;
    return useKeyboardMetrics();
  });
  expect(result.current).toEqual({ visible: true, height: 310 });
  const before = renders;
  // Same visibility and height as now, so the hook keeps its current object and React has nothing
  // to render.
  act(() => emitKeyboardEvent({ kind: 'didShow', endFrame: { screenY: 500, height: 310 } }));
  expect(renders).toBe(before);
  // A show event without a frame still counts as visible, with height 0.
  act(() => emitKeyboardEvent({ kind: 'didShow' }));
  expect(result.current).toEqual({ visible: true, height: 0 });
  act(() => emitKeyboardEvent({ kind: 'didHide' }));
  expect(result.current).toEqual({ visible: false, height: 0 });
  unmount();
  expect(keyboardListenerCount()).toBe(0);
});

// A floating or undocked iPad keyboard covers only part of the window, and iOS sends empty frames.
test('on iOS the metrics hold the part of the window a shown frame covers, and skip empty frames', () => {
  setTestKeyboardKind('ios');
  const windowHeight = Dimensions.get('window').height;
  const { result } = renderHook(() => useKeyboardMetrics());
  act(() => emitKeyboardEvent({ kind: 'didShow', endFrame: { screenY: windowHeight - 100, height: 336 } }));
  expect(result.current).toEqual({ visible: true, height: 100 });
  // An all-zero frame is skipped before publishing, so the 100 from the last real frame stays.
  act(() => emitKeyboardEvent({ kind: 'didShow', endFrame: { screenY: 0, height: 0 } }));
  expect(result.current).toEqual({ visible: true, height: 100 });
  act(() => emitKeyboardEvent({ kind: 'didHide' }));
  expect(result.current).toEqual({ visible: false, height: 0 });
});

test('on iOS a frame after the window changed height is measured against the new window', () => {
  setTestKeyboardKind('ios');
  const before = Dimensions.get('window');
  const { result } = renderHook(() => useKeyboardMetrics());
  try {
    act(() => Dimensions.set({ window: { ...before, height: 600 } }));
    // 600 - 500 = 100. A listener still holding the old window height would measure the frame
    // against that instead.
    act(() => emitKeyboardEvent({ kind: 'didShow', endFrame: { screenY: 500, height: 336 } }));
    expect(result.current).toEqual({ visible: true, height: 100 });
  } finally {
    // Dimensions is global, so the old window is put back even when an expectation fails.
    act(() => Dimensions.set({ window: before }));
  }
});

// Leaving enabled out counts as on; only false turns the padding off.
test.each([
  [undefined, 280],
  [true, 280],
  [false, 0],
])('the avoiding container with enabled %p pads %d while the keyboard shows', (enabled, padding) => {
  render(
    <KeyboardAvoidingContainer enabled={enabled} style={{ paddingBottom: 8 }}>
      <Text>表单</Text>
    </KeyboardAvoidingContainer>,
  );
  act(() => emitKeyboardEvent({ kind: 'didShow', endFrame: { screenY: 500, height: 280 } }));
  const container = screen.getByText('表单').parent?.parent;
  // Later styles win in the merge as they do when drawn, so the container's own padding replaces
  // the caller's 8, even when it is 0.
  expect(Object.assign({}, ...[container?.props.style].flat()).paddingBottom).toBe(padding);
});
