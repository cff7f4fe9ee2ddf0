/*
 * Draws the round next button, which changes from a plain outlined circle to a filled one when the
 * ready flag turns true. The flag drives only the look: the press handler is attached in both
 * states. Circle and arrows share one timing, so they change together.
 */
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { FeedbackPressable, Icon, useSvgColor } from '@/ui';

const NEXT_FADE_MS = 200;
const NEXT_FADE_REDUCED_MS = 120;
const EASE = Easing.bezier(0.23, 1, 0.32, 1);

/** Works whether or not the kana is written; it only lights up once both boxes are done. */
export function NextButton({ ready, reduced, onPress }: { ready: boolean; reduced: boolean; onPress: () => void }) {
  const { primary, surface, line2, onAccent, secondary } = useSvgColor();
  // Reduced motion shortens the fade from 200 to 120 ms but does not remove it.
  const timing = { duration: reduced ? NEXT_FADE_REDUCED_MS : NEXT_FADE_MS, easing: EASE };
  const circle = useAnimatedStyle(() => ({
    backgroundColor: withTiming(ready ? primary : surface, timing),
    borderColor: withTiming(ready ? primary : line2, timing),
  }));
  // Two arrows of different colours lie on top of each other and cross-fade, their opacities
  // running in opposite directions between 0 and 1.
  const lit = useAnimatedStyle(() => ({ opacity: withTiming(ready ? 1 : 0, timing) }));
  const dim = useAnimatedStyle(() => ({ opacity: withTiming(ready ? 0 : 1, timing) }));
  return (
    <FeedbackPressable accessibilityRole="button" accessibilityLabel="下一个" repeatPress="allow" onPress={onPress} className="h-11 w-11">
      <Animated.View style={[{ width: 44, height: 44, borderRadius: 22, borderWidth: 1, alignItems: 'center', justifyContent: 'center' }, circle]}>
        <Animated.View style={[{ position: 'absolute' }, lit]}>
          <Icon name="arrow-right" size={22} color={onAccent} />
        </Animated.View>
        <Animated.View style={[{ position: 'absolute' }, dim]}>
          <Icon name="arrow-right" size={22} color={secondary} />
        </Animated.View>
        <View />
      </Animated.View>
    </FeedbackPressable>
  );
}
