// A controllable device colour scheme for Jest; records what reached the styling layer.
import type { ColorSchemeSetting, PlatformColorScheme, ResolvedScheme } from './colorScheme.types';

let deviceScheme: ResolvedScheme | null = 'light';
const listeners = new Set<(scheme: ResolvedScheme | null) => void>();
let applied: { setting: ColorSchemeSetting; resolved: ResolvedScheme } | null = null;

export const platformColorScheme = {
  device: () => deviceScheme,
  subscribeDevice(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  applyToStyling(setting, resolved) {
    applied = { setting, resolved };
  },
} satisfies PlatformColorScheme;

export function setTestDeviceColorScheme(next: ResolvedScheme | null) {
  if (next === deviceScheme) return;
  deviceScheme = next;
  for (const listener of [...listeners]) listener(next);
}

export function appliedStylingColorScheme() {
  return applied;
}

export function resetTestColorScheme() {
  deviceScheme = 'light';
  applied = null;
}
