// The deck carousel under a mouse and a trackpad on the web. The browser pages a finger's drag
// itself, but it drags nothing with a mouse, and its page snapping pulls each small step of a
// trackpad's sideways scroll back to the page it left. So a mouse drag and a train of sideways
// wheel events move the content here, with the browser's snapping off, and once they let go the
// carousel glides to the nearest page, as a finger's drag comes to rest.
import { pageIndexAtOffset } from '@/ui/layout/usePagedScrollSettle';

/** A mouse moves this far sideways, more than it moves upright, before the carousel follows it, px. */
export const CAROUSEL_DRAG_START_PX = 8;
/**
 * A pause this long between sideways wheel events ends their train. Shorter than the carousel's
 * rest on the web (CAROUSEL_WEB_REST_MS), so the glide to the page begins before it counts as at rest.
 */
export const CAROUSEL_WHEEL_TRAIN_END_MS = 100;
const LINE_PX = 16;

export type CarouselScroller = {
  offset(): number;
  /** The furthest offset the content allows. */
  maxOffset(): number;
  pageWidth(): number;
  pageCount(): number;
  /** Puts the content at `x` at once. */
  jumpTo(x: number): void;
  /** Glides to `x`, a page's offset. */
  glideTo(x: number): void;
  /** The browser's own page snapping, on or off. */
  snap(on: boolean): void;
};

export type CarouselWheel = { deltaX: number; deltaY: number; deltaMode: number; ctrlKey: boolean };
export type CarouselPoint = { clientX: number; clientY: number };
export type CarouselTimers = { set(run: () => void, ms: number): unknown; clear(timer: unknown): void };

// Browsers refuse the timer functions called off their own objects: wrap them.
const BROWSER_TIMERS: CarouselTimers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/**
 * A wheel event's sideways travel in px, or null when it is no sideways scroll: one that goes more
 * upright than sideways is the page's, and one with Ctrl held is a pinch.
 */
export function sidewaysWheelPx(event: CarouselWheel, pageWidth: number): number | null {
  if (event.ctrlKey || Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return null;
  return event.deltaX * (event.deltaMode === 1 ? LINE_PX : event.deltaMode === 2 ? pageWidth : 1);
}

const clamp = (value: number, max: number) => Math.min(Math.max(0, max), Math.max(0, value));

export function createCarouselPointer(scroller: CarouselScroller, timers: CarouselTimers = BROWSER_TIMERS) {
  // Where the button went down, and once the carousel follows it, the offset the drag runs from.
  let press: { x: number; y: number; from: number | null } | null = null;
  let trainTimer: unknown = null;

  // The page offset a glide is under way to. Snapping comes back on only once it gets there: a
  // browser may snap a scroll still under way, back to the page it last rested on. (A glide cut
  // short leaves it off; the next finger turns it on, and the next drag or train rests on a page
  // anyway.)
  let landing: number | null = null;

  const endTrain = () => {
    if (trainTimer !== null) timers.clear(trainTimer);
    trainTimer = null;
  };
  const land = () => {
    landing = null;
    scroller.snap(true);
  };
  // The nearest page to where the content got.
  const rest = () => {
    const width = scroller.pageWidth();
    const page = pageIndexAtOffset(scroller.offset(), width, scroller.pageCount(), true);
    if (page === null || Math.abs(scroller.offset() - page * width) <= 0.5) {
      land();
      return;
    }
    landing = page * width;
    scroller.glideTo(landing);
  };
  const follow = (x: number) => {
    landing = null;
    scroller.snap(false);
    scroller.jumpTo(clamp(x, scroller.maxOffset()));
  };

  return {
    mouseDown(point: CarouselPoint) {
      press = { x: point.clientX, y: point.clientY, from: null };
    },
    /** True when the carousel follows the move: the page's own drags must not see it. */
    mouseMove(point: CarouselPoint): boolean {
      if (!press) return false;
      const dx = point.clientX - press.x;
      const dy = point.clientY - press.y;
      if (press.from === null) {
        if (Math.abs(dy) > CAROUSEL_DRAG_START_PX && Math.abs(dy) >= Math.abs(dx)) {
          // An upright drag is the page's (its scroll or its pull).
          press = null;
          return false;
        }
        if (Math.abs(dx) <= CAROUSEL_DRAG_START_PX || Math.abs(dx) <= Math.abs(dy)) return false;
        endTrain();
        // From where the content stands now (a glide still under way stops there), without a jump.
        press.from = scroller.offset() + dx;
      }
      follow(press.from - dx);
      return true;
    },
    /** The button let go, or the browser took the pointer. */
    mouseUp() {
      const dragged = press !== null && press.from !== null;
      press = null;
      if (dragged) rest();
    },
    /** True when the carousel took the event: the browser must not scroll with it too. */
    wheel(event: CarouselWheel): boolean {
      if (press && press.from !== null) return true;
      const px = sidewaysWheelPx(event, scroller.pageWidth());
      if (px === null || px === 0) return false;
      endTrain();
      follow(scroller.offset() + px);
      trainTimer = timers.set(() => {
        trainTimer = null;
        rest();
      }, CAROUSEL_WHEEL_TRAIN_END_MS);
      return true;
    },
    /** The content scrolled: a glide may have got to its page. */
    scrolled() {
      if (landing !== null && Math.abs(scroller.offset() - landing) <= 1) land();
    },
    /** A finger is down: the browser pages it, with its snapping. */
    touchStart() {
      endTrain();
      press = null;
      land();
    },
    dispose() {
      endTrain();
      press = null;
      land();
    },
  };
}
