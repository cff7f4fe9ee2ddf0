// Animated views that also take class lists: the styling layer only reads classes from the
// components registered with it. On the web it adds the classes to the style list as it is, so
// the animated components themselves are registered (the phones' form is in animated.tsx).
import { cssInterop } from 'nativewind';
import { Pressable } from 'react-native';
import Animated from 'react-native-reanimated';

export const AnimatedView = Animated.View;
cssInterop(AnimatedView, { className: 'style' });

export const AnimatedPressable = Animated.createAnimatedComponent(Pressable);
cssInterop(AnimatedPressable, { className: 'style' });
