// Three pulsing dots that stand in for a button's content while it is busy. Until the pulse has
// arrived (the web build's later chunk) the dots stand at the pulse's first frame.
import { View } from 'react-native';

import { useKitMotion } from '../motion/kitMotion';
import { DIM_OPACITY, DOT_DELAYS_MS, loadingDotStyle } from './loadingDotsLook';

export function ButtonLoadingDots({ color }: { color: string }) {
  const motion = useKitMotion();
  return (
    <View
      testID="button-loading-dots"
      style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {motion ? (
        <motion.PulsingLoadingDots color={color} />
      ) : (
        DOT_DELAYS_MS.map((delayMs) => <View key={delayMs} testID="button-loading-dot" style={[loadingDotStyle(color), { opacity: DIM_OPACITY }]} />)
      )}
    </View>
  );
}
