// Holds an icon button's glyph and pops it when the toggled state flips.
import type { ReactNode } from 'react';
import Animated from 'react-native-reanimated';

import { useToggleIconPop } from './useToggleIconPop';

export function TogglePopHolder({ active, resetKey, children }: { active: boolean; resetKey?: unknown; children: ReactNode }) {
  const style = useToggleIconPop(active, resetKey);
  return <Animated.View style={style}>{children}</Animated.View>;
}
