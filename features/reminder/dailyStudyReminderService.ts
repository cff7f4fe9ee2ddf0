// The one owner of the reminder's preference record and scheduled notifications. Every change
// runs on one serial chain and rebuilds the schedule from scratch; a failed step ends only its
// own operation and is reported as {operation, stage}.
import { createSerialQueue } from '@/lib/serialQueue';

import { parseDailyReminderPreference, isReminderHour, isReminderMinute, type DailyReminderPreference } from './dailyReminderPreference';
import {
  buildDailyReminderSchedule,
  clearAllDailyReminderBehavior,
  DAILY_REMINDER_DATED_COUNT,
  DAILY_REMINDER_REPEATING_ID,
  datedReminderId,
  type ReminderText,
} from './dailyStudyReminderModel';

export type ReminderOperation = 'enable' | 'time' | 'disable' | 'privacy-clear' | 'refresh' | 'completion' | 'content';
/**
 * Names the step that failed. The permission calls have no stage, so an error there rejects the
 * operation without a report.
 */
export type ReminderStage = 'preference-read' | 'preference-write' | 'pending-write' | 'pending-remove' | 'native-list' | 'native-cancel' | 'native-schedule';

export type DailyStudyReminderDeps = {
  readPreference(): Promise<string | null>;
  writePreference(json: string): Promise<void>;
  markCleanupPending(): Promise<void>;
  clearCleanupPending(): Promise<void>;
  reportFailure(failure: { operation: ReminderOperation; stage: ReminderStage }): void;
  preparePermissionPrompt(): Promise<void>;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  listOwnedScheduledIds(): Promise<string[]>;
  cancelScheduled(id: string): Promise<void>;
  schedule(identifier: string, date: Date, text: ReminderText | null): Promise<void>;
  scheduleDaily(identifier: string, hour: number, minute: number, text: ReminderText | null): Promise<void>;
};

export type EnableResult = 'enabled' | 'permission-denied';

/**
 * Compares by value, so a fresh object with the same words counts as equal; null equals only null.
 */
const sameText = (a: ReminderText | null, b: ReminderText | null) => (a === null || b === null ? a === b : a.title === b.title && a.body === b.body);

/**
 * Runs before anything is queued, so a bad time throws at the call itself and leaves the record
 * and the schedule untouched.
 */
function checkTime(hour: number, minute: number): void {
  if (!isReminderHour(hour) || !isReminderMinute(minute)) throw new RangeError('Invalid daily reminder time');
}

export function createDailyStudyReminderService(deps: DailyStudyReminderDeps) {
  // Held in memory only and shared by all operations; while it is null, notifications are
  // scheduled with null as their text.
  let text: ReminderText | null = null;
  const { run: enqueue } = createSerialQueue();

  /** Runs one step; a failure is reported under its stage and passed on. */
  async function step<T>(operation: ReminderOperation, stage: ReminderStage, run: () => Promise<T>): Promise<T> {
    try {
      // The await keeps a rejection inside this try; returning the bare promise would skip the
      // report.
      return await run();
    } catch (error) {
      deps.reportFailure({ operation, stage });
      throw error;
    }
  }

  // Parsing happens inside the step, so an error thrown by the parser is reported as a read
  // failure too.
  const read = (operation: ReminderOperation) => step(operation, 'preference-read', async () => parseDailyReminderPreference(await deps.readPreference()));
  const write = (operation: ReminderOperation, preference: DailyReminderPreference) =>
    step(operation, 'preference-write', () => deps.writePreference(JSON.stringify(preference)));
  // A marker that can't be written is reported, then ignored, so the cancelling and scheduling
  // still go ahead. Removing the marker is stricter: its failure rejects the operation.
  const markPending = (operation: ReminderOperation) => step(operation, 'pending-write', () => deps.markCleanupPending()).catch(() => undefined);
  const clearPending = (operation: ReminderOperation) => step(operation, 'pending-remove', () => deps.clearCleanupPending());

  // Cancels one id after another; the first failure stops the pass and leaves the remaining ids
  // scheduled.
  async function cancelOwned(operation: ReminderOperation): Promise<void> {
    const ids = await step(operation, 'native-list', () => deps.listOwnedScheduledIds());
    for (const id of ids) await step(operation, 'native-cancel', () => deps.cancelScheduled(id));
  }

  // Must be called from inside a queued operation, with the preference already stored. The marker
  // is set first and removed last, so a failure in between leaves it in place. Old notifications
  // go before new ones are added, which keeps a repeating reminder and dated ones from existing
  // side by side. A disabled preference yields no schedule, so the call then just cancels.
  async function reconcileUnlocked(preference: DailyReminderPreference, now: Date, operation: ReminderOperation): Promise<void> {
    await markPending(operation);
    await cancelOwned(operation);
    const schedule = buildDailyReminderSchedule(preference, now, DAILY_REMINDER_DATED_COUNT);
    if (schedule.kind === 'repeating') {
      await step(operation, 'native-schedule', () => deps.scheduleDaily(DAILY_REMINDER_REPEATING_ID, schedule.hour, schedule.minute, text));
    } else if (schedule.kind === 'dates') {
      for (const date of schedule.dates) await step(operation, 'native-schedule', () => deps.schedule(datedReminderId(date), date, text));
    }
    // The flag is still true when an earlier disable stopped before its last write. The cancelling
    // has now succeeded, so the stored record can drop it.
    if (preference.cleanupPending) await write(operation, { ...preference, cleanupPending: false });
    await clearPending(operation);
  }

  // Stores the record as off before touching any notification. If a cancel then fails, the record
  // already reads enabled false and cleanupPending true, and the next refresh cancels again and
  // resets the flag.
  async function disableUnlocked(operation: ReminderOperation, transform?: (preference: DailyReminderPreference) => DailyReminderPreference): Promise<void> {
    await markPending(operation);
    const stored = await read(operation);
    const record = { ...(transform ? transform(stored) : stored), enabled: false, cleanupPending: true };
    await write(operation, record);
    await cancelOwned(operation);
    // The second pass lists afresh and catches a notification that the system took in only after
    // the first listing.
    await cancelOwned(operation);
    await write(operation, { ...record, cleanupPending: false });
    await clearPending(operation);
  }

  return {
    // Reads outside the queue, so it doesn't wait for changes still queued and may return the
    // record as it was before them. A failed read is reported and answered with what parsing null
    // gives, so callers get no rejection from it.
    async getPreference(): Promise<DailyReminderPreference> {
      try {
        return parseDailyReminderPreference(await deps.readPreference());
      } catch {
        deps.reportFailure({ operation: 'refresh', stage: 'preference-read' });
        return parseDailyReminderPreference(null);
      }
    },
    enable(hour: number, minute: number, now: Date = new Date()): Promise<EnableResult> {
      checkTime(hour, minute);
      return enqueue(async () => {
        const preference = await read('enable');
        await deps.preparePermissionPrompt();
        // The system prompt is requested only when permission isn't already granted.
        const allowed = (await deps.hasPermission()) || (await deps.requestPermission());
        // A refusal still stores the chosen hour and minute, but with enabled false; the reconcile
        // below then removes whatever was scheduled.
        const next = { ...preference, enabled: allowed, hour, minute };
        await write('enable', next);
        await reconcileUnlocked(next, now, 'enable');
        return allowed ? 'enabled' : 'permission-denied';
      });
    },
    setTime(hour: number, minute: number): Promise<boolean> {
      checkTime(hour, minute);
      return enqueue(async () => {
        const preference = await read('time');
        // The comparison runs inside the queue, against the record left by earlier operations. An
        // unchanged time returns false without a write.
        if (preference.hour === hour && preference.minute === minute) return false;
        await write('time', { ...preference, hour, minute });
        return true;
      });
    },
    disable: () => enqueue(() => disableUnlocked('disable')),
    // Besides turning the reminder off, this resets the first-completion offer and the suppressed
    // study date; the chosen hour and minute stay in the record.
    purgeAllBehavior: () => enqueue(() => disableUnlocked('privacy-clear', clearAllDailyReminderBehavior)),
    refresh(now: Date = new Date()): Promise<void> {
      return enqueue(async () => {
        const preference = await read('refresh');
        // When permission has been withdrawn, the stored preference itself is turned off, so
        // granting it again later doesn't bring the reminder back until enable runs. This calls
        // the unlocked form because the code already holds the queue.
        if (preference.enabled && !(await deps.hasPermission())) return disableUnlocked('refresh');
        return reconcileUnlocked(preference, now, 'refresh');
      });
    },
    // With a 20:00 reminder and 5 January completed at 15:00, that evening's candidate is skipped
    // and 30 dated reminders run from 6 January to 4 February. Passing null lifts the suppression
    // and returns to the repeating one. The date is stored even while the reminder is off.
    updateTodayCompletion(studyDate: string | null, now: Date = new Date()): Promise<void> {
      return enqueue(async () => {
        const preference = { ...(await read('completion')), suppressedStudyDate: studyDate };
        await write('completion', preference);
        await reconcileUnlocked(preference, now, 'completion');
      });
    },
    setText(next: ReminderText | null, now: Date = new Date()): Promise<void> {
      return enqueue(async () => {
        if (sameText(text, next)) return;
        // Kept even when the reminder is off, so a later enable schedules with it. The copy
        // shields it from later changes to the caller's object.
        text = next ? { title: next.title, body: next.body } : null;
        const preference = await read('content');
        if (preference.enabled) await reconcileUnlocked(preference, now, 'content');
      });
    },
  };
}

export type DailyStudyReminderService = ReturnType<typeof createDailyStudyReminderService>;
