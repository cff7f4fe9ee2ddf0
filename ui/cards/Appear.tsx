// The entrance of a block of content: a short slide upwards, optionally with a slight growth,
// once per mount. A block with a gate id reports its layouts to the screen render probe.
import { useEffect, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import { Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';

import { AnimatedView } from '../animated';
import { useRenderGateLayoutReporter, useRenderGateReporter } from '../probe/useScreenRenderProbe';

export type AppearProps = {
  children?: ReactNode;
  delay?: number;
  offset?: number;
  duration?: number;
  scaleFrom?: number;
  className?: string;
  gateId?: string;
};

const MAX_OFFSET = 16;
const MIN_SCALE_FROM = 0.94;

export function appearStart(offset: number, scaleFrom?: number) {
  return { translateY: Math.min(offset, MAX_OFFSET), scale: scaleFrom === undefined ? 1 : Math.max(scaleFrom, MIN_SCALE_FROM) };
}

function useGateLayout(gateId: string | undefined) {
  const reportGate = useRenderGateReporter(gateId);
  const reportLayout = useRenderGateLayoutReporter(gateId);
  if (!gateId) return undefined;
  return (event: LayoutChangeEvent) => {
    reportLayout?.(event);
    reportGate(true);
  };
}

function MovingAppear({
  children,
  delay = 0,
  offset = 12,
  duration = 380,
  scaleFrom,
  className,
  onLayout,
}: AppearProps & { onLayout?: (event: LayoutChangeEvent) => void }) {
  // The start is fixed at mount: later property changes do not replay the entrance.
  const start = appearStart(offset, scaleFrom);
  const progress = useSharedValue(0);
  const [startTranslate, startScale] = [start.translateY, start.scale];
  useEffect(() => {
    progress.set(withDelay(delay, withTiming(1, { duration, easing: Easing.out(Easing.cubic) })));
    // Runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const style = useAnimatedStyle(() => {
    const p = progress.get();
    const transform: ({ translateY: number } | { scale: number })[] = [{ translateY: (1 - p) * startTranslate }];
    if (startScale !== 1) transform.push({ scale: startScale + (1 - startScale) * p });
    return { transform };
  });
  return (
    <AnimatedView className={className} style={style} onLayout={onLayout}>
      {children}
    </AnimatedView>
  );
}

export function Appear(props: AppearProps) {
  const reducedMotion = useReducedMotion();
  const onLayout = useGateLayout(props.gateId);
  if (reducedMotion) {
    return (
      <View className={props.className} onLayout={onLayout}>
        {props.children}
      </View>
    );
  }
  return <MovingAppear {...props} onLayout={onLayout} />;
}
