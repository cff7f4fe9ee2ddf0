/*
 * Drives the wheel sheet through a harness that connects its preview callbacks to useWheelPreview
 * and prints the previewed value, or "stored" when there is none. The sheet tests present it, turn
 * the wheel by accessibility actions or a simulated pan, then close or cancel it and check both
 * the commits and the printed row. They run on fake timers, so presenting and dismissing are
 * followed by a settling step. A last table covers how the numeric options are built.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState, type RefObject } from 'react';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { renderWithHost } from '@/test/render';
import { WheelSheetLayoutProvider } from '@/ui/sheets/WheelBottomSheet';

import { SettingOptionSheet, type WheelSheetHandle } from './SettingOptionSheet';
import { numericOptions, STUDY_COUNT_OPTIONS, type WheelSetting, type WheelValue } from './wheelSetting';
import { useWheelPreview } from './useWheelPreview';

/**
 * Returns a new object on each call. The sheet tells openings apart by the record's identity, so a
 * second setting(20) starts a new opening although its fields are equal.
 */
const setting = (activeValue: WheelValue = 20): WheelSetting => ({
  key: 'daily_new_target',
  title: '每日新学',
  sheetTitle: '新学单词量',
  activeValue,
  unit: '词',
  options: numericOptions([10, 20, 30, 40], Number(activeValue)),
});

/**
 * Moves the fake clock on inside act, so that timed work and the renders it causes are done before
 * the next step.
 */
const settle = () => act(() => jest.advanceTimersByTime(600));

function Harness({
  onCommit,
  sheetRef,
  initial,
}: {
  onCommit: (value: WheelValue) => void | Promise<unknown>;
  sheetRef: RefObject<WheelSheetHandle | null>;
  initial: WheelSetting | null;
}) {
  // Kept in state so that the record stays the same object while previews render the harness
  // again; the 重开 button is what replaces it.
  const [current, setCurrent] = useState<WheelSetting | null>(initial);
  const { preview, show, end } = useWheelPreview<WheelSetting>();
  return (
    <>
      <RowValue text={preview ? String(preview.value) : 'stored'} />
      <ReopenButton onPress={() => setCurrent(setting(20))} />
      <SettingOptionSheet sheetRef={sheetRef} setting={current} onCommit={(value) => onCommit(value)} onPreview={show} onPreviewEnd={end} />
    </>
  );
}

const RowValue = ({ text }: { text: string }) => <Text testID="row-value">{text}</Text>;
const ReopenButton = ({ onPress }: { onPress: () => void }) => (
  <Pressable accessibilityRole="button" accessibilityLabel="重开" onPress={onPress}>
    <Text>重开</Text>
  </Pressable>
);

/**
 * Presents after rendering, because the ref is filled on mount. The ref is returned so that a test
 * can present the sheet a second time.
 */
function open(initial: WheelSetting | null, onCommit: (value: WheelValue) => void | Promise<unknown> = () => undefined) {
  const sheetRef = createRef<WheelSheetHandle>();
  renderWithHost(<Harness sheetRef={sheetRef} initial={initial} onCommit={onCommit} />);
  act(() => sheetRef.current?.present());
  settle();
  return sheetRef;
}

/**
 * One action turns the wheel by one option: from 20, an increment gives 30 and a decrement gives
 * 10.
 */
const turn = (action: 'increment' | 'decrement') =>
  act(() => fireEvent(screen.getByTestId('study-settings-wheel-picker'), 'accessibilityAction', { nativeEvent: { actionName: action } }));
const pressDone = () => {
  act(() => fireEvent.press(screen.getAllByRole('button', { name: '完成' })[0]!));
  settle();
};
const rowValue = () => screen.getByTestId('row-value').props.children as string;

describe('SettingOptionSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column lists the commits over both closes. Turning away and back ends on the opening
  // value 20 and gives none; two steps down from 20 stop at the first option and give a single 10.
  it.each<[string, ('increment' | 'decrement')[], WheelValue[]]>([
    ['closing without turning', [], []],
    ['turning away and back', ['increment', 'decrement'], []],
    ['turning one step', ['increment'], [30]],
    ['turning two steps', ['increment', 'increment'], [40]],
    ['turning down past the first value', ['decrement', 'decrement'], [10]],
  ])('commits once on close after %s', (_name, turns, commits) => {
    const onCommit = jest.fn();
    const sheetRef = open(setting(20), onCommit);
    for (const action of turns) turn(action);
    pressDone();
    // The same record shown again keeps its closed opening: a wheel turned there, and its
    // second close, commit nothing more.
    act(() => sheetRef.current?.present());
    settle();
    turn('increment');
    pressDone();
    expect(onCommit.mock.calls.map(([value]) => value)).toEqual(commits);
    expect(rowValue()).toBe('stored');
  });

  it('keeps the chosen value previewed until a commit promise settles, also when it rejects', async () => {
    // Replaced when the commit creates its promise, so the test decides when it fails.
    let reject: (error: Error) => void = () => undefined;
    open(setting(20), () => new Promise((_resolve, fail) => (reject = fail)));
    turn('increment');
    expect(rowValue()).toBe('30');
    pressDone();
    // The sheet is closed but the commit is still pending, so the row must not fall back to the
    // stored value yet.
    expect(rowValue()).toBe('30');
    // The async act lets the rejection handler run, which is where the preview ends.
    await act(async () => reject(new Error('offline')));
    expect(rowValue()).toBe('stored');
  });

  it('closed while the wheel still glides to rest, commits the value in the band and shows it at once', async () => {
    let resolve: () => void = () => undefined;
    const onCommit = jest.fn(() => new Promise<void>((done) => (resolve = done)));
    // Room below the band, so the let-go wheel still has a way to glide.
    open({ ...setting(20), options: numericOptions([10, 20, 30, 40, 50, 60], 20) }, onCommit);
    // The finger drags the wheel up by 85 and lets go with no velocity, leaving it between two
    // options with some way still to glide.
    fireGestureHandler(getByGestureTestId('study-settings-wheel-picker-pan'), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: -10 },
      { translationY: -50 },
      { translationY: -85 },
      { state: State.END, translationY: -85, velocityY: 0 },
    ]);
    // The options passed reach the event thread a tick later; the glide takes longer.
    act(() => jest.advanceTimersByTime(0));
    // A gliding wheel has not reported a settled value, so there is no preview so far.
    expect(rowValue()).toBe('stored');
    pressDone();
    expect(onCommit.mock.calls).toEqual([[40]]);
    // The preview comes from the close itself, which shows the value it is about to commit.
    expect(rowValue()).toBe('40');
    await act(async () => resolve());
    expect(rowValue()).toBe('stored');
  });

  it("keeps a newer opening's preview when the commit of an earlier one settles late", async () => {
    // Collects one resolver per commit in order: index 0 belongs to the opening that chose 30,
    // index 1 to the one that chose 10.
    const pending: (() => void)[] = [];
    const sheetRef = open(setting(20), () => new Promise<void>((done) => pending.push(done)));
    turn('increment');
    pressDone();
    act(() => fireEvent.press(screen.getByRole('button', { name: '重开' })));
    act(() => sheetRef.current?.present());
    settle();
    turn('decrement');
    expect(rowValue()).toBe('10');
    // The first commit ends the preview of its own record. The row now previews the second record,
    // so 10 has to stay.
    await act(async () => pending[0]!());
    expect(rowValue()).toBe('10');
    pressDone();
    await act(async () => pending[1]!());
    expect(rowValue()).toBe('stored');
  });

  it('starts a new opening for a new record and never carries the wheel position over', () => {
    const onCommit = jest.fn();
    const sheetRef = open(setting(20), onCommit);
    turn('increment');
    pressDone();
    act(() => fireEvent.press(screen.getByRole('button', { name: '重开' })));
    act(() => sheetRef.current?.present());
    settle();
    // The wheel is back at 20 and not at the committed 30, since the new opening mounts a new
    // picker with the record's own value.
    expect(screen.getByTestId('study-settings-wheel-picker').props.accessibilityValue.text).toBe('20');
    pressDone();
    // The second close adds nothing, because its wheel was not turned.
    expect(onCommit.mock.calls).toEqual([[30]]);
  });

  it.each<[string, boolean]>([
    ['left closed', false],
    ['shown again with the same record, turned and closed', true],
  ])('commits nothing when cancelled after turning and then %s, and the row goes back to the stored value', (_name, reopen) => {
    const onCommit = jest.fn();
    // 取消 is offered where the sheet opens at the top.
    const sheetRef = createRef<WheelSheetHandle>();
    // Rendered by hand instead of through open, which has no place for the layout provider.
    renderWithHost(
      <WheelSheetLayoutProvider value="top">
        <Harness sheetRef={sheetRef} initial={setting(20)} onCommit={onCommit} />
      </WheelSheetLayoutProvider>,
    );
    act(() => sheetRef.current?.present());
    settle();
    turn('increment');
    expect(rowValue()).toBe('30');
    // The row already previews 30 here, so cancelling has to end a preview as well as hold back
    // the commit.
    act(() => fireEvent.press(screen.getByRole('button', { name: '取消' })));
    settle();
    if (reopen) {
      // A cancelled opening is over: the same record shown again cannot commit through it.
      act(() => sheetRef.current?.present());
      settle();
      turn('increment');
      pressDone();
    }
    expect(onCommit).not.toHaveBeenCalled();
    expect(rowValue()).toBe('stored');
  });

  it('commits what a new record is turned to, after an earlier one was committed', () => {
    const onCommit = jest.fn();
    const sheetRef = open(setting(20), onCommit);
    turn('increment');
    pressDone();
    act(() => fireEvent.press(screen.getByRole('button', { name: '重开' })));
    act(() => sheetRef.current?.present());
    settle();
    turn('decrement');
    pressDone();
    // The 10 shows that the second opening counted from its own 20: one step down from the earlier
    // 30 would have given 20, and no commit.
    expect(onCommit.mock.calls).toEqual([[30], [10]]);
  });

  it('shows an empty sheet headed 选择 without a setting', () => {
    open(null);
    // Without a record there is no title to show, so the heading falls back to this word and no
    // wheel is mounted.
    expect(screen.getByText('选择')).toBeTruthy();
    expect(screen.queryByTestId('study-settings-wheel-picker')).toBeNull();
  });
});

describe('numericOptions', () => {
  // A current value missing from the list is put in its sorted place: 35 between 30 and 40, 5 in
  // front. The last row shows that the result is sorted and free of duplicates: [20, 10, 20]
  // becomes [10, 20].
  it.each<[number[], number, number[]]>([
    [[...STUDY_COUNT_OPTIONS], 30, [...STUDY_COUNT_OPTIONS]],
    [[...STUDY_COUNT_OPTIONS], 35, [10, 20, 30, 35, 40, 50, 60, 70, 80, 90, 100, 150, 200, 250, 300]],
    [[...STUDY_COUNT_OPTIONS], 5, [5, ...STUDY_COUNT_OPTIONS]],
    [[20, 10, 20], 10, [10, 20]],
  ])('(%j, %d)', (values, current, expected) => {
    expect(numericOptions(values, current).map((option) => option.value)).toEqual(expected);
  });
});
