// Which update lifecycle the root layout mounts: each platform asks its own service route and
// shows its own dialog; screenshot-fixture builds ask nothing.
export type UpdateLifecycleKind = 'android' | 'ios';

export function mountedUpdateLifecycle(platform: string, screenshotFixtures: boolean): UpdateLifecycleKind | null {
  if (screenshotFixtures) return null;
  if (platform === 'android') return 'android';
  if (platform === 'ios') return 'ios';
  return null;
}
