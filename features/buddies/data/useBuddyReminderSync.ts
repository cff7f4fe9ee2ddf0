// Hands the daily reminder its buddy wording while buddies wait, or null for its own text.
import { useEffect } from 'react';

import { setDailyStudyReminderText } from '@/features/reminder/dailyStudyReminder';

import { buddyReminderText } from '../rules/momentRules';
import { useBuddyState } from './buddyQueries';

export function useBuddyReminderSync({ enabled }: { enabled: boolean }): void {
  const { data } = useBuddyState({ enabled, select: buddyReminderText });
  const title = data?.title ?? null;
  const body = data?.body ?? null;
  useEffect(() => {
    const text = title !== null && body !== null ? { title, body } : null;
    // The reminder keeps its last text when this fails; nothing to show the learner.
    void Promise.resolve(setDailyStudyReminderText(text)).catch(() => undefined);
  }, [title, body]);
}
