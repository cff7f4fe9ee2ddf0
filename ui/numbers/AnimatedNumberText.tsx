// A read-only one-line text field whose text changes on the interface thread without a re-render.
import { TextInput, type TextStyle } from 'react-native';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';

const AnimatedTextInput = Animated.createAnimatedComponent(TextInput);

export type AnimatedNumberTextProps = { value: SharedValue<string>; style: TextStyle & { lineHeight: number }; accessibilityLabel?: string };

export function AnimatedNumberText({ value, style, accessibilityLabel }: AnimatedNumberTextProps) {
  // The first frame's text comes from these props' first run, which the component hands to the
  // field as plain props as it mounts; the shared value is not read while React renders.
  const animatedProps = useAnimatedProps(() => ({ text: value.get(), defaultValue: value.get() }) as object);
  const labelled = accessibilityLabel !== undefined;
  return (
    <AnimatedTextInput
      editable={false}
      underlineColorAndroid="transparent"
      pointerEvents="none"
      allowFontScaling={false}
      scrollEnabled={false}
      caretHidden
      contextMenuHidden
      animatedProps={animatedProps}
      accessible={labelled}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={!labelled}
      importantForAccessibility={labelled ? 'yes' : 'no-hide-descendants'}
      style={[style, { padding: 0, margin: 0, borderWidth: 0, textAlignVertical: 'center', includeFontPadding: false, height: style.lineHeight }]}
    />
  );
}
