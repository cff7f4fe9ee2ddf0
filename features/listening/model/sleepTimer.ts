// The sleep timer's choices and its texts; the timer itself lives in the runner.

export const PORTABLE_LISTENING_SLEEP_TIMER_OPTIONS = [0, 15, 30, 45, 60, 90] as const;
export type PortableListeningSleepTimerMinutes = (typeof PORTABLE_LISTENING_SLEEP_TIMER_OPTIONS)[number];

export type PortableListeningSleepTimer = { minutes: number; deadline: number | null };

export const PORTABLE_LISTENING_SLEEP_TIMER_OFF: PortableListeningSleepTimer = Object.freeze({ minutes: 0, deadline: null });

const MINUTE_MS = 60_000;
/**
 * Joins the number to its unit, so a line cannot break between them.
 */
const WORD_JOINER = '\u2060';

export function formatSleepTimerOption(minutes: number): string {
  return minutes === 0 ? '关' : `${minutes}${WORD_JOINER}分钟`;
}

/**
 * No deadline means the timer is off. 15 minutes chosen at 1,000 ms give 901,000.
 */
export function sleepTimerDeadline(minutes: number, nowMs: number): number | null {
  return minutes === 0 ? null : nowMs + minutes * MINUTE_MS;
}

export function formatSleepTimerRemaining(deadlineMs: number, nowMs: number): string {
  // Rounding up keeps 00:01 on show until the deadline itself, and a passed deadline gives 00:00.
  // Minutes do not roll into hours: 90 minutes read 90:00.
  const seconds = Math.max(0, Math.ceil((deadlineMs - nowMs) / 1000));
  const minutes = Math.floor(seconds / 60);
  return `${String(minutes).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}
