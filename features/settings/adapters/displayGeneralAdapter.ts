// "display.general": romaji, appearance and haptics from their stores, and the daily reminder
// time held here, read from the reminder service without ever reporting its own reads.
import { hydrateRomajiPreference, useRomajiPreference } from '@/features/settings/romajiPreference';
import { DEFAULT_DAILY_REMINDER_PREFERENCE, formatReminderTime } from '@/features/reminder/dailyReminderPreference';
import {
  getDailyStudyReminderPreference,
  refreshDailyStudyReminder,
  setDailyStudyReminderTime,
  subscribeDailyStudyReminderTime,
} from '@/features/reminder/dailyStudyReminder';

import type { AccountSettingsAdapter, UnitValues } from '../accountSettingsAdapter';
import { normalizeUnit } from '../accountSettingsUnits';
import { hydrateAppearancePreference, useAppearancePreference, type AppearancePreference } from '../appearancePreference';
import { hydrateHapticsPreference, useHapticsPreference } from '../hapticsPreference';

/**
 * readLocal must answer at once while the service is read asynchronously, hence this held copy. It
 * is the default time until a read or a change replaces it.
 */
let heldReminderTime = formatReminderTime(DEFAULT_DAILY_REMINDER_PREFERENCE);
/**
 * Counts changes from the service's events and from the server, but not plain reads, so
 * refreshReminderTime can tell whether its result is out of date.
 */
let reminderChanges = 0;
/**
 * True while applyServer writes to the three stores, which keeps their synchronous notifications
 * from being reported as local changes.
 */
let applying = false;
const emitters = new Set<() => void>();

function readGeneral(): UnitValues {
  return {
    romaji: useRomajiPreference.getState().show,
    appearance: useAppearancePreference.getState().preference,
    haptics: useHapticsPreference.getState().enabled,
    reminderTime: heldReminderTime,
  };
}

async function refreshReminderTime(): Promise<void> {
  // Noted before the wait. If the count is 3 here and 4 when the read returns, the result is
  // dropped; a failed read gives null and also leaves the held time alone.
  const noted = reminderChanges;
  const preference = await getDailyStudyReminderPreference().catch(() => null);
  // A read that started before a newer change must not bring the older time back.
  if (preference && reminderChanges === noted) heldReminderTime = formatReminderTime(preference);
}

subscribeDailyStudyReminderTime((time) => {
  const text = formatReminderTime(time);
  // Also stops an echo: applyServerReminderTime sets the held time before it calls the service, so
  // an event with that same time ends here.
  if (text === heldReminderTime) return;
  heldReminderTime = text;
  reminderChanges += 1;
  // The held time is already updated, since each emit reads it again. Looping over a copy keeps a
  // listener that unsubscribes or subscribes meanwhile from disturbing the loop.
  for (const emit of [...emitters]) emit();
});
void refreshReminderTime();

function applyServerReminderTime(time: string | null) {
  if (time === null) return;
  heldReminderTime = time;
  reminderChanges += 1;
  // Relies on two-digit hours and minutes: '21:30' gives '21' and '30', so 21 and 30.
  const hour = Number(time.slice(0, 2));
  const minute = Number(time.slice(3, 5));
  // The try covers an error thrown directly by the call, the catch on the promise a later
  // rejection; neither reaches applyServer.
  try {
    void setDailyStudyReminderTime(hour, minute)
      .then((changed) => (changed ? refreshDailyStudyReminder() : undefined))
      .catch(() => undefined);
  } catch {
    // The reminder keeps its own time until its next change; the held time already shows the server's.
  }
}

export const displayGeneralAdapter: AccountSettingsAdapter = {
  path: 'display.general',
  readLocal: readGeneral,
  applyServer(values) {
    const unit = normalizeUnit('display.general', values);
    applying = true;
    try {
      useRomajiPreference.getState().setShow(unit.romaji as boolean);
      useAppearancePreference.getState().setPreference(unit.appearance as AppearancePreference);
      useHapticsPreference.getState().setEnabled(unit.haptics as boolean);
    } finally {
      // Reset in finally, because a setter that throws would otherwise leave the adapter silent
      // for good.
      applying = false;
    }
    applyServerReminderTime(unit.reminderTime as string | null);
  },
  async hydrate() {
    // allSettled lets the other loads finish when one fails, and hydrate does not reject for it.
    await Promise.allSettled([hydrateRomajiPreference(), hydrateAppearancePreference(), hydrateHapticsPreference(), refreshReminderTime()]);
  },
  subscribe(listener) {
    const emit = () => {
      if (!applying) listener(readGeneral());
    };
    emitters.add(emit);
    const watch = <S extends { hydrated: boolean }>(store: { subscribe(listener: (next: S, previous: S) => void): () => void }, field: keyof S) =>
      store.subscribe((next, previous) => {
        if (next[field] === previous[field]) return;
        // A value that changes in the same step as hydrated turning true comes from loading, not
        // from a choice, so it is not reported.
        if (!previous.hydrated && next.hydrated) return;
        emit();
      });
    const stops = [watch(useRomajiPreference, 'show'), watch(useAppearancePreference, 'preference'), watch(useHapticsPreference, 'enabled')];
    // Undoes both kinds of subscription: the entry for reminder changes and the three store
    // watches.
    return () => {
      emitters.delete(emit);
      for (const stop of stops) stop();
    };
  },
};
