/*
 * Checks when the still page may give way to the moving one, by replaying named steps and noting
 * the index of the step after which `onRest` had run. The first table drives `createPageRest`
 * directly, with a fake `later` and scroll and focus set by hand. The second goes through
 * `watchPageRest` with events on bare event targets and jest's fake clock, so it also covers which
 * node hears what. In both, -1 stands for no swap, and a second swap fails the case.
 */
import { RELEASE_QUIET_MS, type Later } from '@/ui/layout/pressHold';

import { HOME_PULL_TOP_TOLERANCE } from './homePullTop';
import { createPageRest, INNER_SCROLL_QUIET_MS, watchPageRest } from './stillPageRest';

type Step =
  'stop' | 'arm' | 'touch' | 'lift' | 'mouseDown' | 'mouseUp' | 'quiet' | 'innerScroll' | 'innerQuiet' | 'focusIn' | 'focusOut' | 'scrollDown' | 'scrollTop';

/** Runs the steps on a page that starts at its top with nothing focused; returns after which step the swap came. */
function swapsAfter(steps: Step[]): number {
  let scrollTop = 0;
  let focusInside = false;
  let rests = 0;
  let swappedAt = -1;
  // 'quiet' is the release's quiet time passing, 'innerQuiet' that after a scroll inside the page:
  // the callbacks of that length still pending then run.
  let pending: { run: () => void; ms: number; cancelled: boolean }[] = [];
  // Picks callbacks by the length they were asked for, not by time elapsed, so a row chooses which
  // wait ends first. The two lengths differ, the inner one being 140 ms longer. The list is
  // replaced before the callbacks run, so one that schedules anew waits for a later pass.
  const pass = (ms: number) => {
    const due = pending.filter((entry) => !entry.cancelled && entry.ms === ms);
    pending = pending.filter((entry) => !entry.cancelled && entry.ms !== ms);
    for (const entry of due) entry.run();
  };
  const later: Later = (run, ms) => {
    const entry = { run, ms, cancelled: false };
    pending.push(entry);
    return () => {
      entry.cancelled = true;
    };
  };
  const rest = createPageRest({ scrollTop: () => scrollTop, focusInside: () => focusInside }, () => (rests += 1), later);
  steps.forEach((step, index) => {
    if (step === 'arm') rest.arm();
    if (step === 'stop') rest.stop();
    if (step === 'touch') rest.hold.touches(1);
    if (step === 'lift') rest.hold.touches(0);
    if (step === 'mouseDown') rest.hold.pointer(true);
    if (step === 'mouseUp') rest.hold.pointer(false);
    if (step === 'quiet') pass(RELEASE_QUIET_MS);
    if (step === 'innerScroll') rest.innerScrolled();
    if (step === 'innerQuiet') pass(INNER_SCROLL_QUIET_MS);
    // `focusInside` stays true from here on, so a later 'focusOut' can swap only because the
    // `false` it passes overrides the probe.
    if (step === 'focusIn') {
      focusInside = true;
      rest.changed(true);
    }
    // The focus event tells where the focus goes before the document does.
    if (step === 'focusOut') rest.changed(false);
    if (step === 'scrollDown') {
      scrollTop = 300;
      rest.changed();
    }
    if (step === 'scrollTop') {
      // Exactly the tolerance, the largest offset that still counts as the top.
      scrollTop = HOME_PULL_TOP_TOLERANCE;
      rest.changed();
    }
    // Looked at after each step, so the index names the step that brought the swap; the remaining
    // steps still run and would reveal a second one.
    if (rests === 1 && swappedAt === -1) swappedAt = index;
  });
  expect(rests).toBeLessThanOrEqual(1);
  return swappedAt;
}

// The number is the step's zero-based index. With 'touch', 'arm', 'lift', 'touch', 'quiet',
// 'lift', 'quiet' the quiet at 4 finds the finger down again, so the swap comes at 6.
test.each<[string, Step[], number]>([
  ['a page at rest gives way as soon as the moving view is here', ['arm'], 0],
  ['nothing gives way before the moving view is here', ['touch', 'lift', 'quiet', 'scrollDown', 'scrollTop'], -1],
  ['a finger held when it arrives waits for the lift and the quiet after it', ['touch', 'arm', 'scrollDown', 'scrollTop', 'lift', 'quiet'], 5],
  ['a mouse button held waits for its release and the quiet', ['mouseDown', 'arm', 'mouseUp', 'quiet'], 3],
  ['a finger that comes back before the quiet ends holds it again', ['touch', 'arm', 'lift', 'touch', 'quiet', 'lift', 'quiet'], 6],
  ['a page scrolled down waits until it is back at its top', ['scrollDown', 'arm', 'touch', 'lift', 'quiet', 'scrollTop'], 5],
  ['a focus inside waits until it leaves', ['focusIn', 'arm', 'scrollDown', 'scrollTop', 'focusOut'], 4],
  ['a press released while scrolled down still waits for the top', ['scrollDown', 'touch', 'arm', 'lift', 'quiet'], -1],
  ['the swap comes once', ['arm', 'touch', 'lift', 'quiet', 'scrollDown', 'scrollTop'], 0],
  // The deck carousel still snapping, or not yet settled, would lose the page it is going to.
  ['a swipe inside released when it arrives waits for the snap to go quiet', ['touch', 'innerScroll', 'arm', 'lift', 'innerScroll', 'quiet', 'innerQuiet'], 6],
  ['a trackpad scroll inside with nothing held waits for its quiet', ['innerScroll', 'arm', 'innerQuiet'], 2],
  ['a snap inside that starts only after the lift holds it past the quiet of the release', ['touch', 'arm', 'lift', 'innerScroll', 'quiet', 'innerQuiet'], 5],
  ['a page gone while a scroll inside is quieting never swaps', ['innerScroll', 'arm', 'stop', 'innerQuiet'], -1],
])('%s', (_name, steps, expected) => {
  expect(swapsAfter(steps)).toBe(expected);
});

describe("the page's own listeners", () => {
  type DomStep = 'touchStart' | 'touchPan' | 'touchEnd' | 'mouseDown' | 'mouseUp' | 'quiet' | 'innerScroll' | 'innerQuiet' | 'arm';
  // These targets form no tree, so an event is heard just where it is dispatched. `inner` receives
  // none: it is set as the target of a scroll event, which makes the page take that for a view
  // inside.
  const inner = new EventTarget();
  const page = new EventTarget();
  const root = new EventTarget();
  const windowListeners = window as unknown as Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
  // `Object.assign` returns `page` itself, so events dispatched on `page` reach the listeners put
  // on `node`. It stays at its top without focus inside, which leaves presses and inner scrolls to
  // hold the swap.
  const node = Object.assign(page, { scrollTop: 0, contains: () => false, ownerDocument: { activeElement: null } }) as unknown as HTMLElement;

  beforeEach(() => {
    jest.useFakeTimers();
    // Listeners added to `window` land on `root`, where `dispatch` sends the pointer's end.
    windowListeners.addEventListener = root.addEventListener.bind(root);
    windowListeners.removeEventListener = root.removeEventListener.bind(root);
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (windowListeners as Partial<typeof windowListeners>).addEventListener;
    delete (windowListeners as Partial<typeof windowListeners>).removeEventListener;
  });

  const domEvent = (type: string, fields: Record<string, unknown>) => Object.assign(new Event(type), fields);
  function dispatch(step: DomStep) {
    // A finger's pointer is cancelled as the browser starts panning with it; its touch goes on.
    if (step === 'touchStart') page.dispatchEvent(domEvent('touchstart', { touches: [{}] }));
    if (step === 'touchPan') root.dispatchEvent(domEvent('pointercancel', { pointerType: 'touch' }));
    if (step === 'touchEnd') page.dispatchEvent(domEvent('touchend', { touches: [] }));
    if (step === 'mouseDown') page.dispatchEvent(domEvent('pointerdown', { pointerType: 'mouse' }));
    // The button may come up anywhere on the page.
    if (step === 'mouseUp') root.dispatchEvent(domEvent('pointerup', { pointerType: 'mouse' }));
    if (step === 'quiet') jest.advanceTimersByTime(RELEASE_QUIET_MS);
    // A view inside scrolled: its event reaches the page only while capturing.
    if (step === 'innerScroll') page.dispatchEvent(Object.defineProperty(domEvent('scroll', {}), 'target', { value: inner }));
    // Time adds up here, unlike in `pass`: this step supplies just the remainder, so the inner
    // wait is complete only if a 'quiet' has also passed since the last inner scroll.
    if (step === 'innerQuiet') jest.advanceTimersByTime(INNER_SCROLL_QUIET_MS - RELEASE_QUIET_MS);
  }

  // In the first row the quiet at 3 brings nothing, since the cancelled pointer does not count as
  // a lift; the touch ends at 4 and the quiet at 5 lets the swap through.
  test.each<[string, DomStep[], number]>([
    ['a finger pulling after the browser took over its pointer still holds it', ['touchStart', 'touchPan', 'arm', 'quiet', 'touchEnd', 'quiet'], 5],
    ['a tap under way when it arrives swaps only after the quiet, for its click', ['touchStart', 'arm', 'touchEnd', 'quiet'], 3],
    ['a mouse button let go outside the page releases it', ['mouseDown', 'arm', 'mouseUp', 'quiet'], 3],
    [
      'a carousel swipe snapping after the lift holds it until the snap has been quiet a while',
      ['touchStart', 'innerScroll', 'arm', 'touchEnd', 'innerScroll', 'quiet', 'innerQuiet'],
      6,
    ],
  ])('%s', (_name, steps, expected) => {
    const onRest = jest.fn();
    const watch = watchPageRest(node, onRest);
    let swappedAt = -1;
    steps.forEach((step, index) => {
      if (step === 'arm') watch.arm();
      else dispatch(step);
      if (onRest.mock.calls.length === 1 && swappedAt === -1) swappedAt = index;
    });
    // The rows share `node` and `root`, so a watch left running would hear the next row's events.
    watch.stop();
    expect(onRest).toHaveBeenCalledTimes(swappedAt === -1 ? 0 : 1);
    expect(swappedAt).toBe(expected);
  });

  test('a page gone before the quiet ends never swaps, and hears nothing after', () => {
    const onRest = jest.fn();
    const watch = watchPageRest(node, onRest);
    dispatch('touchStart');
    watch.arm();
    dispatch('touchEnd');
    // Stops between the lift and the end of its quiet, when the page is armed and just that wait
    // still holds the swap.
    watch.stop();
    dispatch('quiet');
    dispatch('touchStart');
    expect(onRest).not.toHaveBeenCalled();
  });
});
