// The hold-to-record button of speaking practice: recording runs while the finger is down, and
// a halo pulses around the button while it records.
import { useEffect } from 'react';
import { View, type GestureResponderEvent } from 'react-native';
import { cancelAnimation, Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';

import { AnimatedView } from '../animated';
import { useSvgColor } from '../colorScheme';
import { Icon } from '../icons/Icon';
import { FeedbackPressable } from '../pressable/FeedbackPressable';

export const MICROPHONE_HALO_MS = 880;

/**
 * The button holds no recording state: the caller starts and stops on the two press events and
 * passes the result back as recording.
 */
export type RoundMicrophoneButtonProps = {
  recording: boolean;
  disabled?: boolean;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  /**
   * Called for a screen reader's activate action, which comes as one event with no press and
   * release; the caller has to switch recording on or off by itself.
   */
  onAccessibilityToggle?: () => void;
};

const noAction = () => {};

export function RoundMicrophoneButton({ recording, disabled = false, onPressIn, onPressOut, onAccessibilityToggle }: RoundMicrophoneButtonProps) {
  const { onAccent } = useSvgColor();
  const reducedMotion = useReducedMotion();
  const halo = useSharedValue(0);
  // Runs again whenever recording or the motion setting changes. Stopping puts the value back to
  // 0, so the next recording starts with a full pulse and not halfway through one.
  useEffect(() => {
    cancelAnimation(halo);
    if (recording && !reducedMotion) {
      halo.set(0);
      halo.set(withRepeat(withTiming(1, { duration: MICROPHONE_HALO_MS, easing: Easing.out(Easing.quad) }), -1, false));
    } else {
      halo.set(0);
    }
    return () => cancelAnimation(halo);
  }, [halo, recording, reducedMotion]);
  // Progress 0 gives opacity 0.2 at scale 1, 0.5 gives 0.1 at 1.16, and 1 gives 0 at 1.32. The
  // halo has faded out completely before the loop jumps back, so the jump is not seen. Under
  // reduced motion the value stays at 0 and the halo rests at the button's own size, behind it.
  const haloStyle = useAnimatedStyle(() => {
    const q = halo.get();
    return { opacity: recording ? 0.2 * (1 - q) : 0, transform: [{ scale: 1 + 0.32 * q }] };
  });
  return (
    <View style={{ width: 80, height: 80, alignItems: 'center', justifyContent: 'center' }}>
      <AnimatedView pointerEvents="none" testID="microphone-halo" className="absolute h-16 w-16 rounded-full bg-primary" style={haloStyle} />
      <FeedbackPressable
        accessibilityRole="button"
        accessibilityLabel={recording ? '松开结束录音' : '按住录音'}
        accessibilityHint="按住时录音，松开后保存"
        accessibilityState={{ busy: recording, disabled }}
        accessibilityActions={[{ name: 'activate' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'activate') onAccessibilityToggle?.();
        }}
        disabled={disabled}
        // A press of its own engages the repeat-press guard for the haptic and the animation;
        // the caller's press-in and press-out arrive on every touch all the same.
        onPress={noAction}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        className="h-16 w-16 items-center justify-center rounded-full bg-primary"
      >
        <Icon name="mic" size={30} color={onAccent} strokeWidth={2.2} />
      </FeedbackPressable>
    </View>
  );
}
