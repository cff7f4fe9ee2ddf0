/*
 * Exercises the app-wide scheme from its two inputs, the app's setting and a simulated device
 * scheme, and reads the outcome through a small component that prints what the hooks return. The
 * styling layer is checked separately, through the pair last applied to it. Setting and device
 * scheme live in modules and outlast a test, so they are put back after each one. Changes made
 * while a component is mounted are wrapped in `act`, so that React has redrawn it before the text
 * is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { appliedStylingColorScheme, setTestDeviceColorScheme } from '@/lib/platform/display/colorScheme.node';

import { ForcedColorSchemeProvider, setColorSchemeSetting, useResolvedColorScheme, useSvgColor, useUiColor } from './colorScheme';
import { SVG_COLORS, UI_COLORS } from './colors';

/**
 * Puts the scheme and three palette colours into one string, so a single comparison shows that the
 * scheme and both palettes moved together. The scheme comes first, which lets other tests check
 * only the start of the text.
 */
function Probe({ testID = 'probe' }: { testID?: string }) {
  const scheme = useResolvedColorScheme();
  const svg = useSvgColor();
  const ui = useUiColor();
  return <Text testID={testID}>{`${scheme} ${svg.foreground} ${svg.surface} ${ui.background}`}</Text>;
}

/**
 * The child is one template string, so it can be read and compared as it is.
 */
const text = (testID = 'probe') => screen.getByTestId(testID).props.children;

afterEach(() => {
  act(() => {
    setColorSchemeSetting('system');
    setTestDeviceColorScheme('light');
  });
});

// The device is dark before the first render and turns light after it: the first check covers the
// initial read, the second the update of a mounted reader.
test('"system" follows the device and re-renders every reader when it switches', () => {
  act(() => setTestDeviceColorScheme('dark'));
  render(<Probe />);
  expect(text()).toBe('dark #ece9df #30302e #262624');
  act(() => setTestDeviceColorScheme('light'));
  expect(text()).toBe('light #141413 #faf9f5 #f5f4ed');
});

test('a fixed setting wins over the device and reaches the styling layer', () => {
  act(() => setTestDeviceColorScheme('dark'));
  render(<Probe />);
  act(() => setColorSchemeSetting('light'));
  expect(text()).toBe('light #141413 #faf9f5 #f5f4ed');
  expect(appliedStylingColorScheme()).toEqual({ setting: 'light', resolved: 'light' });
  // The reverse order of the steps above: the setting is fixed first and the device changes
  // afterwards, which must not show.
  act(() => setColorSchemeSetting('dark'));
  act(() => setTestDeviceColorScheme('light'));
  expect(text()).toBe('dark #ece9df #30302e #262624');
});

// In the third row the fixed scheme equals the device's, so the colours do not change at either
// step. The styling layer must still be told that the setting is "system" again, which is why the
// applied pair is checked as well as the text.
test.each([
  ['dark', 'light', 'dark'],
  ['light', 'dark', 'light'],
  ['dark', 'dark', 'dark'],
] as const)('device %s, fixed %s, then back to "system" shows %s', (device, fixed, shown) => {
  act(() => setTestDeviceColorScheme(device));
  render(<Probe />);
  act(() => setColorSchemeSetting(fixed));
  act(() => setColorSchemeSetting('system'));
  expect(text().startsWith(`${shown} `)).toBe(true);
  expect(appliedStylingColorScheme()).toEqual({ setting: 'system', resolved: shown });
});

// While the setting is fixed, a device change is stored but not published. Returning to "system"
// has to show dark, not the light that was current when the setting was fixed.
test('a device change while the scheme is fixed shows once "system" is chosen again', () => {
  render(<Probe />);
  act(() => setColorSchemeSetting('light'));
  act(() => setTestDeviceColorScheme('dark'));
  expect(text().startsWith('light ')).toBe(true);
  act(() => setColorSchemeSetting('system'));
  expect(text().startsWith('dark ')).toBe(true);
});

// Only "dark" resolves to dark, so null ends up as light.
test('an unreported device scheme reads as light', () => {
  act(() => setTestDeviceColorScheme(null));
  render(<Probe />);
  expect(text().startsWith('light ')).toBe(true);
});

// The nested probe has a provider without a value between it and the forced "light", and must
// still read light. The top probe has no forced value anywhere above it, so it falls through to
// the app's dark setting.
test('a forced provider wins below it; one without a value passes on the outer value', () => {
  act(() => setColorSchemeSetting('dark'));
  render(
    <>
      <ForcedColorSchemeProvider value="light">
        <ForcedColorSchemeProvider>
          <Probe testID="nested" />
        </ForcedColorSchemeProvider>
      </ForcedColorSchemeProvider>
      <ForcedColorSchemeProvider>
        <Probe testID="top" />
      </ForcedColorSchemeProvider>
    </>,
  );
  expect(text('nested').startsWith('light ')).toBe(true);
  expect(text('top').startsWith('dark ')).toBe(true);
});

test('palette values that callers rely on', () => {
  // Text in coral and on coral reads in both schemes (see contrastTable): deeper in the light one.
  expect([SVG_COLORS.light.primary, SVG_COLORS.dark.primary]).toEqual(['#b44336', '#ff7969']);
  expect([SVG_COLORS.light.destructive, SVG_COLORS.dark.destructive, SVG_COLORS.dark.qrTile]).toEqual(['#ab4260', '#ff7599', '#fffefb']);
  expect([UI_COLORS.light.backdrop, UI_COLORS.dark.backdrop]).toEqual(['rgba(20, 20, 19, 0.35)', 'rgba(0, 0, 0, 0.5)']);
  // Colours present in both palettes must agree, because text and icons drawn side by side may
  // take them from different ones. The six-digit form is required of the SVG palette alone; the UI
  // palette also holds `rgba` values, as the backdrops show.
  for (const scheme of ['light', 'dark'] as const) {
    expect(UI_COLORS[scheme].foreground).toBe(SVG_COLORS[scheme].foreground);
    expect(UI_COLORS[scheme].successBright).toBe(SVG_COLORS[scheme].successBright);
    for (const value of Object.values(SVG_COLORS[scheme])) expect(value).toMatch(/^#[0-9a-f]{6}$/);
  }
});
