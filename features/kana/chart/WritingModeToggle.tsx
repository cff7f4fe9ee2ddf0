/*
 * Draws a round button floating over the chart and cross-fades it between two looks. It keeps no
 * state: a press only calls onPress, and the look follows once the owner passes a new value of on.
 * The circle and the two stacked icons share one timing, so they change together.
 */
import { View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { FeedbackPressable, Icon, useSvgColor, useUiColor } from '@/ui';

import { KANA_FAB_SIZE } from './kanaChartLayout';

const FADE_MS = 200;
/**
 * Reduced motion shortens the fade instead of removing it.
 */
const FADE_REDUCED_MS = 120;
const EASE = Easing.bezier(0.23, 1, 0.32, 1);

type Props = { on: boolean; bottom: number; reducedMotion: boolean; onPress: () => void };

/** The floating pencil that turns the chart into a recall exercise. */
export function WritingModeToggle({ on, bottom, reducedMotion, onPress }: Props) {
  const { primary, surface, onAccent } = useSvgColor();
  const { shadow } = useUiColor();
  const timing = { duration: reducedMotion ? FADE_REDUCED_MS : FADE_MS, easing: EASE };
  // The suffix 26 is a hex alpha byte, 38 of 255 or about 15%, so primary has to be a six-digit
  // hex colour for the border to work.
  const circle = useAnimatedStyle(() => ({
    backgroundColor: withTiming(on ? primary : surface, timing),
    borderColor: withTiming(on ? `${primary}26` : primary, timing),
  }));
  // The icon's colour is a plain prop, so two icons lie on top of each other and one fades in as
  // the other fades out.
  const lit = useAnimatedStyle(() => ({ opacity: withTiming(on ? 1 : 0, timing) }));
  const plain = useAnimatedStyle(() => ({ opacity: withTiming(on ? 0 : 1, timing) }));
  // This layer covers the whole chart; box-none lets touches beside the button reach the grid
  // below.
  return (
    <View pointerEvents="box-none" style={{ position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 }}>
      <View style={{ position: 'absolute', right: 20, bottom }}>
        <FeedbackPressable
          accessibilityRole="switch"
          accessibilityLabel="默写模式"
          accessibilityState={{ checked: on }}
          repeatPress="allow"
          onPress={onPress}
          testID="kana-writing-mode"
        >
          <Animated.View
            style={[
              {
                width: KANA_FAB_SIZE,
                height: KANA_FAB_SIZE,
                borderRadius: KANA_FAB_SIZE / 2,
                borderWidth: 1,
                alignItems: 'center',
                justifyContent: 'center',
                shadowColor: shadow,
                shadowOpacity: 0.18,
                shadowRadius: 12,
                shadowOffset: { width: 0, height: 6 },
                elevation: 6,
              },
              circle,
            ]}
          >
            <Animated.View style={[{ position: 'absolute' }, lit]}>
              <Icon name="pencil" size={22} color={onAccent} />
            </Animated.View>
            <Animated.View style={[{ position: 'absolute' }, plain]}>
              <Icon name="pencil" size={22} color={primary} />
            </Animated.View>
          </Animated.View>
        </FeedbackPressable>
      </View>
    </View>
  );
}
