// When Today's still page (drawn on the web until the pull's moving scroll view arrives) may give
// way to the moving one. The swap draws the page's content afresh, which would drop a scroll
// offset, a press held or the focus; so it waits until the page is at its top (where a pull
// begins anyway), no finger or button is down, a release has had time to deliver its click, and
// nothing inside has the focus.
import { createPressHold, RELEASE_QUIET_MS, watchPressHold, type Later } from '@/ui/layout/pressHold';

import { HOME_PULL_TOP_TOLERANCE } from './homePullTop';

export type PageRestProbe = { scrollTop(): number; focusInside(): boolean };

export function createPageRest(probe: PageRestProbe, onRest: () => void, later?: Later) {
  let armed = false;
  let done = false;
  const check = (focusInside = probe.focusInside()) => {
    if (!armed || done || hold.busy() || focusInside || probe.scrollTop() > HOME_PULL_TOP_TOLERANCE) return;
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
    /** The moving scroll view is here: the swap happens now if the page is at rest, else once it is. */
    arm() {
      armed = true;
      check();
    },
    stop() {
      hold.stop();
      done = true;
    },
  };
}

/** Watches the still page's scroll node from its first frame; `arm` once the moving view is here. */
export function watchPageRest(node: HTMLElement, onRest: () => void): { arm(): void; stop(): void } {
  const rest = createPageRest({ scrollTop: () => node.scrollTop, focusInside: () => node.contains(node.ownerDocument.activeElement) }, onRest);
  const stopPresses = watchPressHold(node, rest.hold);
  const onScroll = () => rest.changed();
  const onFocusOut = (event: FocusEvent) => rest.changed(event.relatedTarget instanceof Node && node.contains(event.relatedTarget));
  node.addEventListener('scroll', onScroll, { passive: true });
  node.addEventListener('focusout', onFocusOut);
  return {
    arm: () => rest.arm(),
    stop() {
      rest.stop();
      stopPresses();
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('focusout', onFocusOut);
    },
  };
}
