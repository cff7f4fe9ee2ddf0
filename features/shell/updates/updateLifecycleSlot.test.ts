import { mountedUpdateLifecycle } from './updateLifecycleSlot';

// An iOS build must never ask the Android route or show its download dialog, whatever its build number.
test.each([
  ['android', false, 'android'],
  ['ios', false, 'ios'],
  ['web', false, null],
  ['android', true, null],
  ['ios', true, null],
] as const)('%s (screenshot fixtures %s) mounts %s', (platform, fixtures, kind) => {
  expect(mountedUpdateLifecycle(platform, fixtures)).toBe(kind);
});
