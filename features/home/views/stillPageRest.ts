// When Today's still page (drawn on the web until the pull's moving scroll view arrives) may give
// way to the moving one. The swap draws the page's content afresh, which would drop a scroll
// offset, a press held or the focus; so it waits until the page is at its top (where a pull
// begins anyway), no finger or button is down, a release has had time to deliver its click,
// nothing inside has the focus, and nothing inside (the deck carousel) is still scrolling or
// about to settle, which would lose the page a swipe was snapping to.
import { createPressHold, RELEASE_QUIET_MS, watchPressHold, type Later } from '@/ui/layout/pressHold';

import { HOME_PULL_TOP_TOLERANCE } from './homePullTop';
import { CAROUSEL_WEB_REST_MS } from './useCarouselPaging';

/**
 * How long a scroll inside the page must have been quiet before the swap: past the deck
 * carousel's own rest, so the page its swipe snapped to has been reported first.
 */
export const INNER_SCROLL_QUIET_MS = CAROUSEL_WEB_REST_MS + RELEASE_QUIET_MS;

const afterTimeout: Later = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export type PageRestProbe = { scrollTop(): number; focusInside(): boolean };

export function createPageRest(probe: PageRestProbe, onRest: () => void, later: Later = afterTimeout) {
  let armed = false;
  let done = false;
  let cancelInnerQuiet: (() => void) | null = null;
  const check = (focusInside = probe.focusInside()) => {
    if (!armed || done || hold.busy() || cancelInnerQuiet || focusInside || probe.scrollTop() > HOME_PULL_TOP_TOLERANCE) return;
    done = true;
    onRest();
  };
  const hold = createPressHold(() => check(), { quietMs: RELEASE_QUIET_MS, later });
  return {
    /** The fingers and the button on the page. */
    hold,
    /** The page scrolled or the focus moved; `focusInside` is where the focus goes, when known. */
    changed(focusInside?: boolean) {
      check(focusInside);
    },
    /** A view inside the page scrolled: no swap until it has been quiet a while. */
    innerScrolled() {
      cancelInnerQuiet?.();
      cancelInnerQuiet = later(() => {
        cancelInnerQuiet = null;
        check();
      }, INNER_SCROLL_QUIET_MS);
    },
    /** The moving scroll view is here: the swap happens now if the page is at rest, else once it is. */
    arm() {
      armed = true;
      check();
    },
    stop() {
      hold.stop();
      cancelInnerQuiet?.();
      cancelInnerQuiet = null;
      done = true;
    },
  };
}

/** Watches the still page's scroll node from its first frame; `arm` once the moving view is here. */
export function watchPageRest(node: HTMLElement, onRest: () => void): { arm(): void; stop(): void } {
  const rest = createPageRest({ scrollTop: () => node.scrollTop, focusInside: () => node.contains(node.ownerDocument.activeElement) }, onRest);
  const stopPresses = watchPressHold(node, rest.hold);
  // Scroll events do not bubble: those of the views inside reach the page while capturing.
  const onScroll = (event: Event) => (event.target === node ? rest.changed() : rest.innerScrolled());
  const onFocusOut = (event: FocusEvent) => rest.changed(event.relatedTarget instanceof Node && node.contains(event.relatedTarget));
  node.addEventListener('scroll', onScroll, { capture: true, passive: true });
  node.addEventListener('focusout', onFocusOut);
  return {
    arm: () => rest.arm(),
    stop() {
      rest.stop();
      stopPresses();
      node.removeEventListener('scroll', onScroll, { capture: true });
      node.removeEventListener('focusout', onFocusOut);
    },
  };
}
