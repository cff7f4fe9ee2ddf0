// The appearance choice: one radio of three marked, the pressed one stored.
import { fireEvent, screen } from '@testing-library/react-native';

import { useAppearancePreference, type AppearancePreference } from '@/features/settings/appearancePreference';
import { renderWithHost } from '@/test/render';

import { AppearanceSettingsSection } from './AppearanceSettingsSection';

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
