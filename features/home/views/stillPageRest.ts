// When Today's still page (drawn on the web until the pull's moving scroll view arrives) may give
// way to the moving one. The swap draws the page's content afresh, which would drop a scroll
// offset, a press held or the focus; so it waits until the page is at its top (where a pull
// begins anyway), no press is held and nothing inside has the focus.
import { HOME_PULL_TOP_TOLERANCE } from './homePullTop';

export type PageRestProbe = { scrollTop(): number; focusInside(): boolean };

export function createPageRest(probe: PageRestProbe, onRest: () => void) {
  let pressed = false;
  let armed = false;
  let done = false;
  const check = (focusInside = probe.focusInside()) => {
    if (!armed || done || pressed || focusInside || probe.scrollTop() > HOME_PULL_TOP_TOLERANCE) return;
    done = true;
    onRest();
  };
  return {
    press() {
      pressed = true;
    },
    release() {
      pressed = false;
      check();
    },
    /** The page scrolled or the focus moved; `focusInside` is where the focus goes, when known. */
    changed(focusInside?: boolean) {
      check(focusInside);
    },
    /** The moving scroll view is here: the swap happens now if the page is at rest, else once it is. */
    arm() {
      armed = true;
      check();
    },
  };
}

/** Watches the still page's scroll node from its first frame; `arm` once the moving view is here. */
export function watchPageRest(node: HTMLElement, onRest: () => void): { arm(): void; stop(): void } {
  const rest = createPageRest({ scrollTop: () => node.scrollTop, focusInside: () => node.contains(node.ownerDocument.activeElement) }, onRest);
  const onPress = () => rest.press();
  const onRelease = () => rest.release();
  const onScroll = () => rest.changed();
  const onFocusOut = (event: FocusEvent) => rest.changed(event.relatedTarget instanceof Node && node.contains(event.relatedTarget));
  node.addEventListener('pointerdown', onPress);
  // A press may end outside the page.
  window.addEventListener('pointerup', onRelease);
  window.addEventListener('pointercancel', onRelease);
  node.addEventListener('scroll', onScroll, { passive: true });
  node.addEventListener('focusout', onFocusOut);
  return {
    arm: () => rest.arm(),
    stop() {
      node.removeEventListener('pointerdown', onPress);
      window.removeEventListener('pointerup', onRelease);
      window.removeEventListener('pointercancel', onRelease);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('focusout', onFocusOut);
    },
  };
}
