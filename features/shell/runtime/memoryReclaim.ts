// When to ask for a garbage collection (collectGarbage.ts): at quiet moments, shortly after the
// learner has moved to another screen and stopped touching it, and at once when the app goes to
// the background.
export const MEMORY_RECLAIM_SETTLE_MS = 1000;
export const MEMORY_RECLAIM_DRAG_RELEASE_MS = 3500;
export const MEMORY_RECLAIM_HOLD_CAP_MS = 10000;
const DRAG_DISTANCE_PT = 10;

export type ReclaimScheduler = {
  noteNavigation(): void;
  noteTouchStart(): void;
  noteTouchEnd(moved: boolean): void;
  noteTouchCancel(): void;
  reclaimSoon(): void;
  dispose(): void;
};

export function createReclaimScheduler(reclaim: () => void, settleMs = MEMORY_RECLAIM_SETTLE_MS): ReclaimScheduler {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending = false;

  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const start = (delayMs: number) => {
    timer = setTimeout(() => {
      timer = null;
      pending = false;
      reclaim();
    }, delayMs);
  };
  const arm = (delayMs: number) => {
    clear();
    pending = true;
    start(delayMs);
  };

  return {
    noteNavigation: () => arm(settleMs),
    noteTouchStart: () => {
      if (pending) arm(MEMORY_RECLAIM_HOLD_CAP_MS);
    },
    noteTouchEnd: (moved) => {
      if (pending) arm(moved ? MEMORY_RECLAIM_DRAG_RELEASE_MS : settleMs);
    },
    noteTouchCancel: () => {
      if (pending) arm(MEMORY_RECLAIM_HOLD_CAP_MS);
    },
    reclaimSoon: () => {
      clear();
      pending = false;
      start(0);
    },
    dispose: () => {
      clear();
      pending = false;
    },
  };
}

type GcHost = { gc?: () => void };

/** One collection on the script engine, where the engine offers it. */
export function collectOnScriptEngine(): void {
  try {
    (globalThis as GcHost).gc?.();
  } catch {
    // The engine may refuse; nothing to do.
  }
}

// The touch feed: one per process, fed by the root view, read by the mounted lifecycle.
type TouchPoint = { pageX: number; pageY: number };
type TouchEventLike = { nativeEvent?: Partial<TouchPoint> } | null | undefined;

let activeScheduler: ReclaimScheduler | null = null;
let touchStart: TouchPoint | null = null;

function pointOf(event: TouchEventLike): TouchPoint | null {
  const pageX = event?.nativeEvent?.pageX;
  const pageY = event?.nativeEvent?.pageY;
  return typeof pageX === 'number' && typeof pageY === 'number' ? { pageX, pageY } : null;
}

export function setActiveReclaimScheduler(scheduler: ReclaimScheduler | null): void {
  activeScheduler = scheduler;
}

export const getActiveReclaimScheduler = () => activeScheduler;

export function noteMemoryReclaimTouchStart(event: TouchEventLike): void {
  touchStart = pointOf(event);
  activeScheduler?.noteTouchStart();
}

export function noteMemoryReclaimTouchEnd(event: TouchEventLike): void {
  const end = pointOf(event);
  const moved = touchStart !== null && end !== null && Math.hypot(end.pageX - touchStart.pageX, end.pageY - touchStart.pageY) > DRAG_DISTANCE_PT;
  touchStart = null;
  activeScheduler?.noteTouchEnd(moved);
}

export function noteMemoryReclaimTouchCancel(): void {
  touchStart = null;
  activeScheduler?.noteTouchCancel();
}

/** The remembered path after a route change, and whether that change arms a reclaim. */
export function nextReclaimPath(remembered: string | null, path: string): { remembered: string; arm: boolean } {
  if (remembered === null || remembered === '/') return { remembered: path, arm: false };
  return { remembered: path, arm: path !== remembered };
}
