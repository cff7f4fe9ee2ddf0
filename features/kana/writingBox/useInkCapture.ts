// Captures the learner's ink with one pan gesture on the interface thread. Points go straight
// into the shared ink; the event thread hears of a stroke only when it ends (or, in recall mode,
// once it is long enough to count), through the handlers given.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Gesture, type GestureType } from 'react-native-gesture-handler';
import { cancelAnimation, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { InputState } from './boxLocalState';
import { WRONG_FADE_MS } from './boxTiming';

/** Points closer than this to the previous one are not kept; the distance still counts. */
const MIN_POINT_STEP_UNITS = 1;

export type InkHandlers = {
  skipDemo(): void;
  strokeStarted(): void;
  restart(): void;
  traced(stroke: number[]): void;
  recalled(strokes: number[][]): void;
};

export type InkCapture = {
  gesture: ReturnType<typeof Gesture.Pan>;
  ink: SharedValue<number[][]>;
  inkOpacity: SharedValue<number>;
  inputState: SharedValue<InputState>;
  wipeInk(): void;
  removeLastStroke(): void;
  fadeOutInk(): void;
};

type Options = {
  unitsPerPx: number;
  minInkLength: number;
  locked: boolean;
  gestureRef?: React.RefObject<GestureType | undefined>;
  handlers: InkHandlers;
};

type Posted = { kind: 'skipDemo' | 'strokeStarted' | 'restart' } | { kind: 'traced'; stroke: number[] } | { kind: 'recalled'; strokes: number[][] };

export function useInkCapture({ unitsPerPx, minInkLength, locked, gestureRef, handlers }: Options): InkCapture {
  const ink = useSharedValue<number[][]>([]);
  const inkOpacity = useSharedValue(1);
  const inputState = useSharedValue<InputState>('none');
  const latched = useSharedValue<InputState>('none');
  const active = useSharedValue(false);
  const inkLength = useSharedValue(0);
  const counted = useSharedValue(false);

  const handlersRef = useRef(handlers);
  useEffect(() => {
    handlersRef.current = handlers;
  });
  const post = useCallback((message: Posted) => {
    const current = handlersRef.current;
    if (message.kind === 'traced') current.traced(message.stroke);
    else if (message.kind === 'recalled') current.recalled(message.strokes);
    else current[message.kind]();
  }, []);

  // The gesture callbacks are event handlers that run on touches, never during render; the rule
  // cannot tell them from render-time calls because they are handed to a builder.
  /* eslint-disable react-hooks/refs */
  const gesture = useMemo(() => {
    let pan = Gesture.Pan()
      .withTestId('kana-writing-ink')
      .minDistance(0)
      .shouldCancelWhenOutside(false)
      .enabled(!locked)
      .onBegin((event) => {
        const state = inputState.get();
        latched.set(state);
        if (state === 'none') return;
        if (state === 'demo') scheduleOnRN(post, { kind: 'skipDemo' });
        cancelAnimation(inkOpacity);
        inkOpacity.set(1);
        inkLength.set(0);
        counted.set(false);
        const point = [event.x * unitsPerPx, event.y * unitsPerPx];
        ink.set(state === 'recall' || state === 'recallAfterWrong' ? [...ink.get(), point] : [point]);
        active.set(true);
      })
      .onUpdate((event) => {
        if (!active.get()) return;
        const strokes = ink.get();
        const last = strokes[strokes.length - 1];
        if (last === undefined) return;
        const x = event.x * unitsPerPx;
        const y = event.y * unitsPerPx;
        const step = Math.hypot(x - last[last.length - 2], y - last[last.length - 1]);
        if (step < MIN_POINT_STEP_UNITS) return;
        ink.set([...strokes.slice(0, -1), [...last, x, y]]);
        inkLength.set(inkLength.get() + step);
        const reached = inkLength.get() >= minInkLength;
        if (latched.get() === 'recallAfterWrong' && reached) {
          // A long enough stroke after a wrong verdict starts a new attempt with this stroke.
          const drawn = ink.get();
          ink.set([drawn[drawn.length - 1]]);
          latched.set('recall');
          counted.set(true);
          scheduleOnRN(post, { kind: 'restart' });
        } else if (latched.get() === 'recall' && !counted.get() && reached) {
          counted.set(true);
          scheduleOnRN(post, { kind: 'strokeStarted' });
        }
      })
      .onFinalize(() => {
        if (!active.get()) return;
        active.set(false);
        const state = latched.get();
        const strokes = ink.get();
        if (state === 'demo' || state === 'trace') {
          const last = strokes[strokes.length - 1];
          scheduleOnRN(post, { kind: 'traced', stroke: last ? [...last] : [] });
        } else if (inkLength.get() < minInkLength) {
          ink.set(strokes.slice(0, -1));
        } else {
          scheduleOnRN(post, { kind: 'recalled', strokes: strokes.map((stroke) => [...stroke]) });
        }
      });
    if (gestureRef) pan = pan.withRef(gestureRef);
    return pan;
  }, [locked, unitsPerPx, minInkLength, gestureRef, post, ink, inkOpacity, inputState, latched, active, inkLength, counted]);
  /* eslint-enable react-hooks/refs */

  const wipeInk = useCallback(() => {
    cancelAnimation(inkOpacity);
    inkOpacity.set(1);
    ink.set([]);
  }, [ink, inkOpacity]);
  const removeLastStroke = useCallback(() => ink.set(ink.get().slice(0, -1)), [ink]);
  const fadeOutInk = useCallback(() => {
    inkOpacity.set(
      withTiming(0, { duration: WRONG_FADE_MS }, (finished) => {
        if (!finished) return;
        ink.set([]);
        inkOpacity.set(1);
      }),
    );
  }, [ink, inkOpacity]);

  useEffect(() => () => cancelAnimation(inkOpacity), [inkOpacity]);

  return { gesture, ink, inkOpacity, inputState, wipeInk, removeLastStroke, fadeOutInk };
}
