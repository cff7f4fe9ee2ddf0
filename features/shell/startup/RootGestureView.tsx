// The app's root view: on a device the gesture library's root, under which its gestures are
// recognised.
export { GestureHandlerRootView as RootGestureView } from 'react-native-gesture-handler';
