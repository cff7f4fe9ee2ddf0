// Haptic triggers of the kit: started, never awaited, never throwing, and silenced by one
// process-wide switch that the haptics preference sets.
import { haptics } from '@/lib/platform/input/haptics';
import type { NotificationHapticType } from '@/lib/platform/input/haptics.types';

export type { NotificationHapticType };
export type TouchHapticKind = 'selection' | 'none';

let hapticsEnabled = true;

export function setHapticsEnabledFlag(enabled: boolean) {
  hapticsEnabled = enabled;
}

export function isHapticsEnabled(): boolean {
  return hapticsEnabled;
}

/** Starts a request; when it throws or later fails, the fallback runs once. Nothing reaches the caller. */
function runHaptic(request: () => Promise<void>, fallback?: () => Promise<void>) {
  const runFallback = () => {
    if (!fallback) return;
    try {
      fallback().catch(() => {});
    } catch {
      // The fallback is best effort too.
    }
  };
  try {
    request().catch(runFallback);
  } catch {
    runFallback();
  }
}

export function triggerTouchHaptic(kind: TouchHapticKind = 'selection') {
  if (kind === 'none' || !hapticsEnabled) return;
  runHaptic(haptics.confirm, haptics.selectionTick);
}

export function triggerSelectionTick() {
  if (!hapticsEnabled) return;
  runHaptic(haptics.selectionTick);
}

export function triggerNotificationHaptic(type: NotificationHapticType) {
  if (!hapticsEnabled) return;
  runHaptic(() => haptics.notification(type));
}
