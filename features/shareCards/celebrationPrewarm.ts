// What screens that may end in a celebration ask for on mount.
import { useEffect } from 'react';

/** The celebrations draw no confetti, so there is nothing to prepare: the effect does no work. */
export function usePrewarmCelebrationConfetti(): void {
  useEffect(() => {}, []);
}
