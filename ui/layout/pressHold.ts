// Whether a finger is on a view or a mouse or pen button is held on it, and when the last of them
// has let go. On the web the browser cancels a finger's pointer events as soon as it pans with
// that finger, which is long before the finger lifts: fingers are read from touch events, and
// pointer events only for the mouse and the pen.
import type { GestureResponderEvent, PointerEvent as NativePointerEvent } from 'react-native';

/** Runs `run` after `ms`; returns what cancels it. */
export type Later = (run: () => void, ms: number) => () => void;

const afterTimeout: Later = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/**
 * A press's click comes after its release: a view that is drawn afresh must wait this long after
 * the release, or the click lands on nothing.
 */
export const RELEASE_QUIET_MS = 250;

export type PressHold = ReturnType<typeof createPressHold>;

/**
 * Counts the fingers down and whether a button is held; once the last of them lets go and
 * `quietMs` has passed (at once, without a quiet time), `onFree` runs. A new press before the
 * quiet ends holds it again, and its own release starts the quiet afresh.
 */
export function createPressHold(onFree: () => void, { quietMs = 0, later = afterTimeout }: { quietMs?: number; later?: Later } = {}) {
  let fingers = 0;
  let button = false;
  let cancelQuiet: (() => void) | null = null;
  const held = () => fingers > 0 || button;
  const endQuiet = () => {
    cancelQuiet?.();
    cancelQuiet = null;
  };
  const changed = (wasHeld: boolean) => {
    if (held()) {
      endQuiet();
      return;
    }
    if (!wasHeld) return;
    if (quietMs <= 0) {
      onFree();
      return;
    }
    cancelQuiet = later(() => {
      cancelQuiet = null;
      onFree();
    }, quietMs);
  };
  return {
    /** A finger is down, a button is held, or the quiet after the last release has not passed. */
    busy: () => held() || cancelQuiet !== null,
    /** The fingers now on the screen, after a touch began, ended or was cancelled. */
    touches(count: number) {
      const wasHeld = held();
      fingers = count;
      changed(wasHeld);
    },
    /** A mouse or pen button went down (true) or up (false). */
    pointer(down: boolean) {
      const wasHeld = held();
      button = down;
      changed(wasHeld);
    },
    /** The view is gone: a quiet still running calls nothing. */
    stop: endQuiet,
  };
}

const touchCount = (event: GestureResponderEvent) => event.nativeEvent.touches?.length ?? 0;
const isTouchPointer = (event: NativePointerEvent) => event.nativeEvent.pointerType === 'touch';

export type PressHoldProps = {
  onTouchStart?: (event: GestureResponderEvent) => void;
  onTouchEnd?: (event: GestureResponderEvent) => void;
  onTouchCancel?: (event: GestureResponderEvent) => void;
  onPointerDown?: (event: NativePointerEvent) => void;
  onPointerUp?: (event: NativePointerEvent) => void;
  onPointerCancel?: (event: NativePointerEvent) => void;
  onPointerLeave?: (event: NativePointerEvent) => void;
};

/** The props of a view (a scroll view) that tell each of `holds` about the presses on it; none without a hold. */
export function pressHoldProps(...holds: (PressHold | undefined)[]): PressHoldProps {
  const fed = holds.filter((hold): hold is PressHold => hold !== undefined);
  if (fed.length === 0) return {};
  const touches = (count: number) => fed.forEach((hold) => hold.touches(count));
  const pointer = (down: boolean) => (event: NativePointerEvent) => {
    if (!isTouchPointer(event)) fed.forEach((hold) => hold.pointer(down));
  };
  return {
    onTouchStart: (event) => touches(Math.max(1, touchCount(event))),
    onTouchEnd: (event) => touches(touchCount(event)),
    onTouchCancel: (event) => touches(touchCount(event)),
    onPointerDown: pointer(true),
    onPointerUp: pointer(false),
    onPointerCancel: pointer(false),
    // A button let go outside the view is never seen here; a press that left it is over.
    onPointerLeave: pointer(false),
  };
}

/** Tells `hold` about the presses on a DOM node; returns what stops it. */
export function watchPressHold(node: HTMLElement, hold: PressHold): () => void {
  const touched = (event: TouchEvent) => hold.touches(event.type === 'touchstart' ? Math.max(1, event.touches.length) : event.touches.length);
  const pointer = (down: boolean) => (event: PointerEvent) => {
    if (event.pointerType !== 'touch') hold.pointer(down);
  };
  const onDown = pointer(true);
  const onUp = pointer(false);
  // A touch's events keep going to the node it began on; a button may be let go anywhere.
  node.addEventListener('touchstart', touched, { passive: true });
  node.addEventListener('touchend', touched);
  node.addEventListener('touchcancel', touched);
  node.addEventListener('pointerdown', onDown);
  window.addEventListener('pointerup', onUp);
  window.addEventListener('pointercancel', onUp);
  return () => {
    node.removeEventListener('touchstart', touched);
    node.removeEventListener('touchend', touched);
    node.removeEventListener('touchcancel', touched);
    node.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointerup', onUp);
    window.removeEventListener('pointercancel', onUp);
  };
}
