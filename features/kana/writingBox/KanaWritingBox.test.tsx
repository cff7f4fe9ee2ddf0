/*
 * Renders the writing box and drives it with simulated pan gestures built from the stored stroke
 * points of い, then reads back callbacks, accessibility values, haptic requests and the stroke
 * numbers on screen. The render helper supplies a recall box with mock callbacks; one pen helper
 * sends a whole stroke, the other holds a stroke open until its returned function lifts it.
 * Strokes must be awaited one after another, because each finished stroke is judged against the
 * state the previous one left. The reduced-motion flag is shared between the module mock and the
 * tests, so it has to be set before rendering.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { hapticRequests } from '@/lib/platform/input/haptics.node';
import { registerKanaButtonTracker } from '../kanaAnalytics';
import { KANA_STROKE_DATA } from '@/lib/kana/strokes/kanaStrokeData';
import { KanaWritingBox, type KanaWritingBoxProps } from './KanaWritingBox';

/**
 * The mock prefix matters: Jest hoists the factory below above the imports and lets it refer to
 * outside variables only when their names start this way. The flag is read when the hook is
 * called, not when the module loads, so a test can still change it.
 */
let mockReducedMotion = false;
// One hook is replaced and every other key falls through to the real module, so the component's
// other animation hooks keep working.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return new Proxy(actual, { get: (target, key) => (key === 'useReducedMotion' ? () => mockReducedMotion : target[key]) });
});
// Without the reset, a test that turns reduced motion on would make later boxes skip their
// demonstration.
afterEach(() => {
  mockReducedMotion = false;
});

// 111 px with its 1 px border leaves 109 px: one pixel a stroke unit.
const SIZE_PX = 111;

// Finished strokes reach the event thread as posted tasks: let them run inside act.
async function write(points: readonly (readonly [number, number])[]) {
  // The stroke needs at least two points: the END event takes its position from the last of the
  // remaining ones, and with a single point there is none to read.
  const [first, ...rest] = points;
  await act(async () => {
    fireGestureHandler(getByGestureTestId('kana-writing-ink'), [
      { state: State.BEGAN, x: first[0], y: first[1] },
      { state: State.ACTIVE, x: first[0], y: first[1] },
      ...rest.map(([x, y]) => ({ x, y })),
      { state: State.END, x: rest[rest.length - 1][0], y: rest[rest.length - 1][1] },
    ]);
    await Promise.resolve();
  });
}

/**
 * The given props are spread last, so a test can replace a default, even with undefined. The
 * returned mocks are the ones made here; if a test passes its own onJudged, the returned one is
 * not called.
 */
function renderBox(props: Partial<KanaWritingBoxProps> = {}) {
  const onJudged = jest.fn();
  const onProgressChange = jest.fn();
  const view = render(
    <KanaWritingBox
      text="い"
      mode="recall"
      size={SIZE_PX}
      demoDelayMs={0}
      replayToken={0}
      resetToken={0}
      onJudged={onJudged}
      onProgressChange={onProgressChange}
      {...props}
    />,
  );
  return { ...view, onJudged, onProgressChange };
}

/**
 * Stroke points are in box units, which at this size equal pixels, so they can be sent as touch
 * positions unchanged.
 */
const strokesOf = (char: string) => KANA_STROKE_DATA[char].map((stroke) => stroke.points);
// A long stroke along the bottom edge, far from every stroke of い.
const OFF_STROKE = Array.from({ length: 16 }, (_, i) => [10 + i * 6, 104] as const);
/**
 * Undefined while there is no verdict, because the box then sets no accessibility value.
 */
const verdictText = () => screen.getByLabelText('い').props.accessibilityValue?.text;

// The pen goes down and moves without lifting, so what the box shows mid-stroke can be read.
async function penDown(points: readonly (readonly [number, number])[]) {
  // The gesture's own callbacks are called one by one, since the event helper used for whole
  // strokes runs through to END and leaves no moment to look at the box in between.
  const handlers = getByGestureTestId('kana-writing-ink').handlers as unknown as Record<string, ((event: object) => void) | undefined>;
  await act(async () => {
    handlers.onBegin?.({ x: points[0][0], y: points[0][1] });
    for (const [x, y] of points.slice(1)) handlers.onUpdate?.({ x, y });
    await Promise.resolve();
  });
  // Lifting is handed back as a function so that assertions can run while the pen is still down.
  // The caller has to await it, or the stroke is left unfinished.
  return async () => {
    await act(async () => {
      handlers.onFinalize?.({});
      await Promise.resolve();
    });
  };
}

describe('KanaWritingBox in recall mode', () => {
  // The tracker is registered outside the component and outlives a render, so it is taken off
  // after each test.
  afterEach(() => registerKanaButtonTracker(null));

  test('judges once every stroke is written, then undo takes the verdict back', async () => {
    const { onJudged, onProgressChange } = renderBox();
    // Progress is reported on mount too, before any ink.
    expect(onProgressChange).toHaveBeenLastCalledWith({ done: false, judged: false });
    const [first, second] = strokesOf('い');
    await write(first);
    // い has two strokes, so with one written the count is still short and nothing is judged.
    expect(onJudged).not.toHaveBeenCalled();
    await write(second);
    expect(onJudged).toHaveBeenCalledWith(true);
    expect(screen.getByLabelText('い').props.accessibilityValue).toEqual({ text: '写对了' });
    expect(onProgressChange).toHaveBeenLastCalledWith({ done: true, judged: true });
    // Undo after a right verdict clears the verdict along with the last stroke, so both flags
    // return to false.
    fireEvent.press(screen.getByRole('button', { name: '撤一笔' }));
    expect(onProgressChange).toHaveBeenLastCalledWith({ done: false, judged: false });
  });

  test('strokes in the wrong order are judged wrong; a short stroke after the verdict leaves it standing', async () => {
    const { onJudged } = renderBox();
    const [first, second] = strokesOf('い');
    // Writing the second stroke first still brings the count to two, so the box judges; it is the
    // order that makes the answer wrong.
    await write(second);
    await write(first);
    expect(onJudged).toHaveBeenCalledWith(false);
    expect(screen.getByLabelText('い').props.accessibilityValue).toEqual({ text: '写错了' });
    // A short stroke after a wrong verdict is dropped and the verdict stays.
    await write([
      [10, 10],
      [12, 10],
    ]);
    expect(screen.getByLabelText('い').props.accessibilityValue).toEqual({ text: '写错了' });
    // Still one call: a dropped stroke neither judges again nor opens a new attempt.
    expect(onJudged).toHaveBeenCalledTimes(1);
  });

  test('a stroke too short to count is dropped before judging', async () => {
    const { onJudged } = renderBox();
    const [first, second] = strokesOf('い');
    // This ink is 2 units long, under the 6 that a single kana asks for. If it counted, the next
    // stroke would be the second and the kana would be judged too early, and wrong.
    await write([
      [10, 10],
      [12, 10],
    ]);
    await write(first);
    await write(second);
    expect(onJudged).toHaveBeenCalledWith(true);
  });

  test('after a wrong verdict a long enough stroke starts a new attempt', async () => {
    const { onJudged } = renderBox();
    const [first, second] = strokesOf('い');
    await write(second);
    await write(first);
    // The third stroke finds a wrong verdict standing, so the box restarts before adding it. It
    // then counts as stroke one and the next as stroke two, which gives the second judgement.
    await write(first);
    await write(second);
    expect(onJudged.mock.calls).toEqual([[false], [true]]);
  });

  test('undo and clear wait for ink; clear is counted by the analytics', async () => {
    const tracked = jest.fn();
    registerKanaButtonTracker(tracked);
    renderBox();
    // With no ink there is nothing to clear, so the button starts disabled.
    expect(screen.getByRole('button', { name: '清空' })).toBeDisabled();
    await write(strokesOf('い')[0]);
    fireEvent.press(screen.getByRole('button', { name: '清空' }));
    expect(tracked).toHaveBeenCalledWith('kana_card_clear');
    // Clearing leaves no ink, so undo is disabled again.
    expect(screen.getByRole('button', { name: '撤一笔' })).toBeDisabled();
  });

  test('peeking before a verdict shows the stroke numbers; after a right verdict it shows nothing', async () => {
    const view = renderBox({ peeking: true });
    // The numeral 2 stands for the whole answer layer: い has two strokes, and the text appears
    // only while their numbers are drawn.
    expect(screen.getByText('2')).toBeOnTheScreen();
    // The tokens, text and mode stay the same, so this rerender ends the peek without resetting
    // the box.
    view.rerender(<KanaWritingBox text="い" mode="recall" size={SIZE_PX} demoDelayMs={0} replayToken={0} resetToken={0} />);
    expect(screen.queryByText('2')).toBeNull();
    for (const stroke of strokesOf('い')) await write(stroke);
    view.rerender(<KanaWritingBox text="い" mode="recall" size={SIZE_PX} demoDelayMs={0} replayToken={0} resetToken={0} peeking />);
    expect(screen.queryByText('2')).toBeNull();
  });

  test.each([
    ['undo', '撤一笔'],
    ['clear', '清空'],
  ])('%s takes the stroke off the box: the kana is judged only once it is written again in full', async (_name, button) => {
    const { onJudged } = renderBox();
    const [first, second] = strokesOf('い');
    await write(first);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await write(first);
    // This catches a button that clears the state but leaves the ink. The old stroke plus this one
    // would make two, and the box would judge here.
    expect(onJudged).not.toHaveBeenCalled();
    await write(second);
    expect(onJudged.mock.calls).toEqual([[true]]);
  });

  test('a new reset token starts the box afresh, without the strokes written before', async () => {
    const { onJudged, rerender } = renderBox();
    const [first, second] = strokesOf('い');
    await write(first);
    // Only the reset token differs, from 0 to 1, and that alone must drop the first stroke. The
    // same onJudged mock is passed again so that its calls cover both rounds.
    rerender(<KanaWritingBox text="い" mode="recall" size={SIZE_PX} demoDelayMs={0} replayToken={0} resetToken={1} onJudged={onJudged} />);
    await write(first);
    expect(onJudged).not.toHaveBeenCalled();
    await write(second);
    expect(onJudged.mock.calls).toEqual([[true]]);
  });

  test('buzzes on a wrong verdict only, and tells a screen reader each verdict as shown', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // The setup's stand-in may already be a mock holding earlier tests' calls.
    announce.mockClear();
    try {
      renderBox();
      const [first, second] = strokesOf('い');
      await write(first);
      await write(second);
      // Verdict text, haptics and announcements are compared together, so a right answer must be
      // both spoken and silent in the hand.
      expect([verdictText(), hapticRequests(), announce.mock.calls]).toEqual(['写对了', [], [['写对了']]]);
      fireEvent.press(screen.getByRole('button', { name: '清空' }));
      await write(second);
      await write(first);
      expect([verdictText(), hapticRequests(), announce.mock.calls.at(-1)]).toEqual(['写错了', ['notification:error'], ['写错了']]);
      // Two announcements for two verdicts: the clear between them takes the verdict away without
      // speaking.
      expect(announce).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in a finally block, so a failed assertion does not leave the spy in place for
      // later tests.
      announce.mockRestore();
    }
  });

  test('a locked box takes no ink, and undo and clear stay off', async () => {
    const { onJudged } = renderBox({ locked: true });
    for (const stroke of strokesOf('い')) await write(stroke);
    expect(onJudged).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '撤一笔' })).toBeDisabled();
  });

  test('after a wrong verdict and an undo, the answer stays shown until the next stroke is long enough to count', async () => {
    renderBox();
    const [first, second] = strokesOf('い');
    await write(second);
    await write(first);
    // Undo removes the stroke written last. One stroke remains on the box, so the next one long
    // enough to count brings the total back to two.
    fireEvent.press(screen.getByRole('button', { name: '撤一笔' }));
    expect(screen.getByText('2')).toBeOnTheScreen();
    // A touch shorter than the counting length leaves the answer up.
    let lift = await penDown([
      [10, 10],
      [12, 10],
    ]);
    expect(screen.getByText('2')).toBeOnTheScreen();
    await lift();
    // The pen is still down here. The answer goes once the ink passes the minimum length, not when
    // the stroke is finished, so the user does not write over it.
    lift = await penDown(second);
    expect(screen.queryByText('2')).toBeNull();
    // Lifted, it completes the kana in the wrong order again: judged, and the answer is back.
    await lift();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(verdictText()).toBe('写错了');
  });

  // ぃ written large has the shape of い, so with no exclusions the bigger kana wins and the answer
  // is wrong. Leaving out い and イ makes it right; 中 has no stroke data and is dropped from the
  // list without harm.
  test.each([
    [[], false],
    [['い', 'イ', '中'], true],
  ])('a small kana written large, with %p left out of the rivals: %p', async (excludeRivals, correct) => {
    const { onJudged } = renderBox({ text: 'ぃ', excludeRivals });
    for (const stroke of strokesOf('い')) await write(stroke);
    expect(onJudged).toHaveBeenCalledWith(correct);
  });

  // Without stroke data the expected count is 0, which any drawn stroke exceeds, so the judging
  // step is not reached. Waiting is a separate case, decided by the input state.
  test.each([
    ['a text without stroke data', { text: '中' }],
    ['a waiting box', { waiting: true }],
  ])('%s is never judged', async (_, props) => {
    const { onJudged } = renderBox(props);
    for (const stroke of strokesOf('い')) await write(stroke);
    expect(onJudged).not.toHaveBeenCalled();
  });
});

describe('KanaWritingBox in trace mode', () => {
  test('a touch during the demonstration skips it and is traced; passing every stroke finishes the box', async () => {
    const { onProgressChange } = renderBox({ mode: 'trace', onJudged: undefined });
    const [first, second] = strokesOf('い');
    // The box opens in its demonstration. This one stroke both ends it and counts as the first
    // traced stroke; no extra touch is needed.
    await write(first);
    // The right shape drawn backwards is a wrong stroke, so the box stays on stroke two and is not
    // done.
    await write([...second].reverse());
    expect(onProgressChange).toHaveBeenLastCalledWith({ done: false, judged: false });
    await write(second);
    // Judged stays false in trace mode, because it reports a recall verdict and tracing produces
    // none.
    expect(onProgressChange).toHaveBeenLastCalledWith({ done: true, judged: false });
  });

  test('a wrong traced stroke buzzes; a right one does not', async () => {
    renderBox({ mode: 'trace', onJudged: undefined });
    const [first] = strokesOf('い');
    await write(first);
    expect(hapticRequests()).toEqual([]);
    // The stroke runs from x 10 to x 100, long enough to be judged instead of dropped as a touch.
    // The box asks for a selection haptic, which the recorder lists as confirm.
    await write(OFF_STROKE);
    expect(hapticRequests()).toEqual(['confirm']);
  });

  describe('with reduced motion', () => {
    beforeEach(() => {
      mockReducedMotion = true;
      // Finished strokes still reach the box as posted tasks.
      jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    });
    afterEach(() => {
      jest.useRealTimers();
    });
    // Hidden elements are included because a drawing layer may be hidden from accessibility, and
    // the query would then not find it.
    const shown = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;
    // Timers are advanced inside act so that the state changes they cause are rendered before the
    // next assertion.
    const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    test('highlights a missed stroke for 600 ms, and with its guide marks for 1200 ms on the second miss, for every stroke', async () => {
      renderBox({ mode: 'trace', onJudged: undefined });
      // Tracing starts at once, with the stroke numbers.
      expect(screen.getByText('1')).toBeOnTheScreen();
      await write(OFF_STROKE);
      // 599 and then 1 more makes exactly 600, which pins the end of the highlight to the
      // millisecond. The first miss shows no guide marks.
      after(599);
      expect([shown('kana-box-flash'), shown('kana-box-guide')]).toEqual([true, false]);
      after(1);
      expect(shown('kana-box-flash')).toBe(false);
      await write(OFF_STROKE);
      after(500);
      expect([shown('kana-box-flash'), shown('kana-box-guide')]).toEqual([true, true]);
      // The third miss fills the stroke in before the guide's time is up; on the next stroke,
      // two misses show the guide for its full time again.
      await write(OFF_STROKE);
      // This miss and the next are the first and second on stroke two, since the third miss on
      // stroke one moved the box on.
      await write(OFF_STROKE);
      await write(OFF_STROKE);
      // The guide of stroke one had 700 ms left when it was cut short. If its timer were still
      // running, it would end the new guide at 700; checking at 1199 rules that out.
      after(1199);
      expect(shown('kana-box-guide')).toBe(true);
      after(1);
      expect([shown('kana-box-flash'), shown('kana-box-guide')]).toEqual([false, false]);
    });
  });
});
