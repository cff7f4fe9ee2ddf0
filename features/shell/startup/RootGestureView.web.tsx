// The app's root view on the web: a plain view. The gesture library's web root is only this view
// with a context its web gestures do not need, so Today's first script does without the library;
// the screens that use gestures bring it with them.
import { View, type ViewProps } from 'react-native';

export function RootGestureView(props: ViewProps) {
  return <View {...props} />;
}
