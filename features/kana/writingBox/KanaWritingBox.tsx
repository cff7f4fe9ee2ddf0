// The square surface on which one kana (or one youon) is traced stroke by stroke after a
// demonstration, or written whole from memory, and judged on the device.
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { AccessibilityInfo, View } from 'react-native';
import { GestureDetector, type GestureType } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useReducedMotion } from 'react-native-reanimated';

import { Icon, triggerTouchHaptic, useSvgColor } from '@/ui';
import { triggerNotificationHaptic } from '@/ui/haptics';

import { judgeRecallStrokes } from '../judging/judgeRecallStrokes';
import { judgeTraceStroke, TRACE_MIN_INK_LENGTH } from '../judging/judgeTraceStroke';
import { getKanaStrokes } from '@/lib/kana/strokes/kanaStrokes';
import type { KanaGlyph } from '@/lib/kana/strokes/types';
import { BoxCanvas } from './BoxCanvas';
import { BOX_UNITS, drawableStrokes, minimumInkLength, toPoints } from './boxDrawing';
import { boxKey, initialLocalState, localReducer, resolveInputState, type BoxLocalAction } from './boxLocalState';
import { boxReducer, initialBoxState, isBoxDone, isRecallAnswerShown, resolveBoxLayers, type BoxAction, type BoxMode, type BoxState } from './boxState';
import { RecallControls } from './RecallControls';
import { StrokeNumerals } from './StrokeNumerals';
import { useBoxAnimations } from './useBoxAnimations';
import { useInkCapture } from './useInkCapture';

const SETTLED_OPACITY = 0.4;
const BADGE_SIZE = 24;

/**
 * The two tokens are compared by identity and carry no meaning of their own: a new replay token
 * plays the demonstration again, a new reset token starts the box over. Settled dims the box and
 * hides its badge and controls. Progress is reported on mount and on each change, while onJudged
 * is called only in recall mode.
 */
export type KanaWritingBoxProps = {
  text: string;
  mode: BoxMode;
  size: number;
  demoDelayMs: number;
  replayToken: unknown;
  resetToken: unknown;
  waiting?: boolean;
  locked?: boolean;
  settled?: boolean;
  celebrate?: boolean;
  peeking?: boolean;
  onProgressChange?: (progress: { done: boolean; judged: boolean }) => void;
  excludeRivals?: readonly string[];
  onJudged?: (correct: boolean) => void;
  gestureRef?: React.RefObject<GestureType | undefined>;
};

const NO_RIVALS: readonly string[] = [];

/**
 * Box state lives in two places: the reducer state, which is drawn, and a ref, which gesture
 * callbacks read because several can arrive before the next render. Ink is held apart from both by
 * the capture hook, so every undo, clear or reset has to change state and ink together.
 */
export function KanaWritingBox(props: KanaWritingBoxProps) {
  const { text, mode, size, demoDelayMs, replayToken, resetToken, waiting = false, locked = false, settled = false } = props;
  const { celebrate = false, peeking = false, excludeRivals = NO_RIVALS } = props;
  const reducedMotion = useReducedMotion();
  const colors = useSvgColor();

  // A text without stroke data becomes an empty glyph with a stroke count of 0, so the code below
  // needs no null checks.
  const glyph = useMemo<KanaGlyph>(() => getKanaStrokes(text) ?? [], [text]);
  const strokes = useMemo(() => drawableStrokes(glyph), [glyph]);
  // Keyed by the texts, so a caller's new list with the same kana does not prepare them again.
  const rivalKey = excludeRivals.join('\n');
  const rivalGlyphs = useMemo(
    () =>
      rivalKey
        .split('\n')
        .map(getKanaStrokes)
        .filter((g): g is KanaGlyph => g !== null),
    [rivalKey],
  );
  const minInk = useMemo(() => minimumInkLength(glyph, TRACE_MIN_INK_LENGTH), [glyph]);

  const key = boxKey(resetToken, text, mode);
  // The initialiser runs on mount only. A later change of key is handled by the reset effect, and
  // until that has run the stored state still belongs to the old key.
  const [local, dispatchLocal] = useReducer(localReducer, undefined, () => initialLocalState(mode, glyph.length, reducedMotion, key));
  const keyChanged = local.key !== key;
  // In the render in which the key changed, draw a fresh box: no old ink or progress for a frame.
  const box = keyChanged ? initialBoxState(mode, glyph.length, reducedMotion) : local.box;
  // Cycles start at 0 and rise, so -1 matches none of them while the key is changing.
  const currentRound = keyChanged ? -1 : local.cycle;

  const boxRef = useRef<BoxState>(box);
  // No dependency list: after every render the ref is brought back in line with the reducer state.
  useEffect(() => {
    boxRef.current = local.box;
  });
  const dispatch = useCallback((action: BoxLocalAction) => dispatchLocal(action), []);
  // The action is run on the ref at once and then dispatched, so a caller can read the result on
  // its next line. Dispatching alone would leave the ref stale until the following render.
  const apply = useCallback((action: BoxAction) => {
    boxRef.current = boxReducer(boxRef.current, action);
    dispatchLocal(action);
  }, []);

  // The border takes 1 px on each side: a size of 111 leaves 109. A size below 2 gives 0 instead
  // of a negative length, and the capture scale is then 0 too, avoiding a division by zero.
  const area = Math.max(0, size - 2);
  // Holds the latest callback, so a caller may pass a new function on each render without the
  // gesture handlers going stale.
  const onJudgedRef = useRef(props.onJudged);
  useEffect(() => {
    onJudgedRef.current = props.onJudged;
  });

  const capture = useInkCapture({
    unitsPerPx: area > 0 ? BOX_UNITS / area : 0,
    minInkLength: minInk,
    locked,
    gestureRef: props.gestureRef,
    handlers: {
      skipDemo: () => apply({ type: 'skipDemo' }),
      strokeStarted: () => apply({ type: 'strokeStarted' }),
      // Restart is an action of the local reducer, which also raises the cycle; the box reducer
      // used for the ref gets the plain clear instead.
      restart: () => {
        boxRef.current = boxReducer(boxRef.current, { type: 'clear' });
        dispatch({ type: 'restart' });
      },
      traced: (flat) => {
        const state = boxRef.current;
        // A stroke that arrives outside the tracing phase, or after the last stroke has passed, is
        // wiped without being judged.
        if (state.phase !== 'trace' || state.current >= state.strokeCount) return capture.wipeInk();
        const verdict = judgeTraceStroke(toPoints(flat), glyph, state.current);
        apply({ type: 'judged', verdict });
        // The state from before the verdict is compared with the one after it. On the third miss
        // the box fills the stroke in and moves on, so the index differs: the ink is wiped at once
        // and there is no haptic.
        if (verdict === 'wrong' && boxRef.current.current === state.current) {
          triggerTouchHaptic('selection');
          capture.fadeOutInk();
        } else {
          capture.wipeInk();
        }
      },
      recalled: (drawn) => {
        const state = boxRef.current;
        if (state.mode !== 'recall') return;
        // Ink added after a verdict, or beyond the expected count, is taken off again, so the
        // drawn strokes and the counted ones stay equal.
        if (state.recallResult !== null || drawn.length > state.strokeCount) return capture.removeLastStroke();
        apply({ type: 'inkAdded' });
        // Judging waits for the full count. For い, one stroke returns here and the second goes on
        // to be judged with the first.
        if (drawn.length < state.strokeCount) return;
        const options = rivalGlyphs.length > 0 ? { excludeRivals: rivalGlyphs } : undefined;
        const result = judgeRecallStrokes(drawn.map(toPoints), glyph, options);
        apply({ type: 'recallJudged', result });
        onJudgedRef.current?.(result.correct);
      },
    },
  });
  const { inputState, wipeInk, removeLastStroke } = capture;

  useEffect(() => {
    if (!keyChanged) return;
    const strokeCount = glyph.length;
    // This effect must stay below the one that copies the reducer state into the ref. In the
    // commit where the key changes, that one writes the old box and this one then replaces it. The
    // reduced-motion choice made earlier is carried over.
    boxRef.current = initialBoxState(mode, strokeCount, boxRef.current.reducedMotion);
    dispatch({ type: 'resetFor', key, mode, strokeCount });
    wipeInk();
  }, [keyChanged, key, mode, glyph, dispatch, wipeInk]);

  // Starts with the token from the first render, so mounting does not count as a replay. The
  // comparison also stops a rerun of the effect for other reasons from replaying.
  const seenReplay = useRef(replayToken);
  useEffect(() => {
    if (Object.is(seenReplay.current, replayToken)) return;
    seenReplay.current = replayToken;
    apply({ type: 'replay' });
    // A replay leaves a recall box unchanged, so its ink has to stay as well.
    if (boxRef.current.mode === 'trace') wipeInk();
  }, [replayToken, apply, wipeInk]);

  useEffect(() => {
    // Takes the box as drawn, not the stored one, so touches already follow the fresh box while a
    // reset is pending.
    inputState.set(resolveInputState(box, waiting));
  }, [box, waiting, inputState]);

  const animations = useBoxAnimations({ box, cycle: local.cycle, waiting, peeking, celebrate, demoDelayMs, reducedMotion, dispatch: apply });

  const done = isBoxDone(box);
  const judged = box.recallResult !== null;
  const onProgressRef = useRef(props.onProgressChange);
  useEffect(() => {
    onProgressRef.current = props.onProgressChange;
  });
  useEffect(() => {
    // The cycle is a dependency so that a new round is reported even when both flags have the same
    // values as before.
    onProgressRef.current?.({ done, judged });
  }, [done, judged, local.cycle]);

  const verdict = box.recallResult;
  useEffect(() => {
    // Undo, clear and reset bring the verdict back to null, and so pass without sound or haptic.
    if (verdict === null) return;
    if (!verdict.correct) triggerNotificationHaptic('error');
    AccessibilityInfo.announceForAccessibility(verdict.correct ? '写对了' : '写错了');
  }, [verdict, local.cycle]);

  const layers = resolveBoxLayers(box, waiting, peeking);
  const unitScale = area / BOX_UNITS;
  // A settled box stays at 0.4 whatever the waiting animation is doing.
  const boxStyle = useAnimatedStyle(() => ({ opacity: settled ? SETTLED_OPACITY : animations.waitingOpacity.get() }));

  return (
    <Animated.View style={boxStyle}>
      <View
        onStartShouldSetResponder={() => true}
        style={{ width: size, height: size, borderWidth: 1, borderColor: colors.line, borderRadius: 12, overflow: 'hidden' }}
      >
        <GestureDetector gesture={capture.gesture}>
          <View
            accessible
            accessibilityLabel={text}
            accessibilityState={{ disabled: waiting }}
            accessibilityValue={verdict ? { text: verdict.correct ? '写对了' : '写错了' } : undefined}
            style={{ width: area, height: area }}
          >
            <BoxCanvas
              area={area}
              strokes={strokes}
              colors={{ foreground: colors.foreground, faint: colors.line2, accent: colors.primary }}
              layers={{ ...layers, ink: !keyChanged, answer: isRecallAnswerShown(box, peeking, waiting) }}
              passed={box.phase === 'done' ? strokes.length : box.current}
              done={box.phase === 'done'}
              flashStroke={box.flashStroke}
              guideStroke={box.guideStroke}
              reducedMotion={box.reducedMotion}
              accentInk={verdict?.correct === true && !settled}
              currentRound={currentRound}
              ink={capture.ink}
              inkOpacity={capture.inkOpacity}
              animations={animations}
            />
            {layers.numerals ? <StrokeNumerals strokes={strokes} unitScale={unitScale} color={colors.primary} /> : null}
          </View>
        </GestureDetector>
        {!settled && (done || verdict?.correct === false) ? (
          <View pointerEvents="none" style={{ position: 'absolute', top: 4, right: 4 }}>
            <Icon name={done ? 'check' : 'close'} size={BADGE_SIZE} color={done ? colors.success : colors.destructive} />
          </View>
        ) : null}
      </View>
      {mode === 'recall' && !settled ? (
        <RecallControls
          box={box}
          locked={locked}
          color={colors.secondary}
          onUndo={() => {
            // State and ink are both stepped back by one. If the ink stayed, the next stroke would
            // be counted together with it and judged too early.
            apply({ type: 'undo' });
            removeLastStroke();
          }}
          onClear={() => {
            // Clear is done in three places: the drawn state, the ref that the next stroke reads,
            // and the ink itself.
            dispatch({ type: 'clear' });
            boxRef.current = boxReducer(boxRef.current, { type: 'clear' });
            wipeInk();
          }}
        />
      ) : null}
    </Animated.View>
  );
}
