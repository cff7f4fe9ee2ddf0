// The kit's labelled text input, boxed or underlined, with a length counter once the text is
// long enough to matter.
import type { Ref } from 'react';
import { TextInput, View, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import { cn } from '../cn';
import { useResolvedColorScheme, useSvgColor } from '../colorScheme';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { Text } from '../Text';

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  value: string;
  label?: string;
  maxLength?: number;
  counterFrom?: number;
  variant?: 'boxed' | 'underline';
  inputRef?: Ref<TextInput>;
  className?: string;
  inputClassName?: string;
  style?: StyleProp<TextStyle>;
};

/** "<length>/<max>" once the text reaches `counterFrom`; lengths in UTF-16 units, as the input limits them. */
export function textFieldCounter(value: string, maxLength: number | undefined, counterFrom = 0): string | null {
  if (!maxLength || value.length < counterFrom) return null;
  return `${value.length}/${maxLength}`;
}

const SINGLE_LINE_STYLE: TextStyle = { includeFontPadding: false, textAlignVertical: 'center' };

export function TextField({
  value,
  label,
  placeholder,
  placeholderTextColor,
  maxLength,
  counterFrom = 0,
  variant = 'boxed',
  inputRef,
  accessibilityLabel,
  className,
  inputClassName,
  style,
  multiline,
  keyboardAppearance,
  ...rest
}: TextFieldProps) {
  const scheme = useResolvedColorScheme();
  const svg = useSvgColor();
  const counter = textFieldCounter(value, maxLength, counterFrom);
  const underline = variant === 'underline';
  const overlayPlaceholder = underline && !multiline;
  const input = (
    <TextInput
      {...rest}
      ref={inputRef}
      value={value}
      multiline={multiline}
      maxLength={maxLength}
      placeholder={overlayPlaceholder ? undefined : placeholder}
      placeholderTextColor={placeholderTextColor ?? svg.muted}
      accessibilityLabel={accessibilityLabel ?? label}
      keyboardAppearance={keyboardAppearance ?? scheme}
      className={cn(
        'text-[15px] text-foreground',
        underline ? 'flex-1 py-2' : 'rounded-xl border border-border bg-card px-3 py-3',
        inputClassName,
      )}
      style={[!underline && CONTINUOUS_CURVE, !multiline && SINGLE_LINE_STYLE, style]}
    />
  );
  return (
    <View className={cn('gap-1.5', className)}>
      {label ? <Text variant="label">{label}</Text> : null}
      {underline ? (
        <View className="flex-row items-end border-b border-border">
          <View className="flex-1 justify-center">
            {input}
            {overlayPlaceholder && value.length === 0 && placeholder ? (
              <View pointerEvents="none" className="absolute inset-0 justify-center" importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                <Text numberOfLines={1} className={cn('text-[15px] text-muted-foreground', inputClassName)}>
                  {placeholder}
                </Text>
              </View>
            ) : null}
          </View>
          {counter ? (
            <Text variant="muted" className="pb-2 text-[11px]" style={{ fontVariant: ['tabular-nums'] }}>
              {counter}
            </Text>
          ) : null}
        </View>
      ) : (
        <>
          {input}
          {counter ? (
            <Text variant="muted" className="self-end text-[11px]">
              {counter}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}
