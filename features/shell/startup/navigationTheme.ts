// The navigation theme of the root stack: the library's light or dark theme with the app's own
// grounds, lines, text and accents; and the status bar's content over each appearance.
import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';

import { SVG_COLORS, UI_COLORS } from '@/ui/colors';
import type { ColorScheme } from '@/ui/colors';

export function rootNavigationTheme(scheme: ColorScheme): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const svg = SVG_COLORS[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      background: UI_COLORS[scheme].background,
      card: svg.surface,
      border: svg.line,
      text: svg.foreground,
      primary: svg.primary,
      notification: svg.destructive,
    },
  };
}

/** Light status bar content over the dark appearance, dark content over the light one. */
export const statusBarStyleFor = (scheme: ColorScheme): 'light' | 'dark' => (scheme === 'dark' ? 'light' : 'dark');
