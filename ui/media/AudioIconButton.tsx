// The small speaker button. It plays nothing itself: the caller plays the audio and, in the
// uncontrolled mode, hands the player the callbacks the button passes along, so the waves
// pulse exactly while the sound plays. A button whose sound can only be spoken by the device
// shows as unavailable where Japanese cannot be spoken, and the learner is told why once.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View, type GestureResponderEvent, type Insets } from 'react-native';
import { cancelAnimation, Easing, useAnimatedStyle, useReducedMotion, useSharedValue, withRepeat, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import type { AudioPlaybackCallbacks } from '@/lib/audio/playerTypes';

import { AnimatedView } from '../animated';
import { cn } from '../cn';
import { useSvgColor } from '../colorScheme';
import { Icon } from '../icons/Icon';
import { FeedbackPressable, type PressFeedback } from '../pressable/FeedbackPressable';
import { RowPressable } from '../pressable/rows';
import { AUDIO_WAVE_LOOP_MS, AUDIO_WAVE_REST_PROGRESS, FAR_ARC_PATH, farArcAt, NEAR_ARC_PATH, nearArcAt } from './audioWaves';
import { SPEECH_UNAVAILABLE_HINT, useSpeechUnavailable } from './speechUnavailableNotice';

/**
 * The button keeps the playing state itself. The undefined fields in both types stop a caller from
 * mixing the modes, such as passing playing without mode.
 */
type UncontrolledProps = {
  mode?: undefined;
  onPress: (event: GestureResponderEvent, callbacks: AudioPlaybackCallbacks) => void;
  externalPlaying?: boolean;
  playing?: undefined;
};
type ControlledProps = { mode: 'controlled'; onPress: (event: GestureResponderEvent) => void; playing: boolean; externalPlaying?: undefined };

export type AudioIconButtonProps = (UncontrolledProps | ControlledProps) & {
  /**
   * Identifies the item the button stands for and is compared with Object.is. An object built anew
   * on each parent render would count as a new item each time and clear the waves.
   */
  resetKey?: unknown;
  accessibilityLabel?: string;
  disabled?: boolean;
  /** The sound is the device's speech of the text (there is no recording of it). */
  speaksOnly?: boolean;
  color?: string;
  size?: number;
  containerSize?: number;
  hitSlop?: number | Insets;
  /**
   * The value 'opacity' selects RowPressable; other values go to FeedbackPressable.
   */
  feedback?: PressFeedback | (string & {});
  className?: string;
};

/**
 * The style reads the shared progress inside a worklet, so the arc moves without React rendering
 * again. The shift is in layout units, not in the 24-unit viewBox, and does not grow with size.
 */
function WaveArc({ path, size, color, progress, near }: { path: string; size: number; color: string; progress: { get(): number }; near: boolean }) {
  const style = useAnimatedStyle(() => {
    const arc = near ? nearArcAt(progress.get()) : farArcAt(progress.get());
    return { opacity: arc.opacity, transform: [{ translateX: arc.shift }] };
  });
  return (
    <AnimatedView style={[{ position: 'absolute', left: 0, top: 0, width: size, height: size }, style]}>
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
        <Path d={path} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    </AnimatedView>
  );
}

/**
 * Mounted only while the waves show, so mounting starts the loop and unmounting cancels it. Both
 * arcs read one progress value, which keeps them in step: the near one peaks at 0.2 of the 960 ms
 * loop (192 ms), the far one at 0.62 (about 595 ms).
 */
function PlayingSpeaker({ size, color }: { size: number; color: string }) {
  const reducedMotion = useReducedMotion();
  const progress = useSharedValue(reducedMotion ? AUDIO_WAVE_REST_PROGRESS : 0);
  useEffect(() => {
    if (reducedMotion) return;
    // The repeat does not reverse, so each pass starts again from the value set here. The jump
    // from 1 to 0 falls where both arcs are at their faintest, with equal opacity on either side.
    progress.set(0);
    progress.set(withRepeat(withTiming(1, { duration: AUDIO_WAVE_LOOP_MS, easing: Easing.linear }), -1, false));
    return () => cancelAnimation(progress);
  }, [progress, reducedMotion]);
  return (
    <>
      <Icon name="volume-base" size={size} color={color} strokeWidth={2} />
      <WaveArc path={NEAR_ARC_PATH} size={size} color={color} progress={progress} near />
      <WaveArc path={FAR_ARC_PATH} size={size} color={color} progress={progress} near={false} />
    </>
  );
}

/**
 * In controlled mode the look follows playing alone; otherwise it is the button's own state or
 * externalPlaying, whichever is true.
 */
export function AudioIconButton(props: AudioIconButtonProps) {
  const { resetKey, accessibilityLabel = '播放发音', color, size = 20, containerSize = 32, hitSlop = 8, feedback, className } = props;
  const { secondary } = useSvgColor();
  const unavailable = useSpeechUnavailable(props.speaksOnly === true);
  const disabled = props.disabled === true || unavailable;
  const [ownPlaying, setOwnPlaying] = useState(false);
  const [seenKey, setSeenKey] = useState(resetKey);
  // Setting state during render is allowed because the condition turns false once seenKey catches
  // up. Object.is also settles for a NaN key, where !== would render without end.
  if (!Object.is(seenKey, resetKey)) {
    // A new item: forget the playing state before the next frame.
    setSeenKey(resetKey);
    setOwnPlaying(false);
  }
  const mounted = useRef(true);
  // Lets a callback that fires long after its press see the key now on screen, which its own
  // closure cannot. It is written in a layout effect, so it holds the committed key.
  const currentKey = useRef(resetKey);
  useLayoutEffect(() => {
    currentKey.current = resetKey;
  }, [resetKey]);
  useEffect(() => {
    // Set again here, not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const controlled = props.mode === 'controlled';
  const shownPlaying = controlled ? props.playing : ownPlaying || props.externalPlaying === true;
  const handlePress = (event: GestureResponderEvent) => {
    if (props.mode === 'controlled') {
      props.onPress(event);
      return;
    }
    // The key is fixed at press time. If 'a' is pressed, the item becomes 'b' and then a's sound
    // ends, 'b' differs from 'a' and the waves of 'b' stay on. The check is per item: two presses
    // under one key both count.
    const pressKey = currentKey.current;
    // Late callbacks of an earlier item, or of a removed button, change nothing.
    const current = () => mounted.current && Object.is(currentKey.current, pressKey);
    props.onPress(event, {
      onStarted: () => {
        if (current()) setOwnPlaying(true);
      },
      onFinished: () => {
        if (current()) setOwnPlaying(false);
      },
    });
  };

  const drawColor = color ?? secondary;
  // Playing is tested first, so the waves win over the unavailable icon. Touches pass through the
  // drawing to the pressable around it.
  const glyph = (
    <View pointerEvents="none" style={{ width: size, height: size }}>
      {shownPlaying ? (
        <PlayingSpeaker size={size} color={drawColor} />
      ) : (
        <Icon name={unavailable ? 'volume-off' : 'volume'} size={size} color={drawColor} strokeWidth={2} />
      )}
    </View>
  );
  // Shared by both pressables so that they behave and read out alike. With the default sizes the
  // touch area is 32 + 2 * 8 = 48 wide.
  const common = {
    accessibilityRole: 'button' as const,
    accessibilityLabel,
    accessibilityHint: unavailable ? SPEECH_UNAVAILABLE_HINT : undefined,
    accessibilityState: { busy: shownPlaying, disabled },
    disabled,
    hitSlop,
    repeatPress: 'allow' as const,
    onPress: handlePress,
  };
  const frame = { width: containerSize, height: containerSize, alignItems: 'center', justifyContent: 'center', opacity: disabled ? 0.4 : 1 } as const;
  if (feedback === 'opacity') {
    return (
      <RowPressable {...common} style={frame}>
        {glyph}
      </RowPressable>
    );
  }
  return (
    <FeedbackPressable {...common} feedback={feedback} className={cn('items-center justify-center', className)} style={frame}>
      {glyph}
    </FeedbackPressable>
  );
}
