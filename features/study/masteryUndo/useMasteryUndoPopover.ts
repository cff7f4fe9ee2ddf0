// The undo popover state for a study screen, following the platform's screen-reader state
// from mount to unmount.
import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { createMasteryUndoPopoverController, type MasteryUndoTarget } from './masteryUndoPopover';

/**
 * What the hook needs from a screen reader. `subscribe` returns the function that ends the
 * subscription, which the effect calls in its cleanup.
 */
export type ScreenReaderSource = {
  isEnabled(): Promise<boolean>;
  subscribe(listener: (on: boolean) => void): () => void;
  announce(text: string): void;
};

export const platformScreenReader: ScreenReaderSource = {
  isEnabled: () => AccessibilityInfo.isScreenReaderEnabled(),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', listener);
    return () => subscription.remove();
  },
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
};

export type MasteryUndoPopoverState = {
  target: MasteryUndoTarget | null;
  show(target: MasteryUndoTarget): void;
  dismiss(): void;
  pause(): void;
  resume(): void;
};

/**
 * Pass a source that keeps its identity between renders: a new one re-runs the effect, whose
 * cleanup cancels a running hide timer and would leave the target showing.
 */
export function useMasteryUndoPopover(screenReader: ScreenReaderSource = platformScreenReader): MasteryUndoPopoverState {
  const [target, setTarget] = useState<MasteryUndoTarget | null>(null);
  // One controller for the life of the screen.
  const [controller] = useState(() => createMasteryUndoPopoverController({ onTargetChange: setTarget, announce: (text) => screenReader.announce(text) }));

  useEffect(() => {
    // Guards against an answer that arrives after cleanup, since the promise itself can't be
    // cancelled.
    let open = true;
    screenReader.isEnabled().then(
      (on) => {
        if (open) controller.setScreenReaderOn(on);
      },
      // A failed question leaves the flag off.
      () => undefined,
    );
    // Changes affect the next `show`; a countdown already running keeps its length.
    const unsubscribe = screenReader.subscribe((on) => controller.setScreenReaderOn(on));
    return () => {
      open = false;
      unsubscribe();
      // Cancels the timer without clearing the target, so no state is set after unmounting.
      controller.dispose();
    };
  }, [controller, screenReader]);

  // The controller is fixed, so this object changes only with the target. Its methods work on
  // closure variables rather than `this`, so they can be passed on detached.
  return useMemo(
    () => ({
      target,
      show: controller.show,
      dismiss: controller.dismiss,
      pause: controller.pause,
      resume: controller.resume,
    }),
    [controller, target],
  );
}
