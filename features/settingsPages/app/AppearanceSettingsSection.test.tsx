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
