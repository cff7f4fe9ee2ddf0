/*
 * Tests the daily reminder at three levels: the rule that turns a preference into a schedule, the
 * service that stores the preference and schedules notifications, and the listener for reminder
 * presses. The rule is called directly with a chosen `now` and, for the zone cases, a clock with a
 * fixed offset. The service tests set up permissions, stored records or failures first, then
 * compare the stored preference and the scheduled entries. Files and notifications are reset
 * before each test, so every case sets up what it needs.
 */
import { testNotifications } from '@/lib/platform/system/notifications.node';
import { injectFileFailure, resetTestFiles } from '@/lib/platform/files/files.node';
import { fileSystemPersistStorage } from '@/lib/query/persistStorage';
import { getCurrentStudyPlanDate } from '@/lib/studyDate';

import { DEFAULT_DAILY_REMINDER_PREFERENCE, type DailyReminderPreference } from './dailyReminderPreference';
import {
  disableDailyStudyReminder,
  enableDailyStudyReminder,
  getDailyStudyReminderPreference,
  listenForDailyStudyReminderPress,
  purgeAllDailyStudyReminderBehavior,
  refreshDailyStudyReminder,
  setDailyStudyReminderText,
  setDailyStudyReminderTime,
  subscribeDailyStudyReminderTime,
} from './dailyStudyReminder';
import { buildDailyReminderSchedule, localDateKey, type ReminderClock } from './dailyStudyReminderModel';

const pad = (value: number) => String(value).padStart(2, '0');

/** A wall clock at a fixed offset from UTC, whatever zone the tests run in. */
function fixedOffsetClock(offsetMinutes: number): ReminderClock {
  const shift = offsetMinutes * 60_000;
  // Moves the instant by the offset so that its UTC getters read as the zone's wall clock.
  const wall = (date: Date) => new Date(date.getTime() + shift);
  return {
    at(now, dayOffset, hour, minute) {
      const day = wall(now);
      // Date.UTC carries day overflow into the next month, and subtracting the shift returns to a
      // real instant. In UTC+8, with now at 11:00Z on 5 January, a day offset of 1 and 20:00 give
      // 12:00Z on 6 January.
      return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + dayOffset, hour, minute) - shift);
    },
    dateKey: (date) => {
      const day = wall(date);
      return `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
    },
  };
}

/**
 * Written out instead of imported, so a change to the real key fails these tests rather than
 * moving along with it.
 */
const KEY = 'japanese-daily-study-reminder-v1';
/**
 * Enabled unless overridden, because the default is off and would yield no schedule at all.
 */
const pref = (overrides: Partial<DailyReminderPreference>): DailyReminderPreference => ({
  ...DEFAULT_DAILY_REMINDER_PREFERENCE,
  enabled: true,
  ...overrides,
});
/**
 * Writes the record past the service, so a test can start from a stored setting without scheduling
 * anything.
 */
const storePreference = (overrides: Partial<DailyReminderPreference>) => fileSystemPersistStorage.setItemStrict(KEY, JSON.stringify(pref(overrides)));
const storedPreference = async () => JSON.parse((await fileSystemPersistStorage.getItem(KEY))!) as DailyReminderPreference;

// Local wall-clock instants, so the expectations hold in whatever zone the tests run.
const local = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute);

beforeEach(() => {
  resetTestFiles();
  testNotifications.reset();
});

describe('schedule rule', () => {
  it('skips the completed study day while its reminder is still ahead: 30 dated reminders from tomorrow', () => {
    const now = local(5, 19);
    // The study date is computed from the 20:00 candidate itself, so it matches that candidate in
    // whatever zone the tests run.
    const schedule = buildDailyReminderSchedule(pref({ hour: 20, suppressedStudyDate: getCurrentStudyPlanDate(local(5, 20).getTime()) }), now, 30);
    expect(schedule.kind).toBe('dates');
    const dates = schedule.kind === 'dates' ? schedule.dates : [];
    expect(dates).toHaveLength(30);
    expect(dates[0]).toEqual(local(6, 20));
    // Day 35 of January rolls over to 4 February, which is 29 days after the first reminder on the
    // 6th.
    expect(dates[29]).toEqual(local(35, 20));
    expect(localDateKey(dates[0])).toBe('2026-01-06');
  });

  // In each case no coming reminder has to be left out, so a single repeating entry is enough and
  // no dated list is needed.
  it.each([
    ["the completed day's time has passed", local(5, 21), getCurrentStudyPlanDate(local(5, 20).getTime())],
    ['a past day is marked complete', local(5, 19), '2025-12-01'],
    ['no day is marked', local(5, 19), null],
  ])('one repeating reminder when %s', (_name, now, suppressedStudyDate) => {
    expect(buildDailyReminderSchedule(pref({ hour: 20, suppressedStudyDate }), now, 30)).toEqual({ kind: 'repeating', hour: 20, minute: 0 });
  });

  describe('at fixed time zones', () => {
    // Offsets are in minutes: 480 is eight hours ahead of UTC, -300 five hours behind.
    const utc8 = fixedOffsetClock(480);
    const newYork = fixedOffsetClock(-300);

    it('a device in UTC+8, 20:00, today complete, now 19:00: 30 dated reminders from tomorrow, none today', () => {
      const now = new Date('2026-01-05T11:00:00Z'); // 19:00 in UTC+8
      const schedule = buildDailyReminderSchedule(pref({ hour: 20, suppressedStudyDate: '2026-01-05' }), now, 30, utc8);
      const dates = schedule.kind === 'dates' ? schedule.dates : [];
      expect(dates).toHaveLength(30);
      // 12:00Z is 20:00 in UTC+8, so the first reminder falls on the 6th and the completed 5th has
      // none.
      expect(dates[0].toISOString()).toBe('2026-01-06T12:00:00.000Z');
      expect(dates.map((date) => localDateKey(date, utc8)).slice(0, 2)).toEqual(['2026-01-06', '2026-01-07']);
    });

    it('the same at 21:00: today has passed, nothing is skipped, one repeating reminder', () => {
      // 21:00 in UTC+8. The next 20:00 belongs to the 6th, which is not the suppressed date, so
      // there is nothing to skip.
      const now = new Date('2026-01-05T13:00:00Z');
      expect(buildDailyReminderSchedule(pref({ hour: 20, suppressedStudyDate: '2026-01-05' }), now, 30, utc8)).toEqual({
        kind: 'repeating',
        hour: 20,
        minute: 0,
      });
    });

    it('another zone walks local days but compares the UTC+8 study date of each candidate', () => {
      // 20:00 in New York on 5 January is 09:00 on 6 January in UTC+8: study date 2026-01-06.
      const now = new Date('2026-01-05T23:00:00Z'); // 18:00 in New York
      const schedule = buildDailyReminderSchedule(pref({ hour: 20, suppressedStudyDate: '2026-01-06' }), now, 30, newYork);
      const dates = schedule.kind === 'dates' ? schedule.dates : [];
      // The evening of the 5th is skipped because its study date is the 6th. The next candidate,
      // 20:00 on the 6th in New York, is 01:00Z on the 7th and has study date 2026-01-07, so it
      // stays.
      expect(dates[0].toISOString()).toBe('2026-01-07T01:00:00.000Z');
      expect(localDateKey(dates[0], newYork)).toBe('2026-01-06');
    });
  });

  it('nothing when disabled or asked for no entries', () => {
    expect(buildDailyReminderSchedule(pref({ enabled: false }), local(5, 1), 30)).toEqual({ kind: 'none' });
    // The preference is enabled here, so the empty result comes from the zero limit alone.
    expect(buildDailyReminderSchedule(pref({}), local(5, 1), 0)).toEqual({ kind: 'none' });
  });
});

describe('reminder service', () => {
  it('reads the default when nothing valid is stored', async () => {
    // A wrong version, text that is not JSON, an hour past 23, and a null `cleanupPending`, which
    // is refused although a missing one is accepted.
    for (const text of ['{"version":2}', 'not json', JSON.stringify({ ...pref({}), hour: 24 }), JSON.stringify({ ...pref({}), cleanupPending: null })]) {
      await fileSystemPersistStorage.setItem(KEY, text);
      await expect(getDailyStudyReminderPreference()).resolves.toEqual(DEFAULT_DAILY_REMINDER_PREFERENCE);
    }
  });

  it('enables with permission: one repeating reminder with the default content on the channel, listeners told', async () => {
    // Permission is not held yet but is granted when asked for, so enabling has to go through the
    // request.
    testNotifications.setPermission(false, true);
    const heard: unknown[] = [];
    const stop = subscribeDailyStudyReminderTime((time) => heard.push(time));
    await expect(enableDailyStudyReminder(7, 30)).resolves.toBe('enabled');
    stop();
    expect(heard).toEqual([{ hour: 7, minute: 30 }]);
    expect(testNotifications.channel()).toMatchObject({ id: 'daily-study-reminder', name: '每日学习提醒', vibrationPatternMs: [0, 180, 120, 180] });
    // Compares the entire list, so a leftover or duplicate reminder fails the test as surely as
    // wrong content.
    expect(testNotifications.scheduled()).toEqual([
      {
        identifier: 'daily-study-reminder:daily',
        channelId: 'daily-study-reminder',
        trigger: { kind: 'daily', hour: 7, minute: 30 },
        content: {
          title: '今天也来学几个单词吧',
          body: '打开Lumeno日语，完成今日练习。',
          data: { kind: 'daily-study-reminder', route: '/(tabs)/today' },
          sound: 'default',
        },
      },
    ]);
  });

  // The first case starts inside a `then`, so an error thrown at once also arrives as a rejection
  // and `rejects` can see it.
  it.each<[string, () => Promise<unknown>]>([
    ['a time out of range', () => Promise.resolve().then(() => enableDailyStudyReminder(24, 0))],
    [
      'a preference that cannot be written',
      () => {
        injectFileFailure({ op: 'write', match: KEY });
        return enableDailyStudyReminder(7, 30);
      },
    ],
  ])('an enable that fails on %s tells the time listeners nothing', async (_case, enable) => {
    // Permission is granted, so a refusal cannot be what keeps the listeners quiet.
    testNotifications.setPermission(true);
    const heard: unknown[] = [];
    const stop = subscribeDailyStudyReminderTime((time) => heard.push(time));
    try {
      await expect(enable()).rejects.toThrow();
      expect(heard).toEqual([]);
    } finally {
      // Unsubscribes even when an expectation fails, so the listener does not outlive its test.
      stop();
    }
  });

  it('a refused permission stores the new time switched off and leaves no owned reminder, only foreign ones', async () => {
    // Starts from an enabled 20:00 record, so the check below proves both the switch-off and the
    // new time.
    await storePreference({ hour: 20 });
    testNotifications.setPermission(false, false);
    // Ownership is recognised in two ways: the first entry by its identifier prefix, the second by
    // the kind in its data. The third has neither and must survive.
    testNotifications.addForeign('daily-study-reminder:2026-01-01', {});
    testNotifications.addForeign('legacy', { kind: 'daily-study-reminder' });
    testNotifications.addForeign('other-feature', { kind: 'other' });
    await expect(enableDailyStudyReminder(9, 0)).resolves.toBe('permission-denied');
    expect(await storedPreference()).toMatchObject({ enabled: false, hour: 9, minute: 0 });
    expect(testNotifications.scheduled().map((entry) => entry.identifier)).toEqual(['other-feature']);
  });

  it('turns the reminder off at the next refresh when permission was withdrawn', async () => {
    testNotifications.setPermission(true);
    await enableDailyStudyReminder(20, 0);
    // Neither held nor granted on request, as when the user withdraws it in the system settings.
    testNotifications.setPermission(false, false);
    await refreshDailyStudyReminder();
    expect(await storedPreference()).toMatchObject({ enabled: false, cleanupPending: false });
    expect(testNotifications.scheduled()).toEqual([]);
  });

  it('a disable cut short by a failed cancel leaves the cleanup owed, and the next refresh finishes it', async () => {
    testNotifications.setPermission(true);
    await enableDailyStudyReminder(20, 0);
    // Fails a single cancel, so the disable rejects while the later refresh can succeed.
    testNotifications.inject({ op: 'cancel', times: 1 });
    await expect(disableDailyStudyReminder()).rejects.toThrow();
    // The switch-off and the owed cleanup are already stored although the cancel failed; without
    // that record the next refresh could not know there is work left.
    expect(await storedPreference()).toMatchObject({ enabled: false, cleanupPending: true });
    await refreshDailyStudyReminder();
    expect(await storedPreference()).toMatchObject({ cleanupPending: false });
    expect(testNotifications.scheduled()).toEqual([]);
  });

  it('purge keeps the time and forgets the completion behaviour', async () => {
    await storePreference({ hour: 6, minute: 15, firstCompletionOfferSeen: true, suppressedStudyDate: '2026-01-05' });
    await purgeAllDailyStudyReminderBehavior();
    // `enabled: false` has to be spelled out because `pref` turns the reminder on.
    expect(await storedPreference()).toEqual(
      pref({ enabled: false, hour: 6, minute: 15, firstCompletionOfferSeen: false, suppressedStudyDate: null, cleanupPending: false }),
    );
  });

  it('a time change is stored without rescheduling; an equal time writes nothing; a bad time is refused', async () => {
    await storePreference({ hour: 7, minute: 30 });
    // The result tells whether the time changed: false for the equal time, true for each new one.
    await expect(setDailyStudyReminderTime(7, 30)).resolves.toBe(false);
    await expect(setDailyStudyReminderTime(7, 45)).resolves.toBe(true);
    expect(await storedPreference()).toMatchObject({ hour: 7, minute: 45 });
    await expect(setDailyStudyReminderTime(8, 0)).resolves.toBe(true);
    expect(await storedPreference()).toMatchObject({ hour: 8, minute: 0 });
    // The stored preference is enabled, yet changing its time alone schedules nothing.
    expect(testNotifications.scheduled()).toEqual([]);
    // The range check throws at once instead of rejecting, hence the arrow function and a plain
    // `toThrow`.
    expect(() => setDailyStudyReminderTime(24, 0)).toThrow('Invalid daily reminder time');
  });

  it('a custom text replaces title and body of the scheduled reminder; an equal text reconciles nothing', async () => {
    testNotifications.setPermission(true);
    await enableDailyStudyReminder(20, 0);
    await setDailyStudyReminderText({ title: '小明在等你', body: '一起学吧' });
    expect(testNotifications.scheduled()[0].content).toMatchObject({ title: '小明在等你', body: '一起学吧' });
    // From here a file read fails, so the second call can resolve only if the equal text is
    // noticed before the stored preference is needed.
    injectFileFailure({ op: 'read' });
    await expect(setDailyStudyReminderText({ title: '小明在等你', body: '一起学吧' })).resolves.toBeUndefined();
  });
});

describe('reminder press', () => {
  it('reports the press that launched the app once, and later presses of the reminder only', async () => {
    // Set before anyone listens, as if a tap on the reminder had started the app.
    testNotifications.setLastPress({ kind: 'daily-study-reminder' });
    const presses = jest.fn();
    const stop = listenForDailyStudyReminderPress(presses);
    // Lets the asynchronous lookup of the launch press finish before further presses are sent.
    await new Promise((resolve) => setImmediate(resolve));
    testNotifications.press({ kind: 'other' });
    testNotifications.press({ kind: 'daily-study-reminder' });
    stop();
    // One call for the launch press and one for the later reminder press; the press of another
    // kind is not counted.
    expect(presses).toHaveBeenCalledTimes(2);
    const again = jest.fn();
    // Subscribes and stops straight away; the wait that follows gives a late launch press time to
    // show up if it were still going to be reported.
    listenForDailyStudyReminderPress(again)();
    await new Promise((resolve) => setImmediate(resolve));
    expect(again).not.toHaveBeenCalled();
  });
});
