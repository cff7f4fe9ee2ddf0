// Which layout the after-study view starts with: a state of the study day the view opened on is
// laid out at once; another day's state (yesterday's `done_today`) waits for a fetch, and is laid
// out only when none lands in time, its columns then drawing the live records once one does.
import type { BuddyState } from '@/lib/api/community/jpBuddies';

import { afterStudyLayout, type AfterStudyLayout } from '../rules/momentRules';

export const AFTER_STUDY_FRESH_MS = 5000;
export const AFTER_STUDY_WAIT_MS = 1200;

export function initialAfterStudyLayout(data: BuddyState | undefined, today: string, preview: boolean): AfterStudyLayout | null {
  return data && (preview || data.study_date === today) ? afterStudyLayout(data) : null;
}

export type AfterStudySettle = { data: BuddyState | undefined; today: string; fetchedSinceMount: boolean; failed: boolean; timedOut: boolean };

/** Once the view has waited enough: a layout of the state at hand, whatever its day, or leave for Today without one. */
export function settledAfterStudy({ data, today, fetchedSinceMount, failed, timedOut }: AfterStudySettle): { layout: AfterStudyLayout } | 'leave' | 'wait' {
  const settled = fetchedSinceMount || failed || timedOut;
  if (data && (data.study_date === today || settled)) return { layout: afterStudyLayout(data) };
  if (!data && (failed || timedOut)) return 'leave';
  return 'wait';
}
