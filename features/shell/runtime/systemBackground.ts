// The colour behind the app's views (seen during transitions and overscroll). On the web it is
// the page's own background; the device build keeps the colour of its native configuration.
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { UI_COLORS } from '@/ui/colors';
import { useResolvedColorScheme } from '@/ui/colorScheme';

export function setSystemBackgroundColor(color: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  try {
    document.documentElement.style.backgroundColor = color;
    document.body.style.backgroundColor = color;
  } catch {
    // A background that cannot be set leaves the previous one.
  }
}

/** The app's background colour for the resolved scheme; the system background follows each change. */
export function useRootBackground(): string {
  const background = UI_COLORS[useResolvedColorScheme()].background;
  useEffect(() => {
    setSystemBackgroundColor(background);
  }, [background]);
  return background;
}
