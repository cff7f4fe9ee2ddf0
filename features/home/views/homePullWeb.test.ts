/*
 * Drives the web pull's drag and wheel rules with plain objects in place of DOM events and
 * compares a log of what the page would do. A recording sink passes the reported travel and scroll
 * offset through the real `stepHomePull`. The wheel cases add a clock moved by hand, because a
 * wheel pull ends by a pause and not by a release.
 */
import { HOME_PULL_THRESHOLD, stepHomePull } from './homePull';
import { createWebDrag, createWebWheelPull, WEB_WHEEL_PULL_END_MS, type WebPullSink } from './homePullWeb';

/** A sink that runs the real pull steps and records what the page would do. */
function recordingSink() {
  let state = { anchor: Number.NaN, offset: 0, armed: false };
  const log: string[] = [];
  const sink: WebPullSink = {
    start() {
      state = { ...state, anchor: Number.NaN, armed: false };
      log.push('start');
    },
    move(translationY, scrollOffset) {
      const step = stepHomePull(state, translationY, scrollOffset);
      if (step.becameArmed) log.push('armed');
      state = { anchor: step.anchor, offset: step.offset, armed: step.armed };
    },
    end(finished) {
      // Having armed once is not enough: the pull must still be armed when it ends, and the end
      // must be a finished one.
      log.push(finished && state.armed ? 'open' : 'drop');
      state = { anchor: Number.NaN, offset: 0, armed: state.armed };
    },
    pulling: () => state.offset > 0,
  };
  return { sink, log, offset: () => state.offset };
}

const cancelable = () => ({
  cancelable: true,
  prevented: false,
  preventDefault() {
    this.prevented = true;
  },
});

describe('web pull by drag', () => {
  test.each([
    [
      'a long drag down opens',
      [
        [0, 11],
        [0, 400],
      ],
      true,
      ['start', 'armed', 'open'],
    ],
    [
      'a short drag down drops',
      [
        [0, 11],
        [0, 60],
      ],
      true,
      ['start', 'drop'],
    ],
    ['a drag of 10 points does not begin a pull', [[0, 10]], true, []],
    [
      'a sideways swipe over the carousel never pulls',
      [
        [20, 0],
        [20, 400],
      ],
      true,
      [],
    ],
    [
      'a cancelled armed drag opens nothing',
      [
        [0, 11],
        [0, 400],
      ],
      false,
      ['start', 'armed', 'drop'],
    ],
    [
      'going back up before letting go cancels',
      [
        [0, 11],
        [0, 400],
        [0, 5],
      ],
      true,
      ['start', 'armed', 'drop'],
    ],
  ])('%s', (_name, moves, finished, expected) => {
    const { sink, log } = recordingSink();
    const drag = createWebDrag(sink, () => 0);
    drag.down({ clientX: 100, clientY: 100 });
    // Moves are distances from the press at 100, not from the move before: [0, 5] after [0, 400]
    // puts the pointer at 105, and that 5 still reaches the sink because the drag is already
    // active.
    for (const [dx, dy] of moves) drag.move({ clientX: 100 + dx, clientY: 100 + dy });
    drag.up(finished);
    expect(log).toEqual(expected);
  });

  test('holds back the browser scroll only while the content is pulled', () => {
    const { sink } = recordingSink();
    const drag = createWebDrag(sink, () => 0);
    drag.down({ clientX: 0, clientY: 0 });
    const early = cancelable();
    // 12 is past the activation of 10, so the pull has started, yet the sink's offset is still 0
    // and the browser keeps this move.
    drag.move({ clientX: 0, clientY: 12 }, early);
    const later = cancelable();
    drag.move({ clientX: 0, clientY: 80 }, later);
    expect([early.prevented, later.prevented]).toEqual([false, true]);
  });

  test('a drag that starts scrolled down pulls only from where the page reached the top', () => {
    const { sink, offset } = recordingSink();
    let scroll = 200;
    const drag = createWebDrag(sink, () => scroll);
    drag.down({ clientX: 0, clientY: 0 });
    drag.move({ clientX: 0, clientY: 150 });
    expect(offset()).toBe(0);
    scroll = 0;
    // The page is at its top from the finger's 200 on, so of the final 260 just 60 may count,
    // which stays short of the threshold.
    drag.move({ clientX: 0, clientY: 200 });
    drag.move({ clientX: 0, clientY: 260 });
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(HOME_PULL_THRESHOLD);
  });
});

describe('web pull by wheel', () => {
  const wheelEvent = (deltaY: number) => ({ ...cancelable(), deltaY, deltaMode: 0, ctrlKey: false });
  function setup(scroll: { y: number }) {
    const recorder = recordingSink();
    let now = 10_000;
    const timers: { fn: () => void; at: number }[] = [];
    const wheel = createWebWheelPull(recorder.sink, () => scroll.y, {
      set: (fn, ms) => {
        const timer = { fn, at: now + ms };
        timers.push(timer);
        return timer;
      },
      clear: (timer) => void timers.splice(timers.indexOf(timer as (typeof timers)[number]), 1),
      now: () => now,
    });
    const advance = (ms: number) => {
      now += ms;
      // Walks a copy, since firing removes from the list; a timer due exactly now fires, so
      // advancing by the full pause is enough.
      for (const timer of [...timers])
        if (timer.at <= now) {
          timers.splice(timers.indexOf(timer), 1);
          timer.fn();
        }
    };
    return { ...recorder, wheel, advance };
  }

  test('two quick turns up at the top open search when the wheel rests', () => {
    const { wheel, advance, log } = setup({ y: 0 });
    wheel.wheel(wheelEvent(-100), 800);
    advance(40);
    // At 10,040 this turn replaces the timer due at 10,160 with one due at 10,200 and brings the
    // travel from 100 to 200.
    wheel.wheel(wheelEvent(-100), 800);
    expect(log).toEqual(['start', 'armed']);
    advance(WEB_WHEEL_PULL_END_MS);
    expect(log).toEqual(['start', 'armed', 'open']);
  });

  test('one turn drops; a scroll that reaches the top with momentum never pulls', () => {
    const first = setup({ y: 0 });
    first.wheel.wheel(wheelEvent(-100), 800);
    first.advance(WEB_WHEEL_PULL_END_MS);
    expect(first.log).toEqual(['start', 'drop']);

    const scroll = { y: 300 };
    const second = setup(scroll);
    // The page is at 0 after the third turn, but the fourth comes 16 ms later, too soon to begin a
    // pull: refused turns also renew the time of the last wheel.
    for (let i = 0; i < 10; i += 1) {
      second.wheel.wheel(wheelEvent(-100), 800);
      scroll.y = Math.max(0, scroll.y - 100);
      second.advance(16);
    }
    second.advance(WEB_WHEEL_PULL_END_MS);
    expect(second.log).toEqual([]);
  });

  test('pinch zoom and downward wheels are left to the browser', () => {
    const { wheel, advance, log } = setup({ y: 0 });
    wheel.wheel({ ...wheelEvent(-300), ctrlKey: true }, 800);
    // The pinch counts as the last wheel too, so without this pause the next turn would be refused
    // for coming too soon and not for its direction.
    advance(WEB_WHEEL_PULL_END_MS);
    wheel.wheel(wheelEvent(100), 800);
    advance(WEB_WHEEL_PULL_END_MS);
    expect(log).toEqual([]);
  });
});
