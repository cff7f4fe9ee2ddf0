// The title of a free-practice route ("/study/practice/<activity>") by its activity; an
// activity the app does not have gets none, and its route shows the unknown-page screen.
import { FREE_PRACTICE_ENTRIES } from '@/features/home/quickActions';

export function freePracticeTitle(activity: string | string[] | undefined): string | null {
  const entry = FREE_PRACTICE_ENTRIES.find((candidate) => candidate.activity === activity);
  return entry ? `自由练习·${entry.title}` : null;
}
