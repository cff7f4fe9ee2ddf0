// The invite card's growth into its slot on Today.
import { useEffect, type ReactNode } from 'react';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { HOME_INVITE_CARD_EXPAND_MS, HOME_INVITE_CARD_SLOT_HEIGHT } from './homeInviteCardSlot';

const EXPAND_EASING = Easing.bezier(0.23, 1, 0.32, 1);

/** Grows from nothing to the slot's height when `animate` is set at mount; else stands at full height. */
export function HomeInviteCardExpand({ animate, children }: { animate: boolean; children: ReactNode }) {
  const progress = useSharedValue(animate ? 0 : 1);
  useEffect(() => {
    if (animate) progress.set(withTiming(1, { duration: HOME_INVITE_CARD_EXPAND_MS, easing: EXPAND_EASING }));
  }, [animate, progress]);
  const style = useAnimatedStyle(() => {
    const value = progress.get();
    return { opacity: value, height: HOME_INVITE_CARD_SLOT_HEIGHT * value, overflow: value < 1 ? 'hidden' : 'visible' };
  });
  return (
    <Animated.View testID="home-invite-card-expand" style={style}>
      {children}
    </Animated.View>
  );
}
