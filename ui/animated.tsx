// Animated views that also take class lists. On the phones the styling layer merges the styles of
// a component registered with it, classes and all, into one object, and of an object that holds an
// animated style reanimated keeps only the animated part. So these animated components are not
// registered: each wraps a core view, which reanimated hands the plain styles beside the animated
// style's values and the styling layer draws as any view, classes included. The web's styling
// layer keeps the style list, so there the animated components are registered (animated.web.ts).
import type { Ref } from 'react';
import { Pressable, View, type PressableProps, type ViewProps } from 'react-native';
import Animated from 'react-native-reanimated';

function ClassView(props: ViewProps & { ref?: Ref<View> }) {
  return <View {...props} />;
}

function ClassPressable(props: PressableProps & { ref?: Ref<View> }) {
  return <Pressable {...props} />;
}

export const AnimatedView = Animated.createAnimatedComponent(ClassView);

export const AnimatedPressable = Animated.createAnimatedComponent(ClassPressable);
