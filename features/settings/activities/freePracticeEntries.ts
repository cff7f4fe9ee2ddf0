// The four free-practice activities every entry point shares: their order, titles, icons and
// analytics names, the practice route with its one source, and the practice settings route.
import type { PracticeActivity } from './practiceSettings';
import type { IconName } from '@/ui/icons/iconMap';

export type FreePracticeActivity = PracticeActivity;
export type FreePracticeSource = 'collected';
export type FreePracticeEntry = {
  activity: FreePracticeActivity;
  title: string;
  icon: IconName;
  analyticsAction: `free_practice_${FreePracticeActivity}`;
};

export const FREE_PRACTICE_ENTRIES: readonly FreePracticeEntry[] = [
  { activity: 'listening', title: '听', icon: 'head', analyticsAction: 'free_practice_listening' },
  { activity: 'speaking', title: '说', icon: 'mic', analyticsAction: 'free_practice_speaking' },
  { activity: 'reading', title: '读', icon: 'glasses', analyticsAction: 'free_practice_reading' },
  { activity: 'writing', title: '写', icon: 'keyboard', analyticsAction: 'free_practice_writing' },
];

/** True only for one of the four activity names, exactly as written (a route parameter may be anything). */
export function isFreePracticeActivity(value: unknown): value is FreePracticeActivity {
  return typeof value === 'string' && FREE_PRACTICE_ENTRIES.some((entry) => entry.activity === value);
}

export function freePracticeHref(activity: FreePracticeActivity, options?: { source?: string }): string {
  const source = options?.source;
  return source ? `/study/practice/${activity}?source=${source}` : `/study/practice/${activity}`;
}

/** The one source with a meaning; any other value means the learner picks the words. */
export function parseFreePracticeSource(value: unknown): FreePracticeSource | undefined {
  return value === 'collected' ? 'collected' : undefined;
}

export function practiceSettingsHref(activity: FreePracticeActivity): string {
  return `/study/practice/settings?activity=${activity}`;
}
