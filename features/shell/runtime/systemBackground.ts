// The colour behind the app's views (seen during transitions and overscroll). On the web it is
// the page's own background; the device build keeps the colour of its native configuration.
import { Platform } from 'react-native';

export function setSystemBackgroundColor(color: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  try {
    document.documentElement.style.backgroundColor = color;
    document.body.style.backgroundColor = color;
  } catch {
    // A background that cannot be set leaves the previous one.
  }
}
