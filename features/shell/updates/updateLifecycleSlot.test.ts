import { mountedUpdateLifecycle, rootLifetimeParts } from './updateLifecycleSlot';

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

// Screenshots show the fixture data alone: no start-up requests, update dialogs or what's-new popup.
test.each([
  ['an ordinary build', false, { runtimeLifecycles: true, updateLifecycle: 'ios', changelogLifecycle: true }],
  ['a screenshot-fixture build', true, { runtimeLifecycles: false, updateLifecycle: null, changelogLifecycle: false }],
] as const)('on iOS %s: which of the runtime, update and changelog lifecycles it mounts', (_build, fixtures, parts) => {
  expect(rootLifetimeParts('ios', fixtures)).toEqual(parts);
});
