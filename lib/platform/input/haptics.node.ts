// Recording haptics for Jest: every request is logged; a request can be made to throw at once
// or to reject later, so the fallbacks can be seen; a test can stand in for a device that cannot
// vibrate (the web).
import type { NotificationHapticType, PlatformHaptics } from './haptics.types';

export type HapticRequest = 'confirm' | 'selectionTick' | `notification:${NotificationHapticType}`;
type FailureMode = 'throw' | 'reject';

let requests: HapticRequest[] = [];
let supported = true;
const failures = new Map<'confirm' | 'selectionTick' | 'notification', FailureMode>();

function run(kind: 'confirm' | 'selectionTick' | 'notification', request: HapticRequest): Promise<void> {
  requests.push(request);
  const failure = failures.get(kind);
  if (failure === 'throw') throw new Error(`haptic ${request} unavailable`);
  if (failure === 'reject') return Promise.reject(new Error(`haptic ${request} failed`));
  return Promise.resolve();
}

export const haptics = {
  get supported() {
    return supported;
  },
  confirm: () => run('confirm', 'confirm'),
  selectionTick: () => run('selectionTick', 'selectionTick'),
  notification: (type) => run('notification', `notification:${type}`),
} satisfies PlatformHaptics;

export function hapticRequests(): readonly HapticRequest[] {
  return requests;
}

export function injectHapticFailure(kind: 'confirm' | 'selectionTick' | 'notification', mode: FailureMode) {
  failures.set(kind, mode);
}

/** A device that cannot vibrate at all (the web). */
export function setTestHapticsSupported(value: boolean) {
  supported = value;
}

export function resetTestHaptics() {
  requests = [];
  supported = true;
  failures.clear();
}
