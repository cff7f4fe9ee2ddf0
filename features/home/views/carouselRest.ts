// When the deck carousel's still form (drawn on the web until the later chunk brings the moving
// one) may give way to the moving form. The swap draws the pages afresh, which would drop a
// swipe under way, a press held or the focus; so it waits until no finger or pointer is down, no
// scroll is running or settling, a release has had time to deliver its click, and nothing inside
// has the focus.
import { useEffect, useState } from 'react';
import type { FocusEvent } from 'react-native';

import { createPressHold, RELEASE_QUIET_MS, type Later } from '@/ui/layout/pressHold';
import { useStableHandler } from '@/ui/useStableHandler';

export type CarouselRest = ReturnType<typeof createCarouselRest>;

export function createCarouselRest(onRest: () => void, later?: Later) {
  let scrolling = false;
  let focusInside = false;
  let armed = false;
  let done = false;
  const check = () => {
    if (!armed || done || hold.busy() || scrolling || focusInside) return;
    done = true;
    onRest();
  };
  // The quiet after a release lets its click land on the page it began on.
  const hold = createPressHold(check, { quietMs: RELEASE_QUIET_MS, later });
  return {
    /** The fingers and the button on the carousel. */
    hold,
    /** The carousel scrolled: it is not at rest until it settles. */
    scrolled() {
      scrolling = true;
    },
    /** The carousel came to rest on a page. */
    settled() {
      scrolling = false;
      check();
    },
    focus(inside: boolean) {
      focusInside = inside;
      check();
    },
    /** The moving form is here: the swap happens now if the carousel is at rest, else once it is. */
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

/** Whether the focus leaving with `event` goes to an element inside `container` (known on the web only). */
function focusStaysIn(container: unknown, event: FocusEvent): boolean {
  const next = (event as unknown as { relatedTarget?: unknown }).relatedTarget ?? (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
  const node = container as { contains?: (other: unknown) => boolean } | null;
  return next != null && typeof node?.contains === 'function' && node.contains(next);
}

/**
 * Holds the still form while a finger is down, a pointer is held, a scroll or its settle runs or
 * the focus is inside, and calls `onRest` once, at the first rest after `ready` (the moving form
 * is here). Feed `hold` the scroll view's presses and spread `containerProps` on the view around it;
 * call `scrolled` with each scroll event and `settled` when the carousel comes to rest.
 */
export function useStillCarouselRest(ready: boolean, onRest: () => void, container: { current: unknown }, later?: Later) {
  const rested = useStableHandler(onRest);
  const [rest] = useState(() => createCarouselRest(rested, later));
  useEffect(() => () => rest.stop(), [rest]);
  useEffect(() => {
    if (ready) rest.arm();
  }, [ready, rest]);
  const [handlers] = useState(() => ({
    /** Feed it the carousel's presses (`pressHoldProps`). */
    hold: rest.hold,
    containerProps: {
      onFocus: () => rest.focus(true),
      onBlur: (event: FocusEvent) => rest.focus(focusStaysIn(container.current, event)),
    },
    scrolled: () => rest.scrolled(),
    settled: () => rest.settled(),
  }));
  return handlers;
}
