// Which layout the after-study view starts with: only a state of the study day the view opened
// on may be laid out at once; another day's state (yesterday's `done_today`) waits for a fetch.
import type { BuddyState } from '@/lib/api/community/jpBuddies';

import { afterStudyLayout, type AfterStudyLayout } from '../rules/momentRules';

export const AFTER_STUDY_FRESH_MS = 5000;
export const AFTER_STUDY_WAIT_MS = 1200;

export function initialAfterStudyLayout(data: BuddyState | undefined, today: string, preview: boolean): AfterStudyLayout | null {
  return data && (preview || data.study_date === today) ? afterStudyLayout(data) : null;
}

export type AfterStudySettle = { data: BuddyState | undefined; today: string; fetchedSinceMount: boolean; failed: boolean; timedOut: boolean };

/** Once the view has waited enough: a layout of today's state, or leave for Today. */
export function settledAfterStudy({ data, today, fetchedSinceMount, failed, timedOut }: AfterStudySettle): { layout: AfterStudyLayout } | 'leave' | 'wait' {
  if (data && data.study_date === today) return { layout: afterStudyLayout(data) };
  if (fetchedSinceMount || failed || timedOut) return 'leave';
  return 'wait';
}
