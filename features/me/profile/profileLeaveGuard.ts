// The profile screen's ways out: the discard guard that asks before unsaved changes are left,
// and the back swipe held off while the crop page covers the screen.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { setNativeBackSwipe, useGuardNavigation } from '@/ui/guard/usePreventRemove';

/**
 * The discard guard is on while the draft is dirty and not yet saved. Once `markSaved` ran, the
 * guard is off in the next update, and after that update `onSavedLeave` (its latest value) runs
 * once, so the leave it makes is no longer stopped.
 */
export function useProfileLeaveGuard({ dirty, onSavedLeave }: { dirty: boolean; onSavedLeave: () => void }) {
  const [saved, setSaved] = useState(false);
  const latestLeave = useRef(onSavedLeave);
  const left = useRef(false);
  useEffect(() => {
    latestLeave.current = onSavedLeave;
  });
  useEffect(() => {
    if (!saved || left.current) return;
    left.current = true;
    latestLeave.current();
  }, [saved]);
  const markSaved = useCallback(() => setSaved(true), []);
  return { discardGuardEnabled: dirty && !saved, saved, markSaved };
}

/**
 * While `suspend` holds, the screen's native back swipe is off; when it ends (or the screen goes
 * while it holds), the swipe is set to the latest `restoreTo`.
 */
export function useSuspendNativeBackSwipe(suspend: boolean, restoreTo: boolean): void {
  const navigation = useGuardNavigation();
  const latestRestore = useRef(restoreTo);
  // A layout effect, so the value is current before the swipe effect's cleanup of the same update.
  useLayoutEffect(() => {
    latestRestore.current = restoreTo;
  });
  useEffect(() => {
    if (!suspend) return undefined;
    setNativeBackSwipe(navigation, false);
    return () => setNativeBackSwipe(navigation, latestRestore.current);
  }, [suspend, navigation]);
}
