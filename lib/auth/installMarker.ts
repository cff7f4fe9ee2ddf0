// Whether this start is the first after installation. This build keeps no record of
// installations: every start counts as a later one, so a restore never discards credentials.

export type InstallMarkerState = 'fresh-install' | 'current-install';

export function getInstallMarkerState(): InstallMarkerState {
  return 'current-install';
}

export function markInstallCurrent(): void {}
