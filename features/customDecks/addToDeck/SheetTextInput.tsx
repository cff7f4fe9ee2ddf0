// The text input of fields inside bottom sheets. It shows its own copy of the text, so a change
// appears at once, and takes the caller's value over whenever that value changes: a caller that
// rewrites what was typed (a title without line breaks) sees the field follow its own value.
import { useState, type Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { useResolvedColorScheme } from '@/ui/colorScheme';

export type SheetTextInputProps = TextInputProps & { ref?: Ref<TextInput> };

export function SheetTextInput({ ref, value, onChangeText, keyboardAppearance, ...rest }: SheetTextInputProps) {
  const scheme = useResolvedColorScheme();
  const [text, setText] = useState(value ?? '');
  const [lastValue, setLastValue] = useState(value);
  if (lastValue !== value) {
    setLastValue(value);
    setText(value ?? '');
  }
  return (
    <TextInput
      {...rest}
      ref={ref}
      value={text}
      keyboardAppearance={keyboardAppearance ?? scheme}
      onChangeText={(next) => {
        setText(next);
        onChangeText?.(next);
      }}
    />
  );
}
