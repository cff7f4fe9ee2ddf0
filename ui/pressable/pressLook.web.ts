// The pressed look on the web, written on the element itself: a scale sized to the element or a
// dimming, eased in on press and out on release. Nothing of it goes through React, so a press
// redraws nothing. It uses the `scale` and `filter` properties, which compose with whatever
// transform and opacity the element's own style gives it, and puts the element's own transition
// back once the release has played.
import {
  pressScaleForSize,
  TOUCH_FEEDBACK_CURVE,
  TOUCH_FEEDBACK_OPACITY_PRESSED_STYLE,
  TOUCH_FEEDBACK_PRESS_IN_MS,
  TOUCH_FEEDBACK_PRESS_OUT_MS,
} from '../touchFeedbackStyles';

export type PressLookKind = 'scale' | 'opacity';

const CURVE = `cubic-bezier(${TOUCH_FEEDBACK_CURVE.join(',')})`;
const releaseTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();
// The element's own inline transition while a press look holds it.
const ownTransitions = new WeakMap<HTMLElement, string>();

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

function transitionOf(kind: PressLookKind, durationMs: number): string {
  return `${kind === 'scale' ? 'scale' : 'filter'} ${durationMs}ms ${CURVE}`;
}

/** Starts the pressed look on `element`. */
export function showPressLook(element: HTMLElement | null, kind: PressLookKind): void {
  if (!element) return;
  const timer = releaseTimers.get(element);
  if (timer !== undefined) clearTimeout(timer);
  else if (!ownTransitions.has(element)) ownTransitions.set(element, element.style.transition);
  releaseTimers.delete(element);
  element.style.transition = reducedMotion() ? 'none' : transitionOf(kind, TOUCH_FEEDBACK_PRESS_IN_MS);
  if (kind === 'scale') {
    const { width, height } = element.getBoundingClientRect();
    element.style.scale = String(pressScaleForSize(width, height));
  } else {
    element.style.filter = `opacity(${TOUCH_FEEDBACK_OPACITY_PRESSED_STYLE.opacity})`;
  }
}

/** Eases `element` back from its pressed look. */
export function endPressLook(element: HTMLElement | null, kind: PressLookKind): void {
  if (!element || !ownTransitions.has(element)) return;
  const reduced = reducedMotion();
  element.style.transition = reduced ? 'none' : transitionOf(kind, TOUCH_FEEDBACK_PRESS_OUT_MS);
  if (kind === 'scale') element.style.scale = '';
  else element.style.filter = '';
  const timer = setTimeout(
    () => {
      releaseTimers.delete(element);
      element.style.transition = ownTransitions.get(element) ?? '';
      ownTransitions.delete(element);
    },
    reduced ? 0 : TOUCH_FEEDBACK_PRESS_OUT_MS,
  );
  releaseTimers.set(element, timer);
}
