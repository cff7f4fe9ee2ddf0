/*
 * Drives the panel the way a finger would: strokes from the kana stroke data are replayed as
 * gestures on the writing box, in order for a right verdict and reversed for a wrong one. What the
 * panel made of each verdict is read back from the slot labels, from the selected slot and from
 * the calls to `onFinished`. The step to the next cell waits on a timer, so the tests run on fake
 * timers and call `advance()` before they write the cell after a right one.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { KANA_STROKE_DATA } from '@/features/kana';
import { segmentReadingCells, type HandwritingCell } from '@/features/session/writtenAnswers';

import { CELL_ADVANCE_DELAY_MS } from './handwritingPanelRules';
import { WordHandwritingPanel, type WordHandwritingPanelProps } from './WordHandwritingPanel';

/**
 * The side of the square in which the stroke points are given. A box 218 wide would give a scale
 * of 2, putting the point (10, 20) at (20, 40).
 */
const BOX_UNITS = 109;

/**
 * `segmentReadingCells` can give null; throwing here makes a bad fixture fail by name instead of
 * inside the panel.
 */
function cellsOf(text: string): HandwritingCell[] {
  const cells = segmentReadingCells(text);
  if (!cells) throw new Error(`${text} has stroke data`);
  return cells;
}

/** Writes the glyph of `char` in the shown box, in stroke order (right) or reversed (wrong). */
async function writeCell(char: string, right: boolean) {
  // The exact label finds the writing area and not a slot, whose label starts with 第. Its width is
  // read from the rendered style, so the strokes fit whatever size the panel chose.
  const area = Number(screen.getByLabelText(char).props.style.width);
  const scale = area / BOX_UNITS;
  const strokes = KANA_STROKE_DATA[char].map((stroke) => stroke.points.map(([x, y]) => [x * scale, y * scale] as const));
  // Only the order of the strokes is reversed; each one still runs from its own first point to its
  // last.
  for (const points of right ? strokes : [...strokes].reverse()) {
    const [first, ...rest] = points;
    // Needs a stroke of at least two points, or there would be no end point to send.
    const last = rest[rest.length - 1];
    // Finished strokes reach the event thread as posted tasks: let them run inside act.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('kana-writing-ink'), [
        { state: State.BEGAN, x: first[0], y: first[1] },
        { state: State.ACTIVE, x: first[0], y: first[1] },
        ...rest.map(([x, y]) => ({ x, y })),
        { state: State.END, x: last[0], y: last[1] },
      ]);
      await Promise.resolve();
    });
  }
}

/**
 * Passes exactly the panel's own delay; with no advance waiting it changes nothing.
 */
const advance = () => act(() => jest.advanceTimersByTime(CELL_ADVANCE_DELAY_MS));
/**
 * Matches the label with or without its verdict. As 格 must follow the number, slot 1 is not
 * confused with slot 10.
 */
const slot = (n: number) => screen.getByLabelText(new RegExp(`^第${n}格`));
/**
 * Gives a list, so comparing it with one label also proves that no second slot is selected. It
 * throws once the slots are no longer buttons.
 */
const currentSlot = () => screen.getAllByRole('button', { selected: true }).map((button) => button.props.accessibilityLabel as string);

/**
 * `all` goes back to the caller so that a rerender can repeat the same props, the same
 * `onFinished` mock among them.
 */
function renderPanel(props: Partial<WordHandwritingPanelProps> = {}) {
  const onFinished = jest.fn();
  const all: WordHandwritingPanelProps = { cells: cellsOf('いいい'), resetKey: 'q1', peeking: false, onFinished, ...props };
  const view = render(<WordHandwritingPanel {...all} />);
  return { ...view, onFinished, all };
}

beforeEach(() => {
  // Only the timers: the box's posted strokes still run as microtasks.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('WordHandwritingPanel', () => {
  it('walks a three-cell word: a wrong cell stays, a tap ahead moves to the open cell, a wrong last cell finishes it once', async () => {
    const { onFinished } = renderPanel();
    await writeCell('い', false);
    expect(slot(1).props.accessibilityLabel).toBe('第1格，写错了');
    expect(currentSlot()).toEqual(['第1格，写错了']);
    // Slot 3 is tapped while slot 2 is still unwritten, so the move stops at slot 2.
    fireEvent.press(slot(3));
    expect(currentSlot()).toEqual(['第2格']);
    await writeCell('い', true);
    expect(slot(2).props.accessibilityLabel).toBe('第2格，写对了');
    await advance();
    expect(currentSlot()).toEqual(['第3格']);
    await writeCell('い', false);
    // No `advance()` comes before this: a wrong last cell finishes the word at once, and the wrong
    // first cell left behind makes no second report.
    expect(onFinished.mock.calls).toEqual([[false]]);
    // Finished and not rewritable: the slots are no longer buttons.
    expect(screen.queryAllByRole('button', { name: /^第\d格/ })).toHaveLength(0);
    expect(screen.getAllByText('い')).toHaveLength(3);
  });

  it('finishes a one-cell word on a wrong verdict and reports it', async () => {
    const { onFinished } = renderPanel({ cells: cellsOf('い') });
    await writeCell('い', false);
    expect(onFinished.mock.calls).toEqual([[false]]);
  });

  it('ignores a verdict that arrives while the next cell is on its way', async () => {
    const { onFinished } = renderPanel({ cells: cellsOf('いい') });
    await writeCell('い', true);
    // The box is cleared and written again during the delay: its verdict is not taken.
    fireEvent.press(screen.getByRole('button', { name: '清空' }));
    // Cell 1 was judged right and its advance is still waiting, so this wrong verdict must change
    // neither the slot nor the final report.
    await writeCell('い', false);
    expect(slot(1).props.accessibilityLabel).toBe('第1格，写对了');
    await advance();
    expect(currentSlot()).toEqual(['第2格']);
    await writeCell('い', true);
    await advance();
    expect(onFinished.mock.calls).toEqual([[true]]);
  });

  it('reports a retryable word again once a wrong cell is rewritten right', async () => {
    const { onFinished } = renderPanel({ cells: cellsOf('いい'), retryable: true });
    await writeCell('い', false);
    fireEvent.press(slot(2));
    await writeCell('い', true);
    await advance();
    // The word is finished with cell 1 still wrong, which is the first report; being retryable,
    // its slots stay buttons.
    expect(onFinished.mock.calls).toEqual([[false]]);
    fireEvent.press(slot(1));
    expect(currentSlot()).toEqual(['第1格，写错了']);
    await writeCell('い', true);
    await advance();
    expect(onFinished.mock.calls).toEqual([[false], [true]]);
  });

  it('gives the word away without reporting it, showing every unwritten cell', async () => {
    const { onFinished, rerender, all } = renderPanel({ cells: cellsOf('いぬ') });
    await writeCell('い', true);
    await advance();
    rerender(<WordHandwritingPanel {...all} cells={cellsOf('いぬ')} revealAll />);
    // Cell 2 is current by now; letting the delay pass again shows that nothing fires late after
    // the reveal.
    await advance();
    expect(screen.getByLabelText('第1格，写对了')).toBeTruthy();
    expect(screen.getByLabelText('第2格')).toBeTruthy();
    expect(screen.getByText('ぬ')).toBeTruthy();
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('starts over for a new question and drops the advance of the old one', async () => {
    const { onFinished, rerender, all } = renderPanel({ cells: cellsOf('いい') });
    await writeCell('い', true);
    rerender(<WordHandwritingPanel {...all} cells={cellsOf('いい')} resetKey="q2" />);
    // The delay of the advance begun under q1 runs out here, yet cell 1 of q2 stays current.
    await advance();
    expect(currentSlot()).toEqual(['第1格']);
    expect(slot(2).props.accessibilityLabel).toBe('第2格');
    expect(onFinished).not.toHaveBeenCalled();
  });
});
