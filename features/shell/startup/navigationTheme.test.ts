/*
 * Checks the root stack's theme against the app's colour tables in both appearances: first the six
 * replaced colours, then everything else against the library theme. The status bar content is
 * checked last and is the opposite of the appearance.
 */
import { DarkTheme, DefaultTheme } from 'expo-router';

import { SVG_COLORS, UI_COLORS, type ColorScheme } from '@/ui/colors';

import { rootNavigationTheme, statusBarStyleFor } from './navigationTheme';

describe('the root navigation theme', () => {
  const schemes: [ColorScheme, typeof DefaultTheme][] = [
    ['light', DefaultTheme],
    ['dark', DarkTheme],
  ];

  it.each(schemes)('in %s takes the grounds, lines, text and accents from the app roles', (scheme) => {
    const svg = SVG_COLORS[scheme];
    expect(rootNavigationTheme(scheme).colors).toEqual({
      background: UI_COLORS[scheme].background,
      card: svg.surface,
      border: svg.line,
      text: svg.foreground,
      primary: svg.primary,
      notification: svg.destructive,
    });
  });

  it.each(schemes)('in %s keeps the rest of the library theme', (scheme, base) => {
    // Colours are taken out of both sides, so what is left must have come through the spread of
    // the base theme unchanged.
    const { colors: _colors, ...rest } = rootNavigationTheme(scheme);
    const { colors: _baseColors, ...baseRest } = base;
    expect(rest).toEqual(baseRest);
  });

  it.each([
    ['light', 'dark'],
    ['dark', 'light'],
  ] as const)('in %s draws the status bar with %s content', (scheme, content) => {
    expect(statusBarStyleFor(scheme)).toBe(content);
  });
});
