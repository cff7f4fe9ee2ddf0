// The pull on the web, where the page's scroll view sends neither an overscroll nor a pan the
// pull could share: a touch or mouse drag downwards at the top of the page, or a wheel or
// trackpad scroll upwards that begins at the top, drives the same pull as the finger on a device.
import { HOME_PULL_ACTIVATION, HOME_PULL_SIDEWAYS_FAIL, HOME_PULL_TOP_TOLERANCE } from './homePull';

export type WebPullSink = {
  start(): void;
  move(translationY: number, scrollOffset: number): void;
  end(finished: boolean): void;
  /** Whether the content is pulled down now; the browser's own scrolling is held back meanwhile. */
  pulling(): boolean;
};

/** A wheel pause this long ends the wheel pull; a wheel pull starts only after such a pause. */
export const WEB_WHEEL_PULL_END_MS = 160;
const LINE_PX = 16;

type Drag = { x: number; y: number; active: boolean; failed: boolean };
type Point = { clientX: number; clientY: number };
type Cancelable = { cancelable: boolean; preventDefault(): void };

/** The drag rules shared by touch and mouse: down more than 10 activates, sideways more than 15 first fails. */
export function createWebDrag(sink: WebPullSink, scrollOffset: () => number) {
  let drag: Drag | null = null;
  return {
    down(point: Point) {
      drag = { x: point.clientX, y: point.clientY, active: false, failed: false };
    },
    /** True when the move was taken by the pull. */
    move(point: Point, event?: Cancelable): boolean {
      if (!drag || drag.failed) return false;
      const dx = point.clientX - drag.x;
      const dy = point.clientY - drag.y;
      if (!drag.active) {
        if (Math.abs(dx) > HOME_PULL_SIDEWAYS_FAIL) {
          drag.failed = true;
          return false;
        }
        if (dy <= HOME_PULL_ACTIVATION) return false;
        drag.active = true;
        sink.start();
      }
      sink.move(dy, scrollOffset());
      if (sink.pulling() && event?.cancelable) event.preventDefault();
      return true;
    },
    /** True when a pull ended, so the press that ends the drag is not a tap. */
    up(finished: boolean): boolean {
      const ended = drag?.active === true;
      drag = null;
      if (ended) sink.end(finished);
      return ended;
    },
  };
}

type WheelTimers = { set(run: () => void, ms: number): unknown; clear(timer: unknown): void; now(): number };
// Browsers refuse the timer functions and the clock called off their own objects: wrap them.
const BROWSER_TIMERS: WheelTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

export function createWebWheelPull(sink: WebPullSink, scrollOffset: () => number, timers: WheelTimers = BROWSER_TIMERS) {
  let lastWheelMs = Number.NEGATIVE_INFINITY;
  let travel: number | null = null;
  let endTimer: unknown = null;
  const finish = () => {
    endTimer = null;
    if (travel === null) return;
    travel = null;
    sink.end(true);
  };
  return {
    wheel(event: Cancelable & { deltaY: number; deltaMode: number; ctrlKey: boolean }, pageHeight: number) {
      const at = timers.now();
      const quietBefore = at - lastWheelMs >= WEB_WHEEL_PULL_END_MS;
      lastWheelMs = at;
      if (event.ctrlKey) return;
      const delta = event.deltaY * (event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? pageHeight : 1);
      if (travel === null) {
        // Momentum of a scroll towards the top must not turn into a pull when it gets there.
        if (!quietBefore || delta >= 0 || scrollOffset() > HOME_PULL_TOP_TOLERANCE) return;
        travel = 0;
        sink.start();
        // The pull is anchored where the wheel began, so the first turn already counts.
        sink.move(0, scrollOffset());
      }
      travel = Math.max(0, travel - delta);
      sink.move(travel, scrollOffset());
      if (sink.pulling() && event.cancelable) event.preventDefault();
      if (endTimer) timers.clear(endTimer);
      endTimer = timers.set(finish, WEB_WHEEL_PULL_END_MS);
    },
    dispose() {
      if (endTimer) timers.clear(endTimer);
      endTimer = null;
      travel = null;
    },
  };
}

/** Listens on the page's scroll node; returns the function that stops listening. */
export function attachWebPull(node: HTMLElement, sink: WebPullSink): () => void {
  const scrollOffset = () => node.scrollTop;
  const touch = createWebDrag(sink, scrollOffset);
  const mouse = createWebDrag(sink, scrollOffset);
  const wheel = createWebWheelPull(sink, scrollOffset);
  let swallowClick = false;

  const onTouchStart = (event: TouchEvent) => {
    if (event.touches.length === 1) touch.down(event.touches[0]);
    else touch.up(false);
  };
  const onTouchMove = (event: TouchEvent) => {
    if (event.touches.length === 1) touch.move(event.touches[0], event);
  };
  const onTouchEnd = () => {
    if (touch.up(true)) swallowClick = true;
  };
  const onTouchCancel = () => touch.up(false);
  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    mouse.down(event);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerCancel);
  };
  const stopPointer = () => {
    window.removeEventListener('pointermove', onPointerMove);
    window.removeEventListener('pointerup', onPointerUp);
    window.removeEventListener('pointercancel', onPointerCancel);
  };
  function onPointerMove(event: PointerEvent) {
    if (mouse.move(event, event)) window.getSelection?.()?.removeAllRanges();
  }
  function onPointerUp() {
    stopPointer();
    if (mouse.up(true)) swallowClick = true;
  }
  function onPointerCancel() {
    stopPointer();
    mouse.up(false);
  }
  // The release of a pull is not a tap on whatever lies under the finger.
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };
  const onWheel = (event: WheelEvent) => wheel.wheel(event, node.clientHeight);
  const onPointerDownCapture = () => {
    swallowClick = false;
  };

  const previousOverscroll = node.style.overscrollBehaviorY;
  // The browser's own pull-to-refresh would fight the pull.
  node.style.overscrollBehaviorY = 'contain';
  node.addEventListener('touchstart', onTouchStart, { passive: true });
  node.addEventListener('touchmove', onTouchMove, { passive: false });
  node.addEventListener('touchend', onTouchEnd);
  node.addEventListener('touchcancel', onTouchCancel);
  node.addEventListener('pointerdown', onPointerDownCapture, true);
  node.addEventListener('pointerdown', onPointerDown);
  node.addEventListener('click', onClick, true);
  node.addEventListener('wheel', onWheel, { passive: false });
  return () => {
    node.style.overscrollBehaviorY = previousOverscroll;
    node.removeEventListener('touchstart', onTouchStart);
    node.removeEventListener('touchmove', onTouchMove);
    node.removeEventListener('touchend', onTouchEnd);
    node.removeEventListener('touchcancel', onTouchCancel);
    node.removeEventListener('pointerdown', onPointerDownCapture, true);
    node.removeEventListener('pointerdown', onPointerDown);
    node.removeEventListener('click', onClick, true);
    node.removeEventListener('wheel', onWheel);
    stopPointer();
    wheel.dispose();
  };
}
