// Device colour scheme: React Native's Appearance. The styling layer takes the setting itself,
// so "system" hands the choice back to the device and a fixed scheme overrides it app-wide.
import { colorScheme as stylingColorScheme } from 'nativewind';
import { Appearance } from 'react-native';

import { toResolvedScheme, type PlatformColorScheme } from './colorScheme.types';

export const platformColorScheme = {
  device: () => toResolvedScheme(Appearance.getColorScheme()),
  subscribeDevice(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => listener(toResolvedScheme(colorScheme)));
    return () => subscription.remove();
  },
  applyToStyling(setting, _resolved) {
    try {
      stylingColorScheme.set(setting);
    } catch {
      // A styling layer without class-based dark mode cannot be forced; the device's scheme stays.
    }
  },
} satisfies PlatformColorScheme;
