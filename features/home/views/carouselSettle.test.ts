/*
 * Checks the carousel's pure rules with tables of numbers, and the still form's wait for a rest
 * with scripted steps. The positioning, scale and highlight functions keep no state, so one call
 * per row is enough. The rest tracker does keep state: steps feed it touches, scrolls, focus and
 * the arrival of the moving form, while a fake `later` holds its delayed callbacks until a 'quiet'
 * step runs them. The order of the steps is therefore what those cases test.
 */
import { RELEASE_QUIET_MS, type Later } from '@/ui/layout/pressHold';

import { createCarouselRest } from './carouselRest';
import { carouselDotHighlight, carouselPageScale, shouldPosition } from './carouselSettle';

describe('carousel positioning', () => {
  // Page 3 at width 390 starts at 1170 and needs content up to 1560. A width of 1559 passes
  // because one point of rounding is allowed, while 390 would leave the scroll short. A `last`
  // that matches in index, page width and content width means the scroll was already made.
  test.each([
    ['no width yet', { pageWidth: 0, contentWidth: 0, activeIndex: 0, last: null }, false],
    ['content too narrow for page 3', { pageWidth: 390, contentWidth: 390, activeIndex: 3, last: null }, false],
    ['content wide enough, within a point', { pageWidth: 390, contentWidth: 1559, activeIndex: 3, last: null }, true],
    ['already positioned there', { pageWidth: 390, contentWidth: 1560, activeIndex: 3, last: { index: 3, pageWidth: 390, contentWidth: 1560 } }, false],
    ['a new width repositions', { pageWidth: 600, contentWidth: 2400, activeIndex: 3, last: { index: 3, pageWidth: 390, contentWidth: 1560 } }, true],
  ])('%s', (_name, input, expected) => {
    expect(shouldPosition(input)).toBe(expected);
  });
});

describe('page scale and dot highlight at a scroll position', () => {
  // Progress counts in pages: 1.5 is half a page from page 1, so the scale is 1 - 0.5 × 0.04 =
  // 0.98. Distance stops at one page, hence 0.96 even three pages away. Reduced motion keeps the
  // scale at 1 but leaves the highlight fading.
  test.each([
    ['the centred page', 1, 1, true, 1, 1],
    ['halfway to the next page', 1.5, 1, true, 0.98, 0.5],
    ['halfway from the last page', 1.5, 2, true, 0.98, 0.5],
    ['one page away', 2, 1, true, 0.96, 0],
    ['three pages away', 3, 0, true, 0.96, 0],
    ['halfway with reduced motion', 1.5, 1, false, 1, 0.5],
  ])('%s', (_name, progress, index, allowScale, scale, highlight) => {
    expect(carouselPageScale(progress, index, allowScale)).toBeCloseTo(scale, 10);
    expect(carouselDotHighlight(progress, index)).toBeCloseTo(highlight, 10);
  });
});

describe('when the still carousel gives way to the moving one', () => {
  type Step = 'arm' | 'touch' | 'twoFingers' | 'lift' | 'mouseDown' | 'mouseUp' | 'scroll' | 'settle' | 'quiet' | 'focusIn' | 'focusOut' | 'stop';

  /** Runs the steps on a carousel at rest; returns the index of the step after which it gave way, or -1. */
  function givesWayAfter(steps: Step[]): number {
    // Counts the calls rather than keeping a flag, so a second swap would show up.
    let rests = 0;
    let at = -1;
    // 'quiet' is the release's quiet time passing: the callbacks still pending then run.
    let pending: { run: () => void; ms: number; cancelled: boolean }[] = [];
    const later: Later = (run, ms) => {
      const entry = { run, ms, cancelled: false };
      pending.push(entry);
      // Cancelling only marks the entry; the 'quiet' step skips marked ones, as a cleared timer
      // would not fire.
      return () => {
        entry.cancelled = true;
      };
    };
    const rest = createCarouselRest(() => (rests += 1), later);
    steps.forEach((step, index) => {
      if (step === 'arm') rest.arm();
      if (step === 'touch') rest.hold.touches(1);
      if (step === 'twoFingers') rest.hold.touches(2);
      if (step === 'lift') rest.hold.touches(0);
      if (step === 'mouseDown') rest.hold.pointer(true);
      if (step === 'mouseUp') rest.hold.pointer(false);
      if (step === 'scroll') rest.scrolled();
      if (step === 'settle') rest.settled();
      if (step === 'focusIn') rest.focus(true);
      if (step === 'focusOut') rest.focus(false);
      if (step === 'stop') rest.stop();
      if (step === 'quiet') {
        const due = pending.filter((entry) => !entry.cancelled);
        // Emptied before the callbacks run, so one they schedule waits for the next 'quiet'.
        pending = [];
        for (const entry of due) {
          expect(entry.ms).toBe(RELEASE_QUIET_MS);
          entry.run();
        }
      }
      if (rests === 1 && at === -1) at = index;
    });
    // Steps go on after the swap, so this catches a rest that calls back again on a later settle
    // or release.
    expect(rests).toBeLessThanOrEqual(1);
    return at;
  }

  // The number is the index of the step that lets the swap happen. In the third case the settle at
  // index 3 is not enough, since the release's quiet still holds it; the quiet at 4 frees it. A
  // quiet step with a finger or button still down changes nothing, as in the two-finger case,
  // which waits until 5.
  test.each<[string, Step[], number]>([
    ['at rest, it gives way as soon as the moving form is here', ['arm'], 0],
    ['nothing gives way before the moving form is here', ['touch', 'lift', 'quiet', 'scroll', 'settle', 'focusIn', 'focusOut'], -1],
    ['a finger down waits for the lift and the quiet after it', ['touch', 'arm', 'lift', 'settle', 'quiet'], 4],
    ['one of two fingers lifting is no release', ['twoFingers', 'arm', 'touch', 'quiet', 'lift', 'quiet'], 5],
    ['a finger that comes back before the quiet ends holds it again', ['touch', 'arm', 'lift', 'touch', 'quiet', 'lift', 'quiet'], 6],
    ['a mouse button held waits for its release and the quiet', ['mouseDown', 'arm', 'mouseUp', 'quiet'], 3],
    ['a finger lifting while a button is held is no release', ['touch', 'mouseDown', 'arm', 'lift', 'quiet', 'mouseUp', 'quiet'], 6],
    ['a scroll under way waits for its settle', ['scroll', 'arm', 'quiet', 'settle'], 3],
    ['a swipe released mid-page waits for the settle too', ['touch', 'scroll', 'arm', 'lift', 'quiet', 'settle'], 5],
    ['a settle under a finger still down waits for the lift', ['touch', 'scroll', 'arm', 'settle', 'lift', 'quiet'], 5],
    ['a scroll after the settle holds it again', ['scroll', 'settle', 'scroll', 'arm', 'settle'], 4],
    ['the focus inside waits until it leaves', ['focusIn', 'arm', 'touch', 'lift', 'quiet', 'focusOut'], 5],
    ['it gives way once', ['arm', 'touch', 'lift', 'quiet', 'scroll', 'settle'], 0],
    ['a carousel gone before the quiet ends never gives way', ['touch', 'arm', 'lift', 'stop', 'quiet', 'settle'], -1],
  ])('%s', (_name, steps, expected) => {
    expect(givesWayAfter(steps)).toBe(expected);
  });
});
