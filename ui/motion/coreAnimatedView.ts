// React Native's own animated view, registered with the styling layer so that it takes class
// lists wherever it is drawn. Screens of the web's first script animate with it without loading
// reanimated; the registration lives here so no screen depends on another module loading first.
import { cssInterop } from 'nativewind';
import { Animated } from 'react-native';

export const CoreAnimatedView = Animated.View;
cssInterop(CoreAnimatedView, { className: 'style' });
