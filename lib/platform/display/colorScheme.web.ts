// Web colour scheme: the browser's prefers-color-scheme through Appearance; the styling layer's
// dark theme is the "dark" class on the document element, which the theme's CSS variables follow.
import { colorScheme as stylingColorScheme } from 'nativewind';
import { Appearance } from 'react-native';

import { toResolvedScheme, type PlatformColorScheme } from './colorScheme.types';

const DARK_CLASS = 'dark';

export const platformColorScheme = {
  device: () => toResolvedScheme(Appearance.getColorScheme()),
  subscribeDevice(listener) {
    const subscription = Appearance.addChangeListener(({ colorScheme }) => listener(toResolvedScheme(colorScheme)));
    return () => subscription.remove();
  },
  applyToStyling(_setting, resolved) {
    if (typeof document === 'undefined') return;
    // "system" is resolved here: the styling layer's own "system" would simply drop the class.
    document.documentElement.classList.toggle(DARK_CLASS, resolved === 'dark');
    document.documentElement.style.colorScheme = resolved;
    try {
      stylingColorScheme.set(resolved);
    } catch {
      // The class above already switched the theme.
    }
  },
} satisfies PlatformColorScheme;
