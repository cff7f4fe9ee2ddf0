// One copy of the word on the stage; its appearance, pop and flight to the centre are computed
// on the interface thread from the shared beat count and finale progress.
import { memo } from 'react';
import Animated, { Easing, useAnimatedReaction, useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import { Text } from '@/ui';
import { headwordFauxBoldStyle } from '@/ui/continuousCurve';

import { brainwashFitFontSize, brainwashPopTiming, outBack, type BrainwashCopy, type BrainwashCopyBox } from './brainwashRules';

export type BrainwashCopyViewProps = {
  copy: BrainwashCopy;
  box: BrainwashCopyBox;
  color: string;
  lemma: string;
  reading: string | null;
  meaning: string;
  centerX: number;
  centerY: number;
  revealed: SharedValue<number>;
  finale: SharedValue<number>;
  reducedMotion: boolean;
};

export const BrainwashCopyView = memo(function BrainwashCopyView(props: BrainwashCopyViewProps) {
  const { copy, box, color, revealed, finale, reducedMotion } = props;
  // Used as an on/off opacity, 0 until the copy's beat comes and 1 from then on; only the scale is
  // animated.
  const appear = useSharedValue(0);
  // Runs from 0.3 to 1; with reduced motion it starts at its end value and stays there.
  const pop = useSharedValue(reducedMotion ? 1 : 0.3);
  const timing = brainwashPopTiming(copy.beat);

  useAnimatedReaction(
    () => revealed.value > copy.beat,
    (shown, before) => {
      // Acts only on the change from hidden to shown. On the first run before is null, so a copy
      // that mounts after its beat still appears. Since revealed must be greater than the beat,
      // the copies of beat 0 show once it reaches 1.
      if (!shown || before) return;
      appear.value = 1;
      if (!reducedMotion) pop.value = withTiming(1, { duration: timing.durationMs, easing: Easing.linear }, undefined);
    },
  );

  // As finale goes from 0 to 1 the copy moves by the full distance to the centre, shrinks to 0.15
  // of its size and fades out. The translations come before the rotation, so the flight follows
  // the screen's axes and not the turned ones.
  const style = useAnimatedStyle(() => {
    const f = finale.value;
    // The pop runs linear in time; the out-back curve shapes it here.
    const popScale = reducedMotion ? 1 : 0.3 + 0.7 * outBack((pop.value - 0.3) / 0.7, timing.overshoot);
    // Reduced motion keeps the tilt and the fade but drops the flight and the scaling.
    if (reducedMotion) return { opacity: appear.value * (1 - f), transform: [{ rotate: `${copy.rotate}deg` }] };
    return {
      opacity: appear.value * (1 - f),
      transform: [
        { translateX: (props.centerX - copy.x) * f },
        { translateY: (props.centerY - copy.y) * f },
        { rotate: `${copy.rotate}deg` },
        { scale: popScale * (1 - 0.85 * f) },
      ],
    };
  });

  // Reading and meaning shrink to this width, down to size 1 if they must. At scale 1.1 the box is
  // 145.2 wide and this is about 136.5; a cut meaning of eight characters, the ellipsis and two
  // brackets make 11, so 12 is used instead of 13.
  const textWidth = 0.94 * box.width;
  const meaningText = props.meaning ? `（${props.meaning}）` : '';
  return (
    <Animated.View
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[
        { position: 'absolute', left: copy.x - box.width / 2, top: copy.y - box.height / 2, width: box.width, height: box.height, alignItems: 'center' },
        style,
      ]}
    >
      {props.reading ? (
        <Text
          variant="inline"
          numberOfLines={1}
          allowFontScaling={false}
          className="font-jp"
          style={{ color, fontSize: brainwashFitFontSize(props.reading, textWidth, box.smallSize, 1), lineHeight: box.smallLine }}
        >
          {props.reading}
        </Text>
      ) : null}
      <Text
        variant="inline"
        numberOfLines={1}
        allowFontScaling={false}
        className="font-jp"
        style={[headwordFauxBoldStyle(color), { color, fontWeight: '600', fontSize: box.lemmaSize, lineHeight: box.lemmaLine }]}
      >
        {props.lemma}
      </Text>
      {meaningText ? (
        <Text
          variant="inline"
          numberOfLines={1}
          allowFontScaling={false}
          style={{ color, fontWeight: '600', fontSize: brainwashFitFontSize(meaningText, textWidth, box.smallSize, 1), lineHeight: box.smallLine }}
        >
          {meaningText}
        </Text>
      ) : null}
    </Animated.View>
  );
});
