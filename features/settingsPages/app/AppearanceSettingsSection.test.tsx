// The appearance choice: one radio of three marked, the pressed one stored, a real change reported.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { useAppearancePreference, type AppearancePreference } from '@/features/settings/appearancePreference';
import { recordContractCheckedEvents } from '@/lib/analytics/testing/contractCheckedEvents';
import { renderWithHost } from '@/test/render';

import { AppearanceSettingsSection, AutoPhonePreview, PREVIEW_SWATCHES } from './AppearanceSettingsSection';

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel as string);

it.each<[string, AppearancePreference]>([
  ['浅色', 'light'],
  ['深色', 'dark'],
  ['自动', 'system'],
])('pressing %s stores it and marks it alone', (label, stored) => {
  renderWithHost(<AppearanceSettingsSection />);
  fireEvent.press(screen.getByRole('radio', { name: label }));
  expect(useAppearancePreference.getState().preference).toBe(stored);
  expect(checked()).toEqual([label]);
});

it.each<[string, AppearancePreference, string, number]>([
  ['another theme is a change', 'light', '深色', 1],
  ['the theme in use is no change', 'dark', '深色', 0],
])('%s', (_case, before, label, changes) => {
  useAppearancePreference.getState().setPreference(before);
  const events = recordContractCheckedEvents();
  try {
    renderWithHost(<AppearanceSettingsSection />);
    fireEvent.press(screen.getByRole('radio', { name: label }));
    expect(events.propertiesOf('setting_changed')).toEqual(Array(changes).fill({ setting: 'appearance_theme', value: 'changed' }));
  } finally {
    events.stop();
  }
});

it('the automatic preview is the light miniature under the dark one, which takes no touches', () => {
  renderWithHost(<AutoPhonePreview />);
  const views = screen.UNSAFE_getAllByType(View);
  const fill = (view: (typeof views)[number]) => StyleSheet.flatten(view.props.style)?.backgroundColor;
  // The ink bar at the top of each miniature, the light one first.
  expect(views.map(fill).filter((colour) => colour === PREVIEW_SWATCHES.light.ink || colour === PREVIEW_SWATCHES.dark.ink)).toEqual([
    PREVIEW_SWATCHES.light.ink,
    PREVIEW_SWATCHES.dark.ink,
  ]);
  const overlay = views.find((view) => view.props.pointerEvents === 'none')!;
  expect(overlay.findAll((node) => node.type === View && fill(node as never) === PREVIEW_SWATCHES.dark.ink)).toHaveLength(1);
});

// The dark half is a rotated clip box over the 54 × 94 screen area; follow the box's top edge
// back into the area's own coordinates (y down, a positive angle turns clockwise).
it('the dark half of the automatic preview is cut exactly along the diagonal from top-right to bottom-left', () => {
  renderWithHost(<AutoPhonePreview />);
  const overlay = screen.UNSAFE_getAllByType(View).find((view) => view.props.pointerEvents === 'none')!;
  const [clip, darkScreen] = overlay.findAll((node) => node.type === View && StyleSheet.flatten(node.props.style)?.transform !== undefined);
  const placed = (node: typeof clip) => {
    const style = StyleSheet.flatten(node!.props.style) as { left: number; top: number; width: number; height: number; transform: { rotate: string }[] };
    return { ...style, angle: Number.parseFloat(style.transform[0]!.rotate) };
  };
  const box = placed(clip);
  const along = { x: Math.cos(box.angle), y: Math.sin(box.angle) };
  const inward = { x: -Math.sin(box.angle), y: Math.cos(box.angle) };
  const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  // Where a point of the area lies in the box: along its top edge from the edge's middle, and how far in.
  const inBox = (x: number, y: number) => {
    const dx = x - centre.x;
    const dy = y - centre.y;
    return { along: dx * along.x + dy * along.y, depth: dx * inward.x + dy * inward.y + box.height / 2 };
  };

  for (const [x, y] of [
    [54, 0],
    [0, 94],
  ] as const) {
    const corner = inBox(x, y);
    expect(corner.depth).toBeCloseTo(0, 6);
    expect(Math.abs(corner.along)).toBeLessThanOrEqual(box.width / 2);
  }
  expect(inBox(27, 47)).toEqual({ along: expect.closeTo(0, 6), depth: expect.closeTo(0, 6) });
  expect(inBox(54, 94).depth).toBeGreaterThan(0);
  expect(inBox(54, 94).depth).toBeLessThanOrEqual(box.height);
  expect(inBox(0, 0).depth).toBeLessThan(0);

  // The dark screen inside turns back by the same angle and sits on the area itself.
  const dark = placed(darkScreen);
  expect(dark.angle + box.angle).toBeCloseTo(0, 9);
  const local = { x: dark.left + dark.width / 2 - box.width / 2, y: dark.top + dark.height / 2 - box.height / 2 };
  expect(centre.x + local.x * along.x + local.y * inward.x).toBeCloseTo(27, 6);
  expect(centre.y + local.x * along.y + local.y * inward.y).toBeCloseTo(47, 6);
});
