// The alert dialog's fades: the backdrop fades in and out, the card fades in.
import type { ViewProps } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

const FADE_MS = 180;

export function FadingBackdrop(props: ViewProps) {
  return <Animated.View {...props} entering={FadeIn.duration(FADE_MS)} exiting={FadeOut.duration(FADE_MS)} />;
}

export function FadingCard(props: ViewProps) {
  return <Animated.View {...props} entering={FadeIn.duration(FADE_MS)} />;
}
