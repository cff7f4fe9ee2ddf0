// Which update lifecycle the root layout mounts: each platform asks its own service route and
// shows its own dialog; screenshot-fixture builds ask nothing.
export type UpdateLifecycleKind = 'android' | 'ios';

export function mountedUpdateLifecycle(platform: string, screenshotFixtures: boolean): UpdateLifecycleKind | null {
  if (screenshotFixtures) return null;
  if (platform === 'android') return 'android';
  if (platform === 'ios') return 'ios';
  return null;
}

export type RootLifetimeParts = { runtimeLifecycles: boolean; updateLifecycle: UpdateLifecycleKind | null; changelogLifecycle: boolean };

/** The app-lifetime parts the root mounts; a screenshot-fixture build keeps only the splash gate and the screens' own parts. */
export function rootLifetimeParts(platform: string, screenshotFixtures: boolean): RootLifetimeParts {
  return {
    runtimeLifecycles: !screenshotFixtures,
    updateLifecycle: mountedUpdateLifecycle(platform, screenshotFixtures),
    changelogLifecycle: !screenshotFixtures,
  };
}
