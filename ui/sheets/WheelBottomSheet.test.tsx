/*
 * Tests the wheel sheet and its picker at three levels: the phase machine as a plain step
 * function, the arithmetic rules as pure functions, and the rendered components driven by presses,
 * gestures, keys and accessibility actions. Rendered tests run on fake timers, so animations move
 * on when a test advances the clock inside act. Sheet tests count the callbacks that follow each
 * opening and close. Picker tests collect change and settle calls and compare them with the spoken
 * value, the recorded ticks or the column's animated position.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { hardwareBackHandlerCount, pressHardwareBack } from '@/lib/platform/input/hardwareBack.node';
import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';

import { setHapticsEnabledFlag } from '../haptics';
import { renderWithHost } from '@/test/render';
import { WheelBottomSheet, WheelSheetLayoutProvider, type WheelSheetHandle } from './WheelBottomSheet';
import { INITIAL_WHEEL_SHEET_STATE, wheelSheetStep, type WheelSheetEvent } from './wheelSheetMachine';
import { WheelPicker } from './WheelPicker';
import {
  WHEEL_BAND_TOP,
  WHEEL_ITEM_HEIGHT,
  wheelAccessibilityTarget,
  wheelAccessibilityValue,
  wheelDeltaPx,
  wheelKeyIndex,
  wheelReleaseVelocity,
  wheelRestIndex,
  wheelScrollSteps,
  wheelTapIndex,
} from './wheelRules';

/**
 * Feeds the events through the machine in order, each step starting from the state the previous
 * one returned. The effects end up in one flat list, which shows their order but not which event
 * produced them.
 */
function run(events: WheelSheetEvent[]) {
  let state = INITIAL_WHEEL_SHEET_STATE;
  const effects: string[] = [];
  for (const event of events) {
    const step = wheelSheetStep(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  // Keeps the three effects the cases assert on. The rest, which the component's send answers by
  // dismissing the inner sheet, are dropped and so go unchecked here.
  return { state, effects: effects.filter((effect) => effect === 'onClose' || effect === 'onCancel' || effect === 'presentInner') };
}

// An opening yields at most one onClose or onCancel, however many closing events follow: dismiss,
// closeAnimationStarted and dismissed together give a single onClose. Two present events during
// one close likewise add only one presentInner.
describe('the wheel sheet phases', () => {
  it.each<[string, WheelSheetEvent[], string[]]>([
    ['a pan close', ['present', 'closeAnimationStarted', 'dismissed'], ['presentInner', 'onClose']],
    ['done or back', ['present', 'dismiss', 'closeAnimationStarted', 'dismissed'], ['presentInner', 'onClose']],
    ['cancel', ['present', 'cancel', 'closeAnimationStarted', 'dismissed'], ['presentInner', 'onCancel']],
    ['dismiss on a closed sheet', ['dismiss', 'dismissed'], []],
    ['a present while closing', ['present', 'dismiss', 'present', 'present', 'dismissed'], ['presentInner', 'onClose', 'presentInner']],
    ['a dismissal from elsewhere', ['present', 'dismissed'], ['presentInner', 'onClose']],
  ])('%s', (_name, events, effects) => {
    expect(run(events).effects).toEqual(effects);
  });
});

const OPTIONS = [1, 2, 3].map((value) => ({ value, label: `${value} 点` }));

/**
 * Needs the fake timers a describe installs in beforeEach. The 600 ms let the sheet finish opening
 * or closing, and act applies the resulting state updates before the next assertion.
 */
const settle = () => act(() => jest.advanceTimersByTime(600));

describe('WheelBottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each way of closing gets two openings of one mounted sheet, so state left over from the first
  // close would show in the second.
  it.each(['done', 'backdrop', 'ref'] as const)('calls onClose once per opening when closed by %s', (how) => {
    const sheetRef = createRef<WheelSheetHandle>();
    const onClose = jest.fn();
    const onCancel = jest.fn();
    renderWithHost(
      <WheelSheetLayoutProvider value="top">
        <WheelBottomSheet sheetRef={sheetRef} title="提醒时间" onClose={onClose} onCancel={onCancel}>
          <WheelPicker options={OPTIONS} initialValue={2} onValueChange={() => undefined} accessibilityLabel="小时" />
        </WheelBottomSheet>
      </WheelSheetLayoutProvider>,
    );
    for (let opening = 1; opening <= 2; opening += 1) {
      act(() => sheetRef.current?.present());
      settle();
      expect(screen.getByText('提醒时间')).toBeTruthy();
      act(() => {
        if (how === 'done') fireEvent.press(screen.getByRole('button', { name: '完成' }));
        else if (how === 'backdrop') fireEvent.press(screen.getByRole('button', { name: '关闭弹层' }));
        else sheetRef.current?.dismiss();
      });
      settle();
      // Dismissing the sheet that has just closed must add nothing: the count stays 1 after the
      // first round and 2 after the second.
      act(() => sheetRef.current?.dismiss());
      expect(onClose).toHaveBeenCalledTimes(opening);
    }
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('提醒时间')).toBeNull();
  });

  // The component reads its callbacks from a ref when an effect is carried out, so the handler
  // from the second render must get the call, and neither the first one nor onClose may.
  it('calls only the latest onCancel for the cancel button', () => {
    const sheetRef = createRef<WheelSheetHandle>();
    const onClose = jest.fn();
    const firstCancel = jest.fn();
    const onCancel = jest.fn();
    const sheet = (cancel: () => void) => (
      <WheelSheetLayoutProvider value="top">
        <WheelBottomSheet sheetRef={sheetRef} title="考试日期" onClose={onClose} onCancel={cancel} />
      </WheelSheetLayoutProvider>
    );
    const view = renderWithHost(sheet(firstCancel));
    act(() => sheetRef.current?.present());
    settle();
    // The screen redraws with a new handler while the sheet is open (only the cancel one changes).
    view.rerender(sheet(onCancel));
    act(() => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    settle();
    expect([onClose.mock.calls.length, firstCancel.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 0, 1]);
  });

  // Follows the back handler through one opening: none before present, one that takes the press
  // while the sheet is shown, and none after the close, when a press returns false.
  it('closes on the back button while open, once per press, and leaves the back button alone once closed', () => {
    const sheetRef = createRef<WheelSheetHandle>();
    const onClose = jest.fn();
    renderWithHost(
      <WheelSheetLayoutProvider value="top">
        <WheelBottomSheet sheetRef={sheetRef} title="提醒时间" onClose={onClose}>
          <Text>小时</Text>
        </WheelBottomSheet>
      </WheelSheetLayoutProvider>,
    );
    expect(hardwareBackHandlerCount()).toBe(0);
    act(() => sheetRef.current?.present());
    // The sheet sizes itself to its content: it opens once the content is measured.
    let contentBox: ReactTestInstance | null = screen.getByText('小时');
    // The test renderer does no layout, so the measurement is sent by hand to the closest ancestor
    // of the text that listens for onLayout. The loop ends at null if there is none.
    while (contentBox && !contentBox.props.onLayout) contentBox = contentBox.parent;
    fireEvent(contentBox as ReactTestInstance, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 240 } } });
    settle();
    let handled = false;
    act(() => {
      handled = pressHardwareBack();
    });
    settle();
    expect([handled, onClose.mock.calls.length]).toEqual([true, 1]);
    expect(screen.queryByText('提醒时间')).toBeNull();
    expect(hardwareBackHandlerCount()).toBe(0);
    act(() => {
      handled = pressHardwareBack();
    });
    expect([handled, onClose.mock.calls.length]).toEqual([false, 1]);
  });
});

describe('WheelBottomSheet layouts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Without onCancel the left slot is empty, and topDone false empties the right one. The footer
  // passed here is not drawn either, since the top layout takes topFooter instead.
  it('leaves the top slots empty without onCancel or topDone, and still closes once by the backdrop', () => {
    const sheetRef = createRef<WheelSheetHandle>();
    const onClose = jest.fn();
    renderWithHost(
      <WheelSheetLayoutProvider value="top">
        <WheelBottomSheet sheetRef={sheetRef} title="每日目标" onClose={onClose} topDone={false} footer={<></>} />
      </WheelSheetLayoutProvider>,
    );
    act(() => sheetRef.current?.present());
    settle();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    expect(screen.queryByRole('button', { name: '完成' })).toBeNull();
    act(() => fireEvent.press(screen.getByRole('button', { name: '关闭弹层' })));
    settle();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // No provider is mounted, so the context default, bottom, applies. Cancel is absent although
  // onCancel is given, because only the top header draws that button.
  it('shows the bottom layout with its footer and no header buttons', () => {
    const sheetRef = createRef<WheelSheetHandle>();
    renderWithHost(
      <WheelBottomSheet sheetRef={sheetRef} title="提醒时间" subtitle="每天提醒" onClose={() => undefined} onCancel={() => undefined} footer={<></>} />,
    );
    act(() => sheetRef.current?.present());
    settle();
    expect(screen.getByText('每天提醒')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
  });
});

describe('the wheel rules', () => {
  // Columns are current index, key, option count and expected index. Up and right raise the index,
  // down and left lower it, and a page key moves five within the range: PageDown from 3 lands on
  // 0, not -2. Null means nothing to do: an unknown key, an end already reached or an empty list.
  it.each<[number, string, number, number | null]>([
    [2, 'ArrowUp', 5, 3],
    [2, 'ArrowRight', 5, 3],
    [2, 'ArrowDown', 5, 1],
    [2, 'ArrowLeft', 5, 1],
    [4, 'ArrowUp', 5, null],
    [0, 'ArrowDown', 5, null],
    [1, 'PageUp', 31, 6],
    [3, 'PageDown', 31, 0],
    [3, 'Home', 31, 0],
    [3, 'End', 31, 30],
    [2, 'Enter', 5, null],
    [0, 'ArrowUp', 0, null],
  ])('from option %i, %s among %i lands on %p', (index, key, count, target) => {
    expect(wheelKeyIndex(index, key, count)).toBe(target);
  });

  it('moves one option a mouse-wheel notch, a trackpad once its travel adds up, and turns back', () => {
    const turn = (deltas: number[]) => {
      let pending: number | null = null;
      return deltas.map((delta) => {
        const next: { steps: number; pending: number } = wheelScrollSteps(pending, delta);
        pending = next.pending;
        return next.steps;
      });
    };
    expect(turn([100, 100, 120, 53])).toEqual([1, 1, 1, 1]);
    expect(turn([-100, -100])).toEqual([-1, -1]);
    // The first small delta moves at once. After that travel is summed: 20 gives nothing, the next
    // 20 makes 40 and gives a step, and the sum starts over.
    expect(turn([5, 20, 20, 20, 20, 20])).toEqual([1, 0, 1, 0, 1, 0]);
    expect(turn([100, -100, 30, -50])).toEqual([1, -1, 0, 0]);
    // Firefox counts in lines, a page at a time on some settings.
    expect([wheelDeltaPx(3, 1), wheelDeltaPx(1, 2), wheelDeltaPx(53, 0)]).toEqual([120, 200, 53]);
  });

  // Columns are the option in the band, the tap's y within the wheel, the count and the expected
  // option. With 5 in the band, y 10 is two rows up, option 3. The last two cases would point at
  // -1 and 11 and are held to 0 and 9.
  it.each<[string, number, number, number, number]>([
    ['the band itself', 5, 100, 10, 5],
    ['the row under the band', 5, 140, 10, 6],
    ['the top row', 5, 10, 10, 3],
    ['the bottom row', 5, 195, 10, 7],
    ['above the first option', 1, 5, 10, 0],
    ['below the last option', 9, 190, 10, 9],
  ])('a tap on %s', (_name, index, tapY, count, target) => {
    expect(wheelTapIndex(index, tapY, count)).toBe(target);
  });

  // Columns are offset, release velocity and expected index among ten options. An upward pan has a
  // negative velocity but raises the offset, so -900 from 80 carries on to 6, while 600 from 200
  // falls back to 2.
  it.each<[string, number, number, number]>([
    ['a slow release rests on the nearest option', 95, 0, 2],
    ['an upward flick carries on', 80, -900, 6],
    ['a downward flick carries back', 200, 600, 2],
    ['past the end it rests on the last', 350, -3000, 9],
  ])('%s', (_name, offset, velocityY, index) => {
    expect(wheelRestIndex(offset, velocityY, 10)).toBe(index);
  });

  // The second argument is the time in milliseconds since the last movement. The cut falls at 80:
  // after 79 the velocity is kept whole, at 80 it becomes 0.
  it('carries a release on only while the pointer still moved', () => {
    expect([wheelReleaseVelocity(-900, 16), wheelReleaseVelocity(-900, 79), wheelReleaseVelocity(-900, 80), wheelReleaseVelocity(-900, 400)]).toEqual([
      -900, -900, 0, 0,
    ]);
  });

  // Ascending numbers give their own range, so index 1 of 1, 2, 3 reads as 2 between 1 and 3.
  // Words, or numbers out of order such as 3, 1, 2, are described by position from 0.
  it('tells a screen reader the label, with the values of ascending numbers or else the position', () => {
    expect(wheelAccessibilityValue(OPTIONS, 1)).toEqual({ min: 1, max: 3, now: 2, text: '2 点' });
    const named = ['慢', '中', '快'].map((label) => ({ value: label, label }));
    expect(wheelAccessibilityValue(named, 2)).toEqual({ min: 0, max: 2, now: 2, text: '快' });
    const unordered = [3, 1, 2].map((value) => ({ value, label: String(value) }));
    expect(wheelAccessibilityValue(unordered, 0)).toMatchObject({ min: 0, max: 2, now: 0 });
  });
});

describe('WheelPicker', () => {
  // Clears the recorded requests so that ticks counts one test alone, and turns the haptics flag
  // on so that a count of zero comes from the wheel, not from the flag.
  beforeEach(() => {
    jest.useFakeTimers();
    resetTestHaptics();
    setHapticsEnabledFlag(true);
  });
  afterEach(() => jest.useRealTimers());

  const HOURS = Array.from({ length: 10 }, (_, value) => ({ value, label: `${value} 点` }));
  function mount(initialValue = 3) {
    const changes: unknown[] = [];
    const settles: unknown[] = [];
    // Both callbacks in the order they came, as a screen that commits on settle sees them.
    const calls: string[] = [];
    renderWithHost(
      <WheelPicker
        options={HOURS}
        initialValue={initialValue}
        onValueChange={(v) => (changes.push(v), calls.push(`change ${v}`))}
        onValueSettle={(v) => (settles.push(v), calls.push(`settle ${v}`))}
        accessibilityLabel="小时"
        testID="wheel"
      />,
    );
    return { changes, settles, calls, shown: () => screen.getByLabelText('小时').props.accessibilityValue.text };
  }
  const ticks = () => hapticRequests().filter((request) => request === 'selectionTick').length;

  // From 8, increment lands on 9, the second increment has no target and calls nothing, and
  // decrement returns to 8. No tick sounds because jumpTo clears turning before the column slides.
  it('starts at its value, and steps for screen readers without a tick, doing nothing past either end', () => {
    const { changes, settles, calls, shown } = mount(8);
    expect(screen.getByRole('adjustable', { name: '小时' }).props.accessibilityValue).toEqual({ min: 0, max: 9, now: 8, text: '8 点' });
    const wheel = screen.getByLabelText('小时');
    for (const action of ['increment', 'increment', 'decrement']) act(() => fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: action } }));
    expect([changes, settles]).toEqual([
      [9, 8],
      [9, 8],
    ]);
    expect(calls).toEqual(['change 9', 'settle 9', 'change 8', 'settle 8']);
    expect(shown()).toBe('8 点');
    expect(ticks()).toBe(0);
  });

  // No timer runs between the presses, yet ArrowUp twice from 3 gives 4 and then 5: each key
  // starts from the option landed on last, not from the sliding column.
  it('lands on the option a key leads to, and leaves other keys to the page', () => {
    const { settles, shown } = mount();
    // Returns how often the handler called preventDefault: once for a key that moves the wheel,
    // not at all for Tab.
    const press = (key: string) => {
      const preventDefault = jest.fn();
      act(() => fireEvent(screen.getByLabelText('小时'), 'keyDown', { key, nativeEvent: { key }, preventDefault }));
      return preventDefault.mock.calls.length;
    };
    expect([press('ArrowUp'), press('ArrowUp'), press('ArrowDown'), press('End'), press('Tab')]).toEqual([1, 1, 1, 1, 0]);
    expect(settles).toEqual([4, 5, 4, 9]);
    expect(shown()).toBe('9 点');
  });

  it('moves one option a mouse-wheel notch, either way', () => {
    const { settles, shown } = mount();
    const roll = (deltaY: number) =>
      act(() => fireEvent(screen.getByLabelText('小时'), 'wheel', { deltaY, deltaMode: 0, nativeEvent: { deltaY, deltaMode: 0 } }));
    roll(100);
    roll(100);
    // Longer than the 200 ms of quiet that end a mouse-wheel turn, so the notch back starts with
    // no leftover travel.
    act(() => jest.advanceTimersByTime(300));
    roll(-100);
    expect(settles).toEqual([4, 5, 4]);
    expect(shown()).toBe('4 点');
  });

  it('turns to a tapped row, telling each option it passes, and rests there', () => {
    const { changes, settles, calls, shown } = mount();
    fireGestureHandler(getByGestureTestId('wheel-tap'), [
      { state: State.BEGAN, y: 190 },
      { state: State.ACTIVE, y: 190 },
      { state: State.END, y: 190 },
    ]);
    act(() => jest.advanceTimersByTime(400));
    // Options 4 and 5 are told as they pass, then landing reports 5 again before its settle. Only
    // passing ticks, hence two ticks for three changes.
    expect([changes, settles, shown()]).toEqual([[4, 5, 5], [5], '5 点']);
    expect(calls.slice(-2)).toEqual(['change 5', 'settle 5']);
    expect(ticks()).toBe(2);
  });

  it('ticks and reports each option a drag passes, then settles where it is let go', () => {
    const { changes, settles, shown } = mount(1);
    fireGestureHandler(getByGestureTestId('wheel-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: -10 },
      { translationY: -50 },
      { translationY: -85 },
      { state: State.END, translationY: -85, velocityY: 0 },
    ]);
    // What the drag tells reaches the event thread a microtask later.
    act(() => jest.advanceTimersByTime(0));
    expect(changes).toEqual([2, 3]);
    expect(ticks()).toBe(2);
    act(() => jest.advanceTimersByTime(400));
    // Option 3 is already in the band at the release, so coming to rest passes nothing new; the
    // second 3 comes from landing.
    expect([changes, settles, shown()]).toEqual([[2, 3, 3], [3], '3 点']);
  });

  type AnimatedNode = { parent: AnimatedNode | null; props: { jestAnimatedStyle?: { value?: { transform?: { translateY: number }[] } } } };
  /** The option the column stands at in the band: a fraction while it moves, past 0 or 9 when it ran beyond an end. */
  const bandRow = () => {
    let node = screen.getByText('0 点', { includeHiddenElements: true }) as unknown as AnimatedNode | null;
    while (node && !node.props.jestAnimatedStyle) node = node.parent;
    // Undoes the column style, where translateY is the band's top minus the offset: an offset of
    // three item heights gives 3.
    return (WHEEL_BAND_TOP - node!.props.jestAnimatedStyle!.value!.transform![0].translateY) / WHEEL_ITEM_HEIGHT;
  };

  // Each handler stops before jumpTo: the key yields no index, the notch is clamped to the option
  // already landed on, and the screen-reader step has no target. So nothing settles and nothing
  // slides.
  it.each<[string, number, () => void]>([
    ['a key', 9, () => fireEvent(screen.getByLabelText('小时'), 'keyDown', { key: 'ArrowUp', nativeEvent: { key: 'ArrowUp' } })],
    [
      'a mouse-wheel notch',
      9,
      () => fireEvent(screen.getByLabelText('小时'), 'wheel', { deltaY: 100, deltaMode: 0, nativeEvent: { deltaY: 100, deltaMode: 0 } }),
    ],
    [
      'a mouse-wheel notch back',
      0,
      () => fireEvent(screen.getByLabelText('小时'), 'wheel', { deltaY: -100, deltaMode: 0, nativeEvent: { deltaY: -100, deltaMode: 0 } }),
    ],
    ['a screen-reader step', 9, () => fireEvent(screen.getByLabelText('小时'), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } })],
  ])('stays at its end for %s leading past it, the column too', (_name, initialValue, turn) => {
    const { settles } = mount(initialValue);
    act(turn);
    act(() => jest.advanceTimersByTime(400));
    expect([settles, bandRow()]).toEqual([[], initialValue]);
  });

  it.each([
    ['down past the first option', 0, 200, 0],
    ['up past the last option', 9, -200, 9],
  ])('follows a drag %s only as far as that option', (_name, initialValue, translationY, end) => {
    mount(initialValue);
    fireGestureHandler(getByGestureTestId('wheel-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2 },
      { translationY },
    ]);
    // Frame by frame as it is let go and comes to rest, the column never stands beyond the end.
    const rows = new Set<number>();
    // 25 frames of 16 ms make 400 ms, well past the 180 ms slide to rest. The set must hold one
    // entry, so a single frame beyond the end fails the test.
    for (let frame = 0; frame < 25; frame += 1) {
      act(() => jest.advanceTimersByTime(16));
      rows.add(bandRow());
    }
    expect([...rows]).toEqual([end]);
  });

  // 9 is not a value in OPTIONS, so it counts as index 0: nothing comes before it, and the next
  // option is OPTIONS[1].
  it('reads the first option when the initial value is not among them', () => {
    expect(wheelAccessibilityTarget(OPTIONS, 9, 'decrement')).toBeNull();
    expect(wheelAccessibilityTarget(OPTIONS, 9, 'increment')).toEqual(OPTIONS[1]);
  });
});
