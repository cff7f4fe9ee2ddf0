import { hapticRequests, injectHapticFailure, resetTestHaptics } from '@/lib/platform/input/haptics.node';

import { setHapticsEnabledFlag, triggerNotificationHaptic, triggerSelectionTick, triggerTouchHaptic } from './haptics';
import { settleTasks } from '@/test/waitUntil';

const settle = () => settleTasks();

beforeEach(() => {
  resetTestHaptics();
  // The second test leaves the switch off, which would silence the tests after it.
  setHapticsEnabledFlag(true);
});

test('each trigger starts its own request', () => {
  triggerTouchHaptic();
  triggerSelectionTick();
  triggerNotificationHaptic('warning');
  expect(hapticRequests()).toEqual(['confirm', 'selectionTick', 'notification:warning']);
});

test('with the switch off, or the kind "none", nothing plays and nothing throws', () => {
  // Runs while the switch is still on, so the kind alone has to stop it.
  triggerTouchHaptic('none');
  setHapticsEnabledFlag(false);
  expect(() => {
    triggerTouchHaptic();
    triggerSelectionTick();
    triggerNotificationHaptic('error');
  }).not.toThrow();
  expect(hapticRequests()).toEqual([]);
});

test.each(['throw', 'reject'] as const)('a refused confirm effect (%s) plays one selection tick instead', async (mode) => {
  injectHapticFailure('confirm', mode);
  triggerTouchHaptic();
  // A rejection starts the tick only in a microtask, after the trigger has returned; a throw
  // starts it at once.
  await settle();
  expect(hapticRequests()).toEqual(['confirm', 'selectionTick']);
});

test('when the fallback fails too, nothing reaches the caller', async () => {
  injectHapticFailure('confirm', 'reject');
  injectHapticFailure('selectionTick', 'throw');
  injectHapticFailure('notification', 'reject');
  expect(() => {
    triggerTouchHaptic();
    triggerNotificationHaptic('success');
  }).not.toThrow();
  // The confirm rejection is handled only after both triggers have returned, so selectionTick
  // comes last in the list, behind notification:success.
  await settle();
  // The notification has no fallback.
  expect(hapticRequests()).toEqual(['confirm', 'notification:success', 'selectionTick']);
});
