// The current study day for a screen that stays open: read at every render, and looked at again
// every minute and on return to the foreground, so the screen draws anew when the day turns or
// the device's clock is set to another day.
import { useEffect, useState } from 'react';

import { appState } from '@/lib/platform/lifecycle/appState';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

export const STUDY_DATE_CHECK_INTERVAL_MS = 60_000;

export function useCurrentStudyDate(): string {
  // Left out of the React Compiler: the date is read afresh at every render, which memoising would stop.
  'use no memo';
  const [, setSeen] = useState(getCurrentStudyPlanDate);
  useEffect(() => {
    // The same date again changes no state, so nothing redraws for it.
    const look = () => setSeen(getCurrentStudyPlanDate());
    const timer = setInterval(look, STUDY_DATE_CHECK_INTERVAL_MS);
    const unsubscribe = appState.subscribe((state) => {
      if (state === 'active') look();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
    };
  }, []);
  return getCurrentStudyPlanDate();
}
