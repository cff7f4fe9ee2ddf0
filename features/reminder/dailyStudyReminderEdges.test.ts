/*
 * Checks two edge cases of the daily reminder: a reminder time equal to the current moment, and a
 * notification that the system lists late while the reminder is being turned off. The first test
 * calls the schedule rule directly with fixed local times. The second runs the real service on
 * in-memory dependencies, where a Set plays the notification centre and a string the preference
 * file.
 */
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import { DEFAULT_DAILY_REMINDER_PREFERENCE, type DailyReminderPreference } from './dailyReminderPreference';
import { buildDailyReminderSchedule } from './dailyStudyReminderModel';
import { createDailyStudyReminderService } from './dailyStudyReminderService';

const pref = (overrides: Partial<DailyReminderPreference>): DailyReminderPreference => ({ ...DEFAULT_DAILY_REMINDER_PREFERENCE, enabled: true, ...overrides });
const local = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute);

// At 20:00 on 5 January that day's candidate equals now and is dropped before its study date is
// compared. Marking the 5th complete therefore skips nothing and the repeating form stays, while
// marking the 6th skips that day and makes the 7th the first date.
test.each([
  // The day's reminder at this very instant is gone, so nothing of the completed day is left to skip.
  ['the completed day’s time is now', local(5, 20), getCurrentStudyPlanDate(local(5, 20).getTime()), { kind: 'repeating', hour: 20, minute: 0 }],
  ['tomorrow is complete and today’s time is now', local(5, 20), getCurrentStudyPlanDate(local(6, 20).getTime()), local(7, 20)],
])('a reminder exactly at now is not scheduled: %s', (_case, now, suppressedStudyDate, expected) => {
  const schedule = buildDailyReminderSchedule(pref({ hour: 20, suppressedStudyDate }), now, 30);
  // A schedule of another kind turns the left side into false, which fails against the Date.
  if (expected instanceof Date) expect(schedule.kind === 'dates' && schedule.dates[0]).toEqual(expected);
  else expect(schedule).toEqual(expected);
});

test('turning the reminder off also cancels one that the system lists only after the first cancel pass', async () => {
  const scheduled = new Set(['daily-study-reminder:daily']);
  let late = true;
  let stored: string | null = JSON.stringify(pref({ hour: 20 }));
  const service = createDailyStudyReminderService({
    readPreference: async () => stored,
    writePreference: async (json) => {
      stored = json;
    },
    markCleanupPending: async () => undefined,
    clearCleanupPending: async () => undefined,
    reportFailure: () => undefined,
    preparePermissionPrompt: async () => undefined,
    hasPermission: async () => true,
    requestPermission: async () => true,
    // The copy fixes the ids of one pass, so an id added while cancelling appears only in the next
    // listing.
    listOwnedScheduledIds: async () => [...scheduled],
    cancelScheduled: async (id) => {
      scheduled.delete(id);
      // A dated reminder of an earlier schedule that the notification centre takes in only now.
      if (late) scheduled.add('daily-study-reminder:2026-01-06');
      late = false;
    },
    schedule: async (id) => {
      scheduled.add(id);
    },
    scheduleDaily: async (id) => {
      scheduled.add(id);
    },
  });

  await service.disable();
  expect([...scheduled]).toEqual([]);
  expect(JSON.parse(stored!)).toMatchObject({ enabled: false, cleanupPending: false });
});
