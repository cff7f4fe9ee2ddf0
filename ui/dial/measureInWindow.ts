// Measures a view's rectangle in window coordinates; one place so tests can stand in for it.
import type { View } from 'react-native';

import type { Rect } from './quickActionMotion';

export function measureViewInWindow(view: View | null, onMeasured: (rect: Rect) => void) {
  view?.measureInWindow((x, y, width, height) => onMeasured({ x, y, width, height }));
}
