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

// Lengths are code points, so an emoji counts once: the platform's own `maxLength` counts 16-bit
// units and would stop a title of 20 emoji at 10.
const codePointLength = (text: string) => Array.from(text).length;

/** The first `max` code points of the text; a pair of surrogates is never cut in half. */
export function clipTextField(text: string, max: number | undefined): string {
  if (!max || text.length <= max) return text;
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

/** "<length>/<max>" once the text reaches `counterFrom`; lengths in code points. */
export function textFieldCounter(value: string, maxLength: number | undefined, counterFrom = 0): string | null {
  const length = codePointLength(value);
  if (!maxLength || length < counterFrom) return null;
  return `${length}/${maxLength}`;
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
  onChangeText,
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
      // Twice the code points in units holds every text of `maxLength` code points; the change
      // handler then clips by code points.
      maxLength={maxLength ? maxLength * 2 : undefined}
      onChangeText={onChangeText ? (text) => onChangeText(clipTextField(text, maxLength)) : undefined}
      placeholder={overlayPlaceholder ? undefined : placeholder}
      placeholderTextColor={placeholderTextColor ?? svg.muted}
      accessibilityLabel={accessibilityLabel ?? label}
      keyboardAppearance={keyboardAppearance ?? scheme}
      className={cn('text-[15px] text-foreground', underline ? 'flex-1 py-2' : 'rounded-xl border border-border bg-card px-3 py-3', inputClassName)}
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
              <View
                pointerEvents="none"
                className="absolute inset-0 justify-center"
                importantForAccessibility="no-hide-descendants"
                accessibilityElementsHidden
              >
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
