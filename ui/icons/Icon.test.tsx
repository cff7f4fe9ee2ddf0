/*
 * Checks the native icon from name to painted stroke, then the tone table and the name list on
 * their own. The rendering cases force a colour scheme through the provider and read the stroke
 * off the drawn Svg. The last test walks every name, so a name added without a glyph or a
 * six-digit tone fails there.
 */
import { render, screen } from '@testing-library/react-native';

import { ForcedColorSchemeProvider } from '../colorScheme';
import type { ColorScheme } from '../colors';
import { Icon } from './Icon';
import { ICON_MAP, ICON_NAMES, isIconName, type IconName } from './iconMap';
import { iconTone } from './iconTones';

/**
 * Hidden elements are included in the lookup so that an icon kept out of the accessibility tree is
 * still found.
 */
function drawnStroke(name: IconName, scheme: ColorScheme, color?: string) {
  render(
    <ForcedColorSchemeProvider value={scheme}>
      <Icon name={name} color={color} testID="icon" />
    </ForcedColorSchemeProvider>,
  );
  return screen.getByTestId('icon', { includeHiddenElements: true }).props.stroke;
}

// The last row passes a colour of its own, which wins over the tone: today in light would
// otherwise be #ef4e3a.
test.each<[IconName, ColorScheme, string | undefined, string]>([
  ['today', 'light', undefined, '#ef4e3a'],
  ['today', 'dark', undefined, '#ef4e3a'],
  ['user', 'dark', undefined, '#956bc6'],
  ['alert-circle', 'dark', undefined, '#ece9df'],
  ['chevron-right', 'light', undefined, '#5e5d59'],
  ['today', 'light', '#000000', '#000000'],
])('%s in %s (colour %p) draws its tone', (name, scheme, color, stroke) => {
  expect(drawnStroke(name, scheme, color)).toBe(stroke);
});

// Tones belong to names, not glyphs: swap and arrow-left-right share one glyph, yet in dark they
// are #648291 and #c2c0b6. The scheme may also be undefined.
test.each<[IconName, ColorScheme | undefined, string]>([
  ['swap', 'dark', '#648291'],
  ['arrow-left-right', 'dark', '#c2c0b6'],
  ['user', undefined, '#8a5cc0'],
  ['volume', 'dark', '#c2c0b6'],
  ['book-check', 'light', '#141413'],
  ['zap', 'dark', '#c2c0b6'],
])('iconTone(%s, %s) is %s', (name, scheme, tone) => {
  expect(iconTone(name, scheme)).toBe(tone);
});

test('every name has a glyph, shared only where the names say so, and a six-digit tone', () => {
  expect(ICON_NAMES).toHaveLength(95);
  // Array equality minds the order, so the map's keys must be written in the order of ICON_NAMES.
  expect(Object.keys(ICON_MAP)).toEqual([...ICON_NAMES]);
  expect(ICON_MAP.swap).toBe(ICON_MAP['arrow-left-right']);
  for (const name of ICON_NAMES) {
    expect(ICON_MAP[name]).toBeTruthy();
    for (const scheme of ['light', 'dark'] as const) expect(iconTone(name, scheme)).toMatch(/^#[0-9a-f]{6}$/);
  }
  // toString is inherited by every plain object, so it shows that only the map's own keys count.
  expect([isIconName('today'), isIconName('toString'), isIconName('rocket')]).toEqual([true, false, false]);
});
