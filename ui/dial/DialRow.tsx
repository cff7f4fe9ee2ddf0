// One row of the open dial (label pill and icon disc) and the close button over the trigger;
// both move with the dial's two animation values.
import { View, type ViewStyle } from 'react-native';
import { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { AnimatedView } from '../animated';
import { useSvgColor, useUiColor } from '../colorScheme';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconMap';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text } from '../Text';
import { RabbitEarsMark } from '../widgets/RabbitEarsMark';
import {
  QUICK_ACTION_BUTTON_SIZE,
  QUICK_ACTION_REDUCED_MOTION_MS,
  QUICK_ACTION_ROW_HEIGHT,
  quickActionRowEnter,
  quickActionRowRestOffset,
  type Rect,
} from './quickActionMotion';

/**
 * key serves as the React key of the row, so it must be unique within one dial. dimmed changes the
 * icon's opacity and nothing else: the row can still be chosen.
 */
export type QuickActionDialAction = { key: string; label: string; icon: IconName; onPress: () => void; dimmed?: boolean };

type Motion = { elapsed: SharedValue<number>; visibility: SharedValue<number>; reducedMotion: boolean };

/**
 * The opacity, radius and offset draw the shadow on iOS, while elevation draws it on Android, so a
 * change in depth needs both.
 */
function useRowShadow(): ViewStyle {
  const { shadow } = useUiColor();
  return { shadowColor: shadow, shadowOpacity: 0.12, shadowRadius: 8, shadowOffset: { width: 0, height: 3 }, elevation: 3 };
}

/**
 * The row decides nothing about closing: a press calls onChoose, and the overlay runs
 * action.onPress later. Its animated style is rebuilt from the two shared values on each frame,
 * without a React render.
 */
export function DialRow({
  action,
  index,
  anchorHeight,
  motion,
  onChoose,
}: {
  action: QuickActionDialAction;
  index: number;
  anchorHeight: number;
  motion: Motion;
  onChoose: () => void;
}) {
  const { primary } = useSvgColor();
  const rowShadow = useRowShadow();
  const { elapsed, visibility, reducedMotion } = motion;
  const style = useAnimatedStyle(() => {
    // With reduced motion the row fades in place. The index isn't used here, so the rows appear
    // together instead of one after another.
    if (reducedMotion) return { opacity: Math.min(1, elapsed.get() / QUICK_ACTION_REDUCED_MOTION_MS) * visibility.get() };
    // One number drives fade, travel and scale. Row 0 at 50 ms has entered to about 0.62; over a
    // 52-point trigger its rest offset is 68, so it sits 0.38 * 68 = 25.8 points low at scale
    // 0.85. On closing, visibility 0.5 brings a settled row to 34 points low at scale 0.8, back
    // towards the trigger. Scaling from the right edge keeps the discs in line.
    const opacity = quickActionRowEnter(elapsed.get(), index) * visibility.get();
    return {
      opacity,
      transform: [{ translateY: (1 - opacity) * quickActionRowRestOffset(index, anchorHeight) }, { scale: 0.6 + 0.4 * opacity }],
      transformOrigin: ['100%', '50%', 0],
    };
  });
  return (
    <AnimatedView style={style}>
      <FeedbackPressable
        accessibilityRole="button"
        accessibilityLabel={action.label}
        onPress={onChoose}
        className="flex-row items-center justify-end gap-[10px]"
        style={{ minHeight: QUICK_ACTION_ROW_HEIGHT }}
      >
        <View className="min-h-9 justify-center rounded-full bg-card px-[14px] py-[6px]" style={rowShadow}>
          <Text className="font-semibold text-foreground">{action.label}</Text>
        </View>
        <View
          className="items-center justify-center rounded-full bg-card"
          style={[{ width: QUICK_ACTION_BUTTON_SIZE, height: QUICK_ACTION_BUTTON_SIZE }, rowShadow]}
        >
          <View style={{ opacity: action.dimmed ? 0.4 : 1 }} testID={action.dimmed ? 'dial-row-icon-dimmed' : 'dial-row-icon'}>
            <Icon name={action.icon} size={24} strokeWidth={2} color={primary} />
          </View>
        </View>
      </FeedbackPressable>
    </AnimatedView>
  );
}

/**
 * A hook, since the colours follow the scheme; call it unconditionally. The radius is half the
 * button size, which makes a circle as long as width and height keep that size.
 */
export function useTriggerDiscStyle(): ViewStyle {
  const { primary } = useSvgColor();
  const { shadow } = useUiColor();
  return {
    width: QUICK_ACTION_BUTTON_SIZE,
    height: QUICK_ACTION_BUTTON_SIZE,
    borderRadius: QUICK_ACTION_BUTTON_SIZE / 2,
    backgroundColor: primary,
    shadowColor: shadow,
    shadowOpacity: 0.26,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 10,
  };
}

/** How far the trigger's face has turned into the close cross, from 0 to 1. */
export function closeProgress(elapsedMs: number, visibility: number, reducedMotion: boolean): number {
  'worklet';
  if (reducedMotion) return Math.min(1, elapsedMs / QUICK_ACTION_REDUCED_MOTION_MS) * visibility;
  // Index 0 ties the turn to the entrance of the first row, so the trigger's face and the nearest
  // row move in step. Multiplying by visibility turns it back on close.
  return quickActionRowEnter(elapsedMs, 0) * visibility;
}

/**
 * Lies exactly over the trigger: the anchor's position and size come after the disc style and
 * override its width and height. Mark and cross are stacked in the same disc and exchanged by
 * opacity, and the hidden overflow clips their corners while they turn.
 */
export function DialCloseButton({ anchor, motion, onClose }: { anchor: Rect; motion: Motion; onClose: () => void }) {
  const { onAccent } = useSvgColor();
  const disc = useTriggerDiscStyle();
  const { elapsed, visibility, reducedMotion } = motion;
  // Each style reads both values itself: the animation layer follows only the values it sees.
  const markStyle = useAnimatedStyle(() => {
    const q = closeProgress(elapsed.get(), visibility.get(), reducedMotion);
    // The mark turns from 0 to 90 degrees while the cross turns from -90 to 0, so both go the same
    // way and read as one movement. At q 0.5 they stand at 45 and -45 degrees, each half visible.
    return reducedMotion ? { opacity: 1 - q } : { opacity: 1 - q, transform: [{ rotate: `${q * 90}deg` }] };
  });
  const crossStyle = useAnimatedStyle(() => {
    const q = closeProgress(elapsed.get(), visibility.get(), reducedMotion);
    return reducedMotion ? { opacity: q } : { opacity: q, transform: [{ rotate: `${(q - 1) * 90}deg` }] };
  });
  return (
    <FeedbackPressable
      accessibilityRole="button"
      accessibilityLabel="收起快捷功能"
      accessibilityState={{ expanded: true }}
      onPress={onClose}
      style={[disc, { position: 'absolute', left: anchor.x, top: anchor.y, width: anchor.width, height: anchor.height, overflow: 'hidden' }]}
    >
      <AnimatedView style={[{ position: 'absolute', left: 0, top: 0 }, markStyle]}>
        <RabbitEarsMark size={QUICK_ACTION_BUTTON_SIZE} />
      </AnimatedView>
      <AnimatedView style={[{ flex: 1, alignItems: 'center', justifyContent: 'center' }, crossStyle]}>
        <Icon name="close" size={22} strokeWidth={2.25} color={onAccent} />
      </AnimatedView>
    </FeedbackPressable>
  );
}
