// The stage a share card stands on: scaled to the room it has, brought in with a fade and a
// rise, and carrying the slide its caller drives while a share is prepared. Beside it, the
// footer with the share button and the switch for the invite code on the card.
import { useEffect, useState, type ReactNode, type Ref } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSpring, withTiming, type AnimatedStyle } from 'react-native-reanimated';

import { ActionFooter, IconButton, inactiveViewProps, useSvgColor } from '@/ui';
import { useResolvedColorScheme } from '@/ui/colorScheme';

import { resolveCelebrationCardScale } from './cardGeometry';
import { SHARE_CARD_HEIGHT, SHARE_CARD_RADIUS, SHARE_CARD_WIDTH } from './shareCardSize';

export const SHARE_SLIDE_TOP = 20;
export const SHARE_SLIDE_MS = 260;
export const CARD_ENTRANCE_FADE_MS = 300;
/**
 * Slightly underdamped: damping is 22 against a critical 2 × √190, about 27.6, so the card passes
 * its resting place by less than a point before it settles.
 */
const ENTRANCE_SPRING = { damping: 22, stiffness: 190, mass: 1 };
/**
 * Points below its resting place at which the card starts.
 */
const RISE_DISTANCE = 28;

const STAGE_SHADOW = {
  light: '0px 28px 56px -24px rgba(20, 20, 19, 0.28)',
  dark: '0px 28px 56px -24px rgba(0, 0, 0, 0.6)',
} as const;

export type ShareCardStageProps = {
  accessibilityLabel: string;
  stageRef?: Ref<View>;
  /**
   * Goes on its own Animated.View inside the entrance view, so the caller's transform adds to the
   * entrance transform instead of replacing it.
   */
  slideStyle?: AnimatedStyle;
  reduced: boolean;
  children: ReactNode;
};

/**
 * Works in two passes. The first render has no size, so the scale is 0 and no card is mounted;
 * onLayout then stores the size, the card mounts at its scale and the effect starts the entrance.
 */
export function ShareCardStage({ accessibilityLabel, stageRef, slideStyle, reduced, children }: ShareCardStageProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Under reduced motion both values begin at their end, so the card appears in place. The initial
  // value counts on the first render alone; a later change of reduced does not reset it.
  const fade = useSharedValue(reduced ? 1 : 0);
  const rise = useSharedValue(reduced ? 1 : 0);
  const shadow = STAGE_SHADOW[useResolvedColorScheme()];
  const measured = size !== null;

  useEffect(() => {
    // Before measuring there is no card on screen, and an entrance started then would be partly
    // spent unseen. Depending on measured, not on size, keeps a later resize from starting it
    // again.
    if (!measured || reduced) return;
    fade.set(withTiming(1, { duration: CARD_ENTRANCE_FADE_MS, easing: Easing.out(Easing.quad) }));
    rise.set(withSpring(1, ENTRANCE_SPRING));
  }, [measured, reduced, fade, rise]);

  // Rise runs from 0 to 1 and is turned into an offset: 0 gives 28 points down, 0.5 gives 14, 1
  // gives none.
  const entrance = useAnimatedStyle(() => ({ opacity: fade.get(), transform: [{ translateY: (1 - rise.get()) * RISE_DISTANCE }] }));

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the previous object for an unchanged size lets React skip the update; a new object
    // with equal numbers would cause another render.
    setSize((prev) => (prev && prev.width === width && prev.height === height ? prev : { width, height }));
  };

  // Zero means either not measured yet or too little room, and both leave the card out.
  const scale = size ? resolveCelebrationCardScale({ width: size.width, height: size.height, accessoryHeight: 0 }) : 0;
  // The children are laid out at full card size and shrunk from the top-left corner. A transform
  // does not change layout, so the wrapper takes the scaled width and height itself, and the
  // shadow is a separate view at the scaled size. The two spacers share the spare height 0.42 to
  // 0.58: of 100 points, 42 go above and 58 below, which puts the card a little above the middle.
  return (
    <View testID="share-card-stage" className="flex-1 items-center self-stretch" onLayout={onLayout}>
      <View style={{ flexGrow: 0.42, minHeight: 16 }} />
      {scale > 0 ? (
        <View
          ref={stageRef}
          collapsable={false}
          accessible
          accessibilityRole="image"
          accessibilityLabel={accessibilityLabel}
          style={{ width: SHARE_CARD_WIDTH * scale, height: SHARE_CARD_HEIGHT * scale }}
        >
          <Animated.View style={entrance}>
            <Animated.View style={slideStyle}>
              <View
                pointerEvents="none"
                shouldRasterizeIOS
                className="absolute left-0 top-0 bg-card"
                style={{
                  width: SHARE_CARD_WIDTH * scale,
                  height: SHARE_CARD_HEIGHT * scale,
                  borderRadius: SHARE_CARD_RADIUS * scale,
                  borderCurve: 'continuous',
                  boxShadow: shadow,
                }}
              />
              <View
                {...inactiveViewProps(true)}
                style={{ width: SHARE_CARD_WIDTH, height: SHARE_CARD_HEIGHT, transformOrigin: 'top left', transform: [{ scale }] }}
              >
                {children}
              </View>
            </Animated.View>
          </Animated.View>
        </View>
      ) : null}
      <View style={{ flexGrow: 0.58, minHeight: 16 }} />
    </View>
  );
}

export type ShareStageActionsProps = {
  secondaryLabel: string;
  secondaryLoading?: boolean;
  secondaryDisabled?: boolean;
  onSecondary: () => void;
  shareLabel: string;
  sharing: boolean;
  shareDisabled?: boolean;
  onShare: () => void;
  shareBadge?: ReactNode;
};

/**
 * Maps the two actions to ActionFooter's slots: the secondary one takes the back slot, sharing the
 * primary one. The share press is wrapped so that no argument from the footer reaches onShare.
 */
export function ShareStageActions({
  secondaryLabel,
  secondaryLoading = false,
  secondaryDisabled,
  onSecondary,
  shareLabel,
  sharing,
  shareDisabled,
  onShare,
  shareBadge,
}: ShareStageActionsProps) {
  return (
    <ActionFooter
      back={{ label: secondaryLabel, loading: secondaryLoading, disabled: secondaryDisabled, onPress: onSecondary }}
      primary={{ label: shareLabel, trailingIcon: 'share', loading: sharing, disabled: shareDisabled, onPress: () => onShare(), badge: shareBadge }}
    />
  );
}

/**
 * A controlled switch: it keeps no state, hands the opposite of value to onValueChange, and
 * changes its look once the caller passes the new value back. Off is shown by dimming to 0.45 and
 * by a diagonal stroke over the icon.
 */
export function ShareInviteToggleButton({
  value,
  onValueChange,
  disabled = false,
  className,
}: {
  value: boolean;
  onValueChange: (next: boolean) => void;
  disabled?: boolean;
  className?: string;
}) {
  const color = useSvgColor().secondary;
  // The stroke's centre is at 7 + 26 / 2 = 20 across and 19.125 + 1.75 / 2 = 20 down, the middle
  // of the 40-point box, so the 45° turn keeps it centred on the icon. Its thickness equals the
  // icon's strokeWidth; change them together.
  return (
    <View className={className} style={{ width: 40, height: 40, opacity: value ? 1 : 0.45 }}>
      <IconButton
        name="qr-code"
        size={40}
        iconSize={22}
        strokeWidth={1.75}
        color={color}
        accessibilityRole="switch"
        accessibilityLabel="分享图带邀请码"
        accessibilityState={{ checked: value, disabled }}
        disabled={disabled}
        onPress={() => {
          if (!disabled) onValueChange(!value);
        }}
      />
      {value ? null : (
        <View
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={{
            position: 'absolute',
            left: 7,
            top: 19.125,
            width: 26,
            height: 1.75,
            borderRadius: 0.875,
            backgroundColor: color,
            opacity: disabled ? 0.4 : 1,
            transform: [{ rotate: '45deg' }],
          }}
        />
      )}
    </View>
  );
}
