// Whether the system asks for reduced motion, kept current while the screen is shown; null
// until the system has answered, so nothing starts moving before it is known. One answer serves
// every part shown at the time: a part drawn later (the next page of a round) reads it at once
// instead of asking again and drawing a second time when the answer lands.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let known: boolean | null = null;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function learn(reduced: boolean) {
  if (known === reduced) return;
  known = reduced;
  for (const listener of [...listeners]) listener();
}

/** Asks the system while anything listens; once nothing does, the answer is forgotten, as it may change unwatched. */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (stopWatching === null) {
    let active = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((reduced) => {
        if (active) learn(reduced);
      })
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', learn);
    stopWatching = () => {
      active = false;
      subscription.remove();
    };
  }
  return () => {
    listeners.delete(listener);
    // A part that goes as another comes (a page swapped for the next) hands the answer on.
    setTimeout(() => {
      if (listeners.size > 0) return;
      stopWatching?.();
      stopWatching = null;
      known = null;
    }, 0);
  };
}

const read = () => known;

export function useReducedMotion(): boolean | null {
  return useSyncExternalStore(subscribe, read, read);
}

/** Forgets the answer at once, as the last part's going does a moment later, so the next test asks anew. */
export function resetReducedMotionForTests(): void {
  stopWatching?.();
  stopWatching = null;
  known = null;
}
