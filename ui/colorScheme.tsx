// The app-wide colour scheme: a setting of "light", "dark" or "system" over the device's scheme,
// handed to the styling layer (theme classes) and read by the palettes through hooks.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import { platformColorScheme } from '@/lib/platform/display/colorScheme';
import type { ColorSchemeSetting, ResolvedScheme } from '@/lib/platform/display/colorScheme.types';

import { SVG_COLORS, UI_COLORS, type ColorScheme, type SvgPalette, type UiPalette } from './colors';

export type { ColorSchemeSetting };

let setting: ColorSchemeSetting = 'system';
let deviceScheme: ResolvedScheme | null = platformColorScheme.device();
const listeners = new Set<() => void>();

function resolve(): ColorScheme {
  const scheme = setting === 'system' ? deviceScheme : setting;
  // Until the platform reports a scheme the app is light.
  return scheme === 'dark' ? 'dark' : 'light';
}

let appScheme: ColorScheme = resolve();

function publish() {
  const next = resolve();
  platformColorScheme.applyToStyling(setting, next);
  if (next === appScheme) return;
  appScheme = next;
  for (const listener of [...listeners]) listener();
}

platformColorScheme.subscribeDevice((scheme) => {
  deviceScheme = scheme;
  if (setting === 'system') publish();
});
platformColorScheme.applyToStyling(setting, appScheme);

/** Sets the app-wide scheme: light, dark, or the device's own ("system", following its changes). */
export function setColorSchemeSetting(value: ColorSchemeSetting) {
  const next: ColorSchemeSetting = value === 'light' || value === 'dark' ? value : 'system';
  if (next === setting) return;
  setting = next;
  // A fixed scheme may have overridden what the platform reports as the device's; read it again.
  platformColorScheme.applyToStyling(next, resolve());
  if (next === 'system') deviceScheme = platformColorScheme.device();
  publish();
}

export function getColorSchemeSetting(): ColorSchemeSetting {
  return setting;
}

export function getAppColorScheme(): ColorScheme {
  return appScheme;
}

export function subscribeAppColorScheme(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useAppColorScheme(): ColorScheme {
  return useSyncExternalStore(subscribeAppColorScheme, getAppColorScheme, getAppColorScheme);
}

const ForcedSchemeContext = createContext<ColorScheme | undefined>(undefined);

/** Forces a scheme on the palettes and icon tones below it; without a value it passes on the outer one. */
export function ForcedColorSchemeProvider({ value, children }: { value?: ColorScheme; children: ReactNode }) {
  const outer = useContext(ForcedSchemeContext);
  return <ForcedSchemeContext.Provider value={value ?? outer}>{children}</ForcedSchemeContext.Provider>;
}

export function useResolvedColorScheme(): ColorScheme {
  const forced = useContext(ForcedSchemeContext);
  const app = useAppColorScheme();
  return forced ?? app;
}

export function useSvgColor(): SvgPalette {
  return SVG_COLORS[useResolvedColorScheme()];
}

export function useUiColor(): UiPalette {
  return UI_COLORS[useResolvedColorScheme()];
}
