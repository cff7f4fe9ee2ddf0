import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { hapticRequests, resetTestHaptics } from '@/lib/platform/input/haptics.node';

import { setHapticsEnabledFlag } from '../haptics';
import { renderWithHost } from '@/test/render';
import { WheelBottomSheet, WheelSheetLayoutProvider, type WheelSheetHandle } from './WheelBottomSheet';
import { INITIAL_WHEEL_SHEET_STATE, wheelSheetStep, type WheelSheetEvent } from './wheelSheetMachine';
import { WheelPicker } from './WheelPicker';
import { wheelAccessibilityTarget } from './wheelRules';

function run(events: WheelSheetEvent[]) {
  let state = INITIAL_WHEEL_SHEET_STATE;
  const effects: string[] = [];
  for (const event of events) {
    const step = wheelSheetStep(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects: effects.filter((effect) => effect === 'onClose' || effect === 'onCancel' || effect === 'presentInner') };
}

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

const settle = () => act(() => jest.advanceTimersByTime(600));

describe('WheelBottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
      act(() => sheetRef.current?.dismiss());
      expect(onClose).toHaveBeenCalledTimes(opening);
    }
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('提醒时间')).toBeNull();
  });

  it('calls only onCancel for the cancel button', () => {
    const sheetRef = createRef<WheelSheetHandle>();
    const onClose = jest.fn();
    const onCancel = jest.fn();
    renderWithHost(
      <WheelSheetLayoutProvider value="top">
        <WheelBottomSheet sheetRef={sheetRef} title="考试日期" onClose={onClose} onCancel={onCancel} />
      </WheelSheetLayoutProvider>,
    );
    act(() => sheetRef.current?.present());
    settle();
    act(() => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    settle();
    expect([onClose.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('WheelBottomSheet layouts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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

describe('WheelPicker', () => {
  beforeEach(() => {
    resetTestHaptics();
    setHapticsEnabledFlag(true);
  });

  it('steps for screen readers without a tick, and does nothing past either end', () => {
    const changes: unknown[] = [];
    const settles: unknown[] = [];
    renderWithHost(
      <WheelPicker
        options={OPTIONS}
        initialValue={3}
        onValueChange={(v) => changes.push(v)}
        onValueSettle={(v) => settles.push(v)}
        accessibilityLabel="小时"
      />,
    );
    const wheel = screen.getByLabelText('小时');
    expect(wheel.props.accessibilityValue).toEqual({ text: '3 点' });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    fireEvent(wheel, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    expect([changes, settles]).toEqual([[2], [2]]);
    expect(screen.getByLabelText('小时').props.accessibilityValue).toEqual({ text: '2 点' });
    expect(hapticRequests()).toEqual([]);
  });

  it('ticks and reports each value passing the band, then settles on the last', () => {
    jest.useFakeTimers();
    const changes: unknown[] = [];
    const settles: unknown[] = [];
    renderWithHost(
      <WheelPicker options={OPTIONS} initialValue={1} onValueChange={(v) => changes.push(v)} onValueSettle={(v) => settles.push(v)} testID="wheel" />,
    );
    const scrollView = screen.getByTestId('wheel').findByProps({ snapToInterval: 40 });
    for (const y of [10, 30, 50, 80]) fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { x: 0, y } } });
    expect(changes).toEqual([2, 3]);
    expect(hapticRequests().filter((request) => request === 'selectionTick')).toHaveLength(2);
    act(() => jest.advanceTimersByTime(200));
    expect(changes).toEqual([2, 3, 3]);
    expect(settles).toEqual([3]);
    jest.useRealTimers();
  });

  it('reads the first option when the initial value is not among them', () => {
    expect(wheelAccessibilityTarget(OPTIONS, 9, 'decrement')).toBeNull();
    expect(wheelAccessibilityTarget(OPTIONS, 9, 'increment')).toEqual(OPTIONS[1]);
  });
});
