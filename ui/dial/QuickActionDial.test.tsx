/*
 * Drives the dial through its trigger, rows, scrim and close button, and checks when an action
 * runs relative to the close. Each test renders the dial with a list that records "open" and the
 * key of each action run, then moves fake time forward and compares the list. Opening takes a
 * press and a hand-fired layout event, in that order. The last group checks the motion functions
 * alone, with plain numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Modal, View } from 'react-native';

import { pressHardwareBack, resetTestHardwareBack } from '@/lib/platform/input/hardwareBack.node';

import { dismissHostQuickActionDials } from '../layout/paneGeometry';
import { QuickActionDial, type QuickActionDialAction } from './QuickActionDial';
import {
  quickActionEnterDuration,
  quickActionRowEnter,
  quickActionRowRestOffset,
  resolveOverlayAnchor,
  resolveQuickActionColumnPosition,
} from './quickActionMotion';

// Measuring answers at once with a fixed rectangle, as the test renderer has no native layout. The
// rendered positions are therefore meaningless here; the geometry is checked in the last test.
jest.mock('./measureInWindow', () => ({
  measureViewInWindow: (_view: unknown, onMeasured: (rect: object) => void) => onMeasured({ x: 318, y: 700, width: 52, height: 52 }),
}));

// Fake timers drive both the animations and the clock of the repeat-press guard.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  resetTestHardwareBack();
});

/**
 * The screen's short side is given apart from the window, so a test can turn the window while the
 * device stays a phone (390) or a large screen (768). The size stays set after a test, so one that
 * depends on it must set its own first.
 */
function setWindow(width: number, height: number, screenShortSide: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width: screenShortSide, height: Math.max(width, height, screenShortSide), scale: 2, fontScale: 1 },
    });
  });
}

function renderDial(calls: string[], scrimScope: 'window' | 'host' = 'window') {
  const actions: QuickActionDialAction[] = [
    { key: 'deck', label: '加入词库', icon: 'book-plus', onPress: () => calls.push('deck') },
    { key: 'kana', label: '五十音图', icon: 'grid-3x3', onPress: () => calls.push('kana'), dimmed: true },
  ];
  render(
    <View style={{ flex: 1 }}>
      <QuickActionDial actions={actions} scrimScope={scrimScope} onOpen={() => calls.push('open')} />
    </View>,
  );
}

/**
 * The layout event can't be left out: without a size the overlay has no anchor and draws no rows.
 * The default 300 ms outlasts the entrance, as even five rows take 200 ms.
 */
function openDial(elapseMs = 300) {
  fireEvent.press(screen.getByRole('button', { name: '快捷功能' }));
  fireEvent(screen.getByTestId('quick-action-overlay'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
  act(() => jest.advanceTimersByTime(elapseMs));
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

test('a chosen row runs its action once, only after the close animation', () => {
  const calls: string[] = [];
  renderDial(calls);
  openDial();
  expect(screen.getByRole('button', { name: '快捷功能' }).props.accessibilityState).toEqual({ expanded: true });
  fireEvent.press(screen.getByRole('button', { name: '加入词库' }));
  expect(calls).toEqual(['open']);
  // 40 ms is still inside the close, so nothing may have run yet; the next 200 ms take it past the
  // end.
  advance(40);
  expect(calls).toEqual(['open']);
  advance(200);
  expect(calls).toEqual(['open', 'deck']);
  expect(screen.queryByRole('button', { name: '加入词库' })).toBeNull();
  advance(1000);
  expect(calls).toEqual(['open', 'deck']);
  // The system reports the closed window as well (iOS): the action has run already and is not run again.
  fireEvent(screen.UNSAFE_getByType(Modal), 'dismiss');
  expect(calls).toEqual(['open', 'deck']);
});

test('a row chosen during the entrance still runs once, after the close', () => {
  const calls: string[] = [];
  renderDial(calls);
  // Only 20 ms of the entrance have passed, so the close starts while elapsed is still running.
  openDial(20);
  fireEvent.press(screen.getByRole('button', { name: '五十音图' }));
  advance(500);
  expect(calls).toEqual(['open', 'kana']);
});

test('after a scrim tap the first request wins: a row tapped during the close runs nothing', () => {
  const calls: string[] = [];
  renderDial(calls);
  openDial();
  // The press area is hidden from accessibility, and the query finds it only with
  // includeHiddenElements. The row pressed next is still mounted during the close, so its press
  // does reach requestClose and is refused there.
  fireEvent.press(screen.getByTestId('quick-action-press-area', { includeHiddenElements: true }));
  fireEvent.press(screen.getByRole('button', { name: '加入词库' }));
  advance(500);
  expect(calls).toEqual(['open']);
  expect(screen.queryByTestId('quick-action-overlay')).toBeNull();
});

test('a large-screen resize drops the open dial at once and no chosen action runs', () => {
  setWindow(1024, 768, 768);
  const calls: string[] = [];
  renderDial(calls);
  openDial();
  fireEvent.press(screen.getByRole('button', { name: '加入词库' }));
  // The resize comes before the close has ended, with the action already carried. Unmounting
  // cancels the animation, so the action is lost with the overlay.
  setWindow(768, 1024, 768);
  expect(screen.queryByTestId('quick-action-overlay')).toBeNull();
  advance(500);
  expect(calls).toEqual(['open']);
});

test('a phone resize leaves the dial open', () => {
  setWindow(390, 844, 390);
  const calls: string[] = [];
  renderDial(calls);
  openDial();
  setWindow(844, 390, 390);
  expect(screen.getByTestId('quick-action-overlay')).toBeTruthy();
});

test('host scope: the system back and a touch in the other pane close it without an action', () => {
  const calls: string[] = [];
  renderDial(calls, 'host');
  openDial();
  expect(pressHardwareBack()).toBe(true);
  advance(500);
  expect(screen.queryByTestId('quick-action-overlay')).toBeNull();
  // False means that nothing took the back press: a closed dial must not swallow it.
  expect(pressHardwareBack()).toBe(false);
  // Lets the repeat-press guard run out before the trigger is pressed a second time.
  advance(1000);
  openDial();
  act(() => dismissHostQuickActionDials());
  advance(500);
  expect(screen.queryByTestId('quick-action-overlay')).toBeNull();
  expect(calls).toEqual(['open', 'open']);
});

test('the dimmed row draws its icon at 0.4 and stays choosable; the close button is announced', () => {
  renderDial([]);
  openDial();
  expect(screen.getByTestId('dial-row-icon-dimmed').props.style).toEqual({ opacity: 0.4 });
  expect(screen.getByRole('button', { name: '收起快捷功能' }).props.accessibilityState).toEqual({ expanded: true });
});

describe('motion numbers', () => {
  // No rows take as long as one. The step from 160 to 200 over four more rows fits a delay of 10
  // ms per row.
  test.each([
    [1, 160],
    [5, 200],
    [0, 160],
  ])('%d rows enter in %d ms', (rows, ms) => {
    expect(quickActionEnterDuration(rows)).toBe(ms);
  });

  // Row 4 is still at 0 after 40 ms, which agrees with that delay: it starts at 40 and ends at
  // 200.
  test.each([
    [0, 0, 0],
    [25, 0, 0.28],
    [50, 0, 0.62],
    [100, 0, 0.92],
    [159, 0, 0.99],
    [160, 0, 1],
    [40, 4, 0],
  ])('row entrance at %d ms, row %d: %d', (elapsed, index, progress) => {
    expect(quickActionRowEnter(elapsed, index)).toBeCloseTo(progress, 2);
  });

  // The anchor's y is 700 - 20 = 680. The column's right is 390 - 318 - 52 = 20, and its bottom is
  // 824 - 680 = 144 plus a gap of 16. Row 0 travels 52 + 16 = 68, and two rows further up add 64
  // each, giving 196.
  test('anchor, column and rest offsets', () => {
    const anchor = resolveOverlayAnchor({ x: 318, y: 700, width: 52, height: 52 }, { x: 0, y: 20 });
    expect(anchor).toEqual({ x: 318, y: 680, width: 52, height: 52 });
    expect(resolveQuickActionColumnPosition(anchor, { width: 390, height: 824 })).toEqual({ right: 20, bottom: 160 });
    expect([quickActionRowRestOffset(0, 52), quickActionRowRestOffset(2, 52)]).toEqual([68, 196]);
  });
});
