import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { registerKanaButtonTracker } from '../kanaAnalytics';
import { KANA_STROKE_DATA } from '@/lib/kana/strokes/kanaStrokeData';
import { KanaWritingBox, type KanaWritingBoxProps } from './KanaWritingBox';

// 111 px with its 1 px border leaves 109 px: one pixel a stroke unit.
const SIZE_PX = 111;

// Finished strokes reach the event thread as posted tasks: let them run inside act.
async function write(points: readonly (readonly [number, number])[]) {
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

const strokesOf = (char: string) => KANA_STROKE_DATA[char].map((stroke) => stroke.points);

describe('KanaWritingBox in recall mode', () => {
  afterEach(() => registerKanaButtonTracker(null));

  test('judges once every stroke is written, then undo takes the verdict back', async () => {
    const { onJudged, onProgressChange } = renderBox();
    expect(onProgressChange).toHaveBeenLastCalledWith({ done: false, judged: false });
    const [first, second] = strokesOf('い');
    await write(first);
    expect(onJudged).not.toHaveBeenCalled();
    await write(second);
    expect(onJudged).toHaveBeenCalledWith(true);
    expect(screen.getByLabelText('い').props.accessibilityValue).toEqual({ text: '写对了' });
    expect(onProgressChange).toHaveBeenLastCalledWith({ done: true, judged: true });
    fireEvent.press(screen.getByRole('button', { name: '撤一笔' }));
    expect(onProgressChange).toHaveBeenLastCalledWith({ done: false, judged: false });
  });

  test('strokes in the wrong order are judged wrong; a short stroke after the verdict leaves it standing', async () => {
    const { onJudged } = renderBox();
    const [first, second] = strokesOf('い');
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
    expect(onJudged).toHaveBeenCalledTimes(1);
  });

  test('a stroke too short to count is dropped before judging', async () => {
    const { onJudged } = renderBox();
    const [first, second] = strokesOf('い');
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
    await write(first);
    await write(second);
    expect(onJudged.mock.calls).toEqual([[false], [true]]);
  });

  test('undo and clear wait for ink; clear is counted by the analytics', async () => {
    const tracked = jest.fn();
    registerKanaButtonTracker(tracked);
    renderBox();
    expect(screen.getByRole('button', { name: '清空' })).toBeDisabled();
    await write(strokesOf('い')[0]);
    fireEvent.press(screen.getByRole('button', { name: '清空' }));
    expect(tracked).toHaveBeenCalledWith('kana_card_clear');
    expect(screen.getByRole('button', { name: '撤一笔' })).toBeDisabled();
  });

  test('peeking before a verdict shows the stroke numbers; after a right verdict it shows nothing', async () => {
    const view = renderBox({ peeking: true });
    expect(screen.getByText('2')).toBeOnTheScreen();
    view.rerender(<KanaWritingBox text="い" mode="recall" size={SIZE_PX} demoDelayMs={0} replayToken={0} resetToken={0} />);
    expect(screen.queryByText('2')).toBeNull();
    for (const stroke of strokesOf('い')) await write(stroke);
    view.rerender(<KanaWritingBox text="い" mode="recall" size={SIZE_PX} demoDelayMs={0} replayToken={0} resetToken={0} peeking />);
    expect(screen.queryByText('2')).toBeNull();
  });

  test.each([
    [[], false],
    [['い', 'イ', '中'], true],
  ])('a small kana written large, with %p left out of the rivals: %p', async (excludeRivals, correct) => {
    const { onJudged } = renderBox({ text: 'ぃ', excludeRivals });
    for (const stroke of strokesOf('い')) await write(stroke);
    expect(onJudged).toHaveBeenCalledWith(correct);
  });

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
    await write(first);
    await write([...second].reverse());
    expect(onProgressChange).toHaveBeenLastCalledWith({ done: false, judged: false });
    await write(second);
    expect(onProgressChange).toHaveBeenLastCalledWith({ done: true, judged: false });
  });
});
