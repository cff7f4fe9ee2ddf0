/*
 * Plays out a race between a slow reminder read and a time applied from the server. The mocked
 * service leaves its reads pending until the test resolves them, so the test decides which comes
 * first.
 */
import { DEFAULT_DAILY_REMINDER_PREFERENCE, type DailyReminderPreference } from '@/features/reminder/dailyReminderPreference';

import { displayGeneralAdapter } from './displayGeneralAdapter';

const mockReads: ((preference: DailyReminderPreference) => void)[] = [];
jest.mock('@/features/reminder/dailyStudyReminder', () => ({
  // Stores the resolve function instead of answering, which keeps the read open.
  getDailyStudyReminderPreference: () => new Promise((resolve) => mockReads.push(resolve)),
  setDailyStudyReminderTime: async () => false,
  refreshDailyStudyReminder: async () => undefined,
  subscribeDailyStudyReminderTime: () => () => undefined,
}));

const at = (hour: number, minute: number): DailyReminderPreference => ({ ...DEFAULT_DAILY_REMINDER_PREFERENCE, enabled: true, hour, minute });

test('a reminder read that started before the service set the time does not bring the older time back', async () => {
  // Not awaited yet: the read has to begin, and note the change count, before applyServer raises
  // it.
  const hydrating = displayGeneralAdapter.hydrate();
  displayGeneralAdapter.applyServer({ ...displayGeneralAdapter.readLocal(), reminderTime: '21:30' });
  // splice(0) empties the queue while handing over its entries, so the second round resolves only
  // newer reads.
  for (const finish of mockReads.splice(0)) finish(at(20, 0));
  await hydrating;
  expect(displayGeneralAdapter.readLocal().reminderTime).toBe('21:30');

  // A read that starts after the change is taken in.
  const again = displayGeneralAdapter.hydrate();
  for (const finish of mockReads.splice(0)) finish(at(7, 15));
  await again;
  expect(displayGeneralAdapter.readLocal().reminderTime).toBe('07:15');
});
