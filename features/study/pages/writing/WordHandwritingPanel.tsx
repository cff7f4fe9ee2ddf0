// A whole word written by hand, one cell at a time: a row of slots above one kana writing box
// in which the current cell is written from memory. The panel keeps the word's progress and
// reports once the word is finished whether every cell was right.
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { View } from 'react-native';
import type { GestureType } from 'react-native-gesture-handler';

import { KanaWritingBox } from '@/features/kana/writingBox/KanaWritingBox';
import {
  initialWordHandwritingState,
  isWordCorrect,
  wordHandwritingReducer,
  type HandwritingCell,
  type WordHandwritingState,
} from '@/features/session/writtenAnswers';
import { FeedbackPressable, Text, useScreenColumnWidth } from '@/ui';
import { cn } from '@/ui/cn';
import { useContainerSize } from '@/ui/layout/useResponsiveLayout';

import {
  CELL_ADVANCE_DELAY_MS,
  handwritingBoxResetToken,
  handwritingSlotLabel,
  handwritingSlotStatus,
  handwritingSlotTapAction,
  handwritingVerdictSteps,
  isHandwritingLocked,
  NO_HANDWRITING_REPORT,
  resolveHandwritingSlotLayout,
  resolveWordBoxSize,
  shouldReportHandwriting,
  SLOT_GAP,
  SLOT_HEIGHT,
  SLOT_LINE_EXTRA,
  SLOTS_TO_BOX_GAP,
  slotShowsText,
  slotTextSize,
  type HandwritingReport,
  type HandwritingSlotStatus,
} from './handwritingPanelRules';

/**
 * `cells` and `retryable` are taken when the panel mounts. Later `cells` are taken only together
 * with a new `resetKey`, and a later change of `retryable` is not taken up by the reset.
 */
export type WordHandwritingPanelProps = {
  cells: readonly HandwritingCell[];
  /** A key of the question: a new value starts the word again. */
  resetKey: string;
  /**
   * Passed on to the writing box only; the slots and the word's progress do not react to it.
   */
  peeking: boolean;
  /**
   * Gives the word away: the waiting advance is dropped and the box is put in its peeking state.
   */
  revealAll?: boolean;
  /**
   * Can be called more than once for a question when the word is retryable, for example with false
   * and then, after a rewrite, with true.
   */
  onFinished(correct: boolean): void;
  retryable?: boolean;
  gestureRef?: RefObject<GestureType | undefined>;
  settled?: boolean;
};

// Written out in full: the styling layer only generates classes it finds literally in the source.
const SLOT_LOOKS: Record<HandwritingSlotStatus, { frame: string; text: string }> = {
  correct: { frame: 'border-2 border-success', text: 'text-foreground' },
  current: { frame: 'border-2 border-primary bg-primary-tint', text: 'text-foreground' },
  pending: { frame: 'border border-dashed border-border', text: 'text-foreground' },
  revealed: { frame: 'border border-border', text: 'text-foreground' },
  wrong: { frame: 'border-2 border-destructive', text: 'text-destructive' },
};

type Timer = ReturnType<typeof setTimeout>;

/**
 * A verdict from the box goes through `onJudged` to the rules, which turn it into reducer actions
 * to run now and perhaps an advance to run later. The new state redraws the slots and the box, and
 * an effect reports the word once the state is finished.
 */
export function WordHandwritingPanel(props: WordHandwritingPanelProps) {
  const { cells, resetKey, peeking, revealAll = false, retryable = false, gestureRef, settled = false } = props;
  const columnWidth = useScreenColumnWidth('focus');
  // Until the first layout the width is that of the screen column, so the slots and the box have a
  // usable size from the first frame.
  const { size, onLayout } = useContainerSize({ width: columnWidth, height: 0 });
  const width = size.width;

  const [state, dispatch] = useReducer(wordHandwritingReducer, undefined, () => initialWordHandwritingState(cells, retryable));
  // `generation` counts changes of the key: q1 starts at 0, q2 makes it 1, and going back to q1
  // makes it 2. An old timer or report can therefore not pass for the new run even if a key
  // returns.
  const [seen, setSeen] = useState({ resetKey, generation: 0 });
  // Setting `seen` to the new key makes this test false on the repeated render, which keeps it
  // from looping.
  if (seen.resetKey !== resetKey) {
    // A new question starts over within this render: no frame shows the old word's progress.
    setSeen({ resetKey, generation: seen.generation + 1 });
    dispatch({ type: 'reset', cells });
  }
  const generation = seen.generation;

  // The handlers read the last render's values; a timer that fires late checks its generation.
  const latest = useRef({ state, generation, revealAll });
  // Has no dependency list, so the ref is renewed after each commit, before a tap or a verdict can
  // read it.
  useLayoutEffect(() => {
    latest.current = { state, generation, revealAll };
  });
  // Held in a ref so that a new callback from the parent does not run the report effect again.
  const onFinishedRef = useRef(props.onFinished);
  useLayoutEffect(() => {
    onFinishedRef.current = props.onFinished;
  });
  // Non-null exactly while an advance is waiting. `gate` relies on this, so whoever clears or
  // fires the timer must also set it back to null.
  const advanceTimer = useRef<Timer | null>(null);
  const cancelAdvance = () => {
    if (advanceTimer.current !== null) clearTimeout(advanceTimer.current);
    advanceTimer.current = null;
  };
  // Only the cleanup matters here: it drops the waiting advance when the key changes and when the
  // panel unmounts.
  useEffect(() => cancelAdvance, [resetKey]);

  const lastReport = useRef<HandwritingReport>(NO_HANDWRITING_REPORT);
  // Must stand before the report effect. Noting a null verdict for this generation first lets the
  // finished check below see that the word was given away.
  useEffect(() => {
    if (!revealAll) return;
    cancelAdvance();
    lastReport.current = { generation, correct: null };
    dispatch({ type: 'revealAll' });
  }, [revealAll, generation]);

  // Runs for each new state, so `lastReport` is what keeps one verdict from being reported twice
  // in a generation. It is written before the callback is called.
  useEffect(() => {
    if (!state.finished) return;
    const correct = isWordCorrect(state);
    if (!shouldReportHandwriting(lastReport.current, generation, correct)) return;
    lastReport.current = { generation, correct };
    onFinishedRef.current(correct);
  }, [state, generation]);

  // A function and not a value, so the timer and the reveal flag are read at the moment of the
  // verdict or tap.
  const gate = () => ({ advancePending: advanceTimer.current !== null, revealAll: latest.current.revealAll });
  const onJudged = (correct: boolean) => {
    const steps = handwritingVerdictSteps(latest.current.state, correct, gate());
    // No steps means the verdict is not taken, as when the box is written again while the advance
    // is waiting.
    if (!steps) return;
    steps.now.forEach((action) => dispatch(action));
    if (!steps.advanceLater) return;
    // Remembers the run this advance belongs to; the timer compares it before it moves the word
    // on.
    const startedIn = latest.current.generation;
    advanceTimer.current = setTimeout(() => {
      // Cleared before the dispatch, so the next cell's verdict is not refused as still waiting.
      advanceTimer.current = null;
      if (latest.current.generation === startedIn) dispatch({ type: 'advance' });
    }, CELL_ADVANCE_DELAY_MS);
  };
  const onTapSlot = (index: number) => {
    // The rules choose the target, which need not be the tapped slot: with cells 2 and 3 open, a
    // tap on slot 3 goes to cell 2.
    const action = handwritingSlotTapAction(latest.current.state, index, gate());
    if (action) dispatch(action);
  };

  const locked = isHandwritingLocked(state);
  const layout = resolveHandwritingSlotLayout(state.cells.length, width);
  // Can be undefined, for instance with no cells; the box is then left out.
  const cell = state.cells[state.index];
  return (
    <View onLayout={onLayout} className="w-full items-center" style={{ gap: SLOTS_TO_BOX_GAP }}>
      <View className="flex-row flex-wrap justify-center" style={{ width: layout.rowWidth, gap: SLOT_GAP }}>
        {state.cells.map((slotCell, index) => (
          <HandwritingSlot
            // Cells are positional: a cell's place is its identity.
            key={index}
            index={index}
            cellText={slotCell.text}
            state={state}
            revealAll={revealAll}
            slotWidth={layout.slotWidth}
            locked={locked}
            onTap={onTapSlot}
          />
        ))}
      </View>
      {cell ? (
        <View testID="word-handwriting-box">
          <KanaWritingBox
            text={cell.text}
            mode="recall"
            size={resolveWordBoxSize(width)}
            demoDelayMs={0}
            replayToken={0}
            resetToken={handwritingBoxResetToken(generation, state.index)}
            waiting={false}
            locked={locked}
            settled={settled}
            peeking={peeking || revealAll}
            excludeRivals={cell.excludeRivals}
            gestureRef={gestureRef}
            onJudged={onJudged}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `state` is the whole word's state, as a slot's look depends on the current index as well as on
 * its own result.
 */
type SlotProps = {
  index: number;
  cellText: string;
  state: WordHandwritingState;
  revealAll: boolean;
  slotWidth: number;
  locked: boolean;
  onTap(index: number): void;
};

function HandwritingSlot({ index, cellText, state, revealAll, slotWidth, locked, onTap }: SlotProps) {
  const status = handwritingSlotStatus(state, index, revealAll);
  const look = SLOT_LOOKS[status];
  const textSize = slotTextSize(slotWidth, cellText);
  // A cell without a verdict passes null, and its label is then the bare place, such as 第2格.
  const label = handwritingSlotLabel(index, state.results[index] ?? null, status);
  const face = slotShowsText(status) ? (
    <Text lang="ja" className={cn('font-jp font-semibold', look.text)} style={{ fontSize: textSize, lineHeight: textSize + SLOT_LINE_EXTRA }}>
      {cellText}
    </Text>
  ) : null;
  const frame = cn('items-center justify-center rounded-lg', look.frame);
  // The size is fixed by the layout, so the row does not shift when a slot begins to show its
  // kana.
  const box = { width: slotWidth, height: SLOT_HEIGHT };
  // A locked slot keeps its label and look for screen readers but is no button, so it cannot be
  // tapped.
  if (locked) {
    return (
      <View accessible accessibilityLabel={label} className={frame} style={box}>
        {face}
      </View>
    );
  }
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: status === 'current' }}
      feedback="opacity"
      haptic="none"
      repeatPress="allow"
      onPress={() => onTap(index)}
      className={frame}
      style={box}
    >
      {face}
    </FeedbackPressable>
  );
}
