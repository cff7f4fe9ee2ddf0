// The loading placeholder of the detail screens: blocks that pulse down the page in turn.
import { useEffect, useState } from 'react';
import { Animated, ScrollView, View, type DimensionValue } from 'react-native';

import { useReducedMotion } from '@/features/auth/useReducedMotion';
import { CoreAnimatedView, SURFACE_RADIUS } from '@/ui';

/**
 * One pulsing block. With `circle` set, the given width and height are ignored in favour of 44 by
 * 44 with a radius of 22.
 */
function Block({ width, height, delay, circle = false }: { width: DimensionValue; height: number; delay: number; circle?: boolean }) {
  // The lazy initialiser keeps one animated value across renders. It starts at 0.35, the same
  // level each round ends on, so the loop restarts without a jump.
  const [opacity] = useState(() => new Animated.Value(0.35));
  // Any answer other than true counts as motion allowed.
  const reduced = useReducedMotion() === true;
  useEffect(() => {
    // With reduced motion no loop starts, and the block rests at its current opacity, 0.35 if it
    // never pulsed.
    if (reduced) return undefined;
    // The delay is inside the loop and so repeats: a round takes 1800 ms plus the delay, 1800 for
    // the first block and 2100 for one with 300.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(delay),
        Animated.timing(opacity, { toValue: 0.7, duration: 900, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.35, duration: 900, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Stops the loop on unmount and before a changed delay or motion setting starts another on the
    // same value.
    return () => loop.stop();
  }, [delay, opacity, reduced]);
  // Hidden from screen readers by one property for Android and one for iOS.
  return (
    <CoreAnimatedView
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      className="bg-muted"
      style={{ width: circle ? 44 : width, height: circle ? 44 : height, borderRadius: circle ? 22 : SURFACE_RADIUS, opacity }}
    />
  );
}

export function WordDetailLoadingSkeleton() {
  return (
    <ScrollView showsVerticalScrollIndicator={false} bounces={false} contentContainerStyle={{ paddingHorizontal: 20, paddingVertical: 16, gap: 16 }}>
      <View className="gap-2">
        <View className="flex-row items-center justify-between">
          <Block width="58%" height={44} delay={0} />
          <Block width={44} height={44} delay={90} circle />
        </View>
        <View className="flex-row items-center gap-2">
          <Block width="38%" height={32} delay={60} />
          <Block width="26%" height={18} delay={90} />
          <Block width={44} height={44} delay={120} circle />
        </View>
      </View>
      <View className="gap-3 border-b border-t border-border py-3">
        <Block width="76%" height={24} delay={180} />
        <Block width="64%" height={24} delay={210} />
      </View>
      <View className="gap-3 border-b border-t border-border py-4">
        <Block width="92%" height={24} delay={270} />
        <Block width="54%" height={16} delay={285} />
        <Block width="72%" height={18} delay={300} />
      </View>
    </ScrollView>
  );
}
