/*
 * Drives createCarouselPointer against a hand-made carousel of three 400 px pages, so wheel trains
 * and mouse drags run without a browser or real time. The fake supplies both the scroller and the
 * timers, and its offset, snapping and glide are what the pointer reads and changes. A wheel event
 * first moves the fake clock on by a frame; pause() runs the timer that ends a train, then
 * finishes the glide and reports the scroll. A glide never finishes by itself here, so a case must
 * pause before it reads the resting page.
 */
import { CAROUSEL_WHEEL_TRAIN_END_MS, createCarouselPointer, type CarouselTimers } from './carouselPointer';

const PAGE_PX = 400;
const PAGES = 3;
const FRAME_MS = 16;
const MAX_PX = PAGE_PX * (PAGES - 1);

/**
 * A carousel as the browser runs it: offsets stay within the content, and while its snapping is on
 * a jump between pages snaps to the nearest one. A glide ends on its page when the frames run;
 * snapping turned on mid-glide carries the content back to the page it last rested on.
 */
function fakeCarousel(startPage: number) {
  let offset = startPage * PAGE_PX;
  // Changes only when snapping comes on with the content exactly on a page, so a stop at 240 px
  // still counts as resting on the page before it.
  let restedPage = startPage;
  let snapping = true;
  let glide: number | null = null;
  const glides: number[] = [];
  let nowMs = 0;
  let pending: { run: () => void; dueMs: number }[] = [];
  const timers: CarouselTimers = {
    set: (run, ms) => {
      const entry = { run, dueMs: nowMs + ms };
      pending.push(entry);
      return entry;
    },
    clear: (timer) => {
      pending = pending.filter((entry) => entry !== timer);
    },
  };
  const advance = (ms: number) => {
    nowMs += ms;
    // Due entries leave the queue before they run, so a timer set by one of their callbacks waits
    // for a later advance.
    const due = pending.filter((entry) => entry.dueMs <= nowMs);
    pending = pending.filter((entry) => entry.dueMs > nowMs);
    due.forEach((entry) => entry.run());
  };
  const pointer = createCarouselPointer(
    {
      offset: () => offset,
      maxOffset: () => MAX_PX,
      pageWidth: () => PAGE_PX,
      pageCount: () => PAGES,
      jumpTo: (x) => {
        glide = null;
        offset = Math.min(MAX_PX, Math.max(0, x));
        // With snapping on, a 20 px step rounds straight back to 0. A train of small steps gets
        // nowhere unless the pointer turns snapping off before it jumps.
        if (snapping) offset = Math.round(offset / PAGE_PX) * PAGE_PX;
      },
      glideTo: (x) => {
        glides.push(x);
        glide = x;
      },
      snap: (on) => {
        snapping = on;
        if (!on) return;
        // Turning snapping on right after glideTo(400) from page 0 would put the content back at
        // 0, so the pointer has to wait for scrolled() to report the arrival.
        if (glide !== null) offset = restedPage * PAGE_PX;
        glide = null;
        if (offset % PAGE_PX === 0) restedPage = offset / PAGE_PX;
      },
    },
    timers,
  );
  return {
    pointer,
    offset: () => offset,
    snapping: () => snapping,
    /** The browser scrolls the content itself, under a finger. */
    fingerAt(x: number) {
      offset = x;
    },
    /** The offsets it glided to. */
    glides: () => glides,
    /** A trackpad's next event, a frame after the last. */
    wheel(deltaX: number, deltaY = 0, deltaMode = 0, ctrlKey = false) {
      // The 16 ms step is shorter than the 100 ms pause that ends a train, so events in a row stay
      // in one train, their timer cleared and set anew.
      advance(FRAME_MS);
      return pointer.wheel({ deltaX, deltaY, deltaMode, ctrlKey });
    },
    /** The train's pause passes with no event; then the frames carry a glide to its end. */
    pause() {
      advance(CAROUSEL_WHEEL_TRAIN_END_MS);
      if (glide === null) return;
      offset = glide;
      // Cleared before scrolled(), which turns snapping back on: with the glide still set, the
      // fake would treat the arrival as an interrupted glide.
      glide = null;
      pointer.scrolled();
    },
  };
}

type Wheel = [deltaX: number, deltaY?: number, deltaMode?: number, ctrlKey?: boolean];
const times = (count: number, wheel: Wheel): Wheel[] => Array.from({ length: count }, () => wheel);

describe('a train of sideways wheel events, as a trackpad sends it', () => {
  // Columns: start page, events, resting page, and whether the pointer takes the events. Twelve
  // steps of 20 reach 240 px, 0.6 of a page, and rest on page 1; eight reach 160 and go back to 0.
  // Twenty-three of 25 reach 575, nearer 400 than 800. Without the pause between them, the two
  // trains of 160 would add up to 320 and turn the page.
  it.each<[string, number, (Wheel | 'pause')[], number, boolean]>([
    ['small steps past half a page go on to the next page', 0, times(12, [20]), 1, true],
    ['small steps short of half a page glide back', 0, times(8, [20]), 0, true],
    ['back towards the first page', 1, times(12, [-20]), 0, true],
    ['a long train rests on the page nearest where it got', 0, times(23, [25]), 1, true],
    ['a train past the last page rests on it', 1, times(30, [25]), 2, true],
    ['one event of a whole page turns the page', 0, [[PAGE_PX]], 1, true],
    ['lines count sixteen pixels each', 0, [[15, 0, 1]], 1, true],
    ['a page-mode event turns a page', 2, [[-1, 0, 2]], 1, true],
    ['a slight upright drift does not stop it', 0, times(12, [20, 6]), 1, true],
    ['two trains short of half a page with a pause between each glide back', 0, [...times(8, [20]), 'pause', ...times(8, [20])], 0, true],
    ['an upright scroll is the page’s', 0, times(12, [6, 20]), 0, false],
    ['a pinch is the browser’s zoom', 0, times(12, [20, 0, 0, true]), 0, false],
  ])('%s', (_case, startPage, events, restPage, taken) => {
    const carousel = fakeCarousel(startPage);
    for (const event of events) {
      if (event === 'pause') carousel.pause();
      else expect(carousel.wheel(...event)).toBe(taken);
    }
    carousel.pause();
    expect(carousel.offset()).toBe(restPage * PAGE_PX);
    expect(carousel.snapping()).toBe(true);
  });

  it('follows each step, and glides to the page once, after the pause', () => {
    const carousel = fakeCarousel(0);
    for (let step = 0; step < 12; step += 1) carousel.wheel(20);
    expect(carousel.offset()).toBe(240);
    // At 240 px page 1 is already the nearest, yet no glide may start while the train can still go
    // on.
    expect(carousel.glides()).toEqual([]);
    carousel.pause();
    expect(carousel.glides()).toEqual([PAGE_PX]);
  });

  it('a finger coming down mid-train leaves the carousel to the browser, with its snapping', () => {
    const carousel = fakeCarousel(0);
    for (let step = 0; step < 12; step += 1) carousel.wheel(20);
    // Cancels the train's timer as well as restoring snapping; otherwise the pause below would
    // glide the content out from under the finger at 300.
    carousel.pointer.touchStart();
    expect(carousel.snapping()).toBe(true);
    carousel.fingerAt(300);
    carousel.pause();
    expect(carousel.glides()).toEqual([]);
    expect(carousel.offset()).toBe(300);
  });
});

describe('a mouse drag', () => {
  type Move = [dx: number, dy: number];
  // Moves are measured from the press; the offsets column holds the content after each move, or
  // null where the pointer leaves the move alone. In the first case the drag is taken at -10 with
  // the content at 0, so its base is -10: the move to -130 gives 120 and the one to -250 gives
  // 240. Starting from the base avoids a 10 px jump.
  it.each<[string, number, Move[], (number | null)[], number]>([
    [
      'on 0.6 of a page to the left goes to the next page, the content following from where it took the drag',
      0,
      [
        [-10, 0],
        [-130, 2],
        [-250, 3],
      ],
      [0, 120, 240],
      1,
    ],
    [
      'short of half a page glides back',
      0,
      [
        [-10, 0],
        [-150, 0],
      ],
      [0, 140],
      0,
    ],
    [
      'to the right from page 1 goes back to page 0',
      1,
      [
        [10, 0],
        [260, -4],
      ],
      [PAGE_PX, 150],
      0,
    ],
    [
      'beyond the last page stays on it',
      2,
      [
        [-10, 0],
        [-300, 0],
      ],
      [MAX_PX, MAX_PX],
      2,
    ],
    [
      'of a few pixels is a click',
      0,
      [
        [-5, 1],
        [-8, 2],
      ],
      [null, null],
      0,
    ],
    [
      'that starts upright is the page’s, even when it turns sideways',
      0,
      [
        [2, 12],
        [-250, 20],
      ],
      [null, null],
      0,
    ],
  ])('%s', (_case, startPage, moves, offsets, restPage) => {
    const carousel = fakeCarousel(startPage);
    carousel.pointer.mouseDown({ clientX: 300, clientY: 100 });
    const seen = moves.map(([dx, dy]) => (carousel.pointer.mouseMove({ clientX: 300 + dx, clientY: 100 + dy }) ? carousel.offset() : null));
    expect(seen).toEqual(offsets);
    carousel.pointer.mouseUp();
    carousel.pause();
    expect(carousel.offset()).toBe(restPage * PAGE_PX);
    expect(carousel.snapping()).toBe(true);
  });

  it('a move with no button down is nothing', () => {
    const carousel = fakeCarousel(0);
    expect(carousel.pointer.mouseMove({ clientX: 0, clientY: 0 })).toBe(false);
  });

  it('takes over from a train, whose pause then glides nothing, and wheel events while it drags move nothing', () => {
    const carousel = fakeCarousel(0);
    for (let step = 0; step < 6; step += 1) carousel.wheel(20);
    carousel.pointer.mouseDown({ clientX: 300, clientY: 100 });
    // The first 10 px pass the 8 px threshold and end the train at 120, making the base 110. The
    // next move, 110 px left of the press, then puts the content at 220.
    carousel.pointer.mouseMove({ clientX: 290, clientY: 100 });
    carousel.pointer.mouseMove({ clientX: 190, clientY: 100 });
    // Taken, so the browser does not scroll with it, but it neither moves the content nor sets a
    // timer.
    expect(carousel.wheel(300)).toBe(true);
    carousel.pause();
    expect(carousel.offset()).toBe(220);
    expect(carousel.glides()).toEqual([]);
    // 220 px is 0.55 of a page, so the release glides on to page 1.
    carousel.pointer.mouseUp();
    carousel.pause();
    expect(carousel.offset()).toBe(PAGE_PX);
  });
});
