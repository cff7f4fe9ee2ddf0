// The loading dots' pulse: each dot brightens and dims in turn, or stands still at full opacity
// when the system asks for less motion.
import Animated, { useReducedMotion } from 'react-native-reanimated';

import { usePulseOpacityStyle } from '../motion/usePulseOpacity';
import { DIM_OPACITY, DOT_DELAYS_MS, loadingDotStyle } from './loadingDotsLook';

const PULSE_MS = 620;

function Dot({ color, delayMs, still }: { color: string; delayMs: number; still: boolean }) {
  const style = usePulseOpacityStyle({ lowOpacity: DIM_OPACITY, highOpacity: 1, delayMs, periodMs: PULSE_MS, still });
  return <Animated.View testID="button-loading-dot" style={[loadingDotStyle(color), style]} />;
}

export function PulsingLoadingDots({ color }: { color: string }) {
  const reducedMotion = useReducedMotion();
  return DOT_DELAYS_MS.map((delayMs) => <Dot key={delayMs} color={color} delayMs={delayMs} still={reducedMotion} />);
}
