// Closes an anchored overlay on a large-screen device when its window changes size, since its
// anchor has moved; the owner hears onClose once.
import { useEffect, useRef, useState } from 'react';

import { adaptsOverlaysToWindow, initialAnchoredWindowState, reduceAnchoredWindowState } from '../dialogs/overlayGeometry';
import { LARGE_SCREEN_ENABLED } from '../layout/largeScreen';
import { useLargeScreen } from '../layout/useLargeScreen';

/**
 * Returns whether the overlay should be drawn now. A resize hides it in the same render, before
 * the owner has reacted to onClose.
 */
export function useCloseOnWindowChange(visible: boolean, onClose: () => void): boolean {
  const screen = useLargeScreen();
  const adapts = LARGE_SCREEN_ENABLED && adaptsOverlaysToWindow(screen);
  const [state, setState] = useState(() => initialAnchoredWindowState(visible, screen.windowWidth, screen.windowHeight));
  const next = adapts ? reduceAnchoredWindowState(state, { visible, width: screen.windowWidth, height: screen.windowHeight, closeOnResize: true }) : state;
  // Setting state during render makes React run the hook again at once, so the reducer must return
  // the same object when nothing changed, or this would loop.
  if (next !== state) setState(next);
  const closedForResize = adapts && next.closedForResize;

  const latestOnClose = useRef(onClose);
  // Effects run in order, so this one refreshes the callback before the next may call it.
  useEffect(() => {
    latestOnClose.current = onClose;
  });
  const wasClosed = useRef(false);
  // Notifies only on the step from open to closed; falling back to false rearms it.
  useEffect(() => {
    if (closedForResize && !wasClosed.current) latestOnClose.current();
    wasClosed.current = closedForResize;
  }, [closedForResize]);

  return LARGE_SCREEN_ENABLED ? visible && !closedForResize : visible;
}
