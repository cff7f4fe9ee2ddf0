// The entrance of a block of content: a short slide upwards, optionally with a slight growth,
// once per mount. A block with a gate id reports its layouts to the screen render probe. A block
// mounted before the entrance has arrived (the web build's later chunk) is drawn at rest for its
// life, so its children never remount.
import { View, type LayoutChangeEvent } from 'react-native';

import { useKitMotionFromMount } from '../motion/kitMotion';
import { useRenderGateLayoutReporter, useRenderGateReporter } from '../probe/useScreenRenderProbe';
import type { AppearProps } from './appearStart';

export { appearStart, type AppearProps } from './appearStart';

function useGateLayout(gateId: string | undefined) {
  const reportGate = useRenderGateReporter(gateId);
  const reportLayout = useRenderGateLayoutReporter(gateId);
  if (!gateId) return undefined;
  return (event: LayoutChangeEvent) => {
    reportLayout?.(event);
    reportGate(true);
  };
}

export function Appear(props: AppearProps) {
  const motion = useKitMotionFromMount();
  const onLayout = useGateLayout(props.gateId);
  const still = (
    <View className={props.className} onLayout={onLayout}>
      {props.children}
    </View>
  );
  if (!motion) return still;
  return <motion.AppearMotion {...props} onLayout={onLayout} still={still} />;
}
