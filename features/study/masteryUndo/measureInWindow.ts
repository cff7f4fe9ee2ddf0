// Measures a view's left edge and width in window coordinates; one place so tests can stand in for it.
import type { View } from 'react-native';

export type WindowBox = { x: number; width: number };

export function measureBoxInWindow(view: View | null): Promise<WindowBox | null> {
  return new Promise((resolve) => {
    if (!view || typeof view.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    view.measureInWindow((x, _y, width) => resolve(Number.isFinite(x) && Number.isFinite(width) ? { x, width } : null));
  });
}
