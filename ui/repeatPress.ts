// The repeat-press guard: after an accepted press, further presses on the same control are
// ignored for a short window, so a quick second tap cannot run an action twice.
import { useRef } from 'react';

export type RepeatPressPolicy = 'block' | 'allow';

export const DEFAULT_REPEAT_PRESS_DELAY_MS = 700;

export type PressDecisionInput = {
  now: number;
  lastAcceptedAt?: number | null;
  policy?: RepeatPressPolicy;
  delayMs?: number;
};

export function shouldAcceptPress({ now, lastAcceptedAt, policy = 'block', delayMs = DEFAULT_REPEAT_PRESS_DELAY_MS }: PressDecisionInput): boolean {
  if (policy === 'allow') return true;
  if (lastAcceptedAt === undefined || lastAcceptedAt === null) return true;
  return now - lastAcceptedAt >= delayMs;
}

export type RepeatPressOptions = { repeatPress?: RepeatPressPolicy; repeatPressDelayMs?: number };

// Elapsed time, not the wall clock: a clock change must not open or close the window.
const nowMs = () => performance.now();

/** A guard for one control instance: call it on press-in; true means the press is accepted. */
export function useRepeatPressGuard({ repeatPress = 'block', repeatPressDelayMs = DEFAULT_REPEAT_PRESS_DELAY_MS }: RepeatPressOptions = {}) {
  // The remembered time outlives changes of policy and window.
  const lastAcceptedAt = useRef<number | null>(null);
  return () => {
    const now = nowMs();
    const accepted = shouldAcceptPress({ now, lastAcceptedAt: lastAcceptedAt.current, policy: repeatPress, delayMs: repeatPressDelayMs });
    if (accepted) lastAcceptedAt.current = now;
    return accepted;
  };
}
