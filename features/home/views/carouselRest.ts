// When the deck carousel's still form (drawn on the web until the later chunk brings the moving
// one) may give way to the moving form. The swap draws the pages afresh, which would drop a
// swipe under way, a press held or the focus; so it waits until no finger or pointer is down, no
// scroll is running or settling, a release has had time to deliver its click, and nothing inside
// has the focus.
import { useEffect, useState } from 'react';
import type { FocusEvent, GestureResponderEvent, PointerEvent } from 'react-native';

import { useStableHandler } from '@/ui/useStableHandler';

/** A press's click comes after its release: the swap waits this long so it lands on the page it began on. */
export const CAROUSEL_RELEASE_QUIET_MS = 250;

/** Runs `run` after `ms`; returns what cancels it. */
export type Later = (run: () => void, ms: number) => () => void;

const afterTimeout: Later = (run, ms) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

export type CarouselRest = ReturnType<typeof createCarouselRest>;

export function createCarouselRest(onRest: () => void, later: Later = afterTimeout) {
  let fingers = 0;
  let pointerHeld = false;
  let scrolling = false;
  let focusInside = false;
  let armed = false;
  let done = false;
  let cancelQuiet: (() => void) | null = null;
  const check = () => {
    if (!armed || done || fingers > 0 || pointerHeld || scrolling || focusInside || cancelQuiet) return;
    done = true;
    onRest();
  };
  const released = () => {
    cancelQuiet?.();
    cancelQuiet = later(() => {
      cancelQuiet = null;
      check();
    }, CAROUSEL_RELEASE_QUIET_MS);
  };
  return {
    /** The fingers now on the screen, after a touch began or ended. */
    touches(count: number) {
      const lifted = count === 0 && fingers > 0;
      fingers = count;
      if (lifted) released();
    },
    /** A mouse or pen button went down (true) or up (false). */
    pointer(held: boolean) {
      const lifted = !held && pointerHeld;
      pointerHeld = held;
      if (lifted) released();
    },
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
      cancelQuiet?.();
      cancelQuiet = null;
      done = true;
    },
  };
}

const touchCount = (event: GestureResponderEvent) => event.nativeEvent.touches?.length ?? 0;
/** A finger's pointer is cancelled as soon as the browser pans with it; its touches tell when it lifts. */
const isTouchPointer = (event: PointerEvent) => event.nativeEvent.pointerType === 'touch';

/** Whether the focus leaving with `event` goes to an element inside `container` (known on the web only). */
function focusStaysIn(container: unknown, event: FocusEvent): boolean {
  const next = (event as unknown as { relatedTarget?: unknown }).relatedTarget ?? (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
  const node = container as { contains?: (other: unknown) => boolean } | null;
  return next != null && typeof node?.contains === 'function' && node.contains(next);
}

/**
 * Holds the still form while a finger is down, a pointer is held, a scroll or its settle runs or
 * the focus is inside, and calls `onRest` once, at the first rest after `ready` (the moving form
 * is here). Spread `scrollProps` on the scroll view and `containerProps` on the view around it;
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
    scrollProps: {
      onTouchStart: (event: GestureResponderEvent) => rest.touches(Math.max(1, touchCount(event))),
      onTouchEnd: (event: GestureResponderEvent) => rest.touches(touchCount(event)),
      onTouchCancel: (event: GestureResponderEvent) => rest.touches(touchCount(event)),
      onPointerDown: (event: PointerEvent) => {
        if (!isTouchPointer(event)) rest.pointer(true);
      },
      onPointerUp: (event: PointerEvent) => {
        if (!isTouchPointer(event)) rest.pointer(false);
      },
      onPointerCancel: (event: PointerEvent) => {
        if (!isTouchPointer(event)) rest.pointer(false);
      },
      // A button let go outside the carousel is never seen here; a press that left it is over.
      onPointerLeave: (event: PointerEvent) => {
        if (!isTouchPointer(event)) rest.pointer(false);
      },
    },
    containerProps: {
      onFocus: () => rest.focus(true),
      onBlur: (event: FocusEvent) => rest.focus(focusStaysIn(container.current, event)),
    },
    scrolled: () => rest.scrolled(),
    settled: () => rest.settled(),
  }));
  return handlers;
}
