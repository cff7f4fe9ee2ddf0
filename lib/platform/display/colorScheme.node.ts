// A controllable device colour scheme for Jest; records what reached the styling layer. Like the
// device, a fixed scheme handed to the styling layer overrides what the device reports (and is
// reported as a change) until "system" hands the choice back.
import type { ColorSchemeSetting, PlatformColorScheme, ResolvedScheme } from './colorScheme.types';

let deviceScheme: ResolvedScheme | null = 'light';
let override: ResolvedScheme | null = null;
const listeners = new Set<(scheme: ResolvedScheme | null) => void>();
let applied: { setting: ColorSchemeSetting; resolved: ResolvedScheme } | null = null;

const notify = (scheme: ResolvedScheme | null) => {
  for (const listener of [...listeners]) listener(scheme);
};

export const platformColorScheme = {
  device: () => override ?? deviceScheme,
  subscribeDevice(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  applyToStyling(setting, resolved) {
    applied = { setting, resolved };
    const next = setting === 'system' ? null : setting;
    if (next === override) return;
    override = next;
    // Handing the choice back reports nothing: the app reads the device's scheme again itself.
    if (next !== null) notify(next);
  },
} satisfies PlatformColorScheme;

export function setTestDeviceColorScheme(next: ResolvedScheme | null) {
  if (next === deviceScheme) return;
  deviceScheme = next;
  if (override === null) notify(next);
}

export function appliedStylingColorScheme() {
  return applied;
}

export function resetTestColorScheme() {
  deviceScheme = 'light';
  override = null;
  applied = null;
}
