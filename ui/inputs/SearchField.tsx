// The app's one search input: icon, a one-line input with its own placeholder, and a clear button.
// The caller owns the text; with onPress the whole field is a button, and a button that only
// opens a search holds no input of its own (an input inside a button is two controls in one).
import type { Ref } from 'react';
import { TextInput, View, type TextInputProps } from 'react-native';

import { cn } from '../cn';
import { useResolvedColorScheme, useSvgColor } from '../colorScheme';
import { CONTINUOUS_CURVE } from '../continuousCurve';
import { Icon } from '../icons/Icon';
import { FeedbackPressable } from '../pressable/FeedbackPressable';
import { Text } from '../Text';

export type SearchFieldProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  value: string;
  onChangeText?: (text: string) => void;
  clearable?: boolean;
  onClear?: () => void;
  onPress?: () => void;
  clearAccessibilityLabel?: string;
  className?: string;
  inputClassName?: string;
  inputRef?: Ref<TextInput>;
};

export function SearchField({
  value,
  onChangeText,
  placeholder = '搜索',
  autoFocus = false,
  editable = true,
  clearable = true,
  onClear,
  onPress,
  accessibilityLabel = '搜索',
  clearAccessibilityLabel = '清空搜索',
  returnKeyType = 'search',
  className,
  inputClassName,
  inputRef,
  ...rest
}: SearchFieldProps) {
  const { muted } = useSvgColor();
  const scheme = useResolvedColorScheme();
  const showClear = clearable && editable && value.length > 0 && typeof onClear === 'function';
  const opensOnly = onPress !== undefined && !editable;
  const shownText = value.length > 0 ? value : (placeholder ?? '');
  const showsPlaceholder = value.length === 0 && Boolean(placeholder);
  const box = (
    <View
      pointerEvents={onPress && !editable ? 'none' : 'auto'}
      className={cn('min-h-11 w-full flex-row items-center gap-2 rounded-xl border border-border bg-card px-3', className)}
      style={CONTINUOUS_CURVE}
    >
      <Icon name="search" size={18} color={muted} />
      <View className="min-h-7 flex-1 justify-center">
        {/* In the flow, so a placeholder too long for one line at a large text size wraps and the field grows. */}
        {showsPlaceholder ? (
          <View pointerEvents="none" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Text className={cn('text-[15px] text-muted-foreground', inputClassName)} style={{ includeFontPadding: false }}>
              {placeholder}
            </Text>
          </View>
        ) : null}
        {opensOnly ? (
          showsPlaceholder ? null : (
            <Text numberOfLines={1} className={cn('text-[15px] text-foreground', inputClassName)} style={{ includeFontPadding: false }}>
              {value}
            </Text>
          )
        ) : (
          <TextInput
            ref={inputRef}
            value={value}
            onChangeText={onChangeText}
            autoFocus={autoFocus}
            returnKeyType={returnKeyType}
            editable={editable}
            accessibilityLabel={accessibilityLabel}
            keyboardAppearance={scheme}
            // Over the placeholder's first line while it shows, where the typed text begins.
            className={cn('min-h-7 p-0 text-[15px] text-foreground', showsPlaceholder && 'absolute inset-x-0 top-0', inputClassName)}
            style={{ includeFontPadding: false, textAlignVertical: 'center' }}
            {...rest}
          />
        )}
      </View>
      {showClear ? (
        <FeedbackPressable
          accessibilityRole="button"
          accessibilityLabel={clearAccessibilityLabel}
          hitSlop={8}
          feedback="opacity"
          onPress={onClear}
          className="h-8 w-8 items-center justify-center"
        >
          <Icon name="close" size={22} color={muted} />
        </FeedbackPressable>
      ) : null}
    </View>
  );
  if (!onPress) return box;
  const stretches = (className ?? '').split(/\s+/).includes('flex-1');
  // A spoken name holds the words shown, so the field can be named by what it shows.
  const buttonLabel = shownText.length > 0 && !accessibilityLabel.includes(shownText) ? `${accessibilityLabel}，${shownText}` : accessibilityLabel;
  return (
    <FeedbackPressable accessibilityRole="button" accessibilityLabel={buttonLabel} onPress={onPress} className={cn('w-full', stretches && 'flex-1')}>
      {box}
    </FeedbackPressable>
  );
}
